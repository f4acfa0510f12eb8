/*
 * Pins the catalogue rules as plain functions, with no page or server involved. Most cases start
 * from one default scene and change only the fields that a rule reads. They cover reading a reply,
 * the two lock rules with the icons, taps and stars that depend on them, and where a selected
 * scene leads. Many rows sit on either side of a limit, or mix text and number ids, so a changed
 * comparison shows up as one named row.
 */
import { describe, expect, it } from 'vitest';
import {
  anyStars,
  gridLock,
  gridLockIcon,
  gridTap,
  lastOpen,
  listLock,
  listLockMark,
  listStars,
  listTap,
  prepareGrid,
  prepareSceneList,
  readCatalogue,
  sceneGroups,
  sceneRoute,
  visibleScenes,
  withId,
  type SceneRecord,
} from './scene-catalogue';

/** A catalogue entry as the page holds it: unfinished, never practised, unless told. */
function scene(over: Partial<SceneRecord> = {}): SceneRecord {
  // With `max` 3 and `user_max_num` 0 the scene is unfinished; a case makes it finished by passing
  // `user_max_num: 3`.
  return {
    id: 1, name: '场景', enname: 'Scene', url: '', type: 0, icon: '', listicon: '', is_vip: 0, is_new: 0, lang: 'en',
    fraction: 0, user_max: 0, max: 3, max_last: 103, user_max_num: 0, lock: 0, ...over,
  };
}

describe('the scene list lock', () => {
  // Positions count from 0, so position 7 is the eighth scene and still open, while 8 is locked.
  // Signed out, neither progress nor an unlock is looked at. Signed in, position 13 stays open if
  // the scene is finished, unlocked, or came without a progress count; being members-only makes no
  // difference to the lock.
  it.each([
    ['signed out, position 7', false, 7, {}, [], 0],
    ['signed out, position 8', false, 8, {}, [], 1],
    ['signed out, position 8, unlocked and finished all the same', false, 8, { id: 5, user_max_num: 3 }, [5], 1],
    ['signed in, position 12', true, 12, {}, [], 0],
    ['signed in, position 13', true, 13, {}, [], 1],
    ['signed in, position 13, finished', true, 13, { user_max_num: 3 }, [], 0],
    ['signed in, position 13, unlocked by number', true, 13, { id: 7 }, [7], 0],
    ['signed in, position 13, unlocked as text', true, 13, { id: 7 }, ['7'], 0],
    ['signed in, position 13, a text id unlocked by number', true, 13, { id: '7' }, [7], 0],
    ['signed in, position 13, another scene unlocked', true, 13, { id: 7 }, [17, '70'], 1],
    ['signed in, position 13, no progress sent', true, 13, { user_max_num: null }, [], 0],
    ['signed in, position 13, members-only', true, 13, { is_vip: 1 }, [], 1],
  ])('%s', (_name, signedIn, n, over, unlock, lock) => {
    expect(listLock(scene(over), n, { signedIn, unlock })).toBe(lock);
  });

  it('counts positions over the whole catalogue, hidden members-only scenes included', () => {
    // Ids run from 1, so id 14 sits at position 13, the first one beyond 12. Locking must
    // therefore run before `visibleScenes` drops the two members-only scenes; counted afterwards,
    // id 14 would be at position 11 and open.
    const list = Array.from({ length: 15 }, (_, i) => scene({ id: i + 1, is_vip: i < 2 ? 1 : 0 }));
    const prepared = prepareSceneList(list, { signedIn: true, unlock: [], lookArr: [] });
    const shown = visibleScenes(prepared, false);
    expect(shown).toHaveLength(13);
    // Scene 14 is the 12th shown but the 14th of the catalogue: locked.
    expect(shown.filter((s) => s.lock === 1).map((s) => s.id)).toEqual([14, 15]);
    expect(visibleScenes(prepared, true)).toHaveLength(15);
  });

  it('clears the new badge of an opened scene only while its score is below 1', () => {
    const list = [scene({ id: 1, is_new: 1 }), scene({ id: '2', is_new: 1, fraction: 1 }), scene({ id: 3, is_new: 1 })];
    // Scene 1 loses its badge because "1" matches its id and its score is 0. Scene 2 was opened
    // too, but a score of 1 is not below 1. Scene 3 was never opened.
    const out = prepareSceneList(list, { signedIn: true, unlock: [], lookArr: ['1', 2] });
    expect(out.map((s) => s.is_new)).toEqual([0, 1, 1]);
  });
});

describe('the next-scene grid', () => {
  // Here a score of 1 is enough to open a scene beyond position 7, where the signed-in list asks
  // for all its lines to be passed.
  it.each([
    ['position 7, never practised', 7, {}, [], 0],
    ['position 8, never practised', 8, {}, [], 1],
    ['position 8, score below 1', 8, { fraction: 0.5 }, [], 1],
    ['position 8, score 1', 8, { fraction: 1 }, [], 0],
    ['position 8, unlocked as text', 8, { id: 9 }, ['9'], 0],
    ['position 8, text id unlocked by number', 8, { id: '9' }, [9], 0],
  ])('locks %s', (_name, n, over, unlock, lock) => {
    expect(gridLock(scene(over), n, unlock)).toBe(lock);
  });

  it('cuts 23 scenes into groups of five and keeps the first two', () => {
    // Ids start at 0 here, so each id equals its position: 8 and 9 are the two locked cells of the
    // second group.
    const groups = prepareGrid(Array.from({ length: 23 }, (_, i) => scene({ id: i })), []);
    expect(groups.map((g) => g.map((s) => s.id))).toEqual([[0, 1, 2, 3, 4], [5, 6, 7, 8, 9]]);
    expect(groups[1]!.map((s) => s.lock)).toEqual([0, 0, 0, 1, 1]);
    // A group that is not full is kept, and an empty catalogue gives no groups rather than one
    // empty group.
    expect(prepareGrid([scene(), scene({ id: 2 })], [])).toHaveLength(1);
    expect(prepareGrid([], [])).toEqual([]);
  });

  // The second row shows icon and tap disagreeing on purpose: the icon looks at `is_vip` as well,
  // the tap only at `lock`. `as const` keeps 1 from widening to `number`, which the `lock` type
  // would refuse.
  it.each([
    ['a non-member, locked', { lock: 1 as const }, false, true, 'share-pop'],
    ['a non-member, members-only but open', { is_vip: 1 }, false, true, 'open'],
    ['a non-member, open', {}, false, false, 'open'],
    ['a member, locked members-only', { lock: 1 as const, is_vip: 1 }, true, false, 'open'],
  ])('for %s: lock icon and tap', (_name, over, isVip, icon, tap) => {
    const s = scene(over);
    expect(gridLockIcon(s, isVip)).toBe(icon);
    expect(gridTap(s, { signedIn: true, isVip })).toBe(tap);
    // Sign-in is tested first, so the answer is "login" whatever the lock or membership.
    expect(gridTap(s, { signedIn: false, isVip })).toBe('login');
  });
});

describe('stars', () => {
  // The rows bracket each step: 1 lights nothing and 2 the first star, 30 against 31 decides the
  // second, and 70 against 71 the third. A score of 0 gives null, not three unlit stars.
  it.each([
    [0, null, null],
    [1, [false, false, false], [false, false, false]],
    [2, [true, false, false], [true, false, false]],
    [30, [true, false, false], [true, false, false]],
    [31, [true, true, false], [true, true, false]],
    [70, [true, true, false], [true, true, false]],
    [71, [true, true, true], [true, true, true]],
  ])('a finished scene scored %s', (fraction, list, any) => {
    expect(listStars(scene({ fraction, user_max_num: 3 }))).toEqual(list);
    expect(anyStars(scene({ fraction }))).toEqual(any);
  });

  it('are only for finished scenes on the scene list, for any scored scene on the all-scenes list', () => {
    // One line of three passed: scored, but not finished.
    const half = scene({ fraction: 80, user_max_num: 1 });
    expect(listStars(half)).toBeNull();
    expect(anyStars(half)).toEqual([true, true, true]);
  });
});

describe('a tap on the scene list', () => {
  // For a non-member, `lock` and `is_vip` together choose between four outcomes, so each pairing
  // has its own row. Membership overrides both, but only after sign-in.
  it.each([
    ['signed out', {}, false, false, 'login'],
    ['open scene', {}, true, false, 'open'],
    ['open members-only scene, not a member', { is_vip: 1 }, true, false, 'vip-pop'],
    ['open members-only scene, a member', { is_vip: 1 }, true, true, 'open'],
    ['locked scene, not a member', { lock: 1 as const }, true, false, 'share-pop'],
    ['locked scene, a member', { lock: 1 as const }, true, true, 'open'],
    ['locked members-only scene, not a member', { lock: 1 as const, is_vip: 1 }, true, false, 'vip-page'],
  ])('%s', (_name, over, signedIn, isVip, tap) => {
    expect(listTap(scene(over), { signedIn, isVip })).toBe(tap);
  });

  it('shows the lock mark only to non-members, and never on members-only scenes', () => {
    expect(listLockMark(scene({ lock: 1 }), false)).toBe(true);
    expect(listLockMark(scene({ lock: 1 }), true)).toBe(false);
    expect(listLockMark(scene({ lock: 1, is_vip: 1 }), false)).toBe(false);
  });
});

describe('where a selected scene leads', () => {
  const last = scene({ id: 5, user_max: 501, max: 2, max_last: 502, user_max_num: 1 });
  // `isLast` is handed in rather than worked out by `sceneRoute`, so the same scene 5 resumes in
  // the first row and opens its preview in the last. `look` is the id to add to the opened list,
  // and stays null when resuming.
  it.each([
    ['the unfinished last scene resumes', scene({ id: '5' }), true, '/pagesA/scene/scene?id=5&nowid=501', null],
    ['nothing selected resumes the last scene', null, true, '/pagesA/scene/scene?id=5&nowid=501', null],
    ['a finished scene shows its result, even scored 0', scene({ id: 4, user_max_num: 3, fraction: 0 }), true, '/pagesA/scene/scene?id=4&result=1', 4],
    ['any other scene opens its preview', scene({ id: 6, user_max_num: 1 }), true, '/pagesA/scene/sceneOneList?id=6', 6],
    ['the last scene once finished opens like any other', scene({ id: 5, user_max_num: 1 }), false, '/pagesA/scene/sceneOneList?id=5', 5],
  ])('%s', (_name, sel, isLast, url, look) => {
    expect(sceneRoute(sel, last, isLast)).toEqual({ url, look });
  });

  it('leads nowhere with nothing selected and no last scene to resume', () => {
    // The first call has a last scene but `isLast` is false; the second has the flag but no scene.
    // Either way there is no address to build.
    expect(sceneRoute(null, last, false)).toBeNull();
    expect(sceneRoute(null, null, true)).toBeNull();
  });

  // Being done takes both conditions: all lines passed and the resume point at the last line. With
  // 2 of 2 passed but the resume point at 501 instead of 502, the scene is still to be resumed.
  // Text "502" equals the number 502 here.
  it.each([
    ['no last scene', null, false],
    ['finished to its last line', scene({ max: 2, user_max_num: 2, max_last: 502, user_max: '502' }), false],
    ['all lines passed but not up to the last', scene({ max: 2, user_max_num: 2, max_last: 502, user_max: 501 }), true],
    ['half done', scene({ max: 2, user_max_num: 1, max_last: 502, user_max: 501 }), true],
  ])('the last scene is to be resumed: %s', (_name, l, open) => {
    expect(lastOpen(l)).toBe(open);
  });
});

describe('reading the catalogue', () => {
  it('takes data and last with defaults, and drops entries without an id', () => {
    // The code "500" is there to show that the reply's code is not tested.
    const { list, last } = readCatalogue({
      code: '500',
      data: [{ id: '7', name: 'A', fraction: '35', max: '3', user_max_num: '3' }, null, { name: 'no id' }, { id: 8 }],
      last: [{ id: 8, user_max: '801' }],
    });
    // Number fields sent as text are converted, but the id "7" stays text. For scene 8 a missing
    // `max` becomes 0, while missing progress stays null, which keeps the list from locking it.
    expect(list.map((s) => [s.id, s.fraction, s.max, s.user_max_num, s.name])).toEqual([
      ['7', 35, 3, 3, 'A'],
      [8, 0, 0, null, ''],
    ]);
    expect(last).toMatchObject({ id: 8, user_max: '801' });
    // A body that is not an object, `data` that is not an array and an empty `last` all fall back
    // to an empty catalogue without throwing.
    expect(readCatalogue('oops')).toEqual({ list: [], last: null });
    expect(readCatalogue({ data: {}, last: [] })).toEqual({ list: [], last: null });
  });

  it('groups daily use before business, each in the catalogue order', () => {
    // Only type 1 is business, so type 2 falls in with daily use.
    const g = sceneGroups([scene({ id: 1, type: 1 }), scene({ id: 2 }), scene({ id: 3, type: 2 }), scene({ id: 4, type: 1 })]);
    expect([g.daily.map((s) => s.id), g.business.map((s) => s.id)]).toEqual([[2, 3], [1, 4]]);
  });

  it('appends an id once, whatever its form', () => {
    // The type argument is spelled out so that a text id can be offered to a list of numbers. The
    // match is by value, and the ids already held keep their own form.
    expect(withId<number | string>([1, 2], '2')).toEqual([1, 2]);
    expect(withId<number | string>(['1'], 3)).toEqual(['1', 3]);
  });
});
