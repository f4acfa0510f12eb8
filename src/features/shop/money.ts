/**
 * Money in integer cents: server amounts arrive as numbers or numeric text, and adding them as
 * floating point would show 0.30000000000000004; they are turned into cents once and formatted at the end.
 */

/** A number or numeric text as whole cents; anything else counts as 0. */
export function toCents(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? Math.round(n * 100) : 0;
}

/** Cents with exactly two decimals ("70.00"); never "-0.00". */
export function formatFixed(cents: number): string {
  const c = Math.round(cents) || 0;
  const sign = c < 0 ? '-' : '';
  const abs = Math.abs(c);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** Cents in their shortest form ("30", "0.3", "15.25"). */
export function formatShort(cents: number): string {
  return formatFixed(cents).replace(/\.?0+$/, '') || '0';
}
