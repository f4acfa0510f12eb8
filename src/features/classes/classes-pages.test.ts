/*
 * Mounts real page components in a page host, drives them by address and tap, and checks the
 * screen, the page stack, toasts and logged request bodies. `open` installs the test app, fills
 * storage, mounts the host and opens an address; it sets the shared `app` and `host` that `view`,
 * `cards`, `click` and `bodies` read, so those helpers work after it has run. The request failure
 * test does the same steps by hand because it must swap the transport in between. Replies arrive
 * asynchronously, so assertions that depend on them sit inside `vi.waitFor`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { getCurrentPages, navigator, PageHost } from '@/kit/nav';
import { get, set } from '@/kit/storage';
import { installTransport } from '@/kit/http';
import { settings } from '@/app/config';
import { installTestApp, stubPage, testRoutes } from '@/components/page-shell/testing';
import MyClassPage from '@/pagesA/mine/myClass.vue';
import LessonsPage from '@/pagesA/mine/myClassVideo.vue';
import PlayerPage from '@/pagesA/playVideo/playVideo.vue';
import TrialPage from '@/pagesA/webNew/webVideo.vue';
import { encodeSummary } from './class-rules';

/**
 * Keys are routes without a leading slash, the form `top()?.route` is compared with. The package
 * page is a stub because the tests check arrival there and the options it received, not its
 * content.
 */
const pages = {
  'pagesA/mine/myClass': MyClassPage,
  'pagesA/mine/myClassVideo': LessonsPage,
  'pagesA/playVideo/playVideo': PlayerPage,
  'pagesA/webNew/webVideo': TrialPage,
  'pagesA/package/package': stubPage('package'),
};
let app: Awaited<ReturnType<typeof installTestApp>>;
let host: VueWrapper;
/**
 * The userid is a number here. Requests built through `text` carry '9001', while the players'
 * `user_data` keeps 9001, so the expected bodies below differ on purpose.
 */
const DEMO = { isLogin: true, quorlendata: { userid: 9001, username: 'talvora_demo', truename: '演示学员', token: 'tk' } };
const top = () => getCurrentPages().at(-1);
/**
 * Looked up afresh at each call, so after a navigation it means the new top page. A wrapper kept
 * from before would still point into the earlier page.
 */
const view = () => host.find(`[data-page="${top()?.route}"]`);
/**
 * Parsed bodies of the logged requests to one path, in log order. A request without a body counts
 * as {}, which keeps `JSON.parse` from throwing on empty text.
 */
const bodies = (path: string) => app.standIn.log().filter((e) => e.path === path).map((e) => JSON.parse(e.body || '{}') as Record<string, unknown>);

/**
 * Storage is filled before the mount because the pages read the current user while loading.
 * Passing {} opens the page as a guest. It waits for the page's first div, not for server replies,
 * so tests wait for their own data.
 */
async function open(url: string, storage: Record<string, unknown> = DEMO) {
  app = await installTestApp({ routes: testRoutes(pages) });
  for (const [k, v] of Object.entries(storage)) set(k, v);
  app.standIn.reset();
  host = mount(PageHost, { attachTo: document.body });
  await navigator.open(url);
  await vi.waitFor(() => expect(view().find('div').exists()).toBe(true));
  await flushPromises();
}
const click = async (sel: string) => {
  await view().find(sel).trigger('click');
  await flushPromises();
};
/**
 * Tab 0 holds the courses in progress, tab 1 the expired ones. Both are queried without switching
 * tabs, so a card can be found while its tab is not the chosen one.
 */
const cards = (tab: 0 | 1) => view().findAll(`[data-testid="class-tab-${tab}"] [data-testid="class-card"]`);

// The page stack is reached through module functions rather than the host, so it is sent back to
// the home route as well as unmounting. `host` may be unset if a test failed before mounting. Real
// timers return last for the tests that follow.
afterEach(async () => {
  await navigator.relaunch('/pages/index/index');
  host?.unmount();
  vi.useRealTimers();
});

describe('my courses', () => {
  it('splits the courses into the tabs; "0" as text hides the class time here', async () => {
    await open('/pagesA/mine/myClass');
    // The fixture's four, then the course the shop says the learner owns.
    await vi.waitFor(() => expect(cards(0)).toHaveLength(5));
    expect(cards(1)).toHaveLength(3);
    expect(cards(0)[0]!.find('[data-testid="class-live"]').text()).toBe('直播中..');
    expect(cards(0)[0]!.find('[data-testid="class-time"]').text()).toBe('上课时间:2020.07.01-2020.08.31');
    expect(cards(0)[1]!.find('[data-testid="class-time"]').exists()).toBe(false);
    expect(cards(0)[1]!.text()).toContain('试听课');
    // Being in the expired tab does not imply the button: the third card there has none.
    expect(cards(1).map((c) => c.find('[data-testid="class-expired-button"]').exists())).toEqual([true, true, false]);
  });

  it('an expired trial finds its full course and opens it with type 10; other answers say "无关联课程"', async () => {
    await open('/pagesA/mine/myClass');
    await vi.waitFor(() => expect(cards(1)).toHaveLength(3));
    await cards(1)[1]!.find('[data-testid="class-expired-button"]').trigger('click');
    await vi.waitFor(() => expect(view().find('[data-testid="class-trial-pop"]').isVisible()).toBe(true));
    // `lookUpLinked` turns the userid into text but passes classid and producttype as the record
    // holds them, hence '9001' beside the numbers 51 and 2.
    expect(bodies('/api/getGlClass')).toEqual([{ userid: '9001', classid: 51, producttype: 2 }]);
    expect(view().text()).toContain('试听课已结束');
    await click('[data-testid="class-trial-details"]');
    await vi.waitFor(() => expect(top()?.route).toBe('pagesA/package/package'));
    // The linked course comes from the reply, not the tapped card: card classid 51 leads to id 310
    // and classid 61.
    expect(top()?.options).toEqual({ id: '310', classid: '61', type: '10' });

    await navigator.back(1);
    // Any code other than 200 takes the "no linked course" path. The second tap also shows that
    // the first lookup released its `looking` guard.
    app.standIn.script({ path: '/api/getGlClass', server: 'secondary', body: { code: 0, msg: 'x' } });
    await cards(1)[1]!.find('[data-testid="class-expired-button"]').trigger('click');
    await vi.waitFor(() => expect(app.toasts()).toEqual(['无关联课程']));
  });

  it('the expired hint\'s "查看其他课程" leaves for the home tab', async () => {
    await open('/pagesA/mine/myClass');
    await vi.waitFor(() => expect(cards(1)).toHaveLength(3));
    await cards(1)[0]!.find('[data-testid="class-expired-button"]').trigger('click');
    await flushPromises();
    const hint = view().find('[data-testid="class-hint"]');
    expect(hint.isVisible()).toBe(true);
    await hint.find('button.van-button').trigger('click');
    await vi.waitFor(() => expect(top()?.route).toBe('pages/index/index'));
  });

  it('an empty reply shows the expired note at once and the in-progress note a second later', async () => {
    // Fake timers must be in place before the page loads, or its one-second delay would be set on
    // the real clock and could not be advanced below.
    vi.useFakeTimers();
    await open('/pagesA/mine/myClass', { isLogin: true, quorlendata: { userid: 9002 } });
    // Ten milliseconds let the reply arrive but stay well short of the 1000 ms delay, so the two
    // notes can be told apart.
    await vi.advanceTimersByTimeAsync(10);
    expect(view().find('[data-testid="class-empty-1"]').exists()).toBe(true);
    expect(view().find('[data-testid="class-empty-0"]').exists()).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(view().find('[data-testid="class-empty-0"]').text()).toContain('您还没有进行中的课程哦，快去报名吧');
  });

  it('a guest sees the picture without the text, "授权登录查看课程", and every tap opens sign-in', async () => {
    await open('/pagesA/mine/myClass', {});
    // A guest's request is still sent, with the userid key left out rather than sent empty.
    expect(bodies('/xcx/myclass')).toEqual([{}]);
    // The note appears a second after the reply, which is as long as `vi.waitFor` waits by
    // default, so the limit is raised to 2000 ms.
    await vi.waitFor(() => expect(view().find('[data-testid="class-empty-0"]').exists()).toBe(true), { timeout: 2000 });
    const empty = view().find('[data-testid="class-empty-0"]');
    expect(empty.find('p').exists()).toBe(false);
    expect(empty.text()).toContain('授权登录查看课程');
    await click('[data-testid="sign-in-cover"]');
    await vi.waitFor(() => expect(top()?.route).toBe('pagesA/login/login'));
  });

  it('a failed request says "请求失败"', async () => {
    app = await installTestApp({ routes: testRoutes(pages) });
    const standIn = app.standIn.app;
    installTransport((req) => (req.url.endsWith('/xcx/myclass') ? Promise.reject(new TypeError('offline')) : Promise.resolve(standIn.fetch(req))));
    host = mount(PageHost, { attachTo: document.body });
    await navigator.open('/pagesA/mine/myClass');
    await vi.waitFor(() => expect(app.toasts()).toEqual(['请求失败']));
  });
});

describe('lesson list', () => {
  // The "&" in the name checks that the summary survives being packed into an address, where a
  // bare one would end the parameter.
  const summary = { name: '口语 & 听力', time: '2020.07.01-2020.08.31', valid: '2099-12-31', hour: '12', gt: '2', courseway: '0', classid: '301', liveclassid: '3011' };

  it('shows the summary with its class time, one button per lesson, and opens the player', async () => {
    await open(`/pagesA/mine/myClassVideo?sendData=${encodeSummary(summary)}`);
    await vi.waitFor(() => expect(view().findAll('[data-testid="lesson"]')).toHaveLength(8));
    expect(view().find('[data-testid="lessons-summary"]').text()).toContain('口语 & 听力');
    expect(view().find('[data-testid="lessons-time"]').exists()).toBe(true);
    expect(bodies('/xcx/kjlist')).toEqual([{ classid: '301', liveclassid: '3011', userid: '9001' }]);
    const kinds = view().findAll('[data-testid="lesson-button"]').map((b) => b.attributes('data-kind'));
    // The order matters to the taps below: index 6 is an ended lesson and index 1 a live one.
    expect(kinds).toEqual(['live', 'live', 'ended', 'notStarted', 'playback', 'playback', 'ended', 'playback']);
    expect(view().findAll('[data-testid="lesson"]')[7]!.text()).toContain('录播');

    await view().findAll('[data-testid="lesson-button"]')[6]!.trigger('click');
    await flushPromises();
    expect(view().find('[data-testid="lessons-ended"]').isVisible()).toBe(true);
    await click('[data-testid="lessons-ended-other"]');
    // Closing the hint stays on the lesson list; an ended lesson opens no player.
    expect(top()?.route).toBe('pagesA/mine/myClassVideo');

    await view().findAll('[data-testid="lesson-button"]')[1]!.trigger('click');
    await vi.waitFor(() => expect(top()?.route).toBe('pagesA/playVideo/playVideo'));
    expect(top()?.options).toEqual({ type: '1', id: '30102', gt: '2', typeid: '3' });
  });

  it('an unreadable summary says so and asks for nothing', async () => {
    // The parameter decodes to "{broken", which is not valid JSON.
    await open('/pagesA/mine/myClassVideo?sendData=%7Bbroken');
    expect(view().find('[data-testid="lessons-unreadable"]').exists()).toBe(true);
    expect(bodies('/xcx/kjlist')).toEqual([]);
  });
});

describe('class players', () => {
  const frame = () => view().find('[data-testid="web-frame"]');

  // The type picks live or playback and the typeid picks the form of the address. The last row has
  // no type and still gets a playback address, since anything but 1 goes that way.
  it.each([
    ['type=1&id=7&gt=2&typeid=3', /\/site\/class-player\/7\.html\?enterH5=true&dsp=1&disable_ppt_animate=1$/],
    ['type=1&id=7&gt=2&typeid=1', new RegExp(`^${settings.liveSecureHost}/web/room/enter\\?room_id=7$`)],
    ['type=2&id=8&gt=2&typeid=3', /\/site\/class-player\/8\.html\?mode=playback&dsp=1&disable_ppt_animate=1$/],
    ['id=8&gt=2&typeid=1', new RegExp(`^${settings.liveSecureHost}/web/playback/index\\?classid=8$`)],
  ])('%s loads the right address', async (q, address) => {
    await open(`/pagesA/playVideo/playVideo?${q}`);
    await vi.waitFor(() => expect(frame().exists()).toBe(true));
    expect(frame().attributes('src')).toMatch(address);
    // `toMatchObject` lets the request carry further fields, such as the class id, without
    // failing.
    expect(bodies(q.startsWith('type=1') ? '/xcx/livevideo' : '/xcx/backvideo')[0]).toMatchObject({ user_data: { userid: 9001, username: 'talvora_demo', truename: '演示学员' }, token: 'tk' });
  });

  it('a refused playback toasts its message and loads nothing', async () => {
    await open('/pagesA/playVideo/playVideo?type=2&id=999&gt=1&typeid=1');
    await vi.waitFor(() => expect(app.toasts()).toEqual(['回放生成中，请稍后再试']));
    expect(frame().exists()).toBe(false);
  });

  it('asks again at every show, and only the newest answer sets the address', async () => {
    await open('/pagesA/playVideo/playVideo?type=1&id=7&gt=2&typeid=1');
    await vi.waitFor(() => expect(frame().exists()).toBe(true));
    // The slow answer belongs to the second show and the fast one to the third. Leaving for the
    // package page and coming back is what triggers a new show.
    app.standIn.script({ path: '/xcx/livevideo', server: 'primary', body: { data: { live_url: 'https://old.example/slow' } }, delayMs: 150 });
    await navigator.open('/pagesA/package/package');
    await navigator.back(1);
    app.standIn.script({ path: '/xcx/livevideo', server: 'primary', body: { data: { live_url: 'https://new.example/fast' } } });
    await navigator.open('/pagesA/package/package');
    await navigator.back(1);
    // 250 ms outlasts the 150 ms delay, so the slow answer has arrived and been dropped by the
    // time the address is checked. A shorter wait would pass without proving that.
    await new Promise((r) => setTimeout(r, 250));
    expect(frame().attributes('src')).toBe('https://new.example/fast');
  });

  it('the trial page loads the trial address with "?aa=" and stores the attribution keys', async () => {
    await open('/pagesA/webNew/webVideo?url=123&main_userid=88&tagsid=7');
    expect(frame().attributes('src')).toBe(`${settings.trialClassUrl}?aa=123`);
    expect([get('main_userid'), get('tagsid')]).toEqual(['88', '7']);
  });
});
