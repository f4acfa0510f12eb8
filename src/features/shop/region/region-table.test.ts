/*
 * Pins the contents of the built region table and the way the picker walks through it. The table
 * cases count the rows, compare chosen codes and names, and check that children name their
 * parents. The picker cases start from the set-up state and replay column events, each on the
 * state the previous one returned, then read the indexes or the confirmed text. Both parts use the
 * one shared regionTable, so a change in its rows can fail cases in either group.
 */
import { describe, expect, it } from 'vitest';
import { citiesOf, districtsOf, regionTable } from './region-table';
import { pickerChange, pickerSetup, pickerText, splitRegion, type RegionPickerState } from './region-picker';

const allCities = () => Object.values(regionTable.citys).flat();
const allDistricts = () => Object.values(regionTable.areas).flat();
/**
 * Gives the table's own object, not a copy, so that indexOf can later find it by identity.
 */
const find = (name: string) => allCities().find((c) => c.name === name)!;

describe('region table', () => {
  it('holds 34 provinces, 347 cities and 3161 districts, 283 of them "市辖区"', () => {
    expect(regionTable.provinces).toHaveLength(34);
    // The build makes a key for each parent, even one without children. As many keys as cities
    // also proves that no city code occurs twice, since a repeated code would overwrite its key.
    expect(Object.keys(regionTable.citys)).toHaveLength(34);
    expect(allCities()).toHaveLength(347);
    expect(Object.keys(regionTable.areas)).toHaveLength(347);
    expect(allDistricts()).toHaveLength(3161);
    expect(allDistricts().filter((d) => d.name === '市辖区')).toHaveLength(283);
  });

  it('runs from 北京市 to 澳门特别行政区 in code order', () => {
    expect(regionTable.provinces[0]).toEqual({ name: '北京市', id: '110000' });
    expect(regionTable.provinces.at(-1)).toEqual({ name: '澳门特别行政区', id: '820000' });
    const ids = regionTable.provinces.map((p) => Number(p.id));
    // Sorts a copy, because sort works in place and would otherwise make the list agree with
    // itself.
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
  });

  it.each([['440000', 21], ['510000', 21]])('province %s has %d cities', (id, n) => {
    expect(citiesOf(id)).toHaveLength(n);
    expect(citiesOf(Number(id))).toHaveLength(n);
  });

  it('has the 2016 markers and the older forms', () => {
    // Districts come after cities here, so a code held by both would keep the district's name.
    const codes = new Map([...allCities(), ...allDistricts()].map((e) => [e.id, e.name]));
    for (const [id, name] of [['110118', '密云区'], ['110119', '延庆区'], ['120119', '蓟州区'], ['310151', '崇明区'], ['500154', '开州区'], ['320812', '清江浦区'], ['451103', '平桂区'], ['540500', '山南市'], ['650500', '哈密市'], ['460400', '儋州市'], ['500228', '梁平县'], ['500232', '武隆县'], ['340824', '潜山县'], ['542400', '那曲地区'], ['371200', '莱芜市'], ['371202', '莱城区'], ['371203', '钢城区']]) {
      expect(codes.get(id)).toBe(name);
    }
    const county = districtsOf('500200');
    expect([county[0]!.id, county.at(-1)!.id, county.length]).toEqual(['500228', '500243', 14]);
  });

  it('has the table’s own rows', () => {
    expect(districtsOf('460300')).toEqual([]);
    expect(districtsOf('460400')).toEqual([]);
    expect(districtsOf('441900')).toEqual([{ city: '东莞市', name: '市辖区', id: '441910' }]);
    const zs = districtsOf('442000');
    expect([zs.length, zs[0]!.name, zs[0]!.id, zs.at(-1)!.name, zs.at(-1)!.id]).toEqual([27, '板芙镇', '442010', '中山港街道', '442270']);
    expect(citiesOf('710000')).toEqual([{ province: '台湾省', name: '台湾', id: '710000' }]);
  });

  it('keeps every name free of "-" and every parent name equal to its parent', () => {
    // "-" joins the three names in pickerText and separates them in splitRegion; a name containing
    // it would shift the parts that follow.
    for (const p of regionTable.provinces) {
      expect(p.name).not.toContain('-');
      for (const c of citiesOf(p.id)) {
        expect([c.province, c.name.includes('-')]).toEqual([p.name, false]);
        for (const d of districtsOf(c.id)) expect([d.city, d.name.includes('-')]).toEqual([c.name, false]);
      }
    }
  });
});

describe('region picker', () => {
  // Feeds the events through pickerChange in order; each triple holds the indexes the event
  // reports, not offsets.
  const move = (s: RegionPickerState, ...steps: Array<[number, number, number]>) => steps.reduce((acc, v) => pickerChange(regionTable, acc, v), s);
  const pIndex = (name: string) => regionTable.provinces.findIndex((p) => p.name === name);
  const start = () => pickerSetup(regionTable);

  it('confirms 北京市-市辖区-东城区 untouched, with the 16 districts shown', () => {
    expect(start().areas).toHaveLength(16);
    expect(pickerText(start())).toBe('北京市-市辖区-东城区');
  });

  it.each([
    ['河北省', 0, '河北省-石家庄市-市辖区'],
    ['重庆市', 1, '重庆市-县-梁平县'],
    ['台湾省', 0, '台湾省-台湾-台湾'],
    ['香港特别行政区', 0, '香港特别行政区-香港-香港'],
    ['澳门特别行政区', 0, '澳门特别行政区-澳门-澳门'],
  ])('%s, city %d gives %s', (province, city, text) => {
    const p = pIndex(province);
    // The city needs its own event: sending [p, 1, 0] at once would count as a province change and
    // put the city back to 0.
    const s = move(start(), [p, 0, 0], [p, city, 0]);
    expect(pickerText(s)).toBe(text);
  });

  it('gives 广东省-中山市-板芙镇', () => {
    const p = pIndex('广东省');
    const c = citiesOf('440000').findIndex((x) => x.name === '中山市');
    expect(pickerText(move(start(), [p, 0, 0], [p, c, 0]))).toBe('广东省-中山市-板芙镇');
  });

  it('resets city and district when the province and the city move in one event', () => {
    // The last event reports city 5 and district 4, but its province differs from the current one,
    // so both fall to 0 and the lists are those of the new province.
    const s = move(start(), [pIndex('广东省'), 0, 0], [pIndex('广东省'), 3, 2], [pIndex('四川省'), 5, 4]);
    expect(s.value).toEqual([pIndex('四川省'), 0, 0]);
    expect(pickerText(s)).toBe('四川省-成都市-市辖区');
  });

  it('resets the district when the city moves, and moves only the district otherwise', () => {
    const p = pIndex('河北省');
    expect(move(start(), [p, 0, 0], [p, 0, 3], [p, 1, 3]).value).toEqual([p, 1, 0]);
    expect(move(start(), [p, 0, 0], [p, 0, 3]).value).toEqual([p, 0, 3]);
  });

  it.each(['三沙市', '儋州市'])('%s has nothing to confirm', (name) => {
    const p = pIndex('海南省');
    const c = citiesOf('460000').indexOf(find(name));
    // The city's district list is empty, so areas[0] is undefined and pickerText returns null
    // instead of a text with two parts.
    expect(pickerText(move(start(), [p, 0, 0], [p, c, 0]))).toBeNull();
  });

  it('splits a region text at "-"', () => {
    expect(splitRegion('北京市-市辖区-东城区')).toEqual({ province: '北京市', city: '市辖区', county: '东城区' });
    // Splitting "" gives one empty part, and the defaults fill the other two.
    expect(splitRegion('')).toEqual({ province: '', city: '', county: '' });
  });
});
