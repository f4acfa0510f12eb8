/*
 * Plays lists of navigation operations from an empty stack and compares the lifecycle events of
 * the last one and the routes left on the stack. Earlier operations in a case only build the
 * starting position, so their events go unchecked. The separate tests after the table cover what
 * routes and hooks cannot show: the query, the mounted set and the page ids.
 */
import { describe, expect, it } from 'vitest';
import { emptyStack, mountedPages, step, type NavOp, type StackState } from './page-stack';

const TABS = ['home', 'mine'];
/**
 * Tabs must be in both lists: step asks has() before isTab(), so a tab missing from the first
 * would fail as an unknown route.
 */
const routes = { has: (r: string) => ['home', 'mine', 'a', 'b', 'c'].includes(r), isTab: (r: string) => TABS.includes(r) };

/** Run operations from an empty stack; returns the final state and each op's "route:hook" list. */
function run(...ops: NavOp[]): { state: StackState; logs: string[][] } {
  let state = emptyStack();
  const logs: string[][] = [];
  for (const op of ops) {
    const res = step(state, op, routes);
    if (!res.ok) {
      // A refused step leaves state as it was, so later operations go on from the stack before it.
      // The error text is dropped.
      logs.push([`fail`]);
      continue;
    }
    state = res.state;
    logs.push(res.events.map((e) => `${e.route}:${e.hook}`));
  }
  return { state, logs };
}

const sw = (url: string): NavOp => ({ action: 'switchTab', url });
const open = (url: string): NavOp => ({ action: 'open', url });
const back = (delta?: number): NavOp => ({ action: 'back', delta });

describe('page stack', () => {
  // Columns: name, operations, events of the last operation, final routes bottom first. For
  // back(9) on three pages, step keeps max(1, 3 - 9) = 1 page, so b and a unload and home shows.
  it.each<[string, NavOp[], string[], string[]]>([
    ['open hides the top and enters the new page', [sw('home'), open('a')], ['home:onHide', 'a:onLoad', 'a:onShow', 'a:onReady'], ['home', 'a']],
    ['redirect unloads the top', [sw('home'), open('a'), { action: 'redirect', url: 'b' }], ['a:onUnload', 'b:onLoad', 'b:onShow', 'b:onReady'], ['home', 'b']],
    ['back unloads the top and shows the one below', [sw('home'), open('a'), back()], ['a:onUnload', 'home:onShow'], ['home']],
    ['back by several unloads from the top down', [sw('home'), open('a'), open('b'), open('c'), back(2)], ['c:onUnload', 'b:onUnload', 'a:onShow'], ['home', 'a']],
    ['back past the bottom stops at the first page', [sw('home'), open('a'), open('b'), back(9)], ['b:onUnload', 'a:onUnload', 'home:onShow'], ['home']],
    ['back from a lone first page does nothing', [open('a'), back()], ['fail'], ['a']],
    ['relaunch unloads every page, kept tabs included', [sw('home'), sw('mine'), open('a'), { action: 'relaunch', url: 'b' }], ['a:onUnload', 'mine:onUnload', 'home:onUnload', 'b:onLoad', 'b:onShow', 'b:onReady'], ['b']],
    ['switchTab closes the pages above and hides the old tab', [sw('home'), open('a'), sw('mine')], ['a:onUnload', 'home:onHide', 'mine:onLoad', 'mine:onShow', 'mine:onReady'], ['mine']],
    ['switching back to a kept tab only shows it', [sw('home'), sw('mine'), sw('home')], ['mine:onHide', 'home:onShow'], ['home']],
    ['switchTab to the current tab changes nothing', [sw('home'), sw('home')], [], ['home']],
    ['switchTab to its own tab from above closes the pages above', [sw('home'), open('a'), open('b'), sw('home')], ['b:onUnload', 'a:onUnload', 'home:onShow'], ['home']],
    ['switchTab from a deep-linked first page', [open('a'), sw('home')], ['a:onUnload', 'home:onLoad', 'home:onShow', 'home:onReady'], ['home']],
    ['an unknown route opens nothing', [sw('home'), open('nowhere')], ['fail'], ['home']],
    ['open cannot reach a tab page', [sw('home'), open('mine')], ['fail'], ['home']],
    ['switchTab needs a tab page', [sw('home'), sw('a')], ['fail'], ['home']],
  ])('%s', (_name, ops, lastEvents, stack) => {
    const { state, logs } = run(...ops);
    // Order counts here. A step that succeeds without events logs [], which stays distinct from a
    // refused one, ['fail'].
    expect(logs[logs.length - 1]).toEqual(lastEvents);
    expect(state.pages.map((p) => p.route)).toEqual(stack);
  });

  it('keeps the query of an opened page as it stands in the url', () => {
    const { state } = run(sw('home'), open('/a?id=3&name=%E4%BD%A0&empty='));
    expect(state.pages[1]!.query).toEqual({ id: '3', name: '%E4%BD%A0', empty: '' });
  });

  it('keeps hidden tab pages mounted and drops unloaded pages', () => {
    const { state } = run(sw('home'), sw('mine'), open('a'), open('b'), back());
    // After back() the stack is mine, a; home comes from the kept tabs. mine is in both but is
    // listed once, and the order is by id: 1, 2, 3.
    expect(mountedPages(state).map((p) => p.route)).toEqual(['home', 'mine', 'a']);
  });

  it('gives every opened page its own id, even on the same route', () => {
    const { state } = run(sw('home'), open('a'), open('a'));
    const [, first, second] = state.pages;
    expect(first!.id).not.toBe(second!.id);
  });
});
