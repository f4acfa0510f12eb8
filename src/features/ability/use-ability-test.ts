import { toRaw } from 'vue';
import { api } from '@/api';
import { TERMINAL_TYPE, settings } from '@/app/config';
import { getApp } from '@/app/app-methods';
import { messaging } from '@/kit/messaging';
import { afterNextPaint, navigator, type PageTimers } from '@/kit/nav';
import { get, set } from '@/kit/storage';
import { toast } from '@/kit/ui';
import { comSensors, comShare, encodePathValue, optionsDeal, type ShareRecord } from '@/shared/common';
import { comLogin } from '@/shared/login';
import { currentUser, currentUserid, isSignedIn } from '@/shared/session';
import { StorageKeys } from '@/shared/storage-keys';
import { SpeechSession } from '@/features/speech/use-speech';
import { abilityState } from './ability-state';
import { modelOf, readGradeBands, readPaper, text, type TestPaper } from './paper';
import { calculate, levels, paperResult } from './result-rules';
import { ABILITY_DELAY, attemptGate, makeCurrent } from './test-rules';
import { SENTENCE_RECORDER, useAbilityRun } from './use-ability-run';

export const ABILITY_MODULE = '能力测评';
export const ABILITY_HOME = '/pagesC/ability/abilityHome';
export const ABILITY_LIST = '/pagesC/ability/abilityShow';

export interface AbilityTestOptions {
  timers: PageTimers;
  scrollTop?: () => void;
}

const asRecord = (v: unknown): Record<string, unknown> | null => (v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null);

/** The ability test page: its paper, its gate, its start and end, its shares. */
export function useAbilityTest(opts: AbilityTestOptions) {
  const { timers } = opts;
  const state = abilityState();
  let result: Record<string, unknown> | null = null;
  /** Told each time the sheet's paper arrives (the result screen's study plan). */
  const paperListeners: Array<(paper: TestPaper) => void> = [];
  /** Told once the result is calculated and sent (the result screen's charts). */
  const submitListeners: Array<() => void> = [];

  const speech = new SpeechSession({
    recorder: { ...SENTENCE_RECORDER, duration: ABILITY_DELAY.deviceCheck },
    timers,
    pollPermission: true,
    onRecorded: (res) => run.onRecorded(res),
    onRecorderError: () => run.onRecorderError(),
    onRecordPer: (per) => (state.recordPer = per),
  });
  const alive = () => !speech.disposed;
  const run = useAbilityRun({ state, timers, speech: () => speech, onEnd: () => _calResult(), scrollTop: opts.scrollTop });

  // -- the paper ------------------------------------------------------------------------------

  let bandsLoading: Promise<void> | null = null;
  function fetchBands(): Promise<void> {
    bandsLoading ??= api
      .gradeNl({ paperId: state.id })
      .then((res) => {
        const bands = readGradeBands(res.data);
        if (alive() && bands) state.bands = bands;
      })
      .catch(() => undefined)
      .finally(() => (bandsLoading = null));
    return bandsLoading;
  }

  let sheetLoading: Promise<void> | null = null;
  /** The sheet, then its paper: it becomes the working paper, and the gate is read again. */
  function fetchSheet(): Promise<void> {
    sheetLoading ??= (async () => {
      const userid = currentUserid();
      const found = await api.foundPaperNl({ paperId: state.id, userid, terminal_type: TERMINAL_TYPE });
      const no = asRecord(asRecord(found.data)?.data)?.userPaperNo;
      if (!alive() || no === undefined || no === null || no === '') return;
      const res = await api.getPaperNl({ userPaperNo: no, userid });
      const paper = readPaper(asRecord(res.data)?.data);
      // A paper that arrives once the test has begun changes nothing: the marks stand.
      if (!alive() || !paper || state.isShowPage !== 'home' || state.leadIn) return;
      state.userPaperNo = no;
      state.mainCon = paper;
      state.qsList = paper;
      const gate = attemptGate(paper, get(StorageKeys.abilitytestNum));
      if (gate.store) set(StorageKeys.abilitytestNum, gate.store);
      state.numLimit = gate.numLimit;
      state.showshare = gate.showshare;
      const item = makeCurrent(paper, { partIndex: state.partIndex, qsIndex: state.qsIndex, qsItemIndex: state.qsItemIndex });
      if (item) state.qsObj = item;
      for (const fn of paperListeners) fn(paper);
    })()
      .catch(() => undefined)
      .finally(() => (sheetLoading = null));
    return sheetLoading;
  }

  /** `onLoad`: the entry query (a scanned code's fields win), the look of the paper, the bands. */
  function load(query: Record<string, unknown>): void {
    optionsDeal(query);
    state.id = text(query.id);
    if (text(query.codetype) !== '') state.codetype = text(query.codetype);
    const scene = text(query.scene);
    const fields = scene.split('_');
    if (scene !== '' && fields.length >= 3) {
      set(StorageKeys.mainUserid, fields[0]);
      set(StorageKeys.tagsid, fields[1]);
      state.id = fields[2] ?? '';
    }
    state.isLogin = isSignedIn();
    if (!state.isLogin) {
      api
        .findPaperNl({ pid: state.id, userid: '', terminal_type: TERMINAL_TYPE })
        .then((res) => {
          const paper = readPaper(asRecord(res.data)?.data);
          if (alive() && paper && !state.mainCon) state.mainCon = paper;
        })
        .catch(() => undefined);
    }
    void fetchBands();
  }

  /** `onShow`: the sign-in state, the sheet's paper on the home screen, screen on, the iOS grant. */
  function show(): void {
    state.isLogin = isSignedIn();
    speech.show();
    if (state.isShowPage === 'home' && !state.leadIn && !state.isPreviewImage) void fetchSheet();
  }

  function ready(): void {
    speech.ready({
      onPlay: () => (state.isPlay = true),
      onFinish: () => (state.isPlay = false),
      onError: () => (state.isPlay = false),
    });
  }

  function hide(): void {
    state.isLogin = isSignedIn();
    run.stopQuestionAudio();
  }

  /** `onUnload`: players released, recorder stopped, every timer of the page cleared. */
  function unload(): void {
    run.stopQuestionAudio();
    speech.unload();
    timers.clearAll();
  }

  // -- start ----------------------------------------------------------------------------------

  /** The start button: sign-in, the paper and bands, the iOS grant, then the lead-in. */
  function _goUrl(target: string): void {
    if (target !== 'answerNews' || state.isShowPage !== 'home' || state.leadIn) return;
    if (!state.isLogin) {
      comLogin();
      return;
    }
    if (!state.showshare) return;
    if (!state.qsList || !state.bands) {
      toast('试卷加载中，请稍候~');
      if (!state.qsList) void fetchSheet();
      if (!state.bands) void fetchBands();
      return;
    }
    if (!speech.mayRecord()) return;
    comSensors(ABILITY_MODULE, '开始测试');
    state.leadIn = true;
    timers.timeout(() => {
      state.leadIn = false;
      state.isShowPage = 'answer';
      state.showshare = false;
      run.begin();
    }, ABILITY_DELAY.leadIn);
  }

  // -- the end --------------------------------------------------------------------------------

  function _calResult(): void {
    const paper = state.qsList;
    // A second end (a time-out and a tap together) changes nothing.
    if (!paper || !state.click) return;
    state.timestamp = 0;
    // The rules read the paper's plain record: a hundred questions read through the reactive layer
    // (and sent from it) cost the learner a visible pause between the last item and the result.
    const calc = calculate(toRaw(paper));
    state.speakFraction = calc.speak;
    _submit(paper, calc);
    set(StorageKeys.recently, {});
  }

  function _submit(paper: TestPaper, calc: ReturnType<typeof calculate>): void {
    if (!state.click) return;
    state.click = false;
    const user = currentUser();
    const lv = levels(calc, toRaw(state.bands), modelOf(paper));
    result = paperResult(toRaw(paper), calc, lv, { userid: currentUserid(), phone: text(user?.phone), username: text(user?.addnickname) }, { terminal_type: getApp().globalData.terminal_type ?? TERMINAL_TYPE, userPaperNo: state.userPaperNo });
    Object.assign(paper, result);
    state.allInfo = lv.entry;
    state.allInfoArr = lv.line;
    state.eveInfo = lv.sections;
    state.isShowPage = 'result';
    set(StorageKeys.abilitytestNum, 2);
    // A hundred answers make a long request body: it leaves once the result screen has painted.
    afterNextPaint(() => void send());
    for (const fn of submitListeners) fn();
  }

  /** Send the result; a transport failure offers "重新提交", which sends the same result again. */
  async function send(): Promise<void> {
    if (!result || state.submitState === 'sending' || state.submitState === 'resending') return;
    // Only a resend keeps the failure notice up (with its button loading); the first send shows none.
    state.submitState = state.submitState === 'failed' ? 'resending' : 'sending';
    try {
      await api.userPaperSaveNl(result);
      if (alive()) state.submitState = 'sent';
    } catch {
      if (alive()) state.submitState = 'failed';
    }
  }

  // -- navigation and shares ------------------------------------------------------------------

  const paperPath = (route: string) => `${route}?id=${encodePathValue(state.id)}`;

  /** The bar's back: the home tab from the home screen, else a fresh test page (the test is dropped). */
  function homeback(): void {
    const go = state.isShowPage === 'home' && !state.leadIn ? navigator.switchTab('/pages/index/index') : navigator.redirect(paperPath(ABILITY_HOME));
    go.catch(() => undefined);
  }

  function golist(): void {
    comSensors(ABILITY_MODULE, '点击历史记录');
    navigator.open(paperPath(ABILITY_LIST)).catch(() => undefined);
  }

  function regrant(): void {
    set(StorageKeys.abilitytestNum, 1);
    state.showshare = true;
  }

  /** The share button of the used-up device gate: the fixed card, and the attempt back 1000 ms later. */
  function onShare(kind: number): void {
    if (kind !== 2) return;
    const res = getApp().globalData.qnapi;
    messaging()
      .share({ kind: 'webpage', scene: 'session', title: 'AI提升外语能力', summary: '在这里想说就说', href: settings.sharePageUrl, imageUrl: `${res}/xcx/orvindel/app/logo.jpg` })
      .then((r) => r.message && toast(r.message))
      .catch(() => undefined);
    // The attempt comes back whatever the share's outcome.
    timers.timeout(() => regrant(), ABILITY_DELAY.shareRegrant);
  }

  /** The share hook: a page button grants the attempt again; the record by the gate in force. */
  function onShareAppMessage(from: string): ShareRecord {
    if (from === 'button') {
      regrant();
      comSensors(ABILITY_MODULE, '增加分享次数');
    } else {
      comSensors(ABILITY_MODULE, '右上角分享');
    }
    if (state.numLimit !== 1) {
      const p = state.mainCon;
      const img = text(p?.share_img);
      return comShare(text(p?.share_text), undefined, img ? getApp().globalData.vrnapi + img : '', `&id=${encodePathValue(state.id)}`);
    }
    return comShare('', 'pages/index/index', '');
  }

  /** A picture opened full screen: later shows fetch no paper. */
  function previewImage(): void {
    state.isPreviewImage = true;
  }

  return {
    state,
    speech,
    run,
    onPaper: (fn: (paper: TestPaper) => void) => void paperListeners.push(fn),
    onSubmitted: (fn: () => void) => void submitListeners.push(fn),
    load,
    show,
    ready,
    hide,
    unload,
    _goUrl,
    _calResult,
    send,
    homeback,
    golist,
    onShare,
    onShareAppMessage,
    previewImage,
    /** The result as sent (null before the end). */
    result: () => result,
  };
}

export type AbilityTest = ReturnType<typeof useAbilityTest>;
