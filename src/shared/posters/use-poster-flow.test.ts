/*
 * Runs the poster flow while chosen server requests fail at transport level. A failed profile
 * request must still let the poster be drawn, whereas a failed code picture must end in a toast
 * without drawing, and none of the cases may leave a rejected promise unhandled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { usePageTimers } from '@/kit/nav';
import { set } from '@/kit/storage';
import { installTestApp } from '@/components/page-shell/testing';
import { usePosterFlow } from './use-poster-flow';

const settle = async () => {
  // Advancing by zero flushes due timers and pending promise steps; twenty rounds let chained
  // awaits finish without moving the clock.
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(0);
};

/** Rejections nobody handled while a test ran. */
const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => void unhandled.push(reason);

beforeEach(() => {
  // setImmediate is left real, because the test awaits it to give the process time to report
  // unhandled rejections.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  unhandled.length = 0;
  process.on('unhandledRejection', onUnhandled);
});
afterEach(() => {
  process.off('unhandledRejection', onUnhandled);
  vi.useRealTimers();
});

describe('the poster flow when the server cannot be reached', () => {
  it.each([
    ['the profile', '/wechatapi/findmember'],
    ['the code picture', '/xcx/wxaccesstokennew'],
    ['both', '/'],
  ])('a transport failure of %s raises nothing unhandled; the poster waits only on the code picture', async (_, failing) => {
    const app = await installTestApp();
    set('quorlendata', { userid: 1001, username: 'xiaoming' });
    // The original handler is kept and bound, so requests outside the failing path still get their
    // normal answers.
    const fetch = app.standIn.app.fetch.bind(app.standIn.app);
    app.standIn.app.fetch = ((req: Request) => (new URL(req.url).pathname.endsWith(failing) || failing === '/' ? Promise.reject(new Error('offline')) : fetch(req))) as never;
    const draw = vi.fn(() => true);
    const flow = usePosterFlow({ timers: usePageTimers(undefined), category: '能力测评', made: 'm', saved: 's', background: '/bg.png', defaultAvatar: '/no.png', codeFields: () => ({ from_type: 10002 }), draw });
    flow.load();
    await settle();
    // Let any stray rejection reach the process before counting.
    await new Promise((r) => setImmediate(r));
    expect(unhandled).toEqual([]);
    flow._showPoster();
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    if (failing.endsWith('findmember')) expect(draw).toHaveBeenCalledTimes(1);
    else {
      expect(app.toasts()).toContain('生成海报失败 重新生成');
      expect(draw).not.toHaveBeenCalled();
    }
  });
});
