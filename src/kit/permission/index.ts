import { modal } from '@/kit/ui';
import { getPlatform, type Platform } from '@/kit/system';

/**
 * The run-time permission service on the web. A browser keeps a site's microphone and camera
 * grants itself: they are read through the Permissions API and asked for by opening the device
 * once. No browser lets a page open its settings, so the "open settings" step tells the learner
 * where the switch is and reads the grant again when they come back.
 */
export type Grant = 0 | 1 | 2;
export type IosPermission = 'record' | 'camera' | 'photoLibrary';
export type AndroidPermission = 'android.permission.RECORD_AUDIO' | 'android.permission.CAMERA' | 'android.permission.WRITE_EXTERNAL_STORAGE' | string;
type Device = 'microphone' | 'camera';

export interface PermissionEnv {
  /** The browser's permission state, "unknown" where it cannot tell. */
  query(device: Device): Promise<PermissionState | 'unknown'>;
  /** Open the device once (the browser asks the learner when undecided) and release it. */
  request(device: Device): Promise<'granted' | 'denied' | 'unavailable'>;
  platform(): Platform;
}

export const browserPermissionEnv: PermissionEnv = {
  async query(device) {
    try {
      const st = await navigator.permissions.query({ name: device as PermissionName });
      return st.state;
    } catch {
      // Browsers that do not know the name (or the API) cannot tell before the first use.
      return 'unknown';
    }
  },
  async request(device) {
    const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
    if (!media?.getUserMedia) return 'unavailable';
    try {
      const stream = await media.getUserMedia(device === 'microphone' ? { audio: true } : { video: true });
      stream.getTracks().forEach((t) => t.stop());
      return 'granted';
    } catch (e) {
      const name = (e as Error)?.name;
      return name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'unavailable';
    }
  },
  platform: getPlatform,
};

let env: PermissionEnv = browserPermissionEnv;

/** Install the permission backend (the browser's, or a fake in tests). */
export function installPermissionEnv(e: PermissionEnv): void {
  env = e;
}

const grantOf = (state: PermissionState | 'unknown'): Grant => (state === 'granted' ? 1 : state === 'denied' ? 2 : 0);

/** The iOS-style grant of a permission: 0 undecided, 1 granted, 2 denied. */
export async function judgeIosPermission(name: IosPermission): Promise<Grant> {
  // Saving a picture on the web is a download, which needs no grant.
  if (name === 'photoLibrary') return 1;
  return grantOf(await env.query(name === 'record' ? 'microphone' : 'camera'));
}

/** The record grant, asking the learner when it is undecided. */
export async function requestRecordGrant(): Promise<Grant> {
  const now = grantOf(await env.query('microphone'));
  if (now !== 0) return now;
  const res = await env.request('microphone');
  return res === 'granted' ? 1 : res === 'denied' ? 2 : grantOf(await env.query('microphone'));
}

/** An Android run-time permission request: 1 granted, 0 not granted, -1 denied for good. */
export async function requestAndroidPermission(name: AndroidPermission): Promise<1 | 0 | -1> {
  const device: Device | null = name === 'android.permission.RECORD_AUDIO' ? 'microphone' : name === 'android.permission.CAMERA' ? 'camera' : null;
  if (!device) return 1;
  const before = await env.query(device);
  if (before === 'granted') return 1;
  if (before === 'denied') return -1;
  const res = await env.request(device);
  return res === 'granted' ? 1 : res === 'denied' ? -1 : 0;
}

const DEVICE_NAME: Record<Device, string> = { microphone: '麦克风', camera: '相机' };

/** Where the learner finds the site's permission switch in the browser of this platform. */
export function settingsHowTo(device: Device, platform: Platform = env.platform()): string {
  const n = DEVICE_NAME[device];
  if (platform === 'ios') return `浏览器无法直接打开系统设置。请点击地址栏左侧的“大小”按钮，进入“网站设置”，将“${n}”设为“允许”；或在手机“设置”-“Safari浏览器”-“${n}”中选择“允许”，然后回到本页。`;
  if (platform === 'android') return `浏览器无法直接打开系统设置。请点击地址栏左侧的锁形图标，进入“权限”，将“${n}”设为“允许”，然后回到本页。`;
  return `浏览器无法直接打开系统设置。请点击地址栏左侧的锁形图标（网站设置），将“${n}”设为“允许”，然后回到本页。`;
}

/** The jump to the app's permission settings: on the web, how to grant it. */
export async function gotoAppPermissionSetting(device: Device = 'microphone'): Promise<void> {
  await modal({ title: '开启权限', content: settingsHowTo(device), showCancel: false, confirmText: '我知道了' });
}

/**
 * The open-settings control for the microphone: resolves whether the record grant is set once the
 * learner comes back. An undecided grant is asked for at once, since the browser can ask itself.
 */
export async function openRecordSettings(): Promise<boolean> {
  const now = grantOf(await env.query('microphone'));
  if (now === 1) return true;
  if (now === 0) return (await requestRecordGrant()) === 1;
  await gotoAppPermissionSetting('microphone');
  return grantOf(await env.query('microphone')) === 1;
}

/** The permission helper handed to pages and to the permission prompt. */
export const permission = {
  judgeIosPermission,
  requestRecordGrant,
  requestAndroidPermission,
  gotoAppPermissionSetting: () => gotoAppPermissionSetting('microphone'),
  openRecordSettings,
};

/** The state of an Android run-time permission as the platform reports it before asking. */
export type AndroidPermissionState = 'granted' | 'denied' | 'undetermined';

/** Check an Android permission without asking; a permission the browser has no switch for counts as granted. */
export async function checkAndroidPermission(name: AndroidPermission): Promise<AndroidPermissionState> {
  const device: Device | null = name === 'android.permission.RECORD_AUDIO' ? 'microphone' : name === 'android.permission.CAMERA' ? 'camera' : null;
  if (!device) return 'granted';
  const st = await env.query(device);
  return st === 'granted' ? 'granted' : st === 'denied' ? 'denied' : 'undetermined';
}
