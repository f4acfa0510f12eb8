import { reactive } from 'vue';
import type { RegionTable } from './region/region-table';
import { pickerChange, pickerSetup, pickerText, type RegionPickerState } from './region/region-picker';

/** The panel's slide: 40 % of the screen high, 500 ms linear. */
export interface SlideState {
  transform: string;
  transition: string;
}

// On the way out the panel stays visible until its slide has ended.
const slide = (open: boolean): SlideState => ({
  transform: open ? 'translateY(0)' : 'translateY(40vh)',
  transition: open ? 'transform 500ms linear' : 'transform 500ms linear, visibility 0s linear 500ms',
});

/**
 * The region picker of a page. The table is its own chunk, loaded when the page sets the picker up,
 * so only the two pages with a picker download it.
 */
export function useRegionPicker() {
  let table: RegionTable | null = null;
  const state = reactive({
    provinces: [] as RegionPickerState['provinces'],
    citys: [] as RegionPickerState['citys'],
    areas: [] as RegionPickerState['areas'],
    value: [0, 0, 0] as [number, number, number],
    addressMenuIsShow: false,
    animationAddressMenu: slide(false),
    ready: false,
  });

  function assign(s: RegionPickerState): void {
    state.provinces = s.provinces;
    state.citys = s.citys;
    state.areas = s.areas;
    state.value = [...s.value];
  }

  async function setup(): Promise<void> {
    const mod = await import('./region/region-table');
    table = mod.regionTable;
    const s = pickerSetup(table);
    assign({ ...s, addressMenuIsShow: state.addressMenuIsShow });
    state.ready = true;
  }

  function startAddressAnimation(open: boolean): void {
    state.animationAddressMenu = slide(open);
    state.addressMenuIsShow = open;
  }

  /** Opens the picker; nothing while it is open. */
  function select(): void {
    if (state.addressMenuIsShow) return;
    startAddressAnimation(true);
  }

  function cityCancel(): void {
    startAddressAnimation(false);
  }

  /** Closes the picker and gives the region text, or null for a city without districts. */
  function citySure(): string | null {
    startAddressAnimation(false);
    return pickerText({ ...state, value: state.value });
  }

  function cityChange(indexes: number[]): void {
    if (!table) return;
    const [p = 0, c = 0, d = 0] = indexes;
    assign(pickerChange(table, { ...state, value: state.value }, [p, c, d]));
  }

  return { state, setup, select, startAddressAnimation, cityCancel, citySure, cityChange };
}
export type RegionPicker = ReturnType<typeof useRegionPicker>;
