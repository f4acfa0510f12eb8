// Ability reports: the chart chunk (line and radar only) in gzip and whether the home tab's start
// loads it; and a 100-row history reply to the list painted, median of 7 runs, 4x CPU throttling.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { median } from './lib.mjs';

export const area = 'ability reports';

const RUNS = 7;

/** The built chunk that holds the chart drawing code. */
function chartChunk(outDir) {
  // The chunk is found by its content: the first .js file in assets whose text contains
  // radialLinear. Its name is kept as well, because run() looks for that name among the responses.
  const dir = join(outDir, 'assets');
  const name = readdirSync(dir).find((f) => f.endsWith('.js') && readFileSync(join(dir, f), 'utf8').includes('radialLinear'));
  if (!name) throw new Error('no chart chunk in the build');
  return { name, gzip: gzipSync(readFileSync(join(dir, name))).length };
}

/**
 * Day and minute cycle at different lengths (28 and 60), so the 100 rows all get different times:
 * row 0 is 2026-12-01 10:00, row 28 is 2026-12-01 10:28 and row 60 is 2026-12-05 10:00.
 */
const rows = (n) =>
  Array.from({ length: n }, (_, i) => ({
    time: `2026-12-${String(1 + (i % 28)).padStart(2, '0')} 10:${String(i % 60).padStart(2, '0')}:00`,
    paper_id: '12',
    le: JSON.stringify([{ level: ['基础', '初级', '中级', '高级'][i % 4], info: '', fraction: 40 + (i % 50), type: 1, model: 1 + (i % 2) }]),
    level_every: JSON.stringify([{ name: '词汇', fraction: 10, info: [{ min: 0, max: 20, title: '良好' }] }]),
    fraction_every: '10,10,10,10,10',
    fraction: 50,
  }));

export async function run({ browser, baseURL, outDir }) {
  const chunk = chartChunk(outDir);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  // Filled by a listener attached before the first navigation, so the files of the initial load
  // are counted too.
  const loaded = new Set();
  page.on('response', (r) => loaded.add(new URL(r.url()).pathname));
  await page.addInitScript(() => {
    window.__TALVORA_TRACE__ = [];
    if (!localStorage.getItem('quorlendata')) localStorage.setItem('quorlendata', JSON.stringify({ userid: 1001 }));
  });
  await page.goto(baseURL + '/');
  await page.waitForFunction(() => !!window.__talvoraNav, null, { timeout: 30000 });
  await page.waitForLoadState('networkidle');
  // Read before the loop below opens the ability page, since a chart chunk fetched for that page
  // would otherwise count as part of the home start. The leading slash makes the match cover the
  // whole file name.
  const atHomeStart = [...loaded].some((p) => p.endsWith('/' + chunk.name));

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const times = [];
  try {
    // Eight opens for seven figures: round 0 is a warm-up and is dropped below.
    for (let i = 0; i <= RUNS; i++) {
      await fetch(`${baseURL}/__standin/script`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: '/wechatapi/historyNl', body: { code: 200, data: rows(100) } }) });
      const t = await page.evaluate(async () => {
        // Emptying the timing list leaves only this round's requests, so the pop() further down
        // picks the history reply of this open and not of an earlier one.
        performance.clearResourceTimings();
        await window.__talvoraNav.open('/pagesC/ability/abilityShow?id=12');
        const painted = await new Promise((resolve) => {
          const wait = () => {
            const list = document.querySelectorAll('[data-page="pagesC/ability/abilityShow"]:not([aria-hidden="true"]) [data-test="history-row"]');
            // The second nested frame callback runs after the frame holding the rows has been
            // produced, so the time includes layout and paint. The count has to be exactly 100;
            // until then the check repeats each frame.
            if (list.length === 100) requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now())));
            else requestAnimationFrame(wait);
          };
          wait();
        });
        // From the reply's last byte (the resource timing of the request) to the painted list.
        const reply = performance.getEntriesByType('resource').filter((e) => e.name.includes('/wechatapi/historyNl')).pop();
        // Going back happens after the painted time is taken, so it adds nothing to the figure,
        // and the next round opens the page again from the same place.
        await window.__talvoraNav.back(1);
        // Both numbers count from the page's own time origin, so they can be subtracted directly.
        return painted - reply.responseEnd;
      });
      if (i > 0) times.push(t);
    }
  } finally {
    await context.close();
  }
  return [
    { figure: `chart chunk (${chunk.name}) gzip`, value: chunk.gzip / 1024, unit: 'KB', goal: '< 70' },
    { figure: 'chart chunk loaded at the home tab start', value: atHomeStart ? 1 : 0, unit: 'files', goal: '0' },
    { figure: '100-row history reply to the list painted (median)', value: median(times), unit: 'ms', goal: '< 150' },
  ];
}
