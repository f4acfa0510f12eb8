import { kind, numOr, round6, text, type AnswerRecord, type GradeBand, type GradeBands, type LevelEntry, type PaperPart, type PaperQuestion, type SectionLevel, type TestPaper } from './paper';
import { MIXED_PART, QUESTION_KIND } from './test-rules';

/** The speech dimensions of the last part's sentences and their composite. */
export interface SpeakFraction {
  pronunce: number;
  complete: number;
  fluency: number;
  all: number;
}

/** What the calculation gives besides the marks it writes into the paper. */
export interface Calculation {
  /** Part scores by part index; null where a part has no score. */
  scores: Array<number | null>;
  /** Section name to part score (a later part of the same name replaces the earlier). */
  sections: Record<string, number>;
  records: AnswerRecord[];
  speak: SpeakFraction;
  sum: number;
}

/** The result's fifth part is counted in whole points. */
const WHOLE_PART_INDEX = 4;

const chosen = (options: PaperQuestion['option']) => (options ?? []).find((o) => o.my_check === 1);

/** A choice's answer: the chosen option's text, or its picture when the text is empty; "" when none. */
function choiceAnswer(q: PaperQuestion): string {
  const o = chosen(q.option);
  if (!o) return '';
  const t = text(o.sd_e);
  return t !== '' ? t : text(o.o_himg);
}

/** The answer records of one question, in the forms of its part kind and question kind. */
export function answerRecords(part: PaperPart, partIndex: number, q: PaperQuestion): AnswerRecord[] {
  const p = String(partIndex);
  const pk = kind(part.qbelong);
  const subs = q.s_question ?? [];
  const perSub = (answer: (s: (typeof subs)[number]) => string, qbelong: string): AnswerRecord[] =>
    subs.map((s, i) => ({ part: p, qid: s.id, aid: String(i), u_answer: answer(s), qbelong }));
  if (pk === MIXED_PART) {
    const qk = kind(q.qbelong);
    if (qk === QUESTION_KIND.choice) return [{ part: p, qid: q.id, aid: 0, u_answer: choiceAnswer(q), qbelong: '1' }];
    if (qk === QUESTION_KIND.readAloud) {
      return subs.map((s) => {
        const r: AnswerRecord = { part: p, qid: s.id, aid: 0, qbelong: '10' };
        if (text(s.myaudio) !== '' || typeof s.mycheck === 'string') r.u_answer = text(s.mycheck);
        return r;
      });
    }
    return perSub((s) => text(chosen(s.option)?.sd_e), qk);
  }
  if (pk === '1') return [{ part: p, qid: q.id, aid: 0, u_answer: choiceAnswer(q), qbelong: '1' }];
  if (pk === '5') return [{ part: p, qid: q.id, aid: 0, u_answer: text(q.my_answer), qbelong: '5' }];
  if (pk === '4') return perSub((s) => text(s.option?.[0]?.my_sd_e), '4');
  if (pk === '6' || pk === '7' || pk === '8') return perSub((s) => text(s.u_answer), pk);
  return perSub((s) => text(chosen(s.option)?.sd_e), pk);
}

/** The score of a mixed part: its choices in whole points, its passages and sentences as they are. */
export function partScore(part: PaperPart): number {
  const ef = numOr(part.every_fraction, 0);
  let choices = 0;
  let hasChoices = false;
  let rest = 0;
  for (const q of part.ques ?? []) {
    const qk = kind(q.qbelong);
    if (qk === QUESTION_KIND.choice) {
      hasChoices = true;
      if (q.check === 1) choices += 1;
    } else if (qk === QUESTION_KIND.readAloud) {
      for (const s of q.s_question ?? []) rest = round6(rest + numOr(s.score, 0));
    } else if (qk !== '7' && qk !== '8') {
      const right = (q.s_question ?? []).filter((s) => s.check === 1).length;
      rest = round6(rest + right * ef);
    }
  }
  return round6((hasChoices ? Math.trunc(round6(choices * ef)) : 0) + rest);
}

/** The speech dimensions of the sentences of the paper's last part; all 0 when it has none. */
export function speakFraction(paper: TestPaper): SpeakFraction {
  const last = paper.cont[paper.cont.length - 1];
  const sentences = (last?.ques ?? []).filter((q) => kind(q.qbelong) === QUESTION_KIND.readAloud).flatMap((q) => q.s_question ?? []);
  const n = sentences.length;
  if (!n) return { pronunce: 0, complete: 0, fluency: 0, all: 0 };
  const sum = (k: 'pronAccuracy' | 'pronCompletion' | 'pronFluency') => round6(sentences.reduce((a, s) => a + numOr(s[k], 0), 0));
  const A = sum('pronAccuracy');
  const C = sum('pronCompletion');
  const F = sum('pronFluency');
  const third = (v: number) => Math.trunc(round6(v / (3 * n)));
  return {
    pronunce: Math.trunc(round6(A / n)),
    complete: Math.trunc(round6(C / n)),
    fluency: Math.trunc(round6(F / n)),
    all: third(A) + third(C) + third(F),
  };
}

/** Scores, sections, answer records and speech dimensions of a marked paper (`_calResult`). */
export function calculate(paper: TestPaper): Calculation {
  const scores: Array<number | null> = [];
  const sections: Record<string, number> = {};
  const records: AnswerRecord[] = [];
  paper.cont.forEach((part, i) => {
    for (const q of part.ques ?? []) records.push(...answerRecords(part, i, q));
    if (kind(part.qbelong) !== MIXED_PART) return;
    const score = partScore(part);
    scores[i] = score;
    sections[text(part.tab)] = score;
  });
  for (let i = 0; i < Math.max(scores.length, WHOLE_PART_INDEX); i++) if (scores[i] === undefined) scores[i] = null;
  const fifth = scores[WHOLE_PART_INDEX];
  scores[WHOLE_PART_INDEX] = fifth === null || fifth === undefined ? 0 : Math.trunc(fifth);
  const sum = round6(scores.reduce<number>((a, s) => a + (s ?? 0), 0));
  return { scores, sections, records, speak: speakFraction(paper), sum };
}

/** The comma text of the part scores, an empty place where a part has no score. */
export const scoresText = (scores: ReadonlyArray<number | null>): string => scores.map((s) => (s === null ? '' : String(s))).join(',');

// ---------------------------------------------------------------------------------------------
// Levels

const bound = (b: GradeBand, k: 'min' | 'max'): number => numOr(b[k], NaN);

/** The overall band of a score: 0 takes the first band, the top `max` the last, else the first closed match. */
export function overallBand(bands: readonly GradeBand[], s: number): number {
  if (!bands.length) return -1;
  if (s === 0) return 0;
  if (s === bound(bands[bands.length - 1]!, 'max')) return bands.length - 1;
  return bands.findIndex((b) => bound(b, 'min') <= s && s <= bound(b, 'max'));
}

/** The line chart's points: 0, the `max` of each band passed, then the score at its band. */
export function levelLine(bands: readonly GradeBand[], s: number): number[] {
  const at = overallBand(bands, s);
  if (at >= 0 && (s === 0 || s === bound(bands[bands.length - 1]!, 'max'))) return [0, s];
  const out = [0];
  for (let i = 0; i < bands.length; i++) {
    if (i === at) {
      out.push(s);
      return out;
    }
    out.push(bound(bands[i]!, 'max'));
  }
  return out;
}

/** The bands of a section score: below 1 the first, from the top `max` the last, else every closed match. */
export function sectionBands(bands: readonly GradeBand[], v: number): GradeBand[] {
  if (!bands.length) return [];
  if (v < 1) return [bands[0]!];
  const last = bands[bands.length - 1]!;
  if (v >= bound(last, 'max')) return [last];
  return bands.filter((b) => bound(b, 'min') <= v && v <= bound(b, 'max'));
}

/** The bands of a speech dimension: below 1 the first, else every band with min < v ≤ max. */
export function speechBands(bands: readonly GradeBand[], v: number): GradeBand[] {
  if (!bands.length) return [];
  if (v < 1) return [bands[0]!];
  return bands.filter((b) => bound(b, 'min') < v && v <= bound(b, 'max'));
}

/** The speech-dimension keys of the band record, and the labels of their lines. */
export const SPEECH_DIMENSIONS = [
  { key: '口语精准度', label: '精准度得分：', field: 'pronunce' },
  { key: '口语流利度', label: '流利度得分：', field: 'fluency' },
  { key: '口语完整度', label: '完整度得分：', field: 'complete' },
] as const;

export interface Levels {
  /** The overall score S. */
  score: number;
  entry: LevelEntry;
  line: number[];
  sections: SectionLevel[];
  /** The section names in part order (models 1 and 2). */
  typeNames?: string[];
}

/**
 * The levels of a calculation (`_submit`). Without a matching band the entry still carries the
 * score, the format mark and the model, so the history opens its report in the new format.
 */
export function levels(calc: Calculation, bands: GradeBands | null, model: number): Levels {
  const total = bands?.total_score ?? [];
  const every = bands?.every_score ?? {};
  const s = model === 3 || model === 4 ? calc.speak.all : calc.sum;
  const at = overallBand(total, s);
  const band = at >= 0 ? total[at] : undefined;
  const entry: LevelEntry = { level: text(band?.title), info: text(band?.info), fraction: s, type: 1, model };
  const line = levelLine(total, s);
  if (model === 3 || model === 4) {
    const sections = SPEECH_DIMENSIONS.map((d) => {
      const v = calc.speak[d.field];
      return { name: `${d.label}${Math.trunc(v)}`, fraction: v, info: speechBands(every[d.key] ?? [], v) };
    });
    return { score: s, entry, line, sections };
  }
  const names = Object.keys(calc.sections);
  const sections = names.map((name) => {
    const v = calc.sections[name]!;
    return { name, fraction: v, info: sectionBands(every[name] ?? [], v) };
  });
  return { score: s, entry, line, sections, typeNames: names };
}

export interface Submitter {
  userid: string;
  phone: string;
  username: string;
}

/** The whole result sent with `userPaperSaveNl`: the marked paper and the result's fields. */
export function paperResult(
  paper: TestPaper,
  calc: Calculation,
  lv: Levels,
  who: Submitter,
  extra: { terminal_type: number; userPaperNo: unknown },
): TestPaper & Record<string, unknown> {
  const every = scoresText(calc.scores);
  const out: TestPaper & Record<string, unknown> = {
    ...paper,
    accuracy: calc.sum,
    fraction: calc.sum,
    accuracy_every: every,
    fraction_every: every,
    scoreEveArr: [...calc.scores],
    scoreEveArrCn: { ...calc.sections },
    uopsave: calc.records,
    userid: who.userid,
    phone: who.phone,
    username: who.username,
    terminal_type: extra.terminal_type,
    userPaperNo: extra.userPaperNo,
    level_every: lv.sections,
    le: [lv.entry],
    le_is_arr: 1,
    cont_user: paper.cont,
  };
  if (lv.typeNames) out.scoreEveTypeArr = lv.typeNames;
  return out;
}
