import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { getCurrentPages, navigator, PageHost } from '@/kit/nav';
import { get, set } from '@/kit/storage';
import { installTestApp, testRoutes } from '@/components/page-shell/testing';
import { STOP_IGNORED_WITHIN_MS } from '@/features/speech/speech-settings';
import { installMediaFakes } from '@/features/speech/test-fakes';
import OralModelYs from '@/pagesC/oralModel/oralModelYs.vue';
import ResultYs from '@/pagesC/oralModel/resultYs.vue';

const ROUTE = 'pagesC/oralModel/oralModelYs';
let app: Awaited<ReturnType<typeof installTestApp>>;
let host: VueWrapper;
let media: ReturnType<typeof installMediaFakes>;
const routes = () => getCurrentPages().map((p) => p.route);
const top = () => host.find(`[data-page="${getCurrentPages().at(-1)?.route}"]`);
/**
 * Repeats a zero-length step so that chains of requests and page updates can finish without any
 * time passing for the exam.
 */
const settle = async () => {
  for (let i = 0; i < 30; i++) await vi.advanceTimersByTimeAsync(0);
};
const calls = (path: string) => app.standIn.log().filter((e) => e.path === path);
const prompt = () => media.players[0]!;
const GOOD = { SuggestedScore: 69, PronAccuracy: 62, PronFluency: 0.7 };

async function open() {
  media = installMediaFakes();
  // The home page is the entry, so the exam has a page below it to return to, and the tests can
  // tell replacing the exam from stacking the result on top.
  app = await installTestApp({ routes: testRoutes({ [ROUTE]: OralModelYs, 'pagesC/oralModel/resultYs': ResultYs }), entry: 'pages/index/index' });
  set('isLogin', true);
  set('quorlendata', { userid: 1001, phone: '138', addnickname: 'Amy' });
  host = mount(PageHost, { attachTo: document.body });
  await navigator.open(`/${ROUTE}?id=781`);
  await vi.waitFor(() => expect(top().find('[data-test="intro"]').exists()).toBe(true));
  await settle();
}

/** The current question plays to its end; the learner answers with this score. */
async function answer(score: unknown = GOOD) {
  prompt().end();
  await settle();
  // The stop tap sets off the upload and then the scoring, so both replies have to be waiting
  // before it.
  app.standIn.script({ path: '/wechatapi/hearupload', body: '"/upload/y.mp3"' });
  app.standIn.script({ path: '/wechatapi/hearback', body: score });
  // A stop right after the start is taken for a double tap.
  await vi.advanceTimersByTimeAsync(STOP_IGNORED_WITHIN_MS);
  await top().find('[data-test="stop-record"]').trigger('click');
  await settle();
}

/**
 * Each part has its own ready button, so this is called once per part.
 */
async function ready() {
  await top().find('[data-test="ready"]').trigger('click');
  await settle();
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  Object.defineProperty(window.navigator, 'userAgent', { value: 'Mozilla/5.0 (Linux; Android 14; Pixel 7)', configurable: true });
});
afterEach(() => {
  host?.unmount();
  vi.useRealTimers();
});

/**
 * Three answers finish Part 1, and the card of Part 2 takes one long answer. It returns with Part
 * 3 announced but not started, which leaves room to script the save.
 */
async function throughPart2() {
  await open();
  await ready();
  for (let i = 0; i < 3; i++) await answer();
  await ready();
  // 60.6 s in all, enough to pass the preparation minute and reach the statement, whose recording
  // starts without a question being ended.
  await vi.advanceTimersByTimeAsync(500 + 60_100);
  await settle();
  expect(top().text()).toContain('请就话题进行3min左右的陈述');
  app.standIn.script({ path: '/wechatapi/hearupload', body: '"/upload/card.mp3"' });
  app.standIn.script({ path: '/wechatapi/hearback', body: GOOD });
  await vi.advanceTimersByTimeAsync(STOP_IGNORED_WITHIN_MS);
  await top().find('[data-test="stop-record"]').trigger('click');
  await settle();
  expect(top().text()).toContain('Part 3  双向讨论 Two-way Discussion');
}

describe('IELTS mock exam page', () => {
  it('loads three requests at once and scores every answer with the exam fields', async () => {
    await open();
    // Exactly one of each shows that they go out on opening, before the ready button is tapped,
    // and that none is repeated.
    expect(['/wechatapi/gradeNl', '/wechatapi/findPaperNl', '/wechatapi/getScenceIeltsQuestions'].map((p) => calls(p).length)).toEqual([1, 1, 1]);
    await ready();
    expect(app.events.map((e) => e.properties)).toContainEqual({ mainModule: '雅思模考页面', subFun: '准备好了0' });
    expect(prompt().played.at(-1)).toEqual({ src: expect.stringMatching(/\/secondary\/static\/mock\/audio\/y-q1\.mp3$/), rate: 0.9 });
    await answer();
    // The body matches the BEC page's scoring except for the weighting, which is 4 here and 2
    // there.
    expect(JSON.parse(calls('/wechatapi/hearback')[0]!.body)).toEqual({ userid: '1001', UserVoiceData: '"/upload/y.mp3"', RefText: '', id: '', lang: 'en', evalMode: 3, scoreCoeff: 4 });
    expect(prompt().played.at(-1)!.src).toMatch(/y-q2\.mp3$/);
  });

  it('submits after the last question, saves once and opens the result a second after the save', async () => {
    await throughPart2();
    await ready();
    await answer();
    await answer();
    const saves = calls('/wechatapi/userPaperSaveNl');
    expect(saves).toHaveLength(1);
    // The levels go out as a list, marked by `le_is_arr`, where the BEC save sends one
    // comma-joined text.
    expect(JSON.parse(saves[0]!.body)).toMatchObject({ userid: '1001', phone: '138', username: 'Amy', userPaperNo: '781', fraction: '6.0', level_every: ['6.5', '6.0', '5.5', '5.5'], le_is_arr: 1, cont: [] });
    expect(get('abilitytestYsNum')).toBe(2);
    // The two steps pin the delay to the millisecond: at 999 ms the exam is still on top, and at
    // 1000 ms the result has taken its place above the home page.
    await vi.advanceTimersByTimeAsync(999);
    expect(routes().at(-1)).toBe(ROUTE);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(routes()).toEqual(['pages/index/index', 'pagesC/oralModel/resultYs']);
    // The band stays a text all the way, so it reads "6.0" and not "6".
    expect(top().find('[data-test="score-line"]').text()).toBe('你的综合得分为6.0');
    expect(top().find('[data-test="save-failed"]').exists()).toBe(false);
  });

  it('says "成绩保存失败" on the result and keeps the chance when the save is refused', async () => {
    await throughPart2();
    // Scripted only now, just before the last part, whose final answer triggers the save.
    app.standIn.script({ path: '/wechatapi/userPaperSaveNl', body: { code: 500 } });
    await ready();
    await answer();
    await answer();
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(top().find('[data-test="save-failed"]').text()).toBe('成绩保存失败');
    expect(get('abilitytestYsNum')).toBe('');
  });

  it('saves nothing when the learner leaves in Part 2', async () => {
    await open();
    await ready();
    for (let i = 0; i < 3; i++) await answer();
    await ready();
    await navigator.back(1);
    // Five minutes outlast the preparation minute, so a timer left over from the closed page would
    // have had time to carry the exam on.
    await vi.advanceTimersByTimeAsync(300_000);
    await settle();
    expect(calls('/wechatapi/userPaperSaveNl')).toHaveLength(0);
    expect(routes()).toEqual(['pages/index/index']);
  });
});
