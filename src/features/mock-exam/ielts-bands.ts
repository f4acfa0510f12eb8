/** IELTS mock scoring: four dimension bands and an overall band on the nine-band scale, in half bands. */
import type { GradeBand } from './mock-paper';

export interface IeltsScoreLists {
  /** 100 × the scorer's fluency. */
  PronFluency: number[];
  PronAccuracy: number[];
  SuggestedScore: number[];
  /** Per answer, the mean of its fluency and accuracy entries. */
  AccurateScore: number[];
}

export const emptyIeltsLists = (): IeltsScoreLists => ({ PronFluency: [], PronAccuracy: [], SuggestedScore: [], AccurateScore: [] });

/** The four dimensions in the order they are computed, saved and drawn. */
export const IELTS_DIMENSIONS = [
  { label: '流畅度', list: 'PronFluency' },
  { label: '词汇量', list: 'SuggestedScore' },
  { label: '准确性', list: 'AccurateScore' },
  { label: '发音', list: 'PronAccuracy' },
] as const satisfies ReadonlyArray<{ label: string; list: keyof IeltsScoreLists }>;

/** The highest band of the scale. */
export const IELTS_TOP_BAND = 9;

const num = (v: unknown): number | null => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : null;
};

/**
 * The lists with one scored answer added. It counts with a fluency that is present and not 0;
 * a value that is not above 0 is stored as 0.
 */
export function appendIeltsScore(lists: IeltsScoreLists, score: unknown): { lists: IeltsScoreLists; counted: boolean } {
  const r = score !== null && typeof score === 'object' ? (score as Record<string, unknown>) : {};
  const raw = num(r.PronFluency);
  if (raw === null || raw === 0) return { lists, counted: false };
  const pos = (v: number | null) => (v !== null && v > 0 ? v : 0);
  const fluency = 100 * pos(raw);
  const accuracy = pos(num(r.PronAccuracy));
  return {
    counted: true,
    lists: {
      PronFluency: [...lists.PronFluency, fluency],
      PronAccuracy: [...lists.PronAccuracy, accuracy],
      SuggestedScore: [...lists.SuggestedScore, pos(num(r.SuggestedScore))],
      AccurateScore: [...lists.AccurateScore, (fluency + accuracy) / 2],
    },
  };
}

/** The plain mean; 0 for an empty list (no counted answer). */
export function getFinalScore(list: readonly number[]): number {
  return list.length ? list.reduce((a, b) => a + b, 0) / list.length : 0;
}

/** The band value of a 0–100 list: mean × 9 ÷ 100, not yet brought to a half band. */
export function getFinalScoreInt(list: readonly number[]): number {
  return (getFinalScore(list) * IELTS_TOP_BAND) / 100;
}

/** A value as a half band: its two-decimal text's whole part, then ".0" up to .25, else ".5". */
export function halfBand(v: number): string {
  const [whole = '0', decimals = '00'] = (Number.isFinite(v) ? v : 0).toFixed(2).split('.');
  return `${whole}.${Number(decimals) <= 25 ? '0' : '5'}`;
}

/** The band an overall value takes: 0 → the first; the last band's max → the last; else the first that holds it. */
export function ieltsLevel(value: number, bands: readonly GradeBand[]): GradeBand | null {
  if (!bands.length) return null;
  if (value === 0) return bands[0]!;
  const last = bands[bands.length - 1]!;
  if (value === Number(last.max)) return last;
  return bands.find((b) => Number(b.min) <= value && value <= Number(b.max)) ?? null;
}

export interface IeltsSaveContext {
  userid: string;
  phone: string;
  username: string;
  terminal_type: number;
  paperid: string;
}

/** The four dimension bands, the overall band and the level entry of an exam. */
export function ieltsBands(lists: IeltsScoreLists, bands: readonly GradeBand[]) {
  const values = IELTS_DIMENSIONS.map((d) => getFinalScoreInt(lists[d.list]));
  const fraction = halfBand(getFinalScore(values));
  const band = ieltsLevel(Number(fraction), bands);
  // Without a band that holds it the result still carries its overall value.
  const le = { level: band?.title ?? '', info: band?.info ?? '', fraction, type: 1 };
  return { fraction, level_every: values.map(halfBand), le };
}

/** The paper completed with the learner's result, as the IELTS save sends it. */
export function ieltsPaperResult(paper: Record<string, unknown>, ctx: IeltsSaveContext, lists: IeltsScoreLists, bands: readonly GradeBand[]): Record<string, unknown> {
  const r = ieltsBands(lists, bands);
  return {
    ...paper,
    objective: '',
    gender: '',
    age: '',
    userid: ctx.userid,
    phone: ctx.phone,
    username: ctx.username,
    terminal_type: ctx.terminal_type,
    userPaperNo: ctx.paperid,
    fraction: r.fraction,
    level_every: r.level_every,
    le: [r.le],
    le_is_arr: 1,
    cont: [],
  };
}
