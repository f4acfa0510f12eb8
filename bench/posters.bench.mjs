// Posters: each drawer from the call to its picture file, less its fixed wait before the export
// (500 ms, or 2000 ms for the report poster), median of 7 runs after one warm-up, 4x CPU throttling.
import { median } from './lib.mjs';

export const area = 'posters';

const RUNS = 7;
/**
 * Each path in `slots` fills the slot of its own index, so the order is part of the call:
 * noportrait.png goes to slot 1 for aiPoster and to slot 2 for getWordPoster. `args` go between
 * the slots and the callback.
 */
const drawers = [
  {
    name: 'aiPoster',
    wait: 500,
    slots: ['/res/xcx/orvindel/poster.png', '/img/exam/scuffle/noportrait.png', '/primary/wxcode/sharer.png'],
    args: ['学英语的小明同学'],
  },
  {
    name: 'abilityTest',
    wait: 2000,
    slots: ['/img/exam/ability/ab-bj.jpg', '/img/exam/scuffle/noportrait.png', '/primary/wxcode/sharer.png'],
    args: ['小明', { le: [{ level: 'B1 中级', info: '能够理解工作、学习和休闲中常见话题的要点，能够就熟悉的话题进行简单连贯的表达。' }], fraction_every: ['80', '75', '60', '70', '90'] }],
  },
  {
    name: 'getWordPoster',
    wait: 500,
    slots: ['/res/xcx/quorlenword/poster/poster1.jpg', '/primary/wxcode/sharer.png', '/img/exam/scuffle/noportrait.png'],
    args: [{ w1: 'specialist', w2: ' [ˈspeʃəlɪst] ', w3: 'n.专业人士；专家  adj.专业的' }, { num1: 12, num2: 30, num3: 1280 }],
  },
];

export async function run({ browser, baseURL }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  // Runs before the page's own scripts, so the array exists when the app starts.
  await page.addInitScript(() => {
    window.__TALVORA_TRACE__ = [];
  });
  await page.goto(baseURL + '/');
  await page.waitForFunction(() => !!window.__talvoraPosters, null, { timeout: 30000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const rows = [];
  try {
    for (const d of drawers) {
      const times = await page.evaluate(
        async ({ d, runs }) => {
          const P = window.__talvoraPosters;
          const out = [];
          // Counts from 0 to `runs` inclusive: with 7 that is eight passes, and pass 0 is the
          // warm-up whose time is dropped.
          for (let i = 0; i <= runs; i++) {
            // Fresh downloads each run, as a page hands over newly downloaded slots.
            const slots = P.emptyPosterSlots();
            await Promise.all(d.slots.map((p, k) => P.fillPosterSlot(slots, k, location.origin + p)));
            // The clock starts once all slots are filled, so the downloads stay out of the figure.
            const t0 = performance.now();
            const path = await new Promise((resolve) => P[d.name](slots, ...d.args, (p) => resolve(p)));
            // A call answered after 620 ms with a wait of 500 counts as 120 ms.
            const t = performance.now() - t0 - d.wait;
            // An empty path rejects the evaluate call: the run ends without rows, but the context
            // is still closed.
            if (!path) throw new Error(`${d.name} gave no picture`);
            if (i > 0) out.push(t);
          }
          return out;
        },
        { d, runs: RUNS },
      );
      rows.push({ figure: `${d.name} call to file, less its wait (median)`, value: median(times), unit: 'ms', goal: '< 250' });
    }
  } finally {
    await context.close();
  }
  return rows;
}
