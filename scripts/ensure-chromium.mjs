// Finds a Chromium for the browser tests; installs Debian's package when none is found
// and we run as root (test tools must never download a browser of their own).
import { execFileSync, spawnSync } from 'node:child_process';
import { findChromium } from './chromium-path.mjs';

if (findChromium()) process.exit(0);

if (process.platform !== 'linux' || process.getuid?.() !== 0) {
  console.error('No Chromium found. Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.');
  process.exit(1);
}

console.log('No Chromium found: installing Debian package chromium...');
const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
execFileSync('apt-get', ['update'], { stdio: 'inherit', env });
const install = spawnSync('apt-get', ['install', '-y', '--no-install-recommends', 'chromium'], {
  stdio: 'inherit',
  env,
});
if (install.status !== 0 || !findChromium()) {
  console.error('Installing chromium failed.');
  process.exit(1);
}
