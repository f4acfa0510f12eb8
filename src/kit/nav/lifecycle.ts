import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue';
import type { PageHook } from './page-stack';
import type { PageQuery } from './query';

export type ShareFrom = 'button' | 'menu';
export interface ShareOptions {
  from: ShareFrom;
  target?: unknown;
}
export interface ShareContent {
  title?: string;
  path?: string;
  imageUrl?: string;
}

/** Every hook a page may register. */
export type AnyPageHook = PageHook | 'onShareAppMessage' | 'onPageScroll' | 'onTabItemTap' | 'onReachBottom';

type HookArgs = {
  onLoad: [PageQuery];
  onShow: [];
  onReady: [];
  onHide: [];
  onUnload: [];
  onShareAppMessage: [ShareOptions];
  onPageScroll: [{ scrollTop: number }];
  onTabItemTap: [{ index: number; pagePath: string; text: string }];
  onReachBottom: [];
};
type HookFn<H extends AnyPageHook> = (...args: HookArgs[H]) => unknown;

/** One opened page: its hooks, its timers, its state of life. */
export class PageContext {
  readonly handlers = new Map<AnyPageHook, Array<(...a: unknown[]) => unknown>>();
  private queue: Array<{ hook: AnyPageHook; args: unknown[] }> = [];
  private attached = false;
  unloaded = false;
  visible = false;
  private unloadCallbacks: Array<() => void> = [];

  constructor(
    readonly id: number,
    readonly route: string,
    readonly query: PageQuery,
  ) {}

  add(hook: AnyPageHook, fn: (...a: unknown[]) => unknown): void {
    if (this.unloaded) {
      console.warn(`[kit] ${hook} registered on an unloaded page (${this.route}); ignored`);
      return;
    }
    const list = this.handlers.get(hook) ?? [];
    list.push(fn);
    this.handlers.set(hook, list);
  }

  /** Called once the page component is mounted: queued events now run, in order. */
  attach(): void {
    if (this.attached) return;
    this.attached = true;
    const q = this.queue;
    this.queue = [];
    for (const e of q) this.run(e.hook, e.args);
  }

  fire(hook: AnyPageHook, ...args: unknown[]): unknown[] {
    if (this.unloaded) return [];
    if (hook === 'onShow') this.visible = true;
    if (hook === 'onHide' || hook === 'onUnload') this.visible = false;
    if (!this.attached) {
      this.queue.push({ hook, args });
      if (hook === 'onUnload') this.finishUnload();
      return [];
    }
    return this.run(hook, args);
  }

  private run(hook: AnyPageHook, args: unknown[]): unknown[] {
    const out: unknown[] = [];
    for (const fn of this.handlers.get(hook) ?? []) {
      try {
        out.push(fn(...args));
      } catch (e) {
        console.error(`[kit] ${this.route} ${hook} failed`, e);
      }
    }
    if (hook === 'onUnload') this.finishUnload();
    return out;
  }

  /** Run when the page unloads (timers, players). */
  onDispose(cb: () => void): void {
    if (this.unloaded) cb();
    else this.unloadCallbacks.push(cb);
  }

  private finishUnload(): void {
    if (this.unloaded) return;
    this.unloaded = true;
    const cbs = this.unloadCallbacks;
    this.unloadCallbacks = [];
    for (const cb of cbs) {
      try {
        cb();
      } catch (e) {
        console.error('[kit] unload callback failed', e);
      }
    }
    this.handlers.clear();
  }
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('talvora-page');

/** The page being set up (inside a page component's setup), or undefined outside pages. */
export function currentPage(): PageContext | undefined {
  if (!getCurrentInstance()) return undefined;
  return inject(PAGE_CONTEXT, undefined);
}

/**
 * The one factory for page hooks. A hook registered outside a page warns and does nothing;
 * after the page unloads every hook is inert.
 */
export function createPageHook<H extends AnyPageHook>(hook: H) {
  return (fn: HookFn<H>): void => {
    const page = currentPage();
    if (!page) {
      console.warn(`[kit] ${hook} called outside a page`);
      return;
    }
    page.add(hook, fn as (...a: unknown[]) => unknown);
  };
}

export const onLoad = createPageHook('onLoad');
export const onShow = createPageHook('onShow');
export const onReady = createPageHook('onReady');
export const onHide = createPageHook('onHide');
export const onUnload = createPageHook('onUnload');
export const onShareAppMessage = createPageHook('onShareAppMessage');
export const onPageScroll = createPageHook('onPageScroll');
export const onTabItemTap = createPageHook('onTabItemTap');
/** The page was scrolled to within `REACH_BOTTOM_DISTANCE` of its end (once per approach). */
export const onReachBottom = createPageHook('onReachBottom');

/** Runs cb when the current page unloads, or when the component unmounts outside a page. */
export function onPageDispose(cb: () => void): void {
  const page = currentPage();
  if (page) page.onDispose(cb);
  else if (getCurrentInstance()) onBeforeUnmount(cb);
}

/** Settles with nothing, ever: what a gone page's awaited work turns into. */
const NEVER = new Promise<never>(() => undefined);

/**
 * A page's work that waits for an answer stops where it waits once the page has gone: `keep(p)`
 * settles as `p` does while the page is there, and never after it has unloaded, so nothing after
 * the await (a payment, a redirect, a message) runs over another page. Outside pages nothing goes.
 */
export function usePageAlive(page: PageContext | undefined = currentPage()) {
  const gone = (): boolean => !!page?.unloaded;
  const keep = <T>(p: Promise<T>): Promise<T> =>
    p.then(
      (v) => (gone() ? NEVER : v),
      (e: unknown) => (gone() ? NEVER : Promise.reject(e)),
    );
  return { gone, keep };
}
export type PageAlive = ReturnType<typeof usePageAlive>;
