/**
 * Money in integer cents: server amounts arrive as numbers or numeric text, and adding them as
 * floating point would show 0.30000000000000004; they are turned into cents once and formatted at the end.
 */

const amountOf = (v: unknown): number => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN);

/** Whether a server value is an amount at all: a finite number or numeric text. */
export const isAmount = (v: unknown): boolean => Number.isFinite(amountOf(v));

/**
 * A server amount as whole cents. No price, deduction or postage is below 0, so one that says so
 * counts as 0 in every total (a "−5" price must not lower a total, nor a "−50" coupon raise it);
 * anything that is not a number counts as 0 as well.
 */
export function toCents(v: unknown): number {
  const n = amountOf(v);
  return Number.isFinite(n) && n > 0 ? Math.round(n * 100) : 0;
}

/** A server quantity in a total: a whole count of at least 0. */
export const toCount = (v: unknown): number => {
  const n = amountOf(v);
  return Number.isFinite(n) && n > 0 ? Math.trunc(n) : 0;
};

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
