// Vocabulary training under 4x CPU throttling: the train page opened from its link until its first
// question shows, and a tap on a meaning choice until its mark is painted. Medians of 5 runs after a warm-up.
import { median } from './lib.mjs';

export const area = 'vocabulary training';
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
  await context.close();
  return [
    { figure: 'train page link to first question (4x CPU)', value: median(opens), unit: 'ms', goal: '< 1000' },
    { figure: 'choice tap to painted mark (4x CPU)', value: median(taps), unit: 'ms', goal: '< 100' },
  ];
}
