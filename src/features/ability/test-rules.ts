import type { WordScore } from '@/features/speech/score-rules';
import { shownWords, WORD_RED_BELOW } from '@/features/speech/score-rules';
import { isCourseEnd, kind, num, numOr, round6, text, type PaperPart, type PaperQuestion, type SubQuestion, type TestPaper } from './paper';

/** Where the learner is: part, question, and sub-question or sentence. */
export interface Position {
  partIndex: number;
  qsIndex: number;
  qsItemIndex: number;
}

/** Only the mixed part kind is presented by the test page. */
export const MIXED_PART = '9';
/** Question kinds inside a mixed part. */
export const QUESTION_KIND = { choice: '1', passage: '2', readAloud: '10' } as const;
/** The section whose time-out waits for a pending scoring reply. */
export const SPEAKING_TAB = '口语';

/** Delays of the test, in milliseconds. */
export const ABILITY_DELAY = {
  /** The lead-in animation before the first item. */
  leadIn: 3000,
  /** The first count-down starts this long after the answer screen shows. */
  firstCountdown: 1000,
  /** A chosen option shows its highlight this long before the page moves on. */
  afterChoice: 200,
  /** A recording stopped by the time's end gets this long to be handed over before moving on. */
  afterStopAtTimeEnd: 800,
  /** The count-down starts this long after "开始测试", once the cue has begun. */
  afterStartSpeak: 500,
  /** The record control ignores taps this long after a take starts. */
  recordLock: 3000,
  /** The question audio starts this long after the loading toast. */
  playDelay: 500,
  /** The loading toast of the question audio. */
  playToast: 1000,
  /** The test recording of the device check. */
  deviceCheck: 3000,
  /** A share grants the attempt again this long after it was started. */
  shareRegrant: 1000,
} as const;

export type ItemKind = 'choice' | 'passage' | 'sentence' | 'typed';

/** The kind of the item a question presents. */
export function itemKind(q: PaperQuestion | undefined): ItemKind {
  const k = kind(q?.qbelong);
  if (k === QUESTION_KIND.choice) return 'choice';
  if (k === QUESTION_KIND.readAloud) return 'sentence';
  if (k === '7' || k === '8') return 'typed';
  return 'passage';
}

const partAt = (paper: TestPaper, i: number): PaperPart | undefined => paper.cont[i];
const questionAt = (paper: TestPaper, p: Position): PaperQuestion | undefined => partAt(paper, p.partIndex)?.ques?.[p.qsIndex];

/**
 * Whether a question can be presented: typed-answer questions have no screen, and a read-aloud
 * question needs at least one sentence.
 */
function presentable(q: PaperQuestion): boolean {
  const k = itemKind(q);
  if (k === 'typed') return false;
  return k !== 'sentence' || (q.s_question?.length ?? 0) > 0;
}

/**
 * Every stop of the test in order: one per question of the mixed parts, one per sentence of a
 * read-aloud question. Parts of other kinds and questions without a screen are skipped, so the
 * test always reaches its end.
 */
export function testStops(paper: TestPaper): Position[] {
  const out: Position[] = [];
  paper.cont.forEach((part, partIndex) => {
    if (kind(part.qbelong) !== MIXED_PART) return;
    (part.ques ?? []).forEach((q, qsIndex) => {
      if (!presentable(q)) return;
      if (itemKind(q) === 'sentence') (q.s_question ?? []).forEach((_s, qsItemIndex) => out.push({ partIndex, qsIndex, qsItemIndex }));
      else out.push({ partIndex, qsIndex, qsItemIndex: 0 });
    });
  });
  return out;
}

/** The first stop of a paper (where a test starts), or null when it has none. */
export function firstStop(paper: TestPaper): Position | null {
  return testStops(paper)[0] ?? null;
}

export type CurrentItem = { kind: 'choice' | 'passage' | 'typed'; question: PaperQuestion } | { kind: 'sentence'; question: PaperQuestion; sentence: SubQuestion };

/**
 * Make the item at a position current, marking it as the page does (`getQsObj`). Null in a part of
 * another kind, or where nothing stands.
 */
export function makeCurrent(paper: TestPaper, pos: Position): CurrentItem | null {
  const part = partAt(paper, pos.partIndex);
  if (!part || kind(part.qbelong) !== MIXED_PART) return null;
  const q = questionAt(paper, pos);
  if (!q) return null;
  const k = itemKind(q);
  if (k === 'sentence') {
    const s = q.s_question?.[pos.qsItemIndex];
    if (!s) return null;
    s.qbelong = QUESTION_KIND.readAloud;
    s.qbelong1 = MIXED_PART;
    s.tab = text(part.tab);
    s.qttitleEve = sentenceWords(s.qttitle);
    s.myaudio = '';
    return { kind: 'sentence', question: q, sentence: s };
  }
  q.qbelong1 = MIXED_PART;
  q.tgg = text(part.tgg);
  if (k === 'typed') {
    for (const s of q.s_question ?? []) {
      if (s.u_answer === undefined || s.u_answer === null) s.u_answer = '';
      if (s.aid === undefined || s.aid === null) s.aid = '';
    }
    return { kind: 'typed', question: q };
  }
  q.tab = text(part.tab);
  return { kind: k, question: q };
}

/** A sentence's words: its text split at single blanks. */
export function sentenceWords(t: unknown): string[] {
  return text(t).split(' ');
}

/** Question audio rules: 1 the question's audio, 2 its passage audio, 3 by the part's kind. */
export type AudioRule = 1 | 2 | 3;

export type Move =
  | { end: true }
  | {
      end: false;
      to: Position;
      audio: AudioRule;
      /** The cue sound before the count-down (moves from a sentence). */
      cue: boolean;
      /** The count-down restarts with the new part's limit, or is removed. */
      countdown: 'restart' | 'remove';
    };

/**
 * The move from the item at `pos` (`nextQ`): the next stop, or the end of the test, with the audio
 * rule, the cue and what happens to the count-down. `speaking` tells whether the read-aloud part
 * has begun: a sentence reached afterwards keeps its timer instead of waiting for a device check.
 */
export function nextMove(paper: TestPaper, pos: Position, speaking = false): Move {
  const stops = testStops(paper);
  const at = stops.findIndex((s) => s.partIndex === pos.partIndex && s.qsIndex === pos.qsIndex && s.qsItemIndex === pos.qsItemIndex);
  // An item outside the stops (a part of another kind) goes on at the next stop after it.
  const next = at >= 0 ? stops[at + 1] : stops.find((s) => s.partIndex > pos.partIndex || (s.partIndex === pos.partIndex && s.qsIndex > pos.qsIndex));
  if (!next) return { end: true };
  const from = itemKind(questionAt(paper, pos));
  const to = itemKind(questionAt(paper, next));
  const newPart = next.partIndex !== pos.partIndex;
  const sameQuestion = !newPart && next.qsIndex === pos.qsIndex;
  const lastStopQuestion = (() => {
    const last = stops[stops.length - 1]!;
    return last.partIndex === pos.partIndex && last.qsIndex === pos.qsIndex;
  })();
  const toSentenceWaits = to === 'sentence' && !speaking;
  if (from === 'sentence') {
    let audio: AudioRule = 2;
    if (newPart) audio = 3;
    else if (sameQuestion && lastStopQuestion) audio = 3;
    return { end: false, to: next, audio, cue: true, countdown: toSentenceWaits ? 'remove' : 'restart' };
  }
  if (from === 'choice') {
    return { end: false, to: next, audio: 1, cue: false, countdown: toSentenceWaits ? 'remove' : 'restart' };
  }
  return { end: false, to: next, audio: newPart ? 3 : 2, cue: false, countdown: toSentenceWaits ? 'remove' : 'restart' };
}

/** The audio path a rule plays for the new item, or "" for none. */
export function audioFor(rule: AudioRule, paper: TestPaper, pos: Position): string {
  const q = questionAt(paper, pos);
  const path = (v: unknown) => (typeof v === 'string' ? v : '');
  if (rule === 1) return path(q?.w1_say);
  if (rule === 2) return path(q?.original_say);
  const k = kind(partAt(paper, pos.partIndex)?.qbelong);
  if (k === '1') return path(q?.w1_say);
  if (k === '2' || k === '4') return path(q?.original_say);
  return '';
}

/** Seconds of each item of a part (`timeLimit_ques`). */
export const partLimit = (part: PaperPart | undefined): number => numOr(part?.timeLimit_ques, 0);

/** Percent of an item's time used; 0 for a part without a positive limit. */
export function timeProcess(limit: number, left: number): number {
  if (!(limit > 0)) return 0;
  return ((limit - left) / limit) * 100;
}

/** The count-down's text, minutes and seconds ("01:05"). */
export function clockText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

/** The letters of the options, by position; only the first eleven have one. */
export const OPTION_LETTERS = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'I', 'J', 'K'] as const;

/** Mark a chosen option on a question or sub-question; the last choice counts. */
export function choose(item: PaperQuestion | SubQuestion, optionIndex: number): boolean {
  const options = item.option ?? [];
  const chosen = options[optionIndex];
  if (!chosen) return false;
  item.select = 1;
  options.forEach((o, i) => (o.my_check = i === optionIndex ? 1 : 0));
  item.check = kind(chosen.answer) === '1' ? 1 : 2;
  return true;
}

// ---------------------------------------------------------------------------------------------
// The attempt gate

export type GateKind = 0 | 1;

export interface Gate {
  /** 0 the device-local gate, 1 the server-counted gate. */
  numLimit: GateKind;
  /** An attempt is available. */
  showshare: boolean;
  /** What to store under `abilitytestNum` (the first visit of the device-local gate stores 1). */
  store?: 1;
}

/** The gate of a paper; `stored` is the value under `abilitytestNum`. */
export function attemptGate(paper: TestPaper, stored: unknown): Gate {
  const limit = numOr(paper.times_limit, 0);
  if (limit < 1) {
    const has = stored !== '' && stored !== undefined && stored !== null && num(stored) !== 0;
    if (!has) return { numLimit: 0, showshare: true, store: 1 };
    return { numLimit: 0, showshare: num(stored) === 1 };
  }
  return { numLimit: 1, showshare: limit - numOr(paper.times_done, 0) > 0 };
}

/** The line under the home screen's button. */
export function gateLine(gate: Pick<Gate, 'numLimit' | 'showshare'>, paper: TestPaper | null, model: number): string {
  if (gate.numLimit !== 1) return gate.showshare ? '*每人有一次免费机会' : '*当前次数已用完，分享好友获赠一次';
  const limit = numOr(paper?.times_limit, 0);
  const left = limit - numOr(paper?.times_done, 0);
  if (gate.showshare) return isCourseEnd(model) ? `*每人只有${limit}次考试机会` : `*每人有${limit}次免费机会,还剩${left}次`;
  return isCourseEnd(model) ? '*当前次数已用完，如有问题可联系班主任老师' : '*当前次数已用完';
}

// ---------------------------------------------------------------------------------------------
// Read-aloud sentences

export interface SentenceScore {
  score: number;
  pronAccuracy: number;
  pronFluency: number;
  pronCompletion: number;
}

/**
 * A sentence's score from a speech score: the whole `SuggestedScore` times the part's
 * `every_fraction` ÷ 100 (fractions stay), and the three dimensions as whole numbers of 0 to 100.
 * A whole score of 0 gives 0 everywhere. A negative score is not clamped (−3.5 counts −3).
 */
export function sentenceScore(reply: { SuggestedScore: number; PronAccuracy?: number; PronFluency?: number; PronCompletion?: number }, everyFraction: unknown): SentenceScore {
  const whole = Math.trunc(reply.SuggestedScore);
  if (whole === 0) return { score: 0, pronAccuracy: 0, pronFluency: 0, pronCompletion: 0 };
  return {
    score: round6((whole * numOr(everyFraction, 0)) / 100),
    pronCompletion: Math.trunc(round6(100 * (reply.PronCompletion ?? 0))),
    pronFluency: Math.trunc(round6(100 * (reply.PronFluency ?? 0))),
    pronAccuracy: Math.trunc(round6(reply.PronAccuracy ?? 0)),
  };
}

/** The word entries of a reply: without the "*" marks; one empty entry when it has none. */
export function replyWords(words: readonly WordScore[] | undefined): WordScore[] {
  const shown = shownWords(words);
  return shown.length ? shown : [{ Word: '', PronAccuracy: 0 }];
}

export type WordTone = 'green' | 'red' | '';

/**
 * Colours of a sentence's words by position: above 50 green, otherwise red; a word without an entry
 * at its position (and every word before a reply) stays uncoloured.
 */
export function wordTones(words: readonly string[], entries: readonly WordScore[]): WordTone[] {
  return words.map((_w, i) => {
    const e = entries[i];
    if (!e || e.Word === '') return '';
    return e.PronAccuracy > WORD_RED_BELOW ? 'green' : 'red';
  });
}
