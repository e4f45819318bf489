import { join } from 'node:path';
import { findProgram } from './program-path.mjs';

/** The java program from JAVA_HOME, else the first on PATH; undefined when there is none. */
export function findJava() {
  const home = process.env.JAVA_HOME;
  return findProgram(['java'], home ? [join(home, 'bin', 'java')] : []);
}
