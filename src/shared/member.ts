import { api, isCode, replyData } from '@/api';
import { HTTP_REQUESTVRN_URL, RES_HOST } from '@/app/config';
import { getPlatform } from '@/kit/system';
import { currentUser } from './session';
import { settings } from '@/app/config';
import { get } from '@/kit/storage';
import { StorageKeys } from './storage-keys';
import { isSignedIn } from './session';
import { text } from './fields';

/** The membership state of `checkKyVip`. */
export interface VipState {
  vip?: number | string;
  is_expired?: number | string;
  end_time?: string;
  today_left_num?: number | string;
  share_num?: number | string;
  [key: string]: unknown;
}

/** The avatar shown while a learner has none of their own, or is signed out. */
export const DEFAULT_AVATAR = `${RES_HOST}/xcx/orvindel/avatar.png`;

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/** A learner is a member while `vip` is 1 and the membership has not run out. */
export function isMember(state: unknown): boolean {
  if (!isRecord(state)) return false;
  return text(state.vip).trim() === '1' && text(state.is_expired).trim() !== '1';
}

/** The `VipState` of a `checkKyVip` answer, read without an envelope test; null without `data`. */
export function readVipState(body: unknown): VipState | null {
  const data = replyData(body);
  return isRecord(data) ? (data as VipState) : null;
}

/** An avatar path of the secondary server as a full address. */
export const vrnAddress = (path: unknown): string => `${HTTP_REQUESTVRN_URL}${text(path)}`;

/** A learner's avatar and nickname from `checkMember`, or null when the server has none (not 200). */
export function readProfile(body: unknown): { addnickname: string; avatar: string; wechatImg: string } | null {
  if (!isCode(body, 200)) return null;
  const data = replyData<Record<string, unknown>>(body);
  if (!isRecord(data)) return null;
  return { addnickname: text(data.addnickname), avatar: vrnAddress(data.wechat_img), wechatImg: text(data.wechat_img) };
}

export { storedUserid } from './session';

/**
 * The display flag: whether membership and purchase entries are shown. Always on Android;
 * elsewhere on only when the server's app flag answers 1, off on any other answer; null when no
 * answer came (a transport failure), so the page keeps the look it had.
 */
export async function fetchDisplayFlag(): Promise<boolean | null> {
  if (getPlatform() === 'android') return true;
  try {
    const res = await api.openMineXcx({ platform: 12 });
    return text(replyData(res.data)).trim() === '1';
  } catch {
    return null;
  }
}

/**
 * The tab's signed-in flag: the stored one, except for the review account, which sees the app
 * exactly as a signed-out learner does.
 */
export function signedInForTab(): boolean {
  if (!isSignedIn()) return false;
  const review = settings.reviewPhone.trim();
  return !(review !== '' && text(currentUser()?.phone).trim() === review);
}

/**
 * A sign-in session marker: it changes whenever the stored user changes, so an answer that was
 * asked for under an older marker (another learner, or a sign-out since) is dropped.
 */
export function sessionMark(): string {
  return `${isSignedIn() ? '1' : '0'}:${text(get(StorageKeys.quorlendata) && currentUser()?.userid)}`;
}
