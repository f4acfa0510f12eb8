// One-minute talk: from the learner's tap on the stop control to the upload request leaving, on
// the real page with a speaking microphone, under 4x CPU throttling.
import { fileURLToPath } from 'node:url';
import { chromiumPath, median } from './lib.mjs';

export const area = 'one-minute talk';

const TAKES = 3;
const SPEAK_MS = 3000;

/**
 * Measures one recording in a context of its own, so both marks start at 0 and nothing carries
 * over between takes. No start tap is sent: the take goes on once the page shows its stop control.
 */
async function oneTake(browser, baseURL) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  await context.grantPermissions(['microphone']);
  const page = await context.newPage();
  await page.addInitScript(() => {
    localStorage.setItem('isLogin', 'true');
    localStorage.setItem('quorlendata', JSON.stringify({ userid: 1001 }));
    // The tap's time (captured before the page's own handler) and the upload's departure.
    window.__minuteBench = { tap: 0, upload: 0 };
    document.addEventListener('click', (e) => {
      if (e.target instanceof Element && e.target.closest('[data-test="stop-record"]')) window.__minuteBench.tap = performance.now();
    }, true);
    const realFetch = window.fetch;
    window.fetch = (input, init) => {
      const url = typeof input === 'string' ? input : input.url;
      // Keeps the first matching request only, so a later one cannot move the departure time.
      if (url.includes('/wechatapi/hearupload') && !window.__minuteBench.upload) window.__minuteBench.upload = performance.now();
      return realFetch(input, init);
    };
  });
  await page.goto(`${baseURL}/#/pagesC/oralModel/speakingshow?pid=774&id=en1`);
  const stop = page.locator('[data-page="pagesC/oralModel/speakingshow"] [data-test="stop-record"]');
  await stop.waitFor();
  const cdp = await context.newCDPSession(page);
  // Set after the stop control has appeared, so the page load runs at full speed while the
  // speaking time, the tap and the work up to the upload are slowed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.waitForTimeout(SPEAK_MS);
  await stop.click();
  // The mark starts at 0, so any value above it means the request has been made. The 20-second
  // limit turns a missing upload into an error.
  await page.waitForFunction(() => window.__minuteBench.upload > 0, null, { timeout: 20000 });
  const { tap, upload } = await page.evaluate(() => window.__minuteBench);
  await context.close();
  // Both times come from the page's own clock, so the delay between this script and the browser
  // does not enter the result.
  return upload - tap;
}

export async function run({ baseURL }) {
  const wav = fileURLToPath(new URL('../e2e/fixtures/phrase.wav', import.meta.url));
  // Launches its own browser, since the recorded phrase can only be set as the microphone by a
  // launch flag. The autoplay flag lets the page play sound without a tap.
  const withMic = await (await import('@playwright/test')).chromium.launch({
    executablePath: chromiumPath() ?? undefined,
    args: ['--disable-gpu', '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-audio-capture=${wav}`, '--autoplay-policy=no-user-gesture-required'],
  });
  try {
    const xs = [];
    // The takes run one after another, and none is dropped as a warm-up; with 120, 90 and 100 ms
    // the median is 100.
    for (let i = 0; i < TAKES; i++) xs.push(await oneTake(withMic, baseURL));
    return [{ figure: `stop tap to upload request, median of ${TAKES}, 4x CPU throttling`, value: median(xs), unit: 'ms', goal: '< 150' }];
  } finally {
    await withMic.close();
  }
}
