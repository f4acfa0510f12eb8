import { reactive } from 'vue';
import { list, num } from './records';

/** The load-more footer's states: more may come, a page is on its way, the list is complete. */
export type FooterStatus = 'loadmore' | 'loading' | 'nomore';

export const FOOTER_TEXTS: Record<FooterStatus, string> = { loadmore: '轻轻上拉', loading: '努力加载中', nomore: '我也是有底线的' };

/** Word lists come 20 at a time unless a page wants the whole list at once. */
export const PAGE_LIMIT = 20;

export interface PagedState<T> {
  /** The last page that arrived (0 before the first). */
  page: number;
  list: T[];
  count: number;
  status: FooterStatus;
  /** A page is on its way. */
  busy: boolean;
  /** The loading mark, cleared 500 ms after each answer. */
  loading: boolean;
}

export const emptyPaged = <T>(): PagedState<T> => ({ page: 0, list: [], count: 0, status: 'loadmore', busy: false, loading: false });

/** A page's answer: its entries are appended; a short page completes the list. */
export function applyPage<T>(s: PagedState<T>, page: number, body: unknown, limit: number): void {
  const b = (body ?? {}) as { data?: unknown; count?: { count?: unknown } };
  const entries = list<T>(b.data);
  s.list = page === 1 ? entries : [...s.list, ...entries];
  s.page = page;
  s.count = b.count && typeof b.count === 'object' ? num(b.count.count) : s.list.length;
  s.status = entries.length < limit ? 'nomore' : 'loadmore';
}

/**
 * What a bottom reach does: ask the next page, show the end, or nothing while a page is on its way.
 * A list with a total asks while it holds fewer; a list without one asks until a short page came.
 */
export function onBottom<T>(s: PagedState<T>, byStatus = false): 'fetch' | 'end' | 'wait' {
  if (s.busy) return 'wait';
  if (s.status === 'nomore') return 'end';
  if (byStatus) return 'fetch';
  return s.count !== s.list.length ? 'fetch' : 'end';
}

export interface PagedListOptions {
  /** Ask one page; resolves with the reply body. */
  fetch(page: number, limit: number): Promise<unknown>;
  limit?: number;
  /** Deferred work (the 500 ms loading mark); a page's timers. */
  later?: (fn: () => void, ms: number) => void;
  /** The list has no total: pages are asked until one comes back short. */
  byStatus?: boolean;
}

/**
 * A paged word list: page 1 on every show, the next page at the bottom. A page number grows only
 * with its answer, so a failed page is asked again; one page is on its way at a time; an answer
 * from before `drop()` (the page hid) is thrown away.
 */
export function usePagedList<T>(opts: PagedListOptions) {
  const limit = opts.limit ?? PAGE_LIMIT;
  const later = opts.later ?? ((fn, ms) => void setTimeout(fn, ms));
  const state = reactive(emptyPaged<T>()) as PagedState<T>;
  let generation = 0;

  async function load(page: number): Promise<void> {
    const mine = generation;
    state.busy = true;
    state.loading = true;
    if (page > 1) state.status = 'loading';
    let body: unknown;
    try {
      body = await opts.fetch(page, limit);
    } catch {
      if (mine !== generation) return;
      state.busy = false;
      state.loading = false;
      state.status = 'loadmore';
      return;
    }
    if (mine !== generation) return;
    state.busy = false;
    if (!Array.isArray((body as { data?: unknown } | null)?.data)) {
      // An answer without a list changes nothing; the page is asked again at the next reach.
      state.loading = false;
      state.status = 'loadmore';
      return;
    }
    applyPage(state, page, body, limit);
    later(() => {
      if (mine === generation) state.loading = false;
    }, 500);
  }

  return {
    state,
    /** A fresh first page (the entries held so far are replaced when it arrives). */
    reload(): Promise<void> {
      generation += 1;
      state.busy = false;
      return load(1);
    },
    /** The learner reached the bottom. */
    reachBottom(): Promise<void> {
      const step = onBottom(state, opts.byStatus);
      if (step === 'fetch') return load(state.page + 1);
      if (step === 'end') state.status = 'nomore';
      return Promise.resolve();
    },
    /** Replace the whole list by a fresh first page, leaving the footer as it is. */
    async replace(): Promise<void> {
      generation += 1;
      const mine = generation;
      let body: unknown;
      try {
        body = await opts.fetch(1, limit);
      } catch {
        return;
      }
      if (mine !== generation) return;
      const status = state.status;
      applyPage(state, 1, body, limit);
      state.status = status;
    },
    /** The page hid: its entries go, and answers still on their way are dropped. */
    drop(): void {
      generation += 1;
      Object.assign(state, emptyPaged<T>());
    },
  };
}
