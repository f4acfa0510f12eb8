import { flushPromises } from '@vue/test-utils';
import { vi } from 'vitest';
import { lastIssued } from '../../../server/captcha/challenges';
import { decryptPointText } from '../../../server/captcha/cipher';
import type { useInProcessStandIn } from '@/test/standin';

/** Test support for the captcha widgets: synthetic input, the stand-in's view of what was sent. */

type StandIn = ReturnType<typeof useInProcessStandIn>;

/** A touch event as a phone's web view delivers it: one finger at a horizontal position. */
export function touch(el: Element, type: 'touchstart' | 'touchmove' | 'touchend', clientX?: number): Event {
  const e = new Event(type, { bubbles: true, cancelable: true });
  const list = clientX === undefined ? [] : [{ clientX, clientY: 0, pageX: clientX, pageY: 0 }];
  Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : list });
  Object.defineProperty(e, 'changedTouches', { value: list });
  el.dispatchEvent(e);
  return e;
}

/** A tap (click) at a position on screen. */
export function tap(el: Element, clientX: number, clientY: number): void {
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, clientX, clientY }));
}

/** Give an element a fixed box on screen (the test DOM lays nothing out). */
export function placeAt(el: Element, box: { left: number; top: number; width: number; height: number }): void {
  vi.spyOn(el, 'getBoundingClientRect').mockReturnValue({ ...box, x: box.left, y: box.top, right: box.left + box.width, bottom: box.top + box.height, toJSON: () => box } as DOMRect);
}

/** Let requests and their answers settle, timers untouched. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await flushPromises();
}

/** Move the fake clock and let what it set off settle. */
export async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
}

export function requests(standIn: StandIn, path: string): Array<Record<string, unknown>> {
  return standIn
    .log()
    .filter((e) => e.path === path)
    .map((e) => JSON.parse(e.body || '{}') as Record<string, unknown>);
}

/** The plain answer of the last check on a path, read with the key of the challenge it answered. */
export function lastAnswer(standIn: StandIn, path: string, key: string): string | null {
  const body = requests(standIn, path).at(-1);
  return body ? decryptPointText(String(body.pointJson), key) : null;
}

export const issued = () => lastIssued()!;
