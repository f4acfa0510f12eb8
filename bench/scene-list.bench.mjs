// The scene list with 100 scenes: from the in-app navigation to all its cards painted, at 4x CPU
// throttling, with the catalogue answered at once (the figure is the page's own work, not the network's).
import { median } from './lib.mjs';

export const area = 'scene list';

const SCENES = 100;
const RUNS = 7;
const LIST = 'pagesA/scene/sceneShowList';

function catalogue(baseURL) {
  // Ids are numbers up to 50 and strings from '51' on, so the list meets both kinds. Every fourth
  // scene has progress: i = 4 gives fraction 24 and user_max 4, while i = 5 gives zeros.
  const data = Array.from({ length: SCENES }, (_, i) => ({
    id: i < 50 ? i + 1 : String(i + 1),
    name: `场景${i + 1}`,
    enname: `Scene ${i + 1}`,
    listicon: `${baseURL}/res/scenes/pics/scene-cafe.png`,
    type: i % 3 === 0 ? 1 : 0,
    is_vip: 0,
    is_new: i % 7 === 0 ? 1 : 0,
    lang: 'en',
    fraction: i % 4 === 0 ? 20 + i : 0,
    max: 4,
    max_last: 4,
    user_max: i % 4 === 0 ? 4 : 0,
    user_max_num: i % 4 === 0 ? 4 : 0,
  }));
  return { code: 200, msg: 'ok', data, last: [data[1]] };
}

export async function run({ browser, baseURL }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const body = JSON.stringify(catalogue(baseURL));
  // Set before the first navigation, so each request for the list gets this same body without
  // reaching the server.
  await page.route('**/wechatapi/selKyScene', (route) => route.fulfill({ status: 200, contentType: 'application/json', body }));
  await page.addInitScript(() => {
    window.__TALVORA_TRACE__ = [];
    localStorage.setItem('isLogin', 'true');
    localStorage.setItem('quorlendata', JSON.stringify({ userid: 1001 }));
  });
  // Starting on another page makes each opening of the list an in-app navigation.
  await page.goto(`${baseURL}/#/pages/mine/mine`);
  await page.locator('[data-page="pages/mine/mine"]').first().waitFor({ state: 'visible', timeout: 30000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    const ms = await page.evaluate(
      ({ route, count }) =>
        new Promise((resolve, reject) => {
          const t0 = performance.now();
          // Not awaited: polling starts at once, and a failed navigation rejects the measurement.
          window.__talvoraNav.open(`/${route}`).catch(reject);
          // Looks again once a frame until all 100 cards are there, so a partly filled list
          // doesn't end the timing.
          const check = () => {
            const cards = document.querySelectorAll(`[data-page="${route}"] [data-scene]`);
            // Two frames after the last card is in the page, it has been painted.
            if (cards.length >= count) requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - t0)));
            else requestAnimationFrame(check);
          };
          check();
        }),
      { route: LIST, count: SCENES },
    );
    // No run is dropped: the first, which also loads the page chunk, counts in the median and is
    // reported alone below.
    times.push(ms);
    await page.evaluate(() => window.__talvoraNav.back(1));
    // The old list must leave the document first, or its 100 cards would end the next timing at
    // once.
    await page.locator(`[data-page="${LIST}"]`).waitFor({ state: 'detached' });
  }
  await context.close();
  return [
    { figure: `${SCENES} scenes painted, median of ${RUNS} (4x CPU)`, value: median(times), unit: 'ms', goal: '< 300' },
    { figure: 'first open (page chunk loaded)', value: times[0], unit: 'ms' },
  ];
}
