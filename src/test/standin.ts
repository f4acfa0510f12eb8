import { installTransport } from '@/kit/http';
import { installStorage, memoryBackend } from '@/kit/storage';
import { createStandIn } from '../../server/app';
import { reset, standIn } from '../../server/state';

/**
 * Wire the kit's transport to an in-process stand-in and give storage a fresh memory backend.
 * Returns the stand-in's log and a reset.
 */
export function useInProcessStandIn() {
  const app = createStandIn();
  installTransport((req) => Promise.resolve(app.fetch(req)));
  installStorage(memoryBackend());
  reset();
  return {
    app,
    log: () => standIn.log,
    reset,
    script: (s: { path: string; server?: 'primary' | 'secondary'; times?: number; body?: unknown; status?: number; delayMs?: number; noAnswer?: boolean; dropAnswer?: boolean }) =>
      standIn.scripts.push({ times: 1, ...s }),
  };
}
