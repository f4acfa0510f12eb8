/**
 * Order confirmation's side of the shop: goods pricing, offers, postage, saved addresses, paid
 * orders with payment parameters, unpaid orders, the order list and the sandbox payment path
 * (`/__sandbox/quote`, `/__sandbox/pay`, `/__sandbox/address`), which checks the parameters'
 * signature and marks the order paid, as the platform's payment notice would.
 */
import type { Context } from 'hono';
import { createHash, randomBytes } from 'node:crypto';
import type { RouteModule } from './types';
import { codeReply, readRecord, statusReply, str } from '../http';
import { onReset } from '../state';
import { amountOwed, cartLines, courseById, grant, handlePaidOrders, newOrder, shop, shopFixtures, type FixtureCourse, type ShopOrder } from './shop';

/** The stand-in's own signing key of payment parameters (a test value, not a secret of any server). */
const SANDBOX_PAY_KEY = 'talvora-sandbox-pay';

/**
 * Money is added up in whole cents. Rounding is needed because 19.99 * 100 gives
 * 1998.9999999999998 in floating point. Missing or non-numeric values become 0, which lets callers
 * pass the price of an offer or course that was not found.
 */
const cents = (v: unknown) => Math.round((Number(v) || 0) * 100);
/**
 * Keeps two decimals: 17900 becomes "179.00".
 */
const yuan = (c: number) => (c / 100).toFixed(2);
const origin = (c: Context) => new URL(c.req.url).origin;

/** Saved addresses by user. */
const addresses = new Map<string, Record<string, string>>();
onReset(() => addresses.clear());

/**
 * The digest depends on the exact order and spelling of this text. Both payParams and the /pay
 * route go through here, so a change to the text keeps them in step, while a second copy of it
 * would not.
 */
export function sign(p: { timeStamp: string; nonceStr: string; package: string }): string {
  return createHash('md5').update(`nonceStr=${p.nonceStr}&package=${p.package}&signType=MD5&timeStamp=${p.timeStamp}&key=${SANDBOX_PAY_KEY}`).digest('hex').toUpperCase();
}

/**
 * Stores the new parameters on the order, replacing earlier ones. The package comes from the order
 * number and stays the same, so /quote still finds the order by it, but /pay compares the nonce
 * with the stored one and refuses the older set. The nonce is random because two calls within one
 * second share a timestamp.
 */
function payParams(order: ShopOrder) {
  const base = { timeStamp: String(Math.floor(Date.now() / 1000)), nonceStr: randomBytes(8).toString('hex'), package: `prepay_id=${order.ddno}` };
  order.pay = { ...base, paySign: sign(base) };
  return order.pay;
}

/** The goods answer of a cart string. */
function goodsAnswer(c: Context, buycar: unknown) {
  // Lines whose course is unknown drop out here, before any list is built, so the lists below keep
  // the same length and order.
  const lines = cartLines(buycar)
    .map((l) => ({ ...l, course: courseById(l.id) }))
    .filter((l): l is typeof l & { course: FixtureCourse } => !!l.course);
  // Prices come from the fixtures and are multiplied in cents: 19900 × 1 + 0 × 2 = 19900, sent as
  // 199.
  const total = lines.reduce((n, l) => n + cents(l.course.price) * l.num, 0);
  const posted = lines.some((l) => Number(l.course.is_material) === 1);
  // Each agreement is a pair of title and address. They are flattened, so a course with two
  // agreements adds two entries, and these two lists match each other but not the cart lines.
  const agreements = lines.flatMap((l) => (Array.isArray(l.course.agreements) ? (l.course.agreements as string[][]) : []));
  // One course with discount 0 is enough to set answer 6 to 1 for the whole cart; a course without
  // the field does not count.
  const switchOff = lines.some((l) => Number(l.course.discount) === 0 && l.course.discount !== undefined);
  // Gives one value per kept line in cart order, which is how a reader pairs a class with its
  // count.
  const join = (f: (l: (typeof lines)[number]) => unknown) => lines.map((l) => str(f(l))).join(',');
  const abs = (p: unknown) => (str(p).startsWith('/') ? origin(c) + str(p) : str(p));
  // Numbered and named answers share one plain object, not an array. Answer 3 repeats each line
  // with its price and title, as in "|3,17|1|1|199|s|…!".
  return {
    2: total / 100,
    3: lines.map((l) => `|${l.course.classid},${l.course.id}|${l.num}|${l.num}|${l.course.price}|s|${l.course.title}!`).join(''),
    4: 0,
    5: true,
    6: switchOff ? 1 : 0,
    7: 1,
    is_material_bool: posted ? 1 : 0,
    agreeurl_title: agreements.map((a) => a[0]).join(','),
    agreeurl: agreements.map((a) => abs(a[1])).join(','),
    classids: join((l) => l.course.classid),
    num: join((l) => l.num),
    surplus: join((l) => l.course.pmaxnum),
    press: join((l) => l.course.press),
    tprices: join((l) => l.course.tprice),
    titlepic: join((l) => abs(l.course.titlepic)),
    isOff: join((l) => (Number(l.course.pmaxnum) === 0 ? 1 : 0)),
  };
}

const offers = shopFixtures.offers as Array<{ coupon_type: number; state: number; deductionPrice: number | string; couponSn: string }>;
/**
 * As paidOrder uses them, type 0 is a coupon, 1 a deposit and 2 a code. An offer whose state is
 * not 1 counts as not found.
 */
const offer = (type: number, sn: unknown) => offers.find((o) => o.coupon_type === type && o.state === 1 && o.couponSn === str(sn));

/** Postage in cents: free from 30 yuan up, else 6. */
const postageFor = (beforePostage: number) => (beforePostage >= 3000 ? 0 : 600);

/** A paid order priced on the stand-in from what the app sent. */
const paidOrder = async (c: Context, body: Record<string, unknown>, goods: FixtureCourse[]) => {
  const userid = str(body.userid);
  // A code that matches no usable offer stops the order before anything is stored. An unknown
  // coupon or deposit is treated differently: it takes nothing off and the order goes on.
  const precode = str(body.precode);
  // The order reply has no envelope: its fields stand at the top of the body.
  if (precode && !offer(2, precode)) return c.json({ status: 0, msg: '优惠码券不可用' });
  const lines = cartLines(body.mybuycar);
  // A single posted course makes an address necessary, at home or abroad; a cart without one needs
  // none.
  const posted = goods.some((g) => Number(g.is_material) === 1);
  if (posted && !str(body.address) && !str(body.abroad_address)) return c.json({ status: 1, msg: '详细地址为空！' });
  // The total is worked out from the fixture prices and the cart's counts, so a price in the
  // request has no effect.
  const goodsCents = lines.reduce((n, l) => n + cents(courseById(l.id)?.price) * l.num, 0);
  const pretotal = cents(offer(0, body.couponSn)?.deductionPrice) + cents(offer(2, precode)?.deductionPrice);
  const deposit = cents(offer(1, body.deposit_roll)?.deductionPrice);
  // Postage is judged on what is left after the deductions: goods of 40.00 less 15.00 leave 25.00,
  // which is under 30 and costs 6.00. Without a province, as an order from abroad may be sent, no
  // postage is charged.
  const postage = posted && str(body.s_province) ? postageFor(goodsCents - pretotal - deposit) : 0;
  // The order's sum holds its postage, so what it owes is what order confirmation showed.
  const fields = { alltotal: goodsCents + postage, postage, pretotal, deposit, fptotal: 0 };
  // The /quote route uses the same function, which keeps the quoted sum equal to the one decided
  // here.
  const owed = amountOwed(fields);
  // Status 1 waits for payment and 2 is paid. The request body is kept with the order because
  // getmypdd later reads the address and phone from it.
  const order = newOrder({ userid, username: str(body.username), buycar: str(body.mybuycar), courseIds: goods.map((g) => g.id), status: owed === 0 ? 2 : 1, ...fields, body });
  // With nothing to pay there will be no call to /pay, so the courses are granted at once and the
  // reply carries no payment parameters.
  if (owed === 0) {
    grant(userid, order.courseIds);
    return c.json({ orderNo: order.ddno, ddno: order.ddno, status: 0, msg: '您已成功购买此订单' });
  }
  return c.json({ orderNo: order.ddno, ddno: order.ddno, status: 0, msg: '下单成功', ...payParams(order) });
};

/**
 * Turns stored cents into yuan, some as text and some as numbers. The is_material flag runs
 * opposite to the course field of that name: 0 when at least one course is posted, 1 when none is.
 */
function orderRecord(c: Context, o: ShopOrder) {
  // The first course lends its title, price and picture to the order as a whole; the full cart is
  // in buycar.
  const first = courseById(o.courseIds[0]);
  const abs = (p: unknown) => (str(p).startsWith('/') ? origin(c) + str(p) : str(p));
  return {
    ddid: o.ddid,
    ddno: o.ddno,
    ddtime: o.ddtime,
    alltotal: String(o.alltotal / 100),
    pstotal: o.postage / 100,
    pretotal: String(o.pretotal / 100),
    deposit_roll_money: o.deposit / 100,
    fptotal: o.fptotal / 100,
    status: o.status,
    is_material: o.courseIds.some((id) => Number(courseById(id)?.is_material) === 1) ? 0 : 1,
    wului: o.wului ?? [],
    buycar: cartLines(o.buycar).map((l) => {
      // A line whose course is unknown stays in the list here, whereas goodsAnswer leaves it out.
      const g = courseById(l.id);
      return { titlepic: abs(g?.titlepic), goods_title: str(g?.title), goods_num: l.num, goods_price: str(g?.price) };
    }),
    classid: first?.classid,
    id: first?.id,
    pmaxnum: first?.pmaxnum,
    press: first?.press,
    price: first?.price,
    title: first?.title,
    titlepic: abs(first?.titlepic),
  };
}

export const registerShopOrder: RouteModule = (r) => {
  // Placing an order has no route in this module: paidOrder is handed over to the shop module, and
  // its caller passes the parsed body and the goods already looked up.
  handlePaidOrders(paidOrder);

  r.secondary.post('/api/ReturnBuycardd', async (c) => {
    const { buycar } = await readRecord(c);
    // The goods answer is the body itself.
    return c.json(goodsAnswer(c, buycar));
  });

  r.secondary.post('/api/isMeetUseCouponCondition', async (c) => {
    const { iMemberId, sBuyCar } = await readRecord(c);
    if (!str(iMemberId) || !str(sBuyCar)) return c.json(codeReply([]));
    // The offers go out unfiltered; their state is checked when an order is priced.
    return c.json(codeReply(offers));
  });

  r.secondary.post('/api/freeDelivery', async (c) => {
    const { totalprice } = await readRecord(c);
    // Yuan come in and go out, with the limit tested in cents: 29 becomes 2900, postage 600,
    // answer 6.
    return c.json({ freeprice: postageFor(cents(totalprice)) / 100 });
  });

  r.primary.post('/com/shopSys_GetAddress', async (c) => {
    const { userid } = await readRecord(c);
    const saved = addresses.get(str(userid));
    // One address is kept per learner, so the list holds one entry or none.
    return c.json(statusReply(saved ? [saved] : []));
  });

  r.primary.post('/com/shopSys_AddAddress', async (c) => {
    const b = await readRecord(c);
    if (!str(b.userid)) return c.json(statusReply(null, 1, '请先登录'));
    // Copies the named fields only and replaces the earlier address as a whole.
    addresses.set(str(b.userid), Object.fromEntries(['province', 'city', 'county', 'address', 'phone', 'truename', 'mycall'].map((k) => [k, str(b[k])])));
    return c.json(statusReply(null, 0, '保存成功'));
  });

  r.secondary.post('/api/getmypdd', async (c) => {
    const { ddid, userid } = await readRecord(c);
    // The learner has to match as well as the order id, so somebody else's order is answered like
    // one that does not exist.
    const o = shop.orders.find((x) => String(x.ddid) === str(ddid) && x.userid === str(userid));
    if (!o) return c.json({ status: 1, msg: '订单不存在' });
    const b = o.body;
    // The order's fields stand at the top of the body.
    return c.json(
      {
        buycar: o.buycar,
        pstotal: o.postage / 100,
        phone: str(b.phone),
        isforeign: str(b.abroad_address) ? 1 : 0,
        province: str(b.s_province),
        city: str(b.s_city),
        county: str(b.s_area),
        address: str(b.address) || str(b.abroad_address),
        mycall: str(b.mycall),
        username: str(b.truename),
      },
    );
  });

  r.secondary.post('/api/ShopDdToPay', async (c) => {
    const b = await readRecord(c);
    const o = shop.orders.find((x) => x.ddno === str(b.ddno) && String(x.ddid) === str(b.ddid) && x.userid === str(b.userid));
    // Only an order still waiting may get new parameters; paid and unknown orders share one reply.
    if (!o || o.status !== 1) return c.json({ status: 1, msg: '订单不存在或已支付' });
    return c.json({ orderNo: o.ddno, ddno: o.ddno, status: 0, msg: 'ok', ...payParams(o) });
  });

  r.secondary.post('/api/GetRedisBuycar', async (c) => {
    const { memberid } = await readRecord(c);
    // The reply is the bare cart text, not JSON, and is empty when no cart is stored.
    return c.text(shop.carts.get(str(memberid)) ?? '');
  });

  r.secondary.post('/api/SetRedisBuycar', async (c) => {
    const { memberid, buycar } = await readRecord(c);
    if (!str(memberid)) return c.json({ status: 1, msg: '请先登录' });
    // The whole cart is checked before it is stored, so one bad line leaves the earlier cart as it
    // was.
    for (const l of cartLines(buycar)) {
      const g = courseById(l.id);
      if (!g) return c.json({ status: 1, msg: '商品不存在' });
      const stock = Number(g.pmaxnum) || 0;
      if (stock > 0 && l.num > stock) return c.json({ status: 1, msg: `库存不足，最多可购买${stock}件` });
    }
    shop.carts.set(str(memberid), str(buycar));
    return c.json({ status: 0, msg: 'ok' });
  });

  r.secondary.post('/api/ClearBuycar', async (c) => {
    const { memberid, buycar } = await readRecord(c);
    // Class and course id identify a line and the count is ignored: buying one piece removes a
    // line of three entirely.
    const bought = new Set(cartLines(buycar).map((l) => `${l.classid},${l.id}`));
    const kept = cartLines(shop.carts.get(str(memberid)) ?? '').filter((l) => !bought.has(`${l.classid},${l.id}`));
    // Written back in the form cartLines reads, such as "|3,17||1!".
    shop.carts.set(str(memberid), kept.map((l) => `|${l.classid},${l.id}||${l.num}!`).join(''));
    return c.json(codeReply(null));
  });

  r.secondary.post('/api/getOrderList', async (c) => {
    const b = await readRecord(c);
    const userid = str(b.userid);
    // Text that is no number, and 0, fall back to the default; negative values rise to 1.
    const page = Math.max(1, Math.trunc(Number(b.page) || 1));
    const limit = Math.max(1, Math.trunc(Number(b.limit) || 10));
    if (!userid) return c.json({ status: 0, msg: 'ok', data: [], count: 0 });
    // The filter returns a new array, so reversing it leaves the shared order store in its own
    // order.
    const mine = shop.orders.filter((o) => o.userid === userid).reverse();
    // Page 2 with limit 10 takes entries 10 to 19, while count stays the total over all pages.
    return c.json({ status: 0, msg: 'ok', data: mine.slice((page - 1) * limit, page * limit).map((o) => orderRecord(c, o)), count: mine.length });
  });

  r.primary.post('/xcx/address', async (c) => {
    const b = await readRecord(c);
    if (!str(b.truename) || !str(b.province)) return c.json(statusReply(null, 1, '地址不完整'));
    // Uses the same map as shopSys_AddAddress, so the later of the two saves replaces the other.
    // Nothing is stored without a userid.
    if (str(b.userid)) addresses.set(str(b.userid), Object.fromEntries(['province', 'city', 'county', 'phone', 'truename'].map((k) => [k, str(b[k])]).concat([['address', str(b.address)]])));
    return c.json(statusReply(null, 0, '保存成功'));
  });

  r.sandbox.post('/quote', async (c) => {
    const b = await readRecord(c);
    // Paid orders and unknown packages both give a null amount.
    const o = shop.orders.find((x) => x.pay && x.pay.package === str(b.package) && x.status === 1);
    return c.json(o ? { amount: yuan(amountOwed(o)), ddno: o.ddno } : { amount: null });
  });

  r.sandbox.post('/pay', async (c) => {
    const b = await readRecord(c);
    const o = shop.orders.find((x) => x.pay && x.pay.package === str(b.package) && x.status === 1);
    // The order check comes first because the later parts read its stored parameters. Time and
    // nonce must be those issued last, and the signature is computed again from the values sent,
    // so changing one of them fails.
    const ok =
      !!o && str(b.signType) === 'MD5' && str(b.timeStamp) === o.pay!.timeStamp && str(b.nonceStr) === o.pay!.nonceStr && str(b.paySign) === sign({ timeStamp: str(b.timeStamp), nonceStr: str(b.nonceStr), package: str(b.package) });
    if (!ok) return c.json({ ok: false, msg: '支付参数校验失败' });
    // From here the lookup above no longer finds this order, so a repeated call is refused and the
    // courses are granted once.
    o.status = 2;
    grant(o.userid, o.courseIds);
    return c.json({ ok: true, ddno: o.ddno });
  });

  r.sandbox.post('/address', (c) => c.json({ address: shopFixtures.sandboxAddress }));

};
