import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { PNG } from 'pngjs';
import { expectTop, openApp, standIn, topPage } from './helpers';

const LOGIN = 'pagesA/login/login';
const PHONE = '13800138000';

/** The hole's left edge in the picture the learner sees: the hole's outline is its only pure white, 2 px in. */
function holeIn(dataUrl: string): number {
  const png = PNG.sync.read(Buffer.from(dataUrl.replace(/^data:image\/png;base64,/, ''), 'base64'));
  // Stays Infinity when no pixel is pure white, and the result is then Infinity instead of a
  // usable offset.
  let left = Infinity;
  // pngjs gives four bytes per pixel, row after row, so i / 4 is the pixel's index and the
  // remainder by the width is its column. In a picture 300 wide, i = 12208 is pixel 3052, column
  // 52; with no white further left the result is 50.
  for (let i = 0; i < png.data.length; i += 4) {
    if (png.data[i] === 255 && png.data[i + 1] === 255 && png.data[i + 2] === 255) left = Math.min(left, (i / 4) % png.width);
  }
  return left - 2;
}

/** A finger on the slider's handle, moved in steps to where the piece should stand, then lifted. */
async function slideTo(page: Page, offset: number): Promise<void> {
  const handle = page.getByTestId('captcha-handle');
  const bar = (await page.getByTestId('captcha-bar').boundingBox())!;
  const box = (await handle.boundingBox())!;
  const y = box.y + box.height / 2;
  const from = box.x + box.width / 2;
  // The finger holds the handle half a block (25 px) in from its left edge.
  const to = Math.ceil(bar.x) + 25 + offset;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let i = 1; i <= 12; i++) {
    // The finger wobbles 1 px down on odd steps. Step 12 is even, so it ends at the starting
    // height with x exactly at the target.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + ((to - from) * i) / 12, y: y + (i % 2) }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function openCaptcha(page: Page): Promise<void> {
  await openApp(page, LOGIN);
  await expectTop(page, LOGIN);
  await topPage(page, LOGIN).getByTestId('way-phone').click();
  const sheet = page.getByTestId('sheet-phone');
  await sheet.getByPlaceholder('请输入您的手机号').fill(PHONE);
  await sheet.getByTestId('get-code').click();
  await expect(page.getByText('请完成安全验证')).toBeVisible();
  await expect(page.getByTestId('captcha-background')).toBeVisible();
}

const picture = (page: Page) => page.getByTestId('captcha-background').getAttribute('src').then((s) => s ?? '');

test.beforeEach(async ({ request }) => {
  await standIn(request).reset();
});

test.describe('captcha pop-up on the sign-in page (touch)', () => {
  test('dragging the piece into the hole passes and the server texts a code to the number', async ({ page, request }) => {
    await openCaptcha(page);
    const hole = holeIn(await picture(page));
    await slideTo(page, hole);
    await expect(page.getByTestId('captcha-tip')).toHaveText(/^\d+\.\d\ds验证成功$/);
    await page.screenshot({ path: '/tmp/captcha-pass.png' });

    const log = await standIn(request).log();
    const sms = log.filter((e) => e.path === '/sms/send').map((e) => JSON.parse(e.body) as { phone: string; phoneHeader: string; code: string });
    // toEqual on the whole list also proves that one drag sends exactly one text.
    expect(sms).toEqual([{ phone: PHONE, phoneHeader: '86', code: expect.stringMatching(/^\d{6}$/) }]);
    const checks = log.filter((e) => e.path === '/xcx/captchacheck').map((e) => JSON.parse(e.body) as Record<string, unknown>);
    // One drag, one check: the touch does not also arrive as a mouse drag.
    expect(checks).toHaveLength(1);
    const [check] = checks;
    expect(Object.keys(check!)).toEqual(['captchaType', 'pointJson', 'token', 'dateline', 'phoneHeader', 'phone']);
    // The answer travels enciphered: the offset is nowhere in the body.
    expect(String(check!.pointJson)).toMatch(/^[A-Za-z0-9+/]+=*$/);

    await expect(page.getByText('请完成安全验证')).toBeHidden();
    await expect(page.getByTestId('get-code')).toHaveText(/^\d+s$/);
  });

  test('a wrong drop fails with "验证失败" and a new picture appears', async ({ page, request }) => {
    await openCaptcha(page);
    const first = await picture(page);
    const hole = holeIn(first);
    // Misses by 80 px towards the roomier side: a hole at 200 is dropped at 120, one at 60 at 140.
    // The offset therefore never turns negative.
    await slideTo(page, hole > 150 ? hole - 80 : hole + 80);
    await expect(page.getByTestId('captcha-tip')).toHaveText('验证失败');
    await page.screenshot({ path: '/tmp/captcha-fail.png' });
    // Polled because the picture changes some time after the failure text; measuring too early
    // would read the old hole.
    await expect.poll(() => picture(page)).not.toBe(first);
    await expect(page.getByTestId('captcha-tip')).toBeHidden();
    await expect(page.getByText('请完成安全验证')).toBeVisible();
    const log = await standIn(request).log();
    expect(log.filter((e) => e.path === '/sms/send')).toEqual([]);

    // The new picture takes a new answer.
    await slideTo(page, holeIn(await picture(page)));
    await expect(page.getByTestId('captcha-tip')).toHaveText(/s验证成功$/);
  });

  test('the close mark hides the pop-up and the same picture comes back', async ({ page }) => {
    await openCaptcha(page);
    const first = await picture(page);
    await page.getByTestId('captcha-close').click();
    await expect(page.getByText('请完成安全验证')).toBeHidden();
    await page.getByTestId('sheet-phone').getByTestId('get-code').click();
    await expect(page.getByText('请完成安全验证')).toBeVisible();
    expect(await picture(page)).toBe(first);
  });
});
