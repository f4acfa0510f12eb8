import { download, upload } from '@/kit/http';
import { isCode, replyMsg, serverBase } from '@/api';
import { RES_HOST, settings } from '@/app/config';
import { vocab } from '../context';

/** The longest own book name, in characters. */
export const BOOK_NAME_MAX = 10;

/** One of the three random covers of a new own book: 1, 2 or 3, each as likely. */
export function randomCover(rand: () => number = Math.random): number {
  return Math.min(3, Math.floor(rand() * 3) + 1);
}

/** The cover path of an upload answer: a JSON text; anything else is a failed upload. */
export function parseUploadPath(body: unknown): string | null {
  if (typeof body !== 'string') return null;
  try {
    const v = JSON.parse(body) as unknown;
    return typeof v === 'string' && v.trim() !== '' ? v : null;
  } catch {
    return null;
  }
}

/** A typed book name, cut to its longest length. */
export const clipName = (v: string): string => [...v].slice(0, BOOK_NAME_MAX).join('');

/**
 * Make an own book: a random cover is downloaded, uploaded as the book's cover, then the book is
 * created. 'failed' means the cover did not make it (nothing to tell); a refused book gives its `msg`.
 */
export async function createOwnBook(name: string): Promise<{ ok: true } | { ok: false; msg?: string }> {
  try {
    const cover = await download({ url: `${RES_HOST}${settings.vocabFolder}/rand${randomCover()}.png` });
    if (cover.statusCode !== 200) return { ok: false };
    const up = await upload({ url: `${serverBase(2)}/wechatapi/imgupload`, filePath: cover.tempFilePath, name: 'file' });
    const path = parseUploadPath(up.data);
    if (!path) return { ok: false };
    const body = await vocab.newGw(name, path);
    return isCode(body) ? { ok: true } : { ok: false, msg: replyMsg(body) };
  } catch {
    return { ok: false };
  }
}
