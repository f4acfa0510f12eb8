/*
 * Pins the home tab's pure rules with plain records: no page is mounted and no request is sent.
 * Small generated catalogues run through the lock pass, the grid batches and the cover rule, with
 * sizes chosen to sit just around each limit. A short list of advertisements then serves the
 * banner, pop and link-tag cases.
 */
import { describe, expect, it } from 'vitest';
import { BANNER_SLIDES, bannerFor, bannerSlides, gridSlots, isCovered, linkTags, lockPass, popToShow, splitEntryScene, visibleSlots, type HomeScene } from './home-rules';

/** A catalogue of n scenes with ids from 1, each of 3 lines, none practised. */
const catalogue = (n: number, extra: (i: number) => Partial<HomeScene> = () => ({})): HomeScene[] =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `s${i + 1}`, max: 3, user_max_num: 0, ...extra(i) }));
/**
 * Reduces a list to its locks, so the index in an expected array is the catalogue position.
 */
const locks = (list: HomeScene[]) => list.map((s) => s.lock);

describe('entry scene', () => {
  it.each([
    ['88_7_1', { mainUserid: '88', tagsid: '7', activity: '1' }],
    ['88_7', { mainUserid: '88', tagsid: '7', activity: '' }],
    ['88', { mainUserid: '88', tagsid: '', activity: '' }],
    ['%E4_7_1', { mainUserid: '%E4', tagsid: '7', activity: '1' }],
  ])('%s splits into sharer, tag id and activity', (scene, parts) => {
    // `%E4` alone is malformed percent-encoding that `decodeURIComponent` would throw on; the
    // split must pass it through untouched.
    expect(splitEntryScene(scene)).toEqual(parts);
  });
});

describe('lock pass', () => {
  it('signed out locks every scene past position 7, whatever the progress or unlocks', () => {
    // All twelve scenes are finished and ids 9 and 10 are unlocked, yet positions 8 to 11 lock:
    // signed out, position alone decides.
    const list = lockPass(catalogue(12, () => ({ user_max_num: 3 })), false, [9, 10]);
    expect(locks(list)).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1]);
  });

  it('signed in locks past position 12 unless finished or unlocked; absent progress counts as none', () => {
    // Position 15 has no progress and position 16 has 2 of 3 lines, so both lock. The unlocked
    // list mixes `'15'` and `18` because ids are compared as text.
    const list = lockPass(
      catalogue(18, (i) => (i === 13 ? { user_max_num: 3 } : i === 15 ? { user_max_num: undefined } : i === 16 ? { user_max_num: 2 } : {})),
      true,
      ['15', 18],
    );
    // Positions 13 (finished) and 14 (id 15 unlocked) and 17 (id 18 unlocked) stay open.
    expect(locks(list).slice(12)).toEqual([0, 0, 0, 1, 1, 0]);
    expect(locks(list).slice(0, 12).every((l) => l === 0)).toBe(true);
  });
});

describe('grid batches', () => {
  const list = lockPass(catalogue(20), false, []);
  it.each([
    [1, [1, 2, 3, 4, 14, 15]],
    [2, [5, 6, 7, 8, 16, 17]],
    [3, [9, 10, 11, 12, 18, 19]],
  ])('batch %i takes four from the front and two from the back half', (batch, ids) => {
    // Id 13 (position 12) and id 20 (position 19) belong to no batch, so 20 scenes fill all three
    // without an empty slot.
    expect(gridSlots(list, batch).map((s) => s?.id)).toEqual(ids);
  });

  it('leaves a slot empty past the catalogue end and shows four in Japanese', () => {
    const short = gridSlots(catalogue(15), 1);
    expect(short.map((s) => s?.id ?? null)).toEqual([1, 2, 3, 4, 14, 15]);
    // With 14 scenes the last position is 13, so position 14 becomes null and the batch keeps its
    // six slots.
    expect(gridSlots(catalogue(14), 1).map((s) => s?.id ?? null)).toEqual([1, 2, 3, 4, 14, null]);
    expect(visibleSlots(short, 'jp')).toHaveLength(4);
    expect(visibleSlots(short, 'en')).toHaveLength(6);
  });

  // Ids 14 and 15 sit on either side of the limit, and `'16'` shows that a text id is compared as
  // a number.
  it.each([
    [{ id: 15, lock: 1 }, false, true],
    [{ id: 15, lock: 1 }, true, false],
    [{ id: 14, lock: 1 }, false, false],
    [{ id: 20, lock: 0 }, false, false],
    [{ id: '16', lock: 1 }, false, true],
  ] as Array<[HomeScene, boolean, boolean]>)('cover over %o for member %s: %s', (scene, member, covered) => {
    expect(isCovered(scene, member)).toBe(covered);
  });
});

describe('advertisements', () => {
  // Types come as numbers and as text, and the mini program (type 4) stands first, so a rule that
  // merely took the first entry would fail.
  const ads = [
    { ad_id: 1, jump_type: 4, direct_url: 'p?tags=mp' },
    { ad_id: 2, jump_type: '1', direct_url: 'pagesA/mine/myVip?tags=vip&x=1' },
    { ad_id: 3, jump_type: 3, direct_url: 'https://a.example/x' },
  ];

  it('drops mini programs from the banner only while the display flag is off', () => {
    expect(bannerFor(ads, false).map((a) => a.ad_id)).toEqual([2, 3]);
    expect(bannerFor(ads, true)).toHaveLength(3);
  });

  it('draws a huge banner answer only up to its first slides, in the server order', () => {
    const many = Array.from({ length: 3000 }, (_, i) => ({ ad_id: i, jump_type: 3, direct_url: 'https://a.example/x' }));
    expect(bannerSlides(many).map((a) => a.ad_id)).toEqual(Array.from({ length: BANNER_SLIDES }, (_, i) => i));
    expect(bannerSlides(ads)).toEqual(ads);
  });

  // Ad 1 is passed over even when nothing was closed; closing 2 brings up 3, and closing both
  // leaves no pop.
  it.each([
    [[], 2],
    [[2], 3],
    ['2,3'.split(',').map(Number), null],
  ])('after closing %j the pop shows %s', (seen, id) => {
    expect(popToShow(ads, seen)?.ad_id ?? null).toBe(id);
  });

  it('reads the channel tag of a link', () => {
    expect(linkTags(ads[1])).toBe('vip');
    expect(linkTags(ads[2])).toBe('');
    expect(linkTags(null)).toBe('');
  });
});
