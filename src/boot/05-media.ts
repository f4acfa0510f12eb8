// Only the loaders' registry: the recorder's and players' stand-ins come with the first page that uses them.
import { installMediaLoaders } from '@/kit/media/install';
import { installRecordPermission } from '@/features/speech/record-permission';

const permission = () => import('@/kit/permission');

/**
 * The app's recorder, audio players and record grant, on the browser's own devices. None of their
 * code is on the first screen: each loads when a page first needs it.
 */
export function bootMedia(): void {
  installMediaLoaders({
    recorder: async () => {
      const [{ WebRecorderManager }, { browserRecorderEnv }] = await Promise.all([import('@/kit/media/recorder'), import('@/kit/media/browser-capture')]);
      return new WebRecorderManager(browserRecorderEnv());
    },
    player: () => import('@/kit/media/player').then((m) => m.createWebAudioPlayer),
  });
  installRecordPermission({
    query: () => permission().then((m) => m.judgeIosPermission('record')),
    openSettings: () => permission().then((m) => m.openRecordSettings()),
    gotoAppPermissionSetting: () => void permission().then((m) => m.permission.gotoAppPermissionSetting()),
  });
}
