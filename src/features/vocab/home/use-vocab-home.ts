import { reactive } from 'vue';
import { navigator, type PageQuery, type PageTimers } from '@/kit/nav';
import { get, getList, set } from '@/kit/storage';
import { toast } from '@/kit/ui';
import { isCode } from '@/api';
import { getApp } from '@/app/app-methods';
import { adJump, comSensors, comShare, getQueryString, JumpAppKefu, type AdRecord } from '@/shared/common';
import { comLogin } from '@/shared/login';
import { emptyPosterSlots } from '@/shared/posters/poster-slots';
import { isSignedIn } from '@/shared/session';
import { StorageKeys } from '@/shared/storage-keys';
import { useAppStore } from '@/stores';
import { vocab, vocabCall } from '../context';
import { fetchPosterAssets } from '../poster-assets';
import { bookList, list, num, sameId, studyRecord, text, type StudyRecord, type WordBookRecord, type WordEntry } from '../records';
import { adsToShow, allSimple, bookIdOf, dayText, homeShareTitle, showNewBadge, splitScene, storyOpen, type HomeAd } from './home-rules';

const MODULE = '首页';
/** The drill menu is shown open at first, and folds away this long after the learner's record arrives. */
export const MENU_CLOSE_MS = 3000;
const DEFAULT_POSTER_WORD = { w1: 'specialist', w2: ' [ˈspeʃəlɪst] ', w3: 'n.专业人士；专家  adj.专业的' };

/** The vocabulary home: the current book, the day's counts and the ways into training. */
export function useVocabHome(timers: PageTimers, now: () => Date = () => new Date()) {
  const store = useAppStore();
  const state = reactive({
    isLogin: isSignedIn(),
    gwid: store.gwid as number | string,
    paramBookId: '',
    record: { todayLearnedCount: 0, allLearnedCount: 0, studyDays: 0 } as StudyRecord,
    currentBook: {} as WordBookRecord,
    changeBookCon: {} as WordBookRecord,
    isShowNewIcon: false,
    isShowSpecial: true,
    isShowPop: 0 as 0 | 'aistory' | 'change',
    isAiStory: 0 as unknown,
    defaultMatch: false,
    popList: [] as HomeAd[],
    showCourse: false,
    loading: true,
    posterWord: { ...DEFAULT_POSTER_WORD },
    avatarImg: '',
    addnickname: '',
    posterCode: '',
  });
  const slots = emptyPosterSlots();

  function seenAds(): unknown[] {
    return getList<unknown>(StorageKeys.adPopId);
  }
  function markSeen(ad: HomeAd | undefined): void {
    if (!ad) return;
    const seen = seenAds();
    if (!seen.some((s) => sameId(s, ad.ad_id))) set(StorageKeys.adPopId, [...seen, ad.ad_id]);
  }

  async function getPop(): Promise<void> {
    let body: unknown;
    try {
      body = await vocabCall('getAdvertisement', { code: 'wordIndexCPop' });
    } catch {
      return;
    }
    if (!isCode(body)) return;
    const content = (body as { data?: { content?: unknown } }).data?.content;
    state.popList = adsToShow(content, seenAds());
    state.showCourse = state.popList.length > 0;
  }

  async function getBookMsg(): Promise<void> {
    let record: StudyRecord | null;
    try {
      record = studyRecord(((await vocab.studyRecord(state.gwid)) as { data?: unknown } | null)?.data);
    } catch {
      state.loading = false;
      return;
    }
    if (record) state.record = record;
    timers.timeout(() => (state.isShowSpecial = false), MENU_CLOSE_MS);
    const showId = text(state.gwid) !== '' ? state.gwid : state.record.currentGw;
    let books: WordBookRecord[];
    try {
      books = bookList(((await vocab.booksProgress('all')) as { data?: unknown } | null)?.data);
    } catch {
      return;
    }
    state.currentBook = books.find((b) => sameId(b.gwid, showId)) ?? state.currentBook;
    state.isShowNewIcon = showNewBadge(books, get(StorageKeys.newIconDay), now());
    if (num(state.record.todayLearnedCount) > 0) {
      vocabCall('getUserProgressByDate', { date: dayText(now()), page: 1, limit: 20 })
        .then((b) => {
          const words = list<WordEntry>((b as { data?: unknown } | null)?.data);
          const w = words[Math.floor(Math.random() * words.length)];
          if (w) state.posterWord = { w1: text(w.w1), w2: text(w.w2), w3: text(w.w5) };
        })
        .catch(() => undefined);
    }
    state.loading = false;
  }

  async function offerLinkBook(): Promise<void> {
    let body: unknown;
    try {
      body = await vocab.allBooks();
    } catch {
      state.loading = false;
      return;
    }
    const book = bookList((body as { data?: unknown } | null)?.data).find((b) => sameId(b.gwid, state.paramBookId));
    if (!book || !state.paramBookId) return;
    state.changeBookCon = book;
    state.isShowPop = 'change';
  }

  function pageInit(): void {
    state.isLogin = isSignedIn();
    state.gwid = store.gwid;
    if (state.isLogin && state.paramBookId) {
      if (!sameId(state.paramBookId, store.gwid)) void offerLinkBook();
    } else if (state.isLogin) void getPop();
    else if (state.paramBookId) {
      store.updateGwid(state.paramBookId);
      state.gwid = state.paramBookId;
    }
    if (state.isLogin) void fetchPosterAssets(slots, state, now());
    void getBookMsg();
    vocabCall('aiStory', { lang: 1, onlyCheck: 1 })
      .then((b) => (state.isAiStory = (b as { data?: { exsist?: unknown } } | null)?.data?.exsist ?? 0))
      .catch(() => undefined);
    state.defaultMatch = get(StorageKeys.defaultMatch) === true;
  }

  function leaving(): void {
    state.isShowPop = 0;
    state.paramBookId = '';
    set(StorageKeys.defaultMatch, true);
  }

  function open(url: string): void {
    navigator.open(url).catch(() => undefined);
  }

  function startTrain(): void {
    if (state.isLogin && allSimple(state.currentBook)) {
      toast('单词均已标记简单，建议更换词书学习');
      return;
    }
    comSensors(MODULE, '开始背单词');
    if (state.isLogin) open('/pagesD/wordBook/train?type=1');
    else comLogin('indexstartword');
  }

  return {
    state,
    slots,
    pageInit,
    load(query: PageQuery): void {
      if (query.scene !== undefined) {
        const { mainUserid, tagsid } = splitScene(query.scene);
        set(StorageKeys.tagsid, tagsid);
        set(StorageKeys.mainUserid, mainUserid);
      }
      if (query.bookid !== undefined) state.paramBookId = bookIdOf(query.bookid);
    },
    ready(): void {
      try {
        getApp().watchLogin(() => pageInit());
      } catch {
        /* no app instance outside the running app */
      }
    },
    hide(): void {
      leaving();
      state.isShowSpecial = false;
    },
    unload: leaving,
    startTrain,
    goAiStory(): void {
      if (!state.isLogin) return comLogin();
      const open30 = storyOpen(num(state.record.todayLearnedCount));
      comSensors(MODULE, open30 ? 'AI助你记满30' : 'AI助你记不满30');
      if (open30) open('/pagesD/aiStory/aiStory');
      else state.isShowPop = 'aistory';
    },
    startStory(): void {
      const open30 = storyOpen(num(state.record.todayLearnedCount));
      comSensors(MODULE, open30 ? 'AI故事弹窗跳转AI故事' : 'AI故事弹窗不满30去背单词');
      if (open30) open('/pagesD/aiStory/aiStory');
      else startTrain();
    },
    closePop(): void {
      state.isShowPop = 0;
      comSensors(MODULE, '关闭标记简单弹窗');
    },
    confirmChange(): void {
      if (!state.paramBookId) return;
      store.updateGwid(state.paramBookId);
      state.gwid = state.paramBookId;
      state.isShowPop = 0;
      void getBookMsg();
    },
    toggleSpecial(): void {
      state.isShowSpecial = !state.isShowSpecial;
      comSensors(MODULE, state.isShowSpecial ? '专项训练按钮-显示' : '专项训练按钮-关闭');
    },
    closeSpecial(): void {
      state.isShowSpecial = false;
    },
    openDrill(n: 1 | 2 | 3 | 4): void {
      if (!state.isLogin) return comLogin();
      comSensors(MODULE, `专项训练${n}`);
      state.isShowSpecial = false;
      open(`/pagesD/wordBook/trainSpecial?type=1&pagetype=${n}`);
    },
    changeBook(): void {
      set(StorageKeys.newIconDay, dayText(now()));
      state.isShowNewIcon = false;
      comSensors(MODULE, '更换词书');
      open('/pagesD/wordBook/changeBook');
    },
    openRecord(kind: 'error' | 'record'): void {
      const name = kind === 'error' ? '错词本' : '单词记录';
      if (!state.isLogin) {
        comSensors('我的', `去登录-${kind}`);
        return comLogin(kind);
      }
      comSensors('我的', name);
      open(kind === 'error' ? '/pagesD/wordBook/errorRecord' : '/pagesD/wordBook/record');
    },
    tapAd(): void {
      const ad = state.popList[0];
      if (!ad) return;
      if (!state.isLogin) return comLogin('', getQueryString(text(ad.direct_url), 'tags') ?? '');
      // A customer-service ad's picture lies inside the contact button as well.
      if (sameId(ad.jump_type, 6)) JumpAppKefu();
      adJump(ad as AdRecord, '首页弹窗');
      markSeen(ad);
      state.showCourse = false;
    },
    closeAd(): void {
      markSeen(state.popList[0]);
      state.showCourse = false;
    },
    share(from: string) {
      comSensors(MODULE, '分享');
      return comShare(homeShareTitle(from, num(state.record.todayLearnedCount)));
    },
  };
}

export type VocabHome = ReturnType<typeof useVocabHome>;
