import { request as httpRequest, type HttpMethod, type HttpResponse } from '@/kit/http';
import { HTTP_REQUESTKELVO_URL, HTTP_REQUESTVRN_URL } from '@/app/config';

import type { ServerId } from './catalogue-table';

/** 1: the primary API server (behind its script path); 2: the secondary API server. */
export type { ServerId } from './catalogue-table';

/** Rejection text of every request that got no answer. */
export const REQUEST_FAILED = '请求失败';

export function serverBase(server: ServerId): string {
  return server === 1 ? HTTP_REQUESTKELVO_URL : HTTP_REQUESTVRN_URL;
}

function send<T>(method: HttpMethod, path: string, data: unknown, server: ServerId): Promise<HttpResponse<T>> {
  return httpRequest<T>({
    url: serverBase(server) + path,
    method,
    data: data ?? {},
    // The only header the app sets; no token or cookie travels with a request.
    header: { 'content-type': 'application/json' },
  }).catch(() => Promise.reject(REQUEST_FAILED));
}

type Sender = <T = unknown>(path: string, data?: unknown, server?: ServerId) => Promise<HttpResponse<T>>;
const make =
  (method: HttpMethod): Sender =>
  (path, data, server = 1) =>
    send(method, path, data, server);

/** The request layer: one function per HTTP method; only `post` and `get` are used. */
export const http = {
  options: make('OPTIONS'),
  get: make('GET'),
  post: make('POST'),
  put: make('PUT'),
  head: make('HEAD'),
  delete: make('DELETE'),
  trace: make('TRACE'),
  connect: make('CONNECT'),
};
