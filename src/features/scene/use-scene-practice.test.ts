import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { createTalvoraApp } from '@/app/app-methods';
import { usePageTimers } from '@/kit/nav';
import { get, set } from '@/kit/storage';
import { installUi, recordingUi } from '@/kit/ui';
import { useInProcessStandIn } from '@/test/standin';
import { installRecordPermission } from '@/features/speech/record-permission';
import { SCENE_RECORDER_SETTINGS } from '@/features/speech/speech-settings';
import { installMediaFakes } from '@/features/speech/test-fakes';
import { useScenePractice, type SceneVariant } from './use-scene-practice';

const settle = async () => {
  for (let i = 0; i < 40; i++) await vi.advanceTimersByTimeAsync(0);
};
// An entry with a field the app does not read: the save must carry it unchanged.
const words = [
  { Word: 'A', PronAccuracy: 90, MatchTag: 0 },
  { Word: '*', PronAccuracy: 0 },
  { Word: 'cup', PronAccuracy: 30 },
];

function setup(variant: SceneVariant = 'scene', opts: { lang?: string } = {}) {
  const standIn = useInProcessStandIn();
  createTalvoraApp();
  const media = installMediaFakes();
  const ui = recordingUi();
  installUi(ui);
  set('isLogin', true);
  set('quorlendata', { userid: 1001 });
  let grant: 0 | 1 | 2 = 1;
  installRecordPermission({ query: async () => grant, openSettings: async () => true, gotoAppPermissionSetting: () => undefined });
  const timers = usePageTimers(undefined);
  const flow = useScenePractice({ variant, timers, storeLang: () => opts.lang ?? 'en' });
  flow.ready();
  const [prompt, cue] = media.players;
  const cues = () => cue!.played.map((p) => p.src.replace(/^.*\/xcx\/orvindel\//, ''));
  const current = () => flow.state.newSceneList.at(-1)!;
  const answerScore = (body: unknown) => {
    standIn.script({ path: '/wechatapi/hearupload', body: '"/upload/take.mp3"' });
    standIn.script({ path: '/wechatapi/hearback', body });
  };
  const calls = (path: string) => standIn.log().filter((e) => e.path === path);
  return { standIn, media, ui, flow, prompt: prompt!, cue: cue!, cues, current, answerScore, calls, setGrant: (g: 0 | 1 | 2) => (grant = g) };
}

type Ctx = ReturnType<typeof setup>;

/** Open scene 1 and play it up to the running take of its first answer. */
async function toFirstTake(t: Ctx) {
  await t.flow.load({ id: '1' });
  t.flow.show();
  await settle();
  await vi.advanceTimersByTimeAsync(800);
  t.prompt.end();
  await vi.advanceTimersByTimeAsync(800);
  t.prompt.end();
  await vi.advanceTimersByTimeAsync(1000);
  expect(t.media.recorder.recording).toBe(true);
}

describe('follow-along dialogue', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    setActivePinia(createPinia());
    Object.defineProperty(window.navigator, 'userAgent', { value: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', configurable: true });
  });
  afterEach(() => vi.useRealTimers());

  it('plays, records, scores and saves a line with the loop delays, then starts the next question', async () => {
    const t = setup();
    await t.flow.load({ id: '1' });
    t.flow.show();
    await settle();
    expect(t.flow.state.title).toBe('咖啡店点餐');
    expect(t.current()).toMatchObject({ type: 1, en: 'Good morning! What can I get for you?' });

    await vi.advanceTimersByTimeAsync(799);
    expect(t.prompt.played).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.prompt.played.at(-1)).toEqual({ src: expect.stringMatching(/\/res\/scenes\/audio\/s1-q1\.mp3$/), rate: 1 });

    t.prompt.end();
    expect(t.current()).toMatchObject({ type: 2, status: -1 });
    await vi.advanceTimersByTimeAsync(800);
    expect(t.prompt.played.at(-1)).toEqual({ src: expect.stringMatching(/s1-a1\.mp3$/), rate: 0.8 });
    expect(t.current().status).toBe(0);
    expect(t.flow.state.click).toBe(true);

    t.prompt.end();
    expect(t.cues()).toEqual(['tip3.mp3']);
    expect(t.current().status).toBe(1);
    await vi.advanceTimersByTimeAsync(999);
    expect(t.media.recorder.starts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.media.recorder.starts).toEqual([{ ...SCENE_RECORDER_SETTINGS }]);

    t.answerScore({ SuggestedScore: 40.7, Words: words });
    t.media.recorder.stop();
    expect(t.current().status).toBe(2);
    expect(t.cues().at(-1)).toBe('send.mp3');
    await settle();
    expect(t.current()).toMatchObject({ status: 4, fraction: 50, myrecord: '/upload/take.mp3' });
    const saved = JSON.parse(t.calls('/wechatapi/saveKyUser')[0]!.body);
    expect(saved).toEqual({ userid: '1001', sid: '1', iid: 101, fraction: 50, record: words, url: '/upload/take.mp3' });

    await vi.advanceTimersByTimeAsync(1999);
    expect(t.flow.state.newSceneList).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.current()).toMatchObject({ type: 1, id: 102 });
    expect(t.flow.state.cIndex).toBe(1);
  });

  it.each([
    ['an empty Words list', { SuggestedScore: 80, Words: [] }, 'en', 'try.mp3'],
    ['a missing Words list', { SuggestedScore: 80 }, 'en', 'try.mp3'],
    ['a score of -10', { SuggestedScore: -10, Words: words }, 'en', 'try.mp3'],
    ['a failure in Japanese', { SuggestedScore: -10, Words: words }, 'jp', 'try_jp.mp3'],
  ])('%s fails the line: retry cue, model answer again 1500 ms later', async (_label, score, lang, cueFile) => {
    const t = setup('scene', { lang });
    await toFirstTake(t);
    t.answerScore(score);
    t.media.recorder.stop();
    await settle();
    expect(t.current().status).toBe(3);
    expect(t.cues().at(-1)).toBe(cueFile);
    expect(t.calls('/wechatapi/saveKyUser')).toEqual([]);
    const before = t.prompt.played.length;
    await vi.advanceTimersByTimeAsync(1499);
    expect(t.prompt.played).toHaveLength(before);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.prompt.played.at(-1)!.src).toMatch(/s1-a1\.mp3$/);
    expect(t.current().status).toBe(0);
  });

  it('a passed last line fetches the result and shows the result screen', async () => {
    const t = setup();
    await t.flow.load({ id: '1', nowid: '102' });
    t.flow.show();
    await settle();
    expect(t.flow.state.newSceneList.map((e) => e.status)).toEqual(['-1', 4, '-1', 4, '-1']);
    await vi.advanceTimersByTimeAsync(800);
    t.prompt.end();
    await vi.advanceTimersByTimeAsync(800);
    await settle();
    // Line 103 has no clip: its model answer comes from sentence synthesis.
    expect(JSON.parse(t.calls('/wechatapi/findKySceneSay')[0]!.body)).toMatchObject({ info: 'Here you are.', id: 103, type: 2, per: 5118 });
    expect(t.prompt.played.at(-1)!.src).toMatch(/say-s1-a3\.mp3$/);
    t.prompt.end();
    await vi.advanceTimersByTimeAsync(1000);
    t.answerScore({ SuggestedScore: 70, Words: words });
    t.media.recorder.stop();
    await settle();
    expect(JSON.parse(t.calls('/wechatapi/resultKy')[0]!.body)).toEqual({ userid: '1001', sid: '1' });
    expect(t.flow.state.isShowPage).toBe('result');
  });

  describe('a step that fails leaves the line ready for another try', () => {
    it.each([
      ['the upload answers 500', (t: Ctx) => t.standIn.script({ path: '/wechatapi/hearupload', status: 500, body: 'down' }), '录音上传失败，请重试'],
      ['the score is malformed', (t: Ctx) => t.answerScore({ error: 'busy' }), '评分失败，请重试'],
    ])('%s', async (_label, arrange, message) => {
      const t = setup();
      await toFirstTake(t);
      arrange(t);
      t.media.recorder.stop();
      await settle();
      await vi.advanceTimersByTimeAsync(60000);
      await settle();
      expect(t.current().status).toBe(0);
      expect(t.flow.state.click).toBe(true);
      expect(t.ui.log).toContainEqual({ kind: 'toast', value: message });
      t.flow.tapStart();
      expect(t.media.recorder.starts).toHaveLength(2);
    });
  });

  describe('a passed line counts only once the server holds it', () => {
    it.each([
      ['answers 500', { status: 500, body: 'down' }, '保存失败'],
      ['answers an HTML page', { body: '<html>Bad Gateway</html>' }, '保存失败'],
      ['answers code 400', { body: { code: 400, msg: '句子不存在' } }, '句子不存在'],
      ['never answers', { noAnswer: true }, '保存失败，请检查网络'],
    ])('a save that %s shows its message, retries the save and then goes on', async (_label, answer, message) => {
      const t = setup();
      await toFirstTake(t);
      t.answerScore({ SuggestedScore: 60, Words: words });
      t.standIn.script({ path: '/wechatapi/saveKyUser', ...answer });
      t.media.recorder.stop();
      await settle();
      await vi.advanceTimersByTimeAsync(60000);
      await settle();
      const modals = t.ui.log.filter((l) => l.kind === 'modal').map((l) => l.value);
      expect(modals[0]).toMatchObject({ content: message, confirmText: '重试' });
      // The retry (the modal's confirm) saved the line: now it passes and the next question follows.
      expect(t.calls('/wechatapi/saveKyUser')).toHaveLength(2);
      expect(t.flow.state.newSceneList[1]!.status).toBe(4);
      await vi.advanceTimersByTimeAsync(2000);
      expect(t.current()).toMatchObject({ type: 1, id: 102 });
    });

    it('a refused save leaves the line to try again when the learner cancels the retry', async () => {
      const t = setup();
      await toFirstTake(t);
      t.ui.answer = { confirm: false, cancel: true };
      t.answerScore({ SuggestedScore: 60, Words: words });
      t.standIn.script({ path: '/wechatapi/saveKyUser', body: { code: 400, msg: '保存失败' } });
      t.media.recorder.stop();
      await settle();
      expect(t.current().status).toBe(0);
      expect(t.flow.state.click).toBe(true);
      await vi.advanceTimersByTimeAsync(5000);
      expect(t.flow.state.newSceneList).toHaveLength(2);
      expect(t.flow.state.cIndex).toBe(0);
    });

    it('signed out, the refusal "请先登录" offers the sign-in page instead of passing', async () => {
      const t = setup();
      set('isLogin', '');
      set('quorlendata', '');
      await toFirstTake(t);
      t.answerScore({ SuggestedScore: 60, Words: words });
      t.media.recorder.stop();
      await settle();
      expect(t.ui.log.filter((l) => l.kind === 'modal').map((l) => l.value)).toEqual([expect.objectContaining({ content: '请先登录', confirmText: '去登录' })]);
      expect(t.current().status).toBe(0);
      await vi.advanceTimersByTimeAsync(5000);
      expect(t.flow.state.newSceneList).toHaveLength(2);
    });
  });

  it('a second quick tap does not stop the take it just started; a stop from 300 ms on does', async () => {
    const t = setup();
    await t.flow.load({ id: '1' });
    t.flow.show();
    await settle();
    await vi.advanceTimersByTimeAsync(800);
    t.prompt.end();
    await vi.advanceTimersByTimeAsync(800);
    t.flow.tapStart();
    expect(t.flow.state.recorderOn).toBe(true);
    await vi.advanceTimersByTimeAsync(150);
    t.flow._stopRecord();
    expect(t.media.recorder.recording).toBe(true);
    await vi.advanceTimersByTimeAsync(150);
    t.flow._stopRecord();
    expect(t.media.recorder.recording).toBe(false);
  });

  it('a denied microphone says so and how to allow it, and never shows the recording state', async () => {
    const t = setup();
    t.media.recorder.holdStart = true;
    await t.flow.load({ id: '1' });
    t.flow.show();
    await settle();
    await vi.advanceTimersByTimeAsync(800);
    t.prompt.end();
    await vi.advanceTimersByTimeAsync(800);
    t.flow.tapStart();
    // Asked for, not started: the entry waits, but the stop control is not drawn.
    expect(t.current().status).toBe(1);
    expect(t.flow.state.recorderOn).toBe(false);
    t.media.recorder.fail({ reason: 'denied', errMsg: '麦克风权限被拒绝' });
    expect(t.flow.state.recorderOn).toBe(false);
    expect(t.current().status).toBe(0);
    const [shown] = t.ui.log.filter((l) => l.kind === 'modal').map((l) => l.value as { content: string });
    expect(shown!.content).toContain('当前未被允许');
    expect(shown!.content).toContain('将“麦克风”设为“允许”');
    expect(t.ui.log).not.toContainEqual({ kind: 'toast', value: '录音失败，请重试' });
  });

  it.each([
    ['code 400', { body: { code: 400, msg: '成绩不存在', data: { all: [{ max: 1 }] } } }, '成绩不存在'],
    ['an HTML page', { body: '<html>oops</html>' }, '成绩获取失败'],
  ])('a result answer of %s is a failure with a retry, not a result', async (_label, answer, message) => {
    const t = setup();
    t.standIn.script({ path: '/wechatapi/resultKy', ...answer });
    await t.flow.load({ id: '1', result: '1' });
    await settle();
    expect(t.flow.state.isShowPage).toBe('result');
    expect(t.flow.state.resultError).toBe(message);
    await t.flow.fetchResult();
    expect(t.flow.state.resultError).toBe('');
    expect(t.flow.state.resultCon.all[0]).toMatchObject({ max: 0, fraction2: 0 });
  });

  it('a tap on start while the model answer plays makes the only take of the attempt, with no cue in it', async () => {
    const t = setup();
    await t.flow.load({ id: '1' });
    t.flow.show();
    await settle();
    await vi.advanceTimersByTimeAsync(800);
    t.prompt.end();
    await vi.advanceTimersByTimeAsync(800);
    expect(t.flow.state.isPlay).toBe(true);
    t.flow.tapStart();
    expect(t.media.recorder.starts).toHaveLength(1);
    expect(t.current().status).toBe(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.media.recorder.starts).toHaveLength(1);
    expect(t.cues()).toEqual([]);
  });

  it('with the demonstration off, the cue follows 2000 ms after the answer entry and the take 500 ms after the cue (a mend: the cue stays out of the take)', async () => {
    const t = setup();
    t.flow.onChangeFollow(false);
    expect(get('followChecked')).toBe(false);
    await t.flow.load({ id: '1' });
    t.flow.show();
    await settle();
    expect(t.flow.state.followChecked).toBe(false);
    await vi.advanceTimersByTimeAsync(800);
    t.prompt.end();
    await vi.advanceTimersByTimeAsync(1999);
    expect(t.cues()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.cues()).toEqual(['tip3.mp3']);
    expect(t.prompt.played).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(500);
    expect(t.media.recorder.recording).toBe(true);
    expect(t.cue.paused).toBe(true);
  });

  it('with the demonstration off and the microphone refused, the line stays idle and nothing records', async () => {
    const t = setup();
    t.setGrant(2);
    t.flow.onChangeFollow(false);
    await t.flow.load({ id: '1' });
    t.flow.show();
    await settle();
    await vi.advanceTimersByTimeAsync(800);
    t.prompt.end();
    await vi.advanceTimersByTimeAsync(2000);
    await settle();
    expect(t.current().status).toBe(0);
    expect(t.media.recorder.starts).toEqual([]);
    expect(t.ui.log.filter((l) => l.kind === 'modal')).toHaveLength(1);
  });

  it('after unload no delay plays, records or uploads, and a late score is ignored', async () => {
    const t = setup();
    await toFirstTake(t);
    t.standIn.script({ path: '/wechatapi/hearupload', body: '"/upload/take.mp3"' });
    t.media.recorder.stop();
    t.flow.unload();
    await settle();
    await vi.advanceTimersByTimeAsync(10000);
    expect(t.current().status).toBe(2);
    expect(t.calls('/wechatapi/hearback')).toEqual([]);

    const u = setup();
    await u.flow.load({ id: '1' });
    u.flow.unload();
    await vi.advanceTimersByTimeAsync(5000);
    expect(u.prompt.played).toEqual([]);
  });

  it.each([
    ['a nowid naming no line starts at the first line', { id: '1', nowid: '999' }, { entries: 1, page: 'home', notice: '' }],
    ['a nowid naming the last line goes to the result', { id: '1', nowid: '103' }, { entries: 6, page: 'result', notice: '' }],
    ['a scene without lines shows a message', { id: '3' }, { entries: 0, page: 'home', notice: '该场景暂无练习内容' }],
    ['an unknown scene shows a message', { id: '77' }, { entries: 0, page: 'home', notice: '该场景暂无练习内容' }],
  ])('%s', async (_label, query, want) => {
    const t = setup();
    await t.flow.load(query);
    await settle();
    expect(t.flow.state.newSceneList).toHaveLength(want.entries);
    expect(t.flow.state.isShowPage).toBe(want.page);
    expect(t.flow.state.notice).toBe(want.notice);
  });

  describe('the older Japanese page', () => {
    it('with the demonstration off records at once after its cue, as the English page does', async () => {
      const t = setup('sceneJp');
      t.flow.onChangeFollow(false);
      await t.flow.load({ id: '11' });
      t.flow.show();
      await settle();
      await vi.advanceTimersByTimeAsync(800);
      t.prompt.end();
      await vi.advanceTimersByTimeAsync(2000);
      expect(t.cues()).toEqual(['tip3.mp3']);
      // The take starts 500 ms after the cue (a mend: the cue is never recorded), with no grant wait.
      await vi.advanceTimersByTimeAsync(499);
      expect(t.media.recorder.starts).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(t.media.recorder.starts).toHaveLength(1);
      expect(t.cue.paused).toBe(true);
    });

    it('records only once the grant is confirmed, and its stop event does not continue', async () => {
      const t = setup('sceneJp');
      await t.flow.load({ id: '11' });
      t.flow.show();
      await settle();
      await vi.advanceTimersByTimeAsync(800);
      expect(t.prompt.obeyMuteSwitch).toBe(false);
      t.prompt.stop();
      expect(t.flow.state.newSceneList).toHaveLength(1);
      t.prompt.play();
      t.prompt.end();
      await vi.advanceTimersByTimeAsync(800);
      t.prompt.end();
      await vi.advanceTimersByTimeAsync(1000);
      // Not confirmed yet: the open-settings controls stay, no stop control, no take.
      expect(t.current().status).toBe(0);
      expect(t.media.recorder.starts).toEqual([]);
      t.flow.tapSettingStart();
      await settle();
      expect(t.flow.state.openSettingBtnHidden).toBe(true);
      expect(t.media.recorder.starts).toHaveLength(1);
      t.answerScore({ SuggestedScore: -20, Words: words });
      t.media.recorder.stop();
      await settle();
      expect(t.cues().at(-1)).toBe('try.mp3');
      expect(t.current().myrecord).toBeUndefined();
    });
  });
});
