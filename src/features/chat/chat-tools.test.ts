/*
 * Drives a whole chat page through its tool taps and checks what the learner sees and which
 * requests leave. Each test builds its own page with setup and opens it first, so the opening line
 * is already among the recorded requests. A tap starts asynchronous work that is not awaited;
 * settle, or moving the clock, lets the answer land before the state is read. Failures are
 * produced either by scripting an answer or by a transport that throws for one path and passes the
 * rest on.
 */
import { describe, expect, it, vi } from 'vitest';
import { installTransport } from '@/kit/http';
import { TOOL } from './chat-rules';
import { settle, setup, typeTurn, useChatClock } from './testing';

// The throttle compares Date.now() values, so the tests below need a clock they can move by 300000
// ms without waiting.
useChatClock();

describe('topic changes', () => {
  // Only an accepted change stores its time. The refusal at 299999 ms therefore does not restart
  // the interval, and the tap 1 ms later goes through. The request types show it: 4 for the
  // opening, then two 3s, with nothing sent for the refused tap.
  it('accepts the first, refuses another within 300000 ms and accepts one at 300000 ms', async () => {
    const t = setup();
    await t.open();
    t.chat.switchTool(TOOL.topic);
    expect(t.ui.log.filter((l) => l.kind === 'loading').map((l) => l.value)).toEqual(['正在更换话题']);
    await settle();
    expect(t.chat.state.topicLoading).toBe(false);
    expect(t.chat.state.switchTab).toBe('');
    vi.advanceTimersByTime(299999);
    t.chat.switchTool(TOOL.topic);
    expect(t.toasts()).toContain('操作太频繁了 请稍后再试');
    vi.advanceTimersByTime(1);
    t.chat.switchTool(TOOL.topic);
    await settle();
    expect(t.sent('/wechatapi/pcmUpload').map((b) => b.type)).toEqual([4, 3, 3]);
    // A topic change costs no coin.
    expect(t.chat.invite.inv.diamondNum).toBe(10);
  });

  it('a transport failure hides "正在更换话题" with a message', async () => {
    const t = setup();
    await t.open();
    t.standIn.script({ path: '/wechatapi/pcmUpload', status: 500 });
    installTransport(async (req) => {
      if (new URL(req.url).pathname.endsWith('/pcmUpload')) throw new TypeError('offline');
      return t.standIn.app.fetch(req);
    });
    t.chat.switchTool(TOOL.topic);
    await settle();
    // The toast comes last because the loading box is hidden before the failure is reported.
    expect(t.ui.log.at(-1)).toEqual({ kind: 'toast', value: '网络异常，请稍后重试' });
    expect(t.ui.log.some((l) => l.kind === 'hideLoading')).toBe(true);
    // The waiting message was removed again, leaving the empty first entry and the opening line.
    expect(t.chat.state.chatList).toHaveLength(2);
  });
});

describe('example answers', () => {
  it('shows the loading mark, then the sentence and its translation', async () => {
    const t = setup();
    await t.open();
    // The delay holds the answer back, so the loading mark can be seen before the sentence
    // replaces it.
    t.standIn.script({ path: '/wechatapi/pcmUpload', delayMs: 100 });
    t.chat.switchTool(TOOL.example);
    expect(t.chat.state.isExampleShow).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    await settle();
    expect(t.chat.state).toMatchObject({
      isExampleShow: false,
      switchTab: '',
      exampleSentence: 'I went hiking with my friends and we had a picnic by the lake.',
      exampleSentenceCn: '我和朋友去徒步，还在湖边野餐了。',
    });
    expect(t.sent('/wechatapi/voiceRe').at(-1)).toMatchObject({ type: 2, info: 'I went hiking with my friends and we had a picnic by the lake.' });
  });

  // Only 201 opens the invitation pop (1); the other two leave it at 0. A null answer selects the
  // throwing transport. The lock must come back in all three, or later example taps would show the
  // mark and send nothing.
  it.each([
    ['201', { body: { code: 201 } }, 1],
    ['another code', { body: { code: 500, msg: '稍后再试' } }, 0],
    ['a transport failure', null, 0],
  ])('clears its loading mark and frees the lock on %s', async (_l, answer, pop) => {
    const t = setup();
    await t.open();
    if (answer) t.standIn.script({ path: '/wechatapi/pcmUpload', ...answer });
    else
      installTransport(async (req) => {
        if (new URL(req.url).pathname.endsWith('/pcmUpload')) throw new TypeError('offline');
        return t.standIn.app.fetch(req);
      });
    t.chat.switchTool(TOOL.example);
    await settle();
    expect(t.chat.state.isExampleShow).toBe(false);
    expect(t.chat.invite.inv.isShowPop).toBe(pop);
    expect(t.chat.lockFree()).toBe(true);
  });

  // The typed turn holds the lock, and the tap sets the mark before it finds the lock taken. The
  // two requests are the opening and the turn itself. Since the tap returns early, the mark can
  // only go away when the turn ends.
  it('while a turn awaits its answer, a tap shows the mark without a request; the turn clears it', async () => {
    const t = setup();
    await t.open();
    t.standIn.script({ path: '/wechatapi/pcmUpload', delayMs: 400 });
    await typeTurn(t, 'Hello');
    t.chat.switchTool(TOOL.example);
    expect(t.chat.state.isExampleShow).toBe(true);
    expect(t.sent('/wechatapi/pcmUpload')).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(400);
    await settle();
    expect(t.chat.state.isExampleShow).toBe(false);
  });
});
