import { isCode } from '@/api/envelope';
import { asText as text, getList } from '@/kit/storage';
import { getPlatform } from '@/kit/system';
import type { AdRecord } from '@/shared/common';
import { StorageKeys } from '@/shared/storage-keys';

/**
 * The home tab's advertisement rules that its launch needs too: kept free of the app's helpers, so
 * the HTML page's inline script can pick the first pictures as soon as their answers are in.
 */

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/** An advertisement reply's `content` list; anything else is an empty list. */
export function adList(body: unknown): AdRecord[] {
  const data = isRecord(body) ? body.data : undefined;
  const content = isRecord(data) ? data.content : undefined;
  return Array.isArray(content) ? (content.filter(isRecord) as AdRecord[]) : [];
}

/** While membership and purchase entries are hidden, mini-program advertisements are dropped. */
export function bannerFor(list: AdRecord[], showBtn: boolean): AdRecord[] {
  return showBtn ? list : list.filter((a) => text(a.jump_type).trim() !== '4');
}

/** The pop advertisement to show: the first that is no mini program and was not closed before. */
export function popToShow(list: AdRecord[], seen: ReadonlyArray<unknown>): AdRecord | null {
  const known = new Set(seen.map(text));
  return list.find((a) => text(a.jump_type).trim() !== '4' && !known.has(text(a.ad_id))) ?? null;
}

/** An advertisement's picture address. */
export const adPicture = (ad: AdRecord | null | undefined): string => text(ad?.main_url) + text(ad?.pic_url);

/**
 * The picture the pop or the banner will show first, from its answer: the pop drops what this device
 * closed before; the banner counts the display flag as it stands at start (on only on Android).
 */
export function firstPicture(isPop: boolean, body: unknown): string {
  if (isPop) return isCode(body, 200) ? adPicture(popToShow(adList(body), getList(StorageKeys.adPopId))) : '';
  return adPicture(bannerFor(adList(body), getPlatform() === 'android')[0]);
}
