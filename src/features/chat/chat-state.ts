import { reactive } from 'vue';
import type { RecordPer } from '@/features/speech/speech-settings';
import { firstEntry, type ChatMessage, type ToolNumber } from './chat-rules';

/** The page state of a chat page, its fields under the names the screens use. */
export function chatState() {
  return reactive({
    chatList: [firstEntry()] as ChatMessage[],
    switchTab: '' as ToolNumber | 0 | '',
    switchTime: 0,
    sendMsgType: 1 as 1 | 2,
    value: '',
    focus: false,
    isFocus: false,
    height: 0,
    exampleSentence: '',
    exampleSentenceCn: '',
    exampleSentenceAudio: '',
    isExampleShow: false,
    isRecord: false,
    myRecord1: '',
    myRecord2: '',
    myRecordEn: '',
    myRecordCn: '',
    isSendLoad: false,
    isSend: false,
    recordPer: 3 as RecordPer,
    isPlay: false,
    cindex: -1 as number | 'emp',
    avatar: '',
    lang: 'en',
    navHeight: 0,
    scrollTop: 0,
    /** "正在更换话题" shows. */
    topicLoading: false,
    /** Messages whose translation or correction is on its way. */
    pending: [] as string[],
  });
}
export type ChatState = ReturnType<typeof chatState>;

/** The example box empties: a new topic, a new example or an answered turn. */
export function clearExample(state: ChatState): void {
  state.exampleSentence = '';
  state.exampleSentenceCn = '';
  state.exampleSentenceAudio = '';
}

/** The chat request lock: one learner turn or example answer in flight (free at start). */
export interface ChatLock {
  free: boolean;
}

/** The coin and invitation layer's state: membership, the coin count, its pops and the poster. */
export function inviteState() {
  return reactive({
    isVip: false,
    diamondNum: 0,
    isLoad: false,
    isShowBtn: false,
    /** 0 no pop, 1 the invitation pop, 2 the rule pop. */
    isShowPop: 0 as 0 | 1 | 2,
    showPoster: false,
    posterImg: '',
    posterCode: '',
    mainImg: '',
    avatarImg: '',
    addnickname: '',
    firstShow: false,
    /** A poster is being drawn: further taps wait for it. */
    drawing: false,
  });
}
export type InviteState = ReturnType<typeof inviteState>;

/** What the parts of a chat page share: its state, its speech session and a few look-ups. */
export interface ChatContext {
  state: ChatState;
  /** The store's `lang` now. */
  lang: () => string;
  /** The page has not unloaded. */
  alive: () => boolean;
  byMid: (mid: number) => ChatMessage | undefined;
  indexOf: (mid: number) => number;
}
