// Finds PostgreSQL's server programs for the tests; installs Debian's package when none is found and we
// run as root. `--dry-run` prints what an install would do and changes nothing.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { createClusterConf, withoutMainCluster } from './createcluster-conf.mjs';
import { findPostgresBin } from './postgres-path.mjs';

const dryRun = process.argv.includes('--dry-run');

if (!dryRun && findPostgresBin()) process.exit(0);

if (process.env.PG_BIN) {
  console.error(`PG_BIN is set to ${process.env.PG_BIN}, which holds no initdb and postgres.`);
  process.exit(1);
}
if (process.platform !== 'linux' || process.getuid?.() !== 0) {
  console.error(
    'No PostgreSQL server found. Install it (Debian: apt-get install postgresql) or set PG_BIN to the folder of initdb and postgres.',
  );
  process.exit(1);
}

console.log(
  `No PostgreSQL server found: installing Debian package postgresql${dryRun ? ' (dry run)' : ''}...`,
);

// Never let the package create and start a default cluster: the tests don't use one.
const current = existsSync(createClusterConf) ? readFileSync(createClusterConf, 'utf8') : undefined;
const wanted = withoutMainCluster(current);
if (wanted === undefined) {
  console.log(`${createClusterConf} already turns the default cluster off.`);
} else if (dryRun) {
  console.log(`would write ${createClusterConf}:\n${wanted}`);
} else {
  mkdirSync(dirname(createClusterConf), { recursive: true });
  writeFileSync(createClusterConf, wanted);
}

// ucf keeps the file written above instead of asking whether to replace it.
const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive', UCF_FORCE_CONFFOLD: '1' };
const update = ['apt-get', 'update'];
const install = ['apt-get', 'install', '-y', '--no-install-recommends', 'postgresql'];
if (dryRun) {
  console.log(`would run: ${update.join(' ')}\nwould run: ${install.join(' ')} (with UCF_FORCE_CONFFOLD=1)`);
  process.exit(0);
}
execFileSync(update[0], update.slice(1), { stdio: 'inherit', env });
const installed = spawnSync(install[0], install.slice(1), { stdio: 'inherit', env });
if (installed.status !== 0 || !findPostgresBin()) {
  console.error('Installing postgresql failed.');
  process.exit(1);
}
