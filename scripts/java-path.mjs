import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** The java program from JAVA_HOME, else the first on PATH; undefined when there is none. */
export function findJava() {
  const candidates = [];
  if (process.env.JAVA_HOME) candidates.push(join(process.env.JAVA_HOME, 'bin', 'java'));
  for (const dir of (process.env.PATH ?? '').split(delimiter)) candidates.push(join(dir, 'java'));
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
