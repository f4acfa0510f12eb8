import { readWordScores, type WordScore } from '@/features/speech/score-rules';

/** One line of a scene as `getKySceneInfo` gives it. */
export interface SceneLine {
  id: string | number;
  sid?: string | number;
  q_en: string;
  q_cn: string;
  q_enurl: string;
  a_en: string;
  a_cn: string;
  a_enurl: string;
  fraction?: number;
  user?: { record?: WordScore[]; url?: string } | null;
}

/** Statuses of an answer entry: new, idle, recording, scoring, failed, scored. */
export type AnswerStatus = -1 | 0 | 1 | 2 | 3 | 4;

/** One entry of the transcript: a question (type 1) or an answer (type 2). */
export interface PracticeEntry {
  type: 1 | 2;
  cn: string;
  en: string;
  enurl: string;
  id: string | number;
  sid: string | number;
  /** Questions keep the text "-1" for good; answers a number. */
  status: '-1' | AnswerStatus;
  fraction?: number;
  record?: WordScore[];
  myrecord?: string;
}

/** The result of a scene (`getResultKy`'s `data`). */
export interface SceneResult {
  all: Array<{ max: number | string; fraction2: number | string }>;
  now: Array<{ fraction2: number | string }>;
  user: Array<{ record?: WordScore[]; url?: string }>;
}

/** Delays of the dialogue, in milliseconds. */
export const SCENE_DELAY = {
  /** A question, or a model answer, plays this long after its entry is added. */
  playAfterAppend: 800,
  /** With the demonstration off, the cue and the take follow this long after the answer entry. */
  recordWithoutDemo: 2000,
  /** The take starts this long after the model answer ends, after the start cue. */
  recordAfterModel: 1000,
  /** A failed line replays its model answer this long after the retry cue. */
  replayAfterFail: 1500,
  /** The next question follows this long after a passed line was saved. */
  nextAfterPass: 2000,
  /** The start cue lasts about a quarter second; a take begins once it has faded, so it is never recorded. */
  cueLead: 500,
} as const;

/** A scene result's stars light above these scene scores. */
export const SCENE_STAR_ABOVE = [1, 30, 70] as const;

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);
/** A shown text field: text as it is, a number as its digits, anything else "". */
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');
/** A shown number field: a number, or digits in text; anything else 0. */
const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
};
const lineId = (v: unknown): string | number => (typeof v === 'number' && Number.isFinite(v) ? v : text(v));

/** The result the page holds until one arrives: 0 scenes passed, a scene score of 0. */
export function emptySceneResult(): SceneResult {
  return { all: [{ max: 0, fraction2: 0 }], now: [{ fraction2: 0 }], user: [] };
}

/**
 * Narrow a result's `data`: every shown figure becomes a number (0 when it is missing or of
 * another type), each saved line's words a readable list. Null when `data` is not a record.
 */
export function readSceneResult(data: unknown): SceneResult | null {
  if (!isRecord(data)) return null;
  const first = (v: unknown): Record<string, unknown> => (Array.isArray(v) && isRecord(v[0]) ? v[0] : {});
  const all = first(data.all);
  const now = first(data.now);
  const user = (Array.isArray(data.user) ? data.user.filter(isRecord) : []).map((u) => ({ ...u, record: readWordScores(u.record), url: text(u.url) }));
  return { all: [{ max: num(all.max), fraction2: num(all.fraction2) }], now: [{ fraction2: num(now.fraction2) }], user };
}

/** Narrow the lines of `getKySceneInfo`; entries that are not records are dropped. */
export function readSceneLines(data: unknown): SceneLine[] {
  if (!Array.isArray(data)) return [];
  return data.filter(isRecord).map((l) => ({
    ...(l as object),
    id: lineId(l.id),
    sid: lineId(l.sid),
    fraction: num(l.fraction),
    q_en: text(l.q_en),
    q_cn: text(l.q_cn),
    q_enurl: text(l.q_enurl),
    a_en: text(l.a_en),
    a_cn: text(l.a_cn),
    a_enurl: text(l.a_enurl),
  })) as SceneLine[];
}

/** The question entry of a line. */
export function questionEntry(line: SceneLine): PracticeEntry {
  return { type: 1, cn: line.q_cn, en: line.q_en, enurl: line.q_enurl, id: line.id, sid: line.sid ?? '', status: '-1' };
}

/** The answer entry of a line, new unless told. */
export function answerEntry(line: SceneLine, status: AnswerStatus = -1): PracticeEntry {
  return { type: 2, cn: line.a_cn, en: line.a_en, enurl: line.a_enurl, id: line.id, sid: line.sid ?? '', status, fraction: Number(line.fraction) || 0, record: [] };
}

/**
 * Where a resumed scene goes on: the lines done (up to and including `nowid`'s line) and the line
 * to play next. A `nowid` that names no line resumes at the first; one naming the last line leaves
 * nothing to play (`next` is null).
 */
export function resumePlan(lines: readonly SceneLine[], nowid: string): { done: SceneLine[]; next: number | null } {
  const k = lines.findIndex((l) => String(l.id) === String(nowid));
  const done = lines.slice(0, k + 1);
  const next = k + 1 < lines.length ? k + 1 : null;
  return { done, next };
}

/** A restored line: its answer entry as scored, with the saved score and words. */
export function restoredAnswer(line: SceneLine): PracticeEntry {
  const e = answerEntry(line, 4);
  // A saved record may hold anything (null included): only readable words are kept.
  const user: unknown = line.user;
  e.record = readWordScores(isRecord(user) ? user.record : undefined);
  return e;
}
