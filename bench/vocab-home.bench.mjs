// The vocabulary home opened from the home tab, at 4x CPU throttling: from the in-app navigation to
// its skeleton painted, and to its book card ("当前词书" and the book's title) painted with the
// skeleton gone. Medians of 5 runs after a warm-up. While the route still opens the placeholder page,
// the rows say so.
import { median, seededPage } from './lib.mjs';

export const area = 'vocabulary home';

const RUNS = 5;
const ROUTE = 'pagesD/index/index';
const BOOK = '基准测试词书';
// The stand-in's three home pop ads already seen: the card is not measured under an ad.
const SIGNED_IN = { isLogin: true, quorlendata: { userid: 1001, username: 'talvora_demo' }, adPopId: [71, 72, 73] };

/**
 * The study record and the book progress list ("all" books, the list the card is picked from) for
 * the bench's learner, so the card shows a known title: book 6 is the stored current book.
 */
async function script(baseURL) {
  const book = { gwid: 6, title: BOOK, cover_pic2: '', userid: 0, ratio: 30, userCount: 30, allCount: 100, simple_count: 0, lang: 1, is_new: 0 };
  await fetch(`${baseURL}/__standin/script`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify([
      { path: '/wechatapi/getUserStudyRecord2', body: { code: 200, data: { todayLearnedCount: 3, allLearnedCount: 30, studyDays: 2, currentGw: 6 } } },
      { path: '/wechatapi/getUserGwProgress2', body: { code: 200, data: [book] } },
    ]),
  });
}

export async function run({ browser, baseURL }) {
  const { context, page } = await seededPage(browser, SIGNED_IN);
  const skeletons = [];
  const cards = [];
  let built = true;
  try {
    await page.goto(`${baseURL}/`);
    await page.waitForFunction(() => !!window.__talvoraNav, null, { timeout: 30000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    for (let i = 0; i <= RUNS && built; i++) {
      await context.request.post(`${baseURL}/__standin/reset`);
      await script(baseURL);
      const t = await page.evaluate(
        ({ route, book }) =>
          new Promise((resolve, reject) => {
            const t0 = performance.now();
            const out = { skeleton: NaN, card: NaN, placeholder: false };
            // Two frames after a change is in the page, it has been painted.
            const painted = (key) => requestAnimationFrame(() => requestAnimationFrame(() => (out[key] = performance.now() - t0)));
            window.__talvoraNav.open(`/${route}`).catch(reject);
            const check = () => {
              const root = document.querySelector(`[data-page="${route}"]`);
              if (root?.querySelector('.placeholder-page')) return resolve({ ...out, placeholder: true });
              if (root && Number.isNaN(out.skeleton) && root.querySelector('[data-testid="home-skeleton"]')) {
                out.skeleton = -1;
                painted('skeleton');
              }
              const card = root?.querySelector('[data-testid="book-card"]');
              const title = card?.querySelector('[data-testid="book-title"]')?.textContent?.trim();
              if (card && Number.isNaN(out.card) && card.textContent.includes('当前词书') && title === book && !root.querySelector('[data-testid="home-skeleton"]')) {
                out.card = -1;
                painted('card');
              }
              if (out.card > 0 && out.skeleton !== -1) return resolve(out);
              if (performance.now() - t0 > 10000) return resolve(out);
              requestAnimationFrame(check);
            };
            check();
          }),
        { route: ROUTE, book: BOOK },
      );
      if (t.placeholder) built = false;
      else if (i > 0) {
        // A book list that arrives before any skeleton frame: the card is the first thing painted.
        skeletons.push(Number.isNaN(t.skeleton) ? t.card : t.skeleton);
        cards.push(t.card);
      }
      await page.evaluate(() => window.__talvoraNav.back(1));
      await page.locator(`[data-page="${ROUTE}"]`).waitFor({ state: 'detached' });
    }
  } finally {
    await context.close();
  }
  const note = !built ? 'page not built yet' : cards.some((t) => Number.isNaN(t)) ? `book card with "${BOOK}" not shown within 10 s` : undefined;
  return [
    { figure: 'home tab entry to the skeleton painted, median (4x CPU)', value: built ? median(skeletons) : NaN, unit: 'ms', goal: '< 300', note },
    { figure: 'home tab entry to the book card painted, median (4x CPU)', value: built ? median(cards) : NaN, unit: 'ms', goal: '< 1000', note },
  ];
}
