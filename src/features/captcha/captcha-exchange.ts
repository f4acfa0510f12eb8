import { request, type HttpResponse } from '@/kit/http';
import { getApp } from '@/app/app-methods';
import { settings } from '@/app/config';
import { aesEncrypt } from './captcha-cipher';

/** The captcha server's four paths on the primary server. */
export const CAPTCHA_PATHS = {
  get: '/xcx/captchaget',
  check: '/xcx/captchacheck',
  getDown: settings.captchaGetDownPath,
  checkDown: settings.captchaCheckDownPath,
};

/** Success code of every captcha answer. */
export const REP_OK = '0000';

/** What a widget holds of the challenge it is answering. */
export interface ChallengeState {
  backToken: string;
  /** Empty or absent: the answer travels plain. */
  secretKey?: string;
  /** Sent back unchanged; absent when the challenge carried none. */
  dateline?: unknown;
  originalImageBase64: string;
  jigsawImageBase64: string;
  wordList: string[];
}

/** The state before any challenge has arrived. */
export function initialChallenge(): ChallengeState {
  return { backToken: '', secretKey: '', dateline: '1', originalImageBase64: '', jigsawImageBase64: '', wordList: [] };
}

const asRecord = (v: unknown): Record<string, unknown> | null =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

/** Whether a captcha answer body says success. */
export function isPass(body: unknown): boolean {
  return asRecord(body)?.repCode === REP_OK;
}

/** The challenge of a successful challenge answer, whole; null for any other answer or one without a token. */
export function readChallenge(body: unknown): ChallengeState | null {
  if (!isPass(body)) return null;
  const d = asRecord(asRecord(body)!.repData) ?? {};
  if (typeof d.token !== 'string' || d.token === '') return null;
  return {
    backToken: text(d.token),
    secretKey: d.secretKey === undefined || d.secretKey === null ? undefined : text(d.secretKey),
    dateline: d.dateline,
    originalImageBase64: text(d.originalImageBase64),
    jigsawImageBase64: text(d.jigsawImageBase64),
    wordList: Array.isArray(d.wordList) ? d.wordList.map(text) : [],
  };
}

/** Who the widget says it is: the captcha type, or the download slider's `cusphone`. */
export type CaptchaName = { captchaType: unknown } | { cusphone: unknown };

export interface CheckInput {
  name: CaptchaName;
  pointText: string;
  challenge: ChallengeState;
  phoneHeader: unknown;
  phone: unknown;
}

export interface BuiltCheck {
  body: Record<string, unknown>;
  captchaVerification: string;
}

/**
 * The check body, fields in the server's order, and the verification text. Fields whose value is
 * absent are left out. Throws CaptchaKeyError when the challenge's key cannot be used.
 */
export function buildCheck(input: CheckInput): BuiltCheck {
  const { challenge, pointText } = input;
  const key = challenge.secretKey ?? '';
  const joined = `${challenge.backToken}---${pointText}`;
  const pointJson = key ? aesEncrypt(pointText, key) : pointText;
  const captchaVerification = key ? aesEncrypt(joined, key) : joined;
  const body: Record<string, unknown> = {};
  const add = (k: string, v: unknown) => {
    if (v !== undefined) body[k] = v;
  };
  if ('captchaType' in input.name) add('captchaType', input.name.captchaType);
  else add('cusphone', input.name.cusphone);
  add('pointJson', pointJson);
  add('token', challenge.backToken);
  add('dateline', challenge.dateline);
  add('phoneHeader', input.phoneHeader);
  add('phone', input.phone);
  return { body, captchaVerification };
}

/** The challenge request body: `{captchaType}`, or `{cusphone}` (empty when unset) for the download slider. */
export function challengeBody(name: CaptchaName): Record<string, unknown> {
  const [k, v] = Object.entries(name)[0]!;
  return v === undefined ? {} : { [k]: v };
}

/** Join the primary server's address and a captcha path; a bare name gets its own slash. */
export function captchaUrl(base: string, path: string): string {
  return base.replace(/\/+$/, '') + (path.startsWith('/') ? path : `/${path}`);
}

/**
 * The captcha widgets' own request helper: a JSON POST to the primary server, outside the request
 * layer. Resolves with the kit's response record; rejects only when no answer arrives.
 */
export function myRequest(opts: { url: string; data: Record<string, unknown>; method?: 'POST' }): Promise<HttpResponse<unknown>> {
  const base = String(getApp().globalData.api ?? '');
  return request({
    url: captchaUrl(base, opts.url),
    method: opts.method ?? 'POST',
    data: opts.data,
    header: { 'content-type': 'application/json' },
  });
}
