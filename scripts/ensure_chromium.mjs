// Finds the system Chromium that the end-to-end tests and the benchmarks drive, and installs the
// distribution's package where this machine allows it (Debian or Ubuntu, as root or with sudo that
// asks no password). Elsewhere it stops at once with the one command that installs it.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { findChromium } from './chromium_path.mjs';

function distribution() {
  try {
    const release = readFileSync('/etc/os-release', 'utf8');
    const ids = /^ID(?:_LIKE)?=(.*)$/gm;
    const names = [...release.matchAll(ids)].flatMap((match) => match[1].replaceAll('"', '').split(' '));
    if (names.includes('ubuntu')) return 'ubuntu';
    if (names.includes('debian')) return 'debian';
  } catch {
    // no os-release: not a distribution we know how to install on
  }
  return undefined;
}

function sudoPrefix() {
  if (process.getuid?.() === 0) return [];
  const passwordless = spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' });
  return passwordless.status === 0 ? ['sudo', '-n'] : undefined;
}

function stop(message) {
  console.error(`\n${message}`);
  process.exit(1);
}

/** The path of the system Chromium; installs it first when it is missing and this machine lets us. */
export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  if (process.env.CHROMIUM_PATH)
    stop(`CHROMIUM_PATH names ${process.env.CHROMIUM_PATH}, which does not exist.`);

  const system = distribution();
  const packageName = system === 'ubuntu' ? 'chromium-browser' : 'chromium';
  const command = `sudo apt-get install ${packageName}`;
  if (system === undefined) {
    stop(
      'Chromium was not found. Install Chromium (or Google Chrome) and put it on PATH, or set CHROMIUM_PATH.',
    );
  }
  const prefix = sudoPrefix();
  if (prefix === undefined) stop(`Chromium was not found. Install it with: ${command}`);

  console.log(`Chromium was not found: installing the ${system} package ${packageName} (apt-get)...`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const apt = (args) => execSync([...prefix, 'apt-get', ...args].join(' '), { stdio: 'inherit', env });
  try {
    apt(['update']);
    apt(['install', '-y', packageName]);
  } catch {
    stop(`Installing Chromium failed. Install it with: ${command}`);
  }
  const installed = findChromium() ?? ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find(existsSync);
  if (!installed) stop(`Chromium is still not found after the install. Install it with: ${command}`);
  return installed;
}
