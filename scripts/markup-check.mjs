// Runs the Nu HTML checker (the vnu-jar package) on the machine's Java over pages handed to it as text.
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import checkerJarPath from 'vnu-jar';
import { findJava } from './java-path.mjs';

// The package's main export is the path of its jar.
const checkerJar = String(checkerJarPath);

/**
 * The checker's errors per page name (every name is a key, an empty list when its page is clean), in one
 * run of the checker for all pages. Warnings are not returned.
 */
export async function checkMarkup(pages) {
  const java = findJava();
  if (!java) throw new Error('No Java found: run "node scripts/ensure-java.mjs" first.');
  const folder = mkdtempSync(join(tmpdir(), 'markup-check-'));
  try {
    const files = new Map();
    pages.forEach(({ name, html }, index) => {
      const file = join(folder, `${index}.html`);
      writeFileSync(file, html);
      files.set(file, name);
    });
    const output = await run(java, [
      '-jar',
      checkerJar,
      '--format',
      'json',
      '--stdout',
      '--errors-only',
      ...files.keys(),
    ]);
    const errors = Object.fromEntries(pages.map(({ name }) => [name, []]));
    for (const message of JSON.parse(output).messages) {
      const name = message.url && files.get(new URL(message.url).pathname);
      const where = message.lastLine === undefined ? '' : `line ${message.lastLine}: `;
      const text = `${where}${message.message}${message.extract ? ` (${message.extract.trim()})` : ''}`;
      if (name === undefined) throw new Error(`The checker failed: ${text}`);
      errors[name].push(text);
    }
    return errors;
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/** The checker's report; it ends with 1 when it found errors, which is a report too. */
function run(java, args) {
  return new Promise((resolve, reject) => {
    execFile(java, args, { maxBuffer: 16 * 1024 * 1024 }, (error, stdout, stderr) => {
      if (stdout.trim().startsWith('{')) resolve(stdout);
      else reject(new Error(`The markup checker did not run: ${stderr || error?.message}`));
    });
  });
}
