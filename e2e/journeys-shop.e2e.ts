/*
 * Buys a course the way a learner would, from the home banner through cart, address and sandbox
 * payment to the lesson video and the order list. The single test is one chain: the payment
 * changes the server's cart and orders, and the last steps check exactly those changes. The home
 * banner is the way into the course, the cart and the orders, reached by real touch swipes. At the
 * end the request bodies are compared with what was typed and chosen on the screens.
 */
import { type Locator, type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { mkdirSync, readFileSync } from 'node:fs';
import { expectTop, openApp, standIn, topPage } from './helpers';
import { bodiesOf } from './account-helpers';

const demo = (JSON.parse(readFileSync(new URL('../server/fixtures/accounts.json', import.meta.url), 'utf8')) as { accounts: Array<{ user: Record<string, unknown> }> }).accounts[0]!.user;
const SHOTS = '/tmp/journeys-shots';
mkdirSync(SHOTS, { recursive: true });

const HOME = 'pages/index/index';
const COURSE = 'pagesA/package/package';
const CART = 'pagesC/buycar/buycar';
const CONFIRM = 'pagesC/orderConfirm/orderConfirm';
const SUCCESS = 'pagesC/orderConfirm/orderSuccess';
const MY_CLASS = 'pagesA/mine/myClass';
const LESSONS = 'pagesA/mine/myClassVideo';
const PLAYER = 'pagesA/playVideo/playVideo';
const MY_ORDERS = 'pagesA/mine/myOrder';

/**
 * Shared by the calls of snap in this module, so the pictures are numbered in the order they were
 * taken.
 */
let shot = 0;
const snap = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/shop-${String(++shot).padStart(2, '0')}-${name}.png`, animations: 'disabled' });

/** A one-finger swipe to the left, as a learner's thumb would. */
async function swipeLeft(page: Page, box: { x: number; y: number; width: number; height: number }) {
  // Playwright's touchscreen offers a tap but no drag, so the touches are sent through the
  // DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  const x = box.x + box.width - 30;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Eight even moves cover 60 % of the box. On a box 390 wide at x = 0 the finger starts at 360,
  // moves 29.25 px a step and lifts at 126. Small steps matter because a swipe handler follows the
  // moves; a single jump could be read differently.
  for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x - (box.width * 0.6 * i) / 8, y }] });
  // The protocol wants an empty list of points for the end of a touch, as no finger remains on the
  // screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Swipe the home banner until the advertisement with this picture is on screen, then tap it. */
async function tapBanner(page: Page, picture: string) {
  const banner = topPage(page, HOME).getByTestId('home-banner');
  await expect(banner).toBeVisible();
  // Measured once: the slides move inside the banner while the frame itself stays put, so it
  // serves both as the swipe area and as the mark to compare with.
  const frame = (await banner.boundingBox())!;
  const item: Locator = banner.locator('.home-banner__item').filter({ has: page.locator(`img[src$="${picture}"]`) }).first();
  const onScreen = async () => {
    const b = await item.boundingBox();
    // A slide is current when its left edge lies within 4 px of the frame's. Its neighbours are a
    // whole slide away, so the small allowance cannot mistake one for the other.
    return !!b && Math.abs(b.x - frame.x) < 4;
  };
  // No clock is installed in this test, so the slide settles in real time. Eight swipes at most,
  // and none when the picture is already showing.
  for (let i = 0; i < 8 && !(await onScreen()); i++) {
    await swipeLeft(page, frame);
    await page.waitForTimeout(700);
  }
  // Checked again after the loop so that a picture never reached fails here with a clear result,
  // not later through a tap on the wrong slide.
  expect(await onScreen()).toBe(true);
  await item.click();
}

test.beforeEach(async ({ request }) => {
  await standIn(request).reset();
});

test('the shop: a course from the home banner, the cart, an address from the picker, the sandbox payment, my courses, a lesson, my orders', async ({ page, request }) => {
  test.setTimeout(120000);
  const s = standIn(request);
  await openApp(page, '', { storage: { isLogin: true, quorlendata: demo } });
  await expectTop(page, HOME);
  await page.getByTestId('home-ad-pop-close').click();
  await snap(page, 'home');

  // The course the banner advertises.
  await tapBanner(page, 'banner-4.jpg');
  await expectTop(page, COURSE);
  const course = topPage(page, COURSE);
  await expect(course.getByTestId('course-title')).toHaveText('30天英语口语直播课');
  await snap(page, 'course');
  await course.getByRole('tab', { name: '课时' }).click();
  await expect(course.getByTestId('lesson-no')).toHaveCount(10);
  await snap(page, 'course-lessons');
  await course.getByRole('button', { name: '返回' }).click();
  await expectTop(page, HOME);

  // The cart the server keeps: the course waits there twice, beside two others; one is enough.
  await tapBanner(page, 'banner-5.jpg');
  await expectTop(page, CART);
  const cart = topPage(page, CART);
  const lines = cart.getByTestId('cart-line');
  await expect(lines).toHaveCount(3);
  await expect(lines.nth(0)).toContainText('30天英语口语直播课');
  await lines.nth(0).locator('.van-stepper__minus').click();
  await expect(lines.nth(0).locator('.van-stepper__input')).toHaveValue('1');
  await lines.nth(0).getByTestId('line-mark').click();
  // One piece of the marked line makes 199.00, where two would make 398.00. The cart prints a
  // full-width yuan sign, the confirmation page a half-width one, and the order card adds a space,
  // so the expected texts differ on purpose of the page they belong to.
  await expect(cart.getByTestId('cart-total')).toHaveText('￥199.00');
  await snap(page, 'cart');
  await cart.getByTestId('settle').click();

  // Order confirmation: the course is posted goods, so an address is asked for.
  await expectTop(page, CONFIRM);
  const confirm = topPage(page, CONFIRM);
  await expect(confirm.getByTestId('goods-line')).toHaveCount(1);
  await expect(confirm.getByTestId('address-form')).toBeVisible();
  await confirm.getByTestId('addr-name').fill('王小明');
  await confirm.getByTestId('addr-phone').fill('13912345678');
  await confirm.getByTestId('addr-region').click();
  const picker = page.getByTestId('region-picker');
  // The columns are tapped once the picker has opened, from province to city to district; exact
  // names keep a tap from matching a longer name that contains the same characters.
  await expect(picker).toHaveClass(/is-open/);
  await picker.getByTestId('region-col-0').getByRole('button', { name: '浙江省', exact: true }).click();
  await picker.getByTestId('region-col-1').getByRole('button', { name: '杭州市', exact: true }).click();
  await picker.getByTestId('region-col-2').getByRole('button', { name: '西湖区', exact: true }).click();
  await snap(page, 'confirm-picker');
  await picker.getByRole('button', { name: '确定' }).click();
  // The field joins the three names with hyphens, while the order sent to the server carries them
  // in separate fields, as the last check shows.
  await expect(confirm.getByTestId('addr-region')).toHaveValue('浙江省-杭州市-西湖区');
  await confirm.getByTestId('addr-detail').fill('文三路90号');
  await expect(confirm.getByTestId('order-total')).toHaveText('¥199.00');
  await snap(page, 'confirm');

  // The sandbox stands in for the platform's payment.
  await confirm.getByTestId('pay').click();
  const sheet = page.getByTestId('sandbox-sheet');
  await expect(sheet).toContainText('¥199.00');
  await snap(page, 'pay-sheet');
  await sheet.getByRole('button', { name: '确认支付' }).click();
  await expect(page.getByText('购买成功！')).toBeVisible();

  // The success page, alone on the stack: the learner form, then on to my courses.
  await expectTop(page, SUCCESS);
  const success = topPage(page, SUCCESS);
  await expect(success.getByTestId('member-form')).toBeVisible();
  await success.getByTestId('member-name').fill('王小明');
  await success.getByTestId('member-id').fill('330106199001011234');
  await success.getByTestId('member-qq').fill('10001');
  await success.getByTestId('member-submit').click();
  await expect(page.getByText('提交成功')).toBeVisible();
  // Waiting for the message to go away keeps it out of the picture and off the button tapped next.
  await expect(page.getByText('提交成功')).toBeHidden();
  await snap(page, 'success');
  await success.getByRole('button', { name: /查看我的课程/ }).click();

  await expectTop(page, MY_CLASS);
  const bought = topPage(page, MY_CLASS).getByTestId('class-tab-0').getByTestId('class-card').filter({ hasText: '30天英语口语直播课' });
  // One card and no more: the purchase must not list the course twice.
  await expect(bought).toHaveCount(1);
  await snap(page, 'my-courses');
  await bought.click();

  await expectTop(page, LESSONS);
  const lessons = topPage(page, LESSONS);
  await expect(lessons.getByTestId('lessons-summary')).toContainText('30天英语口语直播课');
  await snap(page, 'lessons');
  await lessons.getByTestId('lesson-button').filter({ hasText: '去上课' }).first().click();
  await expectTop(page, PLAYER);
  // The player runs inside an iframe, so its elements are reached through a frame locator tied to
  // the player page's own frame.
  const player = page.frameLocator(`[data-page="${PLAYER}"] [data-testid="web-frame"]`);
  await expect(player.getByRole('heading', { name: '直播课堂' })).toBeVisible();
  await expect(player.locator('[data-address]')).toContainText('/site/live-player/web/room/enter?room_id=1701');
  // A position past 0.3 s shows that the video is really playing; a loaded but paused one would
  // stay at 0.
  await expect.poll(() => player.locator('video[data-lesson]').evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.3);
  await snap(page, 'lesson-playing');

  // Back to my courses, alone on the stack since the payment: the bar leads home.
  await topPage(page, PLAYER).getByRole('button', { name: '返回' }).click();
  await expectTop(page, LESSONS);
  await lessons.getByRole('button', { name: '返回' }).click();
  await expectTop(page, MY_CLASS);
  await snap(page, 'my-courses-alone');
  // With no page beneath it, the bar offers the way home where the lesson pages offered a step
  // back.
  await topPage(page, MY_CLASS).getByRole('button', { name: '回到首页' }).click();
  await expectTop(page, HOME);

  // My orders: the new order on top, paid, with what was charged.
  await tapBanner(page, 'banner-6.jpg');
  await expectTop(page, MY_ORDERS);
  const newest = topPage(page, MY_ORDERS).getByTestId('order-card').first();
  await expect(newest).toContainText('30天英语口语直播课');
  await expect(newest.getByTestId('order-pay')).toHaveText('¥ 199.00');
  await expect(newest).toContainText('已完成');
  // A paid order must not ask for payment again, so the button has to be absent.
  await expect(newest.getByRole('button', { name: '去付款' })).toHaveCount(0);
  // The first order body in the log is kept here and compared at the very end, next to the request
  // that cleared the cart.
  const [order] = await bodiesOf(s.log, '/api/addorder');
  await snap(page, 'my-orders');
  await topPage(page, MY_ORDERS).getByRole('button', { name: '返回' }).click();

  // The cart no longer holds what was paid for.
  await expectTop(page, HOME);
  await tapBanner(page, 'banner-5.jpg');
  await expectTop(page, CART);
  // These are the locators from the first visit; they are resolved again on the reopened cart,
  // which had three lines then.
  await expect(lines).toHaveCount(2);
  await expect(cart).not.toContainText('30天英语口语直播课');
  // Compared in full with toEqual, so an extra field would fail. The same buycar text must stand
  // in the order below: what is cleared from the cart is what was ordered.
  expect((await bodiesOf(s.log, '/api/ClearBuycar'))[0]).toEqual({ memberid: '9001', buycar: '|3,17||1!' });
  // toMatchObject looks at the listed fields and lets the order carry others. They prove that the
  // typed name, the picked region and the detail reached the server.
  expect(order).toMatchObject({ truename: '王小明', s_province: '浙江省', s_city: '杭州市', s_area: '西湖区', address: '文三路90号', mybuycar: '|3,17||1!' });
});
