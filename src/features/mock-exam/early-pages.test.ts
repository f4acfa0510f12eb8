/*
 * Runs the early speaking-exam pages inside the real page host, with fake media and a fake clock.
 * First the step tables are checked as data; then pages are opened by route, tapped and advanced
 * in time, and the route stack, step number and visible elements are read back. Each test opens
 * its own app through open(), and the helpers below look at the page on top of the stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { getCurrentPages, navigator, PageHost } from '@/kit/nav';
import { set } from '@/kit/storage';
import { installTestApp, testRoutes } from '@/components/page-shell/testing';
import { installMediaFakes } from '@/features/speech/test-fakes';
import { DISCUSSION_STEPS, TALK_STEPS } from './early-steps';
import OralModeltwo from '@/pagesC/oralModel/oralModeltwo.vue';
import OralModeltwoShow from '@/pagesC/oralModel/oralModeltwoShow.vue';
import OralModelthree from '@/pagesC/oralModel/oralModelthree.vue';
import OralModelthreeShow from '@/pagesC/oralModel/oralModelthreeShow.vue';
import HistoryShow from '@/pagesC/oralModel/historyShow.vue';
import OralHome from '@/pagesC/oralModel/oralHome.vue';

const P = 'pagesC/oralModel/';
/**
 * Routes the test app can open; a page reached during a test must be listed here, as the chain
 * test moves through five of them.
 */
const PAGES = {
  [`${P}oralModeltwo`]: OralModeltwo,
  [`${P}oralModeltwoShow`]: OralModeltwoShow,
  [`${P}oralModelthree`]: OralModelthree,
  [`${P}oralModelthreeShow`]: OralModelthreeShow,
  [`${P}historyShow`]: HistoryShow,
  [`${P}oralHome`]: OralHome,
};
let host: VueWrapper;
const routes = () => getCurrentPages().map((p) => p.route.replace(P, ''));
/**
 * Looked up again on each call, because the top page changes with navigation and a kept wrapper
 * would point at the page before.
 */
const top = () => host.find(`[data-page="${getCurrentPages().at(-1)?.route}"]`);
const step = () => Number(top().find('.early').attributes('data-step'));
/**
 * Advancing by 0 ms lets pending promises and due timers run without moving the clock, so the
 * waits counted in the tests stay exact. Twenty rounds cover chains where one promise starts the
 * next.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(0);
};

/**
 * The order matters: media fakes and the app are in place before the host mounts, and the login
 * flag is set before any page can read it. Returns once the top page has rendered and settled.
 */
async function open(page: string, signedIn = true) {
  installMediaFakes();
  await installTestApp({ routes: testRoutes(PAGES), entry: `${P}${page}` });
  if (signedIn) set('isLogin', true);
  host = mount(PageHost, { attachTo: document.body });
  await vi.waitFor(() => expect(top().find('div').exists()).toBe(true));
  await settle();
}
/**
 * Settles after the click, so the next step or page is in place when the caller reads it.
 */
async function tapThrough(kind: 'step-line' | 'stop-record' | 'end-talk' | 'skip') {
  await top().find(`[data-test="${kind}"]`).trigger('click');
  await settle();
}

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'] }));
// The host is unmounted while the fake clock is still active, so the pages' cleanup acts on the
// same timers they were started with.
afterEach(() => {
  host?.unmount();
  vi.useRealTimers();
});

describe('early step tables', () => {
  it.each([
    ['talk', TALK_STEPS, { 1: { record: 2 }, 2: { tap: 3 }, 3: { tap: 4 }, 4: { tap: 5 }, 5: { record: 2 }, 6: { viewCard: true } }],
    ['discussion', DISCUSSION_STEPS, { 1: { tap: 2 }, 2: { record: 7, endTalk: 3 }, 3: { tap: 4 }, 4: { record: 7, endTalk: 5 }, 5: { tap: 6 }, 6: { record: 7 }, 7: { skip: 8 }, 8: { skip: 'report' } }],
  ])('%s page moves', (_label, steps, moves) => {
    // Each step is compared by its listed moves; the key count after the loop catches a step added
    // to a table but not to this list.
    for (const [n, m] of Object.entries(moves)) expect(steps[Number(n)]).toMatchObject(m);
    expect(Object.keys(steps)).toHaveLength(Object.keys(moves).length);
  });
});

describe('early exam pages', () => {
  // One long walk, since each page is opened by the one before it. The waits build on each other,
  // so changing one shifts those that follow.
  it('walks the chain: card, talk to step 6 five seconds after load, card, discussion, report "0", back to step 8', async () => {
    await open('oralModeltwo');
    expect(top().text()).toContain('Managing a project');
    // The card page shows its overlay about 2 s after opening and moves on 3 s later, which is why
    // the wait is split in two.
    await vi.advanceTimersByTimeAsync(2100);
    expect(top().find('[data-test="time-out-animation"]').exists()).toBe(true);
    await vi.advanceTimersByTimeAsync(3000);
    await settle();
    expect(routes()).toEqual(['oralModeltwo', 'oralModeltwoShow']);
    expect(step()).toBe(1);
    // Step 1 records and leads to 2, and the tap on 2 leads to 3. These taps take no fake time, so
    // the talk clock has still barely started.
    await tapThrough('stop-record');
    await tapThrough('step-line');
    expect(step()).toBe(3);
    await vi.advanceTimersByTimeAsync(2100);
    expect(host.find('[data-test="time-up"]').exists()).toBe(true);
    await vi.advanceTimersByTimeAsync(3000);
    await settle();
    // Time running out leads to step 6 from wherever the learner is, here step 3, skipping 4 and
    // 5. No step's own move leads to 6.
    expect(step()).toBe(6);
    expect(top().find('[data-test="clock"]').exists()).toBe(false);
    await top().find('[data-test="view-card"]').trigger('click');
    await settle();
    expect(top().text()).toContain('Business Travel');
    await vi.advanceTimersByTimeAsync(5100);
    await settle();
    expect(routes().at(-1)).toBe('oralModelthreeShow');
    // Path through the discussion table: tap 1 to 2, end the talk to 3, tap to 4, stop recording
    // to 7, skip to 8, skip to the report.
    await tapThrough('step-line');
    await tapThrough('end-talk');
    expect(step()).toBe(3);
    await tapThrough('step-line');
    await tapThrough('stop-record');
    expect(step()).toBe(7);
    await tapThrough('skip');
    expect(step()).toBe(8);
    await tapThrough('skip');
    expect(routes().at(-1)).toBe('historyShow');
    expect(top().find('[data-test="score-line"]').text()).toBe('你的综合得分为0');
    // Going back must find the discussion page as it was left, at step 8, not restarted at step 1.
    await navigator.back(1);
    await settle();
    expect(step()).toBe(8);
  });

  it('ends the discussion clock at 10000 s with "TIME UP", then step 6 without the clock', async () => {
    await open('oralModelthreeShow');
    // As after a long time in the background: the clock catches up on its next frame.
    vi.setSystemTime(Date.now() + 9_999_000);
    // 9,999 s have passed on Date, about one short of the 10,000 s limit, so the first frame must
    // not end the clock; the next 1.1 s must.
    await vi.advanceTimersByTimeAsync(20);
    expect(host.find('[data-test="time-up"]').exists()).toBe(false);
    await vi.advanceTimersByTimeAsync(1100);
    expect(host.find('[data-test="time-up"]').exists()).toBe(true);
    await vi.advanceTimersByTimeAsync(3000);
    await settle();
    expect(step()).toBe(6);
    expect(top().find('[data-test="clock"]').exists()).toBe(false);
  });

  // Each page is the sole entry on the stack here, so the back arrow has nothing to return to and
  // falls back to the home tab.
  it.each(['oralModeltwo', 'oralModelthree', 'oralModelthreeShow'])('%s alone goes to the home tab from its back arrow', async (page) => {
    await open(page, false);
    // Opened signed out, each page still shows its starting time, one minute or four and a half.
    expect(top().find('[data-test="clock"]').text()).toMatch(/^(01:00|04:30)$/);
    await top().find('.van-nav-bar__left').trigger('click');
    await settle();
    expect(routes()).toEqual(['pages/index/index']);
  });

  it('opens nothing once the card page is left during its overlay', async () => {
    await open('oralModeltwo');
    await vi.advanceTimersByTimeAsync(2100);
    // Leaves while the overlay is up. The 4 s wait outlasts the overlay's 3 s, so a leftover timer
    // would open the talk page on top of home.
    await navigator.relaunch('/pages/index/index');
    await vi.advanceTimersByTimeAsync(4000);
    await settle();
    expect(routes()).toEqual(['pages/index/index']);
  });
});

describe('early part-1 page', () => {
  it('starts 180 s a second after "我准备好了", shows "TIME UP" for 1000 ms, then no clock; the examiner line takes no tap', async () => {
    await open('oralHome');
    await top().find('[data-test="ready"]').trigger('click');
    await settle();
    expect(top().find('[data-test="stage-line"]').text()).toBe('请认真聆听考官的问题');
    // The line must read the same after the tap; unlike the step lines of the other pages, it does
    // not move the exam on.
    await top().find('[data-test="stage-line"]').trigger('click');
    expect(top().find('[data-test="stage-line"]').text()).toBe('请认真聆听考官的问题');
    // One second before the clock starts, its 180 s, and 50 ms of slack for the last frame.
    await vi.advanceTimersByTimeAsync(1000 + 180_050);
    expect(host.find('[data-test="time-up"]').exists()).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(host.find('[data-test="time-up"]').exists()).toBe(false);
    expect(top().find('[data-test="clock"]').exists()).toBe(false);
    // The exam stays on screen after time is up; just the clock goes.
    expect(top().find('[data-test="exam"]').exists()).toBe(true);
  });

  it('shows "03:00" for good when signed out', async () => {
    await open('oralHome', false);
    await top().find('[data-test="ready"]').trigger('click');
    // Five minutes is longer than the whole 180 s clock, so an unchanged 03:00 shows it never
    // started.
    await vi.advanceTimersByTimeAsync(300_000);
    expect(top().find('[data-test="clock"]').text()).toBe('03:00');
  });
});
