/**
 * The shop of both servers: course details, orders (free enrolments and, below, paid orders), the
 * order's group codes and the learner details of the success page, and the shop's pictures.
 *
 *   course pictures   /img/shop/<name>          order pictures  /img/xcx/order/<name>
 *   help pictures     /img/pic/login/img/<name> course clip     /res/shop/course-clip.webm
 */
import type { Context } from 'hono';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { RouteModule } from './types';
import { codeReply, readRecord, statusReply, str } from '../http';
import { onReset } from '../state';
import fixtures from '../fixtures/shop/courses.json';

const PICS = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'shop', 'pics');

export interface FixtureCourse {
  id: number;
  classid: number;
  title: string;
  price: number;
  endsale: string;
  needMemberInfo: number;
  is_material: number;
  [key: string]: unknown;
}

export interface ShopOrder {
  ddid: number;
  ddno: string;
  userid: string;
  username: string;
  buycar: string;
  courseIds: number[];
  /** 1 waiting for payment, 2 paid (or free). */
  status: 1 | 2;
  /**
   * Amounts in cents as the order list shows them: the order's sum before its deductions (goods and
   * postage), the postage, the coupon and code, the deposit voucher and the invoice deduction. What
   * the learner owes is `amountOwed`.
   */
  alltotal: number;
  postage: number;
  pretotal: number;
  deposit: number;
  fptotal: number;
  /** Tracking steps of a posted order, newest first. */
  wului?: unknown[];
  /** Payment parameters of the latest payment asked for. */
  pay?: { timeStamp: string; nonceStr: string; package: string; paySign: string };
  ddtime: string;
  body: Record<string, unknown>;
}

const courses = fixtures.courses as unknown as FixtureCourse[];
export { fixtures as shopFixtures };

/** The shop's state: orders, courses each learner owns, learner details. */
export const shop = {
  orders: [] as ShopOrder[],
  owned: new Map<string, Set<number>>(),
  members: new Map<string, { truename: string; idcard: string; oicq: string }>(),
  /** The server-kept cart string of each user. */
  carts: new Map<string, string>(),
  nextDdid: 1,
};

/**
 * Sale ends of the fixture courses, written "+<days>d<separator><time>" in the fixture: the sale ends
 * that many days from today at that time, and the course answers it as a date text in its form
 * ("+21d. 23:59:59" → "2027.01.22 23:59:59", "+30d-" → "2027-01-31"), so a sale clock reads weeks.
 */
const saleEndForms = new Map(courses.map((c) => [c.id, c.endsale]));
const RELATIVE_END = /^\+(\d+)d([.\-/])(.*)$/;
export function resolveSaleEnd(form: string, now = new Date()): string {
  const m = RELATIVE_END.exec(form);
  if (!m) return form;
  const [, days, sep, time] = m as unknown as [string, string, string, string];
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + Number(days));
  return [d.getFullYear(), pad(d.getMonth() + 1), pad(d.getDate())].join(sep) + time;
}

function resetShop(): void {
  for (const c of courses) c.endsale = resolveSaleEnd(saleEndForms.get(c.id) ?? c.endsale);
  shop.orders = [];
  shop.owned = new Map(Object.entries(fixtures.owned).map(([u, ids]) => [u, new Set(ids)]));
  shop.members = new Map();
  shop.carts = new Map([['9001', '|3,17||2!|5,40||1!|7,43||1!']]);
  shop.nextDdid = 1;
  // The fixture learner's order history, oldest first, as the order list shows it newest first.
  for (const f of [...fixtures.orders].reverse()) {
    const lines = f.courseIds.map((id) => courseById(id)!);
    const a = (f as { address?: Record<string, string> }).address ?? {};
    const o = newOrder({
      userid: f.userid,
      username: 'talvora_demo',
      buycar: lines.map((g) => `|${g.classid},${g.id}||1!`).join(''),
      courseIds: f.courseIds,
      status: f.status as 1 | 2,
      alltotal: f.alltotal,
      postage: f.postage,
      pretotal: f.pretotal,
      deposit: f.deposit,
      fptotal: 0,
      body: a,
    });
    o.ddtime = f.ddtime;
    if ('wului' in f) o.wului = f.wului;
  }
}

/**
 * What the learner owes on an order, in cents: its sum less its deductions, the same figure the order
 * list shows as the amount and order confirmation hands to the payment.
 */
export const amountOwed = (o: Pick<ShopOrder, 'alltotal' | 'pretotal' | 'deposit' | 'fptotal'>): number => Math.max(0, o.alltotal - o.pretotal - o.deposit - o.fptotal);

export const courseById = (id: unknown) => courses.find((c) => String(c.id) === str(id).trim());

export const owns = (userid: string, courseId: number) => !!userid && !!shop.owned.get(userid)?.has(courseId);

export function grant(userid: string, courseIds: number[]): void {
  let set = shop.owned.get(userid);
  if (!set) shop.owned.set(userid, (set = new Set()));
  for (const id of courseIds) set.add(id);
}

/** The lines of a cart string ("|classid,id||num!"). */
export function cartLines(buycar: unknown): Array<{ classid: string; id: string; num: number }> {
  return str(buycar)
    .split('!')
    .filter(Boolean)
    .map((piece) => {
      const f = piece.split('|');
      const [classid = '', id = ''] = (f[1] ?? '').split(',');
      return { classid, id, num: Math.max(1, Math.trunc(Number(f[3]) || 1)) };
    });
}

/** The end of a sale as an instant ("2099.12.31 23:59:59", "2099-06-30"); null when open-ended. */
export function saleEnd(endsale: string): number | null {
  const m = /^(\d{4})[./-](\d{1,2})[./-](\d{1,2})(?:\s+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/.exec(endsale.trim());
  if (!m) return null;
  const [y, mo, d, h = '23', mi = '59', s = '59'] = m.slice(1);
  return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)).getTime();
}

const pad = (n: number) => String(n).padStart(2, '0');
function nowText(): string {
  const t = new Date();
  return `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())} ${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())}`;
}

export function newOrder(fields: Omit<ShopOrder, 'ddid' | 'ddno' | 'ddtime'>): ShopOrder {
  const ddid = shop.nextDdid++;
  const order: ShopOrder = { ...fields, ddid, ddno: `TV${Date.now()}${String(ddid).padStart(4, '0')}`, ddtime: nowText() };
  shop.orders.push(order);
  return order;
}

resetShop();
onReset(resetShop);

const origin = (c: Context) => new URL(c.req.url).origin;
const absolute = (c: Context, path: unknown) => {
  const p = str(path);
  return p.startsWith('/') ? origin(c) + p : p;
};

/** A course as the course page reads it, with its addresses on this origin and the learner's `have_user`. */
function courseRecord(c: Context, course: FixtureCourse, userid: string) {
  const rec: Record<string, unknown> = { ...course };
  for (const key of ['main_video', 'main_img', 'titlepic']) rec[key] = absolute(c, course[key]);
  rec.wxlivetext = Array.isArray(course.wxlivetext) ? course.wxlivetext.map((p) => absolute(c, p)) : [];
  rec.have_user = owns(userid, course.id) ? 1 : 0;
  rec.isOff = 0;
  return rec;
}

/** Another area may answer orders with a price (the order confirmation's payment). */
export type PaidOrderHandler = (c: Context, body: Record<string, unknown>, goods: FixtureCourse[]) => Promise<Response> | Response;
let paidOrders: PaidOrderHandler | null = null;
export function handlePaidOrders(h: PaidOrderHandler): void {
  paidOrders = h;
}

const file = new Map<string, Buffer>();
function pic(name: string): Buffer | null {
  if (!/^[\w-]+\.(png|jpg|webm)$/.test(name)) return null;
  if (!file.has(name)) {
    try {
      file.set(name, readFileSync(join(PICS, name)));
    } catch {
      return null;
    }
  }
  return file.get(name)!;
}
const TYPES: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', webm: 'video/webm' };
const servePic = (c: Context) => {
  const name = c.req.param('name') ?? '';
  const body = pic(name);
  if (!body) return c.json({ msg: 'no such picture' }, 404);
  return c.body(new Uint8Array(body), 200, { 'content-type': TYPES[name.split('.').pop()!]!, 'cache-control': 'no-store' });
};

export const registerShop: RouteModule = (r) => {
  r.primary.post('/xcx/myCourseDetail', async (c) => {
    const { userid, id } = await readRecord(c);
    const course = courseById(id);
    if (!course) return c.json(statusReply(null, 1, '课程不存在'));
    // `isCourse` stands beside the record: the detail is a course's.
    return c.json({ ...statusReply(courseRecord(c, course, str(userid)), 0, 'ok'), isCourse: 1 });
  });

  r.secondary.post('/api/addorder', async (c) => {
    const body = await readRecord(c);
    const userid = str(body.userid);
    // A refusal is `status` 1 with its message, beside no envelope.
    const refuse = (msg: string) => c.json({ status: 1, msg });
    if (!userid) return refuse('请先登录');
    const goods = cartLines(body.mybuycar).map((l) => courseById(l.id));
    if (!goods.length || goods.some((g) => !g)) return refuse('商品不存在');
    const list = goods as FixtureCourse[];
    if (list.some((g) => owns(userid, g.id))) return refuse('您已经拥有该课程');
    const now = Date.now();
    if (list.some((g) => (saleEnd(g.endsale) ?? Infinity) < now)) return refuse('该课程已经过了销售期');
    if (list.every((g) => Number(g.price) === 0)) {
      const order = newOrder({ userid, username: str(body.username), buycar: str(body.mybuycar), courseIds: list.map((g) => g.id), status: 2, alltotal: 0, postage: 0, pretotal: 0, deposit: 0, fptotal: 0, body });
      grant(userid, order.courseIds);
      // The course page reads `orderNo`; order confirmation reads `ddno` and this msg.
      return c.json({ status: 0, msg: '您已成功购买此订单', orderNo: order.ddno, ddno: order.ddno });
    }
    if (paidOrders) return paidOrders(c, body, list);
    return refuse('暂不支持该订单');
  });

  r.secondary.post('/api/getQRcode', async (c) => {
    const { ddno } = await readRecord(c);
    const order = shop.orders.find((o) => o.ddno === str(ddno));
    if (!order) return c.json(codeReply({ qrinfo: [], needMemberInfo: 0 }, 0, '订单不存在'));
    const goods = order.courseIds.map(courseById).filter(Boolean) as FixtureCourse[];
    const data: Record<string, unknown> = {
      qrinfo: fixtures.qrinfo.map((g) => ({ qrcodeinfo: g.qrcodeinfo.map((e) => ({ qqgroupimg: absolute(c, e.qqgroupimg) })) })),
      needMemberInfo: goods.some((g) => Number(g.needMemberInfo) === 1) ? 1 : 0,
    };
    const member = shop.members.get(order.userid);
    if (member) data.memberinfo = member;
    return c.json(codeReply(data));
  });

  r.secondary.post('/api/setMemberInfo', async (c) => {
    const b = await readRecord(c);
    const userid = str(b.userid);
    if (!userid) return c.json(codeReply(null, 0, '请先登录'));
    shop.members.set(userid, { truename: str(b.truename), idcard: str(b.trueid), oicq: str(b.trueqq) });
    return c.json(codeReply(null, 200, '保存成功'));
  });

  r.img.get('/shop/:name', servePic);
  r.img.get('/xcx/order/:name', servePic);
  r.img.get('/pic/login/img/:name', servePic);
  r.res.get('/shop/:name', servePic);
};
