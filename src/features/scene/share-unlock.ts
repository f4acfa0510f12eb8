import { getList, set } from '@/kit/storage';
import { StorageKeys } from '@/shared/storage-keys';
import { withId } from './scene-catalogue';

/** Add a scene to the device's unlocked scenes (once, whatever form its id takes). */
export function addUnlock(id: number | string): void {
  set(StorageKeys.unlock, withId(getList<number | string>(StorageKeys.unlock), id));
}

/** Add a scene to the scenes opened from the scene list (once). */
export function addLook(id: number | string): void {
  set(StorageKeys.lookArr, withId(getList<number | string>(StorageKeys.lookArr), id));
}
