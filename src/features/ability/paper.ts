/**
 * The records of the paper service: papers with their parts, questions and options, grade bands,
 * level entries and answer records. Numbers may arrive as numbers or numeric texts and are read
 * through `num`; kind fields are texts and are compared as texts through `kind`.
 */

export interface AnswerOption {
  sd_e?: string;
  o_himg?: string;
  answer?: string | number;
  my_check?: 0 | 1;
  my_sd_e?: string;
  [key: string]: unknown;
}

export interface SubQuestion {
  id?: string | number;
  qttitle?: string;
  option?: AnswerOption[];
  speak_time?: number | string;
  himg?: string;
  qanalysis?: { qttitle?: string; [key: string]: unknown };
  // Marks written while the test runs.
  select?: number;
  check?: 1 | 2;
  qbelong?: string;
  qbelong1?: string;
  tab?: string;
  qttitleEve?: string[];
  myaudio?: string;
  score?: number;
  pronAccuracy?: number;
  pronFluency?: number;
  pronCompletion?: number;
  mycheck?: string;
  u_answer?: string;
  aid?: string | number;
  [key: string]: unknown;
}

export interface PaperQuestion {
  id?: string | number;
  qbelong?: string | number;
  qttitle?: string;
  w1_say?: string | false;
  himg?: string;
  option?: AnswerOption[];
  s_question?: SubQuestion[];
  original?: string;
  original_img?: string;
  original_say?: string | false;
  serialNum?: string;
  my_answer?: string;
  // Marks written while the test runs.
  select?: number;
  check?: 1 | 2;
  qbelong1?: string;
  tab?: string;
  tgg?: string;
  [key: string]: unknown;
}

export interface PaperPart {
  qbelong?: string | number;
  tab?: string;
  tgg?: string;
  timeLimit_ques?: number | string;
  every_fraction?: number | string;
  ques?: PaperQuestion[];
  [key: string]: unknown;
}

export interface TestPaper {
  cont: PaperPart[];
  model?: number | string;
  times_limit?: number | string;
  times_done?: number | string;
  simg1?: string;
  sopen?: number | string;
  simg2?: string;
  simg3?: string;
  simg_button1?: string;
  simg_button2?: string;
  nl_main_color?: string;
  simg_result_head?: string;
  share_text?: string;
  share_img?: string;
  [key: string]: unknown;
}

export interface GradeBand {
  min?: number | string;
  max?: number | string;
  title?: string;
  info?: string;
  [key: string]: unknown;
}

/** The two band lists of a `gradeNl` reply. */
export interface GradeBands {
  total_score: GradeBand[];
  every_score: Record<string, GradeBand[]>;
}

export interface LevelEntry {
  level: string;
  info: string;
  fraction?: number;
  type?: number;
  model?: number | string;
}

export interface SectionLevel {
  name: string;
  fraction: number;
  info: GradeBand[];
}

export interface AnswerRecord {
  part: string;
  qid: string | number | undefined;
  aid: number | string;
  u_answer?: string;
  qbelong: string;
}

/** A value as a number: numbers and numeric texts; anything else is null. */
export function num(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** A value as a number, or `fallback` (0) when it is none. */
export const numOr = (v: unknown, fallback = 0): number => num(v) ?? fallback;

/** A kind field as text ("9", "10"): numbers and texts compare alike. */
export const kind = (v: unknown): string => (v === undefined || v === null ? '' : String(v).trim());

/** A shown server field as text ("" when absent), never as markup. */
export const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

/** Sums of points and the ×100 dimensions are kept to 6 decimals, so 0.1 + 0.2 is 0.3 and 100 × 0.57 is 57. */
export const round6 = (v: number): number => Math.round(v * 1e6) / 1e6;

/** The paper model as a number (1 level test, 2 end-of-course test, 3 its speaking test, 4 speaking assessment). */
export const modelOf = (paper: { model?: unknown } | null | undefined): number => numOr(paper?.model, 0);

/** Models 2 and 3 are the end-of-course tests. */
export const isCourseEnd = (model: number): boolean => model === 2 || model === 3;

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);
const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v.filter(isRecord) as T[]) : []);

/**
 * Narrow a paper reply's `data`: null unless it is a record; parts, questions, sub-questions and
 * options that are not records are dropped, so a malformed paper never crashes a screen.
 */
export function readPaper(data: unknown): TestPaper | null {
  if (!isRecord(data)) return null;
  const cont = list<PaperPart>(data.cont).map((p) => {
    const ques = list<PaperQuestion>(p.ques).map((q) => {
      const out: PaperQuestion = { ...q, option: list<AnswerOption>(q.option) };
      out.s_question = list<SubQuestion>(q.s_question).map((s) => ({ ...s, option: list<AnswerOption>(s.option) }));
      return out;
    });
    return { ...p, ques };
  });
  return { ...data, cont } as TestPaper;
}

/** Narrow a band list (entries that are not records are dropped). */
export function readBands(v: unknown): GradeBand[] {
  return list<GradeBand>(v);
}

/** Narrow a `gradeNl` reply body. */
export function readGradeBands(body: unknown): GradeBands | null {
  if (!isRecord(body)) return null;
  const every: Record<string, GradeBand[]> = {};
  if (isRecord(body.every_score)) for (const [k, v] of Object.entries(body.every_score)) every[k] = readBands(v);
  return { total_score: readBands(body.total_score), every_score: every };
}
