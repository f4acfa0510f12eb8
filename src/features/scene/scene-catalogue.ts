import { starsLit } from '@/features/speech/score-rules';
import { SCENE_STAR_ABOVE } from './scene-rules';
import { text } from '@/shared/fields';

/** One scene of the catalogue (`getKyScene`), with the progress of the learner it was asked for. */
export interface SceneRecord {
  id: number | string;
  name: string;
  enname: string;
  url: string;
  /** 1 business, any other value daily use. */
  type: number;
  icon: string;
  listicon: string;
  is_vip: number;
  is_new: number;
  lang: string;
  fraction: number;
  user_max: number | string;
  max: number;
  max_last: number | string;
  /** Lines passed; null when the server sent none (such a scene is never locked by the list). */
  user_max_num: number | null;
  /** Set by the page from the lock rule; never sent. */
  lock: 0 | 1;
}

/** The catalogue as the pages hold it: the scenes and the one practised last, if any. */
export interface SceneCatalogue {
  list: SceneRecord[];
  last: SceneRecord | null;
}

/** The scene list locks from beyond these positions (counted from 0 over the whole catalogue). */
export const LIST_LOCK_AFTER = { signedIn: 12, signedOut: 7 } as const;
/** The next-scene grid locks from beyond this position. */
export const GRID_LOCK_AFTER = 7;
/** A grid scene with a score of at least this counts as practised and is never locked. */
export const GRID_OPEN_FROM_FRACTION = 1;
/** The new badge of an opened scene goes only while its score is below this. */
export const BADGE_KEPT_FROM_FRACTION = 1;
/** The grid shows the catalogue in groups of five, the first two of them. */
export const GRID_GROUP_SIZE = 5;
export const GRID_GROUPS_SHOWN = 2;

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);
const num = (v: unknown, fallback = 0): number => {
  if (typeof v === 'number') return Number.isFinite(v) ? v : fallback;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : fallback;
  }
  return fallback;
};
const idOf = (v: unknown): number | string => (typeof v === 'number' ? v : text(v).trim());

/** One catalogue entry read with defaults; null for an entry without an id. */
export function readSceneRecord(v: unknown): SceneRecord | null {
  if (!isRecord(v)) return null;
  const id = idOf(v.id);
  if (id === '') return null;
  const progress = v.user_max_num;
  return {
    id,
    name: text(v.name),
    enname: text(v.enname),
    url: text(v.url),
    type: num(v.type),
    icon: text(v.icon),
    listicon: text(v.listicon),
    is_vip: num(v.is_vip),
    is_new: num(v.is_new),
    lang: text(v.lang),
    fraction: num(v.fraction),
    user_max: idOf(v.user_max),
    max: num(v.max),
    max_last: idOf(v.max_last),
    user_max_num: progress === undefined || progress === null || progress === '' ? null : num(progress),
    lock: 0,
  };
}

/** The catalogue reply's `data` and `last`, read without testing its code. */
export function readCatalogue(body: unknown): SceneCatalogue {
  const b = isRecord(body) ? body : {};
  const list = (Array.isArray(b.data) ? b.data : []).map(readSceneRecord).filter((s): s is SceneRecord => !!s);
  const last = Array.isArray(b.last) ? readSceneRecord(b.last[0]) : null;
  return { list, last };
}

/** Scene ids compare by value: "7" and 7 are one scene. */
export function sameId(a: unknown, b: unknown): boolean {
  const x = text(a).trim();
  return x !== '' && x === text(b).trim();
}

export function hasId(list: readonly unknown[], id: unknown): boolean {
  return list.some((x) => sameId(x, id));
}

/** The list with the id appended, unless it holds it already (in any form). */
export function withId<T>(list: readonly T[], id: T): T[] {
  return hasId(list, id) ? [...list] : [...list, id];
}

/** A scene is finished when the learner passed as many lines as it has. */
export function isFinished(s: Pick<SceneRecord, 'user_max_num' | 'max'>): boolean {
  return s.user_max_num !== null && s.user_max_num === s.max;
}

/**
 * The scene list's lock of the entry at position `n`. Signed in: beyond position 12, unfinished
 * and not unlocked by a share. Signed out: beyond position 7, whatever was unlocked.
 */
export function listLock(s: SceneRecord, n: number, ctx: { signedIn: boolean; unlock: readonly unknown[] }): 0 | 1 {
  if (!ctx.signedIn) return n > LIST_LOCK_AFTER.signedOut ? 1 : 0;
  if (s.user_max_num === null) return 0;
  return n > LIST_LOCK_AFTER.signedIn && s.user_max_num < s.max && !hasId(ctx.unlock, s.id) ? 1 : 0;
}

/** The next-scene grid's lock of the entry at position `n`: beyond 7, never scored, not unlocked. */
export function gridLock(s: SceneRecord, n: number, unlock: readonly unknown[]): 0 | 1 {
  return n > GRID_LOCK_AFTER && s.fraction < GRID_OPEN_FROM_FRACTION && !hasId(unlock, s.id) ? 1 : 0;
}

/** The scene list's pass over a catalogue: locks, and the new badge of scenes already opened. */
export function prepareSceneList(list: readonly SceneRecord[], ctx: { signedIn: boolean; unlock: readonly unknown[]; lookArr: readonly unknown[] }): SceneRecord[] {
  return list.map((s, n) => ({
    ...s,
    lock: listLock(s, n, ctx),
    is_new: s.is_new === 1 && hasId(ctx.lookArr, s.id) && s.fraction < BADGE_KEPT_FROM_FRACTION ? 0 : s.is_new,
  }));
}

/** The grid of the result screen: locks, then groups of five, the first two of them. */
export function prepareGrid(list: readonly SceneRecord[], unlock: readonly unknown[]): SceneRecord[][] {
  const locked = list.map((s, n) => ({ ...s, lock: gridLock(s, n, unlock) }));
  const groups: SceneRecord[][] = [];
  for (let i = 0; i < locked.length && groups.length < GRID_GROUPS_SHOWN; i += GRID_GROUP_SIZE) groups.push(locked.slice(i, i + GRID_GROUP_SIZE));
  return groups;
}

/** Whether the last scene is still to be resumed: there is one and it is not finished to its last line. */
export function lastOpen(last: SceneRecord | null): boolean {
  if (!last) return false;
  const done = last.max === last.user_max_num && sameId(last.max_last, last.user_max);
  return !done;
}

/** The scene list's stars: only for a finished scene with a score, else none. */
export function listStars(s: SceneRecord): boolean[] | null {
  return s.fraction > 0 && s.user_max_num !== null && s.user_max_num >= s.max ? starsLit(s.fraction, SCENE_STAR_ABOVE) : null;
}

/** The all-scenes list's stars: for any scene with a score. */
export function anyStars(s: Pick<SceneRecord, 'fraction'>): boolean[] | null {
  return s.fraction > 0 ? starsLit(s.fraction, SCENE_STAR_ABOVE) : null;
}

/** A grid cell shows as completed (with its stars) like a finished scene of the list. */
export const gridStars = listStars;

/** The list's lock mark: locked, not members-only, and the learner is not a member. */
export function listLockMark(s: SceneRecord, isVip: boolean): boolean {
  return s.lock === 1 && s.is_vip !== 1 && !isVip;
}

/** The grid's lock icon: not a member, and the scene is locked or members-only. */
export function gridLockIcon(s: SceneRecord, isVip: boolean): boolean {
  return !isVip && (s.lock === 1 || s.is_vip === 1);
}

/** Which scenes the list shows: members-only ones only while the display flag is on. */
export function visibleScenes(list: readonly SceneRecord[], isShowBtn: boolean): SceneRecord[] {
  return isShowBtn ? [...list] : list.filter((s) => s.is_vip !== 1);
}

/** The all-scenes list's two groups, each in the catalogue's order. */
export function sceneGroups(list: readonly SceneRecord[]): { daily: SceneRecord[]; business: SceneRecord[] } {
  return { daily: list.filter((s) => s.type !== 1), business: list.filter((s) => s.type === 1) };
}

/** A member: `vip` 1 and `is_expired` not 1 (both by value); null when the answer says nothing. */
export function readMember(data: unknown): boolean | null {
  if (!isRecord(data)) return null;
  return text(data.vip).trim() === '1' && text(data.is_expired).trim() !== '1';
}

/** What a tap on a scene of the list does. */
export type ListTap = 'login' | 'vip-pop' | 'open' | 'vip-page' | 'share-pop';

export function listTap(s: SceneRecord, ctx: { signedIn: boolean; isVip: boolean }): ListTap {
  if (!ctx.signedIn) return 'login';
  if (ctx.isVip || s.lock !== 1) return s.is_vip === 1 && !ctx.isVip ? 'vip-pop' : 'open';
  return s.is_vip === 1 ? 'vip-page' : 'share-pop';
}

/** What a tap on a grid cell does. A members-only cell that is not locked opens, as the list lets it. */
export function gridTap(s: SceneRecord, ctx: { signedIn: boolean; isVip: boolean }): 'login' | 'open' | 'share-pop' {
  if (!ctx.signedIn) return 'login';
  return ctx.isVip || s.lock !== 1 ? 'open' : 'share-pop';
}

export const SCENE_PAGE = '/pagesA/scene/scene';
export const PREVIEW_PAGE = '/pagesA/scene/sceneOneList';

const q = (v: unknown) => encodeURIComponent(text(v));

/**
 * Where the selected scene leads: the last scene resumes at its resume point, a finished scene
 * shows its result, any other its preview (and joins the opened list). Null: nothing selected.
 */
export function sceneRoute(sel: SceneRecord | null, last: SceneRecord | null, isLast: boolean): { url: string; look: number | string | null } | null {
  if (isLast && last && (!sel || sameId(sel.id, last.id))) return { url: `${SCENE_PAGE}?id=${q(last.id)}&nowid=${q(last.user_max)}`, look: null };
  if (!sel) return null;
  if (sel.user_max_num !== null && sel.user_max_num === sel.max) return { url: `${SCENE_PAGE}?id=${q(sel.id)}&result=1`, look: sel.id };
  return { url: `${PREVIEW_PAGE}?id=${q(sel.id)}`, look: sel.id };
}
