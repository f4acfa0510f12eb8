import { getTagsid, getApp } from '@/app/app-methods';
import { getQueryString as readQueryString } from '@/app/query-string';
import { RES_HOST, settings } from '@/app/config';
import { analytics } from '@/kit/analytics';
import { getCurrentPages, navigator, parseUrl, findRoute } from '@/kit/nav';
import { get, set } from '@/kit/storage';
import { getNetworkType as systemNetworkType, getPlatform as systemPlatform, type NetworkType } from '@/kit/system';
import { messaging } from '@/kit/messaging';
import { modal, toast, webAddress } from '@/kit/ui';
import { useAppStore } from '@/stores';
import { currentUserid } from './session';
import { canvasWraptitleTextCom, roundImage, roundRect } from './posters/canvas-helpers';
import { StorageKeys } from './storage-keys';

/** What a page's share hook hands to the kit. */
export interface ShareRecord {
  title: string;
  path: string;
  imageUrl: string;
}

/** One advertisement of the advertisement answer. */
export interface AdRecord {
  ad_id?: number | string;
  jump_type?: number | string;
  direct_url?: string;
  key?: string;
  sphlet?: unknown;
  main_url?: string;
  pic_url?: string;
  [key: string]: unknown;
}

/** The run-time permission service, as far as the permission prompt needs it. */
export interface PermissionHelper {
  gotoAppPermissionSetting(): unknown;
}

export const DEFAULT_SHARE_TITLE = 'HI,我发现了一个不错的AI口语私教，和AI一起聊口语';
export const WEB_VIEW_PAGE = '/pagesA/webNew/wap';

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** Percent-decoding that leaves a value with broken encoding as it stands. */
export function tryDecode(v: string): string {
  try {
    return decodeURIComponent(v);
  } catch {
    return v;
  }
}

/**
 * A value made safe to stand in a query: a value already in its url form (as entry links hand it
 * over) comes out unchanged, while "&", "=", "#" or "?" inside it are escaped, so a tag or an id
 * can never add parameters of its own to a path.
 */
export function encodePathValue(v: unknown): string {
  return encodeURIComponent(tryDecode(text(v)));
}

/** Whether an address may be shown in the web view: only http and https pages. */
export function isWebAddress(url: unknown): url is string {
  return webAddress(url) !== '';
}

/** Show a web page in the web-view host page (http and https only). False when refused. */
export function openWebPage(url: unknown): boolean {
  if (!isWebAddress(url)) return false;
  useAppStore().weburl = url.trim();
  quietly(navigator.open(WEB_VIEW_PAGE));
  return true;
}

/** The stored value of a key as text ("" when absent). */
const stored = (key: string): string => text(get(key));

/**
 * Hand a page's entry query to the attribution context: the channel tag (and its server id),
 * the sharer's id, a passed tag id, and the tag inside a scanned code's link `q`.
 */
export function optionsDeal(query: Record<string, unknown> | null | undefined): void {
  if (!query || typeof query !== 'object') return;
  const tags = text(query.tags);
  const mainUserid = text(query.main_userid);
  const tagsid = text(query.tagsid);
  if (tags !== '') getTagsid(tags);
  if (mainUserid !== '') set(StorageKeys.mainUserid, mainUserid);
  if (tagsid !== '') set(StorageKeys.tagsid, tagsid);
  const q = text(query.q);
  if (q !== '') {
    let link: string;
    try {
      link = decodeURIComponent(q);
    } catch {
      // A scanned link with broken percent-encoding carries nothing we can trust; the page loads on.
      return;
    }
    const qTags = readQueryString(link, 'tags');
    if (qTags) set(StorageKeys.tags, qTags);
  }
}

/** The route of the page on top of the stack ("" when none). */
function topRoute(): string {
  const pages = getCurrentPages();
  return pages[pages.length - 1]?.route ?? '';
}

/** The share record of a page: its path carries the channel tag, the sharer's id and the tag id. */
export function comShare(title?: string, target?: string, imageUrl?: string, extra?: string): ShareRecord {
  const route = (target || topRoute()).replace(/^\/+/, '');
  let path =
    `/${route}?tags=${encodePathValue(stored(StorageKeys.tags))}` +
    `&main_userid=${encodePathValue(currentUserid())}` +
    `&tagsid=${encodePathValue(stored(StorageKeys.tagsid))}`;
  // The extra part is the caller's own query text and goes in as it stands.
  if (extra) path += `&${extra}`;
  return {
    title: title || DEFAULT_SHARE_TITLE,
    path,
    imageUrl: imageUrl || `${RES_HOST}/xcx/orvindel/share.jpg`,
  };
}

/** Send the app's analytics event "click" with the screen and the action. */
export function comSensors(mainModule: string, subFun: string): void {
  analytics().track('click', { mainModule, subFun });
}

/** A page url whose route is in the route table, or null. */
async function knownRoute(url: string): Promise<{ url: string; tab: boolean } | null> {
  const clean = '/' + url.trim().replace(/^\/+/, '');
  const def = await findRoute(parseUrl(clean).route);
  return def ? { url: clean, tab: !!def.tab } : null;
}

function quietly(p: Promise<unknown>): void {
  p.catch(() => undefined);
}

/**
 * Follow an advertisement by its `jump_type`: 1 a page, 2 a tab (both only routes of the app),
 * 4 a mini program, 5 nothing, anything else a web page in the web view (http and https only).
 */
export function adJump(ad: AdRecord | null | undefined, _place?: string): void {
  if (!ad) return;
  const url = text(ad.direct_url);
  switch (text(ad.jump_type).trim()) {
    case '1':
      quietly(knownRoute(url).then((target) => (target ? navigator.open(target.url) : undefined)));
      return;
    case '2':
      quietly(knownRoute(url).then((target) => (target?.tab ? navigator.switchTab(target.url) : undefined)));
      return;
    case '4':
      JumpMiniProgram(text(ad.key), url);
      return;
    case '5':
      return;
    default:
      openWebPage(url);
  }
}

/** Open a mini program through the messaging platform; the analytics event goes at once. */
export function JumpMiniProgram(appId: string, path: string): void {
  void messaging()
    .launchMiniProgram({ appId, path })
    .then((res) => {
      if (!res.ok && res.message) toast(res.message);
    })
    .catch(() => undefined);
  comSensors('跳转小程序', `${appId}_${path}`);
}

/** Put "from=appweb" into an address's query, before any "#" fragment. */
export function withAppwebMark(url: string): string {
  const hashAt = url.indexOf('#');
  const base = hashAt >= 0 ? url.slice(0, hashAt) : url;
  const hash = hashAt >= 0 ? url.slice(hashAt) : '';
  return `${base}${base.includes('?') ? '&' : '?'}from=appweb${hash}`;
}

/** Show a web page in the web-view host page, marked as opened from the app. False when refused. */
export function JumpWap(url: string): boolean {
  if (!isWebAddress(url)) return false;
  const target = withAppwebMark(url.trim());
  useAppStore().updateWeburl(target);
  quietly(navigator.open(WEB_VIEW_PAGE));
  comSensors('跳转h5页面', target);
  return true;
}

/** Show the customer-service chat page in the web-view host page. */
export function JumpAppKefu(_unused?: unknown): void {
  const url = settings.kefuUrl;
  useAppStore().updateWeburl(url);
  quietly(navigator.open(WEB_VIEW_PAGE));
  comSensors('跳转h5客服页面', url);
}

/** The iOS prompt for a denied permission, leading to the app's permission settings. */
export async function appIosPermisionPopText(helper: PermissionHelper | null | undefined, name: string): Promise<void> {
  const res = await modal({
    content: `请开启${name}权限以使用全部功能。设置-隐私-${name}-允许。`,
    confirmText: '去设置',
  });
  if (res.confirm) helper?.gotoAppPermissionSetting();
}

/** The platform name: "ios", "android" or "web". */
export function getPlatform(): string {
  return systemPlatform();
}

/** The current network type, answered at once ("none" without a network). */
export function getNetworkType(): NetworkType {
  return systemNetworkType();
}

/**
 * Route and query of the top page (or the one beneath it with pageNumber 2), with "fromfunc="
 * and the label first when one is given. Every value is in its url form, so none can add keys.
 */
export function getCurrentPagesPath(fromfunc?: string, pageNumber?: number): string {
  const pages = getCurrentPages();
  const page = pages[pages.length - (pageNumber === 2 ? 2 : 1)];
  if (!page) return '';
  let out = `${page.route.replace(/^\/+/, '')}?`;
  if (fromfunc) out += `fromfunc=${encodePathValue(fromfunc)}&`;
  for (const [k, v] of Object.entries(page.options)) out += `${k}=${encodePathValue(v)}&`;
  return out.slice(0, -1);
}

/** One parameter of a link, not decoded; null when absent. */
export function getQueryString(link: string, name: string): string | null {
  return readQueryString(link, name);
}

/** The App's global data, for pages that copy base addresses from it. */
export function globalData(): Record<string, unknown> {
  try {
    return getApp().globalData;
  } catch {
    return {};
  }
}

/** `$common`: the helpers every page reaches. */
export const common = {
  optionsDeal,
  comShare,
  comSensors,
  adJump,
  JumpMiniProgram,
  JumpWap,
  JumpAppKefu,
  appIosPermisionPopText,
  getPlatform,
  getNetworkType,
  getCurrentPagesPath,
  getQueryString,
  // The poster drawing helpers live beside the drawers; pages reach them here too.
  canvasWraptitleTextCom,
  roundImage,
  roundRect,
};
export type Common = typeof common;
