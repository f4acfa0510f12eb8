import { api, isCode, replyData } from '@/api';
import { defineApp, getApp as kitGetApp, type AppInstance } from '@/kit/app';
import { getCurrentPages as stackPages } from '@/kit/nav';
import { getText, set } from '@/kit/storage';
import { StorageKeys } from '@/shared/storage-keys';
import {
  API_SITE,
  FILE_HOST,
  HTTP_MAINKELVO_URL,
  HTTP_REQUESTKELVO_URL,
  HTTP_REQUESTVRN_URL,
  IMG_HOST,
  RES_HOST,
  TERMINAL_TYPE,
} from './config';
import { getQueryString } from './query-string';

export interface GlobalData {
  terminal_type: number;
  api: string;
  mainapi: string;
  vrnapi: string;
  imgapi: string;
  qnapi: string;
  qnFileapi: string;
  apiDomain: string;
  isLogin: unknown;
  tags: string;
  userInfo: unknown;
  unionId: unknown;
  openId: unknown;
  sessionKey: unknown;
  [key: string]: unknown;
}

export interface TalvoraApp extends AppInstance {
  globalData: GlobalData;
  getTagsid(tags?: string): string;
  getCurrentPages(fromfunc?: string, pageNumber?: number): string;
  getQueryString(link: string, name: string): string | null;
  watchLogin(cb: (value: unknown, extra: unknown) => void, extra?: unknown): void;
}

let tagRequestSeq = 0;

/**
 * Record a channel tag and make sure the attribution keys exist. Only the answer to the latest
 * call writes `tagsid`, so an older answer that arrives late never overwrites a newer id.
 */
export function getTagsid(tags?: string): string {
  if (tags !== undefined && tags !== null && String(tags) !== '') {
    set(StorageKeys.tags, String(tags));
    const mine = ++tagRequestSeq;
    api
      .getTagid({ tag: String(tags) })
      .then((res) => {
        if (mine !== tagRequestSeq) return;
        const body = res.data;
        const id = replyData<{ id?: unknown }>(body)?.id;
        set(StorageKeys.tagsid, isCode(body, 200) && id !== undefined && id !== null ? id : '');
      })
      .catch(() => {
        // No answer: the previous id stays.
      });
  }
  // A value of another type (a corrupt record) counts as absent and is made empty.
  if (getText(StorageKeys.tags) === '') set(StorageKeys.tags, '');
  if (getText(StorageKeys.tagsid) === '') set(StorageKeys.tagsid, '');
  return getText(StorageKeys.tags);
}

/** Route and query of the current page (or the one below with pageNumber 2), without `tags`. */
export function getCurrentPagesText(fromfunc?: string, pageNumber?: number): string {
  const pages = stackPages();
  const page = pages[pages.length - (pageNumber === 2 ? 2 : 1)];
  if (!page) return '';
  let out = `${page.route.replace(/^\//, '')}?`;
  if (fromfunc) out += `fromfunc=${fromfunc}&`;
  for (const [k, v] of Object.entries(page.options)) {
    if (k === 'tags') continue;
    out += `${k}=${v}&`;
  }
  return out.slice(0, -1);
}

export function createGlobalData(): GlobalData {
  return {
    terminal_type: TERMINAL_TYPE,
    api: HTTP_REQUESTKELVO_URL,
    mainapi: HTTP_MAINKELVO_URL,
    vrnapi: HTTP_REQUESTVRN_URL,
    imgapi: IMG_HOST,
    qnapi: RES_HOST,
    qnFileapi: FILE_HOST,
    apiDomain: API_SITE,
    isLogin: null,
    tags: '',
    userInfo: null,
    unionId: null,
    openId: null,
    sessionKey: null,
  };
}

/** Define the App instance reached by `getApp()`. */
export function createTalvoraApp(): TalvoraApp {
  const globalData = createGlobalData();
  const app: TalvoraApp = {
    globalData,
    getTagsid,
    getCurrentPages: getCurrentPagesText,
    getQueryString,
    watchLogin(cb, extra) {
      let value = globalData.isLogin;
      Object.defineProperty(globalData, 'isLogin', {
        configurable: true,
        enumerable: true,
        get: () => value,
        set: (v) => {
          value = v;
          cb(v, extra);
        },
      });
    },
  };
  return defineApp(app);
}

export const getApp = (): TalvoraApp => kitGetApp<TalvoraApp>();
