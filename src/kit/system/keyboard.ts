/**
 * The height the on-screen keyboard covers at the bottom of the window, in pixels: the window less
 * the visible part of it. 0 where the browser lays the keyboard over nothing (or cannot tell).
 */
export function keyboardHeight(): number {
  if (typeof window === 'undefined') return 0;
  const vv = window.visualViewport;
  if (!vv) return 0;
  return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
}
