import { DEFAULT_COLORS, type ChartDataRecord, type ChartOptionsRecord } from '@/kit/chart';
import { radarData, radarOptions } from '@/shared/score-radar';
import { kind, num, numOr, text, type GradeBand, type LevelEntry, type SectionLevel } from './paper';

/** The level names along the level line, after an empty first place for the start point 0. */
export const LEVEL_CATEGORIES = ['', '基础', '初级', '中级', '高级'];
/** The five sections of an old-format result, in their fixed order. */
export const OLD_SECTIONS = ['词汇', '语法', '听力', '阅读', '口语'];
/** The colour stops of the level line. */
export const LEVEL_GRADIENT = [
  [0, '#1890FF'],
  [0.25, '#00B5FF'],
  [0.5, '#00D1ED'],
  [0.75, '#00E6BB'],
  [1, '#90F489'],
] as const;
/** The reports use the chart view's own colour list. */
const COLORS = DEFAULT_COLORS;

/** The settings of a level line on a value axis from 0 to `max`. */
export function lineOptions(max: number): ChartOptionsRecord {
  return {
    color: COLORS,
    padding: [15, 10, 0, 15],
    dataLabel: false,
    dataPointShape: false,
    legend: {},
    xAxis: { disableGrid: true },
    yAxis: { min: 0, max, gridType: 'dash', dashLength: 2 },
    line: { type: 'curve', width: 2, activeType: 'hollow' },
  };
}

/** The level line through its points ("级别"). */
export function levelLineData(points: readonly number[]): ChartDataRecord {
  return { categories: [...LEVEL_CATEGORIES], series: [{ name: '级别', data: [...points], gradient: LEVEL_GRADIENT }] };
}

/** The result screen's line: 0 to 100. */
export const RESULT_LINE = lineOptions(100);
/** The result screen's radar: maximum 50. */
export const RESULT_RADAR = radarOptions(50);
/** The old report's line: 0 to 50. */
export const OLD_LINE = lineOptions(50);
/** Both report pages' radars: maximum 10. */
export const REPORT_RADAR = radarOptions(10);
/** The new report's line: 0 to 100. */
export const NEW_LINE = lineOptions(100);

/**
 * The result screen's radar: each section takes the score of the last part of that name (its
 * place in the score list, with the fifth part in whole points); a value at or below 0 shows as 0.
 */
export function resultRadar(sections: readonly string[], partTabs: ReadonlyArray<string | null>, scores: ReadonlyArray<number | null>): ChartDataRecord {
  const values = sections.map((n) => {
    const v = numOr(scores[partTabs.lastIndexOf(n)], 0);
    return v > 0 ? v : 0;
  });
  return radarData(sections, values);
}

/**
 * The old report's level line (half-open bands, first match): the `max` of each band below the
 * score, then the score. A score that no band holds leaves only 0 and every band's `max`.
 */
export function oldBandWalk(bands: readonly GradeBand[], fraction: unknown): number[] {
  const s = num(fraction) ?? 0;
  const out = [0];
  for (const b of bands) {
    const min = numOr(b.min, NaN);
    const max = numOr(b.max, NaN);
    if (s >= min && s < max) {
      out.push(s);
      return out;
    }
    out.push(max);
  }
  return out;
}

/** The old report's radar of its five fixed sections (numeric texts read as numbers). */
export function oldRadar(fractionEvery: readonly unknown[]): ChartDataRecord {
  return radarData(OLD_SECTIONS, OLD_SECTIONS.map((_s, i) => numOr(fractionEvery[i], 0)));
}

/** The pass line: models 2 and 3 above 80. */
export function passes(model: number, fraction: unknown): boolean {
  return (model === 2 || model === 3) && numOr(fraction, 0) > 80;
}

/** The section icon by position: ico6 to ico10 on the result screens, ico1 to ico5 on the old page; none after the fifth. */
export function sectionIcon(position: number, old = false): string {
  if (position < 0 || position > 4) return '';
  return `/ability/ico${(old ? 1 : 6) + position}.png`;
}

// ---------------------------------------------------------------------------------------------
// History rows

/** A stored result as the history hands it on: its list fields parsed. */
export interface HistoryEntry {
  time: string;
  le: Array<Partial<LevelEntry> & Record<string, unknown>>;
  level_every: unknown;
  fraction_every: Array<string | number>;
  fraction?: unknown;
  paper_id?: unknown;
  [key: string]: unknown;
}

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

function parseJson(v: unknown): { ok: boolean; value: unknown } {
  if (typeof v !== 'string') return { ok: v !== undefined, value: v };
  try {
    return { ok: true, value: JSON.parse(v) as unknown };
  } catch {
    return { ok: false, value: v };
  }
}

/**
 * One history row, parsed alone: null when its `le` is not a non-empty list of records. A
 * `level_every` that is not JSON stays text; an empty or missing `fraction_every` gives five zeros.
 */
export function parseHistoryRow(row: unknown): HistoryEntry | null {
  if (!isRecord(row)) return null;
  const le = parseJson(row.le).value;
  if (!Array.isArray(le) || !le.length || !isRecord(le[0])) return null;
  const every = parseJson(row.level_every);
  const fe = typeof row.fraction_every === 'string' ? row.fraction_every : Array.isArray(row.fraction_every) ? row.fraction_every.join(',') : '';
  return {
    ...row,
    time: text(row.time),
    le: le.filter(isRecord),
    level_every: every.ok ? every.value : row.level_every,
    fraction_every: fe === '' ? [0, 0, 0, 0, 0] : fe.split(','),
  };
}

/** The rows of a `historyNl` reply, or null when the reply has no list (the page keeps its list). */
export function parseHistory(body: unknown): HistoryEntry[] | null {
  const data = isRecord(body) ? body.data : undefined;
  if (!Array.isArray(data)) return null;
  return data.map(parseHistoryRow).filter((r): r is HistoryEntry => r !== null);
}

const hasModel = (m: unknown) => m !== undefined && m !== null && m !== '' && m !== 0;

/** The result text after "测试结果：": the level for model 1 and old results, else the whole score with "分". */
export function resultText(entry: HistoryEntry): string {
  const first = entry.le[0] ?? {};
  if (!hasModel(first.model) || kind(first.model) === '1') return text(first.level);
  return `${Math.trunc(numOr(first.fraction, 0))}分`;
}

/** Results marked `type` 1 open the new-format report; every other result the old one. */
export function isNewFormat(entry: HistoryEntry): boolean {
  return kind(entry.le[0]?.type) === '1';
}

/** The section lines of a new-format result, or [] when its `level_every` is not such a list. */
export function sectionLines(levelEvery: unknown): SectionLevel[] {
  if (!Array.isArray(levelEvery)) return [];
  return levelEvery.filter(isRecord).map((l) => ({ name: text(l.name), fraction: numOr(l.fraction, 0), info: Array.isArray(l.info) ? (l.info.filter(isRecord) as GradeBand[]) : [] }));
}

/** The band title shown under a section: its first band's, or "" when it has none. */
export const firstTitle = (bands: unknown): string => (Array.isArray(bands) && isRecord(bands[0]) ? text(bands[0].title) : '');
