import { createAudioPlayer, getRecorderManager, installAudioPlayerFactory, installRecorder } from '@/kit/media';
import { WebRecorderManager } from '@/kit/media/recorder';
import { browserRecorderEnv } from '@/kit/media/browser-capture';
import { createWebAudioPlayer } from '@/kit/media/player';
import { judgeIosPermission, openRecordSettings, permission } from '@/kit/permission';
import { upload } from '@/kit/http';
import { installRecordPermission } from '@/features/speech/record-permission';

declare global {
  interface Window {
    __talvoraKit?: unknown;
  }
}

/** The app's recorder, audio players and record grant, on the browser's own devices. */
export function bootMedia(): void {
  installRecorder(() => new WebRecorderManager(browserRecorderEnv()));
  installAudioPlayerFactory(createWebAudioPlayer);
  installRecordPermission({
    query: () => judgeIosPermission('record'),
    openSettings: openRecordSettings,
    gotoAppPermissionSetting: permission.gotoAppPermissionSetting,
  });
  // Browser tests and the performance report drive the kit directly when tracing is on.
  if (typeof window !== 'undefined' && Array.isArray((window as Window & { __TALVORA_TRACE__?: unknown }).__TALVORA_TRACE__)) {
    window.__talvoraKit = {
      getRecorderManager,
      createAudioPlayer,
      upload,
      permission,
      bench: () => import('@/kit/media/bench-hooks'),
    };
  }
}
