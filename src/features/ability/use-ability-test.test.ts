import { describe, expect, it, vi } from 'vitest';
import { usePageTimers } from '@/kit/nav';
import { set } from '@/kit/storage';
import { installTestApp } from '@/components/page-shell/testing';
import { installMediaFakes } from '@/features/speech/test-fakes';
import { useAbilityTest } from './use-ability-test';
import { IPHONE, settle, setUa, setup, start } from './ability-testing';

describe('the ability test', () => {
  it('iOS with the microphone refused: the start shows the "麦克风" pop and nothing else', async () => {
    setUa(IPHONE);
    const t = await setup({ id: '12' }, { grant: 2 });
    t.test._goUrl('answerNews');
    await settle();
    expect(t.app.ui.log.some((e) => e.kind === 'modal' && String((e.value as { content?: string }).content).includes('麦克风'))).toBe(true);
    expect(t.s.leadIn).toBe(false);
  });

  it('start waits for the paper and the bands, resending a failed request', async () => {
    const app = await installTestApp();
    installMediaFakes();
    // The sign-in has to be stored before `show` copies it into `state.isLogin`; otherwise
    // `_goUrl` turns to the login and never reaches the loading toast.
    set('isLogin', true);
    set('quorlendata', { userid: 1001 });
    app.standIn.script({ path: '/wechatapi/gradeNl', noAnswer: true });
    const test = useAbilityTest({ timers: usePageTimers(undefined) });
    test.load({ id: '12' });
    test.ready();
    test.show();
    await settle();
    test._goUrl('answerNews');
    expect(app.toasts()).toContain('试卷加载中，请稍候~');
    expect(test.state.leadIn).toBe(false);
    await settle();
    expect(app.standIn.log().filter((e) => e.path === '/wechatapi/gradeNl')).toHaveLength(1);
  });

  it('a show during the test fetches no paper and keeps every mark', async () => {
    const t = await setup({ id: '12' });
    await start(t);
    t.test.run.radioChange(1);
    // 200 ms is the wait after a choice, so the run is already past the first question when the
    // page hides.
    await vi.advanceTimersByTimeAsync(200);
    t.test.hide();
    t.test.show();
    await settle();
    // `show` asks for the sheet only on the home screen, and the page is now on `answer`.
    expect(t.calls('/wechatapi/getPaperNl')).toHaveLength(1);
    expect(t.s.qsList!.cont[0]!.ques![0]!.check).toBe(1);
  });

  it('on unload nothing moves, uploads or submits later', async () => {
    const t = await setup({ id: '13' });
    await start(t);
    t.test.run.radioChange(1);
    t.test.unload();
    // The choice left a 200 ms move pending; `unload` clears it, so even a minute later the index
    // stands at 0.
    await vi.advanceTimersByTimeAsync(60000);
    expect(t.s.qsIndex).toBe(0);
    expect(t.calls('/wechatapi/userPaperSaveNl')).toHaveLength(0);
  });
});
