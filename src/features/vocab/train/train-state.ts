import { reactive } from 'vue';
import { getSystemInfo } from '@/kit/system/screen';
import { emptyLookUp } from '../look-up';
import type { StudyRecord, WordAnswer, WordBookRecord } from '../records';
import type { AudioKind } from '../word-audio';
import { emptyWord, type Pop, type Screen, type TrainWord } from './train-rules';

/** The analytics module every training event is counted under. */
export const TRAIN_MODULE = '单词训练';
/** The home tab, where a training page falls back to. */
export const HOME = '/pages/index/index';

/** A training page's state record, before its first group. */
export function trainingState(gwid: number | string) {
  return reactive({
    fromType: 1 as string | 1,
    title: '背单词',
    pageType: undefined as string | undefined,
    focus: false,
    gwid,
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
}

export type TrainingState = ReturnType<typeof trainingState>;
