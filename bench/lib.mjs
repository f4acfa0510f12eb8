// Shared pieces of the bench files and of the runner's report (this file has no figures of its own).
import { fileURLToPath } from 'node:url';
import { findChromium } from '../scripts/ensure.mjs';
export { findChromium as chromiumPath };

/** The median of a list of numbers. */
export function median(xs) {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** A Chromium whose fake microphone plays e2e/fixtures/phrase.wav: a learner speaking. */
export async function launchWithMicrophone(browser) {
  const wav = fileURLToPath(new URL('../e2e/fixtures/phrase.wav', import.meta.url));
  return browser.browserType().launch({
    executablePath: findChromium() ?? undefined,
    args: ['--disable-gpu', '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-audio-capture=${wav}`],
  });
}

/** A fresh phone-sized page with the cache off and the CPU slowed 4x, as the load benches measure. */
export async function throttledPage(browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page };
}

/**
 * A fresh phone-sized page whose local storage holds `storage` (each value as JSON) before the app
 * starts, with the in-page navigation hook on (the bench opens pages as a tap would).
 */
export async function seededPage(browser, storage) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await page.addInitScript((s) => {
    window.__TALVORA_TRACE__ = [];
    for (const [k, v] of Object.entries(s)) localStorage.setItem(k, JSON.stringify(v));
  }, storage);
  return { context, page };
}

const TYPES = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.wasm': 'application/wasm', '.json': 'application/json', '.png': 'image/png' };

/** Serve a built folder over loopback (the bench's own pages); resolves with its address and a close. */
export async function serveFolder(dir, port) {
  const { createServer } = await import('node:http');
  const { readFile } = await import('node:fs/promises');
  const { extname, join, normalize, sep } = await import('node:path');
  const root = normalize(dir);
  const server = createServer(async (req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const file = normalize(join(root, path === '/' ? 'index.html' : path));
    if (file !== root && !file.startsWith(root + sep)) return void res.writeHead(404).end();
    try {
      const body = await readFile(file);
      res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-store' }).end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  await new Promise((r) => server.listen(port, '127.0.0.1', r));
  return { url: `http://127.0.0.1:${port}`, close: () => new Promise((r) => server.close(r)) };
}

const COMPARE = { '<': (a, b) => a < b, '<=': (a, b) => a <= b, '>': (a, b) => a > b, '>=': (a, b) => a >= b, '=': (a, b) => a === b };

/**
 * Whether a value meets its goal: a goal is a comparison and a number in the row's unit ("< 150",
 * "<= 1.3", ">= 20", or "0" for exactly 0). Null when the figure has no goal or nothing was measured.
 */
export function meets(value, goal) {
  if (goal === undefined || goal === null || goal === '') return null;
  const m = /^\s*(<=|>=|<|>|=)?\s*(-?\d+(?:\.\d+)?)\s*$/.exec(String(goal));
  if (!m) throw new Error(`goal not understood: ${goal}`);
  return Number.isFinite(value) ? COMPARE[m[1] ?? '='](value, Number(m[2])) : null;
}

/** One row of the report, the same shape for every bench: area, figure, value, unit, goal, met (and a note). */
export function reportRow(area, { figure, value, unit = '', goal, note }) {
  if (!figure) throw new Error(`a row of ${area} has no figure`);
  const v = typeof value === 'number' ? value : Number.NaN;
  return { area, figure, value: Number.isFinite(v) ? v : null, unit, goal: goal ?? null, met: meets(v, goal), ...(note ? { note } : {}) };
}
