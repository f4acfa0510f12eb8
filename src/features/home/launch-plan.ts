import { get } from '@/kit/storage';
import { parseUrl } from '@/kit/nav/query';
import { storedUserid } from '@/shared/session';
import { StorageKeys } from '@/shared/storage-keys';

/**
 * What the home tab asks for first when the app opens on it, worked out from the address and the
 * stored state alone: the HTML page sends these requests before the app's code has arrived, and
 * the entry takes over the same ones. It imports no request code, so the page can carry it inline.
 */

/** The banner's advertisement code. */
export const HOME_BANNER_CODE = 'orvindelAppIndexTBanner';
/** The pop advertisement's request (no code: the server picks the pop). */
export const POP_REQUEST = {};
/** The banner's request and the first catalogue page, as the home tab asks for them. */
export const bannerRequest = (code: string) => ({ code });
export const catalogueRequest = (lang: string) => ({ page: 1, limit: 100, userid: storedUserid(), lang });

export type LaunchName = 'getAdvertisement' | 'getKyScene';
export interface LaunchAsk {
  name: LaunchName;
  data: Record<string, unknown>;
}

/** One request's identity: its catalogue name and its record. */
export const launchKey = (name: LaunchName, data: Record<string, unknown>): string => `${name} ${JSON.stringify(data)}`;

/** The language the store starts with: the saved one when it is text, else English. */
function savedLang(): string {
  const saved = get<Record<string, unknown>>(StorageKeys.store);
  const lang = saved && typeof saved === 'object' ? saved.lang : undefined;
  return typeof lang === 'string' && lang !== '' ? lang : 'en';
}

/**
 * The home tab's start when the address (the hash, "#/pages/index/index?lang=jp") opens on it,
 * else null. The entry's own `lang` counts before the saved one, as the tab's load commits it
 * before its first requests; a shared link (a `scene` in the query) opens the tab without its pop.
 */
export function launchPlan(hash: string, entry: string): { lang: string; withPop: boolean } | null {
  const { route, query } = parseUrl(hash.replace(/^#/, ''));
  if (route !== '' && route !== entry) return null;
  const lang = query.lang !== undefined && query.lang !== '' ? String(query.lang) : savedLang();
  return { lang, withPop: query.scene === undefined || query.scene === '' };
}

/**
 * The requests the home tab's first screen waits on, the first needed first: the banner (its first
 * picture is the first screen's largest), the catalogue (the scene pictures) and the pop, which opens
 * only once its own code has come.
 */
export function launchAsks(lang: string, withPop: boolean): LaunchAsk[] {
  return [
    { name: 'getAdvertisement', data: bannerRequest(HOME_BANNER_CODE) },
    { name: 'getKyScene', data: catalogueRequest(lang) },
    ...(withPop ? [{ name: 'getAdvertisement' as const, data: POP_REQUEST }] : []),
  ];
}
