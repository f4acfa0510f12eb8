/*
 * Checks the start plan and its first requests using only an address hash and stored values, with
 * no page mounted. Storage is installed afresh before each test, so a saved language or user id is
 * set by the test that needs it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installStorage, set } from '@/kit/storage';
import { StorageKeys } from '@/shared/storage-keys';
import { launchAsks, launchPlan } from './launch-plan';

/**
 * Written without a leading slash or `#`, the form in which `launchPlan` compares it with the
 * parsed route.
 */
const HOME = 'pages/index/index';

describe('the home tab start worked out before any app code runs', () => {
  beforeEach(() => {
    installStorage();
  });

  // An empty value counts as absent: `lang=` falls back to the saved `jp`, and `scene=` keeps the
  // pop.
  it.each([
    ['', 'en', { lang: 'en', withPop: true }],
    ['#/', 'jp', { lang: 'jp', withPop: true }],
    ['#/pages/index/index', 'jp', { lang: 'jp', withPop: true }],
    // The entry's own language counts before the saved one: the tab commits it before it asks.
    ['#/pages/index/index?lang=jp', 'en', { lang: 'jp', withPop: true }],
    ['#/pages/index/index?lang=&tags=x', 'jp', { lang: 'jp', withPop: true }],
    // A shared link's scene opens the tab without its pop.
    ['#/pages/index/index?scene=9_7_1', 'en', { lang: 'en', withPop: false }],
    ['#/pages/index/index?scene=', 'en', { lang: 'en', withPop: true }],
  ])('%s with %s saved', (hash, saved, plan) => {
    set(StorageKeys.store, { lang: saved, gwid: 6 });
    expect(launchPlan(hash, HOME)).toEqual(plan);
  });

  it('another page opens nothing early; a saved language that is not text counts as English', () => {
    expect(launchPlan('#/pagesA/login/login?lang=jp', HOME)).toBeNull();
    set(StorageKeys.store, { lang: 3 });
    expect(launchPlan('', HOME)).toEqual({ lang: 'en', withPop: true });
    installStorage();
    expect(launchPlan('', HOME)).toEqual({ lang: 'en', withPop: true });
  });

  it('asks for the pop, the banner and the catalogue page of the signed-in learner', () => {
    // The id is stored as a number but must be sent as the text `'9001'`. The array comparison
    // also fixes the order: banner, catalogue, pop.
    set(StorageKeys.quorlendata, { userid: 9001 });
    expect(launchAsks('jp', true)).toEqual([
      { name: 'getAdvertisement', data: { code: 'orvindelAppIndexTBanner' } },
      { name: 'getKyScene', data: { page: 1, limit: 100, userid: '9001', lang: 'jp' } },
      { name: 'getAdvertisement', data: {} },
    ]);
    // The empty record is the pop's request, so its absence shows that the pop was left out.
    expect(launchAsks('en', false).map((a) => a.data)).not.toContainEqual({});
  });
});
