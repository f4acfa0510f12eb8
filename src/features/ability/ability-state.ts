import { reactive } from 'vue';
import type { WordScore } from '@/features/speech/score-rules';
import type { RecordPer } from '@/features/speech/speech-settings';
import type { GradeBands, LevelEntry, SectionLevel, TestPaper } from './paper';
import type { SpeakFraction } from './result-rules';
import type { CurrentItem } from './test-rules';

export type AbilityScreen = 'home' | 'answer' | 'result';
/** 'resending': the learner asked for a failed submission again; the first send is plain 'sending'. */
export type SubmitState = 'idle' | 'sending' | 'resending' | 'failed' | 'sent';

/** The test page's state, from load to unload; fields keep the page's own names. */
export function abilityState() {
  return reactive({
    id: '',
    codetype: '',
    isLogin: false,
    isShowPage: 'home' as AbilityScreen,
    /** The lead-in layer shows. */
    leadIn: false,
    mainCon: null as TestPaper | null,
    qsList: null as TestPaper | null,
    bands: null as GradeBands | null,
    userPaperNo: '' as unknown,
    numLimit: 0 as 0 | 1,
    showshare: true,
    partIndex: 0,
    qsIndex: 0,
    qsItemIndex: 0,
    optionIndex: '-1' as string | number,
    scurrent: 0,
    qsObj: null as CurrentItem | null,
    /** Numbers the items as they become current (a new item, a fresh screen). */
    itemNo: 0,
    timestamp: 10,
    timeProcess: 0,
    isTimeEnd: false,
    isupload: 1 as 1 | 2 | 3,
    isRecordPlay: false,
    isRecordLoad: true,
    audioAuth: 0 as 0 | 1,
    showdevice: false,
    recordPer: 3 as RecordPer,
    isPlay: false,
    wordsScoreArr: [] as WordScore[],
    isPreviewImage: false,
    // The result.
    speakFraction: { pronunce: 0, complete: 0, fluency: 0, all: 0 } as SpeakFraction,
    allInfo: { level: '', info: '' } as LevelEntry,
    allInfoArr: [0] as number[],
    eveInfo: [] as SectionLevel[],
    click: true,
    submitState: 'idle' as SubmitState,
  });
}

export type AbilityState = ReturnType<typeof abilityState>;
