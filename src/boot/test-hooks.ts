import { createAudioPlayer, getRecorderManager } from '@/kit/media';
import { upload } from '@/kit/http/files';
import { permission } from '@/kit/permission';
import { exposePostersForTests } from '@/shared/posters/trace-hook';

declare global {
  interface Window {
    __talvoraKit?: unknown;
  }
}

/**
 * What browser tests and the performance report drive directly when they switch the page trace on.
 * This module is loaded only then, so none of it is part of the app's first screen.
 */
export function installTestHooks(): void {
  window.__talvoraKit = {
    getRecorderManager,
    createAudioPlayer,
    upload,
    permission,
    bench: () => import('@/kit/media/bench-hooks'),
  };
  exposePostersForTests();
}
