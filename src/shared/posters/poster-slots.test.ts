/*
 * Tests downloading pictures into poster slots against an in-process server. The cases cover a
 * successful fill, failures that must leave the slot empty, and two overlapping downloads for one
 * slot.
 */
import { describe, expect, it } from 'vitest';
import { readTempFile } from '@/kit/http/files';
import { useInProcessStandIn } from '@/test/standin';
import { emptyPosterSlots, fillPosterSlot } from './poster-slots';

const host = 'http://127.0.0.1:5170';
const portrait = `${host}/img/exam/scuffle/noportrait.png`;
const code = `${host}/primary/wxcode/sharer.png`;

describe('poster slots', () => {
  it('fills a slot with the downloaded picture file', async () => {
    useInProcessStandIn();
    const slots = emptyPosterSlots();
    expect(await fillPosterSlot(slots, 2, code)).toBe(true);
    expect(readTempFile(slots[2]!)?.type).toBe('image/png');
    expect(slots.slice(0, 2)).toEqual(['', '']);
  });

  it.each([
    ['answers 404', `${host}/img/exam/scuffle/missing.png`, () => undefined],
    ['is refused by the server', portrait, (s: ReturnType<typeof useInProcessStandIn>) => s.script({ path: '/exam/scuffle/noportrait.png', status: 500, body: 'down' })],
    ['has no address', '', () => undefined],
  ])('never keeps an earlier learner’s picture when the new download %s', async (_n, url, setup) => {
    const s = useInProcessStandIn();
    const slots = emptyPosterSlots();
    await fillPosterSlot(slots, 1, portrait);
    // Proves the slot held a picture first; otherwise the empty result below would show nothing
    // about clearing.
    expect(slots[1]).not.toBe('');
    setup(s);
    expect(await fillPosterSlot(slots, 1, url)).toBe(false);
    expect(slots[1]).toBe('');
  });

  it('lets only the latest download of a slot fill it', async () => {
    const s = useInProcessStandIn();
    // The delay makes the older request answer last. By then the slot's sequence number is 2 while
    // the older call holds 1, so it returns false without writing; the size bound tells the
    // portrait from the code picture.
    s.script({ path: '/wxcode/sharer.png', delayMs: 30 });
    const slots = emptyPosterSlots();
    const older = fillPosterSlot(slots, 2, code);
    const newer = fillPosterSlot(slots, 2, portrait);
    expect(await newer).toBe(true);
    expect(await older).toBe(false);
    expect(readTempFile(slots[2]!)?.size).toBeLessThan(2000);
  });
});
