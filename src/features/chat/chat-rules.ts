/** The rules of the AI chat pages: messages, replies, the typed-text checks, the topic throttle, coins. */
import { isCode, replyMsg } from '@/api';
import type { RecorderStartOptions } from '@/kit/media';

/** The analytics module every chat event is logged under. */
export const CHAT_MODULE = 'AI对话';

/** Free talk ("chat") and scene role-play ("chatShow") share one engine with these differences. */
export type ChatVariant = 'chat' | 'chatShow';

export interface ChatVariantSettings {
  /** The request that carries every AI turn. */
  upload: 'pcmUpload' | 'pcmUpload2';
  /** The `type` of the opening line. */
  openingType: 4 | 6;
  title: string;
  /** The invitation pop's picture on the resource host. */
  invitePicture: string;
  /** `terminal_type` of the sharer code: the free-talk page's own, or the app's (global data). */
  terminalType: number | 'app';
  /** "转发好友" of the poster pop: the poster picture (free talk) or the page's share hook (role-play). */
  posterShare: 'picture' | 'page';
  /** Grammar correction sends the page's `lang` too. */
  grammarLang: boolean;
  /** A reply read aloud while the learner records still plays, and a take leaves a playing reply alone. */
  readWhileRecording: boolean;
  /** "换个话题" (free talk) or "参考思路" (role-play) among the tools. */
  thirdTool: 'topic' | 'ideas';
}

export const CHAT_VARIANTS: Readonly<Record<ChatVariant, ChatVariantSettings>> = Object.freeze({
  chat: {
    upload: 'pcmUpload',
    openingType: 4,
    title: 'Talvora',
    invitePicture: '/xcx/orvindel/pop-invite-1.png?1',
    terminalType: 100,
    posterShare: 'picture',
    grammarLang: true,
    readWhileRecording: false,
    thirdTool: 'topic',
  },
  chatShow: {
    upload: 'pcmUpload2',
    openingType: 6,
    title: '场景对话',
    invitePicture: '/xcx/orvindel/pop-invite.png',
    terminalType: 'app',
    posterShare: 'page',
    grammarLang: false,
    readWhileRecording: true,
    thirdTool: 'ideas',
  },
});

/** Tool numbers of `switchTool`. */
export const TOOL = { record: 1, example: 2, topic: 3, opening: 4, textMode: 5, sendText: 6 } as const;
export type ToolNumber = (typeof TOOL)[keyof typeof TOOL];

/** `pcmUpload` types: 1 a learner's turn, 2 an example answer, 3 a new topic, 4/6 the opening line. */
export type PcmType = 1 | 2 | 3 | 4 | 6;

/**
 * The chat recorder: a minute at most, 16 kHz mono MP3; English at 48 kbit/s, other languages at
 * 24 kbit/s. No frame size: the chat pages do nothing with recorded frames.
 */
export function chatRecorderSettings(lang: string): RecorderStartOptions {
  return { duration: 60000, sampleRate: 16000, numberOfChannels: 1, encodeBitRate: lang === 'en' ? 48000 : 24000, format: 'mp3' };
}

/** A topic change is accepted at most once in this long, counted from the last accepted one. */
export const TOPIC_INTERVAL_MS = 300000;
/** The list scrolls to its end this long after a message is appended or filled, once it has been drawn. */
export const SCROLL_DELAY_MS = 500;
/** Text mode focuses its input this long after it opens. */
export const FOCUS_DELAY_MS = 100;

/** Whether a topic change at `now` is refused: the first is always accepted. */
export function topicRefused(now: number, switchTime: number): boolean {
  return switchTime !== 0 && now - switchTime < TOPIC_INTERVAL_MS;
}

/** Any character from U+4E00 to U+9FA5 (full-width punctuation is outside it). */
const HANZI = /[\u4e00-\u9fa5]/;

/** Why a typed text may not be sent ("" when it may): empty, or Chinese while practising English. */
export function typedTextRefusal(value: string, storeLang: string): string {
  if (value === '') return '内容不能为空';
  if (storeLang === 'en' && HANZI.test(value)) return '请输入英文对话哦~';
  return '';
}

/** The text input's placeholder. */
export function inputPlaceholder(variant: ChatVariant, pageLang: string): string {
  return variant === 'chatShow' || pageLang === 'en' ? '请输入英文' : '请输入日语';
}

/** One entry of `chatList`. `mid` ties a reply, its audio and a removal to their own message. */
export interface ChatMessage {
  mid: number;
  /** 1 the AI partner, 2 the learner; absent on the empty first entry. */
  type?: 1 | 2;
  /** AI: its text ("" while awaited). Learner: `url2` of a voice turn, "" for a typed one. */
  chat: string;
  /** Learner: the recognised or typed text. */
  chattxt?: string;
  trans: string;
  istrans: boolean;
  trans2: string;
  istrans2: boolean;
  /** AI: path of the synthesized audio once reading aloud answered. */
  chaturl?: string;
}

/** The empty entry `chatList` starts with; it shows nothing. */
export const firstEntry = (): ChatMessage => ({ mid: 0, chat: '', trans: '', istrans: false, trans2: '', istrans2: false });

export const waitingMessage = (mid: number): ChatMessage => ({ mid, type: 1, chat: '', trans: '', istrans: false, trans2: '', istrans2: false });

/** A learner's turn: a voice turn carries its recording and the recognition's translation. */
export function learnerMessage(mid: number, text: string, voice?: { url2: string; trans: string }): ChatMessage {
  return { mid, type: 2, chat: voice?.url2 ?? '', chattxt: text, trans: voice?.trans ?? '', istrans: false, trans2: '', istrans2: false };
}

/** A waiting message: an AI message whose text has not arrived. */
export const isWaiting = (m: ChatMessage): boolean => m.type === 1 && m.chat === '';

/** The text a message's translation is asked for: the AI's text or the learner's. */
export const messageText = (m: ChatMessage): string => (m.type === 2 ? (m.chattxt ?? '') : m.chat);

/** What an AI request's answer means to the page. */
export type PcmOutcome = { kind: 'text'; text: string } | { kind: 'coins' } | { kind: 'fail'; msg: string };

const asText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

/** Read a `pcmUpload` answer: 200 with the partner's text, 201 out of coins, anything else its message. */
export function readPcmReply(body: unknown): PcmOutcome {
  if (isCode(body, 201)) return { kind: 'coins' };
  if (isCode(body, 200)) {
    const text = asText((body as { data?: unknown }).data);
    // An empty line would leave the bubble waiting for ever.
    return text.trim() ? { kind: 'text', text } : { kind: 'fail', msg: 'AI暂时没有回应，请重试' };
  }
  return { kind: 'fail', msg: replyMsg(body, '请求失败，请稍后重试') };
}

/** Read the recording upload's reply text: `url1` the reference, `url2` the playable path; null when unusable. */
export function readPcmUpload(text: string): { url1: string; url2: string } | null {
  try {
    const v = JSON.parse(text) as unknown;
    if (!v || typeof v !== 'object') return null;
    const { url1, url2 } = v as { url1?: unknown; url2?: unknown };
    const a = asText(url1);
    return a ? { url1: a, url2: asText(url2) } : null;
  } catch {
    return null;
  }
}

/** A recognition answer: the text and its translation, or null (not recognised, or nothing heard). */
export function readRecognition(body: unknown): { en: string; cn: string } | null {
  if (!isCode(body, 200)) return null;
  const b = body as { userData?: unknown; userData2?: unknown };
  const en = asText(b.userData);
  return en.trim() ? { en, cn: asText(b.userData2) } : null;
}

/** `userData` of a translation answer (no code test), "" when absent. */
export const readTranslation = (body: unknown): string => asText((body as { userData?: unknown } | null)?.userData);

/** `data` of a correction answer (no code test), "" when absent. */
export const readCorrection = (body: unknown): string => asText((body as { data?: unknown } | null)?.data);

/** `url` and `data` of a synthesis answer; null when either is missing. */
export function readSynthesis(body: unknown): { url: string; data: string } | null {
  const b = body as { url?: unknown; data?: unknown } | null;
  const url = asText(b?.url);
  const data = asText(b?.data);
  return url && data ? { url, data } : null;
}

/** Where a play icon's audio is: an AI bubble's `vrnapi` + "/" + `chaturl`, a learner's `vrnapi` + `url2`. */
export function bubbleAudio(kind: 1 | 2 | 3, path: string, vrnapi: string): string {
  return kind === 2 ? vrnapi + path : `${vrnapi}/${path}`;
}

/**
 * The list's scroll offset for "to the end": far past any list, plus a new fraction each time so the
 * list view moves even when the previous offset was the same.
 */
export const endOffset = (random: () => number = Math.random): number => 50000 + random();

// ---- coins and membership ----

/** Non-members get this many AI coins a day. */
export const DAILY_COINS = 10;

/** A member: `vip` 1 and `is_expired` other than 1. */
export function isMember(vipState: unknown): boolean {
  if (!vipState || typeof vipState !== 'object') return false;
  const v = vipState as { vip?: unknown; is_expired?: unknown };
  return String(v.vip ?? '').trim() === '1' && String(v.is_expired ?? '').trim() !== '1';
}

/** `num` at the top of a coin-count answer, a whole number of at least 0 (0 when absent or malformed). */
export function readCoinCount(body: unknown): number {
  const n = Number((body as { num?: unknown } | null)?.num);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/** The shown count after a learner turn is sent: one fewer, never below 0. */
export const remainAfterTurn = (n: number): number => (n > 0 ? n - 1 : 0);

/** The coin gate: wait while the count is on its way, pop for a non-member with none left, else pass. */
export function coinGate(s: { isLoad: boolean; isVip: boolean; diamondNum: number }): 'wait' | 'pop' | 'pass' {
  // Membership is known before the count (they are asked one after the other).
  if (!s.isLoad) return 'wait';
  if (s.isVip) return 'pass';
  return s.diamondNum <= 0 ? 'pop' : 'pass';
}
