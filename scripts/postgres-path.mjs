// Finds PostgreSQL's server programs for the tests' throwaway clusters.
import { execFileSync } from 'node:child_process';
import { accessSync, constants, readdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const programs = ['initdb', 'postgres'];
const debianRoot = '/usr/lib/postgresql';

const hasServer = (dir) =>
  programs.every((name) => {
    try {
      accessSync(join(dir, name), constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });

function pgConfigBindir() {
  try {
    return execFileSync('pg_config', ['--bindir'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
  } catch {
    return undefined;
  }
}

/** Debian's versioned folders, newest first. */
function debianBindirs() {
  try {
    return readdirSync(debianRoot)
      .filter((name) => /^\d+(\.\d+)?$/.test(name))
      .sort((a, b) => Number(b) - Number(a))
      .map((version) => join(debianRoot, version, 'bin'));
  } catch {
    return [];
  }
}

/**
 * The folder holding initdb and postgres: `PG_BIN` when set (and only it, so a wrong setting is not
 * silently replaced), else pg_config's bindir, Debian's newest version, then PATH. Undefined when none.
 */
export function findPostgresBin() {
  if (process.env.PG_BIN) return hasServer(process.env.PG_BIN) ? process.env.PG_BIN : undefined;
  const candidates = [pgConfigBindir(), ...debianBindirs(), ...(process.env.PATH ?? '').split(delimiter)];
  return candidates.find((dir) => dir && hasServer(dir));
}
