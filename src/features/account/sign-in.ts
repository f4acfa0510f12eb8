import { isStatus, replyMsg } from '@/api';
import { parseUrl } from '@/kit/nav';
import { set } from '@/kit/storage';
import type { UserRecord } from '@/shared/session';
import { StorageKeys } from '@/shared/storage-keys';

/** The server's answer to a phone-code sign-in of a number it already knows. */
export const ALREADY_REGISTERED = '11111';
/** Where a sign-in lands when no page waits beneath the sign-in page. */
export const HOME_TAB = '/pages/index/index';

/**
 * The page a sign-in opened on its own relaunches on: the stored return page (a page of the app,
 * never an outside address), else the home tab.
 */
export function signedInTarget(currentUrl: unknown, isRoute: (route: string) => boolean): string {
  return storedAppPage(currentUrl, isRoute) ?? HOME_TAB;
}

/** A stored page address ("route?query") as an app address, or null when it is not one of the app's pages. */
export function storedAppPage(currentUrl: unknown, isRoute: (route: string) => boolean): string | null {
  const url = typeof currentUrl === 'string' ? currentUrl.trim().replace(/^\/+/, '') : '';
  if (!url || /^[a-z][a-z0-9+.-]*:/i.test(url) || !isRoute(parseUrl(url).route)) return null;
  return `/${url}`;
}

/** Text-form terminal kind of every language but English. */
export const OTHER_LANGUAGE_TERMINAL = '116';

/** The attribution and app context that the sign-in requests carry. */
export interface SignInContext {
  /** Store language ("en", "jp"). */
  lang: string;
  /** The App's terminal kind (the number 115). */
  terminalType: number;
  /** Stored channel tag. */
  storedTags: string;
  mainUserid: string;
  tagid: string;
  activity: string;
}

/** English clients send the App's number; other languages send the text "116". */
export function terminalTypeFor(lang: string, terminalType: number): number | string {
  return lang === 'en' ? terminalType : OTHER_LANGUAGE_TERMINAL;
}

export interface PhoneCodeInput {
  phone: string;
  msgCode: string;
  nowAddrNum: string;
}

/** `login` by phone and SMS code on the sign-in page. */
export function phoneLoginFields(input: PhoneCodeInput & { queryTags: string; fromurl: string }, ctx: SignInContext) {
  return {
    utype: 3,
    mobile: input.phone,
    verify_code: input.msgCode,
    nationality: `+${input.nowAddrNum}`,
    xtype: 1,
    groupid: '',
    tags: input.queryTags !== '' ? input.queryTags : ctx.storedTags,
    terminal_type: terminalTypeFor(ctx.lang, ctx.terminalType),
    main_userid: ctx.mainUserid,
    tagid: ctx.tagid,
    fromurl: input.fromurl,
    activity: ctx.activity,
  };
}

/** `login` by account and password. */
export function accountLoginFields(input: { phone1: string; psdval: string }, ctx: SignInContext) {
  return {
    utype: 1,
    xtype: 0,
    username: input.phone1,
    password: input.psdval,
    groupid: '',
    tags: ctx.storedTags,
    terminal_type: terminalTypeFor(ctx.lang, ctx.terminalType),
  };
}

/**
 * `loginone`, the sign-in of a number already registered. It carries the SMS code the learner typed
 * and the calling code, so the server can check that the learner really holds the number.
 */
export function loginoneFields(input: PhoneCodeInput, tags: string, terminalType: number | string) {
  return {
    mobile: input.phone,
    verify_code: input.msgCode,
    nationality: `+${input.nowAddrNum}`,
    groupid: '',
    tags,
    terminal_type: terminalType,
  };
}

/** `login` of the sign-up page: always the App's terminal kind, whatever the language. */
export function signUpLoginFields(input: PhoneCodeInput, tags: string, terminalType: number) {
  return {
    utype: 3,
    mobile: input.phone,
    verify_code: input.msgCode,
    nationality: `+${input.nowAddrNum}`,
    xtype: 1,
    groupid: '',
    tags,
    terminal_type: terminalType,
  };
}

/** A signed-in learner as the answers give it. */
export interface SignedIn {
  user: UserRecord;
  phoneNumber: unknown;
  nickName: unknown;
}

export type LoginOutcome = { kind: 'ok'; signedIn: SignedIn } | { kind: 'registered'; msg: string } | { kind: 'refused'; msg: string };

const FAILED = '登录失败，请稍后重试';

function record(v: unknown): Record<string, unknown> | null {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
}

/** Read a `login` answer. `status` counts as a number or as text; an answer without a record is refused. */
export function readLoginAnswer(body: unknown): LoginOutcome {
  if (isStatus(body, 0)) {
    const user = record(record(body)?.data);
    if (!user) return { kind: 'refused', msg: FAILED };
    return { kind: 'ok', signedIn: { user: user as UserRecord, phoneNumber: user.phoneNumber, nickName: user.addnickname } };
  }
  if (isStatus(body, ALREADY_REGISTERED)) return { kind: 'registered', msg: replyMsg(body, '该手机号已注册') };
  return { kind: 'refused', msg: replyMsg(body, FAILED) };
}

/**
 * Read a `loginone` answer: the record lies in `data` of `vx_data`, the phone number in `data`.
 * A refusal (a status other than 0, or no record) signs nobody in.
 */
export function readLoginoneAnswer(body: unknown): LoginOutcome {
  const b = record(body);
  const status = b?.status;
  const user = record(record(b?.vx_data)?.data);
  if ((status !== undefined && !isStatus(body, 0)) || !user) return { kind: 'refused', msg: replyMsg(body, FAILED) };
  const data = b?.data;
  const phoneNumber = record(data) ? record(data)!.phoneNumber : data;
  return { kind: 'ok', signedIn: { user: user as UserRecord, phoneNumber, nickName: user.addnickname } };
}

/** Write the sign-in state: all four keys on the sign-in page, `isLogin` and the record on sign-up. */
export function storeSignIn(s: SignedIn, keys: 'all' | 'record' = 'all'): void {
  set(StorageKeys.isLogin, true);
  set(StorageKeys.quorlendata, s.user);
  if (keys === 'record') return;
  set(StorageKeys.phoneNumber, s.phoneNumber ?? '');
  set(StorageKeys.nickName, s.nickName ?? '');
}
