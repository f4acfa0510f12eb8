import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { getCurrentPages, navigator, PageHost } from '@/kit/nav';
import { set } from '@/kit/storage';
import { installTestApp, stubPage, testRoutes } from '@/components/page-shell/testing';
import { useAppStore } from '@/stores';
import OrderConfirm from '@/pagesC/orderConfirm/orderConfirm.vue';
import { shop } from '../../../server/routes/shop';

const ROUTE = 'pagesC/orderConfirm/orderConfirm';
let app: Awaited<ReturnType<typeof installTestApp>>;
let host: VueWrapper;
const page = () => host.find(`[data-page="${ROUTE}"]`);
const byId = (id: string) => page().find(`[data-testid="${id}"]`);
/**
 * Gives the parsed bodies of the requests sent to one path, in the order of the log, so a length
 * check counts requests and an empty array proves that none went out. `JSON.parse` throws on an
 * empty body, so this suits only paths that receive JSON.
 */
const bodies = (path: string) => app.standIn.log().filter((e) => e.path === path).map((e) => JSON.parse(e.body) as Record<string, unknown>);
const script = (path: string, body: unknown, more: Record<string, unknown> = {}) => app.standIn.script({ path, body, ...more });
const routes = () => getCurrentPages().map((p) => p.route);
const settle = async () => {
  // One flush is not enough because the page chains requests, for instance goods first and postage
  // after them, and each answer starts new promises. The rounds do not move the faked clock, so an
  // answer with `delayMs` stays out until a test advances the timers.
  for (let i = 0; i < 8; i++) await flushPromises();
};

/**
 * The payment parameters as the order reply carries them. The page adds `signType: 'MD5'` before
 * it calls the platform, which is why the expectations spread this object and add that key.
 */
const pay = { timeStamp: '1700000000', nonceStr: 'abc', package: 'prepay_id=TV9', paySign: 'SIGN' };
/**
 * The shop answers as the servers give them: the goods, the unpaid order, the postage and the order
 * reply as the body itself, the offers and the addresses as the body's `data` list. `deeper` puts
 * each one level down instead (a record at `data`), which the page reads as well.
 */
let deeper = false;
/**
 * With `deeper` off the envelope is dropped: `placed({ freeprice: 9 })` is `{ freeprice: 9 }`, and
 * with it on `{ code: 200, data: { freeprice: 9 } }`. The flag is read at the call, so an answer
 * built before a hook sets it keeps the flat shape.
 */
const placed = (body: Record<string, unknown>, envelope: Record<string, unknown> = { code: 200 }) => (deeper ? { ...envelope, data: body } : body);
/**
 * Unlike `placed`, this keeps the envelope in both shapes; only the list moves, from `data` to
 * `data.data`.
 */
const listed = (list: unknown[], envelope: Record<string, unknown>) => ({ ...envelope, data: deeper ? { data: list } : list });
/**
 * One course at 100 that needs no address. `over` is spread last and so wins: `2: 0` makes the
 * order free, and `is_material_bool: 1` brings in the address and postage. For several goods the
 * comma-joined fields must be overridden together, since their entries pair up by position.
 */
const goods = (over: Record<string, unknown> = {}) =>
  placed({
    2: 100, 3: '|3,17||1|100|s|口语课!', 4: 0, 5: true, 6: 0, 7: 1, is_material_bool: 0, agreeurl_title: '', agreeurl: '',
    classids: '3', num: '1', surplus: '9', press: '直播', tprices: '100', titlepic: 'p.png', ...over,
  });
const offers = (list: unknown[]) => script('/api/isMeetUseCouponCondition', listed(list, { code: 200 }));
const addresses = (list: unknown[]) => script('/com/shopSys_GetAddress', listed(list, { status: 0, msg: '' }));
const postage = (freeprice: number) => placed({ freeprice });
/**
 * One offer for each way to deduct: type 0 fills the coupon picker, type 1 the deposit picker, and
 * type 2 answers to a typed code. The deposit's price is a string on purpose of coverage: joined
 * as text instead of added as a number, it would spoil the totals checked below.
 */
const OFFERS = [
  { coupon_type: 0, state: 1, name: '券20', deductionPrice: 20, couponSn: 'C20' },
  { coupon_type: 1, state: 1, name: '定金10', deductionPrice: '10', couponSn: 'D10' },
  { coupon_type: 2, state: 1, deductionPrice: 5, couponSn: 'CODE5' },
];

async function open(query = '', cart = '|3,17||1!') {
  // The cart string has to be in the store before the navigation, because the page takes it from
  // there while it opens.
  useAppStore().mybuycar = cart;
  await navigator.open(`/${ROUTE}${query}`);
  await settle();
}

async function choose(testid: string, name: string) {
  await byId(testid).trigger('click');
  await settle();
  // The sheet is searched from `host`, not from `page()`, so it is found wherever in the host it
  // is rendered. The name must equal the item's whole text; with no match the next line throws and
  // the test fails there.
  const item = host.findAll('.van-action-sheet__item').find((b) => b.text() === name)!;
  await item.trigger('click');
  await settle();
}

beforeEach(async () => {
  // Only these four are faked, so promises and the other scheduling functions keep running by
  // themselves and `flushPromises` can finish. It comes before the app is installed so that timers
  // started during the set-up are under the test's control too.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  app = await installTestApp({
    routes: testRoutes({
      [ROUTE]: OrderConfirm,
      'pagesC/orderConfirm/orderSuccess': stubPage('success'),
      'pagesA/mine/myClass': stubPage('myClass'),
      'pagesA/mine/myOrder': stubPage('myOrder'),
    }),
  });
  set('isLogin', true);
  set('quorlendata', { userid: 9001, username: 'talvora_demo', phone: '13900000001', addnickname: '演示学员' });
  host = mount(PageHost, { attachTo: document.body });
});
afterEach(() => {
  host.unmount();
  vi.useRealTimers();
  // The flag is module state, so without this reset the nested answer shape would carry over into
  // whichever test runs next.
  deeper = false;
});

describe('goods and discounts', () => {
  it('deducts coupon and deposit, then a code instead of the coupon', async () => {
    script('/api/ReturnBuycardd', goods());
    offers(OFFERS);
    await open();
    expect(byId('order-total').text()).toBe('¥100.00');
    await choose('coupon-picker', '券20');
    await choose('deposit-picker', '定金10');
    // 100 less the coupon of 20 and the deposit of 10 is 70, and the bar names the 30 saved.
    expect(byId('order-total').text()).toBe('¥70.00');
    expect(byId('order-bar').text()).toContain('已优惠:30元');
    // This entry stands for no coupon. It leaves 100 - 10 = 90, and the typed code then takes off
    // 5, which gives the 85 below.
    await choose('coupon-picker', '请选择优惠卷');
    await byId('code-input').setValue('CODE5');
    expect(byId('order-total').text()).toBe('¥85.00');
    // The code is still filled in, so choosing the coupon creates the forbidden pair: the page
    // says so and blocks payment. Clearing the code leaves coupon and deposit, and the total is 70
    // again.
    await choose('coupon-picker', '券20');
    expect(page().text()).toContain('*优惠券和优惠码不能同时使用');
    expect(byId('pay').attributes('disabled')).toBeDefined();
    await byId('code-clear').trigger('click');
    expect(byId('order-total').text()).toBe('¥70.00');
  });

  // Neither case may break the page: an offer whose `state` is 2 is not counted, and an answer
  // that is no record counts as no offers.
  it.each([
    ['offers of another state', [{ coupon_type: 0, state: 2, name: 'x', deductionPrice: 1, couponSn: 'x' }]],
    ['a failed offers answer', null],
  ])('%s leave both headings at 0', async (_, list) => {
    script('/api/ReturnBuycardd', goods());
    if (list) offers(list);
    else app.standIn.script({ path: '/api/isMeetUseCouponCondition', body: 'oops' });
    await open();
    expect(byId('discounts').text()).toContain('优惠券(0)');
    expect(byId('discounts').text()).toContain('定金券(0)');
  });

  it('shows "原价" only when the list price differs as text', async () => {
    // Both lines have a list price of 99. Against the price "99.00" it differs as text, though the
    // amounts are equal, so the first line shows it; against "99" it does not, so the second line
    // shows none.
    script('/api/ReturnBuycardd', goods({ 3: '|3,17||1|99.00|s|A!|4,18||1|99|s|B!', classids: '3,4', num: '1,1', tprices: '99,99', titlepic: 'a,b', press: 'x,y', surplus: '1,1' }));
    await open('', '|3,17||1!|4,18||1!');
    const old = page().findAll('[data-testid="goods-line"]').map((l) => l.find('[data-testid="goods-old"]').exists() ? l.find('[data-testid="goods-old"]').text() : null);
    expect(old).toEqual(['原价:￥ 99', null]);
  });

  it('offers nothing before the goods answer and a retry after a failed one', async () => {
    script('/api/ReturnBuycardd', goods(), { delayMs: 200 });
    await navigator.open(`/${ROUTE}`);
    await settle();
    // With the goods still on their way the total is not known, and a missing total must not pass
    // for 0 and bring up the free button.
    expect(byId('free').exists()).toBe(false);
    expect(byId('pay').exists()).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    await settle();
    expect(byId('pay').exists()).toBe(true);
    const fetch = app.standIn.app.fetch;
    await navigator.back(1);
    app.standIn.app.fetch = (() => Promise.reject(new Error('offline'))) as never;
    await open();
    expect(byId('free').exists()).toBe(false);
    expect(app.toasts()).toContain('请求失败');
    app.standIn.app.fetch = fetch;
    await byId('retry').trigger('click');
    await settle();
    expect(byId('pay').exists()).toBe(true);
  });

  // An emptied string keeps a later confirmation page from picking up the goods of one already
  // left.
  it('clears the store’s cart string when it closes', async () => {
    await open();
    await navigator.back(1);
    expect(useAppStore().mybuycar).toBe('');
  });
});

describe('postage', () => {
  it('asks with the total without postage and keeps only the latest answer', async () => {
    script('/api/ReturnBuycardd', goods({ is_material_bool: 1, 5: false }));
    // The first request gets 9 after 300 ms and the second gets 6 at once, so the older answer
    // arrives last. Keeping the latest request's answer gives 100 + 6 = 106; taking whichever came
    // last would give 109.
    script('/api/freeDelivery', postage(9), { delayMs: 300 });
    script('/api/freeDelivery', postage(6));
    await open();
    await byId('addr-region').trigger('click');
    // Confirming without touching a column accepts the picker's starting choice, which is where
    // the province 北京市 in both requests comes from.
    await page().find('.shop-region__btn--sure').trigger('click');
    await byId('addr-region').trigger('click');
    await page().find('.shop-region__btn--sure').trigger('click');
    await settle();
    await vi.advanceTimersByTimeAsync(300);
    await settle();
    // `totalprice` is 100 in both requests: postage is worked out from the goods total alone, so
    // an earlier postage cannot feed into the next question.
    expect(bodies('/api/freeDelivery')).toEqual([
      { totalprice: 100, isFree: 0, pretotal: 0, isCourse: 0, province: '北京市' },
      { totalprice: 100, isFree: 0, pretotal: 0, isCourse: 0, province: '北京市' },
    ]);
    expect(byId('order-total').text()).toBe('¥106.00');
  });
});

describe('address, agreements and the free button', () => {
  const address = { userName: '李小红', telNumber: '13800138000', provinceName: '广东省', cityName: '中山市', countyName: '板芙镇', detailInfo: '中山路1号' };

  it('imports an address from the platform and asks postage for its province; a cancel changes nothing', async () => {
    script('/api/ReturnBuycardd', goods({ is_material_bool: 1 }));
    app.platform.results.chooseAddress = { status: 'cancelled' };
    await open();
    await byId('import-address').trigger('click');
    await settle();
    expect((byId('addr-name').element as HTMLInputElement).value).toBe('');
    app.platform.results.chooseAddress = { status: 'ok', address };
    await byId('import-address').trigger('click');
    await settle();
    expect((byId('addr-region').element as HTMLInputElement).value).toBe('广东省-中山市-板芙镇');
    expect((byId('addr-name').element as HTMLInputElement).value).toBe('李小红');
    // One entry for two taps shows that the cancelled import sent no postage request; only the
    // imported province was asked for.
    expect(bodies('/api/freeDelivery').map((b) => b.province)).toEqual(['广东省']);
  });

  it('asks postage once the saved address fills a region and again when a deduction changes', async () => {
    script('/api/ReturnBuycardd', goods({ is_material_bool: 1 }));
    addresses([{ province: '北京市', city: '市辖区', county: '东城区', address: 'a', phone: '13912345678', truename: '王' }]);
    offers(OFFERS);
    await open();
    expect(bodies('/api/freeDelivery')).toHaveLength(1);
    await choose('coupon-picker', '券20');
    // The amount sent is the one after deductions: 100 when the page opens, then 100 - 20 = 80
    // once the coupon is chosen. The region did not change, so it is the deduction that triggers
    // the second request.
    expect(bodies('/api/freeDelivery').map((b) => b.totalprice)).toEqual([100, 80]);
  });

  it('asks no postage for a city without districts', async () => {
    script('/api/ReturnBuycardd', goods({ is_material_bool: 1 }));
    await open();
    // The columns may still be empty after `settle`, so the test waits for the first button before
    // it looks for provinces.
    await vi.waitFor(() => expect(page().find('[data-testid="region-col-0"] button').exists()).toBe(true));
    await byId('addr-region').trigger('click');
    const col = (i: number) => page().findAll(`[data-testid="region-col-${i}"] button`);
    await col(0).find((b) => b.text() === '海南省')!.trigger('click');
    await col(1).find((b) => b.text() === '三沙市')!.trigger('click');
    await page().find('.shop-region__btn--sure').trigger('click');
    await settle();
    // The choice stops at the second level, so the region counts as incomplete: the field stays
    // empty and no request goes out for half an address.
    expect((byId('addr-region').element as HTMLInputElement).value).toBe('');
    expect(bodies('/api/freeDelivery')).toEqual([]);
  });

  it('opens http agreements in the web view and nothing else', async () => {
    // Titles and addresses are two comma-separated lists matched by position, so the second title
    // belongs to the `javascript:` address.
    script('/api/ReturnBuycardd', goods({ agreeurl_title: '服务,坏', agreeurl: 'https://x.test/a.html,javascript:alert(1)' }));
    await open();
    const links = page().findAll('.order-confirm__link');
    // The refused link is tapped first, while the confirmation page is still on top; after the
    // accepted one the route has changed and staying put could no longer be shown.
    await links[1]!.trigger('click');
    await settle();
    expect(routes().at(-1)).toBe(ROUTE);
    await links[0]!.trigger('click');
    await settle();
    expect(routes().at(-1)).toBe('pagesA/webNew/wap');
    expect(useAppStore().weburl).toBe('https://x.test/a.html');
  });

  it.each([
    ['goods not posted: the order goes out', 0, 1, null],
    ['posted goods: the checks run, the first one failing', 1, 0, '姓名不能为空哦'],
  ])('"免费领取" with the agreement not ticked starts the submission at once; %s', async (_, posted, orders, message) => {
    script('/api/ReturnBuycardd', goods({ 2: 0, is_material_bool: posted, agreeurl_title: '服务', agreeurl: 'https://x.test/a.html' }));
    await open();
    // The box starts ticked, so this tap takes the tick away. The free button must stay enabled
    // all the same.
    await byId('agree-tick').trigger('click');
    expect(byId('free').attributes('disabled')).toBeUndefined();
    await byId('free').trigger('click');
    await settle();
    // Goods that are not posted need no address, so the order goes out at once. Posted goods stop
    // at the empty name, and no order is sent.
    expect(bodies('/api/addorder')).toHaveLength(orders);
    if (message) expect(app.toasts()).toContain(message);
  });
});

describe('submission and payment', () => {
  const orderReply = (data: Record<string, unknown>) => script('/api/addorder', placed(data));
  // Fills in the address by hand, taking the region picker's starting choice. All four parts are
  // needed, because the submission checks stop at the first one missing.
  const fill = async () => {
    const p = page();
    await p.find('[data-testid="addr-name"]').setValue('王小明');
    await p.find('[data-testid="addr-phone"]').setValue('13912345678');
    await byId('addr-region').trigger('click');
    await page().find('.shop-region__btn--sure').trigger('click');
    await p.find('[data-testid="addr-detail"]').setValue('长安街1号');
  };

  it('checks a posted order’s address first, and saves the address even for a refused order', async () => {
    script('/api/ReturnBuycardd', goods({ is_material_bool: 1 }));
    orderReply({ status: 1, msg: '详细地址为空！' });
    await open();
    await byId('pay').trigger('click');
    expect(app.toasts()).toContain('姓名不能为空哦');
    // The local check runs before anything is sent, so the scripted refusal is still waiting for
    // the second tap.
    expect(bodies('/api/addorder')).toEqual([]);
    await fill();
    await byId('addr-save').trigger('click');
    await byId('pay').trigger('click');
    await settle();
    // The page does not pass this refusal on as it came: the server's "详细地址为空！" is shown as advice
    // to change the phone's area code.
    expect(app.toasts()).toContain('请更换电话区号！');
    // The address is saved although the order was refused, so saving does not depend on the
    // order's success. The button is free again for another try.
    expect(bodies('/com/shopSys_AddAddress')).toHaveLength(1);
    expect(byId('pay').attributes('disabled')).toBeUndefined();
  });

  it('pays with the reply’s parameters; a server-confirmed payment succeeds and leaves the success page alone', async () => {
    script('/api/ReturnBuycardd', goods());
    orderReply({ ddno: 'TV9', status: 0, msg: 'ok', ...pay });
    // Two answers for two polls: the order is still unpaid (status 1) at the first and paid
    // (status 2) at the second.
    script('/api/getOrderList', { status: 0, data: [{ ddno: 'TV9', status: 1 }] });
    script('/api/getOrderList', { status: 0, data: [{ ddno: 'TV9', status: 2 }] });
    app.platform.results.requestPayment = { status: 'paid' };
    await open();
    await byId('pay').trigger('click');
    // The second tap comes before the first has settled. The lock must already be held then, or
    // two orders would be made.
    await byId('pay').trigger('click');
    await settle();
    expect(bodies('/api/addorder')).toHaveLength(1);
    expect(app.platform.calls.filter((c) => c.method === 'requestPayment').map((c) => c.arg)).toEqual([{ ...pay, signType: 'MD5' }]);
    // The platform has reported the payment as done, but the first poll found status 1, so nothing
    // may be announced yet. The second poll comes 1000 ms later.
    expect(page().text()).not.toContain('购买成功！');
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(host.text()).toContain('购买成功！');
    // The cart is cleared on the server only after the confirmation, and with the same string that
    // was ordered.
    expect(bodies('/api/ClearBuycar')).toEqual([{ memberid: '9001', buycar: '|3,17||1!' }]);
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    // The whole stack is compared, so the success page must have replaced what was below it: going
    // back cannot return to a paid order.
    expect(routes()).toEqual(['pagesC/orderConfirm/orderSuccess']);
    expect(getCurrentPages()[0]!.options.orderNo).toBe('TV9');
  });

  it('never says "购买成功！" for a payment the server does not confirm', async () => {
    script('/api/ReturnBuycardd', goods());
    orderReply({ ddno: 'TV9', status: 0, msg: 'ok', ...pay });
    app.platform.results.requestPayment = { status: 'paid' };
    await open();
    await byId('pay').trigger('click');
    await settle();
    for (let i = 0; i < 5; i++) {
      await vi.advanceTimersByTimeAsync(1000);
      await settle();
    }
    expect(host.text()).not.toContain('购买成功！');
    expect(app.toasts()).toContain('支付结果确认中，请稍后在我的订单查看');
    expect(routes().at(-1)).toBe('pagesA/mine/myOrder');
    // The first poll runs at once and four more follow, one a second. The clock has moved 5000 ms
    // by now, so a sixth would have shown up: the page gives up after five.
    expect(bodies('/api/getOrderList')).toHaveLength(5);
    // An unconfirmed payment leaves the cart alone, as the order may turn out to be unpaid.
    expect(bodies('/api/ClearBuycar')).toEqual([]);
  });

  it('a cancelled new order frees the lock silently and orders again on the next tap', async () => {
    script('/api/ReturnBuycardd', goods());
    script('/api/addorder', placed({ ddno: 'TV9', ...pay }), { times: 2 });
    app.platform.results.requestPayment = { status: 'cancelled' };
    await open();
    await byId('pay').trigger('click');
    await settle();
    expect(app.toasts()).toEqual([]);
    await byId('pay').trigger('click');
    await settle();
    expect(bodies('/api/addorder')).toHaveLength(2);
  });

  it.each([
    ['"已经拥有" at a total of 0', { msg: '您已经拥有该课程' }, '您已经拥有该课程'],
  ])('%s shows the msg and opens my courses 3000 ms later, the lock kept', async (_, reply, message) => {
    script('/api/ReturnBuycardd', goods({ 2: 0 }));
    orderReply(reply);
    await open();
    await byId('free').trigger('click');
    await settle();
    expect(app.toasts()).toContain(message);
    // One millisecond short of the delay the page must still be there, and the next step completes
    // the 3000, so the two checks together fix the delay exactly.
    await vi.advanceTimersByTimeAsync(2999);
    expect(routes().at(-1)).toBe(ROUTE);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(routes().at(-1)).toBe('pagesA/mine/myClass');
  });

  // Status 0 alone does not make an order payable: the first reply has it but no payment
  // parameters, so its `msg` is shown as a failure. In each case the button must work again
  // afterwards.
  it.each([
    ['"优惠码券不可用"', { status: 0, msg: '优惠码券不可用' }, '优惠码券不可用'],
    ['a reply without payment parameters', { msg: '库存不足' }, '库存不足'],
    ['a transport failure', null, '请求失败'],
  ])('%s is shown and frees the lock', async (_, body, message) => {
    script('/api/ReturnBuycardd', goods());
    // The page is opened before the failure is arranged, so that goods and offers load normally
    // and only the order request meets it.
    await open();
    if (body) script('/api/addorder', body);
    else app.standIn.app.fetch = (() => Promise.reject(new Error('offline'))) as never;
    await byId('pay').trigger('click');
    await settle();
    expect(app.toasts()).toContain(message);
    expect(byId('pay').attributes('disabled')).toBeUndefined();
  });
});

describe('unpaid order', () => {
  const unpaid = '?ddid=7&ddno=TV7&tallprice=179.00&yh=30';
  beforeEach(() => {
    script('/api/getmypdd', placed({ buycar: '|3,17||1!', pstotal: 10, phone: '61234567', isforeign: 0, province: '广东省', city: '中山市', county: '板芙镇', address: '一路1号', mycall: '+852', username: '王小明' }));
    script('/api/ReturnBuycardd', goods({ is_material_bool: 1 }));
    // A saved address that differs from the order's own in every field, so that a mix-up of the
    // two would show in the payment request.
    addresses([{ province: '北京市', city: '市辖区', county: '东城区', address: '别处', phone: '13000000000', truename: '别人' }]);
  });

  it('shows the query’s figures, hides the discounts, keeps its own address and pays it', async () => {
    script('/api/ShopDdToPay', placed({ ddno: 'TV7', ...pay }));
    app.platform.results.requestPayment = { status: 'cancelled' };
    // The store holds another cart on purpose: the goods request must use the string from the
    // order's answer, not this one.
    await open(unpaid, '|9,9||1!');
    expect(bodies('/api/ReturnBuycardd')).toEqual([{ buycar: '|3,17||1!' }]);
    expect(byId('discounts').exists()).toBe(false);
    // The goods answer says 100 and the order's postage is 10, yet 179.00 is shown: an existing
    // order keeps the figures from its query and is not added up again.
    expect(byId('order-total').text()).toBe('¥179.00');
    expect(byId('order-bar').text()).toContain('已优惠:30元');
    await byId('pay').trigger('click');
    await settle();
    // `username` is the recipient from the order while `truename` is the learner's nickname from
    // the session, so the two must not be swapped.
    expect(bodies('/api/ShopDdToPay')[0]).toMatchObject({ ddid: '7', ddno: 'TV7', mycall: '+852', username: '王小明', truename: '演示学员', s_province: '广东省', address: '一路1号', order_flag: 'from_nopay_order' });
    // A cancelled payment is not silent here, unlike that of a new order: the failure notice
    // opens, and its button leads to the home page.
    expect(host.text()).toContain('支付失败~');
    await host.find('[data-testid="pay-fail"] .van-button').trigger('click');
    await settle();
    expect(routes().at(-1)).toBe('pages/index/index');
  });
});

describe.each([
  ['at the places the servers give them', false],
  ['one level deeper, in a record at data', true],
])('shop answers %s', (_, inData) => {
  // This must run before an answer is built, which is why the tests below call `placed`, `goods`
  // and `listed` in their bodies and not in a table.
  beforeEach(() => (deeper = inData));

  it('fill a new order: goods, offers, saved address, postage and the order reply', async () => {
    script('/api/ReturnBuycardd', goods({ is_material_bool: 1 }));
    offers(OFFERS);
    addresses([{ province: '北京市', city: '市辖区', county: '东城区', address: '长安街1号', phone: '13912345678', truename: '王小明' }]);
    script('/api/freeDelivery', postage(6));
    script('/api/addorder', placed({ ddno: 'TV9', status: 0, msg: '下单成功', ...pay }));
    script('/api/getOrderList', { status: 0, data: [{ ddno: 'TV9', status: 2 }] });
    await open();
    // Three offers came, but each heading counts its own type, and the code offer appears under
    // neither.
    expect(byId('discounts').text()).toContain('优惠券(1)');
    expect(byId('discounts').text()).toContain('定金券(1)');
    expect((byId('addr-name').element as HTMLInputElement).value).toBe('王小明');
    // The saved address fills the region without a tap and so triggers the postage request: 100 +
    // 6 = 106.
    expect(byId('order-total').text()).toBe('¥106.00');
    await byId('pay').trigger('click');
    await settle();
    expect(app.platform.calls.filter((c) => c.method === 'requestPayment').map((c) => c.arg)).toEqual([{ ...pay, signType: 'MD5' }]);
  });

  it('fill an unpaid order from its own answer and pay it', async () => {
    script('/api/getmypdd', placed({ buycar: '|3,17||1!', pstotal: 10, phone: '61234567', isforeign: 0, province: '广东省', city: '中山市', county: '板芙镇', address: '一路1号', mycall: '+852', username: '王小明' }));
    script('/api/ReturnBuycardd', goods({ is_material_bool: 1 }));
    script('/api/ShopDdToPay', placed({ ddno: 'TV7', ...pay }));
    app.platform.results.requestPayment = { status: 'cancelled' };
    await open('?ddid=7&ddno=TV7&tallprice=179.00&yh=30');
    expect(byId('goods-line').text()).toContain('口语课');
    await byId('pay').trigger('click');
    await settle();
    expect(bodies('/api/ShopDdToPay')[0]).toMatchObject({ ddid: '7', username: '王小明', s_province: '广东省', mycall: '+852' });
    expect(host.text()).toContain('支付失败~');
  });
});

describe('leaving while the order is under way', () => {
  const payments = () => app.platform.calls.filter((c) => c.method === 'requestPayment');
  const unpaidQuery = '?ddid=7&ddno=TV7&tallprice=179.00&yh=30';

  // The table is built while the tests are collected, when `deeper` is false, so these answers
  // have the flat shape.
  it.each([
    ['a new order with payment parameters', '', '/api/addorder', goods(), { ddno: 'TV9', status: 0, msg: 'ok', ...pay }],
    ['a new order the server refuses', '', '/api/addorder', goods(), { status: 1, msg: '库存不足' }],
    ['a free order the learner already has', '', '/api/addorder', goods({ 2: 0 }), { msg: '您已经拥有该课程' }],
    ['an unpaid order', unpaidQuery, '/api/ShopDdToPay', goods(), { ddno: 'TV7', ...pay }],
  ])('%s: no payment, message or redirect once the page has gone', async (_, query, path, goodsAnswer, reply) => {
    if (query) script('/api/getmypdd', { buycar: '|3,17||1!', pstotal: 0, phone: '13912345678', isforeign: 0, province: '', city: '', county: '', address: '', mycall: '+86', username: '王' });
    script('/api/ReturnBuycardd', goodsAnswer);
    // The reply is held back for 500 ms, which leaves room to go back while the order request is
    // out.
    script(path, reply, { delayMs: 500 });
    app.platform.results.requestPayment = { status: 'paid' };
    await open(query);
    await page().find('[data-testid="order-bar"] button').trigger('click');
    await settle();
    await navigator.back(1);
    await vi.advanceTimersByTimeAsync(500);
    await settle();
    // 5000 ms is longer than the 3000 ms redirect and several polls a second apart, so anything
    // the closed page had left running would show by now.
    await vi.advanceTimersByTimeAsync(5000);
    await settle();
    // The request did go out, so the empty lists that follow come from the page ignoring the reply
    // and not from an order that was never sent.
    expect(bodies(path)).toHaveLength(1);
    expect(payments()).toEqual([]);
    expect(app.toasts()).toEqual([]);
    expect(routes()).toEqual(['pages/index/index']);
  });
});

describe('a lost order answer', () => {
  const CART = '|61,310||1!';
  const payments = () => app.platform.calls.filter((c) => c.method === 'requestPayment').map((c) => (c.arg as { package: string }).package);
  const unpaidOfCart = () => shop.orders.filter((o) => o.userid === '9001' && o.status === 1 && o.buycar === CART);
  const tapPay = async () => {
    await byId('pay').trigger('click');
    await settle();
  };
  // A cancelled payment leaves the order unpaid, so a further tap meets the same order again.
  beforeEach(() => (app.platform.results.requestPayment = { status: 'cancelled' }));

  it('the next tap pays the order the server made instead of making a second one', async () => {
    await open('', CART);
    // With `dropAnswer` the server carries the order out and only the reply is lost, so the page
    // sees a failure while the order exists.
    script('/api/addorder', undefined, { dropAnswer: true });
    await tapPay();
    expect(app.toasts()).toEqual(['请求失败']);
    const [made] = unpaidOfCart();
    await tapPay();
    await tapPay();
    // Three taps, one order: the second and third find the unpaid order in the list and pay it by
    // its own `ddid` and `ddno`.
    expect(bodies('/api/addorder')).toHaveLength(1);
    expect(bodies('/api/ShopDdToPay').map((b) => [b.ddid, b.ddno])).toEqual([
      [String(made!.ddid), made!.ddno],
      [String(made!.ddid), made!.ddno],
    ]);
    expect(payments()).toEqual([`prepay_id=${made!.ddno}`, `prepay_id=${made!.ddno}`]);
    expect(unpaidOfCart()).toHaveLength(1);
  });

  it('orders anew when the server holds no unpaid order of the cart', async () => {
    await open('', CART);
    // With `noAnswer` the request makes no order and simply hangs, so the page reports the failure
    // only once 60000 ms have passed.
    script('/api/addorder', undefined, { noAnswer: true });
    await byId('pay').trigger('click');
    await vi.advanceTimersByTimeAsync(60000);
    await settle();
    expect(app.toasts()).toEqual(['请求失败']);
    expect(unpaidOfCart()).toHaveLength(0);
    await tapPay();
    // The list is asked first, and only because it holds no unpaid order of this cart does the
    // second order go out.
    expect(bodies('/api/getOrderList')).toHaveLength(1);
    expect(bodies('/api/addorder')).toHaveLength(2);
    expect(unpaidOfCart()).toHaveLength(1);
    expect(bodies('/api/ShopDdToPay')).toEqual([]);
  });

  it('orders nothing while the order list cannot be read, and pays the made order once it can', async () => {
    await open('', CART);
    script('/api/addorder', undefined, { dropAnswer: true });
    await tapPay();
    // An unreadable list does not mean an empty one. Ordering now could duplicate the order
    // already made, so the tap ends in an error and the button is freed.
    script('/api/getOrderList', '<html>502 Bad Gateway</html>');
    await tapPay();
    expect(app.toasts()).toEqual(['请求失败', '请求失败']);
    expect(byId('pay').attributes('disabled')).toBeUndefined();
    // The broken answer is used up, so this tap can read the real list and pays the order from the
    // first tap.
    await tapPay();
    expect(bodies('/api/addorder')).toHaveLength(1);
    expect(bodies('/api/ShopDdToPay').map((b) => b.ddno)).toEqual([unpaidOfCart()[0]!.ddno]);
  });
});

describe('goods the server has not priced', () => {
  it.each([
    ['an unknown course', '|99,999||1!', null, '暂无可购买的商品'],
    ['a garbage cart string', 'not a cart', null, '暂无可购买的商品'],
    ['no cart string', '', null, '暂无可购买的商品'],
    ['a goods total that is no number', '|3,17||1!', goods({ 2: 'abc' }), '订单无法计价'],
    ['a goods total that is a record', '|3,17||1!', goods({ 2: { v: 1 } }), '订单无法计价'],
    ['a goods answer without a total', '|3,17||1!', goods({ 2: undefined }), '订单无法计价'],
  ])('%s offers neither "免费领取" nor "去付款" and sends no order', async (_, cart, answer, says) => {
    if (answer) script('/api/ReturnBuycardd', answer);
    await open('', cart);
    // The bar's whole text is compared, so no amount or button label may stand beside the message.
    expect(byId('order-bar').text()).toBe(says);
    expect(byId('free').exists()).toBe(false);
    expect(byId('pay').exists()).toBe(false);
    expect(bodies('/api/addorder')).toEqual([]);
  });

  it('a negative coupon neither saves nor raises the total', async () => {
    script('/api/ReturnBuycardd', goods());
    offers([{ coupon_type: 0, state: 1, name: '怪券', deductionPrice: -50, couponSn: 'X' }]);
    await open();
    await choose('coupon-picker', '怪券');
    // Subtracting -50 would raise the total to 150. The deduction counts as 0 instead, so the
    // total stays at 100 and the saving at 0.
    expect(byId('order-total').text()).toBe('¥100.00');
    expect(byId('order-bar').text()).toContain('已优惠:0元');
  });
});
