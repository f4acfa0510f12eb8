import type { AdRecord } from '@/shared/common';
import { RES_HOST } from '@/app/config';
import { getQueryString } from '@/shared/common';

export { adList, adPicture, bannerFor, popToShow } from './ad-rules';

/** One scene of the catalogue as the home grid reads it, with the lock the page adds. */
export interface HomeScene {
  id: number | string;
  name?: string;
  icon?: string;
  url?: string;
  max?: number | string;
  user_max_num?: number | string;
  lock?: 0 | 1;
  [key: string]: unknown;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const num = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};
const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * A scanned code's `scene`: the sharer's user id, the tag id and the activity joined by "_".
 * Missing parts come out as "", so a short code never leaves the previous sharer's id behind.
 */
export function splitEntryScene(scene: string): { mainUserid: string; tagsid: string; activity: string } {
  const [mainUserid = '', tagsid = '', activity = ''] = scene.split('_');
  return { mainUserid, tagsid, activity };
}

/** Signed in, scenes past this position are locked unless finished or unlocked by a share. */
export const SIGNED_IN_FREE_UP_TO = 12;
/** Signed out, scenes past this position are locked. */
export const SIGNED_OUT_FREE_UP_TO = 7;
/** Scenes with ids up to this one are never covered on the home grid. */
export const ALWAYS_OPEN_MAX_ID = 14;

/** Read the catalogue's `data` into scene records; entries that are not records are dropped. */
export function readScenes(data: unknown): HomeScene[] {
  return Array.isArray(data) ? (data.filter(isRecord) as HomeScene[]) : [];
}

/**
 * The home tab's lock pass: signed in, a scene past position 12 is locked while the learner has
 * passed fewer of its lines than it has (no progress counts as none) and it was not unlocked by a
 * share; signed out, every scene past position 7 is locked.
 */
export function lockPass(list: HomeScene[], signedIn: boolean, unlocked: ReadonlyArray<unknown>): HomeScene[] {
  const open = new Set(unlocked.map(text));
  return list.map((s, n) => {
    let lock: 0 | 1;
    if (signedIn) lock = n > SIGNED_IN_FREE_UP_TO && num(s.user_max_num) < num(s.max) && !open.has(text(s.id)) ? 1 : 0;
    else lock = n > SIGNED_OUT_FREE_UP_TO ? 1 : 0;
    return { ...s, lock };
  });
}

/** Catalogue positions of each batch of the grid: four from the front, two from the back half. */
const BATCHES: Record<number, number[]> = {
  1: [0, 1, 2, 3, 13, 14],
  2: [4, 5, 6, 7, 15, 16],
  3: [8, 9, 10, 11, 17, 18],
};
/** The replace button works until the batch counter reaches this value. */
export const LAST_REPLACE_BATCH = 3;
export const REPLACE_TOO_OFTEN = '亲，稍微休息一下，过于频繁了';

/** The six slots of a batch (1 the first); a position past the catalogue's end is an empty slot. */
export function gridSlots(list: HomeScene[], batch: number): Array<HomeScene | null> {
  return (BATCHES[batch] ?? BATCHES[1]!).map((p) => list[p] ?? null);
}

/** Slots shown: six in English, four in Japanese. */
export function visibleSlots(slots: Array<HomeScene | null>, lang: string): Array<HomeScene | null> {
  return lang === 'en' ? slots : slots.slice(0, 4);
}

/** The grey cover lies over a locked scene above id 14 while the learner is not a member. */
export function isCovered(scene: HomeScene | null, member: boolean): boolean {
  return !!scene && num(scene.id) > ALWAYS_OPEN_MAX_ID && scene.lock === 1 && !member;
}

/**
 * How many banner slides are drawn at the most: a real banner holds a handful, and an answer of
 * thousands would otherwise stall the home tab. The first ones are drawn, in the server's order.
 */
export const BANNER_SLIDES = 20;

/** The banner's slides: the shown advertisements, cut at `BANNER_SLIDES`. */
export const bannerSlides = (list: AdRecord[]): AdRecord[] => (list.length > BANNER_SLIDES ? list.slice(0, BANNER_SLIDES) : list);

/** An advertisement shown inside the platform's customer-service contact button (`jump_type` 6). */
export const isKefuAd = (ad: AdRecord | null | undefined): boolean => text(ad?.jump_type).trim() === '6';

/** The channel tag of an advertisement's link, "" when it has none. */
export function linkTags(ad: AdRecord | null | undefined): string {
  return getQueryString(text(ad?.direct_url), 'tags') ?? '';
}

/** The picture cache-buster: a whole number from 0 to 99999. */
export const cacheBuster = (random: () => number = Math.random): number => Math.floor(random() * 100000);

/** Offline checks on iOS: one a second, at most this many for each show of the tab. */
export const OFFLINE_CHECKS_PER_SHOW = 20;
export const OFFLINE_CHECK_MS = 1000;

/**
 * The tab's own pictures. The entry pictures carry the cache-buster, so a new picture on the
 * resource host shows on the next show; the activity pop's picture follows the invitation state.
 */
export function homePictures(n: number, pop: unknown, member: boolean) {
  const word = pop === 1 ? 'invited-1' : pop === 2 ? 'success-1' : 'fail-1';
  return {
    chat: `${RES_HOST}/xcx/orvindel/app/index-icon-chat.png?${n}`,
    rolePlay: `${RES_HOST}/xcx/orvindel/app/index-icon-chatsub-app.png?${n}`,
    oneMinute: `${RES_HOST}/xcx/orvindel/app/index-icon-onemin.png?${n}`,
    word: `${RES_HOST}/xcx/orvindel/app/index-icon-word.png?${n}`,
    sharePop: `${RES_HOST}/xcx/orvindel/share-pop.png`,
    activityPop: `${RES_HOST}/xcx/orvindel/pop-${word}.png?2`,
    vipMark: `/static/images/vip-icon-${member ? 'active' : 'gray'}.png`,
  };
}
