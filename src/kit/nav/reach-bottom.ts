/** How close to its end a page must be scrolled to count as having reached the bottom, in px. */
export const REACH_BOTTOM_DISTANCE = 50;

/** What the bottom check remembers between scroll events. */
export interface BottomMemo {
  /** The page has been outside the bottom band since the last reach. */
  armed: boolean;
  /** The page's height at the last reach. */
  height: number;
}

export const freshBottomMemo = (): BottomMemo => ({ armed: true, height: -1 });

/**
 * Whether a scroll position reaches the bottom: it fires once as the page comes within the
 * distance, and again after it has left that band or after the page grew (a page of a list arrived).
 */
export function reachesBottom(m: { scrollTop: number; clientHeight: number; scrollHeight: number }, memo: BottomMemo): { fire: boolean; memo: BottomMemo } {
  const near = m.scrollHeight - (m.scrollTop + m.clientHeight) <= REACH_BOTTOM_DISTANCE;
  if (near && (memo.armed || m.scrollHeight !== memo.height)) return { fire: true, memo: { armed: false, height: m.scrollHeight } };
  return { fire: false, memo: { armed: !near, height: memo.height } };
}
