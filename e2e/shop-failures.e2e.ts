import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { readFileSync } from 'node:fs';
import { expectTop, openApp, standIn, topPage } from './helpers';
import { bodiesOf } from './account-helpers';

/** The shop when its answers are slow, lost, malformed or odd, as a learner meets it. */
const demo = (JSON.parse(readFileSync(new URL('../server/fixtures/accounts.json', import.meta.url), 'utf8')) as { accounts: Array<{ user: Record<string, unknown> }> }).accounts[0]!.user;
const learner = { isLogin: true, quorlendata: demo };
const COURSE = 'pagesA/package/package';
const CONFIRM = 'pagesC/orderConfirm/orderConfirm';
const CART = 'pagesC/buycar/buycar';
const confirm = (page: Page) => topPage(page, CONFIRM);
const toastOf = (page: Page) => page.locator('.kit-toast');

/** From a paid course to order confirmation, signed in. */
async function reachConfirm(page: Page, course = 'id=310&classid=61') {
  // The course page supplies the goods for confirmation, so the route is walked by tapping and not
  // opened directly; opened alone, confirmation has nothing to sell, as a later test shows.
  await openApp(page, `${COURSE}?${course}`, { storage: learner });
  await topPage(page, COURSE).getByRole('button', { name: '立即报名' }).click();
  await expectTop(page, CONFIRM);
}

test.beforeEach(async ({ request }) => {
  // The tests count orders and requests in absolute numbers, so leftovers from an earlier test
  // would make them fail.
  await standIn(request).reset();
});

test('leaving order confirmation while the order is slow: no payment sheet over the course page', async ({ page, request }) => {
  const s = standIn(request);
  await reachConfirm(page);
  // The order's answer is held back until the learner has left.
  let release!: () => void;
  // The promise runs its callback at once, so release is already assigned when the handler below
  // is registered.
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/secondary/api/addorder', async (route) => {
    // The request goes to the server immediately and only its answer waits. The order therefore
    // exists on the server while the page still knows nothing of it.
    const answer = await route.fetch();
    await held;
    await route.fulfill({ response: answer });
  });
  await confirm(page).getByTestId('pay').click();
  // Leaving before the server has the order would test a different case, so this waits until the
  // request is logged.
  await expect.poll(async () => (await bodiesOf(s.log, '/api/addorder')).length).toBe(1);
  await page.goBack();
  await expectTop(page, COURSE);
  // Listening starts before the release; the other way round, the answer could pass unnoticed and
  // the wait would never end.
  const delivered = page.waitForResponse('**/secondary/api/addorder');
  release();
  await delivered;
  // The learner carries on, long after the old page would have asked for the payment.
  await topPage(page, COURSE).getByRole('button', { name: '立即报名' }).click();
  await expectTop(page, CONFIRM);
  await expect(confirm(page).getByTestId('pay')).toBeVisible();
  expect((await s.log()).filter((e) => e.path === '/quote')).toEqual([]);
  await expect(page.getByTestId('sandbox-sheet')).toHaveCount(0);
});

test('a lost order answer: the next tap pays the order the server made, and no second one is made', async ({ page, request }) => {
  const s = standIn(request);
  await reachConfirm(page);
  await s.script({ path: '/api/addorder', dropAnswer: true });
  await confirm(page).getByTestId('pay').click();
  await expect(toastOf(page)).toContainText('请求失败');
  // The button must become usable again after the failure, or the learner could not retry.
  await expect(confirm(page).getByTestId('pay')).toBeEnabled();
  await confirm(page).getByTestId('pay').click();
  const sheet = page.getByTestId('sandbox-sheet');
  await expect(sheet).toContainText('¥399.00');
  await sheet.getByRole('button', { name: '确认支付' }).click();
  await expect(page.getByText('购买成功！')).toBeVisible();
  await expectTop(page, 'pagesC/orderConfirm/orderSuccess');
  // Two taps led to one order request: the first created the order although its answer was lost,
  // and the second went on to the payment request.
  expect(await bodiesOf(s.log, '/api/addorder')).toHaveLength(1);
  expect(await bodiesOf(s.log, '/api/ShopDdToPay')).toHaveLength(1);
  // The order list is read from the server directly, so the check does not depend on what the page
  // believes.
  const list = (await (await request.post('/secondary/api/getOrderList', { data: { userid: '9001', page: 1, limit: 10 } })).json()) as { data: Array<{ id: number; status: number }> };
  // Comparing the whole list of statuses also catches a duplicate: a second order for 310 would
  // add another entry.
  expect(list.data.filter((o) => o.id === 310).map((o) => o.status)).toEqual([2]);
});

test.describe('odd goods answers on order confirmation', () => {
  // Builds a goods answer in which the total under key 2 varies and the rest stays valid. The
  // parameter is unknown so that text and null can be passed as well as numbers.
  const goods = (total: unknown) => ({
    2: total, 3: '|61,310|1|1|399|s|托业口语全程班!', 4: 0, 5: true, 6: 0, 7: 1, is_material_bool: 1, agreeurl_title: '', agreeurl: '',
    classids: '61', num: '1', surplus: '200', press: '直播', tprices: '599', titlepic: '/img/shop/course-title.jpg',
  });

  test('a negative goods total counts as 0: the postage alone is to pay', async ({ page, request }) => {
    await standIn(request).script({ path: '/api/ReturnBuycardd', body: goods(-5) });
    await reachConfirm(page);
    const c = confirm(page);
    // A delivery region has to be chosen before the postage enters the total.
    await c.getByTestId('addr-region').click();
    await page.getByTestId('region-picker').getByRole('button', { name: '确定' }).click();
    // The total is 0 + 6 = 6; adding the raw -5 to the postage would show ¥1.00.
    await expect(c.getByTestId('order-total')).toHaveText('¥6.00');
  });

  for (const [label, total] of [
    ['a goods total that is no number', 'abc'],
    ['a goods total that is null', null],
  ] as const) {
    test(`${label}: the order cannot be priced and nothing is offered`, async ({ page, request }) => {
      await standIn(request).script({ path: '/api/ReturnBuycardd', body: goods(total) });
      await reachConfirm(page);
      await expect(confirm(page).getByTestId('order-bar')).toHaveText('订单无法计价');
      // The pattern covers the paid and the free button, since an unreadable total must not be
      // taken for a price of zero either.
      await expect(confirm(page).getByRole('button', { name: /去付款|免费领取/ })).toHaveCount(0);
    });
  }

  test('order confirmation opened with no goods offers no "免费领取" and sends no order', async ({ page, request }) => {
    const s = standIn(request);
    await openApp(page, CONFIRM, { storage: learner });
    // Waiting for this message proves the page has settled; the two absence checks after it would
    // also pass on a blank page.
    await expect(confirm(page).getByTestId('order-bar')).toHaveText('暂无可购买的商品');
    await expect(confirm(page).getByRole('button', { name: '免费领取' })).toHaveCount(0);
    expect(await bodiesOf(s.log, '/api/addorder')).toEqual([]);
  });
});

test.describe('the cart', () => {
  for (const [label, script] of [
    ['an HTML cart', { path: '/api/GetRedisBuycar', body: '<html><body>502 Bad Gateway</body></html>' }],
    ['a cart answer with code 500', { path: '/api/GetRedisBuycar', body: { code: 500, msg: '服务器错误' } }],
    ['a cart answer with HTTP 500', { path: '/api/GetRedisBuycar', status: 500 }],
    ['a lost cart answer', { path: '/api/GetRedisBuycar', dropAnswer: true }],
    ['a goods answer with HTTP 500', { path: '/api/ReturnBuycardd', status: 500 }],
  ] as const) {
    test(`${label}: the cart says it failed, and "重试" loads it`, async ({ page, request }) => {
      await standIn(request).script(script);
      await openApp(page, CART, { storage: learner });
      const cart = topPage(page, CART);
      await expect(cart.getByTestId('cart-failed')).toContainText('购物车加载失败');
      // A failed load shows no total at all, so it cannot be mistaken for an empty cart worth 0.
      await expect(cart.getByTestId('cart-total')).toHaveCount(0);
      await cart.getByRole('button', { name: '重试' }).click();
      await expect(cart.getByTestId('cart-line')).toHaveCount(3);
      await expect(cart.getByTestId('cart-total')).toHaveText('￥697.00');
    });
  }

  test('a count change shows "不能再少了呢 滑动删除" and "不能再多了呢"', async ({ page, request }) => {
    // The scripted answer is consistent in itself: 2 × 199 + 1 × 0 + 1 × 299 = 697, the total it
    // states.
    const s = standIn(request);
    // The first line's stock is 3 on this load, so one step up reaches it.
    await s.script({
      path: '/api/ReturnBuycardd',
      body: {
        2: 697, 3: '|3,17|2|2|199|s|30天英语口语直播课!|5,40|1|1|0|s|免费口语体验课!|7,43|1|1|299|s|名额已满的精品小班!', is_material_bool: 1,
        classids: '3,5,7', num: '2,1,1', surplus: '3,500,0', press: '直播,录播,小班', titlepic: '/img/shop/course-title.jpg,/img/shop/course-title.jpg,/img/shop/course-title.jpg', isOff: '0,0,1',
      },
    });
    await openApp(page, CART, { storage: learner });
    const lines = topPage(page, CART).getByTestId('cart-line');
    await expect(lines).toHaveCount(3);
    // The count goes from 2 to 3, which equals the stock, so the upper notice appears on this
    // step.
    await lines.nth(0).locator('.van-stepper__plus').click();
    await expect(toastOf(page)).toHaveText('不能再多了呢');
    await expect(lines.nth(0).locator('.van-stepper__input')).toHaveValue('3');
    // The first toast must be gone before the next taps, so that the two notices are not mixed up.
    await expect(toastOf(page)).toBeHidden();
    // Two steps down lead from 3 over 2 to 1, the lowest count, where the other notice is due.
    await lines.nth(0).locator('.van-stepper__minus').click();
    await lines.nth(0).locator('.van-stepper__minus').click();
    await expect(toastOf(page).filter({ hasText: '不能再少了呢 滑动删除' })).toBeVisible();
    await expect(lines.nth(0).locator('.van-stepper__input')).toHaveValue('1');
  });

  test('server fields that are records show as nothing in the cart and in my orders', async ({ page, request }) => {
    const s = standIn(request);
    // Both answers are set up in one call; the cart uses the first, and the order page opened
    // later uses the second.
    await s.script([
      {
        path: '/api/ReturnBuycardd',
        body: { 2: 199, 3: '|3,17|1|1|199|s|30天英语口语直播课!', classids: '3', num: '1', surplus: '9', press: { tag: '直播' }, titlepic: ['x.png'], isOff: { off: 1 } },
      },
      {
        path: '/api/getOrderList',
        body: {
          status: 0, count: 1,
          data: [{ ddid: 1, ddno: { no: 'A' }, ddtime: { t: 1 }, buycar: [{ titlepic: {}, goods_title: { t: '课' }, goods_num: [1], goods_price: { p: 1 } }], alltotal: 100, pstotal: 0, pretotal: 0, deposit_roll_money: 0, fptotal: 0, status: 2, is_material: 0, wului: [{ AcceptTime: {}, AcceptStation: { s: '派送中' }, State: 1 }] }],
        },
      },
    ]);
    await openApp(page, CART, { storage: learner });
    const cart = topPage(page, CART);
    await expect(cart.getByTestId('cart-line')).toContainText('30天英语口语直播课');
    // An object turned into text reads "[object Object]", and one passed through JSON starts with
    // {"; the two checks cover both ways a record could leak onto the page.
    await expect(cart).not.toContainText('object Object');
    await expect(cart).not.toContainText('{"');
    // My orders as from a link.
    const again = await page.context().newPage();
    // A second page in the same context shares its local storage, so the learner is still signed
    // in without seeding it again.
    await again.goto('/#/pagesA/mine/myOrder');
    const orders = topPage(again, 'pagesA/mine/myOrder');
    // The valid total of 100 must still appear, which shows that the odd fields beside it did not
    // stop the card from rendering.
    await expect(orders.getByTestId('order-card')).toContainText('¥ 100.00');
    await expect(orders).not.toContainText('object Object');
    await expect(orders).not.toContainText('{"');
  });
});

test('a refused delivery-address save shows why, or "保存失败"', async ({ page, request }) => {
  const s = standIn(request);
  // Two answers for the same path are used in order: the first save gets a refusal with a message,
  // the second an HTML page with no message to show.
  await s.script([
    { path: '/xcx/address', body: { status: 1, msg: '收货地址不在配送范围' } },
    { path: '/xcx/address', body: '<html><body>502 Bad Gateway</body></html>' },
  ]);
  await openApp(page, 'pagesA/order/orderAdress?ddid=3', { storage: learner });
  const form = topPage(page, 'pagesA/order/orderAdress');
  await form.getByTestId('name').fill('王小明');
  await form.getByTestId('detail').fill('中山路1号');
  await form.getByTestId('region-line').click();
  await form.getByRole('button', { name: '确定' }).click();
  await form.getByTestId('save').click();
  await expect(toastOf(page)).toHaveText('收货地址不在配送范围');
  // Without this wait the second check could meet the first save's toast.
  await expect(toastOf(page)).toBeHidden();
  await form.getByTestId('save').click();
  await expect(toastOf(page)).toHaveText('保存失败');
  // The form stays open after both failures, so the learner can try again.
  await expectTop(page, 'pagesA/order/orderAdress');
});
