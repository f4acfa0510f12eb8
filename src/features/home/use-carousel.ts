import { reactive, watch } from 'vue';

/** What the carousel needs from its surroundings: timers it can clear, and a wait for a drawn frame. */
export interface CarouselClock {
  timeout(fn: () => void, ms: number): number;
  clear(id: number | undefined): void;
  /** Runs `fn` once what is set now has been drawn, so a jump without a slide lands before the slide. */
  afterFrame(fn: () => void): void;
}

export interface CarouselOptions {
  count: () => number;
  clock: CarouselClock;
  onChange: (index: number) => void;
  /** The pause between two turns, ms. */
  interval?: number;
  /** Whether the page shows it when it starts (a page opened behind another starts paused). */
  shown?: boolean;
}

/** A finger that moved this far (px) made a drag, not a tap; it is also where its direction is decided. */
export const DRAG_SLOP = 10;
/** A release faster than this (px/ms) is a flick: it turns the picture however short the drag. */
export const FLICK_SPEED = 0.25;

/**
 * The banner's turning: an index that loops forward, a finger's drag, the autoplay and its pauses.
 * `index` runs from -1 to `count`: one past either end is where the track rests after it looped, the
 * picture from the other end moved beside it (`shift`), until the next movement jumps back unseen.
 */
export function useCarousel(o: CarouselOptions) {
  const interval = o.interval ?? 5000;
  const state = reactive({
    index: 0,
    /** The finger's pull, px. */
    offset: 0,
    /** No slide animation: while a finger holds the track, and for the unseen jump after a loop. */
    still: true,
    /** For the loop: the first picture stands after the last / the last before the first. */
    firstShifted: false,
    lastShifted: false,
  });
  let timer: number | undefined;
  let hidden = o.shown === false;
  let disposed = false;
  const touch = { on: false, x: 0, y: 0, dx: 0, dy: 0, width: 0, at: 0, dir: '' as '' | 'h' | 'v' };
  let moved = false;

  const count = () => o.count();
  const shown = (i: number) => ((i % count()) + count()) % count();

  function move(pace: number, offset = 0, emit = false): void {
    const n = count();
    if (n <= 1) return;
    const from = state.index;
    const target = Math.min(n, Math.max(-1, from + pace));
    // Where the track stands, in pictures; a picture from the other end fills the gap past either end.
    // Standing exactly on an end leaves it where it is: it may be in sight while the track slides there.
    const at = target - offset / (touch.width || 1);
    if (at !== n - 1) state.firstShifted = at > n - 1;
    if (at !== 0) state.lastShifted = at < 0;
    state.index = target;
    state.offset = offset;
    if (emit && target !== from) o.onChange(shown(target));
  }

  /** Back from one past an end to the same picture at its own place, without a slide. */
  function settle(): void {
    state.still = true;
    if (state.index <= -1) move(count());
    else if (state.index >= count()) move(-count());
  }

  function next(): void {
    settle();
    o.clock.afterFrame(() => {
      if (disposed || touch.on) return;
      state.still = false;
      move(1, 0, true);
    });
  }

  function stop(): void {
    o.clock.clear(timer);
    timer = undefined;
  }

  function autoplay(): void {
    stop();
    if (disposed || hidden || touch.on || count() <= 1) return;
    timer = o.clock.timeout(() => {
      timer = undefined;
      next();
      autoplay();
    }, interval);
  }

  function reset(): void {
    const n = count();
    state.still = true;
    state.index = Math.max(0, Math.min(n - 1, shown(state.index) || 0));
    state.offset = 0;
    state.firstShifted = false;
    state.lastShifted = false;
    autoplay();
  }

  function touchStart(x: number, y: number, width: number): void {
    if (count() <= 1) return;
    Object.assign(touch, { on: true, x, y, dx: 0, dy: 0, width, at: Date.now(), dir: '' });
    moved = false;
    stop();
    settle();
  }

  /** True when the move is the carousel's (a mostly sideways drag): the page must not scroll with it. */
  function touchMove(x: number, y: number): boolean {
    if (!touch.on) return false;
    touch.dx = x - touch.x;
    touch.dy = y - touch.y;
    const ax = Math.abs(touch.dx);
    const ay = Math.abs(touch.dy);
    if (ax > DRAG_SLOP || ay > DRAG_SLOP) moved = true;
    // The direction follows the finger until it has gone DRAG_SLOP either way, then it holds.
    if (!touch.dir || (ax < DRAG_SLOP && ay < DRAG_SLOP)) touch.dir = ax > ay ? 'h' : ay > ax ? 'v' : '';
    if (touch.dir !== 'h') return false;
    move(0, Math.max(-touch.width, Math.min(touch.width, touch.dx)));
    return true;
  }

  function touchEnd(): void {
    if (!touch.on) return;
    const dx = touch.dir === 'h' ? Math.max(-touch.width, Math.min(touch.width, touch.dx)) : 0;
    const speed = dx / Math.max(1, Date.now() - touch.at);
    touch.on = false;
    state.still = false;
    if (dx && (Math.abs(speed) > FLICK_SPEED || Math.abs(dx) > touch.width / 2)) move(dx > 0 ? -1 : 1, 0, true);
    else if (dx) move(0);
    autoplay();
  }

  watch(count, reset);
  autoplay();

  return {
    state,
    touchStart,
    touchMove,
    touchEnd,
    /** False right after a drag: the release of a drag is no tap on the picture. */
    tapAllowed: () => !moved,
    /** A mouse button went down: a gesture of its own, whatever a finger did before. */
    mousePress(): void {
      moved = false;
    },
    show(): void {
      hidden = false;
      autoplay();
    },
    hide(): void {
      hidden = true;
      stop();
    },
    dispose(): void {
      disposed = true;
      stop();
    },
  };
}
export type Carousel = ReturnType<typeof useCarousel>;
