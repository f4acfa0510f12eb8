import { sameId, text, type WordBookRecord } from '../records';
import { STORY_THRESHOLD } from '../train/train-rules';

/** An entry link's `scene` is "sharer_tagid"; a part that is missing is stored as "". */
export function splitScene(scene: unknown): { mainUserid: string; tagsid: string } {
  const [mainUserid = '', tagsid = ''] = text(scene).split('_');
  return { mainUserid, tagsid };
}

/** An entry link's book id counts only as a whole number. */
export function bookIdOf(v: unknown): string {
  const s = text(v).trim();
  return /^\d+$/.test(s) ? s : '';
}

/** "YYYY-MM-DD" of a day. */
export function dayText(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/** The "new" badge: some book is new, and the switch was not opened from here today. */
export function showNewBadge(books: WordBookRecord[], newIconDay: unknown, today: Date): boolean {
  if (!books.some((b) => sameId(b.is_new, 1))) return false;
  const stored = text(newIconDay);
  if (!/^\d{4}-\d{2}-\d{2}$/.test(stored)) return true;
  return dayText(today) > stored;
}

/** "AI助你记" is drawn highlighted, and opens the story, from 30 words today. */
export const storyOpen = (todayLearned: number): boolean => todayLearned >= STORY_THRESHOLD;

/** The AI story pop's button. */
export function storyButtonText(todayLearned: number, isAiStory: unknown): string {
  if (!storyOpen(todayLearned)) return '去背30个词，开启故事';
  return sameId(isAiStory, 1) || isAiStory === true ? '查看今日故事' : '开启故事';
}

export interface HomeAd {
  ad_id?: unknown;
  jump_type?: unknown;
  direct_url?: unknown;
  main_url?: unknown;
  pic_url?: unknown;
  key?: unknown;
}

/** The pop advertisements still to show: those not closed or followed before. */
export function adsToShow(content: unknown, seen: unknown[]): HomeAd[] {
  const ads = (Array.isArray(content) ? content : []).filter((a) => a && typeof a === 'object') as HomeAd[];
  if (!seen.length) return ads;
  const done = new Set(seen.map((s) => text(s)));
  return ads.filter((a) => !done.has(text(a.ad_id)));
}

/** The share title: the day's count when shared from the page's button and above 0. */
export function homeShareTitle(from: string, todayLearned: number): string {
  return from === 'button' && todayLearned > 0 ? `Hi，我今日已学习${todayLearned}个单词，邀你一起！` : '';
}

/** The drill menu's items, the first named by the book's language. */
export function drillItems(lang: unknown): Array<{ n: 1 | 2 | 3 | 4; text: string; icon: string }> {
  return [
    { n: 1, text: sameId(lang, 1) ? '英文选意' : '日文选意', icon: '/xcx/orvindel//special-ywxy.png' },
    { n: 2, text: '单词拼写', icon: '/xcx/orvindel//special-dcpx.png' },
    { n: 3, text: '单词听写', icon: '/xcx/orvindel//special-dctx.png' },
    { n: 4, text: '听音选意', icon: '/xcx/orvindel//special-tyxy.png' },
  ];
}

/** The tool line's icons on the resource host. */
export const TOOL_ICONS = {
  special: '/xcx/orvindel/app/w-index-special.png',
  error: '/xcx/orvindel/app/w-index-error.png',
  record: '/xcx/orvindel/app/w-index-record.png',
} as const;

/** A book whose words are all marked simple has nothing left to train. */
export const allSimple = (b: WordBookRecord): boolean => text(b.gwid) !== '' && Number(b.simple_count ?? 0) === Number(b.allCount ?? 0);
