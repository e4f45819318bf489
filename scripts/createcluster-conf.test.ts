/*
 * Checks the rewrite of the cluster settings on plain strings, so no file is touched. Each row
 * holds a text and its expected result: undefined before stands for a missing file, undefined
 * after for a text that needs no change.
 */
import { describe, expect, it } from 'vitest';
import { withoutMainCluster } from './createcluster-conf.mjs';

describe('turning the default cluster off before the install', () => {
  // With off and then on, not every value is off, so the global replace rewrites both lines.
  const cases: Array<[what: string, before: string | undefined, after: string | undefined]> = [
    [
      'no file yet',
      undefined,
      '# Tests start throwaway clusters of their own.\ncreate_main_cluster = false\n',
    ],
    [
      "the package's own file, where the setting is only a comment",
      '#create_main_cluster = true\nssl = on',
      '#create_main_cluster = true\nssl = on\ncreate_main_cluster = false\n',
    ],
    [
      'a file that turns it on',
      "ssl = on\n  create_main_cluster = 'true' # yes\n",
      'ssl = on\ncreate_main_cluster = false\n',
    ],
    [
      'a file that turns it on after turning it off',
      'create_main_cluster = off\ncreate_main_cluster = on\n',
      'create_main_cluster = false\ncreate_main_cluster = false\n',
    ],
    ['a file that turns it off already', 'ssl = on\ncreate_main_cluster = off\n', undefined],
  ];

  it.each(cases)('%s', (_what, before, after) => {
    expect(withoutMainCluster(before)).toBe(after);
  });
});
