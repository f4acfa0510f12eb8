/*
 * Drives the order list, the cart and the delivery address form through a mounted page host, from
 * a user's taps to the requests, text, toasts and routes that follow. Each test gets a new app and
 * host, signs in through storage where it needs a user, and scripts server answers before the step
 * that asks for them. Unscripted requests get default answers, which the retry cases rely on. Page
 * delays run on a fake clock that tests advance by hand, while settle() lets promise work finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { getCurrentPages, navigator, pageContext, PageHost } from '@/kit/nav';
import { set } from '@/kit/storage';
import { installTestApp, stubPage, testRoutes } from '@/components/page-shell/testing';
import { useAppStore } from '@/stores';
import MyOrder from '@/pagesA/mine/myOrder.vue';
import Buycar from '@/pagesC/buycar/buycar.vue';
import OrderAdress from '@/pagesA/order/orderAdress.vue';

let app: Awaited<ReturnType<typeof installTestApp>>;
let host: VueWrapper;
const at = (route: string) => host.find(`[data-page="${route}"]`);
/**
 * Keeps the log's order, so at(-1) is the latest request to the path. A logged body that is not
 * JSON throws and fails the test.
 */
const bodies = (path: string) => app.standIn.log().filter((e) => e.path === path).map((e) => JSON.parse(e.body) as Record<string, unknown>);
/**
 * One script answers one request; scripts for the same path are used in the order added, and after
 * them the default answer returns. Fields in more are spread last, such as delayMs for a late
 * answer.
 */
const script = (path: string, body: unknown, more: Record<string, unknown> = {}) => app.standIn.script({ path, body, ...more });
const settle = async () => {
  // Work finished by one flush can queue more, such as a render or a further request, so several
  // rounds run. Fake timers do not move here.
  for (let i = 0; i < 8; i++) await flushPromises();
};
const signIn = () => {
  set('isLogin', true);
  set('quorlendata', { userid: 9001, username: 'talvora_demo', phone: '13900000001' });
};
const top = () => getCurrentPages().at(-1)!;

beforeEach(async () => {
  // Only timeouts and intervals are faked. Promises stay real, so awaits progress while a page's
  // delays wait for the clock to be advanced.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  app = await installTestApp({
    routes: testRoutes({
      'pagesA/mine/myOrder': MyOrder,
      'pagesC/buycar/buycar': Buycar,
      'pagesA/order/orderAdress': OrderAdress,
      'pagesC/orderConfirm/orderConfirm': stubPage('confirm'),
    }),
  });
  host = mount(PageHost, { attachTo: document.body });
});
afterEach(() => {
  // Unmounting comes first so that timers cleared during teardown are cleared on the fake clock
  // that created them.
  host.unmount();
  vi.useRealTimers();
});

describe('my orders', () => {
  const ROUTE = 'pagesA/mine/myOrder';
  const page = () => at(ROUTE);
  // Spreads over last, so a test names only the fields it cares about. Unchanged, the order has
  // status 2, which the unpaid tab hides.
  const order = (over: Record<string, unknown>) => ({ ddid: 1, ddno: 'A', ddtime: '2027-01-05 10:00:00', buycar: [], alltotal: 100, pstotal: 0, pretotal: 0, deposit_roll_money: 0, fptotal: 0, status: 2, is_material: 1, classid: 3, id: 17, ...over });
  /** The page scrolled to its end: the platform's page hook. */
  const reachBottom = () => pageContext(getCurrentPages().at(-1)!.id)!.fire('onReachBottom');
  const open = async (q = '') => {
    await navigator.open(`/${ROUTE}${q}`);
    await settle();
  };

  it('signed out asks with an empty userid and asks to sign in; signed in later it says there are none', async () => {
    await open();
    expect(bodies('/api/getOrderList')).toEqual([{ userid: '', buyform: '100,111', haveprice: '', page: 1, limit: 10 }]);
    expect(page().text()).toContain('请登录后查看订单信息');
    await page().find('[data-testid="login-cover"]').trigger('click');
    await settle();
    expect(top().route).toBe('pagesA/login/login');
    // The login page lies on top of the still open order page, so going back only uncovers it. Its
    // notice has to change without a second list request.
    signIn();
    await navigator.back(1);
    await settle();
    expect(page().text()).toContain('暂无订单~去看看其他课程吧');
    expect(bodies('/api/getOrderList')).toHaveLength(1);
  });

  it('shows amounts, actions and shipping, and hands an unpaid order over', async () => {
    signIn();
    // Status 1 marks the unpaid order. Of the two with status 2, the one with is_material 1 reads
    // as completed, and the one with is_material 0 gets a shipping step.
    script('/api/getOrderList', {
      status: 0, count: 3, data: [
        order({ ddno: 'U1', ddid: 7, status: 1, is_material: 0, alltotal: 199, pstotal: 10, pretotal: '20', pmaxnum: 9, title: 'T', price: 199 }),
        order({ ddno: 'D1', status: 2, is_material: 1 }),
        order({ ddno: 'P1', status: 2, is_material: 0, wului: '' }),
      ],
    });
    await open();
    const cards = page().findAll('[data-testid="order-card"]');
    expect(cards[0]!.find('[data-testid="order-postage"]').text()).toBe('￥ 10');
    // 199 less the pretotal of 20 gives 179.00, with the pretotal arriving as text.
    expect(cards[0]!.find('[data-testid="order-pay"]').text()).toBe('¥ 179.00');
    expect(cards[0]!.find('[data-testid="order-discount"]').text()).toBe('已优惠:￥ 30');
    expect(cards[0]!.find('[data-testid="shipping"]').exists()).toBe(false);
    expect(cards[1]!.text()).toContain('已完成');
    expect(cards[1]!.find('[data-testid="shipping"]').exists()).toBe(false);
    expect(cards[2]!.find('[data-testid="shipping"]').text()).toBe('待发货01-05');
    await cards[2]!.find('.shop-order__step').trigger('click');
    // The second tab is the unpaid filter. No settle() follows the tap, so the list already loaded
    // is filtered in place and U1 remains.
    await page().find('[role="tab"]:nth-child(2)').trigger('click');
    expect(page().findAll('[data-testid="order-card"]')).toHaveLength(1);
    await page().find('.shop-order__pay').trigger('click');
    await settle();
    expect(top().route).toBe('pagesC/orderConfirm/orderConfirm');
    expect(top().options).toEqual({ ddid: '7', ddno: 'U1', tallprice: '179.00', yh: '30' });
    // Each line is written as |classid,id||count!. The order's buycar list is empty, so 3,17 comes
    // from the order's own fields, and the count is 1, not the pmaxnum of 9.
    expect(useAppStore().mybuycar).toBe('|3,17||1!');
  });

  it('"待付款" with no unpaid order shows nothing and no empty state', async () => {
    signIn();
    // The only order has status 2, so the filter leaves no card. The empty notice stays away
    // because an order does exist.
    script('/api/getOrderList', { status: 0, count: 1, data: [order({})] });
    await open();
    await page().find('[role="tab"]:nth-child(2)').trigger('click');
    expect(page().findAll('[data-testid="order-card"]')).toHaveLength(0);
    expect(page().find('[data-testid="orders-empty"]').exists()).toBe(false);
  });

  it('pages on: "已到底" when all are in; a refused page is asked again; a failure offers a retry', async () => {
    signIn();
    const ten = Array.from({ length: 10 }, (_, i) => order({ ddno: `N${i}` }));
    script('/api/getOrderList', { status: 0, count: 12, data: ten });
    await open();
    // The refusal must not use up page 2: the next reach asks for it again, giving 1, 2, 2. With
    // 10 + 2 = 12 orders in, a further reach sends nothing.
    script('/api/getOrderList', { status: 1, msg: 'busy' });
    reachBottom();
    await settle();
    script('/api/getOrderList', { status: 0, count: 12, data: [order({ ddno: 'N10' }), order({ ddno: 'N11' })] });
    reachBottom();
    await settle();
    expect(bodies('/api/getOrderList').map((b) => b.page)).toEqual([1, 2, 2]);
    expect(page().findAll('[data-testid="order-card"]')).toHaveLength(12);
    reachBottom();
    await settle();
    expect(app.toasts()).toContain('已到底');
    expect(bodies('/api/getOrderList')).toHaveLength(3);
  });

  it('in transit keeps only orders on their way and each reach replaces the list', async () => {
    signIn();
    const way = (ddno: string, state: number) => order({ ddno, is_material: 0, wului: [{ AcceptTime: '2027-01-02 1:00', AcceptStation: 's', State: state }] });
    // W1 with State 2 stays, while W2 with State 3 and X without tracking are dropped. The second
    // script waits for the request made by reachBottom().
    script('/api/getOrderList', { status: 0, count: 3, data: [way('W1', 2), way('W2', 3), order({ ddno: 'X' })] });
    script('/api/getOrderList', { status: 0, count: 3, data: [way('W3', 1)] });
    await open('?type=2');
    expect(page().findAll('[data-testid="order-card"]').map((c) => c.text().includes('W1'))).toEqual([true]);
    reachBottom();
    await settle();
    expect(page().findAll('[data-testid="order-card"]').map((c) => c.find('header').text())).toEqual([expect.stringContaining('W3')]);
  });

  it('shows server fields that are records or lists as nothing, and negative amounts as 0', async () => {
    signIn();
    const bad = { x: 1 };
    script('/api/getOrderList', {
      status: 0, count: 1, data: [
        order({
          ddno: bad, ddtime: ['2027-01-05'], status: 2, is_material: 0, alltotal: -100, pstotal: -10, pretotal: bad,
          buycar: [{ titlepic: bad, goods_title: bad, goods_num: [1], goods_price: { p: 1 } }],
          wului: [{ AcceptTime: bad, AcceptStation: { s: '派送中' }, State: 1 }],
        }),
      ],
    });
    await open();
    const card = page().find('[data-testid="order-card"]');
    // The pattern catches records and lists turned into text, and any minus sign, so the date
    // inside the ddtime list must vanish as well.
    expect(card.text()).not.toMatch(/object Object|\{"|\["|-/);
    expect(card.find('[data-testid="order-pay"]').text()).toBe('¥ 0.00');
    expect(card.find('[data-testid="order-postage"]').text()).toBe('￥ 0');
    expect(card.find('[data-testid="order-discount"]').text()).toBe('已优惠:￥ 0');
  });

  it('takes the indicator down and offers a retry after a transport failure', async () => {
    signIn();
    const fetch = app.standIn.app.fetch;
    // Makes the request itself reject, unlike a scripted error answer. The saved fetch is put back
    // before the retry, which then loads the default orders.
    app.standIn.app.fetch = (() => Promise.reject(new Error('offline'))) as never;
    await open();
    expect(page().text()).toContain('请求失败');
    expect(app.ui.log.filter((e) => e.kind === 'hideLoading').length).toBeGreaterThan(0);
    app.standIn.app.fetch = fetch;
    await page().find('[data-testid="retry"]').trigger('click');
    await settle();
    expect(page().findAll('[data-testid="order-card"]').length).toBeGreaterThan(0);
  });
});

describe('cart page', () => {
  const ROUTE = 'pagesC/buycar/buycar';
  const page = () => at(ROUTE);
  const lines = () => page().findAll('[data-testid="cart-line"]');
  const open = async () => {
    await navigator.open(`/${ROUTE}`);
    await settle();
  };
  beforeEach(() => signIn());

  it('loads with nothing marked and the server’s total; marks and "全选" sum price × count', async () => {
    await open();
    expect(lines()).toHaveLength(3);
    // Until a line is marked, the page shows the server's own total. From the first mark on it
    // sums the marked lines, here 199 × 2 = 398, and clearing all marks gives 0.00, not 697.
    expect(page().find('[data-testid="cart-total"]').text()).toBe('￥697.00');
    await lines()[0]!.find('[data-testid="line-mark"]').trigger('click');
    expect(page().find('[data-testid="cart-total"]').text()).toBe('￥398.00');
    await page().find('[data-testid="select-all"]').trigger('click');
    expect(page().find('[data-testid="cart-total"]').text()).toBe('￥697.00');
    await page().find('[data-testid="select-all"]').trigger('click');
    expect(page().find('[data-testid="cart-total"]').text()).toBe('￥0.00');
    for (const l of lines()) await l.find('[data-testid="line-mark"]').trigger('click');
    expect(page().find('.buycar__all .buycar__mark').classes()).toContain('is-on');
    await lines()[1]!.find('[data-testid="line-mark"]').trigger('click');
    expect(page().find('.buycar__all .buycar__mark').classes()).not.toContain('is-on');
  });

  it('settles lines 1 and 3 in order, and refuses with nothing marked', async () => {
    await open();
    await page().find('[data-testid="settle"]').trigger('click');
    expect(app.toasts()).toContain('您还没有选择宝贝哦');
    await lines()[0]!.find('[data-testid="line-mark"]').trigger('click');
    await lines()[2]!.find('[data-testid="line-mark"]').trigger('click');
    await page().find('[data-testid="settle"]').trigger('click');
    await settle();
    expect(useAppStore().mybuycar).toBe('|3,17||2!|7,43||1!');
    expect((useAppStore().buycarList as Array<{ classid: string }>).map((l) => l.classid)).toEqual(['3', '7']);
    expect(top().route).toBe('pagesC/orderConfirm/orderConfirm');
  });

  it('saves a lower count with its toast and reloads; a refused raise shows the old count again', async () => {
    await open();
    // Marked first so that the later check can show that the reload after a save clears marks.
    await lines()[0]!.find('[data-testid="line-mark"]').trigger('click');
    await lines()[0]!.find('.van-stepper__minus').trigger('click');
    await settle();
    expect(app.toasts()).toContain('不能再少了呢 滑动删除');
    // A save sends the whole cart, so the two unchanged lines go along with their counts.
    expect(bodies('/api/SetRedisBuycar').at(-1)).toEqual({ memberid: '9001', buycar: '|3,17||1!|5,40||1!|7,43||1!' });
    expect(lines()[0]!.find('[data-testid="line-mark"]').classes()).not.toContain('is-on');
    script('/api/SetRedisBuycar', { status: 1, msg: '库存不足' });
    await lines()[1]!.find('[data-testid="line-mark"]').trigger('click');
    await lines()[1]!.find('.van-stepper__plus').trigger('click');
    await settle();
    expect(app.toasts()).toContain('库存不足');
    expect((lines()[1]!.find('.van-stepper__input').element as HTMLInputElement).value).toBe('1');
    expect(page().find('[data-testid="cart-total"]').text()).toBe('￥0.00');
  });

  it('deletes a swiped line, and puts a refused deletion back where it was', async () => {
    await open();
    script('/api/SetRedisBuycar', { status: 1, msg: '删除失败' });
    // Emits the slide component's event directly, without a swipe. The item is empty, so the page
    // has to find the line by data.index, where 1 is the second line.
    host.findAllComponents({ name: 'delSlideLeft' })[1]!.vm.$emit('delItem', { item: {}, data: { index: 1 } });
    await settle();
    expect(app.toasts()).toContain('删除失败');
    expect(lines()).toHaveLength(3);
    expect(bodies('/api/SetRedisBuycar').at(-1)).toEqual({ memberid: '9001', buycar: '|3,17||2!|7,43||1!' });
    // The refusal script is used up, so the same deletion is now accepted by default.
    host.findAllComponents({ name: 'delSlideLeft' })[1]!.vm.$emit('delItem', { item: {}, data: { index: 1 } });
    await settle();
    expect(lines()).toHaveLength(2);
    expect(bodies('/api/GetRedisBuycar').length).toBeGreaterThanOrEqual(2);
  });

  // Loading needs two answers, the cart and its goods. Either can fail by an HTML body, a code
  // 500, an HTTP 500 or silence, and all of these must end in the same failed state.
  it.each([
    ['an HTML cart', '/api/GetRedisBuycar', { body: '<html><body>502 Bad Gateway</body></html>' }],
    ['a cart answer with code 500', '/api/GetRedisBuycar', { body: { code: 500, msg: '服务器错误' } }],
    ['a cart answer with HTTP 500', '/api/GetRedisBuycar', { status: 500 }],
    ['no cart answer', '/api/GetRedisBuycar', { noAnswer: true }],
    ['an HTML goods answer', '/api/ReturnBuycardd', { body: '<html><body>502 Bad Gateway</body></html>' }],
    ['a goods answer with code 500', '/api/ReturnBuycardd', { body: { code: 500, msg: '服务器错误' } }],
    ['a goods answer with HTTP 500', '/api/ReturnBuycardd', { status: 500, body: { code: 500 } }],
    ['no goods answer', '/api/ReturnBuycardd', { noAnswer: true }],
  ])('%s says the cart failed to load, and "重试" loads it', async (_, path, how) => {
    app.standIn.script({ path, ...how });
    await navigator.open(`/${ROUTE}`);
    await settle();
    // An unanswered request ends only by a time limit, so the clock moves 60 seconds to pass it.
    await vi.advanceTimersByTimeAsync(60000);
    await settle();
    expect(page().find('[data-testid="cart-failed"]').text()).toContain('购物车加载失败');
    // A total beside the notice would let a failed load pass for an empty cart, which shows ￥0.00.
    expect(page().find('[data-testid="cart-total"]').exists()).toBe(false);
    await page().find('[data-testid="retry"]').trigger('click');
    await settle();
    expect(lines()).toHaveLength(3);
    expect(page().find('[data-testid="cart-total"]').text()).toBe('￥697.00');
  });

  it('an empty cart is no failure', async () => {
    script('/api/GetRedisBuycar', '');
    await open();
    expect(page().find('[data-testid="cart-failed"]').exists()).toBe(false);
    expect(lines()).toHaveLength(0);
    expect(page().find('[data-testid="cart-total"]').text()).toBe('￥0.00');
  });

  // Each row gives a line index, a stepper button, overrides for the goods answer and the message.
  // The first line starts at 2, so one tap down reaches 1, and one tap up reaches a stock of 3.
  it.each([
    ['lowering a count to 1', 0, '.van-stepper__minus', { surplus: '100,500,0' }, '不能再少了呢 滑动删除'],
    ['raising a count to the stock', 0, '.van-stepper__plus', { surplus: '3,500,0' }, '不能再多了呢'],
    ['a count the server refuses', 1, '.van-stepper__plus', {}, '库存不足'],
  ])('%s shows its message once the loading indicator is down', async (_, i, button, lists, message) => {
    // Key 2 is the total and key 3 holds the line records; the other lists match them by position.
    // The total is 199 × 2 + 0 × 1 + 299 × 1 = 697.
    script('/api/ReturnBuycardd', {
      2: 697, 3: '|3,17|2|2|199|s|30天英语口语直播课!|5,40|1|1|0|s|免费口语体验课!|7,43|1|1|299|s|名额已满的精品小班!', is_material_bool: 1,
      classids: '3,5,7', num: '2,1,1', surplus: '100,500,0', press: 'a,b,c', titlepic: 'x,y,z', isOff: '0,0,1', ...lists,
    });
    if (message === '库存不足') script('/api/SetRedisBuycar', { status: 1, msg: '库存不足' });
    await open();
    // Emptied in place, because the loading entry from opening the page would otherwise start the
    // slice below.
    app.ui.log.length = 0;
    await lines()[i]!.find(button).trigger('click');
    await settle();
    const kinds = app.ui.log.map((e) => (e.kind === 'toast' ? e.value : e.kind));
    // The exact list fixes the order: a message raised while the indicator is up would come before
    // hideLoading and fail. Without a loading entry, indexOf gives -1 and the comparison fails
    // too.
    expect(kinds.slice(kinds.indexOf('loading'))).toEqual(['loading', 'hideLoading', message]);
  });

  it('shows server fields that are records or lists as nothing', async () => {
    script('/api/ReturnBuycardd', {
      2: { v: 1 }, 3: '|3,17|1|1|199|s|口语课!', classids: '3', num: '1', surplus: '9', press: { a: 1 }, titlepic: ['p.png'], isOff: { x: 1 },
    });
    await open();
    expect(lines()).toHaveLength(1);
    expect(page().text()).not.toMatch(/object Object|\{"|\["/);
    expect(page().find('[data-testid="cart-total"]').text()).toBe('￥0.00');
  });

  it('shows only "立即登录" to a guest', async () => {
    // Only the login flag is overwritten; the user record from signIn() stays, so the flag alone
    // decides the guest view.
    set('isLogin', '');
    await open();
    expect(page().text()).toContain('立即登录');
    expect(page().find('[data-testid="settle"]').exists()).toBe(false);
  });
});

describe('delivery address page', () => {
  const ROUTE = 'pagesA/order/orderAdress';
  const page = () => at(ROUTE);
  const open = async (q = '') => {
    await navigator.open(`/${ROUTE}${q}`);
    await settle();
    // The region table is its own chunk; wait until the picker has it.
    await vi.waitFor(() => expect(page().find('[data-testid="region-col-0"] button').exists()).toBe(true));
  };
  const fill = async () => {
    await page().find('[data-testid="name"]').setValue('王小明');
    await page().find('[data-testid="detail"]').setValue('长安街1号');
  };

  it('checks in order, with the phone prefilled, and a cancelled picker still chooses nothing', async () => {
    signIn();
    await open();
    expect((page().find('[data-testid="phone"]').element as HTMLInputElement).value).toBe('13900000001');
    await page().find('[data-testid="save"]').trigger('click');
    expect(app.toasts()).toEqual(['请输入收货人姓名']);
    await fill();
    await page().find('[data-testid="region-line"]').trigger('click');
    expect(page().find('[data-testid="region-dim"]').exists()).toBe(true);
    await page().findAll('[data-testid="region-col-0"] button')[2]!.trigger('click');
    // The plain class finds the first picker button, which cancels; confirming uses the --sure
    // one. The province tapped before must not survive, so saving still asks for a region.
    await page().find('.shop-region__btn').trigger('click');
    await page().find('[data-testid="save"]').trigger('click');
    expect(app.toasts().at(-1)).toBe('请选择收货地址');
  });

  it('sends the region’s names once, without ddid, and lands on my orders', async () => {
    signIn();
    // The 100 ms delay keeps the first save pending, so the second tap lands during it and must
    // send nothing.
    script('/xcx/address', { status: 0 }, { delayMs: 100 });
    await open();
    await fill();
    await page().find('[data-testid="region-line"]').trigger('click');
    await page().find('.shop-region__btn--sure').trigger('click');
    await page().find('[data-testid="save"]').trigger('click');
    await page().find('[data-testid="save"]').trigger('click');
    await vi.advanceTimersByTimeAsync(100);
    await settle();
    expect(bodies('/xcx/address')).toEqual([{ truename: '王小明', phone: '13900000001', province: '北京市', city: '市辖区', county: '东城区', address: '长安街1号', userid: '9001' }]);
    expect(app.toasts()).toContain('地址填入成功');
    // The toast comes with the answer, but the page leaves 500 ms later. The form is then off the
    // stack, so back does not return to it.
    expect(getCurrentPages().at(-1)!.route).toBe(ROUTE);
    await vi.advanceTimersByTimeAsync(500);
    await settle();
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pagesA/mine/myOrder']);
  });

  it.each([
    ['a refused save without a msg', { status: 1 }, ['保存失败']],
    ['a refused save with its msg', { status: 1, msg: '地址不完整' }, ['地址不完整']],
    ['an HTML answer', '<html><body>502 Bad Gateway</body></html>', ['保存失败']],
    ['a transport failure', null, ['请求失败']],
  ])('%s: a tap 500 ms after the answer sends again', async (_, body, toasts) => {
    await open('?ddid=7');
    await fill();
    await page().find('[data-testid="phone"]').setValue('139');
    await page().find('[data-testid="region-line"]').trigger('click');
    await page().find('.shop-region__btn--sure').trigger('click');
    const fetch = app.standIn.app.fetch;
    if (body) script('/xcx/address', body);
    else app.standIn.app.fetch = (() => Promise.reject(new Error('offline'))) as never;
    await page().find('[data-testid="save"]').trigger('click');
    await settle();
    app.standIn.app.fetch = fetch;
    expect(app.toasts()).toEqual(toasts);
    // settle() does not move the clock, so the wait counts from the answer: 499 ms is ignored and
    // 500 ms sends.
    await vi.advanceTimersByTimeAsync(499);
    await page().find('[data-testid="save"]').trigger('click');
    await vi.advanceTimersByTimeAsync(1);
    await page().find('[data-testid="save"]').trigger('click');
    await settle();
    const sent = bodies('/xcx/address');
    // Two requests are the first and third taps. In the transport failure row only the third is
    // logged, since the replaced fetch rejected the first.
    expect(sent.length).toBe(body ? 2 : 1);
    if (body) expect(sent[0]).toMatchObject({ ddid: '7' });
  });
});
