import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { usePageTimers } from '@/kit/nav';
import { set } from '@/kit/storage';
import { installTestApp } from '@/components/page-shell/testing';
import { installMediaFakes } from '@/features/speech/test-fakes';
import { installRecordingCanvas } from '@/test/recording-canvas';
import { useAbilityTest } from './use-ability-test';
import { useAbilityReport } from './use-ability-report';

/**
 * Advancing by 0 repeatedly lets chains of promises and timers already due run to their end while
 * the clock stays put, so no delay under test is used up.
 */
const settle = async () => {
  for (let i = 0; i < 30; i++) await vi.advanceTimersByTimeAsync(0);
};

/**
 * The order matters: fakes and login data are in place before the page logic is created, and the
 * report registers its paper and submission callbacks before `load` asks for a paper.
 * `report.show` comes last and loads the poster's pictures only while the home screen is up.
 */
async function setup(query: Record<string, unknown> = { id: '12' }) {
  const app = await installTestApp();
  installMediaFakes();
  const canvas = installRecordingCanvas();
  set('isLogin', true);
  set('quorlendata', { userid: 1001, username: 'xiaoming' });
  const timers = usePageTimers(undefined);
  const test = useAbilityTest({ timers });
  const report = useAbilityReport(test, timers);
  test.load(query);
  test.ready();
  test.show();
  report.show();
  await settle();
  const calls = (path: string) => app.standIn.log().filter((e) => e.path === path);
  // Reads the latest request to the path, and throws when there was none, which fails the test.
  const body = (path: string) => JSON.parse(calls(path).at(-1)!.body) as Record<string, unknown>;
  return { app, canvas, test, report, calls, body };
}
type Ctx = Awaited<ReturnType<typeof setup>>;

/** Leave every item of the paper unanswered and reach the result. */
async function finish(t: Ctx) {
  t.test._goUrl('answerNews');
  // Covers the 3000 ms lead-in before the first item.
  await vi.advanceTimersByTimeAsync(3000);
  // The bound of 12 stops the loop if the result screen is never reached, so a failure shows up in
  // the assertions and not as a hang.
  for (let i = 0; i < 12 && t.test.state.isShowPage !== 'result'; i++) {
    if (t.test.state.qsObj?.kind === 'sentence') {
      t.test.state.showdevice = true;
      // Set on each pass, because a sentence's recording is emptied whenever it becomes current.
      t.test.state.qsObj.sentence.myaudio = 'x';
    }
    t.test.run.nextQ();
  }
  // Lets the submission's reply arrive without moving the clock, so the charts' 500 ms are still
  // ahead when this returns.
  await settle();
}

describe('the result screen', () => {
  beforeEach(() => {
    // Only the timers and the date are faked.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    // Resets the platform to Android before each test; `configurable` is what allows a test to
    // redefine it as an iPhone.
    Object.defineProperty(window.navigator, 'userAgent', { value: 'Mozilla/5.0 (Linux; Android 14; Pixel 7)', configurable: true });
  });
  afterEach(() => vi.useRealTimers());

  it('sends the profile and code requests of the visit, with the default tag id', async () => {
    const t = await setup();
    expect(t.body('/wechatapi/findmember')).toEqual({ userid: '1001', activity: 1 });
    // `from_type`, `terminal_type` and `qid` come from the report's `codeFields`; the shared
    // poster flow adds the others.
    expect(t.body('/xcx/wxaccesstokennew')).toEqual({ from_type: 10002, terminal_type: 100, groupid: '', tags: 'app', tagid: '702', main_userid: '1001', qid: '12' });
    expect(t.report.poster.state).toMatchObject({ avatar: expect.stringMatching(/\/secondary\/static\/avatar\/1001\.png$/), addnickname: '学员1001', posterCode: expect.stringMatching(/\/primary\/wxcode\/1001-702\.png$/) });
  });

  it.each([
    [{ id: '12', codetype: '7' }, /\/secondary\/ability-files\/pics\/study-plan\.png$/, 'becAbilitytestCCode7'],
    [{ id: '12' }, /\/secondary\/ability-files\/pics\/study-plan\.png$/, null],
    [{ id: '14' }, /^$/, null],
  ])('the study plan of %j', async (query, picture, adCode) => {
    const t = await setup(query);
    expect(t.report.state.codeImg).toMatch(picture);
    // The first two rows end in the same picture, so the request tells the sources apart: with a
    // `codetype` the advertisement is asked for, without one the paper's own picture is used and
    // no request goes out.
    if (adCode) expect(t.body('/api/getAdvertisement')).toEqual({ code: adCode });
    else expect(t.calls('/api/getAdvertisement')).toHaveLength(0);
  });

  it('charts arrive 500 ms after the submission: the level line and the radar of the part scores', async () => {
    const t = await setup();
    await finish(t);
    // The submission is done but the delay has not passed, so the charts must still be empty.
    expect(t.report.state.chartData).toBeNull();
    await vi.advanceTimersByTimeAsync(500);
    expect(t.report.state.chartData?.series[0]).toMatchObject({ name: '级别', data: [0, 0] });
    expect(t.report.state.chartData2).toEqual({ categories: ['词汇', '语法', '听力', '阅读', '口语'], series: [{ name: '分数', data: [0, 0, 0, 0, 0] }] });
  });

  // Wires the page by hand instead of calling `setup`, because the slow reply must be scripted
  // before `report.show` sends the code request.
  it('the poster: a tap before the code is in says so; then one drawing at the later of 1000 ms and the downloads', async () => {
    const app = await installTestApp();
    installMediaFakes();
    const canvas = installRecordingCanvas();
    set('isLogin', true);
    set('quorlendata', { userid: 1001 });
    app.standIn.script({ server: 'primary', path: '/xcx/wxaccesstokennew', delayMs: 6000, body: { code: 200, data: '/wxcode/sharer.png' } });
    const timers = usePageTimers(undefined);
    const test = useAbilityTest({ timers });
    const report = useAbilityReport(test, timers);
    test.load({ id: '12' });
    test.ready();
    test.show();
    report.show();
    await settle();
    // The cast works because `finish` uses nothing of the context but `test`.
    await finish({ app, canvas, test, report } as unknown as Ctx);
    report.poster._showPoster();
    expect(app.toasts()).toContain('生成海报失败 重新生成');
    // The lead-in inside `finish` used 3000 of the reply's 6000 ms, so the tap above came too
    // early; these 3000 ms bring the code in.
    await vi.advanceTimersByTimeAsync(3000);
    await settle();
    report.poster._showPoster();
    // The second tap falls while the first drawing is pending and must not add an export.
    report.poster._showPoster();
    await vi.advanceTimersByTimeAsync(999);
    expect(canvas.exports).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(2100);
    await settle();
    expect(canvas.exports).toHaveLength(1);
    expect(report.poster.state).toMatchObject({ posterImg: 'tmp://poster-1', showPoster: true, firstShow: false });
    expect(app.events.map((e) => e.properties.subFun)).toContain('生成报告海报');
    report.poster._closePoster();
    report.poster._showPoster();
    await vi.advanceTimersByTimeAsync(5000);
    // Reopening shows the picture already made: even after 5000 ms there is still one export.
    expect(canvas.exports).toHaveLength(1);
    expect(report.poster.state.showPoster).toBe(true);
    await report.poster.savaReporterToPhoto2();
    expect(canvas.saves).toEqual(['tmp://poster-1']);
    expect(report.poster.state.showPoster).toBe(false);
    expect(app.toasts()).toContain('保存成功');
  });

  it.each([
    ['iOS refusing the album', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', { code: 2, message: 'denied' }, 'modal'],
    ['another failure', 'Mozilla/5.0 (Linux; Android 14; Pixel 7)', { code: 2, message: 'denied' }, '保存失败'],
  ])('a failed study-plan save (%s) keeps the layer open', async (_n, ua, error, shown) => {
    Object.defineProperty(window.navigator, 'userAgent', { value: ua, configurable: true });
    const t = await setup();
    // The failure is placed in the album step, so the download before it still runs; the added
    // `code` gives the error the shape of a platform failure.
    t.canvas.saveError = Object.assign(new Error(error.message), error);
    t.report.goweima();
    await t.report.saveImg();
    if (shown === 'modal') expect(t.app.ui.log.some((e) => e.kind === 'modal' && String((e.value as { content?: string }).content).includes('照片'))).toBe(true);
    else expect(t.app.toasts()).toContain(shown);
    // Saving does not touch `showpop`; only opening and closing the layer do, so the user can try
    // again.
    expect(t.report.state.showpop).toBe(true);
  });

  it('the study-plan save stores the picture the layer shows', async () => {
    const t = await setup({ id: '12', codetype: '7' });
    t.report.goweima();
    await t.report.saveImg();
    expect(t.canvas.saves).toHaveLength(1);
    expect(t.app.toasts()).toContain('保存成功');
    // The picture itself was requested from the server, which shows that the save downloads the
    // address held in `codeImg`.
    expect(t.calls('/ability-files/pics/study-plan.png').length).toBeGreaterThan(0);
  });
});
