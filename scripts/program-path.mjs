import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** The first of `preferred` (a setting's path) and `names` in each folder of PATH that can run. */
export function findProgram(names, preferred = []) {
  const candidates = [...preferred];
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) candidates.push(join(dir, name));
  }
  for (const file of candidates) {
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {
      // not here; try the next one
    }
  }
  return undefined;
}
