import { analytics } from '@/kit/analytics';
import { get, set } from '@/kit/storage';
import { StorageKeys } from '@/shared/storage-keys';
import { getTagsid } from './app-methods';

/** App launch: make sure the attribution keys exist. */
export function appLaunch(): void {
  getTagsid();
}

/**
 * App show: report the signed-in phone number to analytics once per installation, at the first
 * show after a user with a phone number is stored.
 */
export function appShow(): void {
  if (get(StorageKeys.sensorLog) === true) return;
  const user = get<{ phone?: unknown }>(StorageKeys.quorlendata);
  const phone = user && typeof user === 'object' ? user.phone : undefined;
  if (phone === undefined || phone === null || String(phone) === '') return;
  analytics().login(String(phone));
  set(StorageKeys.sensorLog, true);
}
