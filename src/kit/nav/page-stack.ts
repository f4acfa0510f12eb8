import { parseUrl, type PageQuery } from './query';

/** What a navigation does to the page stack. */
export type NavAction = 'open' | 'redirect' | 'relaunch' | 'switchTab' | 'back';

/** The page lifecycle hooks the stack fires. */
export type PageHook = 'onLoad' | 'onShow' | 'onReady' | 'onHide' | 'onUnload';

export interface PageEntry {
  /** Unique per opened page instance. */
  id: number;
  route: string;
  query: PageQuery;
  isTab: boolean;
}

export interface PageEvent {
  pageId: number;
  route: string;
  hook: PageHook;
}

export interface StackState {
  /** Visible stack, bottom first. When the bottom is a tab page it is the current tab. */
  pages: PageEntry[];
  /** Tab pages loaded so far (kept mounted, hidden when not current), by route. */
  tabs: Record<string, PageEntry>;
  nextId: number;
}

export type NavOp =
  | { action: 'open' | 'redirect' | 'relaunch' | 'switchTab'; url: string }
  | { action: 'back'; delta?: number };

export interface RouteLookup {
  has(route: string): boolean;
  isTab(route: string): boolean;
}

export type StepResult =
  | { ok: true; state: StackState; events: PageEvent[]; top: PageEntry }
  | { ok: false; error: string };

export const emptyStack = (): StackState => ({ pages: [], tabs: {}, nextId: 1 });

function ev(p: PageEntry, hook: PageHook): PageEvent {
  return { pageId: p.id, route: p.route, hook };
}

const enter = (p: PageEntry): PageEvent[] => [ev(p, 'onLoad'), ev(p, 'onShow'), ev(p, 'onReady')];

/**
 * The pure core of navigation: turns (stack, operation) into (next stack, ordered lifecycle events).
 * A url whose route is not in the table fails and changes nothing.
 */
export function step(state: StackState, op: NavOp, routes: RouteLookup): StepResult {
  const top = state.pages[state.pages.length - 1];
  if (op.action === 'back') {
    const delta = Math.max(1, Math.floor(op.delta ?? 1));
    if (state.pages.length <= 1) return { ok: false, error: 'no page to go back to' };
    const keep = Math.max(1, state.pages.length - delta);
    const removed = state.pages.slice(keep).reverse();
    const pages = state.pages.slice(0, keep);
    const revealed = pages[pages.length - 1];
    const events = [...removed.map((p) => ev(p, 'onUnload')), ev(revealed, 'onShow')];
    return { ok: true, state: { ...state, pages }, events, top: revealed };
  }

  const { route, query } = parseUrl(op.url);
  if (!routes.has(route)) return { ok: false, error: `route not found: ${route}` };
  const isTab = routes.isTab(route);
  let nextId = state.nextId;
  const make = (): PageEntry => ({ id: nextId++, route, query, isTab });

  switch (op.action) {
    case 'open': {
      if (isTab) return { ok: false, error: 'a tab page is reached by switchTab' };
      const page = make();
      const events = [...(top ? [ev(top, 'onHide')] : []), ...enter(page)];
      return { ok: true, state: { ...state, pages: [...state.pages, page], nextId }, events, top: page };
    }
    case 'redirect': {
      if (isTab) return { ok: false, error: 'a tab page is reached by switchTab' };
      const page = make();
      const events = [...(top ? [ev(top, 'onUnload')] : []), ...enter(page)];
      const pages = [...state.pages.slice(0, -1), page];
      return { ok: true, state: { ...state, pages, nextId }, events, top: page };
    }
    case 'relaunch': {
      // Everything goes: the stack from the top down, then the kept tab pages.
      const stackIds = new Set(state.pages.map((p) => p.id));
      const hiddenTabs = Object.values(state.tabs).filter((t) => !stackIds.has(t.id));
      const events = [...[...state.pages].reverse(), ...hiddenTabs].map((p) => ev(p, 'onUnload'));
      const page = make();
      events.push(...enter(page));
      const tabs: Record<string, PageEntry> = isTab ? { [route]: page } : {};
      return { ok: true, state: { pages: [page], tabs, nextId }, events, top: page };
    }
    case 'switchTab': {
      if (!isTab) return { ok: false, error: 'switchTab needs a tab page' };
      const events: PageEvent[] = [];
      // Pages above the current tab close, top first.
      const nonTabs = state.pages.filter((p) => !p.isTab).reverse();
      const kept = state.tabs[route];
      const bottom = state.pages[0];
      if (kept && bottom && bottom.id === kept.id && state.pages.length === 1) {
        return { ok: true, state, events: [], top: kept };
      }
      if (top && top.isTab) events.push(ev(top, 'onHide'));
      else if (top && nonTabs.length) {
        for (const p of nonTabs) events.push(ev(p, 'onUnload'));
        if (bottom && bottom.isTab && bottom.id !== kept?.id) events.push(ev(bottom, 'onHide'));
      }
      if (kept) {
        events.push(ev(kept, 'onShow'));
        return { ok: true, state: { ...state, pages: [kept], nextId }, events, top: kept };
      }
      const page = make();
      events.push(...enter(page));
      return {
        ok: true,
        state: { pages: [page], tabs: { ...state.tabs, [route]: page }, nextId },
        events,
        top: page,
      };
    }
  }
}

/** Every page that must stay mounted: the stack plus the kept tab pages. */
export function mountedPages(state: StackState): PageEntry[] {
  const seen = new Set<number>();
  const out: PageEntry[] = [];
  for (const p of [...Object.values(state.tabs), ...state.pages]) {
    if (seen.has(p.id)) continue;
    seen.add(p.id);
    out.push(p);
  }
  return out.sort((a, b) => a.id - b.id);
}
