/*
 * Drives afterNextPaint by hand: fake timers control the clock, and a stubbed
 * requestAnimationFrame queues callbacks that run only when a test shifts them out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint } from './timers';

describe('after the next paint', () => {
  let frames: Array<() => void>;
  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('runs once, after the frame and not before it', async () => {
    const fn = vi.fn();
    afterNextPaint(fn);
    await vi.advanceTimersByTimeAsync(0);
    expect(fn).not.toHaveBeenCalled();
    // The frame callback only schedules a zero-delay timeout, so the timers must advance once more
    // before fn runs.
    frames.shift()!();
    await vi.advanceTimersByTimeAsync(0);
    expect(fn).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('still runs where no frame comes (a hidden page), and only once if the frame comes late', async () => {
    const fn = vi.fn();
    afterNextPaint(fn);
    // 250 ms is the fallback's delay; its run sets the done flag, which turns the late frame into
    // a no-op.
    await vi.advanceTimersByTimeAsync(250);
    expect(fn).toHaveBeenCalledTimes(1);
    frames.shift()!();
    await vi.advanceTimersByTimeAsync(10);
    expect(fn).toHaveBeenCalledTimes(1);
  });
});
