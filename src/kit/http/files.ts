import { NETWORK_TIMEOUT_MS, TransportError, headersToRecord, send, withTimeout, type HttpResponse } from './index';
import { readTempFile, saveTempFile } from './temp-files';

/**
 * File transfers: uploads of temporary files and downloads into them. Only pages that send or
 * keep a file use them, so they are not part of the app's first code.
 */
export { saveTempFile, readTempFile, releaseTempFile } from './temp-files';

export interface UploadOptions {
  url: string;
  filePath: string;
  name?: string;
  formData?: Record<string, string | number>;
  timeout?: number;
}

export interface DownloadResult {
  statusCode: number;
  tempFilePath: string;
}

/** Multipart upload of a temporary file (field `file` unless named otherwise) with extra form fields. */
export function upload<T = unknown>(opts: UploadOptions): Promise<HttpResponse<T>> {
  const blob = readTempFile(opts.filePath);
  if (!blob) return Promise.reject(new TransportError('file not found', 'file'));
  const form = new FormData();
  for (const [k, v] of Object.entries(opts.formData ?? {})) form.append(k, String(v));
  const fileName = `upload.${(blob.type.split('/')[1] || 'bin').replace('mpeg', 'mp3')}`;
  form.append(opts.name ?? 'file', blob, fileName);
  return withTimeout(async (signal) => {
    const res = await send(new Request(opts.url, { method: 'POST', body: form, signal }));
    // Upload answers are handed over as text, the way pages expect to parse them themselves.
    const data = (await res.text()) as T;
    return { statusCode: res.status, data, header: headersToRecord(res.headers) };
  }, opts.timeout ?? NETWORK_TIMEOUT_MS);
}

/** Download an address into a temporary file. */
export function download(opts: { url: string; timeout?: number }): Promise<DownloadResult> {
  return withTimeout(async (signal) => {
    const res = await send(new Request(opts.url, { signal }));
    const blob = await res.blob();
    return { statusCode: res.status, tempFilePath: saveTempFile(blob) };
  }, opts.timeout ?? NETWORK_TIMEOUT_MS);
}
