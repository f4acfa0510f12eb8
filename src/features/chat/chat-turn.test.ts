import { describe, expect, it, vi } from 'vitest';
import { installTransport } from '@/kit/http';
import { TOOL } from './chat-rules';
import { OPENING, settle, setup, typeTurn, useChatClock } from './testing';

useChatClock();

describe('learner turns and replies', () => {
  it.each([
    ['the typed turn answers last', 300, 0],
    ['the topic change answers last', 0, 300],
  ])('a typed turn and a topic change out at once land in their own bubbles (%s)', async (_l, turnDelay, topicDelay) => {
    const t = setup();
    await t.open();
    // Scripted answers are used up in request order: the first goes to the typed turn, the second
    // to the topic change.
    t.standIn.script({ path: '/wechatapi/pcmUpload', delayMs: turnDelay });
    t.standIn.script({ path: '/wechatapi/pcmUpload', delayMs: topicDelay });
    t.chat.onChange('I like tea');
    t.chat.switchTool(TOOL.sendText);
    t.chat.switchTool(TOOL.topic);
    await settle();
    await vi.advanceTimersByTimeAsync(300);
    await settle();
    expect(t.texts()).toEqual([
      `ai:${OPENING}`,
      'me:I like tea',
      'ai:That sounds great! What did you enjoy most about it?',
      "ai:Let's talk about food. What is your favourite dish, and why?",
    ]);
    // Types 4, 1 and 3 are the opening line, the typed turn and the topic change. The third goes
    // out although the turn still holds the lock.
    expect(t.sent('/wechatapi/pcmUpload').map((b) => b.type)).toEqual([4, 1, 3]);
    // Each reply's audio stays on its own message.
    const [, , turn, topic] = t.chat.state.chatList.slice(1).map((m) => m.chaturl);
    expect(turn && topic && turn !== topic).toBeTruthy();
  });

  it.each([
    ['201', { code: 201 }, 1, []],
    ['another code', { code: 502, msg: '服务繁忙' }, 0, ['服务繁忙']],
  ])('a typed turn refused with %s removes the waiting message and restores the count', async (_l, body, pop, msgs) => {
    const t = setup();
    await t.open();
    expect(t.chat.invite.inv.diamondNum).toBe(10);
    t.standIn.script({ path: '/wechatapi/pcmUpload', body });
    await typeTurn(t, 'I like tea');
    expect(t.texts()).toEqual([`ai:${OPENING}`, 'me:I like tea']);
    expect(t.chat.invite.inv.isShowPop).toBe(pop);
    for (const m of msgs) expect(t.toasts()).toContain(m);
    // learnerTurn empties the text bar only on a text answer, so the learner can resend a refused
    // turn unchanged. The count, lowered when the turn went out, is fetched again.
    expect(t.chat.state.value).toBe('I like tea');
    expect(t.chat.invite.inv.diamondNum).toBe(10);
    expect(t.chat.lockFree()).toBe(true);
  });

  it('a turn lowers the shown count before its answer, never below 0', async () => {
    const t = setup();
    t.standIn.script({ path: '/wechatapi/pcmNums', body: { num: 1 } });
    await t.open();
    t.standIn.script({ path: '/wechatapi/pcmUpload', delayMs: 200 });
    t.chat.onChange('Hello');
    t.chat.switchTool(TOOL.sendText);
    await settle();
    expect(t.chat.invite.inv.diamondNum).toBe(0);
    await vi.advanceTimersByTimeAsync(200);
    await settle();
    expect(t.texts().at(-1)).toMatch(/^ai:That sounds great/);
    // The answered turn used the last coin, so the gate now opens the pop instead of asking for an
    // example.
    t.chat.switchTool(TOOL.example);
    expect(t.chat.invite.inv.isShowPop).toBe(1);
    expect(t.chat.state.switchTab).toBe('');
  });

  it.each([
    ['', '内容不能为空'],
    ['我喜欢tea', '请输入英文对话哦~'],
  ])('the typed text %j is refused with %s and nothing is sent', async (value, msg) => {
    const t = setup();
    await t.open();
    await typeTurn(t, value);
    expect(t.toasts()).toContain(msg);
    // The one request is the opening line; typedTurn returns on a refusal before it touches the
    // lock or the list.
    expect(t.sent('/wechatapi/pcmUpload')).toHaveLength(1);
  });

  it('a typed turn while another awaits its answer sends nothing and keeps its text', async () => {
    const t = setup();
    await t.open();
    t.standIn.script({ path: '/wechatapi/pcmUpload', delayMs: 1000 });
    await typeTurn(t, 'First');
    await typeTurn(t, 'Second');
    expect(t.sent('/wechatapi/pcmUpload').map((b) => b.result)).toEqual(['', 'First']);
    expect(t.chat.state.value).toBe('Second');
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(t.chat.state.value).toBe('');
  });

  it('a transport failure of a turn releases the lock and removes its waiting message', async () => {
    const t = setup();
    await t.open();
    installTransport(async (req) => {
      if (new URL(req.url).pathname.endsWith('/pcmUpload')) throw new TypeError('offline');
      return t.standIn.app.fetch(req);
    });
    await typeTurn(t, 'Hello');
    expect(t.texts()).toEqual([`ai:${OPENING}`, 'me:Hello']);
    expect(t.toasts()).toContain('网络异常，请稍后重试');
    expect(t.chat.lockFree()).toBe(true);
  });
});
