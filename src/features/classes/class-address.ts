import { encodePathValue } from '@/shared/common';
import { flagIs, text } from './class-rules';

/** The player flags a ready address of `typeid` 3 gets: the live one without a separator. */
export const LIVE_PLAYER_FLAGS = 'enterH5=true&dsp=1&disable_ppt_animate=1';
export const PLAYBACK_PLAYER_FLAGS = '&dsp=1&disable_ppt_animate=1';

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/** The class address request, fields in the server's order. */
export function classAddressRequest(q: { courseid: string; gradestatus: string; typeid: string }, user: Record<string, unknown> | null) {
  const req: Record<string, unknown> = {
    courseid: q.courseid,
    gradestatus: q.gradestatus,
    user_data: user ? { userid: user.userid, username: user.username, truename: user.truename } : {},
  };
  if (user && user.token !== undefined) req.token = user.token;
  req.typeid = q.typeid;
  return req;
}

/** Only the first exact occurrence of the plain player host moves to the secure host. */
export function secureRewrite(url: string, plainHost: string, secureHost: string): string {
  if (!plainHost) return url;
  const at = url.indexOf(plainHost);
  return at < 0 ? url : url.slice(0, at) + secureHost + url.slice(at + plainHost.length);
}

export interface PlayerHosts {
  plain: string;
  secure: string;
}

/** The live class's address from the live reply ("" when it holds none). */
export function liveAddress(body: unknown, typeid: unknown, hosts: PlayerHosts): string {
  const data = isRecord(body) ? body.data : undefined;
  if (flagIs(typeid, 3)) return typeof data === 'string' && data ? data + LIVE_PLAYER_FLAGS : '';
  const url = isRecord(data) ? text(data.live_url) : '';
  return url ? secureRewrite(url, hosts.plain, hosts.secure) : '';
}

/** The playback's address, or the refusal's message. */
export function playbackAddress(body: unknown, typeid: unknown, hosts: PlayerHosts): { src: string } | { refused: string } {
  const b = isRecord(body) ? body : {};
  if (!flagIs(b.status, 0) || text(b.status) === '') return { refused: text(b.msg) };
  const data = b.data;
  if (flagIs(typeid, 3)) return { src: typeof data === 'string' && data ? data + PLAYBACK_PLAYER_FLAGS : '' };
  const url = isRecord(data) ? text(data.playback_url) : '';
  return { src: url ? secureRewrite(url, hosts.plain, hosts.secure) : '' };
}

/** The trial page's address: the lesson id goes in percent-encoded (as it came when already so). */
export const trialAddress = (page: string, lessonId: unknown): string => `${page}?aa=${encodePathValue(lessonId)}`;
