import { REGION_ROWS, type RegionRow } from './region-data';

export interface ProvinceEntry {
  name: string;
  id: string;
}
export interface CityEntry {
  province: string;
  name: string;
  id: string;
}
export interface DistrictEntry {
  city: string;
  name: string;
  id: string;
}

export interface RegionTable {
  provinces: ProvinceEntry[];
  /** A province's code to its cities. */
  citys: Record<string, CityEntry[]>;
  /** A city's code to its districts (two cities have none). */
  areas: Record<string, DistrictEntry[]>;
}

function build(rows: RegionRow[]): RegionTable {
  const table: RegionTable = { provinces: [], citys: {}, areas: {} };
  for (const [pCode, pName, cities = []] of rows) {
    const pid = String(pCode);
    table.provinces.push({ name: pName, id: pid });
    table.citys[pid] = [];
    for (const [cCode, cName, districts = []] of cities) {
      const cid = String(cCode);
      table.citys[pid].push({ province: pName, name: cName, id: cid });
      table.areas[cid] = districts.map(([dCode, dName]) => ({ city: cName, name: dName, id: String(dCode) }));
    }
  }
  return table;
}

/** The region table: provinces, cities and districts of China with their division codes. */
export const regionTable: RegionTable = build(REGION_ROWS);

/** The cities of a province by its code (a number or its text). */
export const citiesOf = (id: string | number): CityEntry[] => regionTable.citys[String(id)] ?? [];
/** The districts of a city by its code. */
export const districtsOf = (id: string | number): DistrictEntry[] => regionTable.areas[String(id)] ?? [];
