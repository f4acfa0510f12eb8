// Start-up: what the home tab needs at start (gzip JS and CSS), the whole bundle's gzip size, and
// the median time from navigation to the home tab's first content over 5 cold loads, 4x CPU throttling.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { median } from './lib.mjs';


function gz(path) {
  return gzipSync(readFileSync(path)).length;
}

function walk(dir) {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    return statSync(p).isDirectory() ? walk(p) : [p];
  });
}

export async function run({ browser, baseURL, outDir }) {
  const all = walk(outDir).filter((f) => /\.(js|css)$/.test(f));
  const total = all.reduce((n, f) => n + gz(f), 0);

  const times = [];
  let startJs = 0;
  let startCss = 0;
  for (let i = 0; i < 5; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const loaded = new Set();
    page.on('response', (r) => {
      const u = new URL(r.url());
      if (/\.(js|css)$/.test(u.pathname)) loaded.add(u.pathname);
    });
    const t0 = Date.now();
    await page.goto(baseURL + '/');
    await page.locator('[data-page="pages/index/index"]:visible > *:not(.kit-page__bar)').first().waitFor({ state: 'visible', timeout: 30000 });
    const fcp = await page.evaluate(() => {
      const nav = performance.getEntriesByType('navigation')[0];
      return performance.now() - (nav ? nav.startTime : 0);
    });
    times.push(Math.max(fcp, 0) || Date.now() - t0);
    if (i === 0) {
      for (const p of loaded) {
        const file = join(outDir, p);
        try {
          if (p.endsWith('.js')) startJs += gz(file);
          else startCss += gz(file);
        } catch {
          /* not a built file */
        }
      }
    }
    await context.close();
  }
  return [
    { name: 'home tab start JS (gzip)', value: startJs / 1024, unit: 'KB', goal: '<= 120 KB' },
    { name: 'home tab start CSS (gzip)', value: startCss / 1024, unit: 'KB' },
    { name: 'all JS and CSS (gzip)', value: total / 1024, unit: 'KB' },
    { name: 'home tab first content, median of 5 cold loads (4x CPU)', value: median(times), unit: 'ms', goal: '< 1500 ms' },
  ];
}
