/*
 * Tests the region picker without mounting a page, using the real region table that `setup` loads.
 */
import { describe, expect, it } from 'vitest';
import { useRegionPicker } from './use-region-picker';

describe('region picker on a page', () => {
  const ready = async () => {
    const p = useRegionPicker();
    // Must be awaited: until the table is in, `cityChange` returns without doing anything.
    await p.setup();
    return p;
  };
  // Looks entries up by name, so the tests don't depend on their positions in the table.
  const index = (p: ReturnType<typeof useRegionPicker>, col: 'provinces' | 'citys', name: string) => p.state[col].findIndex((e) => e.name === name);

  it('opens once, slides 500 ms linear, and reopens after a cancel as it was left', async () => {
    const p = await ready();
    p.select();
    expect(p.state.addressMenuIsShow).toBe(true);
    expect(p.state.animationAddressMenu.transition).toContain('500ms linear');
    const hebei = index(p, 'provinces', '河北省');
    p.cityChange([hebei, 0, 0]);
    p.cityChange([hebei, 1, 0]);
    // Cancelling only closes the panel; the chosen columns stay, and the confirmation below
    // returns them.
    p.cityCancel();
    expect(p.state.addressMenuIsShow).toBe(false);
    p.select();
    expect(p.citySure()).toBe('河北省-唐山市-市辖区');
  });

  it('gives nothing to confirm for 三沙市 and 儋州市', async () => {
    const p = await ready();
    const hainan = index(p, 'provinces', '海南省');
    p.cityChange([hainan, 0, 0]);
    for (const name of ['三沙市', '儋州市']) {
      p.cityChange([hainan, index(p, 'citys', name), 0]);
      // These cities have no districts, so there is no complete region text to return.
      expect(p.citySure()).toBeNull();
    }
  });
});
