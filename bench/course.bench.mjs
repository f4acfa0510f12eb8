// The course page: median time from navigation to its title and price painted over 5 cold loads at
// 4x CPU throttling, and what one sale-clock tick changes in the page (only the clock should change).
import { median, throttledPage } from './lib.mjs';

export const area = 'course page';

const ROUTE = '/#/pagesA/package/package?id=17&classid=3';

export async function run({ browser, baseURL }) {
  const times = [];
  let outside = NaN;
  let inside = NaN;
  for (let i = 0; i < 5; i++) {
    const { context, page } = await throttledPage(browser);
    await page.goto(baseURL + ROUTE);
    const painted = await page.waitForFunction(
      () => {
        const root = document.querySelector('[data-page="pagesA/package/package"]');
        const title = root?.querySelector('[data-testid="course-title"]')?.textContent?.trim();
        const price = root?.querySelector('[data-testid="course-price"]')?.textContent?.trim();
        if (!title || !price) return null;
        return new Promise((r) => requestAnimationFrame(() => r(performance.now())));
      },
      null,
      { timeout: 30000, polling: 'raf' },
    );
    times.push(await painted.jsonValue());
    if (i === 0) {
      // Watch three ticks: every changed node is counted as inside or outside the clock line.
      const counts = await page.evaluate(
        () =>
          new Promise((resolve) => {
            const root = document.querySelector('[data-page="pagesA/package/package"]');
            const clock = root.querySelector('[data-testid="sale-clock"]');
            const seen = { inside: 0, outside: 0 };
            const obs = new MutationObserver((list) => {
              for (const m of list) {
                if (clock.contains(m.target)) seen.inside += 1;
                else seen.outside += 1;
              }
            });
            obs.observe(root, { subtree: true, childList: true, characterData: true, attributes: true });
            setTimeout(() => {
              obs.disconnect();
              resolve(seen);
            }, 3100);
          }),
      );
      inside = counts.inside;
      outside = counts.outside;
    }
    await context.close();
  }
  return [
    { figure: 'title and price painted, median of 5 cold loads (4x CPU)', value: median(times), unit: 'ms', goal: '< 1200' },
    { figure: 'sale clock: DOM changes inside the clock over 3 ticks', value: inside, unit: 'changes' },
    { figure: 'sale clock: DOM changes elsewhere over 3 ticks', value: outside, unit: 'changes', goal: '0' },
  ];
}
