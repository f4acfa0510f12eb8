// The region table: its chunk's gzip size (loaded only by the two pages with the picker), and the
// time from a tap on a province to the picker's columns repainted, at 4x CPU throttling.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { median, throttledPage } from './lib.mjs';

export const area = 'region picker';

export async function run({ browser, baseURL, outDir }) {
  const assets = join(outDir, 'assets');
  const chunk = readdirSync(assets).find((f) => /^region-table-.*\.js$/.test(f));
  // Without a matching chunk the size is NaN and the timing still runs; 30720 gzipped bytes give
  // 30.
  const size = chunk ? gzipSync(readFileSync(join(assets, chunk))).length / 1024 : NaN;

  const { context, page } = await throttledPage(browser);
  // Stored before the page's scripts run, so the order page finds these entries at its first load.
  await page.addInitScript(() => {
    localStorage.setItem('isLogin', 'true');
    localStorage.setItem('quorlendata', JSON.stringify({ userid: 9001, username: 'talvora_demo' }));
    localStorage.setItem('QUORLENSTOREDATA', JSON.stringify({ mybuycar: '|3,17||1!' }));
  });
  await page.goto(`${baseURL}/#/pagesC/orderConfirm/orderConfirm`);
  await page.getByTestId('addr-region').click();
  // The first column must be filled before the first tap, since the taps below look up their
  // button without waiting.
  await page.getByTestId('region-col-0').getByRole('button', { name: '北京市', exact: true }).waitFor();
  const times = [];
  // No name follows itself, so each tap after the first changes the province; 广东省 comes back once,
  // after two others.
  for (const name of ['广东省', '四川省', '河北省', '广东省', '重庆市']) {
    times.push(
      await page.evaluate(
        (province) =>
          new Promise((resolve) => {
            const col = document.querySelector('[data-testid="region-col-0"]');
            const button = [...col.querySelectorAll('button')].find((b) => b.textContent.trim() === province);
            const t0 = performance.now();
            button.click();
            // The frame callback runs before the browser paints, and the timeout set in it
            // normally fires after, so the time takes in the repaint.
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0));
          }),
        name,
      ),
    );
  }
  await context.close();
  return [
    { figure: 'region table chunk (gzip)', value: size, unit: 'KB', goal: '< 40' },
    { figure: 'province change to columns repainted, median of 5 (4x CPU)', value: median(times), unit: 'ms', goal: '< 100' },
  ];
}
