import { computed, reactive } from 'vue';
import { createAudioPlayer, type AudioPlayer } from '@/kit/media';
import { getCurrentPages, navigator, type PageQuery } from '@/kit/nav';
import { getSystemInfo } from '@/kit/system';
import { modal, toast } from '@/kit/ui';
import { isCode, replyMsg } from '@/api';
import { RES_HOST, settings } from '@/app/config';
import { comSensors, globalData } from '@/shared/common';
import { useAppStore } from '@/stores';
import { vocab } from '../context';
import { closeLookUp, emptyLookUp, lookUpToken, playLookUp } from '../look-up';
import { bookList, list, num, sameId, studyRecord, text, wordAnswer, type StudyRecord, type WordAnswer, type WordBookRecord } from '../records';
import { wordAudio, type AudioKind } from '../word-audio';
import {
  RIGHT_DELAY_MS,
  SIMPLE_NEXT_MS,
  WRONG_DELAY_MS,
  badgePop,
  buildChoices,
  emptyWord,
  fromTypeOf,
  playsOnOpen,
  questionForm,
  quitForm,
  withTokens,
  type Pop,
  type Screen,
  type TrainVariant,
  type TrainWord,
} from './train-rules';

const MODULE = '单词训练';
const HOME = '/pages/index/index';

/**
 * Shared by every training page: the answer lock and the two players. The lock keeps a second
 * answer out while the first one's mark shows; it is one for all pages, so a page opened again
 * within a delay still waits for it.
 */
export const answerLock = { open: true };
let wordPlayer: AudioPlayer | null = null;
let wrongPlayer: AudioPlayer | null = null;

/** The two players, made once for the app's life. */
export function trainingPlayers(): { word: AudioPlayer; wrong: AudioPlayer } {
  wordPlayer ??= createAudioPlayer();
  wrongPlayer ??= createAudioPlayer();
  return { word: wordPlayer, wrong: wrongPlayer };
}

/** Tests start from a fresh module: an open lock and new players. */
export function resetTrainingModule(): void {
  answerLock.open = true;
  wordPlayer = null;
  wrongPlayer = null;
}

/**
 * The delay that reopens the answer lock. It is not a page timer on purpose: it must run even
 * after the page is left, or the lock would stay shut for the next training page.
 */
function lockDelay(fn: () => void, ms: number): void {
  setTimeout(fn, ms);
}

export const cueAddress = (kind: 'right' | 'wrong'): string => `${RES_HOST}/${settings.examAssetFolder}/scuffle-${kind}.mp3`;

export interface TrainingOptions {
  variant: TrainVariant;
  /** Page timers for the page's own delays (the move after a word marked simple). */
  timeout?: (fn: () => void, ms: number) => void;
}

/** The training machine of the train page and the special drills. */
export function useTraining(opts: TrainingOptions) {
  const store = useAppStore();
  const vrnapi = text(globalData().vrnapi);
  const timeout = opts.timeout ?? ((fn, ms) => void setTimeout(fn, ms));
  const state = reactive({
    fromType: 1 as string | 1,
    title: '背单词',
    pageType: undefined as string | undefined,
    focus: false,
    gwid: store.gwid as number | string,
    lang: '' as number | string,
    wordList: [] as TrainWord[],
    wIndex: 0,
    wordObj: emptyWord(),
    myArr: [] as WordAnswer[],
    isShowPage: 0 as Screen,
    isShowPop: 0 as Pop,
    record: { todayLearnedCount: 0 } as StudyRecord,
    todayWordNum: 0,
    badge: 0,
    badge10: '',
    isShowTip: false,
    writevalue: '',
    isShwoInput: false,
    isPlay: false,
    playId: '' as unknown,
    playType: 0 as AudioKind | 0,
    checkWordCon: emptyLookUp(),
    enClickIndex: '-1' as number | string,
    showMean: false,
    isPlayCheck: false,
    loading: true,
    navHeight: 44 + getSystemInfo().statusBarHeight + 5,
    /** The page is scrolled more than 50 px down. */
    scrolled: false,
    /** The group's save is on its way. */
    saving: false,
    reviewing: false,
    /** The learner's own books, for the collect pop. */
    myBook: [] as WordBookRecord[],
    /** A word list request is on its way. */
    fetchingList: false,
    /** The last word list request failed. */
    listFailed: false,
  });

  const form = computed(() => (state.isShowPage === 1 ? questionForm(opts.variant, state.pageType, state.wordObj) : null));
  const quit = computed(() => quitForm(state.fromType, state.record.todayLearnedCount));
  const navTitle = computed(() => (state.isShowPage === 3 ? '本组单词汇总' : state.title));
  const barSolid = computed(() => state.isShowPage !== 3 && state.scrolled);
  const spellKind = computed(() => (sameId(state.lang, 2) ? 'text' : 'password'));

  const audioHost = () => ({ player: trainingPlayers().word, state, vrnapi, onAttempt: () => comSensors(MODULE, '点击播放音频') });

  function play(kind: AudioKind, item: TrainWord | object): void {
    void wordAudio(audioHost(), kind, item as TrainWord);
  }

  function getWordObj(): void {
    const w = state.wordList[state.wIndex];
    if (!w) return;
    w.newOption = buildChoices(w);
    state.wordObj = w;
    state.writevalue = '';
    const f = questionForm(opts.variant, state.pageType, w);
    if (f === 'spell') {
      state.isShwoInput = true;
      state.focus = true;
    }
    if (playsOnOpen(opts.variant, state.pageType, w)) play(1, w);
  }

  let lastAsked: 'load' | 'next' = 'load';

  /**
   * The next group of words. The group on show stays until the new one has arrived: a failed
   * request leaves it as it was and says so, with a way to ask again.
   */
  async function getWordList(mode: 'load' | 'next'): Promise<void> {
    if (state.fetchingList) return;
    lastAsked = mode;
    state.isShowPop = 0;
    state.listFailed = false;
    state.fetchingList = true;
    let data: unknown;
    try {
      data = ((await vocab.getWords(Number(state.fromType), state.gwid)) as { data?: unknown } | null)?.data;
    } catch {
      data = undefined;
    } finally {
      state.fetchingList = false;
    }
    if (!Array.isArray(data)) {
      state.listFailed = true;
      state.loading = false;
      return;
    }
    state.wIndex = 0;
    state.myArr = [];
    state.wordList = [];
    state.wordObj = emptyWord();
    const words = data.filter((w) => w && typeof w === 'object').map((w) => withTokens(w as TrainWord) as TrainWord);
    if (words.length) {
      state.wordList = words;
      state.isShowPage = 1;
      getWordObj();
      state.loading = false;
      comSensors(MODULE, mode === 'load' ? '进入页面请求数据' : '继续背诵');
      return;
    }
    // The drill page's loading mark is cleared by its show replies.
    if (opts.variant === 'train') state.loading = false;
    if (sameId(state.fromType, 1)) {
      state.isShowPop = 4;
      return;
    }
    await modal({ title: '温馨提示', content: '恭喜你，已复习完所有错词！继续背新的单词吧', showCancel: false });
    navigator.relaunch(HOME).catch(() => undefined);
  }

  /** The study record and the own books; each reply clears the loading mark. */
  function refreshRecord(): void {
    vocab
      .studyRecord(state.gwid)
      .then((b) => {
        const r = studyRecord((b as { data?: unknown } | null)?.data);
        if (r) state.record = r;
        state.loading = false;
      })
      .catch(() => undefined);
    vocab
      .ownBooks()
      .then((b) => {
        state.myBook = bookList((b as { data?: unknown } | null)?.data);
        state.loading = false;
      })
      .catch(() => undefined);
  }

  function readLang(): void {
    vocab
      .allBooks()
      .then((b) => {
        const book = bookList((b as { data?: unknown } | null)?.data).find((x) => sameId(x.gwid, state.gwid));
        if (book) state.lang = book.lang ?? '';
      })
      .catch(() => undefined);
  }

  function answered(right: boolean, delayMs: number, after: () => void): void {
    const { word, wrong } = trainingPlayers();
    if (right) {
      word.src = cueAddress('right');
      word.play();
    } else {
      wrong.src = cueAddress('wrong');
      wrong.play();
    }
    lockDelay(() => {
      after();
      answerLock.open = true;
    }, delayMs);
  }

  /** A tap on a choice (its place) or on "我不会" (null). */
  function optionSelect(index: number | null): void {
    if (!answerLock.open) return;
    const w = state.wordObj;
    if (w.select === 1 || !state.wordList.length) return;
    answerLock.open = false;
    w.select = 1;
    let right = false;
    if (index !== null) {
      const choice = w.newOption?.[index];
      w.myselindex = index;
      if (choice) {
        choice.select = 1;
        right = sameId(choice.answer, 1);
      }
    }
    w.myanswer = right ? 1 : 0;
    state.myArr.push(wordAnswer(w, right));
    answered(right, right ? RIGHT_DELAY_MS : WRONG_DELAY_MS, () => {
      state.isShwoInput = false;
      state.isShowPage = 2;
    });
  }

  /** The spelling input is full: compared exactly, case included. */
  function finish(value: string): void {
    const w = state.wordObj;
    if (w.select === 1 || !state.wordList.length) return;
    answerLock.open = false;
    const right = value === text(w.w1);
    w.select = 1;
    w.myselindex = 0;
    w.myanswer = right ? 1 : 0;
    state.isShowPage = 2;
    state.isShwoInput = false;
    state.myArr.push(wordAnswer(w, right));
    answered(right, right ? RIGHT_DELAY_MS : WRONG_DELAY_MS, () => {
      state.writevalue = '';
    });
  }

  async function saveGroup(): Promise<void> {
    if (state.saving) return;
    state.saving = true;
    state.scrolled = false;
    let body: unknown;
    try {
      body = await vocab.saveWords(state.fromType, state.gwid, state.myArr);
    } catch {
      state.saving = false;
      return;
    } finally {
      state.saving = false;
    }
    const b = (body ?? {}) as { code?: unknown; data?: unknown };
    if (b.code !== undefined && !isCode(b)) {
      // The group is not saved: the explanation stays, so "下一个" sends it again.
      toast(replyMsg(b));
      return;
    }
    state.isShowPage = 3;
    if (!b.data || typeof b.data !== 'object') return;
    const d = b.data as Record<string, unknown>;
    state.todayWordNum = num(d.todayLearned);
    const pop = badgePop(d);
    state.badge = pop.badge;
    state.badge10 = pop.badge10;
    if (pop.pop) state.isShowPop = pop.pop;
    refreshRecord();
  }

  /** "下一个": the next word, or the group's save after its last word. */
  function getNextWord(): void {
    state.isShowTip = false;
    if (state.saving) return;
    if (state.wIndex < state.wordList.length - 1) {
      state.wIndex += 1;
      getWordObj();
      state.isShowPage = 1;
      return;
    }
    void saveGroup();
  }

  function leave(): void {
    const run = getCurrentPages().length > 1 ? navigator.back(1) : navigator.switchTab(HOME);
    run.catch(() => undefined);
  }

  return {
    state,
    form,
    quit,
    navTitle,
    barSolid,
    spellKind,
    optionSelect,
    finish,
    getNextWord,
    getWordList,
    /** "重试" after a failed word list. */
    retryList: () => getWordList(lastAsked),
    refreshRecord,
    play,
    leave,

    load(query: PageQuery): void {
      state.fromType = fromTypeOf(query);
      state.title = sameId(state.fromType, 1) ? '背单词' : '错词练习';
      if (opts.variant === 'drills') state.pageType = query.pagetype === undefined ? undefined : String(query.pagetype);
      state.gwid = store.gwid;
      void getWordList('load');
    },
    show(onShow: () => void): void {
      state.gwid = store.gwid;
      onShow();
      readLang();
      refreshRecord();
    },
    ready(): void {
      const { word } = trainingPlayers();
      word.offAll();
      const clear = () => {
        state.isPlay = false;
        state.isPlayCheck = false;
      };
      word.onEnded(clear);
      word.onStop(clear);
    },
    hide(): void {
      const { word } = trainingPlayers();
      if (!word.paused) word.stop();
    },
    scroll(top: number): void {
      state.scrolled = top > 50;
    },
    showTip(): void {
      state.isShowTip = true;
      comSensors(MODULE, '点击提示一下');
    },
    openQuit(label: '点击左上角退出' | '点击我要休息'): void {
      state.isShowPop = 1;
      comSensors(MODULE, label);
    },
    closePop(): void {
      state.isShowPop = 0;
    },
    /** "继续学习" and the summary's next-group button. */
    continueStudy(): void {
      if (state.isShowPage === 3 || !state.wordList.length) void getWordList('next');
      else state.isShowPop = 0;
    },
    lookUp: (token: string, index: number | string) => lookUpToken(state, token, index),
    closeLookUp: () => closeLookUp(state),
    playLookUp: () => playLookUp(state, trainingPlayers().word),
    openDetail(id: unknown): void {
      comSensors(MODULE, `点击查看详情${text(id)}`);
      navigator.open(`/pagesD/wordBook/wordMeanNew?id=${encodeURIComponent(text(id))}`).catch(() => undefined);
    },
    relearn(): void {
      state.isShowPop = 5;
      comSensors(MODULE, '复习再学一遍');
    },
    changeBook(): void {
      comSensors(MODULE, '复习更换词书');
      navigator.redirect('/pagesD/wordBook/changeBook').catch(() => undefined);
      state.isShowPop = 0;
    },
    async startReview(): Promise<void> {
      if (state.reviewing) return;
      state.reviewing = true;
      let body: unknown;
      try {
        body = await vocab.reviewGw(state.gwid);
      } catch {
        state.reviewing = false;
        return;
      }
      state.reviewing = false;
      if (!isCode(body)) {
        toast(replyMsg(body));
        return;
      }
      comSensors(MODULE, '复习开始复习');
      navigator.relaunch('/pagesD/wordBook/train?type=1').catch(() => undefined);
    },
    closeReview(): void {
      state.isShowPop = 1;
      comSensors(MODULE, '点击左上角退出');
      comSensors(MODULE, '复习关闭弹窗');
    },
    /** Marks the current word simple and moves on; no control offers it. */
    async markSimple(): Promise<void> {
      const w = state.wordObj;
      let body: unknown;
      try {
        body = await vocab.markAsSimple(text(w.w1), w.id);
      } catch {
        return;
      }
      if (!isCode(body)) {
        toast(replyMsg(body));
        return;
      }
      state.myArr.push(wordAnswer(w, true));
      comSensors(MODULE, '标记简单');
      timeout(getNextWord, SIMPLE_NEXT_MS);
    },
    answerOf: (i: number) => list<WordAnswer>(state.myArr)[i],
  };
}

export type Training = ReturnType<typeof useTraining>;
