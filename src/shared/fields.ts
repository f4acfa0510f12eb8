/**
 * Readers of the server fields a page shows. A field that arrives as a record, a list or anything
 * but text or a number shows as its default, never as "[object Object]" or JSON.
 */

/** A shown server field as text: "" for absent, null, a record or a list (the kit's storage reader). */
export { asText as text } from '@/kit/storage';

/** A shown server count as a number: 0 for anything that is not one. */
export function num(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
}
