/** The records of a speech score and the rules the scene pages judge a line by. */

/** One word of the reference sentence with its own accuracy. */
export interface WordScore {
  Word: string;
  PronAccuracy: number;
}

/** The reply of `hearBackScore`: no envelope, the fields stand at the top of the body. */
export interface SpeechScore {
  SuggestedScore: number;
  PronAccuracy?: number;
  PronFluency?: number;
  PronCompletion?: number;
  /** The words read for showing: each entry a record with text and a number. */
  Words?: WordScore[];
  /** The `Words` list exactly as the server sent it, for saving the line unchanged. */
  receivedWords?: unknown[];
}

/** A word below this accuracy is shown in red. */
export const WORD_RED_BELOW = 50;
/** The line score is the server's whole score plus this bonus. */
export const LINE_SCORE_BONUS = 10;
/** A line passes from this line score on (and only with words). */
export const LINE_PASS_FROM = 1;
/** A scored line lights its stars above these line scores. */
export const LINE_STAR_ABOVE = [1, 20, 50] as const;

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

function toNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** Narrow a `hearBackScore` body; null when it carries no usable `SuggestedScore`. */
export function readSpeechScore(body: unknown): SpeechScore | null {
  let b = body;
  if (typeof b === 'string') {
    try {
      b = JSON.parse(b) as unknown;
    } catch {
      return null;
    }
  }
  if (!isRecord(b)) return null;
  const suggested = toNumber(b.SuggestedScore);
  if (suggested === null) return null;
  const out: SpeechScore = { SuggestedScore: suggested };
  for (const k of ['PronAccuracy', 'PronFluency', 'PronCompletion'] as const) {
    const n = toNumber(b[k]);
    if (n !== null) out[k] = n;
  }
  if (Array.isArray(b.Words)) {
    out.Words = readWordScores(b.Words);
    out.receivedWords = b.Words;
  }
  return out;
}

/**
 * A list of word scores as received or as saved, read for showing: entries that are not records
 * are dropped, a word that is not text or a number reads as "", an accuracy that is not a number
 * as 0. Anything but a list gives [].
 */
export function readWordScores(list: unknown): WordScore[] {
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord).map((w) => ({ Word: wordText(w.Word), PronAccuracy: toNumber(w.PronAccuracy) ?? 0 }));
}

const wordText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

/** Line score: the whole part of `SuggestedScore` (fraction dropped toward zero) plus 10. */
export function lineScore(suggested: number): number {
  return Math.trunc(suggested) + LINE_SCORE_BONUS;
}

/** The judged line: its score, its words (a missing list counts as empty) and whether it passes. */
export function judgeLine(score: SpeechScore): { fraction: number; words: WordScore[]; pass: boolean } {
  const fraction = lineScore(score.SuggestedScore);
  const words = score.Words ?? [];
  return { fraction, words, pass: fraction >= LINE_PASS_FROM && words.length > 0 };
}

/** The words a learner sees: every entry but the "*" marks. */
export function shownWords(words: readonly WordScore[] | undefined | null): WordScore[] {
  return readWordScores(words).filter((w) => w.Word !== '*' && w.Word !== '');
}

export type WordColour = 'red' | 'green';

/** A word's colour: red below 50, green from 50 on. */
export function wordColour(accuracy: number): WordColour {
  return accuracy < WORD_RED_BELOW ? 'red' : 'green';
}

/** Which of the three stars are lit for a score, each lit above its threshold. */
export function starsLit(score: number, above: readonly number[] = LINE_STAR_ABOVE): boolean[] {
  return above.map((t) => score > t);
}

/**
 * The recording's path from the upload's voice reference: the reply is a JSON text whose value is
 * the path; a bare path is taken as it stands.
 */
export function voiceRefPath(voiceRef: string): string {
  const t = voiceRef.trim();
  try {
    const v = JSON.parse(t) as unknown;
    if (typeof v === 'string') return v;
    if (isRecord(v)) {
      const p = v.url ?? v.path ?? v.data;
      if (typeof p === 'string') return p;
    }
  } catch {
    /* a bare path */
  }
  return t;
}
