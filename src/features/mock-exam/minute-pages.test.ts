import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { getCurrentPages, navigator, PageHost } from '@/kit/nav';
import { installTransport } from '@/kit/http';
import { set } from '@/kit/storage';
import { installTestApp, testRoutes } from '@/components/page-shell/testing';
import { useAppStore } from '@/stores';
import { installRecordPermission } from '@/features/speech/record-permission';
import { MOCK_RECORDER_SETTINGS, STOP_IGNORED_WITHIN_MS } from '@/features/speech/speech-settings';
import { installMediaFakes } from '@/features/speech/test-fakes';
import Speaking from '@/pagesC/oralModel/speaking.vue';
import SpeakingShow from '@/pagesC/oralModel/speakingshow.vue';

const TOPIC = 'pagesC/oralModel/speaking';
const TALK = 'pagesC/oralModel/speakingshow';
const IOS = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)';
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 7)';

let app: Awaited<ReturnType<typeof installTestApp>>;
let host: VueWrapper;
let media: ReturnType<typeof installMediaFakes>;
/**
 * The permission answer the pages get: 0 undecided, 1 allowed, 2 refused. It is read at query
 * time, so a test can change it while a page is open.
 */
let grant: 0 | 1 | 2 = 1;
/**
 * Counts permission queries since the last `open`, which is how the polling test tells a running
 * poll from a stopped one.
 */
let asked = 0;
const routes = () => getCurrentPages().map((p) => p.route);
const top = () => host.find(`[data-page="${getCurrentPages().at(-1)?.route}"]`);
/**
 * Lets chains of promises and zero-delay timers finish without moving the clock. One round is not
 * enough, because a request, its reply and the re-render each queue further work.
 */
const settle = async () => {
  for (let i = 0; i < 30; i++) await vi.advanceTimersByTimeAsync(0);
};
const clicks = () => app.events.filter((e) => e.event === 'click').map((e) => `${e.properties.mainModule}/${e.properties.subFun}`);
const calls = (path: string) => app.standIn.log().filter((e) => e.path === path);

/**
 * Puts everything the pages read in place before mounting: user agent, media fakes, app,
 * transport, session, language and permission. The mount comes last because a page can act as soon
 * as it opens; the talk page, for one, starts recording at once.
 */
async function open(entry: string, opts: { ua?: string; signedIn?: boolean; lang?: string } = {}) {
  // `configurable` lets a later `open` define the property again with another user agent; without
  // it the second definition would throw.
  Object.defineProperty(window.navigator, 'userAgent', { value: opts.ua ?? ANDROID, configurable: true });
  media = installMediaFakes();
  app = await installTestApp({ routes: testRoutes({ [TOPIC]: Speaking, [TALK]: SpeakingShow }), entry });
  installTransport((req) => Promise.resolve(app.standIn.app.fetch(req)));
  if (opts.signedIn !== false) {
    set('isLogin', true);
    set('quorlendata', { userid: 1001 });
  }
  if (opts.lang) useAppStore().updateLang(opts.lang);
  asked = 0;
  // The comma expression counts the query and then answers with the current `grant`.
  installRecordPermission({ query: async () => (asked++, grant), openSettings: async () => true, gotoAppPermissionSetting: () => undefined });
  host = mount(PageHost, { attachTo: document.body });
  await vi.waitFor(() => expect(top().find('div').exists()).toBe(true));
  await settle();
}

beforeEach(() => {
  // Only these timer functions and `Date` are replaced. Promises keep running natively, so awaited
  // requests still resolve while the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  // Tests change the grant, so it goes back to allowed before the next one.
  grant = 1;
});
afterEach(() => {
  // Unmounting comes before the real timers return, so page cleanup clears its timers on the same
  // fake clock that created them. The `?.` covers a first `open` that fails before mounting.
  host?.unmount();
  vi.useRealTimers();
});

describe('one-minute topic page', () => {
  // The columns are label, user agent, grant and whether the start goes on. A refusal (2) blocks
  // the start on iOS but not on Android, and an undecided grant (0) does not block it on iOS.
  it.each([
    ['Android never prompts', ANDROID, 2, true],
    ['iOS refused shows the prompt and nothing else', IOS, 2, false],
    ['iOS undecided lets the start go on', IOS, 0, true],
  ] as const)('%s', async (_label, ua, g, goesOn) => {
    grant = g;
    await open(`${TOPIC}?id=en1&pid=774`, { ua });
    await top().find('[data-test="start"]').trigger('click');
    await settle();
    const dialogs = app.ui.log.filter((e) => e.kind === 'modal');
    if (goesOn) {
      expect(dialogs).toEqual([]);
      expect(top().find('[data-test="lead-in"]').exists()).toBe(true);
      expect(clicks()).toEqual(['AI对话/商务口语训练']);
      // The lead-in lasts 3000 ms: at 2999 the topic page is still alone, and one more millisecond
      // opens the talk page.
      await vi.advanceTimersByTimeAsync(2999);
      expect(routes()).toEqual([TOPIC]);
      await vi.advanceTimersByTimeAsync(1);
      await settle();
      expect(routes()).toEqual([TOPIC, TALK]);
      expect(getCurrentPages()[1]!.options).toEqual({ pid: '774', id: 'en1' });
    } else {
      expect(dialogs).toEqual([expect.objectContaining({ value: expect.objectContaining({ content: '请开启麦克风权限以使用全部功能。设置-隐私-麦克风-允许。', confirmText: '去设置' }) })]);
      expect(top().find('[data-test="lead-in"]').exists()).toBe(false);
      expect(clicks()).toEqual([]);
      // Waits longer than the 3000 ms lead-in, so a start that was merely delayed would show up in
      // the routes.
      await vi.advanceTimersByTimeAsync(5000);
      expect(routes()).toEqual([TOPIC]);
    }
  });

  it('polls the iOS grant once a second until it is decided, one poll however many shows', async () => {
    grant = 0;
    await open(`${TOPIC}?id=en1&pid=774`, { ua: IOS });
    await vi.advanceTimersByTimeAsync(3000);
    const before = asked;
    // Leaving and coming back shows the topic page a second time, which must not set a second poll
    // running beside the first.
    await navigator.open('/pagesA/login/login');
    await navigator.back(1);
    await vi.advanceTimersByTimeAsync(1000);
    // Two queries leave room for one made by the new show and one by the running poll within that
    // second.
    expect(asked - before).toBeLessThanOrEqual(2);
    grant = 1;
    // Gives the poll time to see the decided grant. The count taken afterwards must then stay the
    // same for five more seconds.
    await vi.advanceTimersByTimeAsync(2000);
    const settled = asked;
    await vi.advanceTimersByTimeAsync(5000);
    expect(asked).toBe(settled);
  });

  it('asks the grant again on every show: allowed in the settings after a refusal, the start goes on', async () => {
    grant = 2;
    await open(`${TOPIC}?id=en1&pid=774`, { ua: IOS });
    await top().find('[data-test="start"]').trigger('click');
    await settle();
    expect(app.ui.log.filter((e) => e.kind === 'modal')).toHaveLength(1);
    // Stands for the learner allowing the microphone in the settings. The page notices only when
    // it is shown again, hence the trip to another page and back.
    grant = 1;
    await navigator.open('/pagesA/login/login');
    await navigator.back(1);
    await settle();
    await top().find('[data-test="start"]').trigger('click');
    await settle();
    // The log keeps earlier entries, so a length of 1 is still the dialog of the first tap; the
    // second tap added none.
    expect(app.ui.log.filter((e) => e.kind === 'modal')).toHaveLength(1);
    expect(top().find('[data-test="lead-in"]').exists()).toBe(true);
  });

  it('shows the English topic with its line and sound, the Japanese one without', async () => {
    await open(`${TOPIC}?id=en1&pid=774`);
    expect(top().find('.van-nav-bar__title').text()).toBe('1min演讲');
    expect(top().find('[data-test="english-line"]').exists()).toBe(true);
    expect(top().find('[data-test="topic"]').text()).toContain('skill');
    expect(media.players[0]!.played).toEqual([{ src: expect.stringMatching(/\/res\/xcx\/orvindel\/introduce\.mp3$/), rate: 1 }]);
    // `open` overwrites `host` and `afterEach` unmounts only the latest one, so the first host has
    // to be removed here.
    host.unmount();
    await open(`${TOPIC}?id=jp1&pid=774`);
    expect(top().find('.van-nav-bar__title').text()).toBe('口语训练');
    expect(top().find('[data-test="english-line"]').exists()).toBe(false);
    // `open` also replaced `media`, so this list covers the Japanese page alone and the English
    // sound is not in it.
    expect(media.players).toEqual([]);
    expect(JSON.parse(calls('/wechatapi/getKyQuestion')[0]!.body)).toEqual({ part: 'jp1', question_no: '1' });
  });

  it('sends a signed-out learner to sign in', async () => {
    await open(`${TOPIC}?id=en1&pid=774`, { signedIn: false });
    await top().find('[data-test="start"]').trigger('click');
    await settle();
    expect(routes().at(-1)).toBe('pagesA/login/login');
  });
});

describe('one-minute talk and score', () => {
  // Scripts the two replies a scored take needs: the upload's path, then the scoring result.
  const scoreAs = (body: unknown) => {
    app.standIn.script({ path: '/wechatapi/hearupload', body: '"/upload/talk.mp3"' });
    app.standIn.script({ path: '/wechatapi/hearback', body });
  };
  // For an English talk this gives fluency 100 × 0.85 = 85, accuracy 72 and total 68, since
  // fractions are cut off, not rounded.
  const GOOD = { SuggestedScore: 68.9, PronAccuracy: 72.6, PronFluency: 0.85 };

  // The talk counter starts at 20. Ten changes before the stop and two while the upload is pending
  // make 32, and 32 / 60 × 100 = 53.3 is cut to 53.
  it('records at once, scores a stop after 10 changes with 2 more before the answer: completion 53', async () => {
    await open(`${TALK}?pid=774&id=en1`);
    expect(media.recorder.starts).toEqual([{ ...MOCK_RECORDER_SETTINGS }]);
    await vi.advanceTimersByTimeAsync(500);
    await vi.advanceTimersByTimeAsync(10_020);
    // Holding the upload back for 2000 ms is what lets the counter gain its two extra changes
    // after the stop.
    app.standIn.script({ path: '/wechatapi/hearupload', body: '"/upload/talk.mp3"', delayMs: 2000 });
    app.standIn.script({ path: '/wechatapi/hearback', body: GOOD });
    await top().find('[data-test="stop-record"]').trigger('click');
    // Checked before the clock moves: the loading text appears and the stop control goes away at
    // the tap, not when the answer arrives.
    expect(app.ui.log).toContainEqual({ kind: 'loading', value: '生成结果中,请稍后！' });
    expect(top().find('[data-test="stop-record"]').exists()).toBe(false);
    await vi.advanceTimersByTimeAsync(2000);
    await settle();
    expect(top().find('[data-test="score-line"]').text()).toBe('你的综合得分为68');
    await vi.advanceTimersByTimeAsync(500);
    expect(top().find('[data-test="radar"]').attributes('data-values')).toBe('85,72,53');
    // The upload's reply is passed on with its quotation marks intact, and the numeric user id is
    // sent as text.
    expect(JSON.parse(calls('/wechatapi/hearback')[0]!.body)).toEqual({ userid: '1001', UserVoiceData: '"/upload/talk.mp3"', RefText: '', id: '', lang: 'en', evalMode: 3, scoreRatio: 0.8, scoreType: 2, scoreCoeff: 2 });
    await settle();
    expect(top().find('[data-test="level"]').text()).toBe('良好 : 表达较为流畅，继续保持。');
  });

  it('runs to 0: "TIME UP" for 3000 ms, completion 100, one upload for the stop and the 0 together', async () => {
    await open(`${TALK}?pid=774&id=en1`);
    // The one-second delay keeps the upload pending while the clock runs out, so the stop and the
    // 0 meet in the same take.
    app.standIn.script({ path: '/wechatapi/hearupload', body: '"/upload/talk.mp3"', delayMs: 1000 });
    app.standIn.script({ path: '/wechatapi/hearback', body: GOOD });
    await vi.advanceTimersByTimeAsync(500 + 59_900);
    // The learner taps stop as the clock reaches 0: one take, one upload.
    await top().find('[data-test="stop-record"]').trigger('click');
    await vi.advanceTimersByTimeAsync(200);
    await settle();
    expect(host.find('[data-test="time-up"]').exists()).toBe(true);
    expect(calls('/wechatapi/hearupload')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(3000);
    await settle();
    expect(host.find('[data-test="time-up"]').exists()).toBe(false);
    // Completion is 100 because the counter, starting at 20, reaches its cap of 60 well before the
    // minute ends.
    expect(top().find('[data-test="radar"]').attributes('data-values')).toBe('85,72,100');
  });

  it('shows "01:00" signed out and scores completion 33; back from the promotion page starts nothing', async () => {
    await open(`${TALK}?pid=774&id=en1`, { signedIn: false });
    expect(top().find('[data-test="clock"]').text()).toBe('01:00');
    scoreAs(GOOD);
    // Twenty seconds pass, yet completion stays at 20 / 60 = 33: the counter does not advance for
    // a signed-out learner.
    await vi.advanceTimersByTimeAsync(20_000);
    await top().find('[data-test="stop-record"]').trigger('click');
    await settle();
    await vi.advanceTimersByTimeAsync(500);
    expect(top().find('[data-test="radar"]').attributes('data-values')).toBe('85,72,33');
    await top().find('[data-test="improve"]').trigger('click');
    await settle();
    expect(routes().at(-1)).toBe('pagesA/activity/promotePage');
    await navigator.back(1);
    await settle();
    // The single start is the one made on opening; being shown again after the promotion page must
    // not record over a scored talk.
    expect(media.recorder.starts).toHaveLength(1);
    await top().find('[data-test="again"]').trigger('click');
    await settle();
    expect(getCurrentPages().at(-1)).toMatchObject({ route: TOPIC, options: { id: 'en1', pid: '774' } });
    expect(clicks()).toEqual(['商务口语训练/去提升口语页面', '商务口语训练/再来一次']);
  });

  it('"再测一次" opens a new topic page on top, with a new topic and the introduction again', async () => {
    await open(`${TOPIC}?id=en1&pid=774`);
    await top().find('[data-test="start"]').trigger('click');
    await vi.advanceTimersByTimeAsync(3000);
    await settle();
    expect(routes()).toEqual([TOPIC, TALK]);
    scoreAs(GOOD);
    // The stop has to fall outside the double-tap window, or it would be ignored and no score
    // would come.
    await vi.advanceTimersByTimeAsync(STOP_IGNORED_WITHIN_MS);
    await top().find('[data-test="stop-record"]').trigger('click');
    await settle();
    await top().find('[data-test="again"]').trigger('click');
    await settle();
    // The new topic page is pushed on top, not reached by going back, which is why the question is
    // requested and the introduction played a second time.
    expect(routes()).toEqual([TOPIC, TALK, TOPIC]);
    expect(calls('/wechatapi/getKyQuestion')).toHaveLength(2);
    expect(media.players.flatMap((p) => p.played).filter((p) => p.src.endsWith('/xcx/orvindel/introduce.mp3'))).toHaveLength(2);
  });

  it('ignores a stop inside the double-tap window: no loading, the stop control stays, the take runs on', async () => {
    await open(`${TALK}?pid=774&id=en1`);
    scoreAs(GOOD);
    await vi.advanceTimersByTimeAsync(STOP_IGNORED_WITHIN_MS - 100);
    await top().find('[data-test="stop-record"]').trigger('click');
    await settle();
    expect(app.ui.log.filter((e) => e.kind === 'loading')).toEqual([]);
    expect(top().find('[data-test="stop-record"]').exists()).toBe(true);
    expect(media.recorder.recording).toBe(true);
    // Completes the window, so the next tap counts as a stop. The replies scripted above are still
    // unused, because the ignored tap sent nothing.
    await vi.advanceTimersByTimeAsync(100);
    await top().find('[data-test="stop-record"]').trigger('click');
    await settle();
    expect(top().find('[data-test="score-line"]').text()).toBe('你的综合得分为68');
  });

  it('says "评分失败，请再测一次" when scoring fails, and never leaves the loading up', async () => {
    await open(`${TALK}?pid=774&id=en1`);
    // Only the upload is scripted to fail; the take ends there with an empty radar, and the
    // loading is hidden exactly once.
    app.standIn.script({ path: '/wechatapi/hearupload', status: 500, body: 'busy' });
    // A stop right after the start is taken for a double tap.
    await vi.advanceTimersByTimeAsync(STOP_IGNORED_WITHIN_MS);
    await top().find('[data-test="stop-record"]').trigger('click');
    await settle();
    expect(top().find('[data-test="score-line"]').text()).toContain('评分失败，请再测一次');
    expect(top().find('[data-test="radar"]').attributes('data-values')).toBe('');
    expect(app.ui.log.filter((e) => e.kind === 'hideLoading')).toHaveLength(1);
    expect(top().find('[data-test="again"]').exists()).toBe(true);
  });

  it('stops and drops the take when the learner leaves during the talk', async () => {
    await open(`${TALK}?pid=774&id=en1`);
    await navigator.switchTab('/pages/index/index');
    await navigator.relaunch('/pages/index/index');
    await settle();
    expect(media.recorder.recording).toBe(false);
    // A normal stop uploads the take, so no upload here shows that leaving discards it.
    expect(calls('/wechatapi/hearupload')).toHaveLength(0);
  });
});
