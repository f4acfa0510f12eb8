/*
 * Checks the two parts of a quick start: the picture layer shown before the app, and the loader
 * that holds the app's script until the picture is ready or a time limit passes. Fake timers drive
 * the paint fallback, the polling and the hold, while load and error events are dispatched by
 * hand. What is asserted is the state of the layer, the promise's answer and the list of scripts
 * that would have run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SAME_PICTURE_WAIT_MS, drawLaunchShell, dropLaunchShell } from './launch-shell';
import { HOLD_MS, startEntry } from './launch-entry';

const layer = () => document.getElementById('launch-shell');
const picture = () => layer()?.querySelector('img') ?? null;
// The test document runs no scripts: the scripts the page would run are only recorded.
let started: string[] = [];
/**
 * A function, because `started` is replaced with a new array before each test of the second group.
 */
const scripts = () => started;
const preload = () => document.head.querySelector('link[rel="modulepreload"]') as HTMLLinkElement;
/**
 * Reads the attribute as written; the `href` property would give the resolved absolute address,
 * which is why another check matches only its end.
 */
const preloaded = () => [...document.head.querySelectorAll('link[rel="modulepreload"]')].map((l) => l.getAttribute('href'));

describe('the launch picture', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    document.body.innerHTML = '<div id="launch-shell"></div><div id="app"></div>';
  });
  afterEach(() => {
    vi.useRealTimers();
    document.head.innerHTML = '';
  });

  it('draws the picture at once and says so once it has come and painted', async () => {
    const shown = drawLaunchShell('/res/xcx/home/banner-1.jpg');
    expect(picture()?.getAttribute('src')).toBe('/res/xcx/home/banner-1.jpg');
    expect(layer()!.classList.contains('is-on')).toBe(true);
    picture()!.dispatchEvent(new Event('load'));
    await vi.runAllTimersAsync();
    await expect(shown).resolves.toBe(true);
  });

  it.each([
    ['no picture in the answer', '', () => undefined],
    ['a picture that fails', '/res/none.jpg', () => picture()!.dispatchEvent(new Event('error'))],
    [
      'the app already there',
      '/res/xcx/home/banner-1.jpg',
      () => {
        // The image is taken before the layer goes, since `picture()` finds nothing afterwards.
        // Its load event then meets a detached layer, and the promise resolves false.
        const img = picture()!;
        layer()!.remove();
        img.dispatchEvent(new Event('load'));
      },
    ],
  ])('draws nothing that holds the app back: %s', async (_case, src, then) => {
    const shown = drawLaunchShell(src);
    then();
    await vi.runAllTimersAsync();
    await expect(shown).resolves.toBe(false);
  });

  it('goes once the app shows the same picture, after that frame; with no layer a drop sets no timer', async () => {
    void drawLaunchShell('/res/xcx/home/banner-1.jpg');
    picture()!.dispatchEvent(new Event('load'));
    dropLaunchShell();
    await vi.advanceTimersByTimeAsync(100);
    expect(layer()).not.toBeNull();
    const mine = document.createElement('img');
    mine.setAttribute('src', '/res/xcx/home/banner-1.jpg');
    // The drop waits for an app image with the same `src` that is also `complete`, so both are set
    // here.
    Object.defineProperty(mine, 'complete', { value: true });
    document.getElementById('app')!.appendChild(mine);
    // One 16 ms poll plus the 100 ms paint fallback fit into 150. The total of 250 ms is below the
    // 300 ms limit, so it is the matching picture, not the deadline, that removes the layer.
    await vi.advanceTimersByTimeAsync(150);
    expect(layer()).toBeNull();
    expect(mine.isConnected).toBe(true);
    dropLaunchShell();
    expect(vi.getTimerCount()).toBe(0);
  });

  // Polling every 16 ms first passes the 300 ms limit at 304, and the paint fallback adds at most
  // 100, so 404 falls within the 450 waited. With no picture drawn, the layer is removed inside
  // the call itself, hence 0.
  it.each([
    ['the app shows another picture', true, SAME_PICTURE_WAIT_MS + 150],
    ['the banner answer had not come yet', false, 0],
  ])('goes anyway when %s', async (_case, drawn, wait) => {
    if (drawn) {
      void drawLaunchShell('/res/xcx/home/banner-1.jpg');
      picture()!.dispatchEvent(new Event('load'));
    }
    dropLaunchShell();
    await vi.advanceTimersByTimeAsync(wait);
    expect(layer()).toBeNull();
  });
});

describe("the app's code started by the page", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    started = [];
    const append = document.head.appendChild.bind(document.head);
    vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T): T => {
      if (node instanceof HTMLScriptElement) started.push(node.getAttribute('src') ?? '');
      else append(node);
      return node;
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    document.head.innerHTML = '';
  });

  it('is fetched at once and run once the picture has painted, once', async () => {
    let painted!: () => void;
    // A promise runs its executor synchronously, so `painted` is set before it is called below.
    startEntry('/assets/index-a.js', new Promise<void>((r) => (painted = r)));
    expect(preload().href).toMatch(/\/assets\/index-a\.js$/);
    expect(scripts()).toEqual([]);
    painted();
    await vi.advanceTimersByTimeAsync(0);
    // The picture has already started the script; this load sets the hold timer, whose later run
    // must add no second script.
    preload().dispatchEvent(new Event('load'));
    await vi.advanceTimersByTimeAsync(HOLD_MS);
    expect(scripts()).toEqual(['/assets/index-a.js']);
    expect(preloaded()).toEqual(['/assets/index-a.js']);
  });

  it('fetches the route table with it when the start needs it', () => {
    startEntry('/assets/index-a.js', Promise.resolve(), '/assets/routes-b.js');
    expect(preloaded()).toEqual(['/assets/index-a.js', '/assets/routes-b.js']);
    // The callback on `ready` runs in a microtask, so even a resolved promise starts nothing
    // within this synchronous test.
    expect(scripts()).toEqual([]);
  });

  // With a hold of 150 ms, waiting 150 gives one script and waiting 149 gives none; a failed fetch
  // starts it without any hold.
  it.each([
    ['its code came and the picture is late', 'load', HOLD_MS, 1],
    ['its code came, the hold not yet over', 'load', HOLD_MS - 1, 0],
    ['its code could not be fetched (the script then reports it)', 'error', 0, 1],
  ])('is not held by a picture that never comes: %s', async (_case, event, wait, count) => {
    // This promise stays pending, which leaves the preload's own events as the way to start.
    startEntry('/assets/index-a.js', new Promise(() => undefined));
    preload().dispatchEvent(new Event(event));
    await vi.advanceTimersByTimeAsync(wait);
    expect(scripts()).toHaveLength(count);
  });
});
