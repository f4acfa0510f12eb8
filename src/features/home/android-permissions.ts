import type { AndroidPermissionState } from '@/kit/permission';

// Only a signed-in show on Android checks permissions: the platform code stays off the first screen.
const permission = () => import('@/kit/permission');

/** The run-time permissions the home tab explains on Android: microphone, camera, storage. */
export const ANDROID_PERMISSIONS = ['RECORD_AUDIO', 'CAMERA', 'WRITE_EXTERNAL_STORAGE'] as const;
export type AndroidPermissionName = (typeof ANDROID_PERMISSIONS)[number];
export type AndroidAnswers = Record<AndroidPermissionName, AndroidPermissionState | ''>;

/** The platform's state of each permission, without asking. */
export async function checkAll(set: (name: AndroidPermissionName, state: AndroidPermissionState) => void): Promise<void> {
  for (const name of ANDROID_PERMISSIONS) {
    set(name, await permission().then((m) => m.checkAndroidPermission(`android.permission.${name}`)).catch(() => 'granted' as const));
  }
}

/** Whether the notice is due: at least one permission is still undecided. */
export const anyUndecided = (answers: AndroidAnswers): boolean => ANDROID_PERMISSIONS.some((n) => answers[n] === 'undetermined');

/** Ask for each permission in turn: the platform shows one system prompt after another. */
export async function requestAll(): Promise<void> {
  for (const name of ANDROID_PERMISSIONS) await permission().then((m) => m.requestAndroidPermission(`android.permission.${name}`)).catch(() => 0);
}
