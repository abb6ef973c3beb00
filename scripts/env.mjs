// Shared checks of the start and test commands: dependencies installed, a Chromium and a WebKit to drive.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * Blocks until the command ends, with its output going straight to this terminal unless opts
 * overrides stdio. A command that cannot start throws; one ended by a signal has a null status,
 * returned as 1, so callers need only compare with 0.
 */
export function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', shell: false, ...opts });
  if (r.error) throw r.error;
  return r.status ?? 1;
}

export function ensureDependencies() {
  if (existsSync('node_modules/.bin/ng') && existsSync('node_modules/.package-lock.json')) return;
  console.log('> installing dependencies (npm ci)');
  if (run('npm', ['ci', '--no-audit', '--no-fund']) !== 0) process.exit(1);
}

function onPath(name) {
  try {
    // `command` is a shell builtin, so it needs the shell execSync starts. A name that is not
    // found exits non-zero and throws, which becomes null below.
    return (
      execSync(`command -v ${name}`, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim() || null
    );
  } catch {
    return null;
  }
}

/** The Chromium the browser tests drive: CHROMIUM_PATH, /usr/bin/chromium, or one on PATH. */
export function findChromium() {
  const candidates = [
    process.env.CHROMIUM_PATH,
    '/usr/bin/chromium',
    onPath('chromium'),
    onPath('chromium-browser'),
  ];
  return candidates.find((p) => p && existsSync(p)) ?? null;
}

export function ensureChromium() {
  let found = findChromium();
  if (found) return found;
  const isRoot = process.getuid?.() === 0;
  if (isRoot && existsSync('/etc/debian_version') && onPath('apt-get')) {
    console.log("> installing Debian's chromium (apt-get)");
    // Neither exit status is read: looking for the browser again decides whether the install
    // worked.
    run('apt-get', ['update', '-qq']);
    run('apt-get', ['install', '-y', '-qq', 'chromium']);
    found = findChromium();
    if (found) return found;
  }
  console.error(
    'No Chromium found. Install it (Debian/Ubuntu: `sudo apt-get install chromium`) ' +
      'or set CHROMIUM_PATH to a Chromium or Chrome executable.',
  );
  process.exit(1);
}

/** What the WebKit lane drives: WebKitWebDriver, an X display of its own and Debian's MiniBrowser. */
function hasWebKit() {
  return !!onPath('WebKitWebDriver') && !!onPath('Xvfb');
}

/** Installs Debian's `webkit2gtk-driver` (which brings MiniBrowser) and `xvfb` when missing, as root. */
export function ensureWebKit() {
  if (hasWebKit()) return;
  const isRoot = process.getuid?.() === 0;
  if (isRoot && existsSync('/etc/debian_version') && onPath('apt-get')) {
    console.log("> installing Debian's webkit2gtk-driver and xvfb (apt-get)");
    run('apt-get', ['update', '-qq']);
    run('apt-get', ['install', '-y', '-qq', 'webkit2gtk-driver', 'xvfb']);
    if (hasWebKit()) return;
  }
  console.error(
    'No WebKitWebDriver or Xvfb found. Install them (Debian/Ubuntu: `sudo apt-get install webkit2gtk-driver xvfb`).',
  );
  process.exit(1);
}
