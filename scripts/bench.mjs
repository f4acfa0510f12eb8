// npm run bench: the performance report. Builds the app, serves it with the stand-in, runs every
// bench/*.bench.mjs in Chromium and prints one table; the figures are also written to bench/report.json.
import { ensureChromium, ensureNodeModules, sh } from './ensure.mjs';
import { spawn } from 'node:child_process';
import { readdirSync, writeFileSync, mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

ensureNodeModules();
const chromium = ensureChromium();
const outDir = process.env.TALVORA_OUT_DIR || 'dist';
const port = Number(process.env.BENCH_PORT || 5190);
const only = process.env.BENCH_ONLY;

const benchPagesDir = 'dist-bench';
if (!process.env.BENCH_SKIP_BUILD) {
  const b = sh('npx vite build', { env: { ...process.env, TALVORA_OUT_DIR: outDir } });
  if (b.status !== 0) process.exit(b.status ?? 1);
  // The bench's own pages (the start-up reference page, the encoder comparison), with the same Vite.
  const p = sh('npx vite build --config bench/vite.config.mjs', { env: { ...process.env, BENCH_PAGES_DIR: benchPagesDir } });
  if (p.status !== 0) process.exit(p.status ?? 1);
}

const server = spawn('npx', ['tsx', 'server/main.ts'], {
  env: { ...process.env, PORT: String(port), TALVORA_OUT_DIR: outDir },
  stdio: ['ignore', 'pipe', 'inherit'],
  detached: true,
});
const baseURL = `http://127.0.0.1:${port}`;
async function waitForServer() {
  for (let i = 0; i < 200; i++) {
    try {
      const r = await fetch(baseURL + '/');
      if (r.ok) return;
    } catch {
      /* not yet */
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error('stand-in did not start');
}

const { chromium: pw } = await import('@playwright/test');
const { serveFolder } = await import('../bench/lib.mjs');
let code = 0;
const rows = [];
let browser;
let benchPages;
try {
  await waitForServer();
  benchPages = await serveFolder(resolve(benchPagesDir), port + 1);
  browser = await pw.launch({
    executablePath: chromium,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const files = readdirSync('bench')
    .filter((f) => f.endsWith('.bench.mjs'))
    .filter((f) => !only || f.replace('.bench.mjs', '') === only)
    .sort();
  for (const f of files) {
    const mod = await import(pathToFileURL(resolve('bench', f)).href);
    try {
      const out = await mod.run({ browser, baseURL, outDir, benchURL: benchPages.url });
      for (const row of out) rows.push({ bench: f.replace('.bench.mjs', ''), ...row });
    } catch (e) {
      console.error(`[bench] ${f} failed:`, e);
      rows.push({ bench: f.replace('.bench.mjs', ''), name: 'failed', value: NaN, unit: String(e?.message ?? e) });
      code = 1;
    }
  }
} finally {
  await browser?.close().catch(() => undefined);
  await benchPages?.close();
  try {
    process.kill(-server.pid);
  } catch {
    /* already gone */
  }
}

const fmt = (v) => (Number.isFinite(v) ? (Math.abs(v) >= 100 ? v.toFixed(0) : v.toFixed(2)) : String(v));
const w = Math.max(...rows.map((r) => `${r.bench}: ${r.name}`.length), 10);
console.log('\n' + 'benchmark'.padEnd(w) + '  ' + 'value'.padStart(10) + '  unit      goal');
for (const r of rows) console.log(`${r.bench}: ${r.name}`.padEnd(w) + '  ' + fmt(r.value).padStart(10) + '  ' + String(r.unit).padEnd(8) + '  ' + (r.goal ?? ''));
mkdirSync('bench', { recursive: true });
writeFileSync('bench/report.json', JSON.stringify({ date: new Date().toISOString(), rows }, null, 2));
console.log('\nwritten: bench/report.json');
process.exit(code);
