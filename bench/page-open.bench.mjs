// Page opens: from the in-app navigation to the opened page painted, at 4x CPU throttling, for the
// sign-in page and the mine tab, beside the reference page's second route (a sign-in form in its own
// lazy chunk, bench/pages/ReferenceForm.vue) in the same run. "cold": the first open in a fresh
// browser, the page's code fetched from the server; "cached": a later open of the same page in the
// same page life, its code already loaded (the page itself is set up afresh). Medians of 7; the
// app's and the reference's runs alternate, so both meet the same machine load.
import { median } from './lib.mjs';

export const area = 'page open';

const RUNS = 7;
const RATIO = '<= 1.5';

/** Time from `start()` (run in the page) until `ready` matches, plus two frames (it has been painted). */
async function timed(page, start, ready) {
  return page.evaluate(
    ({ start, ready }) =>
      new Promise((resolve, reject) => {
        const t0 = performance.now();
        Promise.resolve(new Function(start)()).catch(reject);
        const check = () => {
          const el = document.querySelector(ready);
          if (el && el.getClientRects().length) requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - t0)));
          else requestAnimationFrame(check);
        };
        check();
      }),
    { start, ready },
  );
}

async function freshPage(browser, url, ready, storage) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await page.addInitScript((s) => {
    window.__TALVORA_TRACE__ = [];
    for (const [k, v] of Object.entries(s)) localStorage.setItem(k, JSON.stringify(v));
    // The newcomer pop was closed before: the first screen is the tab itself.
    localStorage.setItem('adPopId', JSON.stringify([702]));
  }, storage);
  await page.goto(url);
  await page.locator(ready).first().waitFor({ state: 'visible', timeout: 60000 });
  await page.waitForLoadState('networkidle');
  // What the app fetches once it is idle has been fetched: the open measures the page alone.
  await page.waitForTimeout(2500);
  await page.waitForLoadState('networkidle');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page };
}

const HOME_READY = '[data-page="pages/index/index"] [data-testid="home-scene"]';

/** One browser, one app page: a cold open, then cached opens after going back. */
const SUBJECTS = [
  {
    name: 'sign-in page',
    url: (b) => b.baseURL + '/',
    ready: HOME_READY,
    open: 'return window.__talvoraNav.open("/pagesA/login/login")',
    opened: '[data-page="pagesA/login/login"] [data-testid="way-phone"]',
    back: async (page) => {
      await page.evaluate(() => window.__talvoraNav.back(1));
      await page.locator('[data-page="pagesA/login/login"]').waitFor({ state: 'detached' });
    },
  },
  {
    name: 'mine tab',
    url: (b) => b.baseURL + '/',
    ready: HOME_READY,
    open: 'return window.__talvoraNav.switchTab("/pages/mine/mine")',
    opened: '[data-page="pages/mine/mine"] [data-testid="mine"]',
    // Back on the home tab alone: the mine tab is unloaded, so the next open sets it up afresh.
    back: async (page) => {
      await page.evaluate(() => window.__talvoraNav.relaunch('/pages/index/index'));
      await page.locator('[data-page="pages/mine/mine"]').waitFor({ state: 'detached' });
    },
  },
  {
    name: 'reference page second route',
    url: (b) => b.benchURL + '/reference.html',
    ready: '[data-testid="reference"] .van-cell',
    open: 'return window.__referenceNav.open()',
    opened: '[data-testid="reference-second"] .van-field',
    back: async (page) => {
      await page.evaluate(() => window.__referenceNav.back());
      await page.locator('[data-testid="reference-second"]').waitFor({ state: 'detached' });
    },
  },
];

export async function run({ browser, baseURL, benchURL }) {
  const where = { baseURL, benchURL };
  const cold = SUBJECTS.map(() => []);
  const cached = SUBJECTS.map(() => []);
  for (let i = 0; i < RUNS; i++) {
    for (const [k, s] of SUBJECTS.entries()) {
      const { context, page } = await freshPage(browser, s.url(where), s.ready, {});
      try {
        cold[k].push(await timed(page, s.open, s.opened));
        await s.back(page);
        // The page left behind (the home tab set up afresh after a relaunch) has settled.
        await page.waitForLoadState('networkidle');
        await page.waitForTimeout(500);
        cached[k].push(await timed(page, s.open, s.opened));
      } finally {
        await context.close();
      }
    }
  }
  const m = (list) => median(list);
  const ref = SUBJECTS.length - 1;
  const rows = [];
  for (const [label, list] of [['cold', cold], ['cached', cached]]) {
    rows.push({ figure: `reference page second route open, ${label}, median of ${RUNS} (4x CPU)`, value: m(list[ref]), unit: 'ms' });
    for (let k = 0; k < ref; k++) {
      rows.push({ figure: `${SUBJECTS[k].name} open, ${label}, median of ${RUNS} (4x CPU)`, value: m(list[k]), unit: 'ms' });
      rows.push({ figure: `${SUBJECTS[k].name} / reference second route open, ${label}`, value: m(list[k]) / m(list[ref]), unit: 'ratio', goal: RATIO });
    }
  }
  return rows;
}
