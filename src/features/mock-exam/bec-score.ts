/** The BEC mock's scores: three lists of answer scores, the 0–180 exam scores, the saved record. */
import { EXAM_SECONDS } from './bec-table';

/** One entry per counted answer, in the order the scores arrive. */
export interface ScoreLists {
  /** 100 × the answer's fluency (0 to 1), so 0 to 100. */
  PronFluency: number[];
  PronAccuracy: number[];
  SuggestedScore: number[];
}

export interface BecExamScores {
  avePronFluency: number;
  avePronAccuracy: number;
  aveSuggestedScore: number;
  /** Talking time against the whole exam, 0 to 100, with its fraction. */
  avePronCompletion: number;
}

/** The exam's scale: a mean of 0–100 answer scores, stretched to 180. */
const SCALE = 1.8;

export const emptyScoreLists = (): ScoreLists => ({ PronFluency: [], PronAccuracy: [], SuggestedScore: [] });

const num = (v: unknown): number | null => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : null;
};

/**
 * The lists with one scoring answer added. An answer counts only with a fluency that is present
 * and not 0; a missing accuracy or overall score then counts as 0, never as NaN.
 */
export function appendScore(lists: ScoreLists, score: unknown): ScoreLists {
  const r = score !== null && typeof score === 'object' ? (score as Record<string, unknown>) : {};
  const fluency = num(r.PronFluency);
  if (fluency === null || fluency === 0) return lists;
  return {
    PronFluency: [...lists.PronFluency, 100 * fluency],
    PronAccuracy: [...lists.PronAccuracy, num(r.PronAccuracy) ?? 0],
    SuggestedScore: [...lists.SuggestedScore, num(r.SuggestedScore) ?? 0],
  };
}

/** Whole part of 1.8 × the mean; 0 for an empty list (no counted answer). */
export function scaledMean(list: readonly number[]): number {
  if (!list.length) return 0;
  const v = Math.trunc((SCALE * list.reduce((a, b) => a + b, 0)) / list.length);
  return Number.isFinite(v) ? v : 0;
}

export function becExamScores(lists: ScoreLists, talkTime: number): BecExamScores {
  const t = Math.min(EXAM_SECONDS, Math.max(0, Number.isFinite(talkTime) ? talkTime : 0));
  return {
    avePronFluency: scaledMean(lists.PronFluency),
    avePronAccuracy: scaledMean(lists.PronAccuracy),
    aveSuggestedScore: scaledMean(lists.SuggestedScore),
    avePronCompletion: (t / EXAM_SECONDS) * 100,
  };
}

/** The fixed level entry every BEC result carries; the report does not read it, the server may. */
export const BEC_FIXED_LE = JSON.stringify([{ level: '初级', info: '语音语调较差，表达不够连贯，有较多错误发音。', fraction: 0, type: 1, model: 4 }]);

/** Fixed values the BEC save has always sent in place of the paper's section scores and share text. */
export const BEC_FIXED_FIELDS = Object.freeze({
  scoreEveArrCn: { 词汇: 113, 语法: 1, 听力: 5, 阅读: 2, 口语: 0.08 },
  scoreEveTypeArr: ['词汇', '语法', '听力', '阅读', '口语'],
  share_text: 'ppppppppppppppppppppppppppp',
});

export interface BecSaveContext {
  userid: string;
  phone: string;
  terminal_type: number;
  userPaperNo: string;
}

/** The three dimension scores as the report and the history read them: "fluency,accuracy,completion". */
export const levelEveryText = (s: BecExamScores): string => `${s.avePronFluency},${s.avePronAccuracy},${s.avePronCompletion}`;

/** The paper completed with the learner's result, as the save sends it. */
export function becPaperResult(paper: Record<string, unknown>, ctx: BecSaveContext, scores: BecExamScores): Record<string, unknown> {
  const every = levelEveryText(scores);
  return {
    ...paper,
    userid: ctx.userid,
    phone: ctx.phone,
    terminal_type: ctx.terminal_type,
    userPaperNo: ctx.userPaperNo,
    fraction: String(scores.aveSuggestedScore),
    level_every: every,
    scoreEveArr: every,
    le: BEC_FIXED_LE,
    scoreEveArrCn: { ...BEC_FIXED_FIELDS.scoreEveArrCn },
    scoreEveTypeArr: [...BEC_FIXED_FIELDS.scoreEveTypeArr],
    share_text: BEC_FIXED_FIELDS.share_text,
    cont: [],
  };
}

export const BEC_REPORT_ROUTE = '/pagesC/oralModel/historyShow';

/** The report the exam page is replaced with; the values are numbers written as text. */
export function becReportUrl(scores: BecExamScores, paperId: string): string {
  return (
    `${BEC_REPORT_ROUTE}?PronFluency=${scores.avePronFluency}&PronAccuracy=${scores.avePronAccuracy}` +
    `&PronCompletion=${scores.avePronCompletion}&totalScore=${scores.aveSuggestedScore}&id=${encodeURIComponent(paperId)}`
  );
}
