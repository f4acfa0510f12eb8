/*
 * Checks the order rules from raw server amounts to the step taken on a reply, by calling the
 * functions with literal values. Amounts become cents, offers become deductions and totals, and
 * the total then decides what the bar shows. The address checks, the request bodies and the
 * replies follow in their own blocks. Most cases are table rows, where the label, the inputs and
 * the expected result stand side by side.
 */
import { describe, expect, it } from 'vitest';
import { formatFixed, formatShort, isAmount, toCents } from './money';
import { barState, collectOffers, deductions, orderTotals, postageBody } from './order-total';
import { orderCheckError, type AddressForm } from './order-checks';
import { addressSaveBody, newOrderBody, newOrderStep, unpaidOrderBody, unpaidOrderStep, type OrderFields } from './order-request';

describe('money', () => {
  // 19.99 needs the rounding: times 100 it is 1998.9999999999998 in floating point, which
  // truncation would turn into 1998. Negative, infinite and non-numeric values count as 0.
  it.each([[100, 10000], ['99.00', 9900], ['0.1', 10], [0.3, 30], ['', 0], ['abc', 0], [null, 0], [19.99, 1999], [-5, 0], ['-50', 0], [{}, 0], [Infinity, 0]])('%j is %d cents', (v, c) => {
    expect(toCents(v)).toBe(c);
  });
  // This tells a real 0 from a missing price, which `toCents` cannot: "0" is an amount and "" is
  // not, though both are 0 cents. -5 is still an amount, even if it counts as 0 in a total.
  it.each([[100, true], ['99.00', true], [0, true], ['0', true], [-5, true], ['', false], ['abc', false], [null, false], [undefined, false], [{}, false], [NaN, false]])('%j is an amount: %s', (v, yes) => {
    expect(isAmount(v)).toBe(yes);
  });
  // The short form drops trailing zeros and a bare point, so 7000 gives "70" and 30 gives "0.3".
  // Negative zero must print without a sign.
  it.each([[7000, '70.00', '70'], [30, '0.30', '0.3'], [1525, '15.25', '15.25'], [0, '0.00', '0'], [-0, '0.00', '0'], [-150, '-1.50', '-1.5']])('%d cents: %s and %s', (c, fixed, short) => {
    expect(formatFixed(c)).toBe(fixed);
    expect(formatShort(c)).toBe(short);
  });
});

describe('discounts and totals', () => {
  // Coupon type 0 goes to the discount picker, 1 to the deposit picker and 2 to the code table.
  // State 1 counts as number or text; the entry with state 2 and the null entry must be skipped
  // without failing.
  const offers = collectOffers([
    { coupon_type: 0, state: 1, name: '满减券', deductionPrice: 20, couponSn: 'C20' },
    { coupon_type: 1, state: '1', name: '定金券', deductionPrice: '10', couponSn: 'D10' },
    { coupon_type: 2, state: 1, deductionPrice: 5, couponSn: 'TALVORA5' },
    { coupon_type: 0, state: 2, name: '已过期', deductionPrice: 50, couponSn: 'X' },
    null,
  ]);

  it('sorts usable offers into the pickers and the code table', () => {
    // Index 0 of a picker means nothing chosen, so the first real offer is at index 1. The code
    // table keeps its worth as text, '5' for the number 5.
    expect(offers.discountArray).toEqual(['请选择优惠卷', '满减券']);
    expect(offers.depositArraySN).toEqual(['0', 'D10']);
    expect(offers.discountArraypricetwo).toEqual({ TALVORA5: '5' });
  });

  it('offers with another state leave only the first entries', () => {
    const none = collectOffers([{ coupon_type: 0, state: 2, name: 'x', deductionPrice: 1, couponSn: 'a' }]);
    expect([none.discountArray.length - 1, none.depositArray.length - 1]).toEqual([0, 0]);
  });

  // After the label come the discount index, the deposit index, the typed code, then saving and
  // total in cents. Coupon 20 plus deposit 10 saves 3000 of 10000 and leaves 7000. Codes match
  // exactly, so another case or a trailing space saves nothing.
  it.each([
    ['coupon 20 and deposit 10', 1, 1, '', 3000, 7000],
    ['code worth 5 and deposit', 0, 1, 'TALVORA5', 1500, 8500],
    ['a code off by case', 0, 0, 'talvora5', 0, 10000],
    ['a code with a space', 0, 0, 'TALVORA5 ', 0, 10000],
    ['no offer', 0, 0, '', 0, 10000],
  ])('%s on 100: saving %d, total %d cents', (_, di, dpi, code, saving, total) => {
    const t = orderTotals(10000, deductions(offers, di, dpi, code), 0);
    expect([t.saving, t.total]).toEqual([saving, total]);
  });

  // Subtracted as it stands, a coupon of -50 would raise 100 to 150; it has to count as 0 instead.
  // The last argument, `toCents(-6)`, is 0 by the same rule.
  it.each([
    ['a coupon of -50', [{ coupon_type: 0, state: 1, name: 'a', deductionPrice: -50, couponSn: 'a' }], 1, 0, '', 0, 10000],
    ['a deposit of "-10"', [{ coupon_type: 1, state: 1, name: 'b', deductionPrice: '-10', couponSn: 'b' }], 0, 1, '', 0, 10000],
    ['a code of -5', [{ coupon_type: 2, state: 1, deductionPrice: -5, couponSn: 'C' }], 0, 0, 'C', 0, 10000],
  ])('%s on 100 neither saves nor raises the total', (_, list, di, dpi, code, saving, total) => {
    const t = orderTotals(10000, deductions(collectOffers(list), di, dpi, code), toCents(-6));
    expect([t.saving, t.total]).toEqual([saving, total]);
  });

  // In floating point 0.1 + 0.2 is 0.30000000000000004, which would leave a tiny negative total.
  // In cents it is 30 - (10 + 20) = 0.
  it('0.3 less 0.1 and 0.2 saves 0.3 and totals 0', () => {
    const o = collectOffers([
      { coupon_type: 0, state: 1, name: 'a', deductionPrice: 0.1, couponSn: 'a' },
      { coupon_type: 1, state: 1, name: 'b', deductionPrice: '0.2', couponSn: 'b' },
    ]);
    const t = orderTotals(toCents(0.3), deductions(o, 1, 1, ''), 0);
    expect([formatShort(t.saving), formatFixed(t.total)]).toEqual(['0.3', '0.00']);
  });

  // The rows fix which state wins when several apply. A missing price beats missing goods, and
  // missing goods beat a total of 0. A total of 0 is free even with the agreement unticked or with
  // a discount and a code together, while those make a total of 500 inert. A total of -500 is not
  // free, so only exactly 0 may take that path.
  it.each([
    [{ loaded: false, total: 0 }, 'loading'],
    [{ total: 0 }, 'free'],
    [{ total: 0, selfChecked: false }, 'free'],
    [{ total: 0, discountIndex: 1, exchangeNum: 'X' }, 'free'],
    [{ total: 500 }, 'pay'],
    [{ total: -500 }, 'pay'],
    [{ total: 500, selfChecked: false }, 'payInert'],
    [{ total: 500, discountIndex: 1, exchangeNum: 'X' }, 'payInert'],
    [{ total: 500, discountIndex: 1 }, 'pay'],
    [{ total: 0, priced: false }, 'unpriced'],
    [{ total: 0, priced: false, hasGoods: false }, 'unpriced'],
    [{ total: 0, hasGoods: false }, 'noGoods'],
    [{ total: 500, hasGoods: false }, 'noGoods'],
  ])('bar for %j is %s', (o, state) => {
    // The defaults describe a payable page, and the row's fields are spread last so that they
    // override them.
    expect(barState({ loaded: true, priced: true, hasGoods: true, selfChecked: true, discountIndex: 0, exchangeNum: '', ...o })).toBe(state);
  });

  // The body carries the price in whole units, 7000 cents as 70, the course flag as 1 or 0, and
  // the region's first part as the province. An empty region gives an empty province.
  it.each([
    [true, '广东省-广州市-天河区', { totalprice: 70, isFree: 0, pretotal: 0, isCourse: 1, province: '广东省' }],
    [false, '', { totalprice: 70, isFree: 0, pretotal: 0, isCourse: 0, province: '' }],
  ])('postage body with course flag %s', (isCourse, areaInfo, body) => {
    expect(postageBody({ beforePostage: 7000, isFree: 0, isCourse, areaInfo })).toEqual(body);
  });
});

describe('checks before an order', () => {
  // This form passes all checks, so an error in a row comes from the fields that row changes.
  const ok: AddressForm = { username: '王小明', phone: '13912345678', nowAddrNum: '86', isSelectArea: 0, areaInfo: '北京市-市辖区-东城区', address: '长安街1号', selfChecked: true };
  // The mobile pattern needs eleven digits with 3 to 9 in second place, so 129… and a ten-digit
  // number fail. It applies only to domestic orders with code 86: "12" passes with 852 or with the
  // abroad setting. Abroad also lifts the region check but not the ban on special signs in the
  // address. With name and phone both empty, the name's message comes first.
  it.each<[Partial<AddressForm>, string | null]>([
    [{ username: '' }, '姓名不能为空哦'],
    [{ username: '王 小明' }, '姓名不能含特殊符号哦'],
    [{ username: '王·小明' }, '姓名不能含特殊符号哦'],
    [{ phone: '' }, '电话不能为空哦'],
    [{ phone: '12912345678' }, '电话格式不对哦'],
    [{ phone: '1391234567' }, '电话格式不对哦'],
    ...['13', '14', '15', '16', '17', '18', '19'].map((p): [Partial<AddressForm>, null] => [{ phone: `${p}912345678` }, null]),
    [{ phone: '12', nowAddrNum: '852' }, null],
    [{ areaInfo: '' }, '请选择地址哦'],
    [{ areaInfo: '', isSelectArea: 1, phone: '12' }, null],
    [{ address: '' }, '请输入详细地址哦'],
    [{ address: '长安街 1号' }, '地址不能含特殊符号哦'],
    [{ address: '长安街,1号', isSelectArea: 1 }, '地址不能含特殊符号哦'],
    [{ selfChecked: false }, '请勾选协议'],
    [{ username: '', phone: '' }, '姓名不能为空哦'],
  ])('%j gives %j', (change, error) => {
    expect(orderCheckError({ ...ok, ...change })).toBe(error);
  });
});

describe('order bodies and replies', () => {
  // The calling code differs from 86 and the numeric user id differs in type from the body's text,
  // so both conversions show up in the results.
  const f: OrderFields = {
    user: { userid: 9001, username: 'talvora_demo', addnickname: '演示学员' },
    openid: '', username: '王小明', phone: '61234567', mybuycar: '|3,17||1!', is_material_bool: 1,
    isSelectArea: 0, areaInfo: '广东省-中山市-板芙镇', address: '一路1号', nowAddrNum: '852', exchangeNum: 'TALVORA5', couponSn: '0', depositSn: 'D10',
  };
  it('builds a new order field by field', () => {
    // `toEqual` compares the whole body, so an added or dropped field fails here; `loadfrom` and
    // `buyform` come from the app's config.
    expect(newOrderBody(f)).toEqual({
      loadfrom: 'talvora_app', userid: '9001', openid: '', truename: '王小明', username: 'talvora_demo', mybuycar: '|3,17||1!', is_material_bool: 1,
      phone: '61234567', s_province: '广东省', s_city: '中山市', s_area: '板芙镇', address: '一路1号', abroad_address: '', mycall: '+852',
      payfsid: 37, buyform: 115, ddno: '', order_flag: '', kbprice: 0, precode: 'TALVORA5', couponSn: '0', deposit_roll: 'D10',
    });
  });
  it('builds an unpaid order with its own mycall, and an abroad address without a region', () => {
    // The received "+86" must survive although the form says 852.
    const body = unpaidOrderBody({ ...f, isSelectArea: 1 }, { ddid: '7', ddno: 'TV7', mycall: '+86' });
    expect(body).toMatchObject({ truename: '演示学员', username: '王小明', mycall: '+86', ddno: 'TV7', ddid: '7', order_flag: 'from_nopay_order', s_province: '', address: '', abroad_address: '一路1号' });
    expect(newOrderBody(f)).not.toHaveProperty('ddid');
  });
  it('saves the address with the code without "+"', () => {
    expect(addressSaveBody(f)).toMatchObject({ mycall: '852', province: '广东省', city: '中山市', county: '板芙镇', addressname: '一路1号', zip: '', oicq: '' });
  });

  const pay = { timeStamp: '1', nonceStr: 'n', package: 'prepay_id=1', paySign: 'S' };
  // The number beside each reply is the order total in cents. It matters for the owned message: at
  // 0 the order ends there, at 100 the same text with parameters goes to payment.
  it.each([
    [{ msg: '您已成功购买此订单' }, 100, { kind: 'success' }],
    [{ msg: '您已经拥有该课程' }, 0, { kind: 'owned', msg: '您已经拥有该课程' }],
    [{ msg: '您已经拥有该课程', ...pay }, 100, { kind: 'pay', params: pay }],
    [{ status: 1, msg: '详细地址为空！' }, 100, { kind: 'refused', msg: '请更换电话区号！', duration: 1000 }],
    [{ status: '1', msg: '库存不足' }, 100, { kind: 'refused', msg: '库存不足', duration: 3000 }],
    [{ msg: '优惠码券不可用' }, 100, { kind: 'refused', msg: '优惠码券不可用', duration: 1000 }],
    [{ ...pay, ddno: 'x' }, 100, { kind: 'pay', params: pay }],
    [{ msg: '下单失败' }, 100, { kind: 'noParams', msg: '下单失败' }],
  ])('a new order reply %j is taken as %j', (reply, total, step) => {
    expect(newOrderStep(reply, total)).toEqual(step);
  });
  it('an unpaid order reply pays at once, or shows its msg', () => {
    // A new order with this status and message would be refused; an unpaid one still pays.
    expect(unpaidOrderStep({ status: 1, msg: '详细地址为空！', ...pay })).toEqual({ kind: 'pay', params: pay });
    expect(unpaidOrderStep({ msg: '订单已关闭' })).toEqual({ kind: 'noParams', msg: '订单已关闭' });
  });
});
