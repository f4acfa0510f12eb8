/** The records the vocabulary requests deliver, and the readers that take them as they come. */
import { num, text } from '@/shared/fields';

export { num, text };

export interface ExampleSentence {
  id?: number | string;
  sl_e?: string;
  sl_c?: string;
  sl_say?: string;
  /** The sentence split at every single space: the tokens the learner can tap. */
  sl_e_span?: string[];
}

export interface WordEntry {
  id?: number | string;
  w1?: string;
  w2?: string;
  w5?: string;
  w6?: string;
  w1_say?: string;
  type?: number | string;
  frequency?: number | string;
  is_wrong_word?: number | string;
  options?: unknown[];
  answer?: unknown[];
  sl?: ExampleSentence[];
  sd?: Array<{ id?: unknown; sd_e?: string; sd_c?: string }>;
  jy?: Array<{ id?: unknown; jy_e?: string; jy_c?: string }>;
  ps?: Array<{ id?: unknown; ps_e?: string; ps_c?: string }>;
  wrong_count?: number | string;
  [key: string]: unknown;
}

export interface WordBookRecord {
  gwid?: number | string;
  title?: string;
  short_title?: string;
  cover_pic2?: string;
  userid?: number | string;
  allCount?: number | string;
  userCount?: number | string;
  ratio?: number | string;
  simple_count?: number | string;
  is_new?: number | string;
  lang?: number | string;
  [key: string]: unknown;
}

export interface StudyRecord {
  todayLearnedCount: number;
  allLearnedCount?: number;
  studyDays?: number;
  currentGw?: number | string;
}

/** One answered word as `saveWords` receives it; the field order is the server's. */
export interface WordAnswer {
  id: number | string;
  word: string;
  is_wrong_word: number | string;
  answer: 0 | 1;
}

/** Ids, kinds and answers compare by value: "6" and 6 are the same book. */
export function sameId(a: unknown, b: unknown): boolean {
  const x = text(a).trim();
  return x !== '' && x === text(b).trim();
}

/** Whether a choice's `answer` marks it right ("1" or 1). */
export const isRightChoice = (answer: unknown): boolean => sameId(answer, 1);

/** A list from a server field; anything else is an empty list. */
export function list<T>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : [];
}

/** The `WordAnswer` of a word. */
export function wordAnswer(w: WordEntry, right: boolean): WordAnswer {
  return { id: w.id ?? '', word: text(w.w1), is_wrong_word: w.is_wrong_word ?? 0, answer: right ? 1 : 0 };
}

/** The `StudyRecord` of a reply's `data`; counts that are missing read as 0. */
export function studyRecord(data: unknown): StudyRecord | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null;
  const d = data as Record<string, unknown>;
  return { todayLearnedCount: num(d.todayLearnedCount), allLearnedCount: num(d.allLearnedCount), studyDays: num(d.studyDays), currentGw: d.currentGw as number | string | undefined };
}

/** The word book entries of `getGwList` (a record keyed by id) or of a plain list. */
export function bookList(data: unknown): WordBookRecord[] {
  if (Array.isArray(data)) return data.filter((b) => b && typeof b === 'object') as WordBookRecord[];
  if (data && typeof data === 'object') return Object.values(data as Record<string, unknown>).filter((b) => b && typeof b === 'object') as WordBookRecord[];
  return [];
}
