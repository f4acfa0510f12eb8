/*
 * Runs the invitation poster through `useChatInvite` with a recording canvas and UI, so the drawn
 * pictures and shown messages can be read back. Showing the invitation requests the profile and
 * the sharer code; a tap on the poster waits for their pictures, draws, and keeps the result for
 * later taps. The cases follow that path on a fake clock, then its side exits: no sharer code, a
 * refused profile and a failed save.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTalvoraApp, getApp } from '@/app/app-methods';
import { usePageTimers } from '@/kit/nav';
import { set } from '@/kit/storage';
import { installUi, recordingUi } from '@/kit/ui';
import { installRecordingCanvas } from '@/test/recording-canvas';
import { useInProcessStandIn } from '@/test/standin';
import { useChatInvite } from './use-chat-invite';

const settle = async () => {
  // Advancing by 0 ms lets promise callbacks and due timers run without moving the clock; the
  // rounds carry a chain of requests and downloads through.
  for (let i = 0; i < 40; i++) await vi.advanceTimersByTimeAsync(0);
};

function setup(opts: { saveError?: unknown } = {}) {
  const standIn = useInProcessStandIn();
  createTalvoraApp();
  const ui = recordingUi();
  installUi(ui);
  set('isLogin', true);
  set('quorlendata', { userid: 1001, addnickname: '小明' });
  const canvas = installRecordingCanvas({ saveError: opts.saveError });
  const invite = useChatInvite({ variant: 'chat', timers: usePageTimers(undefined) });
  const toasts = () => ui.log.filter((l) => l.kind === 'toast').map((l) => l.value);
  const drawn = () => canvas.drawn();
  return { standIn, ui, invite, toasts, drawn };
}

// Only timeouts and intervals are faked; promise callbacks, and Vue's `nextTick` with them, run as
// usual.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }));
afterEach(() => vi.useRealTimers());

describe('the invitation poster', () => {
  it('is drawn only once the avatar and code pictures have arrived, then shown, and later shown at once', async () => {
    const t = setup();
    t.standIn.script({ path: '/wechatapi/findmember', delayMs: 3000 });
    t.invite.show();
    await settle();
    // The code is requested alongside the profile, so it is here while the profile is still held
    // back for 3000 ms.
    expect(t.invite.inv.posterCode).toMatch(/\/primary\/wxcode\/1001-694\.png$/);
    void t.invite._showPoster();
    await vi.advanceTimersByTimeAsync(1500);
    await settle();
    // At 1500 ms the 1000 ms pause in `_showPoster` is over, but `pictures` still waits for the
    // profile, so nothing may be drawn.
    expect(t.drawn()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1500);
    await settle();
    const [background, avatar, code] = t.invite.slots;
    expect(avatar).not.toBe('');
    expect(t.drawn()).toEqual(expect.arrayContaining([background, avatar, code]));
    // The drawer exports half a second after the canvas has drawn.
    await vi.advanceTimersByTimeAsync(500);
    await settle();
    await vi.advanceTimersByTimeAsync(500);
    await settle();
    // The poster exists, but its pop waits another `POSTER_STEP_MS`. The name is the one the
    // server sent, not the stored 小明.
    expect(t.invite.inv).toMatchObject({ posterImg: 'tmp://poster-1', showPoster: false, firstShow: true, addnickname: '学员1001' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.invite.inv).toMatchObject({ showPoster: true, isShowPop: 0, firstShow: false });

    t.invite.inv.showPoster = false;
    await t.invite._showPoster();
    expect(t.invite.inv.showPoster).toBe(true);
    // Still the three pictures of the first drawing: with `posterImg` set, the second call only
    // opens the pop.
    expect(t.drawn().length).toBe(3);
  });

  it('without a sharer code says so and draws nothing', async () => {
    const t = setup();
    // A refused code leaves `posterCode` empty, and `_showPoster` then returns before it starts
    // drawing.
    t.standIn.script({ server: 'primary', path: '/xcx/wxaccesstokennew', body: { code: 500, msg: 'busy' } });
    t.invite.show();
    await settle();
    await t.invite._showPoster();
    expect(t.toasts()).toContain('生成结果失败 重新生成');
    expect(t.drawn()).toEqual([]);
  });

  it('takes the default portrait and the stored name when the profile is refused', async () => {
    const t = setup();
    t.standIn.script({ path: '/wechatapi/findmember', body: { code: 400, msg: '用户不存在' } });
    t.invite.show();
    await settle();
    expect(t.invite.inv.avatarImg).toBe(`${getApp().globalData.imgapi}/xcx/exam/scuffle/noportrait.png`);
    expect(t.invite.inv.addnickname).toBe('小明');
    // The default portrait is downloaded into slot 1 as well, because `checkMember` fills the slot
    // after its fallback.
    expect(t.invite.slots[1]).not.toBe('');
  });

  // Both errors carry `errCode` 2, yet iOS must answer with a modal and Android with a toast.
  it.each([
    ['iOS refusing the photo grant', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', { errCode: 2 }, 'modal'],
    ['Android refusing it', 'Mozilla/5.0 (Linux; Android 14; Pixel 8)', Object.assign(new Error('保存失败'), { errCode: 2 }), 'toast'],
  ])('a save failed by %s leads to a %s (%s)', async (_l, ua, error, kind) => {
    // `configurable` lets the next case define the property again.
    Object.defineProperty(window.navigator, 'userAgent', { value: ua, configurable: true });
    const t = setup({ saveError: error });
    // `saveImg` reads only the poster's path, so setting it by hand takes the place of a drawing.
    t.invite.inv.posterImg = 'tmp://poster-1';
    t.invite.saveImg();
    await settle();
    const shown = t.ui.log.filter((l) => l.kind === kind);
    expect(shown).toHaveLength(1);
    if (kind === 'modal') expect((shown[0]!.value as { content: string }).content).toContain('照片');
    expect(t.toasts()).not.toContain('保存成功');
  });
});
