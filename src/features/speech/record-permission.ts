import { getPlatform } from '@/kit/system';
import type { RecordPer } from './speech-settings';

/**
 * The one seam between the speech flow and the kit's permission service, so that the flow and its
 * tests do not depend on how the grant is read.
 */
export interface RecordPermission {
  /** The iOS record grant: 0 undecided, 1 granted, 2 refused. */
  query(): Promise<Exclude<RecordPer, 3>>;
  /** Open the app's permission settings; resolves whether the record grant is now set. */
  openSettings(): Promise<boolean>;
  /** The permission helper handed to the iOS permission prompt. */
  gotoAppPermissionSetting(): unknown;
}

let backend: RecordPermission = {
  query: () => Promise.resolve(1),
  openSettings: () => Promise.resolve(true),
  gotoAppPermissionSetting: () => undefined,
};

/** Install the permission backend (the app's, or a fake in tests). */
export function installRecordPermission(p: RecordPermission): void {
  backend = p;
}

/** The installed permission backend. */
export function recordPermission(): RecordPermission {
  return backend;
}

/** Whether the platform is one whose record grant the pages ask about (everything but Android). */
export function asksRecordGrant(): boolean {
  return getPlatform() !== 'android';
}
