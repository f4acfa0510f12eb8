/** Grade bands of the mock-exam reports: which band a score falls in, and its level text. */
import type { GradeBand } from './mock-paper';

/** A band bound read by its leading digits ("60" and "60分" are 60); NaN when it has none. */
export function boundOf(v: unknown): number {
  return parseInt(String(v ?? '').trim(), 10);
}

/** A score text read as a number with its fraction; NaN when it is no number. */
export function scoreOf(v: unknown): number {
  if (typeof v === 'number') return v;
  const t = String(v ?? '').trim();
  return t === '' ? NaN : Number(t);
}

/**
 * The level text of the band a score falls in: closed ranges, bounds by their leading digits, the
 * score with its fraction; when bands overlap the last match in list order wins. "" when none holds it.
 */
export function lastMatchBand(score: unknown, bands: readonly GradeBand[] | null | undefined): string {
  const v = scoreOf(score);
  if (!Number.isFinite(v) || !bands) return '';
  let text = '';
  for (const b of bands) {
    if (v >= boundOf(b.min) && v <= boundOf(b.max)) text = `${b.title} : ${b.info}`;
  }
  return text;
}
