import { api, type ApiName } from '@/api';
import { currentUserid } from '@/shared/session';

/** The client kind the vocabulary requests name (not the app's usual one). */
export const VOCAB_TERMINAL_TYPE = 112;
/** The feature name the vocabulary requests carry. */
export const VOCAB_FUNC = 'Quorlen背单词';

interface ContextFields {
  userid?: true;
  terminal?: true;
  func?: true;
}

const U: ContextFields = { userid: true };
const UT: ContextFields = { userid: true, terminal: true };
const UTF: ContextFields = { userid: true, terminal: true, func: true };
const NONE: ContextFields = {};

/** Which context fields each vocabulary request carries. */
export const VOCAB_CONTEXT = {
  getWords: UTF,
  saveWords: UTF,
  getUserStudyRecordNew: UTF,
  getUserGwProgress: UTF,
  getGwList: UTF,
  getGwWords: UT,
  getUserWrongWords: UTF,
  getUserSimpleWords: UTF,
  getUserProgressByDate: UTF,
  getUserProgress: UTF,
  getWordDetail: NONE,
  reviewGw: UT,
  addToGw: UT,
  newGw: UT,
  editGw: UT,
  delGw: U,
  markAsSimple: U,
  unMarkAsSimple: U,
  removeFromGw: U,
  saveSayword: NONE,
  textDictionary: NONE,
  aiStory: UTF,
  getAiStoryWords: UTF,
  voiceRe: U,
  getDeskMate: UTF,
  newDeskMate: UTF,
  deskmateWithFriends: UTF,
  sendMateMsg: UTF,
  checkMember: U,
  getAdvertisement: NONE,
} satisfies Partial<Record<ApiName, ContextFields>>;

export type VocabRequest = keyof typeof VOCAB_CONTEXT;

/**
 * The body of a vocabulary request: its context fields (the stored learner read afresh, "" when
 * nobody is signed in), then the request's own fields.
 */
export function vocabBody(name: VocabRequest, fields: Record<string, unknown> = {}): Record<string, unknown> {
  const ctx: ContextFields = VOCAB_CONTEXT[name];
  const body: Record<string, unknown> = {};
  if (ctx.userid) body.userid = currentUserid();
  if (ctx.terminal) body.terminal_type = VOCAB_TERMINAL_TYPE;
  if (ctx.func) body.func = VOCAB_FUNC;
  return { ...body, ...fields };
}

/** Send a vocabulary request with its context; resolves with the reply body (undefined when none). */
export async function vocabCall<T = unknown>(name: VocabRequest, fields: Record<string, unknown> = {}): Promise<T> {
  const res = await api[name](vocabBody(name, fields));
  return res.data as T;
}

/** The fixed-value requests, spelled once. */
export const vocab = {
  getWords: (type: number, gwid: unknown) => vocabCall('getWords', { num: 5, type, gwid }),
  saveWords: (type: unknown, gwid: unknown, res: unknown[]) => vocabCall('saveWords', { type, gwid, res }),
  studyRecord: (gwid: unknown) => vocabCall('getUserStudyRecordNew', { gwid }),
  ownBooks: () => vocabCall('getUserGwProgress', { type: 'user' }),
  booksProgress: (type: 'user' | 'system' | 'all') => vocabCall('getUserGwProgress', { type }),
  allBooks: () => vocabCall('getGwList', { page: 1, limit: 10000 }),
  reviewGw: (gwid: unknown) => vocabCall('reviewGw', { gwid }),
  addToGw: (gwid: unknown, word: string) => vocabCall('addToGw', { gwid, res: [{ word }] }),
  newGw: (title: string, cover: string) => vocabCall('newGw', { title, short_title: title, cover_pic2: cover }),
  markAsSimple: (word: string, wordId: unknown) => vocabCall('markAsSimple', { res: [{ word, word_id: wordId }] }),
  saveSayword: (id: unknown, word: string, type: 1 | 2) => vocabCall('saveSayword', { id, word, type }),
  textDictionary: (text: string) => vocabCall('textDictionary', { text, from: 'en', to: 'zh' }),
  checkMember: () => vocabCall('checkMember', { activity: 1 }),
};
