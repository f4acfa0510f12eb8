import { num, sameId, text, type WordBookRecord } from './records';

/** What `getDeskMate` answers about the pairing. */
export interface DeskmateState {
  have_mate?: unknown;
  mate_num?: unknown;
  mate_userid?: unknown;
  can_change_cover?: unknown;
  cover?: unknown;
  can_send_msg?: unknown;
  can_change_mate?: unknown;
  mate_study_info?: { currentGw?: unknown } | null;
  mate_member_info?: { wechat_img?: unknown; addnickname?: unknown; userid?: unknown } | null;
}

/** The crown goes to whoever learned more today, and only while a deskmate is shown. */
export function crowns(mine: unknown, mates: unknown, hasMate: boolean): { me: boolean; mate: boolean } {
  if (!hasMate) return { me: false, mate: false };
  return { me: num(mine) > num(mates), mate: num(mates) > num(mine) };
}

/** The deskmate's name: the nickname, or "quorlen" and the user id. */
export function mateName(info: DeskmateState['mate_member_info']): string {
  const nick = text(info?.addnickname).trim();
  return nick || `quorlen${text(info?.userid)}`;
}

/** A phone number as a name: the first three digits, "****", then from the eighth on; none gives "". */
export function maskPhone(phone: unknown): string {
  const p = text(phone);
  if (!p) return '';
  return `${p.slice(0, 3)}****${p.slice(7)}`;
}

/** The first book of a list with this id (compared by value). */
export const bookById = (books: WordBookRecord[], id: unknown): WordBookRecord | undefined => books.find((b) => sameId(b.gwid, id));

/** The deskmate's current book id: book 1 when the server gives none. */
export function mateBookId(state: DeskmateState): number | string {
  const id = state.mate_study_info?.currentGw;
  return id === undefined || id === null || id === '' || num(id) === 0 ? 1 : (id as number | string);
}

/** An invitation's name as it came in the link; one that does not decode is shown as it came. */
export function inviterName(v: unknown): string {
  const s = text(v);
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}

/** The query part a button share adds: the learner's own name for the friend's invitation pop. */
export const inviteExtra = (nickname: string): string => `name=${encodeURIComponent(nickname)}`;

/** What the cropper brings back, when it is this page's cover: the cropped picture's path. */
export function coverPath(res: unknown): string | null {
  if (!res || typeof res !== 'object') return null;
  const r = res as { path?: unknown; tempFilePath?: unknown; purpose?: unknown };
  if (r.purpose !== 'cover') return null;
  const p = text(r.path) || text(r.tempFilePath);
  return p || null;
}

/** The cover crop the page asks the cropper for: a 750 × 430 PNG from a 300 × 172 frame. */
export const COVER_CROP = 'destWidth=750&destHeight=430&rectWidth=300&rectHeight=172&fileType=png&purpose=cover';
/** After a show-off the cards refresh a moment later, once the server has counted it. */
export const SHOW_OFF_RELOAD_MS = 1000;
export const SHOW_OFF_TOAST_MS = 3000;
