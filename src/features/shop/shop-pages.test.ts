/*
 * Covers the rules behind three shop pages: the list of orders, the delivery address form and the
 * cart. Each case passes plain records and compares the returned value, with no page mounted and
 * no request sent. Amounts, counts and stocks appear both as numbers and as text, so the rules
 * have to treat the two alike. The cart results are those the cart page uses for its marks, total,
 * messages and hand-over to the order confirmation.
 */
import { describe, expect, it } from 'vitest';
import { bottomStep, inTransit, monthDay, orderAmounts, ordersOfTab, payHandOff, shippingEntries, type OrderRecord, type ShippingEntry } from './order-list';
import { addressPageError, saveAddressBody } from './address-page';
import { countToast, markedTotal, selectStatus, settle } from './cart-page';
import type { CartLineRecord } from './cart-string';

describe('my orders', () => {
  it.each([
    [{ alltotal: 199, pstotal: 10, pretotal: '20', deposit_roll_money: 0, fptotal: 0 }, '179.00', '30', '10'],
    [{ alltotal: '0.3', pretotal: '0.1', deposit_roll_money: '0.2' }, '0.00', '0.3', '0'],
    [{ alltotal: '100', pstotal: '6', pretotal: '', fptotal: null }, '100.00', '6', '6'],
  ])('%j pays %s with discount %s and postage %s', (o, pay, discount, postage) => {
    // In the first row 199 − 20 gives 179.00, and the discount 20 + 10 includes the postage, which
    // does not change the amount paid. The second row needs exact arithmetic: in plain floating
    // point 0.1 + 0.2 is not 0.3.
    expect(orderAmounts(o)).toEqual({ pay, discount, postage });
  });

  it('hands an unpaid order over with its amounts percent-encoded', () => {
    const h = payHandOff({ ddid: 7, ddno: 'TV7&x', classid: 3, id: 17, pmaxnum: 9, press: 'p', price: 199, title: 'T', titlepic: 'a.png', alltotal: 199, pstotal: 10, pretotal: '20' });
    expect(h.mybuycar).toBe('|3,17||1!');
    // The "&" inside the order number must become %26, or it would end the ddno parameter early.
    expect(h.url).toBe('/pagesC/orderConfirm/orderConfirm?ddid=7&ddno=TV7%26x&tallprice=179.00&yh=30');
    expect(h.buycarList).toEqual([{ dd: 0, num: 1, stock: 9, press: 'p', classid: 3, price: 199, name: 'T', id: 17, titlepic: 'a.png' }]);
  });

  it.each([['2027-01-05 10:00:00', '01-05'], ['2027-1-5', '01-05'], ['', ''], [null, '']])('%j is %j', (t, md) => {
    expect(monthDay(t)).toBe(md);
  });

  // An order with status 1 or is_material 1 shows no shipping entry. Without tracking steps,
  // whichever of the four empty forms wului takes, a single entry appears that cannot be tapped
  // and is dated from ddtime; with a step, date and station come from that step.
  it.each<[OrderRecord, ShippingEntry[]]>([
    [{ status: 1, is_material: 0, wului: [{ AcceptTime: '2027-01-02 1:00', AcceptStation: 'a' }] }, []],
    [{ status: 2, is_material: 1 }, []],
    ...[[], '', null, undefined].map((w): [OrderRecord, ShippingEntry[]] => [{ status: 2, is_material: 0, ddtime: '2027-03-04 08:00:00', wului: w }, [{ label: '待发货', date: '03-04', station: '', tappable: false }]]),
    [{ status: 2, is_material: 0, wului: [{ AcceptTime: '2027-01-02 1:00', AcceptStation: '已揽收' }] }, [{ label: '运输中', date: '01-02', station: '已揽收', tappable: true }]],
  ])('shipping of %j', (o, entries) => {
    expect(shippingEntries(o)).toEqual(entries);
  });

  it('keeps orders on their way and filters the unpaid tab', () => {
    const list = [
      { ddno: 'a', status: 2, is_material: 0, wului: [{ State: 2 }] },
      { ddno: 'b', status: 2, is_material: 0, wului: [{ State: 3 }] },
      { ddno: 'c', status: 2, is_material: 1, wului: [{ State: 2 }] },
      { ddno: 'd', status: 1, is_material: 0, wului: [] },
    ];
    // Order b drops out by its State 3 alone and c by is_material 1 alone, as each otherwise
    // matches a.
    expect(inTransit(list).map((o) => o.ddno)).toEqual(['a']);
    expect(ordersOfTab(list, '2').map((o) => o.ddno)).toEqual(['d']);
    expect(ordersOfTab(list, '1')).toHaveLength(4);
  });

  it.each([[10, 10, 'end'], [10, 12, 'fetch'], [0, 0, 'end']])('%d of %d loaded: %s', (n, count, step) => {
    expect(bottomStep(n, count)).toBe(step);
  });
});

describe('delivery address page', () => {
  const ok = { truename: '王', phone: '139', areaInfo: '北京市-市辖区-东城区', area: '长安街' };
  it.each([
    [{}, null],
    [{ truename: '' }, '请输入收货人姓名'],
    [{ phone: '' }, '请输入收货人电话'],
    [{ areaInfo: '' }, '请选择收货地址'],
    [{ area: '' }, '请输入您的详细地址'],
    [{ area: '  ', truename: ' ' }, null],
    [{ truename: '', phone: '', areaInfo: '', area: '' }, '请输入收货人姓名'],
  ])('%j gives %j', (change, error) => {
    // Only empty text is refused: spaces pass here, unlike in the learner form, whose isMissing
    // trims first. With all four fields empty, the name is reported first.
    expect(addressPageError({ ...ok, ...change })).toBe(error);
  });
  it('sends the names of the region, ddid and userid only when given', () => {
    // An empty userid must be left out, not sent as ""; toEqual would accept a property that is
    // undefined, but not one holding "".
    expect(saveAddressBody(ok, undefined, '')).toEqual({ truename: '王', phone: '139', province: '北京市', city: '市辖区', county: '东城区', address: '长安街' });
    expect(saveAddressBody(ok, '7', '9001')).toMatchObject({ ddid: '7', userid: '9001' });
  });
});

describe('cart page', () => {
  // An unmarked line with count 1; the fields in over come last and replace the defaults.
  const line = (over: Partial<CartLineRecord>): CartLineRecord => ({ dd: '0', num: '1', stock: '9', press: '', classid: '3', price: '10', name: 'a', id: '17', titlepic: '', select: 0, ...over });
  it.each([[[], 0], [[line({})], 0], [[line({ select: 1 })], 1], [[line({ select: 1 }), line({})], 2]] as const)('status of %j is %d', (lines, s) => {
    // 0 means no line is marked, an empty cart included, 1 means all are and 2 only some. The cart
    // page ticks "全选" just for 1. The spread turns the readonly tuple into an ordinary array.
    expect(selectStatus([...lines])).toBe(s);
  });
  it('sums price × count of the marked lines', () => {
    // 2 × 0.1 + 1 × 0.2 gives 0.40; the unmarked line with count 5 adds nothing.
    expect(markedTotal([line({ select: 1, num: 2, price: '0.1' }), line({ select: 1, num: '1', price: 0.2 }), line({ num: 5 })])).toBe('0.40');
    expect(markedTotal([])).toBe('0.00');
  });
  it.each([[1, '5', '不能再少了呢 滑动删除'], [5, '5', '不能再多了呢'], [1, 1, '不能再多了呢'], [3, '5', null]])('count %d at stock %j: %j', (n, stock, t) => {
    // With count 1 at stock 1 both limits are met, and the stock message wins.
    expect(countToast(n, stock)).toBe(t);
  });
  it('settles the marked lines in list order', () => {
    const lines = [line({ classid: 'A', id: '1', num: 2, select: 1 }), line({ classid: 'B', id: '2' }), line({ classid: 'C', id: '3', select: 1 })];
    const s = settle(lines)!;
    // Each marked line becomes "|classid,id||count!", joined without a separator. The unmarked B
    // is left out of both the text and the list; with no line marked the result is null, on which
    // the cart page shows a message instead of opening the confirmation.
    expect(s.mybuycar).toBe('|A,1||2!|C,3||1!');
    expect(s.buycarList.map((l) => l.classid)).toEqual(['A', 'C']);
    expect(settle([line({})])).toBeNull();
  });
});
