import { reactive } from 'vue';
import type { PageTimers } from '@/kit/nav';
import type { RecordPer } from '@/features/speech/speech-settings';
import type { SpeechSession } from '@/features/speech/use-speech';
import { emptySceneResult, questionEntry, type PracticeEntry, type SceneLine, type SceneResult } from './scene-rules';

/** "scene" is the follow-along page; "sceneJp" its older form with the open-settings controls. */
export type SceneVariant = 'scene' | 'sceneJp';

/** The follow-along page's state record, as the page draws it. */
export function practiceState() {
  return reactive({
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
}

export type PracticeState = ReturnType<typeof practiceState>;

/** What every phase of the dialogue shares: the page's state, its speech session and its delays. */
export interface PracticeContext {
  state: PracticeState;
  speech: SpeechSession;
  timers: PageTimers;
  /** The older Japanese page. */
  jp: boolean;
  /** The page is still open: answers and delays that arrive later do nothing. */
  alive: () => boolean;
  /** The newest entry of the transcript, the one the dialogue is at. */
  current: () => PracticeEntry | undefined;
  /** Run `fn` after `ms`, unless the page has gone by then. */
  later: (ms: number, fn: () => void) => void;
  /** The language for requests and cues, "en" when the store has none. */
  lang: () => string;
  /** Bring an entry of the transcript into view (after it has been drawn). */
  scrollTo?: (index: number) => void;
}
