// Start-up: what the home tab needs at start (gzip JS and CSS, and whether any package chunk is in
// it), the whole bundle's gzip size, its first content, and the home tab's largest paint, signed out
// and signed in, beside a reference page (a minimal Vue 3 + Vant list built with the same
// Vite, bench/pages/reference.html), measured in the same run: medians of 7 cold loads under 4x CPU
// throttling, without network throttling and with a slow 4G profile. Loads of the home tab signed out,
// of the reference page and of the home tab signed in alternate, so all meet the same machine load.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { median } from './lib.mjs';

export const area = 'start-up';

const LOADS = 7;
const CPU_THROTTLE = 4;
/** About 560 ms for each request and 180 kB/s down, as a phone on a weak 4G signal sees. */
const SLOW_4G = { offline: false, latency: 560, downloadThroughput: 180 * 1024, uploadThroughput: 90 * 1024, connectionType: 'cellular4g' };
const PROFILES = [
  { name: 'no network throttling', network: null },
  { name: 'slow 4G', network: SLOW_4G },
];

// A signed-in learner as the app stores one.
const SIGNED_IN = { isLogin: true, quorlendata: { userid: 9001, username: 'talvora_demo', phone: '13900000001' } };
/** The sub-package chunks (practice, exams, shop, vocabulary): none may be fetched for the home tab. */
const PACKAGE_CHUNK = /\/pages[A-Z]-[^/]*\.(js|css)$/;
/** The region table is for the two pages with the address picker only. */
const REGION_CHUNK = /\/region-table-[^/]*\.js$/;

const gz = (path) => gzipSync(readFileSync(path)).length;

function walk(dir) {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    return statSync(p).isDirectory() ? walk(p) : [p];
  });
}

/**
 * One cold load: a fresh context, no cache. Resolves with the largest contentful paint (ms after
 * navigation), the first contentful paint, and the JS and CSS files asked for until the page's
 * content showed (`ready` without Playwright's `:visible`, checked in the page as the document
 * changes). `storage` is put in local storage before the page starts.
 */
async function coldLoad(browser, url, ready, network, storage = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (network) await cdp.send('Network.emulateNetworkConditions', network);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
    await page.addInitScript(
      ({ s, shown }) => {
        for (const [k, v] of Object.entries(s)) localStorage.setItem(k, JSON.stringify(v));
        window.__lcp = 0;
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) window.__lcp = e.startTime;
        }).observe({ type: 'largest-contentful-paint', buffered: true });
        // The moment the content is in the document and laid out, seen from inside the page: the
        // files asked for until then are the first screen's (a check from outside lags behind).
        window.__contentAt = 0;
        new MutationObserver(() => {
          if (window.__contentAt) return;
          const el = document.querySelector(shown);
          if (el && el.getClientRects().length) window.__contentAt = performance.now();
        }).observe(document, { childList: true, subtree: true, attributes: true });
      },
      { s: storage, shown: ready.replace(/:visible/g, '') },
    );
    await page.goto(url);
    await page.locator(ready).first().waitFor({ state: 'visible', timeout: 60000 });
    await page.waitForFunction(() => window.__contentAt > 0);
    const atContent = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= window.__contentAt)
        .map((e) => new URL(e.name).pathname)
        .filter((p) => /\.(js|css)$/.test(p)),
    );
    // Two frames after the content: its paint has been reported.
    const { lcp, fcp } = await page.evaluate(
      () =>
        new Promise((r) =>
          requestAnimationFrame(() =>
            requestAnimationFrame(() => r({ lcp: window.__lcp, fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN })),
          ),
        ),
    );
    return { lcp, fcp, files: atContent };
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
  let packageFiles = null;
  let regionFiles = null;
  for (const profile of PROFILES) {
    const app = [];
    const appIn = [];
    const ref = [];
    const first = [];
    for (let i = 0; i < LOADS; i++) {
      const a = await coldLoad(browser, home.url, home.ready, profile.network);
      const r = await coldLoad(browser, reference.url, reference.ready, profile.network);
      const s = await coldLoad(browser, home.url, home.ready, profile.network, SIGNED_IN);
      app.push(a.lcp);
      appIn.push(s.lcp);
      ref.push(r.lcp);
      first.push(a.fcp);
      sizes ??= startSizes(a.files, outDir);
      refSizes ??= startSizes(r.files, join(outDir, '..', 'dist-bench'));
      packageFiles ??= a.files.filter((f) => PACKAGE_CHUNK.test(f)).length;
      regionFiles ??= a.files.filter((f) => REGION_CHUNK.test(f)).length;
    }
    const a = median(app);
    const s = median(appIn);
    const r = median(ref);
    if (!profile.network) rows.push({ figure: `home tab first content, signed out, median of ${LOADS} cold loads (4x CPU)`, value: median(first), unit: 'ms', goal: '< 1500' });
    rows.push(
      { figure: `home tab largest paint, signed out, median of ${LOADS} cold loads (4x CPU, ${profile.name})`, value: a, unit: 'ms' },
      { figure: `home tab largest paint, signed in, median of ${LOADS} cold loads (4x CPU, ${profile.name})`, value: s, unit: 'ms' },
      { figure: `reference page largest paint, same run (4x CPU, ${profile.name})`, value: r, unit: 'ms' },
      { figure: `home tab / reference largest paint, signed out (${profile.name})`, value: a / r, unit: 'ratio', goal: '<= 1.3' },
      { figure: `home tab / reference largest paint, signed in (${profile.name})`, value: s / r, unit: 'ratio', goal: '<= 1.3' },
    );
  }
  return [
    { figure: 'home tab first-screen JS (gzip), fetched until its content shows', value: sizes.js, unit: 'KB', goal: '<= 60' },
    { figure: 'home tab first-screen CSS (gzip), fetched until its content shows', value: sizes.css, unit: 'KB', goal: '<= 12' },
    { figure: 'package chunks fetched for the home tab start', value: packageFiles, unit: 'files', goal: '0' },
    { figure: 'region table chunk fetched for the home tab start', value: regionFiles, unit: 'files', goal: '0' },
    { figure: 'reference page JS (gzip)', value: refSizes.js, unit: 'KB' },
    { figure: 'reference page CSS (gzip)', value: refSizes.css, unit: 'KB' },
    { figure: 'all JS and CSS of the app (gzip)', value: total / 1024, unit: 'KB' },
    ...rows,
  ];
}
