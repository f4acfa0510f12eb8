import { isCode, isStatus, replyMsg } from '@/api';
import { HOME_TAB, storedAppPage } from './sign-in';

export { HOME_TAB };

/** What a promotion offers, by the sign-up page's `atype`. */
export type EntryKind = '1' | '2' | '3';

export function entryKind(atype: unknown): EntryKind | null {
  const a = String(atype ?? '');
  return a === '1' || a === '2' || a === '3' ? a : null;
}

/**
 * The address the sign-up page relaunches on: the stored promotion page with the outcome
 * (1 done, 0 the follow-up failed) and the entry kind. A stored address that is not one of the
 * app's pages is never followed; the home tab opens instead.
 */
export function returnTarget(currentUrl: unknown, outcome: 0 | 1, atype: EntryKind, isRoute: (route: string) => boolean): string {
  const target = storedAppPage(currentUrl, isRoute);
  if (!target) return HOME_TAB;
  return `${target}${target.includes('?') ? '&' : '?'}url=${outcome}&rtype=${atype}`;
}

/** The follow-up request of an entry kind, or null when there is none. */
export function followUpRequest(kind: EntryKind, userid: string, isZk: string): { name: 'addCoupon' | 'addPost'; data: Record<string, unknown> } | null {
  if (kind === '1') return { name: 'addCoupon', data: { userid, couponId: isZk } };
  if (kind === '2') return { name: 'addPost', data: { userid, id: isZk } };
  return null;
}

/** Whether a follow-up answer counts as done: coupons answer `code` 200, enrolments `status` 0. */
export function followUpDone(name: 'addCoupon' | 'addPost', body: unknown): { done: true } | { done: false; msg: string } {
  const ok = name === 'addCoupon' ? isCode(body, 200) : isStatus(body, 0);
  return ok ? { done: true } : { done: false, msg: replyMsg(body) };
}
