import { reactive } from 'vue';
import { api, isCode, replyData, replyMsg } from '@/api';
import { getApp } from '@/app/app-methods';
import type { RecorderError, RecorderStopResult } from '@/kit/media';
import type { PageTimers } from '@/kit/nav';
import { settingsHowTo } from '@/kit/permission';
import { get, set } from '@/kit/storage';
import { modal, toast } from '@/kit/ui';
import { comSensors, optionsDeal } from '@/shared/common';
import { comLogin } from '@/shared/login';
import { currentUserid, isSignedIn } from '@/shared/session';
import { StorageKeys } from '@/shared/storage-keys';
import { recordPermission } from '@/features/speech/record-permission';
import { judgeLine, voiceRefPath } from '@/features/speech/score-rules';
import { CUE, PROMPT_RATE, SCENE_RECORDER_SETTINGS, type RecordPer } from '@/features/speech/speech-settings';
import { SpeechError, SpeechSession } from '@/features/speech/use-speech';
import {
  SCENE_DELAY,
  emptySceneResult,
  questionEntry,
  answerEntry,
  readSceneLines,
  restoredAnswer,
  resumePlan,
  type PracticeEntry,
  type SceneLine,
  type SceneResult,
} from './scene-rules';
import { useSceneResult } from './use-scene-result';

/** "scene" is the follow-along page; "sceneJp" its older form with the open-settings controls. */
export type SceneVariant = 'scene' | 'sceneJp';

export interface ScenePracticeOptions {
  variant: SceneVariant;
  timers: PageTimers;
  /** The store's `lang` at the moment a request or a cue needs it. */
  storeLang: () => string;
  /** Bring an entry of the transcript into view (after it has been drawn). */
  scrollTo?: (index: number) => void;
}

const MODULE = '场景练习';
const SAVE_FAILED = '保存失败';

/** The follow-along dialogue of one page: load, show, the timed loop, scoring, saving, the result. */
export function useScenePractice(opts: ScenePracticeOptions) {
  const jp = opts.variant === 'sceneJp';
  const { timers } = opts;
  const state = reactive({
    id: '',
    list: [] as SceneLine[],
    cIndex: 0,
    newSceneList: [questionEntry({ id: '', q_en: '', q_cn: '', q_enurl: '', a_en: '', a_cn: '', a_enurl: '' })] as PracticeEntry[],
    newIndex: 0,
    click: false,
    isPlay: false,
    followChecked: true,
    recordPer: 3 as RecordPer,
    isShowPage: 'home' as 'home' | 'result' | 'myaudio',
    isLogin: false,
    avatar: '',
    title: '',
    mainImg: '',
    playUrl: '',
    lang: 'en',
    myindex: -1,
    resultCon: emptySceneResult() as SceneResult,
    openSettingBtnHidden: false,
    /** A message in place of the dialogue (a scene that cannot be practised). */
    notice: '',
    loadingInfo: false,
    /** The recorder has really started the current take (the stop control shows only then). */
    recorderOn: false,
    /** Why the scene's result could not be shown ("" once it has arrived). */
    resultError: '',
  });

  /** The model answer is being stopped to make way for a take: its stop handler must not continue. */
  let quietStop = false;
  /** Each take is numbered; answers for an older take are dropped. */
  let takeSeq = 0;

  const speech = new SpeechSession({
    recorder: SCENE_RECORDER_SETTINGS,
    timers,
    pollPermission: !jp,
    ignoreMuteSwitch: jp,
    onRecorded: (res) => {
      state.recorderOn = false;
      void scoreTake(res);
    },
    onRecordStart: () => {
      const entry = current();
      state.recorderOn = entry?.type === 2 && entry.status === 1;
    },
    onRecorderError: (errMsg, err) => {
      state.recorderOn = false;
      recorderFailed(err ?? errMsg);
    },
    onRecordPer: (per) => (state.recordPer = per),
  });

  const alive = () => !speech.disposed;
  const current = (): PracticeEntry | undefined => state.newSceneList[state.newSceneList.length - 1];
  const later = (ms: number, fn: () => void) => timers.timeout(() => alive() && fn(), ms);
  const lang = () => opts.storeLang() || 'en';
  const result = useSceneResult({ host: state, speech, timers, storeLang: lang, alive });

  /** Append an entry and make it current; returns the entry as the transcript holds it. */
  function push(entry: PracticeEntry): PracticeEntry {
    state.newSceneList.push(entry);
    state.newIndex = state.newSceneList.length - 1;
    state.click = false;
    opts.scrollTo?.(state.newIndex);
    return state.newSceneList[state.newIndex]!;
  }

  /** Append the question (1) or the answer (2) of the line at `cIndex`. */
  function getNewSceneArr(kind: 1 | 2): void {
    const line = state.list[state.cIndex];
    if (!line || !alive()) return;
    if (kind === 1) {
      const q = push(questionEntry(line));
      later(SCENE_DELAY.playAfterAppend, () => void _play(1, q));
      return;
    }
    const a = push(answerEntry(line));
    if (state.followChecked) {
      later(SCENE_DELAY.playAfterAppend, () => void _play(2, a));
    } else {
      // Both pages record at once after the cue here; the older page waits for the grant only after a model answer.
      later(SCENE_DELAY.recordWithoutDemo, () => cueThenRecord(a, SCENE_DELAY.cueLead, false));
    }
  }

  /**
   * The start cue, then a take on the entry. The grant is checked first, so the stop control never
   * shows while nothing records: refused, the entry stays idle with the start control. On the older
   * page, `waitForGrant` keeps the take back until the grant is confirmed through its controls.
   */
  function cueThenRecord(entry: PracticeEntry, delay: number, waitForGrant = true): void {
    if (current() !== entry || speech.recording) return;
    if (!jp && !speech.mayRecord()) {
      entry.status = 0;
      state.click = true;
      return;
    }
    if (jp && waitForGrant && !state.openSettingBtnHidden) {
      // No grant confirmed yet: the open-settings controls show, and their start picture records.
      entry.status = 0;
      state.click = true;
      return;
    }
    speech.playCue(CUE.beforeRecord);
    entry.status = 1;
    later(delay, () => _getRecord());
  }

  /** Play a question (1) or a model answer (2): its clip, or synthesised audio when it has none. */
  async function _play(type: 1 | 2, entry: PracticeEntry): Promise<void> {
    if (!alive() || current() !== entry) return;
    if (speech.promptPlaying) {
      quietStop = true;
      speech.stopPrompt();
    }
    if (type === 2) {
      state.click = false;
      entry.status = 0;
    }
    let url = entry.enurl ? `${state.playUrl}/${entry.enurl}` : '';
    if (!url) {
      try {
        url = await speech.synthesize({ info: entry.en, id: entry.id, type, lang: lang() });
      } catch (e) {
        if (!alive() || current() !== entry) return;
        toast((e as Error).message);
        promptFinished(entry);
        return;
      }
      if (!alive() || current() !== entry) return;
    }
    speech.playPrompt(url, type === 1 ? PROMPT_RATE.question : PROMPT_RATE.answer);
  }

  /** What follows the end of a prompt: the answer after a question, the take after a model answer. */
  function promptFinished(entry: PracticeEntry | undefined): void {
    if (!entry || !alive()) return;
    if (entry.type === 1) {
      getNewSceneArr(2);
      return;
    }
    // A take already under way (the learner tapped start) is this attempt's only take.
    if (entry.status !== 0 || speech.recording) return;
    if (jp) {
      cueThenRecord(entry, SCENE_DELAY.recordAfterModel);
      return;
    }
    if (speech.recordPer === 2) {
      // Refused: the entry stays idle with its start control; the take's gate shows the prompt.
      state.click = true;
      later(SCENE_DELAY.recordAfterModel, () => _getRecord());
      return;
    }
    speech.playCue(CUE.beforeRecord);
    entry.status = 1;
    later(SCENE_DELAY.recordAfterModel, () => _getRecord());
  }

  /** Start the take of the current answer (one per attempt). */
  function _getRecord(): void {
    const entry = current();
    if (!alive() || !entry || entry.type !== 2 || speech.recording) return;
    if (entry.status === 2 || entry.status === 3 || entry.status === 4) return;
    if (!jp && !speech.mayRecord()) {
      entry.status = 0;
      state.click = true;
      return;
    }
    entry.status = 1;
    if (speech.promptPlaying) {
      quietStop = true;
      speech.stopPrompt();
    }
    if (!speech.startRecording()) {
      if (!speech.recording) entry.status = 0;
      state.click = true;
    }
  }

  function _stopRecord(): void {
    // Before the recorder has started there is nothing to stop yet (a second tap of the start control).
    if (!state.recorderOn) return;
    speech.stopRecording();
  }

  function recorderFailed(err: RecorderError | string): void {
    const entry = current();
    const reason = typeof err === 'string' ? '' : err.reason;
    if (entry?.type === 2 && entry.status === 1) {
      entry.status = 0;
      state.click = true;
    }
    if (reason === 'denied') {
      void modal({ title: '麦克风未允许', content: `跟读需要使用麦克风，当前未被允许。${settingsHowTo('microphone')}`, showCancel: false, confirmText: '我知道了' });
    } else {
      toast(reason === 'no-device' ? '未检测到麦克风，请检查设备' : '录音失败，请重试');
    }
  }

  /** The recorder stopped: upload, score, judge and go on. */
  async function scoreTake(take: RecorderStopResult): Promise<void> {
    const entry = current();
    if (!entry || entry.type !== 2 || entry.status !== 1) return;
    const mine = ++takeSeq;
    const stillMine = () => alive() && mine === takeSeq && current() === entry;
    speech.playCue(CUE.sent);
    entry.status = 2;
    let voiceRef: string;
    let judged: ReturnType<typeof judgeLine>;
    let words: unknown[];
    try {
      voiceRef = await speech.uploadTake(take, lang());
      if (!stillMine()) return;
      const score = await speech.score({ voiceRef, refText: entry.en, lang: lang(), id: '' });
      if (!stillMine()) return;
      judged = judgeLine(score);
      // The line is saved with the words as the server gave them, "*" marks and all.
      words = score.receivedWords ?? [];
    } catch (e) {
      if (!stillMine()) return;
      retryable(entry, e instanceof SpeechError ? e.message : '评分失败，请重试');
      return;
    }
    const path = voiceRefPath(voiceRef);
    entry.fraction = judged.fraction;
    entry.record = judged.words;
    if (!jp) entry.myrecord = path;
    if (!judged.pass) {
      entry.status = 3;
      speech.playCue(jp || lang() === 'en' ? CUE.tryAgain : CUE.tryAgainJp);
      later(SCENE_DELAY.replayAfterFail, () => void _play(2, entry));
      return;
    }
    // The line counts as passed only once the server holds it; until then it shows as scoring.
    const saved = await saveLine(entry, { sid: state.id, iid: entry.id, fraction: judged.fraction, record: words, url: path }, stillMine);
    if (!saved || !stillMine()) return;
    entry.status = 4;
    if (state.cIndex + 1 >= state.list.length) {
      void fetchResult();
      return;
    }
    state.cIndex += 1;
    later(SCENE_DELAY.nextAfterPass, () => getNewSceneArr(1));
  }

  /**
   * Save a passed line, offering a retry of the save while it fails. Signed out, a refusal offers
   * the sign-in page instead. Resolves true once the server holds the line.
   */
  async function saveLine(entry: PracticeEntry, fields: Record<string, unknown>, stillMine: () => boolean): Promise<boolean> {
    for (;;) {
      let message: string;
      try {
        const res = await api.saveKyUser({ userid: currentUserid(), ...fields });
        if (!stillMine()) return false;
        if (isCode(res.data, 200)) return true;
        message = replyMsg(res.data, SAVE_FAILED);
      } catch {
        if (!stillMine()) return false;
        message = `${SAVE_FAILED}，请检查网络`;
      }
      if (!isSignedIn() || currentUserid() === '') {
        entry.status = 0;
        state.click = true;
        const ask = await modal({ title: '提示', content: message, confirmText: '去登录', cancelText: '取消' });
        if (ask.confirm && alive()) comLogin();
        return false;
      }
      const ask = await modal({ title: '提示', content: message, confirmText: '重试', cancelText: '取消' });
      if (!stillMine()) return false;
      if (!ask.confirm) {
        entry.status = 0;
        state.click = true;
        return false;
      }
    }
  }

  /** A step failed: say so, and leave the line idle with the start control for another try. */
  function retryable(entry: PracticeEntry, message: string): void {
    entry.status = 0;
    state.click = true;
    toast(message);
  }

  /** The scene's result, with the next-scene grid; the result screens are their own flow. */
  async function fetchResult(): Promise<void> {
    await result.fetchResult();
  }

  async function fetchInfo(): Promise<{ lines: SceneLine[]; ok: boolean }> {
    state.loadingInfo = true;
    try {
      const res = await api.getKySceneInfo({ id: state.id, userid: currentUserid() });
      const b = res.data as Record<string, unknown> | null;
      const ok = !!b && typeof b === 'object';
      const scene = (ok ? b.scene : null) as Record<string, unknown> | null;
      if (scene && typeof scene === 'object') {
        state.title = typeof scene.name === 'string' ? scene.name : '';
        state.mainImg = typeof scene.url === 'string' ? scene.url : '';
      }
      state.playUrl = ok && typeof b.url === 'string' ? b.url : '';
      return { lines: ok ? readSceneLines(b.data) : [], ok };
    } catch {
      return { lines: [], ok: false };
    } finally {
      state.loadingInfo = false;
    }
  }

  /** `onLoad`: the entry query, then the scene (fresh, resumed, or its result). */
  async function load(query: Record<string, unknown>): Promise<void> {
    optionsDeal(query);
    state.id = String(query.id ?? '');
    state.isLogin = isSignedIn();
    if (String(query.result ?? '') === '1') {
      state.isShowPage = 'result';
      void fetchResult();
      await fetchInfo();
      return;
    }
    const stored = get(StorageKeys.followChecked);
    state.followChecked = stored === '' ? true : stored === true || stored === 'true';
    const { lines, ok } = await fetchInfo();
    if (!alive()) return;
    if (!ok) {
      state.notice = '场景加载失败，请返回重试';
      toast('场景加载失败，请检查网络');
      return;
    }
    state.list = lines;
    if (!lines.length) {
      state.notice = '该场景暂无练习内容';
      state.newSceneList = [];
      return;
    }
    const nowid = String(query.nowid ?? '');
    state.newSceneList = [];
    if (!nowid) {
      state.cIndex = 0;
      getNewSceneArr(1);
      return;
    }
    const plan = resumePlan(lines, nowid);
    for (const l of plan.done) state.newSceneList.push(questionEntry(l), restoredAnswer(l));
    if (plan.next === null) {
      // Every line is done already: the scene's result is what is left to show.
      state.newIndex = state.newSceneList.length - 1;
      void fetchResult();
      return;
    }
    state.cIndex = plan.next;
    getNewSceneArr(1);
  }

  /** `onShow`: hidden flag, language, sign-in state, avatar, screen on, the grant. */
  function show(): void {
    speech.show();
    result.show();
    if (!jp) state.lang = lang();
    state.isLogin = isSignedIn();
    const g = getApp().globalData;
    api
      .checkMember({ userid: currentUserid() })
      .then((res) => {
        if (!alive()) return;
        const img = (replyData<{ wechat_img?: unknown }>(res.data) ?? {}).wechat_img;
        state.avatar = isCode(res.data, 200) && typeof img === 'string' && img ? g.vrnapi + img : `${g.qnapi}/xcx/orvindel/avatar.png`;
      })
      .catch(() => {
        if (alive()) state.avatar = `${g.qnapi}/xcx/orvindel/avatar.png`;
      });
  }

  /** `onReady`: the players and this page's handlers on the recorder. */
  function ready(): void {
    speech.ready({
      onPlay: () => {
        quietStop = false;
        state.isPlay = true;
        state.click = true;
      },
      onFinish: (how) => {
        state.isPlay = false;
        if (quietStop) {
          quietStop = false;
          return;
        }
        // The older page continues only on a natural end; a stop just ends the sound.
        if (jp && how === 'stop') return;
        promptFinished(current());
      },
      onError: () => {
        state.isPlay = false;
        if (!alive()) return;
        toast('音频播放失败');
        promptFinished(current());
      },
    });
    const rec = speech.recordings;
    rec?.onEnded(() => {
      state.isPlay = false;
      state.myindex = -1;
    });
    rec?.onStop(() => {
      state.isPlay = false;
      state.myindex = -1;
    });
  }

  /** `onUnload`: players released, recorder stopped, hidden flag set; the page's delays end with it. */
  function unload(): void {
    result.unload();
    speech.unload();
    timers.clearAll();
  }

  /** The start control: sign-in first, then only while armed. */
  function tapStart(): void {
    if (!state.isLogin) {
      comLogin();
      return;
    }
    if (state.click) _getRecord();
  }

  /** The start picture of the open-settings controls: ask for the grant and record at once. */
  function tapSettingStart(): void {
    void handleSetting();
    _getRecord();
  }

  /** The open-settings retry: hides itself once the record grant is confirmed. */
  async function handleSetting(): Promise<void> {
    const granted = await recordPermission()
      .openSettings()
      .catch(() => false);
    if (!alive()) return;
    if (granted) {
      state.openSettingBtnHidden = true;
      return;
    }
    await modal({ title: '温馨提示', content: '若不打开授权，则无法使用口语对话功能！', showCancel: false });
  }

  function onChangeFollow(value: boolean): void {
    state.followChecked = value;
    set(StorageKeys.followChecked, value);
    comSensors(MODULE, value ? '示范发音开' : '示范发音关');
  }

  /** Play (or, on a second tap, stop) the learner's own take of an entry. */
  function _playMyRecord(entry: PracticeEntry, index: number): void {
    const rec = speech.recordings;
    if (!rec || !entry.myrecord) return;
    if (state.myindex === index && state.isPlay) {
      rec.stop();
      return;
    }
    state.myindex = index;
    state.isPlay = true;
    rec.src = getApp().globalData.vrnapi + entry.myrecord;
    rec.play();
  }

  return {
    state,
    speech,
    result,
    load,
    show,
    ready,
    unload,
    tapStart,
    tapSettingStart,
    handleSetting,
    _stopRecord,
    onChangeFollow,
    _playMyRecord,
    getNewSceneArr,
    _getRecord,
    fetchResult,
  };
}

export type ScenePractice = ReturnType<typeof useScenePractice>;
