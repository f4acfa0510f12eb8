import { api, REQUEST_FAILED } from '@/api';
import { adoptResponse, preloadPicture, takeLaunchResponse } from '@/kit/http';
import { firstPicture } from './ad-rules';
import { POP_REQUEST, launchAsks, launchKey, type LaunchName } from './launch-plan';

export { HOME_BANNER_CODE, POP_REQUEST, bannerRequest, catalogueRequest } from './launch-plan';

/**
 * The home tab's first answers, asked for at launch while the tab's own code is still on its way
 * (by the HTML page itself when it could, else by the entry): the banner and the catalogue decide
 * the first screen's largest picture, and each one waits for its answer before its picture can even
 * be requested. The tab takes each answer once, and only when it would have asked the very same
 * thing; anything else it asks for itself.
 */
type Answer = ReturnType<(typeof api)['getAdvertisement']>;

/** An answer older than this was asked for another start-up (a tab shown much later asks afresh). */
const FRESH_MS = 15000;
const early = new Map<string, { at: number; answer: Answer }>();

/**
 * Start the requests the home tab's first screen waits on (the entry calls this at launch), taking
 * over those the HTML page has already sent.
 */
export function askEarly(lang: string, withPop: boolean): void {
  for (const { name, data } of launchAsks(lang, withPop)) {
    const key = launchKey(name, data);
    const sent = takeLaunchResponse(key);
    const answer: Answer = sent ? adoptResponse(sent.response, sent.at).catch(() => Promise.reject(REQUEST_FAILED)) : api[name](data);
    // Nobody may take it: a failure is the tab's own request's business, never an unhandled one.
    answer.catch(() => undefined);
    early.set(key, { at: sent?.at ?? Date.now(), answer });
    // The pop's picture (it covers a new device's first screen) and the banner's first are asked for
    // as soon as their answers are in, not once the tab has drawn them.
    if (name === 'getAdvertisement') answer.then((res) => void preloadPicture(firstPicture(data === POP_REQUEST, res.data)), () => undefined);
  }
}

/** The early answer to exactly this request, once; else a fresh request. */
export function askOnce(name: LaunchName, data: Record<string, unknown>): Answer {
  const key = launchKey(name, data);
  const hit = early.get(key);
  early.delete(key);
  if (hit && Date.now() - hit.at <= FRESH_MS) return hit.answer;
  return api[name](data);
}
