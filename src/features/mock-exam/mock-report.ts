/** What the mock-exam histories and reports read of a saved result. */
import { scoreOf } from './bands';

const rec = (v: unknown): Record<string, unknown> | null => (v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null);
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

export interface HistoryRow {
  time: string;
  fraction: string;
  level_every: unknown;
  le: unknown;
  raw: Record<string, unknown>;
}

/** The rows of a `historyNl` data list; anything that is no list gives none. */
export function readHistoryRows(data: unknown): HistoryRow[] {
  if (!Array.isArray(data)) return [];
  return data
    .map(rec)
    .filter((r): r is Record<string, unknown> => !!r)
    .map((r) => ({ time: text(r.time), fraction: text(r.fraction), level_every: r.level_every, le: r.le, raw: r }));
}

/** The whole part of a score text, "0" when it is no number (a result saved without a counted answer). */
export function wholeScore(v: unknown): string {
  const n = scoreOf(v);
  return Number.isFinite(n) ? String(Math.trunc(n)) : '0';
}

/** A list field that may come as the list or as its JSON text; null when it is neither. */
export function listField(v: unknown): unknown[] | null {
  if (Array.isArray(v)) return v;
  if (typeof v === 'string') {
    try {
      const p = JSON.parse(v) as unknown;
      return Array.isArray(p) ? p : null;
    } catch {
      return null;
    }
  }
  return null;
}

/** The BEC dimension scores of a history row: its `level_every` text cut at commas. */
export function becDimensions(levelEvery: unknown): [string, string, string] {
  const parts = text(levelEvery).split(',');
  return [parts[0] ?? '', parts[1] ?? '', parts[2] ?? ''];
}

/** The report of a BEC history row, with every value percent-encoded. */
export function becReportRoute(row: HistoryRow, paperId: string): string {
  const [f, a, c] = becDimensions(row.level_every).map(encodeURIComponent);
  return `/pagesC/oralModel/historyShow?PronFluency=${f}&PronAccuracy=${a}&PronCompletion=${c}&totalScore=${encodeURIComponent(row.fraction)}&id=${encodeURIComponent(paperId)}`;
}

/** The radar values of the BEC report query; null when the report was opened without them. */
export function becRadarValues(q: { PronFluency?: unknown; PronAccuracy?: unknown; PronCompletion?: unknown }): number[] | null {
  const vals = [q.PronFluency, q.PronAccuracy, q.PronCompletion].map(scoreOf);
  if (vals.every((v) => !Number.isFinite(v))) return null;
  return vals.map((v) => (Number.isFinite(v) ? v : 0));
}

/** What the IELTS result page shows of a hand-off: the level entry and the four band values. */
export function ieltsResultView(handoff: unknown): { fraction: string; info: string; values: number[] } | null {
  const r = rec(handoff);
  if (!r) return null;
  const le = rec(listField(r.le)?.[0]);
  const every = listField(r.level_every);
  if (!le || !every) return null;
  return {
    fraction: text(le.fraction) || '0',
    info: text(le.info),
    values: every.slice(0, 4).map((v) => {
      const n = scoreOf(v);
      return Number.isFinite(n) ? n : 0;
    }),
  };
}
