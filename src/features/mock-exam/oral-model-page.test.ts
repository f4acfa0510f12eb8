import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { getCurrentPages, navigator, PageHost } from '@/kit/nav';
import { installTransport } from '@/kit/http';
import { get, set } from '@/kit/storage';
import { installTestApp, testRoutes } from '@/components/page-shell/testing';
import { installMediaFakes } from '@/features/speech/test-fakes';
import { installRecordPermission } from '@/features/speech/record-permission';
import { MOCK_RECORDER_SETTINGS, STOP_IGNORED_WITHIN_MS } from '@/features/speech/speech-settings';
import OralModel from '@/pagesC/oralModel/oralModel.vue';
import HistoryShow from '@/pagesC/oralModel/historyShow.vue';

const ROUTE = 'pagesC/oralModel/oralModel';
let app: Awaited<ReturnType<typeof installTestApp>>;
let host: VueWrapper;
let media: ReturnType<typeof installMediaFakes>;
/** Upload forms, read on their way out (the stand-in cannot read a test DOM's multipart body). */
let forms: FormData[] = [];

const routes = () => getCurrentPages().map((p) => p.route);
const page = () => host.find(`[data-page="${ROUTE}"]`);
/**
 * Moves no time forward. One step of an answer leads to the next through promises and zero-delay
 * timers (upload, then scoring, then a page update), so a single round would stop halfway; thirty
 * rounds let such a chain run out.
 */
const settle = async () => {
  for (let i = 0; i < 30; i++) await vi.advanceTimersByTimeAsync(0);
};
const calls = (path: string) => app.standIn.log().filter((e) => e.path === path);
/**
 * Read anew at each call, since every `open` installs fresh fakes with their own list of players.
 */
const prompt = () => media.players[0]!;

async function open(signedIn = true) {
  media = installMediaFakes();
  app = await installTestApp({ routes: testRoutes({ [ROUTE]: OralModel, 'pagesC/oralModel/historyShow': HistoryShow }), entry: `${ROUTE}?id=501` });
  forms = [];
  installTransport(async (req) => {
    if (req.headers.get('content-type')?.startsWith('multipart/')) forms.push(await req.clone().formData());
    return app.standIn.app.fetch(req);
  });
  if (signedIn) {
    set('isLogin', true);
    set('quorlendata', { userid: 1001, phone: '13800138000' });
  }
  // Answered by a stub before the page mounts, so a take can start without a device or a dialog.
  installRecordPermission({ query: async () => 1, openSettings: async () => true, gotoAppPermissionSetting: () => undefined });
  host = mount(PageHost, { attachTo: document.body });
  await vi.waitFor(() => expect(page().find('[data-test="intro"]').exists()).toBe(true));
  await settle();
}

/**
 * Afterwards the question is playing and the three-minute clock has just begun, so the times in
 * the tests count from the clock's own start.
 */
async function startPart1() {
  await page().find('[data-test="ready"]').trigger('click');
  await settle();
  // The clock box starts one second after the exam screen opens.
  await vi.advanceTimersByTimeAsync(1000);
}

beforeEach(() => {
  // `Date` and the animation frames are faked with the timers, so that the clock, its last frame
  // and the double-tap window all follow the same hand-moved time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  Object.defineProperty(window.navigator, 'userAgent', { value: 'Mozilla/5.0 (Linux; Android 14; Pixel 7)', configurable: true });
});
afterEach(() => {
  host?.unmount();
  vi.useRealTimers();
});

describe('BEC mock exam page', () => {
  // The clock runs 180 s. The save must not go out 900 ms into "TIME UP" and must be there 100 ms
  // later, at the full 1000 ms.
  it('ends part 1 at the clock\'s 0: "TIME UP" for 1000 ms, one save, the chance used, the report in its place', async () => {
    await open();
    await startPart1();
    expect(prompt().played.at(-1)).toEqual({ src: expect.stringMatching(/\/secondary\/static\/mock\/audio\/p1-q1\.mp3$/), rate: 0.9 });
    expect(page().find('[data-test="stage-line"]').text()).toBe('考官提问中...');
    // The clock's last second lands on the next animation frame.
    await vi.advanceTimersByTimeAsync(180_020);
    await settle();
    expect(page().find('[data-test="time-up"]').exists()).toBe(true);
    await vi.advanceTimersByTimeAsync(900);
    expect(calls('/wechatapi/userPaperSaveNl')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(100);
    await settle();
    expect(calls('/wechatapi/userPaperSaveNl')).toHaveLength(1);
    const body = JSON.parse(calls('/wechatapi/userPaperSaveNl')[0]!.body);
    // Nobody answered, so the save carries zeros. `level_every` is sent as one comma-joined text,
    // the same shape the history rows are read in.
    expect(body).toMatchObject({ userid: '1001', phone: '13800138000', terminal_type: 115, fraction: '0', level_every: '0,0,0', cont: [] });
    expect(body.userPaperNo).toMatch(/^NL501-/);
    expect(get('abilitytestNum')).toBe(2);
    // A stack of one shows that the report replaced the exam, so going back cannot lead into a
    // finished paper.
    expect(routes()).toEqual(['pagesC/oralModel/historyShow']);
    expect(host.find('[data-page="pagesC/oralModel/historyShow"] [data-test="save-failed"]').exists()).toBe(false);
    expect(getCurrentPages()[0]!.options).toMatchObject({ PronFluency: '0', PronAccuracy: '0', PronCompletion: '0', totalScore: '0', id: '501' });
  });

  it('keeps the chance when the save is refused', async () => {
    await open();
    // Scripted after `open`, so that it is waiting when the save comes.
    app.standIn.script({ path: '/wechatapi/userPaperSaveNl', body: { code: 500, msg: 'busy' } });
    await startPart1();
    // 180 s of clock and 1 s of "TIME UP", with 100 ms to spare for the last animation frame.
    await vi.advanceTimersByTimeAsync(181_100);
    await settle();
    expect(routes()).toEqual(['pagesC/oralModel/historyShow']);
    // The count was never written, so the key reads as unset. The report still opens, but it says
    // that saving failed.
    expect(get('abilitytestNum')).toBe('');
    expect(host.find('[data-page="pagesC/oralModel/historyShow"] [data-test="save-failed"]').text()).toBe('成绩保存失败');
  });

  it('records after the question with the exam settings; a take that ends by its limit is scored and the turn waits', async () => {
    await open();
    await startPart1();
    prompt().end();
    await settle();
    expect(media.recorder.starts).toEqual([{ ...MOCK_RECORDER_SETTINGS }]);
    expect(page().find('[data-test="stop-record"]').text()).toContain('录音中，请作答，点击停止');
    // Both answers must be scripted before the take ends, because the stop event starts the upload
    // and its reply starts the scoring.
    app.standIn.script({ path: '/wechatapi/hearupload', body: '"/upload/take.mp3"' });
    app.standIn.script({ path: '/wechatapi/hearback', body: { SuggestedScore: 70, PronAccuracy: 80, PronFluency: 0.9 } });
    await vi.advanceTimersByTimeAsync(60_000);
    // Stops the recorder itself, not through the page's button, as a take that hits its time limit
    // does. The page therefore scores the take but does not move the turn on.
    media.recorder.stop();
    await settle();
    expect(calls('/wechatapi/hearupload')).toHaveLength(1);
    // The length comes from the stop event of the fake recorder, not from the 60 s that were let
    // pass. The upload's language code also differs from the plain "en" used for scoring.
    expect([forms[0]!.get('audio_ms'), forms[0]!.get('lang')]).toEqual(['2400', 'en_vx']);
    expect(JSON.parse(calls('/wechatapi/hearback')[0]!.body)).toEqual({ userid: '1001', UserVoiceData: '"/upload/take.mp3"', RefText: '', id: '', lang: 'en', evalMode: 3, scoreCoeff: 2 });
    expect(page().find('[data-test="stop-record"]').exists()).toBe(true);
    // Still the one request from the start: no new question was fetched, so the turn waits for the
    // learner's tap.
    expect(calls('/wechatapi/getKyQuestion')).toHaveLength(1);
  });

  it('keeps its part and turn when it comes back to the front, and goes to the home tab from its back arrow', async () => {
    await open();
    await startPart1();
    prompt().end();
    await settle();
    // Another page covers the exam and is closed again during a take; the part and the turn must
    // survive being hidden and shown.
    await navigator.open('/pagesA/login/login');
    await settle();
    await navigator.back(1);
    await settle();
    expect(page().find('[data-test="stop-record"]').exists()).toBe(true);
    expect(page().find('.part-name').text()).toBe('Part 1  访谈（Interview）');
    await page().find('.van-nav-bar__left').trigger('click');
    await settle();
    expect(routes()).toEqual(['pages/index/index']);
  });

  it('sends, saves and opens nothing after it is left during a take', async () => {
    await open();
    await startPart1();
    prompt().end();
    await settle();
    expect(media.recorder.recording).toBe(true);
    await navigator.switchTab('/pages/index/index');
    await navigator.relaunch('/pages/index/index');
    await settle();
    expect(media.recorder.recording).toBe(false);
    // Longer than the 180 s of the clock, so a clock that outlived the page would have led to a
    // save by now. The upload stays away because `unload` clears the running take before the
    // recorder stops.
    await vi.advanceTimersByTimeAsync(200_000);
    await settle();
    expect(calls('/wechatapi/hearupload')).toHaveLength(0);
    expect(calls('/wechatapi/userPaperSaveNl')).toHaveLength(0);
    expect(routes()).toEqual(['pages/index/index']);
  });

  it('ignores a stop inside the double-tap window: the turn, the take and the requests stay as they were', async () => {
    await open();
    await startPart1();
    prompt().end();
    await settle();
    // The first tap falls 100 ms inside the window and must change nothing. Another 100 ms brings
    // the time exactly to the window's end, where a tap already counts, ends the turn and sends
    // one upload.
    await vi.advanceTimersByTimeAsync(STOP_IGNORED_WITHIN_MS - 100);
    await page().find('[data-test="stop-record"]').trigger('click');
    await settle();
    expect(page().find('[data-test="stop-record"]').exists()).toBe(true);
    expect(media.recorder.recording).toBe(true);
    expect(calls('/wechatapi/getKyQuestion')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(100);
    await page().find('[data-test="stop-record"]').trigger('click');
    await settle();
    expect(page().find('[data-test="stop-record"]').exists()).toBe(false);
    expect(media.recorder.recording).toBe(false);
    expect(calls('/wechatapi/hearupload')).toHaveLength(1);
  });

  it('leaves the screen to sleep as the phone says: no keep-screen-on request', async () => {
    // The fake lock has to exist before the page opens, or a request could go unnoticed. Checking
    // that a take is running proves the quiet result was reached in the middle of recording.
    const request = vi.fn(async () => ({ release: async () => undefined, released: false }));
    Object.defineProperty(window.navigator, 'wakeLock', { value: { request }, configurable: true });
    try {
      await open();
      await startPart1();
      prompt().end();
      await settle();
      expect(media.recorder.recording).toBe(true);
      expect(request).not.toHaveBeenCalled();
    } finally {
      // Removed even when a check fails, so later tests do not see the fake; this works because
      // the property was defined as configurable.
      Reflect.deleteProperty(window.navigator, 'wakeLock');
    }
  });

  it('shows a fixed "03:00" and counts nothing when nobody is signed in', async () => {
    await open(false);
    await startPart1();
    expect(page().find('[data-test="clock"]').text()).toBe('03:00');
    // 200 s is more than the whole part, so a clock that ran would have reached "TIME UP".
    await vi.advanceTimersByTimeAsync(200_000);
    await settle();
    expect(page().find('[data-test="time-up"]').exists()).toBe(false);
    expect(page().find('[data-test="clock"]').text()).toBe('03:00');
  });
});
