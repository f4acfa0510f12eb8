import { download } from '@/kit/http/files';
import { toast } from '@/kit/ui';
import { isCode, replyMsg } from '@/api';
import { RES_HOST, settings } from '@/app/config';
import { uploadPicture } from '@/shared/picture-upload';
import { vocab } from '../context';

/** The longest own book name, in characters. */
export const BOOK_NAME_MAX = 10;

/** One of the three random covers of a new own book: 1, 2 or 3, each as likely. */
export function randomCover(rand: () => number = Math.random): number {
  return Math.min(3, Math.floor(rand() * 3) + 1);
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
    const path = await uploadPicture(cover.tempFilePath);
    const body = await vocab.newGw(name, path);
    return isCode(body) ? { ok: true } : { ok: false, msg: replyMsg(body) };
  } catch {
    return { ok: false };
  }
}

/**
 * The "new own book" save of both name pops: an empty name is refused with a message, a refused book
 * shows its `msg`, a made one "词书创建成功". True when the book was made (the pop may close).
 */
export async function saveNewOwnBook(name: string): Promise<boolean> {
  if (name.trim() === '') {
    toast('词书名称不能为空哦');
    return false;
  }
  const made = await createOwnBook(name);
  // A failed download or upload leaves the pop open for another try.
  if (!made.ok) {
    if (made.msg) toast(made.msg);
    return false;
  }
  toast('词书创建成功');
  return true;
}
