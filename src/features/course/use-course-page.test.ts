import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { getCurrentPages, navigator, PageHost } from '@/kit/nav';
import { sharePage } from '@/kit/nav/share';
import { get, set } from '@/kit/storage';
import { installTestApp, stubPage, testRoutes } from '@/components/page-shell/testing';
import { useAppStore } from '@/stores';
import PackagePage from '@/pagesA/package/package.vue';
import { releaseEnrolGuard } from './enrol-guard';

const ROUTE = 'pagesA/package/package';
let app: Awaited<ReturnType<typeof installTestApp>>;
let host: VueWrapper;

const learner = { userid: 9001, username: 'talvora_demo' };
const signIn = () => {
  set('isLogin', true);
  set('quorlendata', learner);
};
const page = () => host.find(`[data-page="${ROUTE}"]`);
const top = () => getCurrentPages().at(-1)!;
/**
 * Parsed bodies of the requests to one path, in the order they were logged; a key that was
 * undefined when sent is absent here.
 */
const bodies = (path: string) => app.standIn.log().filter((e) => e.path === path).map((e) => JSON.parse(e.body) as Record<string, unknown>);
/**
 * A detail answer for course 17 in class 3; fields passed in `over` replace the defaults because
 * they are spread last.
 */
const course = (over: Record<string, unknown> = {}) => ({ status: 0, data: { id: 17, classid: 3, title: '口语课', price: 199, tprice: 299, pmaxnum: 100, psalenum: 2, ...over } });
const script = (path: string, body: unknown, more: Record<string, unknown> = {}) => app.standIn.script({ path, body, ...more });
const buttonNamed = (text: string) => page().findAll('.course-bar__buy').find((b) => b.text() === text);

/**
 * Opens the course and returns once the page is in the DOM and its first answer has had a flush to
 * settle. An answer scripted with a delay is still pending at that point.
 */
async function openCourse(query = 'id=17&classid=3') {
  await navigator.open(`/${ROUTE}?${query}`);
  // No waitFor here: with fake timers it moves the clock, and the sale clock reads it.
  for (let i = 0; i < 10 && !page().exists(); i++) await flushPromises();
  expect(page().exists()).toBe(true);
  await flushPromises();
}

beforeEach(async () => {
  // Only timeouts, intervals and the date are faked, so promise steps still run for real and
  // flushPromises can settle them without moving the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  // Months count from zero, so this is 1 January 2027, 10:00 local time; deadlines in the tests
  // are past or future relative to it.
  vi.setSystemTime(new Date(2027, 0, 1, 10, 0, 0));
  // The guard lives in its module and outlasts a page; if one test left it held, the next test's
  // enrolment tap would do nothing.
  releaseEnrolGuard();
  app = await installTestApp({
    routes: testRoutes({
      [ROUTE]: PackagePage,
      'pagesC/orderConfirm/orderConfirm': stubPage('confirm'),
      'pagesC/orderConfirm/orderSuccess': stubPage('success'),
      'pagesA/mine/myClass': stubPage('myClass'),
      'pagesA/webNew/webVideo': stubPage('webVideo'),
    }),
  });
  host = mount(PageHost, { attachTo: document.body });
});
afterEach(() => {
  // Unmount while the fake clock is still installed, so timers cleared on the way out are the ones
  // it created.
  host.unmount();
  vi.useRealTimers();
});

describe('course page loading', () => {
  it('asks for the course at every show with the learner and the entry ids', async () => {
    signIn();
    await openCourse();
    await navigator.open('/pagesA/mine/myClass');
    await navigator.back(1);
    await flushPromises();
    // Opening and coming back are two shows, hence two equal requests. The ids are strings because
    // they come from the query, while userid keeps its stored number type.
    expect(bodies('/xcx/myCourseDetail')).toEqual([
      { userid: 9001, id: '17', classid: '3' },
      { userid: 9001, id: '17', classid: '3' },
    ]);
  });

  it('sends no userid for a guest and classid null for a scanned link without one', async () => {
    await openCourse(`q=${encodeURIComponent('https://m.test/x?tagsid=2&id=40')}`);
    // The guest body has no userid key at all, whereas the missing classid is sent as an explicit
    // null.
    expect(bodies('/xcx/myCourseDetail')).toEqual([{ id: '40', classid: null }]);
  });

  it('stores a shared code’s attribution fields', async () => {
    // The scene splits at the underscores: main_userid 77, tagsid 12, activity 1, then course id
    // 40 and classid 5.
    await openCourse(`scene=${encodeURIComponent('77_12_1_40_5')}`);
    expect([get('main_userid'), get('tagsid'), get('activity')]).toEqual(['77', '12', '1']);
    expect(bodies('/xcx/myCourseDetail')[0]).toMatchObject({ id: '40', classid: '5' });
  });

  it('applies only the latest answer: a late older one cannot paint the guest view back', async () => {
    // The first show's answer takes 500 ms and the second show's comes at once, so the older one
    // arrives last, within the 600 ms advanced below. By then the sequence number is 2 and answer
    // 1 is dropped.
    script('/xcx/myCourseDetail', course({ title: '旧的回答', have_user: 0 }), { delayMs: 500 });
    script('/xcx/myCourseDetail', course({ title: '新的回答', have_user: 1 }));
    await openCourse();
    await navigator.open('/pagesA/mine/myClass');
    await navigator.back(1);
    await vi.advanceTimersByTimeAsync(600);
    await flushPromises();
    expect(page().find('[data-testid="course-title"]').text()).toBe('新的回答');
  });

  it('keeps the screen on a transport failure and on an answer without a course', async () => {
    script('/xcx/myCourseDetail', course({ title: '口语课' }));
    await openCourse();
    // Here `data` is a string, which fails the object check in onShow, so applyCourse is not
    // reached and the earlier title stays.
    script('/xcx/myCourseDetail', { status: 0, data: 'oops' });
    await navigator.open('/pagesA/mine/myClass');
    await navigator.back(1);
    await flushPromises();
    expect(page().find('[data-testid="course-title"]').text()).toBe('口语课');
  });
});

describe('sale clock on the page', () => {
  // Writes a deadline `s` seconds from the faked now as dotted text, such as 2027.01.03 13:04:05,
  // so the page also has to turn the dots into slashes.
  const ends = (s: number) => {
    const t = new Date(Date.now() + s * 1000);
    const p = (n: number) => String(n).padStart(2, '0');
    return `${t.getFullYear()}.${p(t.getMonth() + 1)}.${p(t.getDate())} ${p(t.getHours())}:${p(t.getMinutes())}:${p(t.getSeconds())}`;
  };
  const clock = () => page().find('[data-testid="sale-clock"]');

  it('ticks each second from the deadline, one clock per page, stopped at unload', async () => {
    // 183845 seconds are left: 2 days leave 11045, 3 hours leave 245, and 4 minutes leave 5. The
    // answer is scripted twice because the page is shown twice.
    script('/xcx/myCourseDetail', course({ endsale: ends(2 * 86400 + 3 * 3600 + 4 * 60 + 5) }), { times: 2 });
    await openCourse();
    expect(clock().text()).toBe('报名截止: 02天03:04:05');
    await vi.advanceTimersByTimeAsync(1000);
    expect(clock().text()).toBe('报名截止: 02天03:04:04');
    await navigator.open('/pagesA/mine/myClass');
    await navigator.back(1);
    await flushPromises();
    const before = vi.getTimerCount();
    await vi.advanceTimersByTimeAsync(1000);
    // A tick replaces its own timer, so the count stays level; exactly 1 shows that the second
    // answer cleared the first clock instead of adding another.
    expect(vi.getTimerCount()).toBe(before);
    expect(vi.getTimerCount()).toBe(1);
    await navigator.back(1).catch(() => undefined);
    await navigator.relaunch('/pagesA/mine/myClass');
    // The relaunch unloads the course page, and its pending tick has to go with it.
    expect(vi.getTimerCount()).toBe(0);
  });

  // The past date parses, so the clock shows with its negative parts held at 00 and no timer
  // armed. The other text is no date, so there is no clock line at all.
  it.each([
    ['a past end', '2020-01-01 00:00', '报名截止: 00天00:00:00'],
    ['an unreadable end', '下周', null],
  ])('%s shows %s without ticking', async (_, endsale, line) => {
    script('/xcx/myCourseDetail', course({ endsale }));
    await openCourse();
    expect(clock().exists() ? clock().text() : null).toBe(line);
    expect(vi.getTimerCount()).toBe(0);
    expect(buttonNamed('立即报名')).toBeTruthy();
  });
});

describe('panels', () => {
  it('switches tabs and numbers the lessons, with the trial opening the trial video', async () => {
    // Ten lessons take the numbering across the step from one digit to two; only the first has
    // class_define 2 and a courseid, which makes it the trial.
    const directory = Array.from({ length: 10 }, (_, i) => ({ course_name: `L${i + 1}`, class_type: 2, class_define: i === 0 ? 2 : 1, datestart: `d${i + 1}`, courseid: i === 0 ? 'a&b c' : '' }));
    script('/xcx/myCourseDetail', course({ directory, courseway: 0, releaseway: 1, comment: [] }));
    await openCourse();
    const tabs = page().findAll('[role="tab"]').map((t) => t.text());
    expect(tabs).toEqual(['介绍', '课时试听', '老师', '评价(0)']);
    await page().find('[data-testid="tab-2"]').trigger('click');
    // Skipping the first eight leaves lessons nine and ten: 09 is padded, 10 is not.
    expect(page().findAll('[data-testid="lesson-no"]').map((n) => n.text()).slice(8)).toEqual(['09', '10']);
    await page().find('.course-lesson__trial').trigger('click');
    await flushPromises();
    expect(top().route).toBe('pagesA/webNew/webVideo');
    // The option is still percent-encoded, so the `&` in the course id did not split the query.
    expect(top().options.url).toBe('a%26b%20c');
    await navigator.back(1);
    await page().find('[data-testid="tab-3"]').trigger('click');
    expect(page().find('[data-testid="panel-comments"]').text()).toBe('暂时还没有评论');
  });
});

describe('share and customer service', () => {
  it('shares the same course with the sharer’s attribution and sends the share event', async () => {
    signIn();
    set('tags', 'wx');
    await openCourse('id=17&classid=3');
    await sharePage('menu');
    const share = app.platform.calls.find((c) => c.method === 'share')!.arg as { title: string; href: string };
    expect(share.title).toBe('你的好友邀请你一起去学习');
    // tagsid is empty because nothing stored it in this test; main_userid is the signed-in
    // learner, and the ids are those the page was opened with.
    expect(share.href).toContain('pagesA/package/package?tags=wx&main_userid=9001&tagsid=&id=17&classid=3');
    expect(app.events).toContainEqual({ event: 'click', properties: { mainModule: '课程详情', subFun: '分享_17' } });
  });

  it('opens the customer-service page in the web view for a guest too', async () => {
    await openCourse();
    await page().find('[data-testid="kefu"]').trigger('click');
    await flushPromises();
    expect(top().route).toBe('pagesA/webNew/wap');
    expect(useAppStore().weburl).toMatch(/kefu/);
  });
});

describe('purchase', () => {
  it('hands one line to order confirmation and sends the analytics event', async () => {
    signIn();
    script('/xcx/myCourseDetail', course({ press: '直播', titlepic: 't.png' }));
    await openCourse();
    await buttonNamed('立即报名')!.trigger('click');
    await flushPromises();
    const store = useAppStore();
    // The line holds classid 3, then course id 17, then the count of 1.
    expect(store.mybuycar).toBe('|3,17||1!');
    // Stock equals pmaxnum, 100; psalenum of 2 is not subtracted from it.
    expect(store.buycarList).toEqual([{ dd: 0, num: 1, stock: 100, press: '直播', classid: 3, price: 199, name: '口语课', id: 17, titlepic: 't.png' }]);
    expect(top().route).toBe('pagesC/orderConfirm/orderConfirm');
    // The course travels in the store, so the confirmation page opens without a query.
    expect(top().options).toEqual({});
    expect(app.events).toContainEqual({ event: 'click', properties: { mainModule: '课程详情', subFun: '立即购买' } });
  });

  it('opens the sign-in page for a guest', async () => {
    script('/xcx/myCourseDetail', course());
    await openCourse();
    await buttonNamed('立即报名')!.trigger('click');
    await flushPromises();
    expect(top().route).toBe('pagesA/login/login');
    // An empty line shows that the guest's tap stopped at sign-in and never reached the hand-off.
    expect(useAppStore().mybuycar).toBe('');
  });
});

describe('free enrolment', () => {
  // Price 0, have_user 0 and a kclass_true far beyond the faked date make the page offer the free
  // button.
  const freeCourse = () => course({ id: 40, classid: 5, price: 0, have_user: 0, kclass_true: '2099-01-01' });
  const reserve = async () => {
    await buttonNamed('免费预约')!.trigger('click');
    await flushPromises();
  };
  beforeEach(async () => {
    signIn();
    // Coming back to the page asks for the detail again, so the same answer is scripted for
    // several shows.
    script('/xcx/myCourseDetail', freeCourse(), { times: 5 });
  });

  it('sends the enrolment record once while under way, then relaunches at the success page', async () => {
    script('/api/addorder', { code: 200, orderNo: 'TV1&2' }, { delayMs: 300 });
    await openCourse();
    await buttonNamed('免费预约')!.trigger('click');
    // This tap falls inside the 300 ms the request takes, so the guard turns it away and one body
    // is logged.
    await buttonNamed('免费预约')!.trigger('click');
    await vi.advanceTimersByTimeAsync(300);
    await flushPromises();
    expect(bodies('/api/addorder')).toEqual([
      {
        loadfrom: 'talvora_app', userid: '9001', openid: '', username: 'talvora_demo', mybuycar: '|5,40||1!',
        s_province: '', s_city: '', s_area: '', address: '', abroad_address: '', payfsid: 37, buyform: 115,
        ddno: '', order_flag: '', couponSn: '', deposit_roll: '', kbprice: 0, mycall: '',
      },
    ]);
    expect(app.ui.log.filter((e) => e.kind === 'loading').map((e) => e.value)).toEqual(['努力加载中~']);
    // One millisecond short of the delay the course page is still on top; the next one fires the
    // relaunch, which leaves the success page alone in the stack.
    await vi.advanceTimersByTimeAsync(999);
    expect(top().route).toBe(ROUTE);
    await vi.advanceTimersByTimeAsync(1);
    await flushPromises();
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pagesC/orderConfirm/orderSuccess']);
    expect(top().options.orderNo).toBe('TV1%262');
  });

  it.each([
    ['a course the learner has', { msg: '您已经拥有该课程' }, null, 'pagesA/mine/myClass'],
    ['a closed sale', { msg: '该课程已经过了销售期' }, '课程已下架,请咨询客服', ROUTE],
    ['another answer', { msg: '名额已满' }, '名额已满', ROUTE],
    ['a transport failure', null, '请求失败', ROUTE],
  ])('%s: the indicator goes, the guard is free and it works again', async (_, body, message, route) => {
    if (body) script('/api/addorder', body, { times: 2 });
    await openCourse();
    // Swapped in only after the page has opened, so the course detail still loads and just the
    // enrolment requests are rejected.
    if (!body) app.standIn.app.fetch = (() => Promise.reject(new Error('offline'))) as never;
    await reserve();
    // Lets the one-second wait before the move to the learner's classes run out; the other cases
    // stay on the course page.
    await vi.advanceTimersByTimeAsync(1000);
    await flushPromises();
    expect(top().route).toBe(route);
    expect(app.ui.log.filter((e) => e.kind === 'hideLoading').length).toBeGreaterThan(0);
    if (message) expect(app.toasts()).toContain(message);
    if (route !== ROUTE) await navigator.back(1);
    await reserve();
    // The indicator is shown only after the guard is taken, so two entries prove that the first
    // attempt gave it back.
    expect(app.ui.log.filter((e) => e.kind === 'loading')).toHaveLength(2);
  });
});
