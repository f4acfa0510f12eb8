import { api } from '@/api';
import { storedUserid } from '@/shared/member';

/**
 * The home tab's first answers, asked for by the entry while the tab's own code is still on its
 * way: the banner and the catalogue decide the first screen's largest picture, and each one waits
 * for its answer before its picture can even be requested. The tab takes each answer once, and
 * only when it would have asked the very same thing; anything else it asks for itself.
 */
type Answer = ReturnType<(typeof api)['getAdvertisement']>;

/** The banner's advertisement code. */
export const HOME_BANNER_CODE = 'orvindelAppIndexTBanner';

/** An answer older than this was asked for another start-up (a tab shown much later asks afresh). */
const FRESH_MS = 15000;
const early = new Map<string, { at: number; answer: Answer }>();

const keyOf = (name: 'getAdvertisement' | 'getKyScene', data: Record<string, unknown>) => `${name} ${JSON.stringify(data)}`;

/** The pop advertisement's request (no code: the server picks the pop). */
export const POP_REQUEST = {};
/** The banner's request and the first catalogue page, as the home tab asks for them. */
export const bannerRequest = (code: string) => ({ code });
export const catalogueRequest = (lang: string) => ({ page: 1, limit: 100, userid: storedUserid(), lang });

/**
 * Start the requests the home tab's first screen waits on (the entry calls this at launch): the
 * pop, whose picture covers the tab on a new device, the banner and the catalogue.
 */
export function askEarly(lang: string, withPop: boolean): void {
  const at = Date.now();
  const ask = (name: 'getAdvertisement' | 'getKyScene', data: Record<string, unknown>) => {
    const answer = api[name](data);
    // Nobody may take it: a failure is the tab's own request's business, never an unhandled one.
    answer.catch(() => undefined);
    early.set(keyOf(name, data), { at, answer });
  };
  if (withPop) ask('getAdvertisement', POP_REQUEST);
  ask('getAdvertisement', bannerRequest(HOME_BANNER_CODE));
  ask('getKyScene', catalogueRequest(lang));
}

/** The early answer to exactly this request, once; else a fresh request. */
export function askOnce(name: 'getAdvertisement' | 'getKyScene', data: Record<string, unknown>): Answer {
  const key = keyOf(name, data);
  const hit = early.get(key);
  early.delete(key);
  if (hit && Date.now() - hit.at <= FRESH_MS) return hit.answer;
  return api[name](data);
}
