// Vocabulary under 4x CPU throttling: the train page opened from its link until its first question
// shows, a tap on a meaning choice until its mark is painted, and the vocabulary home opened from the
// home tab until its skeleton and its book card show. Medians of 5 runs after a warm-up.
import { median } from './lib.mjs';
const RUNS = 5;
const DRILL = 'pagesD/wordBook/trainSpecial';

export async function run({ browser, baseURL }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const opens = [];
  const taps = [];
  for (let i = 0; i <= RUNS; i++) {
    await context.request.post(`${baseURL}/__standin/reset`);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const t0 = Date.now();
    await page.goto(`${baseURL}/#/pagesD/wordBook/train?type=1`);
    await page.locator('[data-page="pagesD/wordBook/train"] [data-testid="question-screen"]').waitFor();
    if (i > 0) opens.push(Date.now() - t0);
    await page.close();

    const drill = await context.newPage();
    const cdp2 = await context.newCDPSession(drill);
    await drill.goto(`${baseURL}/#/${DRILL}?type=1&pagetype=1`);
    await drill.locator(`[data-page="${DRILL}"] [data-testid="question-option"]`).first().waitFor();
    await cdp2.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const painted = await drill.evaluate(
      (route) =>
        new Promise((resolve) => {
          const option = document.querySelectorAll(`[data-page="${route}"] [data-testid="question-option"]`)[1];
          const t = performance.now();
          const watch = new MutationObserver(() => {
            if (!option.getAttribute('data-mark')) return;
            watch.disconnect();
            // The mark is on screen once the next frame has been painted.
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t), 0));
          });
          watch.observe(option, { attributes: true });
          option.click();
        }),
      DRILL,
    );
    if (i > 0) taps.push(painted);
    await drill.close();
  }
  const skeletons = [];
  const cards = [];
  for (let i = 0; i <= RUNS; i++) {
    await context.request.post(`${baseURL}/__standin/reset`);
    const page = await context.newPage();
    await page.addInitScript(() => {
      window.__TALVORA_TRACE__ = [];
      localStorage.setItem('isLogin', 'true');
      localStorage.setItem('quorlendata', JSON.stringify({ userid: 888 }));
    });
    await page.goto(`${baseURL}/#/pages/index/index`);
    await page.waitForFunction(() => !!window.__talvoraNav);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const t = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const t0 = performance.now();
          const sel = (id) => document.querySelector(`[data-page="pagesD/index/index"] [data-testid="${id}"]`);
          let skeleton = 0;
          const tick = () => {
            if (!skeleton && (sel('home-skeleton') || sel('book-card'))) skeleton = performance.now() - t0;
            if (sel('book-card')) return resolve({ skeleton, card: performance.now() - t0 });
            requestAnimationFrame(tick);
          };
          window.__talvoraNav.open('/pagesD/index/index');
          requestAnimationFrame(tick);
        }),
    );
    if (i > 0) {
      skeletons.push(t.skeleton);
      cards.push(t.card);
    }
    await page.close();
  }
  // Record pages opened from the home tab: the wrong-word book's first 20 rows, a simple-word list of
  // 2000 entries, and the deskmate's two cards.
  const simple = Array.from({ length: 2000 }, (_, i) => ({ id: 5000 + i, w1: `word${i}`, w2: `[w${i}]`, w5: `n. 词义${i}`, w1_say: '', wrong_count: i % 3 }));
  const opened = { train: [], wrong: [], simple: [], desk: [] };
  const cases = [
    ['train', '/pagesD/wordBook/train?type=1', '[data-testid="question-screen"]', 1, null, 1],
    ['wrong', '/pagesD/wordBook/errorRecord', '[data-testid="word-row"]', 20, null, 745],
    ['simple', '/pagesD/wordBook/simpleRecord', '[data-testid="word-row"]', 2000, { path: '/wechatapi/getUserSimpleWords', body: { code: 200, data: simple, count: { count: 2000 } } }, 745],
    ['desk', '/pagesD/deskmate/deskmate', '[data-testid="card-me"], [data-testid="card-mate"], [data-testid="card-add"]', 2, null, 745],
  ];
  for (let i = 0; i <= RUNS; i++) {
    for (const [key, route, selector, count, script, userid] of cases) {
      await context.request.post(`${baseURL}/__standin/reset`);
      if (script) await context.request.post(`${baseURL}/__standin/script`, { data: script });
      const page = await context.newPage();
      await page.addInitScript((id) => {
        window.__TALVORA_TRACE__ = [];
        localStorage.setItem('isLogin', 'true');
        localStorage.setItem('quorlendata', JSON.stringify({ userid: id }));
      }, userid);
      await page.goto(`${baseURL}/#/pages/index/index`);
      await page.waitForFunction(() => !!window.__talvoraNav);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const ms = await page.evaluate(
        ({ route, selector, count }) =>
          new Promise((resolve) => {
            const t0 = performance.now();
            const top = `[data-page="${route.slice(1).split('?')[0]}"]`;
            const tick = () => {
              const n = document.querySelectorAll(selector.split(', ').map((x) => `${top} ${x}`).join(', ')).length;
              if (n >= count) return resolve(performance.now() - t0);
              requestAnimationFrame(tick);
            };
            window.__talvoraNav.open(route);
            requestAnimationFrame(tick);
          }),
        { route, selector, count },
      );
      if (i > 0) opened[key].push(ms);
      await page.close();
    }
  }
  await context.close();
  return [
    { name: 'train page from the home tab to first question (4x CPU)', value: median(opened.train), unit: 'ms', goal: '< 1000' },
    { name: 'wrong-word book: first 20 rows (4x CPU)', value: median(opened.wrong), unit: 'ms', goal: '< 500' },
    { name: 'simple-word list of 2000 entries (4x CPU)', value: median(opened.simple), unit: 'ms', goal: '< 1000' },
    { name: 'deskmate: both cards (4x CPU)', value: median(opened.desk), unit: 'ms', goal: '< 1000' },
    { name: 'vocabulary home from the home tab: skeleton (4x CPU)', value: median(skeletons), unit: 'ms', goal: '< 300' },
    { name: 'vocabulary home from the home tab: book card (4x CPU)', value: median(cards), unit: 'ms', goal: '< 1000' },
    { name: 'train page link to first question (4x CPU)', value: median(opens), unit: 'ms', goal: '< 1000' },
    { name: 'choice tap to painted mark (4x CPU)', value: median(taps), unit: 'ms', goal: '< 100' },
  ];
}
