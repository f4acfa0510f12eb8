// Word records at 4x CPU throttling, each opened from the mine tab with its list answered at once (the
// figure is the page's own work): the wrong-word book to its first 20 rows painted, the simple-word
// list with 2000 entries painted, and the deskmate page to both cards painted. Medians of 5 runs
// after a warm-up. While a route still opens the placeholder page, its row says so.
import { median, seededPage } from './lib.mjs';

export const area = 'word records';

const RUNS = 5;
const SIGNED_IN = { isLogin: true, quorlendata: { userid: 1001, username: 'talvora_demo', addnickname: '小明' } };

const entries = (prefix, n) =>
  Array.from({ length: n }, (_, i) => ({ id: 50000 + i, w1: `${prefix}${String(i + 1).padStart(4, '0')}`, w2: '[ˈwɜːd]', w5: 'n.单词', w1_say: '', wrong_count: 1 + (i % 3) }));

const MATE = '基准同桌';
const pages = [
  {
    figure: 'wrong-word book: first 20 rows painted',
    route: 'pagesD/wordBook/errorRecord',
    goal: '< 500',
    scripts: [{ path: '/wechatapi/getUserWrongWords', body: { code: 200, data: entries('wrong', 20), count: { count: 60 } } }],
    // The rows arrive in one answer and are drawn in one update: the 20th row shows with the first.
    texts: ['wrong0001', 'wrong0020'],
  },
  {
    figure: 'simple-word list: 2000 entries painted',
    route: 'pagesD/wordBook/simpleRecord',
    goal: '< 1000',
    scripts: [{ path: '/wechatapi/getUserSimpleWords', body: { code: 200, data: entries('simple', 2000), count: { count: 2000 } } }],
    texts: ['单词数：2000', 'simple0001'],
  },
  {
    figure: 'deskmate: both cards painted',
    route: 'pagesD/deskmate/deskmate',
    goal: '< 1000',
    scripts: [
      {
        path: '/wechatapi/getDeskMate',
        times: 2,
        body: {
          code: 200,
          data: { have_mate: 1, mate_num: 12, mate_userid: 1002, can_change_cover: 0, cover: '', can_send_msg: 1, can_change_mate: 1, mate_study_info: { currentGw: 6 }, mate_member_info: { wechat_img: '', addnickname: MATE, userid: 1002 } },
        },
      },
    ],
    texts: ['今日数量', MATE],
  },
];

/** From the in-app navigation to every text shown with no skeleton left, painted; or why not. */
function openAndWait(page, route, texts) {
  return page.evaluate(
    ({ route, texts }) =>
      new Promise((resolve, reject) => {
        const t0 = performance.now();
        window.__talvoraNav.open(`/${route}`).catch(reject);
        const check = () => {
          const root = document.querySelector(`[data-page="${route}"]`);
          if (root?.querySelector('.placeholder-page')) return resolve({ placeholder: true });
          const text = root?.textContent ?? '';
          // Two frames after the content is in the page, it has been painted.
          if (root && texts.every((t) => text.includes(t)) && !root.querySelector('.van-skeleton')) return requestAnimationFrame(() => requestAnimationFrame(() => resolve({ ms: performance.now() - t0 })));
          if (performance.now() - t0 > 15000) return resolve({ missing: texts.filter((t) => !text.includes(t)) });
          requestAnimationFrame(check);
        };
        check();
      }),
    { route, texts },
  );
}

export async function run({ browser, baseURL }) {
  const { context, page } = await seededPage(browser, SIGNED_IN);
  const rows = [];
  try {
    await page.goto(`${baseURL}/#/pages/mine/mine`);
    await page.locator('[data-page="pages/mine/mine"]').first().waitFor({ state: 'visible', timeout: 30000 });
    await page.waitForFunction(() => !!window.__talvoraNav, null, { timeout: 30000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    for (const p of pages) {
      const times = [];
      let note;
      for (let i = 0; i <= RUNS && !note; i++) {
        await context.request.post(`${baseURL}/__standin/reset`);
        await context.request.post(`${baseURL}/__standin/script`, { data: p.scripts });
        const r = await openAndWait(page, p.route, p.texts);
        if (r.placeholder) note = 'page not built yet';
        else if (r.missing) note = `not shown: ${r.missing.join(', ')}`;
        else if (i > 0) times.push(r.ms);
        await page.evaluate(() => window.__talvoraNav.back(1));
        await page.locator(`[data-page="${p.route}"]`).waitFor({ state: 'detached' });
      }
      rows.push({ figure: `${p.figure}, median (4x CPU)`, value: note ? NaN : median(times), unit: 'ms', goal: p.goal, note });
    }
  } finally {
    await context.close();
  }
  return rows;
}
