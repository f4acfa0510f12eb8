// Captcha: the stand-in's challenge round trip (picture drawn, encoded and delivered), and the
// slider's handling of a learner's drag — 24 touch moves then the release — until the pass strip
// shows, in the sign-in page's pop-up under 4x CPU throttling. Medians of 7 runs after a warm-up.
import { median } from './lib.mjs';

export const area = 'captcha';
const RUNS = 7;

/**
 * Gives the column of the leftmost pure white pixel, less 2. The PNG class is passed in because
 * run() imports it on demand.
 */
function holeIn(PNG, dataUrl) {
  const png = PNG.sync.read(Buffer.from(dataUrl.replace(/^data:image\/png;base64,/, ''), 'base64'));
  let left = Infinity;
  for (let i = 0; i < png.data.length; i += 4) {
    // Each pixel takes four bytes, so i / 4 is its index and the remainder by the width its
    // column: in a picture 300 wide, byte 6360 is pixel 1590, column 90, and the function returns
    // 88.
    if (png.data[i] === 255 && png.data[i + 1] === 255 && png.data[i + 2] === 255) left = Math.min(left, (i / 4) % png.width);
  }
  return left - 2;
}

export async function run({ browser, baseURL }) {
  const { PNG } = await import('pngjs');
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const rows = [];

  const trips = [];
  for (let i = 0; i <= RUNS; i++) {
    const t0 = Date.now();
    const r = await context.request.post(`${baseURL}/primary/index.php/xcx/captchaget`, { data: { captchaType: 'blockPuzzle' } });
    // Reading the body to its end puts the picture's delivery inside the measured time.
    await r.json();
    if (i > 0) trips.push(Date.now() - t0);
  }
  rows.push({ figure: 'challenge round trip (stand-in)', value: median(trips), unit: 'ms' });

  await page.close();
  const drags = [];
  for (let i = 0; i <= RUNS; i++) {
    await context.request.post(`${baseURL}/__standin/reset`);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${baseURL}/#/pagesA/login/login`);
    await page.getByTestId('way-phone').click();
    await page.getByPlaceholder('请输入您的手机号').fill('13800138000');
    await page.getByTestId('get-code').click();
    await page.getByTestId('captcha-background').waitFor();
    const hole = holeIn(PNG, (await page.getByTestId('captcha-background').getAttribute('src')) ?? '');
    const bar = await page.getByTestId('captcha-bar').boundingBox();
    const box = await page.getByTestId('captcha-handle').boundingBox();
    const y = box.y + box.height / 2;
    const from = box.x + box.width / 2;
    // The hole's column becomes a touch position measured from the bar's left edge: with the bar
    // at 30.4 and the hole at 88, the drag ends at 31 + 25 + 88 = 144.
    const to = Math.ceil(bar.x) + 25 + hole;
    // Slowed only now, so that loading the page and finding the hole stay at full speed and
    // outside the figure.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const t0 = Date.now();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
    // Equal steps that end exactly on the target: from 50 to 170 the finger moves 5 pixels at a
    // time. Each event is awaited, so the protocol's round trips are part of the time.
    for (let k = 1; k <= 24; k++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + ((to - from) * k) / 24, y }] });
    // The protocol expects an empty list of touch points for a release.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.getByText(/s验证成功$/).waitFor();
    if (i > 0) drags.push(Date.now() - t0);
    await page.close();
  }
  rows.push({ figure: 'slider drag to pass strip (24 moves, 4x CPU)', value: median(drags), unit: 'ms' });
  await context.close();
  return rows;
}
