/** The one-minute talk's score: the talk-time counter, the English and Japanese rules, the radar. */
import { lastMatchBand } from './bands';
import type { GradeBand } from './mock-paper';

/** The counter starts here, not at 0, so a talk scored at once already shows a third of its completion. */
export const TALK_TIME_START = 20;
/** A full minute: the counter's cap and completion's 100. */
export const TALK_SECONDS = 60;

/** The counter after one more change of the count-down. */
export const nextTalkTime = (t: number): number => Math.min(TALK_SECONDS, t + 1);

export interface MinuteScores {
  PronFluency: number;
  PronAccuracy: number;
  PronCompletion: number;
  totalScore: number;
}

const num = (v: unknown): number | null => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : null;
};
const whole = (v: number | null): number => (v === null ? 0 : Math.trunc(v));

/**
 * The scores of an answer. English: fluency 100 × `PronFluency`, completion from the talk time,
 * total `SuggestedScore`. Japanese: fluency as in English (or a bare `ProFluency` taken whole),
 * completion `SuggestedScore`, total the mean of the three. Plain double arithmetic, then the whole part.
 */
export function minuteScores(score: unknown, lang: string, talkTime: number): MinuteScores {
  const r = score !== null && typeof score === 'object' ? (score as Record<string, unknown>) : {};
  const fluencyRaw = num(r.PronFluency);
  const accuracy = whole(num(r.PronAccuracy));
  if (lang === 'jp') {
    const fluency = fluencyRaw !== null ? whole(100 * fluencyRaw) : whole(num(r.ProFluency));
    const completion = whole(num(r.SuggestedScore));
    return { PronFluency: fluency, PronAccuracy: accuracy, PronCompletion: completion, totalScore: Math.trunc((fluency + accuracy + completion) / 3) };
  }
  return {
    PronFluency: fluencyRaw === null ? 0 : whole(100 * fluencyRaw),
    PronAccuracy: accuracy,
    PronCompletion: Math.trunc((talkTime / TALK_SECONDS) * 100),
    totalScore: whole(num(r.SuggestedScore)),
  };
}

/** The radar's three values; a value not above 0 is drawn as 0. */
export const minuteRadar = (s: MinuteScores): number[] => [s.PronFluency, s.PronAccuracy, s.PronCompletion].map((v) => (v > 0 ? v : 0));

/** The grade text of a total. */
export const minuteGrade = (total: number, bands: readonly GradeBand[]): string => lastMatchBand(total, bands);
