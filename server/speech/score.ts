/**
 * The stand-in's speech scoring. It is no pronunciation assessment: it measures how much of a
 * recording is at speech level and how that compares with the length the sentence needs, so that a
 * silent take fails, a spoken take of about the right length passes, and the same file always gets
 * the same score.
 */
export interface WordScore {
  Word: string;
  PronAccuracy: number;
}

export interface SpeechScore {
  SuggestedScore: number;
  PronAccuracy: number;
  PronFluency: number;
  PronCompletion: number;
  Words: WordScore[];
}

/** Analysis window: 20 ms, the usual length over which speech energy is steady. */
export const FRAME_MS = 20;
/** A window counts as speech when its level is above -40 dBFS; room noise of a phone sits lower. */
export const SPEECH_LEVEL_DBFS = -40;
/** Speech-level time one English word needs at a relaxed pace. */
const MS_PER_WORD = 300;
/**
 * Japanese is timed by the mora, not by the word: a kana is one mora (a small ゃ, ゅ, ょ joins the
 * one before), a kanji about two, each some 150 ms at a learner's pace.
 */
const MS_PER_MORA = 150;
const MORAE_PER_KANJI = 2;
/**
 * Even the shortest line takes a learner about a second of voiced speech (start, the line, the
 * breath after it), so a short line is not failed for a take of normal length.
 */
const MIN_SPEECH_MS = 1000;

/** For each 20 ms window of the samples: is it at speech level? */
export function speechFrames(samples: Float32Array, sampleRate: number): boolean[] {
  const size = Math.max(1, Math.round((sampleRate * FRAME_MS) / 1000));
  const threshold = 10 ** (SPEECH_LEVEL_DBFS / 20);
  const out: boolean[] = [];
  for (let start = 0; start + size <= samples.length; start += size) {
    let sum = 0;
    for (let i = start; i < start + size; i++) sum += samples[i]! * samples[i]!;
    out.push(Math.sqrt(sum / size) >= threshold);
  }
  return out;
}

const JP_CHAR = /[\u3040-\u30ff\u3400-\u9fff\uff66-\uff9f]/u;
const KANJI = /[\u3400-\u9fff]/u;
const SMALL_KANA = /[ゃゅょぁぃぅぇぉゎャュョァィゥェォヮ]/u;

/** The morae of a Japanese sentence: kana one each (small ones none), kanji two. */
function morae(text: string): number {
  let n = 0;
  for (const ch of text) {
    if (!JP_CHAR.test(ch) || SMALL_KANA.test(ch)) continue;
    n += KANJI.test(ch) ? MORAE_PER_KANJI : 1;
  }
  return n;
}
const LETTER = /[\p{L}\p{N}]/u;

/** The words of a reference sentence, in order; a token without a letter or digit is "*". */
export function refWords(refText: string): string[] {
  return refText
    .split(/[\s\u3000。、，,！!？?]+/u)
    .map((w) => w.trim())
    .filter(Boolean)
    .map((w) => (LETTER.test(w) ? w.replace(/^[^\p{L}\p{N}]+|[^\p{L}\p{N}']+$/gu, '') : '*'));
}

/** Speech-level time the sentence needs, in milliseconds. */
export function expectedSpeechMs(refText: string): number {
  const m = morae(refText);
  const ms = m > 0 ? m * MS_PER_MORA : refWords(refText).filter((w) => w !== '*').length * MS_PER_WORD;
  return ms > 0 ? Math.max(MIN_SPEECH_MS, ms) : 0;
}

const round1 = (v: number) => Math.round(v * 10) / 10;
const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/**
 * How well the amount of speech fits the sentence, 0 to 1: less speech than needed scales down
 * linearly; more than needed loses a third for each extra sentence length.
 */
export function lengthFit(speechMs: number, expectedMs: number): number {
  if (expectedMs <= 0) return speechMs > 0 ? 1 : 0;
  const r = speechMs / expectedMs;
  return clamp01(r <= 1 ? r : 1 - (r - 1) / 3);
}

/**
 * Score a recording's speech frames against the sentence. The overall score runs from -40 (no
 * speech: the line score stays below 1 and the line fails) to 90 (speech of the needed length).
 */
export function scoreSpeech(frames: boolean[], refText: string): SpeechScore {
  const speechMs = frames.filter(Boolean).length * FRAME_MS;
  const fit = lengthFit(speechMs, expectedSpeechMs(refText));
  const words = refWords(refText);
  // Each word is judged on its share of the span from the first to the last speech window.
  const first = frames.indexOf(true);
  const last = frames.lastIndexOf(true);
  const span = first < 0 ? [] : frames.slice(first, last + 1);
  const real = words.filter((w) => w !== '*').length;
  let k = 0;
  const Words = words.map((Word) => {
    if (Word === '*') return { Word, PronAccuracy: 0 };
    const from = Math.floor((k * span.length) / real);
    const to = Math.max(from + 1, Math.floor(((k + 1) * span.length) / real));
    k += 1;
    const part = span.slice(from, to);
    const level = part.length ? part.filter(Boolean).length / part.length : 0;
    return { Word, PronAccuracy: round1(100 * level * (0.4 + 0.6 * fit)) };
  });
  const shown = Words.filter((w) => w.Word !== '*');
  // A free talk (the mock exams, the one-minute talk) has no words to judge: the take as a whole is
  // judged the way one word is, on the share of speech from its first to its last speech window.
  const freeTalk = span.length ? 100 * (span.filter(Boolean).length / span.length) * (0.4 + 0.6 * fit) : 0;
  const accuracy = shown.length ? shown.reduce((a, w) => a + w.PronAccuracy, 0) / shown.length : freeTalk;
  return {
    SuggestedScore: round1(130 * fit - 40),
    PronAccuracy: round1(accuracy),
    PronFluency: round1(fit * 100) / 100,
    PronCompletion: shown.length ? round1((shown.filter((w) => w.PronAccuracy >= 50).length / shown.length) * 100) / 100 : 0,
    Words,
  };
}
