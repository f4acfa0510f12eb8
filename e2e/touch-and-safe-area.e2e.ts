/*
 * Measures real layout in the browser to check two touch rules: small controls react over a 44 x
 * 44 px square, and bars and buttons keep clear of a notch and a home indicator. The first rule is
 * tested by probing points around a control's centre, the second by forcing inset values through
 * CSS and comparing bounding boxes with them. Elements that slide in get a short pause first,
 * since a box measured while moving would give wrong points.
 */
import { type Locator, type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { nav, openApp, standIn, topPage } from './helpers';

const LOGIN = 'pagesA/login/login';
const SHOTS = '/tmp/i9-shots';

/**
 * Whether a tap anywhere in the 44 x 44 px square centred on the control lands on it: the square's
 * corners and edge midpoints are probed with elementFromPoint.
 */
async function hitArea(control: Locator): Promise<string> {
  return control.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    // Half of 44 is 22; the probes stay half a pixel inside so that they do not fall on the
    // square's border. A control centred at 100 is probed at 78.5, 100 and 121.5 on each axis.
    const d = 21.5;
    // Nine points in all, the centre included, in the viewport coordinates elementFromPoint
    // expects.
    const points = [-d, 0, d].flatMap((dx) => [-d, 0, d].map((dy) => [cx + dx, cy + dy] as const));
    const missed = points.filter(([x, y]) => {
      const hit = document.elementFromPoint(x, y);
      // A point outside the viewport gives null and counts as missed. A child of the control
      // counts as a hit; a parent or something lying over the control does not.
      return !hit || !(hit === el || el.contains(hit));
    });
    // "" when every probe hit the control; else the missed points, for the failure message.
    return missed.map(([x, y]) => `${Math.round(x)},${Math.round(y)}:${document.elementFromPoint(x, y)?.className ?? 'none'}`).join(' ');
  });
}

/** A full-screen web view on a phone with a notch: 47 px above, 34 px under the page. */
async function withNotch(page: Page) {
  // An init script runs again in every document the page loads, so the insets survive the later
  // navigations of the test.
  await page.addInitScript(() => {
    const style = document.createElement('style');
    style.textContent = ':root { --kit-safe-top: 47px !important; --kit-safe-bottom: 34px !important; }';
    // The script runs before the document is parsed, when there may be no head yet, so the style
    // is added once the DOM is ready.
    document.addEventListener('DOMContentLoaded', () => document.head.appendChild(style));
  });
}

test.beforeEach(async ({ request }) => {
  await standIn(request).reset();
});

test('every small control of the sign-in sheets and the captcha takes taps over 44 x 44 px', async ({ page }) => {
  await openApp(page, LOGIN);
  const login = topPage(page, LOGIN);
  await login.getByText('手机号验证码登录').click();
  const sheet = page.getByTestId('sheet-phone');
  await expect(sheet).toBeVisible();
  await page.waitForTimeout(400); // the sheet's slide-in transition
  const controls: Record<string, Locator> = {
    'agreement tick': sheet.getByTestId('agree-box'),
    'close mark': sheet.locator('.van-popup__close-icon'),
    'calling-code picker': sheet.getByTestId('code-picker'),
    'user agreement link': sheet.getByText('《Talvora注册使用协议》'),
    'privacy link': sheet.getByText('《隐私政策》'),
  };
  // The control's name is passed as the message, so a failure says which control missed and the
  // result lists the points.
  for (const [name, control] of Object.entries(controls)) expect(await hitArea(control), name).toBe('');

  await sheet.getByPlaceholder('请输入您的手机号').fill('13912345678');
  await sheet.getByTestId('get-code').click();
  const handle = page.getByTestId('captcha-handle');
  await expect(handle).toBeVisible();
  // Visible does not mean at rest: toBeVisible passes during a transition, so the captcha gets the
  // same pause as the sheet.
  await page.waitForTimeout(400);
  for (const [name, control] of Object.entries({ 'captcha handle': handle, 'captcha close': page.getByTestId('captcha-close'), 'captcha refresh': page.getByTestId('captcha-refresh') }))
    expect(await hitArea(control), name).toBe('');
});

test('the demonstration switch and the bar\'s "返回" take taps over 44 x 44 px', async ({ page }) => {
  await openApp(page, 'pagesA/scene/scene?id=1', { trace: true, storage: { isLogin: true, quorlendata: { userid: 1001 } } });
  const follow = topPage(page, 'pagesA/scene/scene').locator('[data-test="follow"]');
  await expect(follow).toBeVisible();
  expect(await hitArea(follow)).toBe('');

  // The sign-in page is opened from inside the running app, on top of the scene, which leaves a
  // page for its "返回" button to go back to. Unlike openApp, nav is given the path with a leading
  // slash.
  expect(await nav(page, 'open', `/${LOGIN}`)).toBe('ok');
  await page.waitForTimeout(400);
  const back = topPage(page, LOGIN).getByRole('button', { name: '返回' });
  await expect(back).toBeVisible();
  expect(await hitArea(back)).toBe('');
});

test('with a notch and a home indicator, bars and controls stay inside the safe area', async ({ page }) => {
  // Must come before the first openApp, because an init script only affects documents loaded after
  // it is added.
  await withNotch(page);
  // A page with the system bar.
  await openApp(page, LOGIN);
  const title = topPage(page, LOGIN).getByTestId('page-title');
  await expect(title).toBeVisible();
  expect((await title.boundingBox())!.y).toBeGreaterThanOrEqual(47);
  await page.screenshot({ path: `${SHOTS}/notch-system-bar.png` });

  // The home tab with the tab bar.
  await page.goto('about:blank');
  await openApp(page, 'pages/index/index');
  const tabBar = page.getByTestId('tab-bar');
  await expect(tabBar).toBeVisible();
  // The buttons are measured, not the bar, whose background may reach down under the indicator.
  const items = await tabBar.locator('button').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().bottom));
  // The screen is taken as 844 px high, so with 34 px kept free no button may end below 810.
  for (const bottom of items) expect(bottom).toBeLessThanOrEqual(844 - 34);
  const home = page.locator('[data-page="pages/index/index"]');
  // The page has to end where the tab bar begins, or its last content would lie under the bar; 1
  // px is allowed for rounding.
  expect((await home.boundingBox())!.y + (await home.boundingBox())!.height).toBeLessThanOrEqual((await tabBar.boundingBox())!.y + 1);
  await page.screenshot({ path: `${SHOTS}/notch-tab-bar.png` });

  // The scene page with its own bar and the controls at the bottom.
  await page.goto('about:blank');
  await openApp(page, 'pagesA/scene/scene?id=1', { storage: { isLogin: true, quorlendata: { userid: 1001 } } });
  const scene = topPage(page, 'pagesA/scene/scene');
  const back = scene.locator('[data-test="back"]');
  await expect(back).toBeVisible();
  expect((await back.boundingBox())!.y).toBeGreaterThanOrEqual(47);
  const start = scene.locator('[data-test="start"]');
  // The start control gets up to 15 seconds to appear; its box can only be measured after that.
  await expect(start).toBeVisible({ timeout: 15000 });
  const box = (await start.boundingBox())!;
  expect(box.y + box.height).toBeLessThanOrEqual(844 - 34);
  await page.screenshot({ path: `${SHOTS}/notch-scene.png` });
});
