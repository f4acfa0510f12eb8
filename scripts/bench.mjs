// npm run bench: the performance report. Builds the app, serves it with the stand-in, runs every
// bench/*.bench.mjs in Chromium and prints one table, each figure beside its goal and whether it is
// met; the same rows are written to bench/report.json.
import { ensureChromium, ensureNodeModules, sh } from './ensure.mjs';
import { spawn } from 'node:child_process';
import { readdirSync, writeFileSync, mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

// Has to run before the packages are loaded, which is why Playwright and the bench library are
// imported dynamically further down: static imports would be resolved before anything could be
// installed.
ensureNodeModules();
const chromium = ensureChromium();
const outDir = process.env.TALVORA_OUT_DIR || 'dist';
/**
 * The port after this one is taken as well, for the bench's own pages.
 */
const port = Number(process.env.BENCH_PORT || 5190);
/**
 * Names one bench by its file name without the ending: "start" would run only start.bench.mjs.
 */
const only = process.env.BENCH_ONLY;

const benchPagesDir = 'dist-bench';
if (!process.env.BENCH_SKIP_BUILD) {
  const b = sh('npx vite build', { env: { ...process.env, TALVORA_OUT_DIR: outDir } });
  // The status is null when a signal ended the build, and that counts as failure 1.
  if (b.status !== 0) process.exit(b.status ?? 1);
  // The bench's own pages (the start-up reference page, the encoder comparison), with the same Vite.
  const p = sh('npx vite build --config bench/vite.config.mjs', { env: { ...process.env, BENCH_PAGES_DIR: benchPagesDir } });
  if (p.status !== 0) process.exit(p.status ?? 1);
}

/**
 * Detached gives the server a process group of its own, so that the clean-up can stop npx together
 * with the processes it started.
 */
const server = spawn('npx', ['tsx', 'server/main.ts'], {
  env: { ...process.env, PORT: String(port), TALVORA_OUT_DIR: outDir },
  stdio: ['ignore', 'pipe', 'inherit'],
  detached: true,
});
const baseURL = `http://127.0.0.1:${port}`;
async function waitForServer() {
  // 200 tries with 150 ms between them allow about 30 seconds, plus the time the requests take.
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
const { serveFolder, reportRow } = await import('../bench/lib.mjs');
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
    const area = mod.area ?? f.replace('.bench.mjs', '');
    try {
      const out = await mod.run({ browser, baseURL, outDir, benchURL: benchPages.url });
      for (const row of out) rows.push(reportRow(area, row));
    } catch (e) {
      console.error(`[bench] ${f} failed:`, e);
      // A bench that throws becomes a row of its own and the next one still runs. Only the first
      // line of the message is kept, so the table row stays on one line.
      rows.push(reportRow(area, { figure: 'bench failed', value: NaN, unit: '', note: String(e?.message ?? e).split('\n')[0] }));
      code = 1;
    }
  }
} finally {
  // Start-up may have failed before the browser or the page server existed, hence the optional
  // calls.
  await browser?.close().catch(() => undefined);
  await benchPages?.close();
  try {
    // A negative pid signals the whole process group, not just npx.
    process.kill(-server.pid);
  } catch {
    /* already gone */
  }
}

/**
 * Whole numbers and values from 100 up lose their decimals, values below 1 keep two significant
 * digits, the rest get two decimals: 250.7 gives 251, 0.0456 gives 0.046 and 12.3 gives 12.30.
 */
const fmt = (v) => (Number.isInteger(v) || Math.abs(v) >= 100 ? v.toFixed(0) : Math.abs(v) < 1 ? String(Number(v.toPrecision(2))) : v.toFixed(2));
const cells = rows.map((r) => [
  r.area,
  r.figure + (r.note ? ` (${r.note})` : ''),
  r.value === null ? '–' : `${fmt(r.value)} ${r.unit}`.trim(),
  r.goal ? `${r.goal} ${r.unit}`.trim() : '–',
  !r.goal ? '–' : r.met === null ? 'not measured' : r.met ? 'yes' : 'NO',
]);
const head = ['area', 'figure', 'value', 'goal', 'met'];
const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
const line = (c) => c.map((x, i) => (i === 2 ? x.padStart(widths[i]) : x.padEnd(widths[i]))).join('  ').trimEnd();
console.log('\n' + line(head));
console.log(widths.map((n) => '-'.repeat(n)).join('  '));
for (const c of cells) console.log(line(c));
const named = (list) => list.map((r) => `${r.area}: ${r.figure}`).join('; ');
/**
 * Rows without a goal stay out of the tally; met is null where a goal exists but could not be
 * judged, so those are counted apart from the missed ones.
 */
const withGoal = rows.filter((r) => r.goal);
const missed = withGoal.filter((r) => r.met === false);
const unmeasured = withGoal.filter((r) => r.met === null);
console.log(`\n${withGoal.length - missed.length - unmeasured.length} of ${withGoal.length} goals met.`);
if (missed.length) console.log(`Not met: ${named(missed)}.`);
if (unmeasured.length) console.log(`Not measured: ${named(unmeasured)}.`);
mkdirSync('bench', { recursive: true });
writeFileSync('bench/report.json', JSON.stringify({ date: new Date().toISOString(), rows }, null, 2));
console.log('\nwritten: bench/report.json');
// A missed goal is only reported; the code becomes 1 when a bench throws.
process.exit(code);
