import { HTTP_REQUESTVRN_URL } from '@/app/config';
import { upload } from '@/kit/http/files';

/** The secondary server's picture upload (avatars, feedback screenshots). */
export const PICTURE_UPLOAD_PATH = '/wechatapi/imgupload';

/**
 * The picture's server path from the upload's answer: a JSON text holding one string, whose
 * slashes the server escapes. Every backslash is removed before reading; "" when it holds no path.
 */
export function readUploadPath(body: unknown): string {
  const raw = typeof body === 'string' ? body : body === undefined || body === null ? '' : JSON.stringify(body);
  const clean = raw.replace(/\\/g, '').trim();
  let value: unknown = clean;
  try {
    value = JSON.parse(clean);
  } catch {
    // Some servers send the bare path without quotes.
  }
  return typeof value === 'string' && value.startsWith('/') ? value : '';
}

/** Upload one picture file; resolves with its path on the secondary server, rejects on any failure. */
export async function uploadPicture(filePath: string): Promise<string> {
  const res = await upload<string>({ url: HTTP_REQUESTVRN_URL + PICTURE_UPLOAD_PATH, filePath, name: 'file' });
  const path = res.statusCode >= 200 && res.statusCode < 300 ? readUploadPath(res.data) : '';
  if (!path) throw new Error('upload refused');
  return path;
}
