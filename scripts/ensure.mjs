// Shared set-up of the start, test and bench commands: install what is missing.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';

export function sh(cmd, opts = {}) {
  return spawnSync(cmd, { shell: true, stdio: 'inherit', ...opts });
}

/** npm dependencies: install when node_modules is missing or older than the lock file. */
export function ensureNodeModules() {
  const lock = 'package-lock.json';
  const marker = 'node_modules/.package-lock.json';
  const stale = !existsSync(marker) || (existsSync(lock) && statSync(lock).mtimeMs > statSync(marker).mtimeMs + 1000);
  if (!stale) return;
  console.log('[talvora] installing npm dependencies…');
  const r = sh('npm ci --no-audit --no-fund');
  if (r.status !== 0) throw new Error('npm ci failed');
}

export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
      if (p) return p;
    } catch {
      /* next */
    }
  }
  return null;
}

const isRoot = () => typeof process.getuid === 'function' && process.getuid() === 0;
const isDebian = () => existsSync('/etc/debian_version');

/** Chromium for the browser tests: Debian's package, installed when absent and we may. */
export function ensureChromium() {
  let p = findChromium();
  if (p) return p;
  if (isRoot() && isDebian()) {
    console.log('[talvora] installing Debian chromium for the browser tests…');
    sh('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-cjk');
    p = findChromium();
  }
  if (!p) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  return p;
}

export function readJson(path) {
  return JSON.parse(readFileSync(path, 'utf8'));
}
