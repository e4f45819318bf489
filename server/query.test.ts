/*
 * Checks how query strings are read and written, and guards a rule about the server's imports. The
 * first suite calls queryText and withQuery directly with small inputs and expected addresses. The
 * second runs no server code: it reads the source files as text and searches them for imports.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { queryText, withQuery } from './query';

describe('queryText and withQuery', () => {
  it('reads the first of a repeated key and nothing from a value that is no text', () => {
    expect(queryText({ a: ['1', '2'] }, 'a')).toBe('1');
    expect(queryText({ a: 3 }, 'a')).toBeUndefined();
    expect(queryText(undefined, 'a')).toBeUndefined();
  });

  const cases: Array<[pairs: Array<[string, string]>, address: string]> = [
    [[], '/p'],
    [
      [
        ['name', 'a b&c'],
        ['x', '/?#'],
      ],
      '/p?name=a%20b%26c&x=%2F%3F%23',
    ],
    // Half of a pasted emoji would make the encoder throw; it goes as U+FFFD, as the web client sends it.
    [[['name', 'tea \ud83d']], '/p?name=tea%20%EF%BF%BD'],
  ];
  it.each(cases)('writes %j as %s', (pairs, address) => {
    expect(withQuery('/p', pairs)).toBe(address);
  });
});

describe('the server code', () => {
  it('imports nothing from the test pages of server/dev/, which it loads only when asked for', () => {
    const root = __dirname;
    // Walks the folders below this one, leaving out any named dev and all test files, since those
    // may import the test pages.
    const sources = (folder: string): string[] =>
      readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
        const path = join(folder, entry.name);
        if (entry.isDirectory()) return entry.name === 'dev' ? [] : sources(path);
        return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [path] : [];
      });
    // The pattern sees static imports that start a line, even when they span several. A dynamic
    // import does not match, so loading on demand stays allowed.
    const imports = sources(root).flatMap((path) =>
      [...readFileSync(path, 'utf8').matchAll(/^import [^;]*from '([^']*\/dev\/[^']*)';/gm)].map(
        (match) => `${relative(root, path)}: ${match[1]}`,
      ),
    );
    // Comparing with an empty list makes a failure print each offending file and its import.
    expect(imports).toEqual([]);
  });
});
