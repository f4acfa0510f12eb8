import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { usePageTimers } from '@/kit/nav';
import { get, set } from '@/kit/storage';
import { installTestApp } from '@/components/page-shell/testing';
import { installRecordPermission } from '@/features/speech/record-permission';
import { installMediaFakes } from '@/features/speech/test-fakes';
import { useAbilityTest } from './use-ability-test';

const settle = async () => {
  for (let i = 0; i < 30; i++) await vi.advanceTimersByTimeAsync(0);
};
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)';
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 7)';
const setUa = (ua: string) => Object.defineProperty(window.navigator, 'userAgent', { value: ua, configurable: true });

async function setup(query: Record<string, unknown> = { id: '12' }, opts: { grant?: 0 | 1 | 2; signedIn?: boolean; stored?: number } = {}) {
  const app = await installTestApp();
  if (opts.stored !== undefined) set('abilitytestNum', opts.stored);
  const media = installMediaFakes();
  if (opts.signedIn !== false) {
    set('isLogin', true);
    set('quorlendata', { userid: 1001, phone: '13800138000', addnickname: '小明' });
  }
  installRecordPermission({ query: async () => opts.grant ?? 1, openSettings: async () => true, gotoAppPermissionSetting: () => undefined });
  const test = useAbilityTest({ timers: usePageTimers(undefined) });
  test.load(query);
  test.ready();
  test.show();
  await settle();
  const [question, cue] = media.players;
  const calls = (path: string) => app.standIn.log().filter((e) => e.path === path);
  const bodyOf = (path: string, i = 0) => JSON.parse(calls(path)[i]!.body) as Record<string, unknown>;
  /** The next take's upload and score answers. */
  const scoreNext = (score: Record<string, unknown>, voice = '/voice/take.mp3') => {
    app.standIn.script({ path: '/wechatapi/hearupload', body: JSON.stringify(voice) });
    app.standIn.script({ path: '/wechatapi/hearback', body: score });
  };
  return { app, media, test, s: test.state, question: question!, cue: cue!, calls, bodyOf, scoreNext };
}
type Ctx = Awaited<ReturnType<typeof setup>>;

async function start(t: Ctx) {
  t.test._goUrl('answerNews');
  await vi.advanceTimersByTimeAsync(3000);
  await settle();
}

/** Speak the current sentence: record, wait out the lock, stop, and let the reply arrive. */
async function speak(t: Ctx, score: Record<string, unknown>) {
  t.scoreNext(score);
  t.test.run.record();
  await vi.advanceTimersByTimeAsync(3000);
  t.test.run.record();
  await settle();
}

/** Pass the device check, start speaking and begin a take whose upload answers after `uploadMs`. */
async function recordSlowly(t: Ctx, uploadMs: number) {
  t.test.run.audioTest();
  t.media.recorder.stop();
  t.test.run.startSpeak();
  await vi.advanceTimersByTimeAsync(500);
  t.app.standIn.script({ path: '/wechatapi/hearupload', body: '"/voice/a.mp3"', delayMs: uploadMs });
  t.app.standIn.script({ path: '/wechatapi/hearback', body: GOOD });
  t.test.run.record();
}

const GOOD = { SuggestedScore: 80.6, PronAccuracy: 90.2, PronFluency: 0.7, PronCompletion: 0.95, Words: [{ Word: 'Thank', PronAccuracy: 90 }, { Word: '*', PronAccuracy: 0 }, { Word: 'you', PronAccuracy: 40 }] };

describe('the ability test', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    setUa(ANDROID);
  });
  afterEach(() => vi.useRealTimers());

  it('loads the bands and the sheet, and with nothing stored grants the device-local attempt', async () => {
    const t = await setup();
    expect(t.calls('/wechatapi/findPaperNl')).toHaveLength(0);
    expect(t.bodyOf('/wechatapi/gradeNl')).toEqual({ paperId: '12' });
    expect(t.bodyOf('/wechatapi/foundPaperNl')).toEqual({ paperId: '12', userid: '1001', terminal_type: 115 });
    expect(t.bodyOf('/wechatapi/getPaperNl')).toEqual({ userPaperNo: '12_1001', userid: '1001' });
    expect(t.s).toMatchObject({ numLimit: 0, showshare: true, isShowPage: 'home' });
    expect(get('abilitytestNum')).toBe(1);
  });

  it('a scanned code overrides the id and stores its sharer and tag; a short one is ignored', async () => {
    const t = await setup({ id: '99', scene: '55_702_12' }, { signedIn: false });
    expect(t.s.id).toBe('12');
    expect(get('main_userid')).toBe('55');
    expect(get('tagsid')).toBe('702');
    expect(t.bodyOf('/wechatapi/findPaperNl')).toEqual({ pid: '12', userid: '', terminal_type: 115 });
    const u = await setup({ id: '13', scene: '55_702' });
    expect(u.s.id).toBe('13');
  });

  it('leads in for exactly 3000 ms, starts the count-down 1000 ms later, and moves 200 ms after a choice', async () => {
    const t = await setup();
    t.test._goUrl('answerNews');
    expect(t.s.leadIn).toBe(true);
    await vi.advanceTimersByTimeAsync(2999);
    expect(t.s.isShowPage).toBe('home');
    await vi.advanceTimersByTimeAsync(1);
    expect(t.s).toMatchObject({ isShowPage: 'answer', leadIn: false, showshare: false, timestamp: 20 });
    expect(t.app.events.map((e) => e.properties.subFun)).toContain('开始测试');
    await vi.advanceTimersByTimeAsync(999 + 500);
    expect(t.s.timestamp).toBe(20);
    // The question's own audio was asked for with a fresh query each time.
    expect(t.question.played.at(-1)?.src).toMatch(/\/secondary\/ability-files\/audio\/q-word\.mp3\?v=0\.\d+$/);
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.s.timestamp).toBe(19);
    t.test.run.radioChange(1);
    t.test.run.radioChange(0);
    await vi.advanceTimersByTimeAsync(199);
    expect(t.s.qsIndex).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.s).toMatchObject({ qsIndex: 1, optionIndex: '-1', timestamp: 20 });
    // The last choice counted: the first option is wrong.
    expect(t.s.qsList!.cont[0]!.ques![0]!.check).toBe(2);
  });

  it('an unanswered time-out moves on and counts wrong; a time-out and a tap together move once', async () => {
    const t = await setup({ id: '13' });
    await start(t);
    await vi.advanceTimersByTimeAsync(1000 + 3000);
    expect(t.s.qsIndex).toBe(1);
    expect(t.s.qsList!.cont[0]!.ques![0]!.check).toBeUndefined();
    // The second item: a choice 200 ms before the time runs out, then the time-out.
    await vi.advanceTimersByTimeAsync(2900);
    t.test.run.radioChange(1);
    await vi.advanceTimersByTimeAsync(300);
    expect(t.s).toMatchObject({ partIndex: 1, qsIndex: 0 });
  });

  it('a sentence first: the device check, no count-down until "开始测试" plus 500 ms, then a scored sentence', async () => {
    const t = await setup({ id: '15' });
    await start(t);
    expect(t.s).toMatchObject({ timestamp: 0, showdevice: false });
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.s.timestamp).toBe(0);
    t.test.run.audioTest();
    expect(t.media.recorder.starts.at(-1)).toEqual({ duration: 3000, sampleRate: 16000, numberOfChannels: 1, encodeBitRate: 24000, format: 'mp3', frameSize: 50 });
    t.media.recorder.stop();
    await settle();
    expect(t.s.audioAuth).toBe(1);
    expect(t.calls('/wechatapi/hearupload')).toHaveLength(0);
    t.test.run.startSpeak();
    expect(t.cue.played.at(-1)?.src).toMatch(/\/img\/exam\/ability\/di\.mp3$/);
    expect(t.s.timestamp).toBe(15);
    await vi.advanceTimersByTimeAsync(1499);
    expect(t.s.timestamp).toBe(15);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.s.timestamp).toBe(14);
    await speak(t, GOOD);
    expect(t.media.recorder.starts.at(-1)!.duration).toBe(5000);
    const s = t.s.qsList!.cont[0]!.ques![0]!.s_question![0]!;
    expect(s).toMatchObject({ score: 40, pronAccuracy: 90, pronFluency: 70, pronCompletion: 95, mycheck: '"/voice/take.mp3"' });
    expect(t.s.isupload).toBe(3);
    expect(t.s.wordsScoreArr.map((w) => w.Word)).toEqual(['Thank', 'you']);
    expect(t.bodyOf('/wechatapi/hearback')).toEqual({ userid: '1001', UserVoiceData: '"/voice/take.mp3"', RefText: 'Thank you very much.', id: '' });
  });

  it('a speaking time-out while recording waits for the reply; a failed scoring counts 0 and still moves', async () => {
    const t = await setup({ id: '15' });
    await start(t);
    await recordSlowly(t, 4000);
    expect(t.s.isupload).toBe(2);
    await vi.advanceTimersByTimeAsync(15000);
    expect(t.media.recorder.recording).toBe(false);
    expect(t.s).toMatchObject({ qsItemIndex: 0, isTimeEnd: true });
    await vi.advanceTimersByTimeAsync(4000);
    await settle();
    expect(t.s.qsItemIndex).toBe(1);
    // The second sentence: the upload fails; the sentence scores 0 and the test ends at its time.
    t.app.standIn.script({ path: '/wechatapi/hearupload', status: 500, body: '' });
    t.test.run.record();
    await vi.advanceTimersByTimeAsync(3000);
    t.test.run.record();
    await settle();
    expect(t.app.toasts()).toContain('评分失败，本句计0分');
    expect(t.s.isupload).toBe(3);
    await vi.advanceTimersByTimeAsync(15000);
    await settle();
    expect(t.s.isShowPage).toBe('result');
    expect(t.calls('/wechatapi/userPaperSaveNl')).toHaveLength(1);
  });

  it('a non-speaking time-out while recording moves 800 ms after the stop; the late reply changes only its sentence', async () => {
    const t = await setup({ id: '16' });
    // Paper 16 is a speaking assessment; its part is renamed so its time-out does not wait.
    await start(t);
    t.s.qsList!.cont[0]!.tab = '朗读';
    await recordSlowly(t, 2000);
    await vi.advanceTimersByTimeAsync(15000);
    expect(t.s.qsItemIndex).toBe(0);
    await vi.advanceTimersByTimeAsync(799);
    expect(t.s.qsItemIndex).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.s.qsItemIndex).toBe(1);
    await vi.advanceTimersByTimeAsync(2000);
    await settle();
    const [first, second] = t.s.qsList!.cont[0]!.ques![0]!.s_question!;
    expect(first!.score).toBe(40);
    expect(second!.score).toBeUndefined();
    expect(t.s).toMatchObject({ isupload: 1, wordsScoreArr: [] });
  });

  it('iOS with the microphone refused: the start shows the "麦克风" pop and nothing else', async () => {
    setUa(IPHONE);
    const t = await setup({ id: '12' }, { grant: 2 });
    t.test._goUrl('answerNews');
    await settle();
    expect(t.app.ui.log.some((e) => e.kind === 'modal' && String((e.value as { content?: string }).content).includes('麦克风'))).toBe(true);
    expect(t.s.leadIn).toBe(false);
  });

  it('start waits for the paper and the bands, resending a failed request', async () => {
    const app = await installTestApp();
    installMediaFakes();
    set('isLogin', true);
    set('quorlendata', { userid: 1001 });
    app.standIn.script({ path: '/wechatapi/gradeNl', noAnswer: true });
    const test = useAbilityTest({ timers: usePageTimers(undefined) });
    test.load({ id: '12' });
    test.ready();
    test.show();
    await settle();
    test._goUrl('answerNews');
    expect(app.toasts()).toContain('试卷加载中，请稍候~');
    expect(test.state.leadIn).toBe(false);
    await settle();
    expect(app.standIn.log().filter((e) => e.path === '/wechatapi/gradeNl')).toHaveLength(1);
  });

  it('submits the whole result of a five-part level test once, then stores 2 and an empty recent record', async () => {
    const t = await setup({ id: '12' });
    await start(t);
    t.test.run.radioChange(1); // right
    await vi.advanceTimersByTimeAsync(200);
    t.test.run.radioChange(1); // a picture option, right
    await vi.advanceTimersByTimeAsync(200);
    t.test.run.radioChange(0); // wrong
    await vi.advanceTimersByTimeAsync(200);
    t.test.run.nextQ(); // "我不清楚答案"
    t.test.run.radioChange(1, 0);
    t.test.run.radioChange(0, 1);
    t.test.run.nextQ();
    t.test.run.radioChange(1, 1);
    t.test.run.nextQ();
    t.test.run.audioTest();
    t.media.recorder.stop();
    t.test.run.startSpeak();
    await speak(t, GOOD);
    t.test.run.nextQ();
    await speak(t, { SuggestedScore: 61.2, PronAccuracy: 70, PronFluency: 0.5, PronCompletion: 0.81, Words: [] });
    t.test.run.nextQ();
    t.test.run.nextQ();
    await settle();
    expect(t.s.isShowPage).toBe('result');
    expect(t.calls('/wechatapi/userPaperSaveNl')).toHaveLength(1);
    const body = t.bodyOf('/wechatapi/userPaperSaveNl');
    expect(body).toMatchObject({
      userid: '1001',
      phone: '13800138000',
      username: '小明',
      terminal_type: 115,
      userPaperNo: '12_1001',
      fraction: 64,
      accuracy: 64,
      fraction_every: '20,0,20,10,14',
      accuracy_every: '20,0,20,10,14',
      scoreEveArr: [20, 0, 20, 10, 14],
      scoreEveArrCn: { 词汇: 20, 语法: 0, 听力: 20, 阅读: 10, 口语: 14.1 },
      scoreEveTypeArr: ['词汇', '语法', '听力', '阅读', '口语'],
      le: [{ level: '中级', info: expect.any(String), fraction: 64, type: 1, model: 1 }],
      le_is_arr: 1,
    });
    expect((body.level_every as Array<{ name: string; info: Array<{ title: string }> }>).map((l) => [l.name, l.info[0]?.title])).toEqual([
      ['词汇', '优秀'],
      ['语法', '待提高'],
      ['听力', '优秀'],
      ['阅读', '良好'],
      ['口语', '良好'],
    ]);
    expect(body.uopsave).toEqual([
      { part: '0', qid: 1201, aid: 0, u_answer: 'delighted', qbelong: '1' },
      { part: '0', qid: 1202, aid: 0, u_answer: '/ability-files/pics/opt-banana.png', qbelong: '1' },
      { part: '1', qid: 1203, aid: 0, u_answer: 'go', qbelong: '1' },
      { part: '1', qid: 1204, aid: 0, u_answer: '', qbelong: '1' },
      { part: '2', qid: 120501, aid: '0', u_answer: 'At seven', qbelong: '2' },
      { part: '2', qid: 120502, aid: '1', u_answer: 'By bus', qbelong: '2' },
      { part: '3', qid: 120601, aid: '0', u_answer: '', qbelong: '2' },
      { part: '3', qid: 120602, aid: '1', u_answer: 'Monday', qbelong: '2' },
      { part: '4', qid: 120701, aid: 0, u_answer: '"/voice/take.mp3"', qbelong: '10' },
      { part: '4', qid: 120702, aid: 0, u_answer: '"/voice/take.mp3"', qbelong: '10' },
    ]);
    expect((body.cont_user as unknown[]).length).toBe(5);
    expect(get('abilitytestNum')).toBe(2);
    expect(get('recently')).toEqual({});
    expect(t.s.allInfoArr).toEqual([0, 25, 50, 64]);
  });

  it('a speaking test levels the three dimensions; a failed submission offers one resend at a time', async () => {
    const t = await setup({ id: '15' });
    await start(t);
    t.test.run.audioTest();
    t.media.recorder.stop();
    t.test.run.startSpeak();
    await speak(t, GOOD);
    t.test.run.nextQ();
    await speak(t, { SuggestedScore: 70, PronAccuracy: 70, PronFluency: 0.9, PronCompletion: 0.85 });
    t.app.standIn.script({ path: '/wechatapi/userPaperSaveNl', status: 200, noAnswer: true });
    t.test.run.nextQ();
    await settle();
    expect(t.s.isShowPage).toBe('result');
    // The first send shows no failure notice while it waits for its answer.
    expect(t.s.submitState).toBe('sending');
    const body = t.bodyOf('/wechatapi/userPaperSaveNl');
    expect(body).toMatchObject({ fraction: 75, fraction_every: '75,,,,0', le: [{ level: '优秀', fraction: 82, type: 1, model: 3 }] });
    expect((body.level_every as Array<{ name: string }>).map((l) => l.name)).toEqual(['精准度得分：80', '流利度得分：80', '完整度得分：90']);
    // Accuracy 80, completeness 90, fluency 80: 26 + 30 + 26.
    expect(body).not.toHaveProperty('scoreEveTypeArr');
    await vi.advanceTimersByTimeAsync(60000);
    await settle();
    expect(t.s.submitState).toBe('failed');
    void t.test.send();
    expect(t.s.submitState).toBe('resending');
    void t.test.send();
    await settle();
    expect(t.calls('/wechatapi/userPaperSaveNl')).toHaveLength(2);
    expect(t.bodyOf('/wechatapi/userPaperSaveNl', 1)).toEqual(body);
    expect(t.s.submitState).toBe('sent');
    expect(get('abilitytestNum')).toBe(2);
  });

  it('a tap and a time-out on the last item together submit once', async () => {
    const t = await setup({ id: '15' });
    await start(t);
    t.test.run.audioTest();
    t.media.recorder.stop();
    t.test.run.startSpeak();
    await vi.advanceTimersByTimeAsync(500);
    await speak(t, GOOD);
    t.test.run.nextQ();
    // The last sentence, unrecorded: its time runs out while the learner taps on.
    await vi.advanceTimersByTimeAsync(14999);
    t.test.run.nextQ();
    await vi.advanceTimersByTimeAsync(1);
    t.test.run.nextQ();
    t.test._calResult();
    await settle();
    expect(t.s.isShowPage).toBe('result');
    expect(t.calls('/wechatapi/userPaperSaveNl')).toHaveLength(1);
  });

  it('a show during the test fetches no paper and keeps every mark', async () => {
    const t = await setup({ id: '12' });
    await start(t);
    t.test.run.radioChange(1);
    await vi.advanceTimersByTimeAsync(200);
    t.test.hide();
    t.test.show();
    await settle();
    expect(t.calls('/wechatapi/getPaperNl')).toHaveLength(1);
    expect(t.s.qsList!.cont[0]!.ques![0]!.check).toBe(1);
  });

  it('on unload nothing moves, uploads or submits later', async () => {
    const t = await setup({ id: '13' });
    await start(t);
    t.test.run.radioChange(1);
    t.test.unload();
    await vi.advanceTimersByTimeAsync(60000);
    expect(t.s.qsIndex).toBe(0);
    expect(t.calls('/wechatapi/userPaperSaveNl')).toHaveLength(0);
  });

  it('the used-up device gate: the card share, and the attempt back exactly 1000 ms later', async () => {
    const t = await setup({ id: '12' }, { stored: 2 });
    expect(t.s.showshare).toBe(false);
    t.test.onShare(2);
    await settle();
    expect(t.app.platform.calls[0]).toMatchObject({ method: 'share', arg: { kind: 'webpage', scene: 'session', title: 'AI提升外语能力', summary: '在这里想说就说' } });
    await vi.advanceTimersByTimeAsync(999);
    expect(t.s.showshare).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.s.showshare).toBe(true);
    expect(get('abilitytestNum')).toBe(1);
  });

  it.each([
    ['button', '12', '增加分享次数', /^\/[^?]+\?tags=&main_userid=1001&tagsid=&&id=12$/, true],
    ['menu', '12', '右上角分享', /&&id=12$/, false],
    ['menu', '14', '右上角分享', /^\/pages\/index\/index\?tags=&main_userid=1001&tagsid=$/, true],
  ])('the share hook from the %s on paper %s', async (from, id, action, path, showshare) => {
    const t = await setup({ id }, { stored: 2 });
    const rec = t.test.onShareAppMessage(from);
    expect(rec.path).toMatch(path);
    expect(t.app.events.at(-1)?.properties).toEqual({ mainModule: '能力测评', subFun: action });
    expect(t.s.showshare).toBe(showshare);
  });
});
