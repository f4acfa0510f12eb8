/**
 * The vocabulary's word store, shared by its areas (books, training, records, story, deskmate): the
 * fixture books and words, and each learner's learned, wrong and simple words and own books.
 *
 * The word store is kept per learner id, the empty id "" (nobody signed in) included.
 */
import type { Context } from 'hono';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { str } from '../http';
import { onReset } from '../state';

export const FIXTURES = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'vocab');

export interface FixtureWord {
  id: number;
  w1: string;
  w2: string;
  w5: string;
  w6?: string;
  w1_say: string;
  type: number;
  frequency: number;
  is_wrong_word: number;
  options: string[];
  answer: string[];
  sl: Array<{ id: number; sl_e: string; sl_c: string; sl_say: string }>;
  sd: Array<Record<string, unknown>>;
  jy: Array<Record<string, unknown>>;
  ps: Array<Record<string, unknown>>;
}
interface FixtureBook {
  gwid: number;
  title: string;
  short_title: string;
  cover_pic2: string;
  lang: number;
  is_new: number;
  words: number[];
}

interface FixtureLearner {
  finished: number[];
  own: Array<{ title: string; count: number }>;
  /** How many of book 9's words are wrong words and simple words. */
  wrong?: number;
  simple?: number;
  /** Words learned per day ("today" is the day the store first sees the learner). */
  days?: Record<string, number>;
}
const fixtures = JSON.parse(readFileSync(join(FIXTURES, 'books.json'), 'utf8')) as { books: FixtureBook[]; words: FixtureWord[]; learners: Record<string, FixtureLearner> };
/** The system books, in the order the book lists show them. */
export const systemBooks: readonly FixtureBook[] = fixtures.books;
export const vocabWords: ReadonlyMap<number, FixtureWord> = new Map(fixtures.words.map((w) => [w.id, w]));
export const wordByText: ReadonlyMap<string, FixtureWord> = new Map(fixtures.words.map((w) => [w.w1.toLowerCase(), w]));

export interface OwnBook {
  gwid: number;
  title: string;
  short_title: string;
  cover_pic2: string;
  words: number[];
}

export interface Learner {
  learned: Set<number>;
  /** When each word was learned ("YYYY-MM-DD"). */
  learnedOn: Map<number, string>;
  wrong: Map<number, number>;
  simple: Set<number>;
  /** Finished books in review mode: the words reviewed so far. */
  review: Map<number, Set<number>>;
  own: OwnBook[];
}

const learners = new Map<string, Learner>();
let nextBookId = 1000;
onReset(() => {
  learners.clear();
  nextBookId = 1000;
});

/** A new own book's id, never one given before since the last reset. */
export function newOwnBookId(): number {
  nextBookId += 1;
  return nextBookId;
}

export function learnerOf(userid: string): Learner {
  let l = learners.get(userid);
  if (!l) {
    learners.set(userid, (l = { learned: new Set(), learnedOn: new Map(), wrong: new Map(), simple: new Set(), review: new Map(), own: [] }));
    seed(l, fixtures.learners[userid]);
  }
  return l;
}

/** A fixture learner: finished books (learned on an earlier day) and own books of given sizes. */
function seed(l: Learner, f: FixtureLearner | undefined): void {
  if (!f) return;
  for (const gwid of f.finished) {
    for (const id of systemBook(gwid)?.words ?? []) {
      l.learned.add(id);
      l.learnedOn.set(id, '2026-12-01');
    }
  }
  const pool = systemBook(9)?.words ?? [];
  pool.slice(0, f.wrong ?? 0).forEach((id, i) => l.wrong.set(id, (i % 3) + 1));
  for (const id of pool.slice(0, f.simple ?? 0)) l.simple.add(id);
  let from = 0;
  for (const [day, n] of Object.entries(f.days ?? {})) {
    for (const id of pool.slice(from, from + n)) {
      l.learned.add(id);
      l.learnedOn.set(id, day === 'today' ? today() : day);
    }
    from += n;
  }
  for (const b of f.own) {
    l.own.push({ gwid: newOwnBookId(), title: b.title, short_title: b.title, cover_pic2: '/static/cover/mini.png', words: pool.slice(0, b.count) });
  }
}

/** One page of a word list, with the total under `count.count`. */
export function paged<T>(all: T[], page: unknown, limit: unknown) {
  const size = Math.max(1, Math.min(10000, Number(limit) || 20));
  const p = Math.max(1, Number(page) || 1);
  return { code: 200, msg: 'ok', data: all.slice((p - 1) * size, p * size), count: { count: all.length } };
}

/** A word as the word lists show it, with the learner's wrong count. */
export const listEntry = (id: number, l: Learner) => {
  const w = vocabWords.get(id)!;
  return { id: w.id, w1: w.w1, w2: w.w2, w5: w.w5, w1_say: w.w1_say, wrong_count: l.wrong.get(id) ?? 0 };
};

export const today = (): string => {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
};

export const sameId = (a: unknown, b: unknown) => str(a).trim() !== '' && str(a).trim() === str(b).trim();
const systemBook = (gwid: unknown) => fixtures.books.find((b) => sameId(b.gwid, gwid));

/** The word ids of a book the learner may train: a system book or one of the learner's own. */
export function bookWords(l: Learner, gwid: unknown): number[] | null {
  const sys = systemBook(gwid);
  if (sys) return sys.words;
  const own = l.own.find((b) => sameId(b.gwid, gwid));
  return own ? own.words : null;
}

export function todayCount(l: Learner): number {
  const d = today();
  let n = 0;
  for (const day of l.learnedOn.values()) if (day === d) n += 1;
  return n;
}

export const studyDays = (l: Learner) => new Set(l.learnedOn.values()).size;

/** A fixture file of the vocabulary, served as it is. */
export function serve(name: string, type: string) {
  const body = readFileSync(join(FIXTURES, name));
  return (c: Context) => c.body(new Uint8Array(body), 200, { 'content-type': type, 'cache-control': 'no-store' });
}
