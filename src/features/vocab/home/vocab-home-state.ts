import { reactive } from 'vue';
import { navigator } from '@/kit/nav';
import { isSignedIn } from '@/shared/session';
import { useAppStore } from '@/stores';
import type { StudyRecord, WordBookRecord } from '../records';
import type { HomeAd } from './home-rules';

/** The module name the home's taps are counted under. */
export const MODULE = '首页';
const DEFAULT_POSTER_WORD = { w1: 'specialist', w2: ' [ˈspeʃəlɪst] ', w3: 'n.专业人士；专家  adj.专业的' };

/** The vocabulary home's state record, from load to unload; fields keep the page's own names. */
export function vocabHomeState(gwid: number | string) {
  return reactive({
    isLogin: isSignedIn(),
    gwid,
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
}
export type VocabHomeState = ReturnType<typeof vocabHomeState>;

/** What each phase of the home is handed: the state, the app store and the clock. */
export interface VocabHomeContext {
  state: VocabHomeState;
  store: ReturnType<typeof useAppStore>;
  now: () => Date;
}

/** Open a page of the app; a refused navigation leaves the home as it is. */
export function openPage(url: string): void {
  navigator.open(url).catch(() => undefined);
}
