import { text } from '@/shared/fields';

/** The page record of `getSubmitPage`, as far as the page reads it. */
export interface PromoteRecord {
  content: PromoteBlock[];
  append_pic_url: string;
  button_text: string;
  if_dx: string;
  if_zk: string;
  kecheng: string;
  s_jump: string;
  t_text: string;
  tips_text1: string;
  tips_text2: string;
  b_text: string;
  jump_type: string;
  pdfurl: string;
  key: string;
  if_wx: string;
  weixinhao: string;
  wx_pic_url: string;
}

export interface PromoteBlock {
  type: 'img' | 'swiper' | 'video' | 'other';
  content: string[];
  img_info: [number, number] | null;
}

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

function readBlock(v: unknown): PromoteBlock | null {
  if (!isRecord(v)) return null;
  const t = text(v.type);
  const content = Array.isArray(v.content) ? v.content.map(text).filter(Boolean) : [];
  const info = Array.isArray(v.img_info) ? v.img_info.map(Number) : [];
  return {
    type: t === 'img' || t === 'swiper' || t === 'video' ? t : 'other',
    content,
    img_info: info.length >= 2 && info[0]! > 0 && info[1]! > 0 ? [info[0]!, info[1]!] : null,
  };
}

/** Read the page record; every shown field becomes text, blocks that are not records are dropped. */
export function readPromote(data: unknown): PromoteRecord | null {
  if (!isRecord(data)) return null;
  const f = (k: string) => text(data[k]).trim();
  return {
    content: Array.isArray(data.content) ? (data.content.map(readBlock).filter(Boolean) as PromoteBlock[]) : [],
    append_pic_url: f('append_pic_url'),
    button_text: text(data.button_text),
    if_dx: f('if_dx'),
    if_zk: f('if_zk'),
    kecheng: f('kecheng'),
    s_jump: f('s_jump'),
    t_text: text(data.t_text),
    tips_text1: text(data.tips_text1),
    tips_text2: text(data.tips_text2),
    b_text: text(data.b_text),
    jump_type: f('jump_type'),
    pdfurl: f('pdfurl'),
    key: f('key'),
    if_wx: f('if_wx'),
    weixinhao: text(data.weixinhao),
    wx_pic_url: f('wx_pic_url'),
  };
}

export type FooterState = 'none' | 'signIn' | 'signUp' | 'action' | 'share';

/** Which one of the footer's buttons shows. */
export function footerState(p: { loaded: boolean; isLogin: boolean; isSubmit: boolean; if_dx: string }): FooterState {
  if (!p.loaded) return 'none';
  if (!p.isLogin) return p.if_dx === '' ? 'signIn' : p.if_dx === 'on' ? 'signUp' : 'none';
  return p.isSubmit ? 'share' : 'action';
}

/** The first course id of a comma-separated `kecheng`. */
export const firstCourse = (kecheng: string): string => kecheng.split(',')[0] ?? '';

export type ActionPlan =
  | { kind: 'coupon'; couponId: string }
  | { kind: 'course'; id: string }
  | { kind: 'confirm' }
  | { kind: 'document'; d_id: string }
  | { kind: 'none' };

/** What the signed-in action button does for the record's kind. */
export function actionPlan(r: Pick<PromoteRecord, 'if_zk' | 'kecheng'>): ActionPlan {
  switch (r.if_zk) {
    case '1':
      return { kind: 'coupon', couponId: r.kecheng };
    case '2':
      return { kind: 'course', id: firstCourse(r.kecheng) };
    case '3':
      return { kind: 'confirm' };
    case '5':
      return { kind: 'document', d_id: r.kecheng };
    default:
      return { kind: 'none' };
  }
}

/** The sign-up page's target for the record's kind. */
export function signUpTarget(r: Pick<PromoteRecord, 'if_zk' | 'kecheng'>): string {
  if (r.if_zk === '2') return firstCourse(r.kecheng);
  if (r.if_zk === '1') return r.kecheng;
  return 'off';
}

export type ResultDisplay = { pop: 'result' } | { pop: 'contact'; visible: boolean } | { toast: string } | { nothing: true };

/** How a result shows: the result pop, the contact pop (only with `if_wx` "on"), a toast or nothing. */
export function resultDisplay(r: Pick<PromoteRecord, 's_jump' | 'if_wx' | 't_text'>): ResultDisplay {
  if (r.s_jump === '1') return { pop: 'result' };
  if (r.s_jump === '2') return { pop: 'contact', visible: r.if_wx === 'on' };
  return r.t_text !== '' ? { toast: r.t_text } : { nothing: true };
}

/** The toast after the sign-up page came back with a success. */
export function returnToast(rtype: unknown): string {
  return ({ '1': '领取成功', '2': '报名成功', '3': '提交成功' } as Record<string, string>)[text(rtype)] ?? '';
}

export type LinkTarget = { kind: 'page' | 'tab'; url: string } | { kind: 'mini'; appId: string; path: string } | { kind: 'web'; url: string } | { kind: 'none' };

/**
 * Where the result pop's button leads. Pages and tabs must be routes of the app, and a web page
 * must be an http or https address; anything else leads nowhere.
 */
export function goNowTarget(r: Pick<PromoteRecord, 'jump_type' | 'pdfurl' | 'key'>, routeOf: (route: string) => { tab: boolean } | null): LinkTarget {
  const route = r.pdfurl.replace(/^\/+/, '');
  switch (r.jump_type) {
    case '1':
    case '2': {
      const def = routeOf(route.split('?')[0] ?? '');
      if (!def || def.tab !== (r.jump_type === '2')) return { kind: 'none' };
      return { kind: r.jump_type === '1' ? 'page' : 'tab', url: `/${route}` };
    }
    case '4':
      return r.key ? { kind: 'mini', appId: r.key, path: r.pdfurl } : { kind: 'none' };
    default:
      return /^https?:\/\/[^\s]+$/i.test(r.pdfurl) ? { kind: 'web', url: r.pdfurl } : { kind: 'none' };
  }
}

/**
 * The carousel's height as a percentage of its width: a picture 60 px narrower than the window
 * fits the visible item at its own aspect ratio. Rounded to hundredths.
 */
export function carouselHeight(windowWidth: number, info: [number, number] | null): number {
  if (!info || windowWidth <= 0) return 0;
  const [w, h] = info;
  return Math.round((((windowWidth - 60) * h) / w / windowWidth) * 100 * 100) / 100;
}

/** The share hook's path; every value percent-encoded. */
export function sharePath(p: { way: unknown; tags: unknown; userid: unknown; id: unknown; tagsid: unknown }): string {
  const e = (v: unknown) => encodeURIComponent(text(v));
  return `/pagesA/activity/promotePage?way=${e(p.way)}&tags=${e(p.tags)}&main_userid=${e(p.userid)}&id=${e(p.id)}&tagsid=${e(p.tagsid)}`;
}

/**
 * The page's own address for the sign-up page's return: route, "?" and the query without `tags`.
 * It always holds a "?", so the "&url=" the sign-up page appends lands in the query.
 */
export function currentUrlOf(route: string, query: Record<string, unknown>): string {
  const parts = Object.entries(query)
    .filter(([k]) => k !== 'tags')
    .map(([k, v]) => `${k}=${encodeURIComponent(safeDecode(text(v)))}`);
  return `${route}?${parts.join('&')}`;
}

function safeDecode(v: string): string {
  try {
    return decodeURIComponent(v);
  } catch {
    return v;
  }
}
