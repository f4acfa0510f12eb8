/*
 * Runs the shop's routes in process by handing requests to `app.fetch`, and reads the JSON
 * answers; only `resolveSaleEnd` and `saleEnd` are called directly. Orders, owned courses and
 * learner details live in state the routes share, so an enrolment made in a test shows in its
 * later detail and code requests. Restoring that state before each test lets several of them enrol
 * the same learner in course 40.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createStandIn } from '../app';
import { reset } from '../state';
import { resolveSaleEnd, saleEnd } from './shop';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read field by field in the checks
type Answer = Record<string, any>;

const app = createStandIn();
const post = async (path: string, body: Record<string, unknown>) =>
  (await app.fetch(new Request(`http://t${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }))).json() as Promise<Answer>;
const detail = (id: number, userid?: number) => post('/primary/index.php/xcx/myCourseDetail', { id, classid: 0, ...(userid ? { userid } : {}) });
/**
 * Course 40 of class 5 gives `|5,40||1!`; split at `|`, field 1 holds `5,40` and field 3 the count
 * 1.
 */
const enrol = (id: number, classid: number, userid = '9002') => post('/secondary/api/addorder', { userid, username: 'u', mybuycar: `|${classid},${id}||1!` });

beforeEach(() => reset());

describe('shop stand-in: courses and free enrolment', () => {
  it('gives course records with addresses on its origin and the learner’s ownership', async () => {
    const paid = await detail(17);
    expect(paid.status).toBe(0);
    expect(paid.data.main_img).toBe('http://t/img/shop/course-main.jpg');
    expect((await detail(42, 9001)).data.have_user).toBe(1);
    expect((await detail(42)).data.have_user).toBe(0);
  });

  it.each([
    ['+21d. 23:59:59', '2027.01.22 23:59:59'],
    ['+30d-', '2027-01-31'],
    ['+9d- 12:00', '2027-01-10 12:00'],
    ['2020-01-31 23:00', '2020-01-31 23:00'],
  ])('writes the sale end %s as %s on 1 January 2027', (form, text) => {
    // The fixed clock keeps the dates exact: day 1 plus 21 is the 22nd, joined by the form's own
    // separator, with the rest appended as it stands. The hour 15:00 plays no part, and a form
    // without `+` comes back unchanged.
    expect(resolveSaleEnd(form, new Date(2027, 0, 1, 15, 0))).toBe(text);
  });

  it('ends every open sale within weeks of today, and keeps the closed one closed', async () => {
    // `Promise.all` keeps the order of the ids, so index 5 is course 45, the closed one. An end
    // that cannot be read counts as 0, thousands of days ago, and fails the range check of the
    // first five.
    const days = await Promise.all([17, 40, 41, 43, 310, 45].map(async (id) => ((saleEnd((await detail(id)).data.endsale) ?? 0) - Date.now()) / 86400000));
    expect(days.slice(0, 5).every((d) => d > 1 && d < 60)).toBe(true);
    expect(days[5]).toBeLessThan(0);
  });

  it('enrols once, then says the course is owned; a closed sale is refused', async () => {
    const first = await enrol(40, 5);
    expect(first.orderNo).toMatch(/^TV\d+/);
    expect((await detail(40, 9002)).data.have_user).toBe(1);
    // The first enrolment granted course 40 to 9002, and ownership is checked before the sale end
    // and the price.
    expect((await enrol(40, 5)).msg).toContain('已经拥有');
    expect((await enrol(45, 8)).msg).toContain('已经过了销售期');
    expect((await enrol(40, 5, '')).orderNo).toBeUndefined();
  });

  it('gives the order’s codes, asks for the learner’s details where the course wants them and returns them once stored', async () => {
    const { orderNo } = await enrol(40, 5);
    const before = await post('/secondary/api/getQRcode', { ddno: orderNo });
    expect(before.data.needMemberInfo).toBe(1);
    expect(before.data.memberinfo).toBeUndefined();
    expect((before.data.qrinfo as Array<{ qrcodeinfo: Array<{ qqgroupimg: string }> }>).flatMap((g) => g.qrcodeinfo.map((e) => e.qqgroupimg))).toHaveLength(3);
    expect((await post('/secondary/api/setMemberInfo', { userid: '9002', truename: '王', trueid: '110101199003071234', trueqq: '1' })).code).toBe(200);
    const after = await post('/secondary/api/getQRcode', { ddno: orderNo });
    // Details are stored under the userid and found through the order's userid, so both requests
    // must concern 9002. `trueid` comes back as `idcard` and `trueqq` as `oicq`.
    expect(after.data.memberinfo).toEqual({ truename: '王', idcard: '110101199003071234', oicq: '1' });
  });

  // One path for each of the four prefixes that share a picture handler; only the last path
  // segment picks the file.
  it.each(['/img/shop/qr-1.png', '/img/xcx/order/Success_ico.png', '/img/pic/login/img/wap_3.jpg', '/res/shop/course-clip.webm'])('serves %s', async (path) => {
    const res = await app.fetch(new Request(`http://t${path}`));
    expect(res.status).toBe(200);
    expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(100);
  });
});
