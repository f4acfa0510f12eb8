import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { mkdirSync, readFileSync } from 'node:fs';
import { expectTop, openApp, standIn, topPage } from './helpers';
import { bodiesOf } from './account-helpers';

/**
 * The path is resolved from this module's own address, so the fixture is found whatever directory
 * the run starts in. The first account in the list is the user all these tests sign in as.
 */
const demo = (JSON.parse(readFileSync(new URL('../server/fixtures/accounts.json', import.meta.url), 'utf8')) as { accounts: Array<{ user: Record<string, unknown> }> }).accounts[0]!.user;
const learner = { isLogin: true, quorlendata: demo };
const SHOTS = '/tmp/i21-shots';
// With recursive set, a folder that already exists is no error, so repeated runs can share it.
mkdirSync(SHOTS, { recursive: true });

/** A one-finger swipe to the left, as a learner's thumb would. */
async function swipeLeft(page: Page, x: number, y: number, distance: number) {
  // Touches go through a DevTools session because Playwright's touchscreen offers a tap but no
  // drag; this ties the helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Eight equal moves make it a drag instead of a jump: for a distance of 50 the finger travels
  // 6.25 px per step and ends at x - 50.
  for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x - (distance * i) / 8, y }] });
  // The protocol wants an empty point list on touchEnd, meaning that no finger is left on the
  // screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test.beforeEach(async ({ request }) => {
  await standIn(request).reset();
});

test('the cart: mark lines, change a count, swipe one away, settle to order confirmation', async ({ page, request }) => {
  const s = standIn(request);
  await openApp(page, 'pagesC/buycar/buycar', { storage: learner });
  const cart = topPage(page, 'pagesC/buycar/buycar');
  const lines = cart.getByTestId('cart-line');
  await expect(lines).toHaveCount(3);
  await expect(lines.nth(2)).toContainText('已下架');
  await expect(cart.getByTestId('cart-total')).toHaveText('￥697.00');

  await lines.nth(1).locator('.van-stepper__plus').click();
  // The cart is sent whole as one string, a piece per line ending in "!" with the count before it.
  // Raising the second line turns its piece into |5,40||2! and leaves the others alone. The
  // request follows the click with some delay, hence the poll on the latest body.
  await expect.poll(async () => (await bodiesOf(s.log, '/api/SetRedisBuycar')).at(-1)?.buycar).toBe('|3,17||2!|5,40||2!|7,43||1!');
  await expect(lines.nth(1).locator('.van-stepper__input')).toHaveValue('2');

  const box = (await lines.nth(2).boundingBox())!;
  // The touch starts 40 px inside the right edge at mid height. A 50 px drag is enough for the row
  // to settle at -60 px, which uncovers the delete button tapped below.
  await swipeLeft(page, box.x + box.width - 40, box.y + box.height / 2, 50);
  await expect(lines.nth(2).locator('.del-slide-left__layer')).toHaveAttribute('style', /left:\s*-60px/);
  await page.screenshot({ path: `${SHOTS}/cart-swiped.png` });
  await lines.nth(2).getByText('删除').click();
  await expect(lines).toHaveCount(2);
  expect((await bodiesOf(s.log, '/api/SetRedisBuycar')).at(-1)?.buycar).toBe('|3,17||2!|5,40||2!');

  await lines.nth(0).getByTestId('line-mark').click();
  // The total now covers the first line alone, and the settle request below carries the same line
  // at count 2 without the second one.
  await expect(cart.getByTestId('cart-total')).toHaveText('￥398.00');
  await cart.getByTestId('settle').click();
  await expectTop(page, 'pagesC/orderConfirm/orderConfirm');
  await expect.poll(async () => (await bodiesOf(s.log, '/api/ReturnBuycardd')).at(-1)?.buycar).toBe('|3,17||2!');
});

test('my orders: pay an unpaid order in the sandbox and see it completed', async ({ page, request }) => {
  const s = standIn(request);
  await openApp(page, 'pagesA/mine/myOrder', { storage: learner });
  const orders = topPage(page, 'pagesA/mine/myOrder');
  const first = orders.getByTestId('order-card').first();
  await expect(first.getByTestId('order-pay')).toHaveText('¥ 179.00');
  await expect(first.getByTestId('order-discount')).toHaveText('已优惠:￥ 30');
  await expect(orders.getByTestId('shipping').first()).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/my-orders.png` });

  await first.getByRole('button', { name: '去付款' }).click();
  const confirm = topPage(page, 'pagesC/orderConfirm/orderConfirm');
  await expect(confirm.getByTestId('order-total')).toHaveText('¥179.00');
  // The order's own goods and address, from the order answer at the top of its body.
  await expect(confirm.getByTestId('goods-line')).toContainText('30天英语口语直播课');
  await confirm.getByTestId('pay').click();
  // What is shown is what is charged.
  await expect(page.getByTestId('sandbox-sheet')).toContainText('¥179.00');
  await page.getByTestId('sandbox-sheet').getByRole('button', { name: '确认支付' }).click();
  await expect(page.getByText('购买成功！')).toBeVisible();
  await expectTop(page, 'pagesC/orderConfirm/orderSuccess');
  // The flag and the calling code are checked on the first payment request; toMatchObject lets the
  // body hold further fields.
  expect((await bodiesOf(s.log, '/api/ShopDdToPay'))[0]).toMatchObject({ order_flag: 'from_nopay_order', mycall: '+86' });

  // A fresh visit of my orders, as from a link: the page fetches the list anew.
  const again = await page.context().newPage();
  await again.goto('/#/pagesA/mine/myOrder');
  await expect(topPage(again, 'pagesA/mine/myOrder').getByTestId('order-card').first()).toContainText('已完成');
  // This follows the check for a finished first card on purpose: on a list still loading, a count
  // of zero would pass at once.
  await expect(topPage(again, 'pagesA/mine/myOrder').getByRole('button', { name: '去付款' })).toHaveCount(0);
});

test('my orders: a long list asks for its next page as the learner scrolls to the end', async ({ page, request }) => {
  const s = standIn(request);
  await s.reset();
  const order = (ddno: string) => ({ ddid: 1, ddno, ddtime: '2027-01-05 10:00:00', buycar: [], alltotal: 100, pstotal: 0, pretotal: 0, deposit_roll_money: 0, fptotal: 0, status: 2, is_material: 1, classid: 3, id: 17 });
  // The two answers are meant for the first and second request in turn. A count of 12 with only 10
  // orders in the first answer tells the page that 2 are still to come.
  await s.script([
    { path: '/api/getOrderList', body: { status: 0, count: 12, data: Array.from({ length: 10 }, (_, i) => order(`N${i}`)) } },
    { path: '/api/getOrderList', body: { status: 0, count: 12, data: [order('N10'), order('N11')] } },
  ]);
  await openApp(page, 'pagesA/mine/myOrder', { storage: learner });
  const orders = topPage(page, 'pagesA/mine/myOrder');
  await expect(orders.getByTestId('order-card')).toHaveCount(10);
  // The page element is itself the scroller, so moving its scrollTop to the end is what triggers
  // the next request.
  await orders.evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expect(orders.getByTestId('order-card')).toHaveCount(12);
  // The exact list also rules out a page asked for twice, and the page numbers must be numbers,
  // not strings.
  expect((await bodiesOf(s.log, '/api/getOrderList')).map((b) => b.page)).toEqual([1, 2]);
});

test('the delivery address page: fill in with the picker and land on my orders', async ({ page, request }) => {
  const s = standIn(request);
  await openApp(page, 'pagesA/order/orderAdress?ddid=3', { storage: learner });
  const form = topPage(page, 'pagesA/order/orderAdress');
  await expect(form.getByTestId('phone')).toHaveValue('13900000001');
  await form.getByTestId('name').fill('王小明');
  await form.getByTestId('detail').fill('中山路1号');
  await form.getByTestId('region-line').click();
  await expect(page.getByTestId('region-dim')).toBeVisible();
  // Only the province is tapped. City and county come from the picker's own choice for it, which
  // gives 河北省-石家庄市-市辖区 in the field.
  await form.getByTestId('region-col-0').getByRole('button', { name: '河北省', exact: true }).click();
  await page.screenshot({ path: `${SHOTS}/address-picker.png` });
  await form.getByRole('button', { name: '确定' }).click();
  await expect(form.getByTestId('region')).toHaveValue('河北省-石家庄市-市辖区');
  await form.getByTestId('save').click();
  await expect(page.getByText('地址填入成功')).toBeVisible();
  await expectTop(page, 'pagesA/mine/myOrder');
  // Comparing the whole list proves a single save. The joined region is sent as three fields, the
  // phone is the prefilled one, and ddid is the "3" from the page address, still a string.
  expect(await bodiesOf(s.log, '/xcx/address')).toEqual([
    { truename: '王小明', phone: '13900000001', province: '河北省', city: '石家庄市', county: '市辖区', address: '中山路1号', ddid: '3', userid: '9001' },
  ]);
});
