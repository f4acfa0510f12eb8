/*
 * Drives the shop through its routes, from pricing a cart to placing, listing and paying an order,
 * then checks postage and saved addresses. The amounts are compared between the sandbox quote and
 * the sum worked out from the order list, which have to agree. Orders and addresses are module
 * state behind one shared app, so a reset runs before each test and learner 9002 starts without
 * orders.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createStandIn } from '../app';
import { reset } from '../state';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read field by field in the checks
type Answer = Record<string, any>;
const app = createStandIn();
/**
 * The HTTP status is ignored; refusals are recognised by the fields of the parsed body.
 */
const post = async (path: string, body: Record<string, unknown>) =>
  (await app.fetch(new Request(`http://t${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }))).json() as Promise<Answer>;
/**
 * The cart text means class 3, course 17, one piece. Both "0" values and the empty code match no
 * offer, so the plain order costs the full 199 yuan; a test overrides just the fields it is about.
 */
const order = (over: Record<string, unknown> = {}) =>
  post('/secondary/api/addorder', { userid: '9002', username: 'u', mybuycar: '|3,17||1!', s_province: '广东省', address: '一路1号', couponSn: '0', deposit_roll: '0', precode: '', ...over });

beforeEach(() => reset());

describe('shop stand-in: orders and the sandbox payment', () => {
  it('prices goods with the lists lined up', async () => {
    const data = await post('/secondary/api/ReturnBuycardd', { buycar: '|3,17||1!|5,40||2!' });
    // 199 × 1 for course 17 plus 0 × 2 for course 40.
    expect(data[2]).toBe(199);
    expect(data[3]).toBe('|3,17|1|1|199|s|30天英语口语直播课!|5,40|2|2|0|s|免费口语体验课!');
    // Position ties the lists together: class 3 goes with count 1, class 5 with count 2.
    expect([data.classids, data.num, data.is_material_bool, data[6], data[7]]).toEqual(['3,5', '1,2', 1, 0, 1]);
    expect((await post('/secondary/api/ReturnBuycardd', { buycar: '' })).classids).toBe('');
  });

  it.each([
    [{ precode: 'nope' }, { msg: '优惠码券不可用' }],
    [{ address: '' }, { status: 1, msg: '详细地址为空！' }],
  ])('refuses %j', async (over, reply) => {
    // The first case fails on an unknown code. The second fails because course 17 is posted and
    // neither a home nor a foreign address was sent.
    expect(await order(over)).toMatchObject(reply);
  });

  it('charges the priced total and marks the order paid only for parameters it signed', async () => {
    // The three offers take 35.00 off together: 199.00 − 35.00 = 164.00, still above 30 yuan, so
    // no postage is added.
    const data = await order({ couponSn: 'C20', precode: 'TALVORA5', deposit_roll: 'D10' });
    expect(data.paySign).toMatch(/^[0-9A-F]{32}$/);
    const params = { timeStamp: data.timeStamp, nonceStr: data.nonceStr, package: data.package, signType: 'MD5', paySign: data.paySign };
    expect((await post('/__sandbox/quote', params)).amount).toBe('164.00');
    expect((await post('/__sandbox/pay', { ...params, paySign: 'X' })).ok).toBe(false);
    expect((await post('/__sandbox/pay', { ...params, signType: 'HMAC' })).ok).toBe(false);
    // Neither refused payment may change the order, so it still waits with status 1.
    expect((await post('/secondary/api/getOrderList', { userid: '9002', page: 1, limit: 10 })).data[0].status).toBe(1);
    expect((await post('/__sandbox/pay', params)).ok).toBe(true);
    const list = await post('/secondary/api/getOrderList', { userid: '9002', page: 1, limit: 10 });
    expect([list.status, list.count, list.data[0].status, list.data[0].ddno]).toEqual([0, 1, 2, data.ddno]);
    // A paid order no longer has status 1, so the same parameters cannot pay it twice.
    expect((await post('/__sandbox/pay', params)).ok).toBe(false);
    // Payment also has to open the course to the learner, which the course page reports.
    expect((await post('/primary/index.php/xcx/myCourseDetail', { id: 17, userid: 9002 })).data.have_user).toBe(1);
  });

  it('pays an unpaid order again with new parameters and gives its goods and address', async () => {
    const first = await order({ mycall: '+852', phone: '61234567', truename: '王' });
    const list = await post('/secondary/api/getOrderList', { userid: '9002', page: 1 });
    const ddid = list.data[0].ddid;
    const pdd = await post('/secondary/api/getmypdd', { ddid, userid: '9002' });
    expect(pdd).toMatchObject({ buycar: '|3,17||1!', mycall: '+852', phone: '61234567', province: '广东省', username: '王' });
    const again = await post('/secondary/api/ShopDdToPay', { ddid, ddno: first.ddno, userid: '9002' });
    expect(again.ddno).toBe(first.ddno);
    // The order number stays while the random part changes, so the second set of parameters is a
    // new one for the same order.
    expect(again.nonceStr).not.toBe(first.nonceStr);
  });

  /** The order list's amount: its sum less the coupon and code, the deposit and the invoice deduction. */
  const listed = (o: Answer) => (Number(o.alltotal) - Number(o.pretotal) - Number(o.deposit_roll_money) - Number(o.fptotal)).toFixed(2);
  // The package alone finds the order here; a quote needs no signature.
  const quote = async (p: Answer) => (await post('/__sandbox/quote', { package: p.package })).amount as string;

  it('charges for an order what the order list shows it owes', async () => {
    const fixture = (await post('/secondary/api/getOrderList', { userid: '9001', page: 1, limit: 10 })).data.find((o: Answer) => o.status === 1);
    // The postage of 10 is already inside alltotal, so the sum owed is 199 − 20 = 179.00 and
    // pstotal must not be added again.
    expect([fixture.alltotal, fixture.pstotal, fixture.pretotal, listed(fixture)]).toEqual(['199', 10, '20', '179.00']);
    const again = await post('/secondary/api/ShopDdToPay', { ddid: fixture.ddid, ddno: fixture.ddno, userid: '9001' });
    expect(await quote(again)).toBe('179.00');

    // A new order with a coupon: charged as priced, and listed with the same amount.
    const fresh = await order({ mybuycar: '|3,17||1!', couponSn: 'C20', s_province: '广东省' });
    const mine = (await post('/secondary/api/getOrderList', { userid: '9002', page: 1, limit: 10 })).data[0];
    // After the coupon 179.00 is left, at least 30 yuan, hence postage 0.
    expect([await quote(fresh), listed(mine), mine.pstotal]).toEqual(['179.00', '179.00', 0]);
  });

  // The limit belongs to the free side: 29.00 yuan pays 6, exactly 30.00 pays nothing.
  it.each([[2900, 6], [3000, 0]])('postage for %d cents is %d', async (c, freeprice) => {
    expect((await post('/secondary/api/freeDelivery', { totalprice: c / 100 })).freeprice).toBe(freeprice);
  });

  it('keeps a saved address per learner', async () => {
    // A learner without an address gets an empty list, not an error.
    expect((await post('/primary/index.php/com/shopSys_GetAddress', { userid: '9002' })).data).toEqual([]);
    await post('/primary/index.php/com/shopSys_AddAddress', { userid: '9002', truename: '王', province: '北京市', city: '市辖区', county: '东城区', address: 'a', phone: '1', mycall: '86' });
    expect((await post('/primary/index.php/com/shopSys_GetAddress', { userid: '9002' })).data[0]).toMatchObject({ truename: '王', county: '东城区' });
  });
});
