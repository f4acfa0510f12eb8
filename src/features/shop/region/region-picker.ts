import type { CityEntry, DistrictEntry, ProvinceEntry, RegionTable } from './region-table';

/** The three columns of the region picker, the shown indexes and whether it is open. */
export interface RegionPickerState {
  provinces: ProvinceEntry[];
  citys: CityEntry[];
  areas: DistrictEntry[];
  value: [number, number, number];
  addressMenuIsShow: boolean;
}

/** The picker at set-up: the first province, its first city, that city's districts, nothing chosen. */
export function pickerSetup(table: RegionTable): RegionPickerState {
  const provinces = table.provinces;
  const citys = table.citys[provinces[0]?.id ?? ''] ?? [];
  const areas = table.areas[citys[0]?.id ?? ''] ?? [];
  return { provinces, citys, areas, value: [0, 0, 0], addressMenuIsShow: false };
}

/**
 * A column change with the three indexes of the event: a new province resets city and district;
 * else a new city resets the district; else only the district moves. One rule per event.
 */
export function pickerChange(table: RegionTable, s: RegionPickerState, [p, c, d]: [number, number, number]): RegionPickerState {
  if (p !== s.value[0]) {
    const citys = table.citys[s.provinces[p]?.id ?? ''] ?? [];
    return { ...s, value: [p, 0, 0], citys, areas: table.areas[citys[0]?.id ?? ''] ?? [] };
  }
  if (c !== s.value[1]) {
    return { ...s, value: [p, c, 0], areas: table.areas[s.citys[c]?.id ?? ''] ?? [] };
  }
  return { ...s, value: [p, c, d] };
}

/** The region text of a confirm, or null when the shown city has no districts (nothing is chosen). */
export function pickerText(s: RegionPickerState): string | null {
  const [p, c, d] = s.value;
  const province = s.provinces[p];
  const city = s.citys[c];
  const district = s.areas[d];
  if (!province || !city || !district) return null;
  return `${province.name}-${city.name}-${district.name}`;
}

/** The three parts of a region text, split at "-". */
export function splitRegion(areaInfo: string): { province: string; city: string; county: string } {
  const [province = '', city = '', county = ''] = areaInfo.split('-');
  return { province, city, county };
}
