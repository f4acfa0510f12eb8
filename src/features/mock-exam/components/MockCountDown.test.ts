/*
 * Drives the countdown component on a fake clock and reads the change and end events it raises.
 * The cases cover a manual start, a jump in time and removal from the page before the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import MockCountDown from './MockCountDown.vue';

describe('MockCountDown', () => {
  // Date is faked together with timers and frames, so advancing moves them all, while
  // setSystemTime can jump Date on its own.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'] }));
  afterEach(() => vi.useRealTimers());

  it('counts only once started, down to and including 0, then ends', async () => {
    const w = mount(MockCountDown, { props: { seconds: 3 } });
    await vi.advanceTimersByTimeAsync(5000);
    expect(w.emitted('change')).toBeUndefined();
    (w.vm as unknown as { start(): void }).start();
    await vi.advanceTimersByTimeAsync(999);
    expect(w.emitted('change')).toBeUndefined();
    // 3099 ms have now passed since start, enough for 2, 1 and 0; the starting value 3 is not
    // raised.
    await vi.advanceTimersByTimeAsync(2100);
    expect(w.emitted('change')).toEqual([[2], [1], [0]]);
    expect(w.emitted('end')).toHaveLength(1);
  });

  it('raises the seconds it missed in order after the page was throttled', async () => {
    const w = mount(MockCountDown, { props: { seconds: 10, autostart: true } });
    // Date jumps 4.5 s without running a frame, as in a throttled page. The next frame must raise
    // 9, 8, 7 and 6 one by one, not just the latest value.
    vi.setSystemTime(Date.now() + 4500);
    await vi.advanceTimersByTimeAsync(20);
    expect(w.emitted('change')).toEqual([[9], [8], [7], [6]]);
  });

  it('is silent once its screen is gone', async () => {
    const changes: number[] = [];
    const onEnd = vi.fn();
    // The listeners are passed as props and write to local variables, so calls made after the
    // unmount would still be seen.
    const w = mount(MockCountDown, { props: { seconds: 5, autostart: true, onChange: (v: number) => changes.push(v), onEnd } });
    await vi.advanceTimersByTimeAsync(1100);
    w.unmount();
    // 7.1 s in total is well past the 5 s end, so a timer left running would have shown up.
    await vi.advanceTimersByTimeAsync(6000);
    expect(changes).toEqual([4]);
    expect(onEnd).not.toHaveBeenCalled();
  });
});
