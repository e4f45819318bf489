// Finds Java for the markup checker; installs Debian's default-jre-headless when none is found and we
// run as root (no test tool downloads a runtime of its own).
import { execFileSync, spawnSync } from 'node:child_process';
import { findJava } from './java-path.mjs';

if (findJava()) process.exit(0);

if (process.platform !== 'linux' || process.getuid?.() !== 0) {
  console.error('No Java found. Install it (Debian: apt-get install default-jre-headless) or set JAVA_HOME.');
  process.exit(1);
}

console.log('No Java found: installing Debian package default-jre-headless...');
const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
execFileSync('apt-get', ['update'], { stdio: 'inherit', env });
const install = spawnSync('apt-get', ['install', '-y', '--no-install-recommends', 'default-jre-headless'], {
  stdio: 'inherit',
  env,
});
if (install.status !== 0 || !findJava()) {
  console.error('Installing default-jre-headless failed.');
  process.exit(1);
}
