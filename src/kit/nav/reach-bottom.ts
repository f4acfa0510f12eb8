/** How close to its end a page must be scrolled to count as having reached the bottom, in px. */
export const REACH_BOTTOM_DISTANCE = 50;

/**
 * Whether a scroll position reaches the bottom: it fires once as the page comes within the
 * distance, and again only after it has left that band.
 */
export function reachesBottom(m: { scrollTop: number; clientHeight: number; scrollHeight: number }, armed: boolean): { fire: boolean; armed: boolean } {
  const near = m.scrollHeight - (m.scrollTop + m.clientHeight) <= REACH_BOTTOM_DISTANCE;
  if (near && armed) return { fire: true, armed: false };
  return { fire: false, armed: !near };
}
