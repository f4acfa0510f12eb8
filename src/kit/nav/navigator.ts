import { markRaw, reactive, type Component } from 'vue';
import { PageContext } from './lifecycle';
import { emptyStack, mountedPages, step, type NavOp, type PageEntry, type StackState } from './page-stack';
import { buildUrl, parseUrl, type PageQuery } from './query';
import { bindLoadingToPages } from '../ui';

export interface WindowSettings {
  /** Bar background colour. */
  barColor?: string;
  /** Bar text colour: black or white. */
  barTextStyle?: 'black' | 'white';
  /** The page draws its own bar instead of the system bar. */
  customBar?: boolean;
  disableScroll?: boolean;
  disableSwipeBack?: boolean;
}

export interface RouteDef {
  path: string;
  load: () => Promise<{ default: Component } | Component>;
  /** undefined: the app's default title; "" an empty bar. */
  title?: string;
  tab?: boolean;
  window?: WindowSettings;
}

export interface NavError {
  errMsg: string;
}

export interface NavigatorConfig {
  /** The routes known at start (the tabs); `moreRoutes` gives the whole table when a page needs it. */
  routes: RouteDef[];
  moreRoutes?: () => Promise<RouteDef[]>;
  entry: string;
  defaultTitle: string;
  /** Browser history binding; off in unit tests. */
  history?: HistoryBinding | null;
}

/** How the address bar mirrors the top page. */
export interface HistoryBinding {
  read(): string;
  push(url: string, index: number): void;
  replace(url: string, index: number): void;
  go(delta: number): void;
  listen(onPop: (index: number | null) => void): void;
}

interface NavState {
  stack: StackState;
  contexts: Record<number, PageContext>;
  ready: boolean;
}

type Trace = string[];
declare global {
  interface Window {
    __TALVORA_TRACE__?: Trace;
    __talvoraNav?: unknown;
  }
}

const routeTable = new Map<string, RouteDef>();
let config: NavigatorConfig | null = null;
const state = reactive<NavState>({ stack: emptyStack(), contexts: {}, ready: false });
let historyIndex = 0;
let ignorePops = 0;
let queue: Promise<unknown> = Promise.resolve();

const lookup = {
  has: (r: string) => routeTable.has(r),
  isTab: (r: string) => !!routeTable.get(r)?.tab,
};

function trace(line: string): void {
  if (typeof window !== 'undefined' && Array.isArray(window.__TALVORA_TRACE__)) window.__TALVORA_TRACE__.push(line);
}

export function navState(): Readonly<NavState> {
  return state;
}

export function routeDef(route: string): RouteDef | undefined {
  return routeTable.get(route);
}

export function navConfig(): NavigatorConfig {
  if (!config) throw new Error('navigator not installed');
  return config;
}

export function topPage(): PageEntry | undefined {
  return state.stack.pages[state.stack.pages.length - 1];
}

export function pageContext(id: number): PageContext | undefined {
  return state.contexts[id];
}

/** Pages in the stack, bottom first, like the platform's getCurrentPages(). */
export function getCurrentPages(): Array<{ id: number; route: string; options: PageQuery }> {
  return state.stack.pages.map((p) => ({ id: p.id, route: p.route, options: { ...p.query } }));
}

function apply(op: NavOp): void {
  const res = step(state.stack, op, lookup);
  if (!res.ok) {
    trace(`nav:fail:${'url' in op ? op.url : op.action}`);
    throw { errMsg: `${op.action}:fail ${res.error}` } satisfies NavError;
  }
  for (const p of mountedPages(res.state)) {
    if (!state.contexts[p.id]) state.contexts[p.id] = markRaw(new PageContext(p.id, p.route, p.query));
  }
  state.stack = res.state;
  for (const e of res.events) {
    const ctx = state.contexts[e.pageId];
    trace(`${e.route}:${e.hook}`);
    if (!ctx) continue;
    if (e.hook === 'onLoad') ctx.fire('onLoad', { ...ctx.query });
    else ctx.fire(e.hook);
    if (e.hook === 'onUnload') delete state.contexts[e.pageId];
  }
  syncHistory(op);
}

function topUrl(): string {
  const t = topPage();
  return t ? '/' + buildUrl(t.route, t.query) : '/';
}

function syncHistory(op: NavOp): void {
  const h = config?.history;
  if (!h) return;
  if (op.action === 'open') {
    historyIndex += 1;
    h.push(topUrl(), historyIndex);
  } else if (op.action === 'back') {
    // Handled by the caller (it knows whether the browser already moved).
  } else {
    h.replace(topUrl(), historyIndex);
  }
}

let more: Promise<void> | null = null;

/**
 * The whole route table, loaded once (a failed load is tried again at the next need). The tabs'
 * routes come with the app's first code; the other pages' only once one is opened or the app is idle.
 */
export function loadAllRoutes(): Promise<void> {
  const load = config?.moreRoutes;
  if (!load) return Promise.resolve();
  more ??= load().then(
    (list) => {
      for (const r of list) {
        const path = r.path.replace(/^\//, '');
        if (!routeTable.has(path)) routeTable.set(path, r);
      }
    },
    (e: unknown) => {
      more = null;
      console.error('[kit] the route table failed to load', e);
      throw { errMsg: 'navigate:fail 页面加载失败，请检查网络后重试' } satisfies NavError;
    },
  );
  return more;
}

/**
 * A route's definition, waiting for the whole table when the one at hand does not know it (on a tab,
 * before the app was idle); undefined for a route the app does not have or a table that cannot load.
 */
export async function findRoute(route: string): Promise<RouteDef | undefined> {
  if (!routeTable.has(route)) await loadAllRoutes().catch(() => undefined);
  return routeTable.get(route);
}

/** A route the table at hand does not know waits for the whole table; a known one goes at once. */
function whenKnown(op: NavOp): Promise<void> | null {
  if (!('url' in op)) return null;
  const route = parseUrl(op.url).route;
  return routeTable.has(route) ? null : loadAllRoutes();
}

function run(op: NavOp): Promise<void> {
  const p = queue.then(() => {
    const wait = whenKnown(op);
    return wait ? wait.then(() => apply(op)) : apply(op);
  });
  queue = p.catch(() => undefined);
  return p;
}

export const navigator = {
  open: (url: string) => run({ action: 'open', url }),
  redirect: (url: string) => run({ action: 'redirect', url }),
  relaunch: (url: string) => run({ action: 'relaunch', url }),
  switchTab: (url: string) => run({ action: 'switchTab', url }),
  back(delta = 1): Promise<void> {
    const depth = state.stack.pages.length;
    const p = queue.then(() => {
      apply({ action: 'back', delta });
      const moved = Math.min(Math.max(1, delta), depth - 1);
      const h = config?.history;
      if (h && historyIndex >= moved) {
        historyIndex -= moved;
        ignorePops += 1;
        h.go(-moved);
      } else if (h) {
        historyIndex = 0;
        h.replace(topUrl(), 0);
      }
    });
    queue = p.catch(() => undefined);
    return p;
  },
};

function onBrowserPop(index: number | null): void {
  if (ignorePops > 0) {
    ignorePops -= 1;
    historyIndex = index ?? historyIndex;
    return;
  }
  const h = config?.history;
  const target = index ?? 0;
  if (target < historyIndex && state.stack.pages.length > 1) {
    const delta = historyIndex - target;
    historyIndex = target;
    queue = queue.then(() => apply({ action: 'back', delta })).catch(() => undefined);
    return;
  }
  // Forward, or back past the first page: the stack cannot follow, so the address is put right.
  historyIndex = target;
  h?.replace(topUrl(), historyIndex);
}

/** Set up the route table and open the first page (the address's page when it names a route). */
export async function installNavigator(cfg: NavigatorConfig): Promise<void> {
  config = cfg;
  routeTable.clear();
  for (const r of cfg.routes) routeTable.set(r.path.replace(/^\//, ''), r);
  state.stack = emptyStack();
  state.contexts = {};
  historyIndex = 0;
  ignorePops = 0;
  queue = Promise.resolve();
  more = null;
  const start = cfg.history?.read() ?? '';
  const parsed = parseUrl(start);
  // An address naming a page beyond the tabs waits for the whole table (a failed load opens the entry).
  if (parsed.route && !routeTable.has(parsed.route)) await loadAllRoutes().catch(() => undefined);
  const first = parsed.route && routeTable.has(parsed.route) ? start : cfg.entry;
  cfg.history?.listen(onBrowserPop);
  // A page's loading indicator goes with the page: nothing it started may cover the page below.
  bindLoadingToPages((close) => {
    const top = topPage();
    if (top) state.contexts[top.id]?.onDispose(close);
  });
  // Browser tests that asked for a lifecycle trace may also drive the navigator directly.
  if (typeof window !== 'undefined' && Array.isArray(window.__TALVORA_TRACE__)) window.__talvoraNav = navigator;
  const route = parseUrl(first).route;
  if (routeTable.get(route)?.tab) await navigator.switchTab(first);
  else await navigator.relaunch(first);
  state.ready = true;
}

/** Address binding over the browser's hash: "#/pagesA/scene/scene?id=3". */
export function hashHistory(win: Window = window): HistoryBinding {
  return {
    read: () => decodeHashPath(win.location.hash),
    push: (url, index) => win.history.pushState({ talvora: index }, '', '#' + url),
    replace: (url, index) => win.history.replaceState({ talvora: index }, '', '#' + url),
    go: (delta) => win.history.go(delta),
    listen: (cb) =>
      win.addEventListener('popstate', (e: PopStateEvent) => {
        const idx = (e.state as { talvora?: number } | null)?.talvora;
        cb(typeof idx === 'number' ? idx : null);
      }),
  };
}

function decodeHashPath(hash: string): string {
  return hash.replace(/^#/, '');
}
