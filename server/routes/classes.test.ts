// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createStandIn } from '../app';
import { reset } from '../state';

const app = createStandIn();
const ORIGIN = 'http://standin.test';
/**
 * The path includes the server prefix, and the JSON goes out without a JSON content type, so these
 * routes must read the body regardless of that header.
 */
const post = async (path: string, body: Record<string, unknown>) =>
  (await app.fetch(new Request(ORIGIN + path, { method: 'POST', body: JSON.stringify(body) }))).json() as Promise<Record<string, unknown>>;
/**
 * The union matters: a learner without courses gets an empty text rather than an empty array, so
 * callers cast before indexing.
 */
const myClass = async (userid: number) => (await post('/primary/index.php/xcx/myclass', { userid })).data as Array<Record<string, unknown>> | '';

beforeEach(() => reset());

describe('classes stand-in', () => {
  it('answers an empty text for a learner without courses', async () => {
    expect(await myClass(9002)).toBe('');
    expect(await myClass(9001)).toHaveLength(8);
  });

  it('lists a course the moment the sandbox payment marks it paid, with the lessons its course page names', async () => {
    const data = await post('/secondary/api/addorder', { userid: '9002', username: 'u', mybuycar: '|3,17||1!', s_province: '浙江省', address: '文三路90号', couponSn: '0', deposit_roll: '0', precode: '' });
    const pay = data as Record<string, string>;
    // Placing the order alone must not grant the course; it appears only after the payment below.
    expect(await myClass(9002)).toBe('');
    // The payment fields are handed back just as the order reply gave them.
    expect((await post('/__sandbox/pay', { timeStamp: pay.timeStamp, nonceStr: pay.nonceStr, package: pay.package, signType: 'MD5', paySign: pay.paySign })).ok).toBe(true);
    // Learner 9002 has no fixture courses, so the first entry has to be the purchase.
    const [bought] = (await myClass(9002)) as Array<Record<string, unknown>>;
    // The validity date is the last lesson's date with its year raised by one: 2099-03-22 becomes
    // 2100-03-22.
    expect(bought).toMatchObject({ title: '30天英语口语直播课', valid_time_type: 1, liveid: 17, classid: 3, begintime: '2099-03-01', endtime: '2099-03-22', valid_time: '2100-03-22' });
    // The route's classid takes the course's liveid (17), not its classid (3), because the lesson
    // list looks the shop course up by that id.
    const list = (await post('/primary/index.php/xcx/kjlist', { classid: bought!.liveid, liveclassid: bought!.liveclassid })) as unknown as Array<Record<string, unknown>>;
    // The first eight names replace the built-in lesson titles, and the ninth and tenth are
    // appended from the course's own directory.
    expect(list.map((l) => l.course_name)).toEqual(['开口第一课：自我介绍', '问路与指路', '点餐英语', '购物砍价', '酒店入住', '机场值机', '看病就医', '电话预约', '面试英语', '结课展示']);
    expect(list[0]).toMatchObject({ teachername: 'Amy', is_live: 1 });
    // Lesson 10 is placed (10 - 6) = 4 days after the request, so it is upcoming on any date.
    expect(list[9]!.datestart).toBeGreaterThan(Date.now() / 1000);
  });

  it('times the lessons around the request, so every kind of lesson exists now', async () => {
    // Taken before the request, so the server's clock reads the same second or later. Lesson 1
    // runs from 600 s before that moment to 3600 s after it, lesson 4 starts two days ahead, and
    // lesson 5 ended almost three days ago.
    const before = Math.floor(Date.now() / 1000);
    const list = (await post('/primary/index.php/xcx/kjlist', { classid: '301', liveclassid: '3011' })) as unknown as Array<Record<string, number>>;
    expect(list).toHaveLength(8);
    expect(list[0]!.datestart).toBeLessThan(before);
    expect(list[0]!.dateend).toBeGreaterThan(before);
    expect(list[3]!.datestart).toBeGreaterThan(before);
    expect(list[4]!.dateend).toBeLessThan(before);
  });

  it('links an expired trial to a full course that the course page can show', async () => {
    // The link is looked up under the joined key "51:2", class id and product type together.
    const linked = (await post('/secondary/api/getGlClass', { userid: '9001', classid: 51, producttype: 2 })).data as Record<string, unknown>;
    const course = await post('/primary/index.php/xcx/myCourseDetail', { id: linked.liveid, classid: linked.classid, userid: 9001 });
    expect(course).toMatchObject({ status: 0, data: { title: '托业口语全程班', have_user: 0 } });
  });

  it('gives plain player addresses, ready ones for typeid 3, and a refusal', async () => {
    expect(await post('/primary/index.php/xcx/livevideo', { courseid: '7', typeid: '1' })).toMatchObject({ data: { live_url: 'http://live-player.standin/web/room/enter?room_id=7' } });
    // For typeid 3 data is the address itself instead of an object, and it ends in "?" so that
    // flags can be appended directly.
    expect((await post('/primary/index.php/xcx/livevideo', { courseid: '7', typeid: '3' })).data).toBe(`${ORIGIN}/site/class-player/7.html?`);
    // This lesson id is refused before typeid is considered, and the status is the text '1', not a
    // number.
    expect(await post('/primary/index.php/xcx/backvideo', { courseid: '999', typeid: '1' })).toMatchObject({ status: '1', msg: '回放生成中，请稍后再试' });
  });

  it('serves promotion records with its hosts filled in, and refuses an unknown id', async () => {
    const get = async (id: string) => (await app.fetch(new Request(`${ORIGIN}/secondary/api/submitpage?id=${id}`))).json() as Promise<{ code: number; data: Record<string, unknown> }>;
    const r = await get('185');
    expect(r.code).toBe(200);
    // The placeholders are replaced in the record's JSON text, so searching the whole text also
    // covers nested fields.
    expect(JSON.stringify(r.data)).not.toContain('{img}');
    expect((await get('1')).code).toBe(0);
  });
});
