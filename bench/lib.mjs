// Shared pieces of the bench files (this file has no figures of its own).
export { findChromium as chromiumPath } from '../scripts/ensure.mjs';

/** The median of a list of numbers. */
export function median(xs) {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}
