// Start-up: what the home tab needs at start (gzip JS and CSS), the whole bundle's gzip size, and the
// home tab's largest paint beside a reference page (a minimal Vue 3 + Vant list built with the same
// Vite, bench/pages/reference.html), measured in the same run: medians of 7 cold loads under 4x CPU
// throttling, without network throttling and with a slow 4G profile. Loads of the two pages alternate,
// so both meet the same machine load.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { median } from './lib.mjs';

const LOADS = 7;
const CPU_THROTTLE = 4;
/** About 560 ms for each request and 180 kB/s down, as a phone on a weak 4G signal sees. */
const SLOW_4G = { offline: false, latency: 560, downloadThroughput: 180 * 1024, uploadThroughput: 90 * 1024, connectionType: 'cellular4g' };
const PROFILES = [
  { name: 'no network throttling', network: null },
  { name: 'slow 4G', network: SLOW_4G },
];

const gz = (path) => gzipSync(readFileSync(path)).length;

function walk(dir) {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    return statSync(p).isDirectory() ? walk(p) : [p];
  });
}

/**
 * One cold load: a fresh context, no cache. Resolves with the largest contentful paint (ms after
 * navigation) and the JS and CSS files fetched until the page's content showed.
 */
async function coldLoad(browser, url, ready, network) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (network) await cdp.send('Network.emulateNetworkConditions', network);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
    await page.addInitScript(() => {
      window.__lcp = 0;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__lcp = e.startTime;
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    const fetched = new Set();
    page.on('response', (r) => {
      const u = new URL(r.url());
      if (/\.(js|css)$/.test(u.pathname)) fetched.add(u.pathname);
    });
    await page.goto(url);
    await page.locator(ready).first().waitFor({ state: 'visible', timeout: 60000 });
    const atContent = [...fetched];
    // Two frames after the content: its paint has been reported.
    const lcp = await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(window.__lcp)))));
    return { lcp, files: atContent };
  } finally {
    await context.close();
  }
}

function startSizes(files, dir) {
  let js = 0;
  let css = 0;
  for (const p of files) {
    try {
      if (p.endsWith('.js')) js += gz(join(dir, p));
      else css += gz(join(dir, p));
    } catch {
      /* not a built file */
    }
  }
  return { js: js / 1024, css: css / 1024 };
}

export async function run({ browser, baseURL, outDir, benchURL }) {
  const total = walk(outDir)
    .filter((f) => /\.(js|css)$/.test(f))
    .reduce((n, f) => n + gz(f), 0);
  const home = { url: baseURL + '/', ready: '[data-page="pages/index/index"]:visible > *:not(.kit-page__bar)' };
  const reference = { url: benchURL + '/reference.html', ready: '[data-testid="reference"] .van-cell' };

  const rows = [];
  let sizes = null;
  let refSizes = null;
  for (const profile of PROFILES) {
    const app = [];
    const ref = [];
    for (let i = 0; i < LOADS; i++) {
      const a = await coldLoad(browser, home.url, home.ready, profile.network);
      const r = await coldLoad(browser, reference.url, reference.ready, profile.network);
      app.push(a.lcp);
      ref.push(r.lcp);
      sizes ??= startSizes(a.files, outDir);
      refSizes ??= startSizes(r.files, join(outDir, '..', 'dist-bench'));
    }
    const a = median(app);
    const r = median(ref);
    rows.push(
      { name: `home tab largest paint, median of ${LOADS} cold loads (4x CPU, ${profile.name})`, value: a, unit: 'ms' },
      { name: `reference page largest paint, same run (4x CPU, ${profile.name})`, value: r, unit: 'ms' },
      { name: `home tab / reference largest paint (${profile.name})`, value: a / r, unit: 'ratio', goal: '<= 1.3' },
    );
  }
  return [
    { name: 'home tab first-screen JS (gzip)', value: sizes.js, unit: 'KB', goal: '<= 60 KB' },
    { name: 'home tab first-screen CSS (gzip)', value: sizes.css, unit: 'KB', goal: '<= 12 KB' },
    { name: 'reference page JS / CSS (gzip)', value: refSizes.js, unit: `KB / ${refSizes.css.toFixed(2)} KB` },
    { name: 'all JS and CSS of the app (gzip)', value: total / 1024, unit: 'KB' },
    ...rows,
  ];
}
