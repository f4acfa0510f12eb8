// The real home tab: largest paint and layout shift over 7 cold loads at 4x CPU throttling,
// signed out and signed in, also on a slow 4G link; what its first screen downloads (gzip); and
// whether its pictures below the fold wait for the learner to scroll to them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { median } from './lib.mjs';

export const area = 'home tab';

const SIGNED_IN = { isLogin: true, quorlendata: { userid: 9001, username: 'talvora_demo', phone: '13900000001' } };
// A slow 4G link as the browser tools define it: 150 ms latency, 1.6 Mbit/s down, 750 kbit/s up.
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };

async function load(browser, baseURL, { storage, network }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (network) await cdp.send('Network.emulateNetworkConditions', network);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript((s) => {
    for (const [k, v] of Object.entries(s)) localStorage.setItem(k, JSON.stringify(v));
    // The newcomer pop was closed before: the first screen is the tab itself.
    localStorage.setItem('adPopId', JSON.stringify([702]));
    window.__lcp = 0;
    window.__cls = 0;
    new PerformanceObserver((l) => l.getEntries().forEach((e) => (window.__lcp = e.startTime))).observe({ type: 'largest-contentful-paint', buffered: true });
    new PerformanceObserver((l) => l.getEntries().forEach((e) => { if (!e.hadRecentInput) window.__cls += e.value; })).observe({ type: 'layout-shift', buffered: true });
  }, storage);
  const files = new Set();
  page.on('response', (r) => {
    const u = new URL(r.url());
    if (/\.(js|css)$/.test(u.pathname)) files.add(u.pathname);
  });
  await page.goto(baseURL + '/');
  await page.locator('[data-testid="home-scene"]').first().waitFor({ state: 'visible', timeout: 60000 });
  await page.waitForLoadState('networkidle');
  const { lcp, cls, eager } = await page.evaluate(() => ({
    lcp: window.__lcp,
    cls: window.__cls,
    // Pictures that start below the first screen and are not loaded lazily.
    eager: [...document.querySelectorAll('[data-page="pages/index/index"] img')].filter((img) => img.getBoundingClientRect().top >= innerHeight && img.loading !== 'lazy').length,
  }));
  await context.close();
  return { lcp, cls, eager, files };
}

export async function run({ browser, baseURL, outDir }) {
  const rows = [];
  let firstFiles = new Set();
  let eager = 0;
  for (const [label, storage] of [['signed out', {}], ['signed in', SIGNED_IN]]) {
    for (const [net, network] of [['', null], [', slow 4G', SLOW_4G]]) {
      const lcps = [];
      const shifts = [];
      for (let i = 0; i < 7; i++) {
        const r = await load(browser, baseURL, { storage, network });
        lcps.push(r.lcp);
        shifts.push(r.cls);
        eager = Math.max(eager, r.eager);
        if (!firstFiles.size) firstFiles = r.files;
      }
      rows.push({ figure: `largest paint, ${label}${net} (median of 7, 4x CPU)`, value: median(lcps), unit: 'ms' });
      if (!net) rows.push({ figure: `layout shift, ${label} (median of 7)`, value: median(shifts), unit: '', goal: '<= 0.05' });
    }
  }
  let js = 0;
  let css = 0;
  for (const p of firstFiles) {
    try {
      const n = gzipSync(readFileSync(join(outDir, p))).length;
      if (p.endsWith('.js')) js += n;
      else css += n;
    } catch {
      /* not a built file */
    }
  }
  rows.push({ figure: 'pictures below the fold not loaded lazily (most in any load)', value: eager, unit: 'pictures', goal: '0' });
  rows.push({ figure: 'first-screen JS (gzip), fetched until the network is idle', value: js / 1024, unit: 'KB', goal: '<= 60' });
  rows.push({ figure: 'first-screen CSS (gzip), fetched until the network is idle', value: css / 1024, unit: 'KB', goal: '<= 12' });
  return rows;
}
