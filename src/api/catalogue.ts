import { http } from './request';
import type { HttpResponse } from '@/kit/http';
import { catalogue, type ApiEntry, type ApiName } from './catalogue-table';

export { catalogue, type ApiEntry, type ApiName, type ApiMethod } from './catalogue-table';


/** One request function: takes the request record, returns the raw answer's promise. */
export type ApiFn = <T = unknown>(data?: Record<string, unknown>) => Promise<HttpResponse<T>>;

function makeFn(entry: ApiEntry): ApiFn {
  return (data) => (entry.method === 'GET' ? http.get(entry.path, data ?? {}, entry.server) : http.post(entry.path, data ?? {}, entry.server));
}

/** The catalogue's request functions, by name: `api.getKyScene({ ... })`. */
export const api = Object.fromEntries(
  Object.entries(catalogue).map(([name, entry]) => [name, makeFn(entry)]),
) as Record<ApiName, ApiFn>;
