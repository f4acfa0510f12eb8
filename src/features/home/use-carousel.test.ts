/*
 * Drives the home banner with fake timers and hand-made touch events, then reads the result from
 * the track's inline styles and the emitted `change` and `tap` events. `open` mounts the banner
 * into a shared variable that the finders and gesture helpers read, so it must run before them.
 * The last test calls the carousel composable directly with its own clock, to control showing and
 * hiding.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import type { AdRecord } from '@/shared/common';
import HomeBanner from './components/HomeBanner.vue';
import { useCarousel } from './use-carousel';

/**
 * Half of this is 183 px, which is why the table below treats 150 px as short of half and 200 px
 * as past it.
 */
const WIDTH = 366;
const ads = (n: number): AdRecord[] => Array.from({ length: n }, (_, i) => ({ ad_id: i + 1, jump_type: 3, direct_url: 'https://a.example/x', pic_url: `/p${i + 1}.png` }));

let banner: VueWrapper;
function open(n: number) {
  banner = mount(HomeBanner, { props: { list: ads(n), current: 0 } });
  return banner;
}
const track = () => banner.find('.home-banner__track').element as HTMLElement;
const slide = (i: number) => banner.findAll('.home-banner__slide')[i]!.element as HTMLElement;
/**
 * `emitted` holds no entry before the first event, hence the empty-list fallback; each event's
 * first argument is the picture index.
 */
const changes = () => (banner.emitted('change') ?? []).map((e) => e[0]);
const taps = () => (banner.emitted('tap') ?? []).length;
/** The track's place: at picture `i`, pulled `px` by a finger. */
const at = (i: number, px = 0) => `translateX(calc(${-i * 100}% + ${px}px))`;

/** A touch event as the browser hands it: one finger, cancelable; returned so its refusal can be read. */
async function finger(type: 'touchstart' | 'touchmove' | 'touchend', x = 0, y = 0): Promise<Event> {
  // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would read
  // false for every gesture.
  const ev = new Event(type, { bubbles: true, cancelable: true });
  // A plain `Event` has no `touches`, so the list is defined by hand; on `touchend` it is empty
  // because the finger has lifted.
  Object.defineProperty(ev, 'touches', { value: type === 'touchend' ? [] : [{ clientX: x, clientY: y }] });
  slide(0).querySelector('button')!.dispatchEvent(ev);
  // Vue patches styles asynchronously, so waiting here lets a test read the transform right after
  // the gesture.
  await banner.vm.$nextTick();
  return ev;
}
/** A finger from (200, 50) to (200+dx, 50+dy) over `ms`, in four moves; the last move's event. */
async function drag(dx: number, dy: number, ms: number, release = true): Promise<Event> {
  // A `dx` of -120 over 800 ms moves x through 170, 140, 110 and 80, one step every 200 ms. With
  // `release` false the finger stays down.
  await finger('touchstart', 200, 50);
  let last!: Event;
  for (let k = 1; k <= 4; k++) {
    await vi.advanceTimersByTimeAsync(ms / 4);
    last = await finger('touchmove', 200 + (dx * k) / 4, 50 + (dy * k) / 4);
  }
  if (release) await finger('touchend');
  return last;
}

beforeEach(() => {
  // Fake timers must be in place before a banner mounts, or its autoplay would run on the real
  // clock.
  vi.useFakeTimers();
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(WIDTH);
});
afterEach(() => {
  // Unmounting comes before the real timers return, so that the banner clears its timers on the
  // same fake clock that made them.
  banner?.unmount();
  vi.useRealTimers();
});

describe('the home banner carousel', () => {
  it('turns every 5 s and loops forward: the first picture slides on after the last, then the track jumps back unseen', async () => {
    open(3);
    expect(banner.findAll('.home-banner__slide')).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(4900);
    expect(changes()).toEqual([]);
    // The turn waits two frames after its timer (50 ms covers them); from here on each turn is 5 s.
    await vi.advanceTimersByTimeAsync(150);
    await vi.advanceTimersByTimeAsync(5000);
    expect(changes()).toEqual([1, 2]);
    expect(track().style.transform).toBe(at(2));

    await vi.advanceTimersByTimeAsync(5000);
    // The event reports picture 0 while the track stands at step 3, so the reported index and the
    // track's position differ during the loop.
    expect(changes()).toEqual([1, 2, 0]);
    // One step on, not back across all: the first picture stands after the last.
    expect(track().style.transform).toBe(at(3));
    expect(track().style.transitionDuration).toBe('500ms');
    // Three widths to the right puts the first picture just after the last, exactly where a track
    // at -300% shows it.
    expect(slide(0).style.transform).toBe('translateX(300%)');

    // The next turn first jumps to the first picture's own place without a slide, then slides on.
    await vi.advanceTimersByTimeAsync(4950);
    // Track and first picture return to their own places together and with zero duration; a slide
    // here would show the whole strip running back.
    expect(track().style.transform).toBe(at(0));
    expect(track().style.transitionDuration).toBe('0ms');
    expect(slide(0).style.transform).toBe('');
    await vi.advanceTimersByTimeAsync(50);
    expect(track().style.transform).toBe(at(1));
    expect(track().style.transitionDuration).toBe('500ms');
    expect(changes()).toEqual([1, 2, 0, 1]);
  });

  it('the track follows the finger, and a drag is never a tap on the picture', async () => {
    open(3);
    await drag(-120, 4, 800, false);
    expect(track().style.transform).toBe(at(0, -120));
    expect(track().style.transitionDuration).toBe('0ms');
    await finger('touchend');
    // Stands for the click that can follow a touch; after a drag it must not open the picture.
    await banner.find('.home-banner__item').trigger('click');
    expect(taps()).toBe(0);
    // A tap after it (no move) opens the picture.
    await finger('touchstart', 200, 50);
    await finger('touchend');
    await banner.find('.home-banner__item').trigger('click');
    expect(taps()).toBe(1);
    // A mouse click after a drag is a gesture of its own.
    await drag(-120, 0, 800);
    // No touch precedes a mouse click, so `pointerdown` is what ends the suppression left by the
    // drag.
    await banner.find('.home-banner__item').trigger('pointerdown', { pointerType: 'mouse' });
    await banner.find('.home-banner__item').trigger('click');
    expect(taps()).toBe(2);
  });

  // Distance and speed both count: 150 px in 1000 ms snaps back, while 40 px in 40 ms turns on.
  // Index -1 reports picture 2, since the loop also runs backwards.
  it.each([
    { name: 'a slow drag short of half the width snaps back', dx: -150, dy: 0, ms: 1000, index: 0, change: [] },
    { name: 'a drag past half the width turns on', dx: -200, dy: 0, ms: 1000, index: 1, change: [1] },
    { name: 'a quick short flick turns on', dx: -40, dy: 0, ms: 40, index: 1, change: [1] },
    { name: 'a drag to the right from the first brings the last in from the left', dx: 200, dy: 0, ms: 1000, index: -1, change: [2] },
    { name: 'a mostly vertical move is the page scrolling', dx: -60, dy: -150, ms: 100, index: 0, change: [] },
  ])('$name', async ({ dx, dy, ms, index, change }) => {
    open(3);
    const move = await drag(dx, dy, ms);
    // Only a sideways drag keeps the page from scrolling.
    expect(move.defaultPrevented).toBe(dy === 0);
    expect(track().style.transform).toBe(at(index));
    expect(changes()).toEqual(change);
    // The last picture normally sits at 200%; moved by -300% it lands at -100%, in view of a track
    // shifted one width to the right.
    if (index === -1) expect(slide(2).style.transform).toBe('translateX(-300%)');
  });

  it('a finger on the banner holds the autoplay; it turns again 5 s after the release', async () => {
    open(3);
    await vi.advanceTimersByTimeAsync(4000);
    await drag(-20, 0, 400, false);
    // The hold far outlasts the 5 s interval, and 20 px is too short and slow to turn by itself,
    // so the later change comes from the autoplay.
    await vi.advanceTimersByTimeAsync(8000);
    expect(changes()).toEqual([]);
    await finger('touchend');
    await vi.advanceTimersByTimeAsync(4900);
    expect(changes()).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    expect(changes()).toEqual([1]);
  });

  it('one picture stands still: no turn, no drag, its tap still opens it', async () => {
    open(1);
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(20000);
    // At 250 px this drag would turn a banner of several pictures; here it neither moves the track
    // nor blocks page scrolling.
    const move = await drag(-250, 0, 100);
    expect(move.defaultPrevented).toBe(false);
    expect(track().style.transform).toBe(at(0));
    expect(changes()).toEqual([]);
    await banner.find('.home-banner__item').trigger('click');
    expect(taps()).toBe(1);
  });

  it('leaves no timer behind when it goes, even in the middle of a turn', async () => {
    open(3);
    // The turn's timer has fired but its frames are still pending, so unmounting must also cancel
    // the step that would emit the change.
    await vi.advanceTimersByTimeAsync(5000);
    banner.unmount();
    await vi.advanceTimersByTimeAsync(50);
    expect(vi.getTimerCount()).toBe(0);
    expect(changes()).toEqual([]);
  });

  it('stays still while its page is hidden and starts afresh when it shows', async () => {
    // The scope gives the composable an owner outside any component; stopping it at the end
    // disposes of its effects.
    const scope = effectScope();
    const onChange = vi.fn();
    // A frame is simulated as 16 ms, so the first turn after showing falls within the 5020 ms
    // waited below.
    const clock = { timeout: (fn: () => void, ms: number) => setTimeout(fn, ms) as unknown as number, clear: (id?: number) => clearTimeout(id), afterFrame: (fn: () => void) => void setTimeout(fn, 16) };
    const c = scope.run(() => useCarousel({ count: () => 3, clock, onChange, shown: false }))!;
    await vi.advanceTimersByTimeAsync(20000);
    expect(onChange).not.toHaveBeenCalled();
    c.show();
    await vi.advanceTimersByTimeAsync(5020);
    expect(onChange).toHaveBeenCalledWith(1);
    c.hide();
    // Twenty seconds would hold several turns; the call count staying at one proves that hiding
    // stopped the autoplay.
    await vi.advanceTimersByTimeAsync(20000);
    expect(onChange).toHaveBeenCalledTimes(1);
    scope.stop();
  });
});
