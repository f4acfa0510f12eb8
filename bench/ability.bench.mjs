// Ability test: from the tap that leaves the last item of a five-part, 100-item paper to the result
// screen painted (calculation, levels, submission sent, screen drawn), median of 5 runs, 4x CPU throttling.
import { median } from './lib.mjs';

export const area = 'ability test';

const RUNS = 5;
const SIGNED_IN = { isLogin: true, quorlendata: { userid: 1001, phone: '13800138000', addnickname: '小明' } };

/** Five parts of 20 choice questions. */
function bigPaper() {
  // Ids stay unique across parts (part 2 has 200 to 219), while titles run on through the whole
  // paper: the last item, p = 4 and i = 19, is Question 100. The stepping loop in run() relies on
  // that numbering.
  const part = (p, tab) => ({
    qbelong: '9',
    tab,
    tgg: '',
    timeLimit_ques: 30,
    every_fraction: 1,
    ques: Array.from({ length: 20 }, (_, i) => ({
      id: p * 100 + i,
      qbelong: '1',
      qttitle: `Question ${p * 20 + i + 1}`,
      w1_say: '',
      option: ['a', 'b', 'c', 'd'].map((t, k) => ({ sd_e: `${t}${i}`, answer: k === 1 ? '1' : '0' })),
    })),
  });
  return { id: 12, model: 1, times_limit: 0, nl_main_color: '#3A7BFF', cont: ['词汇', '语法', '听力', '阅读', '口语'].map((t, p) => part(p, t)) };
}

export async function run({ browser, baseURL }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  // Runs on each document load, so whatever an earlier round left in local storage is gone and
  // every round starts from the same signed-in state.
  await page.addInitScript((storage) => {
    localStorage.clear();
    for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, JSON.stringify(v));
  }, SIGNED_IN);
  const cdp = await context.newCDPSession(page);
  const times = [];
  try {
    for (let i = 0; i <= RUNS; i++) {
      await fetch(`${baseURL}/__standin/script`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: '/wechatapi/getPaperNl', body: { code: 200, data: bigPaper() } }) });
      // The first 99 items are not timed, so they run at full speed; the slowdown comes back just
      // before the measured tap.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      // The app's address differs only after the #, and such a change does not reload the
      // document. Passing through about:blank forces a real load, with the init script and a new
      // request for the paper.
      await page.goto('about:blank');
      await page.goto(`${baseURL}/#/pagesC/ability/abilityHome?id=12`);
      await page.locator('[data-test="start"]').click();
      await page.locator('[data-test="choice"]').waitFor({ timeout: 10000 });
      // Through the first 99 items.
      for (let n = 0; n < 99; n++) {
        await page.evaluate(() => document.querySelector('[data-test="skip"]').click());
        // Waiting for the next title keeps one click per item: n = 0 waits for Question 2, and n =
        // 98 for Question 100, which is left for the measured tap.
        await page.waitForFunction((k) => document.querySelector('.q')?.textContent === `Question ${k}`, n + 2);
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      // Clock, click and check all run inside the page, so no round trip between the script and
      // the browser is counted.
      const t = await page.evaluate(
        () =>
          new Promise((resolve) => {
            const t0 = performance.now();
            document.querySelector('[data-test="skip"]').click();
            const wait = () => {
              if (document.querySelector('[data-test="result"]')) requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - t0)));
              else requestAnimationFrame(wait);
            };
            wait();
          }),
      );
      // Round 0 warms up the browser and is dropped, which leaves five figures.
      if (i > 0) times.push(t);
    }
  } finally {
    await context.close();
  }
  return [{ figure: 'last item of a 100-item paper to the result painted (median)', value: median(times), unit: 'ms', goal: '< 100' }];
}
