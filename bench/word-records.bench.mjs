// Word records at 4x CPU throttling, each opened from the mine tab with its list answered at once (the
// figure is the page's own work): the wrong-word book to its first 20 rows painted, the simple-word
// list with 2000 entries painted, and the deskmate page to both cards painted. "Painted" is the
// page's own marks (its data-testid) in place with the texts the answer carries, no skeleton left,
// two frames on. Medians of 5 runs after a warm-up. While a route still opens the placeholder page,
// its row says so.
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
    // The book's first page (the page asks 20 at a time) of a book of 60 wrong words.
    scripts: [{ path: '/wechatapi/getUserWrongWords', body: { code: 200, data: entries('wrong', 20), count: { count: 60 } } }],
    // The rows arrive in one answer and are drawn in one update: the 20th row shows with the first.
    marks: [
      { testid: 'record-count', text: '错词数：60' },
      { testid: 'word-row', count: 20 },
    ],
    texts: ['wrong0001', 'wrong0020'],
  },
  {
    figure: 'simple-word list: 2000 entries painted',
    route: 'pagesD/wordBook/simpleRecord',
    goal: '< 1000',
    // The simple-word list asks for the whole list in one page.
    scripts: [{ path: '/wechatapi/getUserSimpleWords', body: { code: 200, data: entries('simple', 2000), count: { count: 2000 } } }],
    marks: [
      { testid: 'record-count', text: '单词数：2000' },
      { testid: 'word-row', count: 2000 },
    ],
    texts: ['simple0001', 'simple2000'],
  },
  {
    figure: 'deskmate: both cards painted',
    route: 'pagesD/deskmate/deskmate',
    goal: '< 1000',
    // The learner's own card is filled from the stand-in's study record and book list; the deskmate's
    // from this answer (the page asks it once, after the learner's card is in).
    scripts: [
      {
        path: '/wechatapi/getDeskMate',
        body: {
          code: 200,
          data: { have_mate: 1, mate_num: 12, mate_userid: 1002, can_change_cover: 0, cover: '', can_send_msg: 1, can_change_mate: 1, mate_study_info: { currentGw: 6 }, mate_member_info: { wechat_img: '', addnickname: MATE, userid: 1002 } },
        },
      },
    ],
    marks: [
      { testid: 'card-me' },
      { testid: 'me-book', filled: true },
      { testid: 'me-num', filled: true },
      { testid: 'card-mate' },
      { testid: 'mate-name', text: MATE },
      { testid: 'mate-book', filled: true },
      { testid: 'mate-num', text: '12' },
    ],
    texts: ['今日数量'],
  },
];

/**
 * From the in-app navigation to every mark and text shown with no skeleton left, painted; or what is
 * missing. A mark is a data-testid with at least `count` elements (1 unless told), one of them
 * reading `text` exactly or, with `filled`, reading anything.
 */
function openAndWait(page, route, marks, texts) {
  return page.evaluate(
    ({ route, marks, texts }) =>
      new Promise((resolve, reject) => {
        const t0 = performance.now();
        window.__talvoraNav.open(`/${route}`).catch(reject);
        const shown = (root, m) => {
          const els = [...root.querySelectorAll(`[data-testid="${m.testid}"]`)];
          if (els.length < (m.count ?? 1)) return false;
          if (m.text === undefined && !m.filled) return true;
          const read = els.map((e) => (e.textContent ?? '').trim());
          return m.text !== undefined ? read.includes(m.text) : read.some((t) => t !== '');
        };
        const missing = (root) => {
          const text = root?.textContent ?? '';
          const lacks = [...marks.filter((m) => !root || !shown(root, m)).map((m) => `[data-testid="${m.testid}"]${m.count ? ` x${m.count}` : ''}${m.text !== undefined ? ` "${m.text}"` : ''}`), ...texts.filter((t) => !text.includes(t))];
          if (root?.querySelector('.van-skeleton')) lacks.push('skeleton still shown');
          return root ? lacks : ['page'];
        };
        const check = () => {
          const root = document.querySelector(`[data-page="${route}"]`);
          if (root?.querySelector('.placeholder-page')) return resolve({ placeholder: true });
          const lacks = missing(root);
          // Two frames after the content is in the page, it has been painted.
          if (!lacks.length) return requestAnimationFrame(() => requestAnimationFrame(() => resolve({ ms: performance.now() - t0 })));
          if (performance.now() - t0 > 15000) return resolve({ missing: lacks });
          requestAnimationFrame(check);
        };
        check();
      }),
    { route, marks, texts },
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
        const r = await openAndWait(page, p.route, p.marks, p.texts);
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
