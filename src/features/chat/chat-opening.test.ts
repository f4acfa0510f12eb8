import { describe, expect, it, vi } from 'vitest';
import { TOOL } from './chat-rules';
import { HOTEL, OPENING, settle, setup, useChatClock } from './testing';

useChatClock();

describe('opening the page', () => {
  it('asks membership, then the count, then the opening line, fills it and reads it aloud', async () => {
    const t = setup();
    await t.open();
    const order = t.standIn.log().map((e) => e.path).filter((p) => ['/wechatapi/checkKyVip', '/wechatapi/pcmNums', '/wechatapi/pcmUpload'].includes(p));
    // `loadCoins` awaits membership before asking for the count, and the opening tool starts only
    // once both have answered, so the order is fixed.
    expect(order).toEqual(['/wechatapi/checkKyVip', '/wechatapi/pcmNums', '/wechatapi/pcmUpload']);
    expect(t.sent('/wechatapi/pcmUpload')).toEqual([{ type: 4, userid: '1001', result: '', sys: '', url: '', lang: 'en' }]);
    expect(t.texts()).toEqual([`ai:${OPENING}`]);
    expect(t.chat.invite.inv).toMatchObject({ isLoad: true, diamondNum: 10, isShowPop: 0 });
    expect(t.sent('/wechatapi/findKySceneSay')[0]).toEqual({ info: OPENING, id: '', type: 3, per: 5003, lang: 'en' });
    const opening = t.chat.state.chatList[1]!;
    expect(opening.chaturl).toMatch(/^static\/say\/say-\d+\.mp3$/);
    expect(t.prompt().played.at(-1)!.src).toMatch(new RegExp(`/secondary/${opening.chaturl}$`));
    expect(t.chat.state.cindex).toBe(1);
  });

  it('a non-member with no coins sees the invitation pop at once and no opening line', async () => {
    const t = setup('chat', { userid: 9004 });
    await t.open();
    // The opening line goes through the same gate as a tapped tool: no membership and a count of 0
    // give `pop`, which sets `isShowPop` to 1.
    expect(t.chat.invite.inv).toMatchObject({ isShowPop: 1, diamondNum: 0, isLoad: true });
    expect(t.calls('/wechatapi/pcmUpload')).toEqual([]);
    expect(t.chat.state.chatList).toHaveLength(1);
  });

  it('a member with no coins passes the gate and the server decides with 201', async () => {
    const t = setup('chat', { userid: 9004 });
    t.standIn.script({ path: '/wechatapi/checkKyVip', body: { code: 200, data: { vip: 1, is_expired: 0 } } });
    await t.open();
    expect(t.calls('/wechatapi/pcmUpload')).toHaveLength(1);
    expect(t.chat.state.chatList).toHaveLength(1);
    // A request did go out, so this pop comes from the refused reply and not from the gate.
    expect(t.chat.invite.inv.isShowPop).toBe(1);
  });

  it('tools wait while the count is on its way instead of opening the pop', async () => {
    const t = setup();
    t.standIn.script({ path: '/wechatapi/pcmNums', body: { num: 5 }, delayMs: 500 });
    // The hooks are called one by one so that the test can act while the count is still 500 ms
    // away.
    t.chat.load({});
    t.chat.ready();
    t.chat.show();
    await settle();
    // The count has not answered, so the gate's verdict is neither `pass` nor `pop` and the tap
    // ends in the toast.
    t.chat.switchTool(TOOL.example);
    expect(t.chat.invite.inv.isShowPop).toBe(0);
    expect(t.toasts()).toContain('AI币加载中，请稍候~');
    await vi.advanceTimersByTimeAsync(500);
    await settle();
    expect(t.chat.invite.inv.diamondNum).toBe(5);
    expect(t.texts()).toEqual([`ai:${OPENING}`]);
  });

  // The third column is the expected `isShowPop`: 201 opens the invitation, while another code
  // only shows its own message.
  it.each([
    ['code 201', { code: 201, msg: '' }, 1, ''],
    ['another code', { code: 500, msg: '服务繁忙' }, 0, '服务繁忙'],
  ])('an opening line refused with %s removes its waiting message', async (_l, body, pop, msg) => {
    const t = setup();
    t.standIn.script({ path: '/wechatapi/pcmUpload', body });
    await t.open();
    expect(t.chat.state.chatList).toHaveLength(1);
    expect(t.chat.invite.inv.isShowPop).toBe(pop);
    if (msg) expect(t.toasts()).toContain(msg);
  });
});

describe('role-play', () => {
  it('waits for the scene detail before the opening line and sends its first line', async () => {
    const t = setup('chatShow');
    t.standIn.script({ path: '/wechatapi/getScenceFreedomInfo', delayMs: 800 });
    await t.open({ id: '11' });
    // Until the detail answers at 800 ms, `openingLine` stays at its wait for `firstTalk()`,
    // before it appends a message or sends anything.
    expect(t.calls('/wechatapi/pcmUpload2')).toEqual([]);
    await vi.advanceTimersByTimeAsync(800);
    await settle();
    expect(t.sent('/wechatapi/pcmUpload2')).toEqual([{ type: 6, userid: '1001', result: '', sys: '', url: '', lang: 'en', first_talk: HOTEL }]);
    expect(t.texts()).toEqual([`ai:${HOTEL}`]);
    // Showing the page again fetches the detail again but sends no second opening line.
    t.chat.hide();
    t.chat.show();
    await settle();
    expect(t.calls('/wechatapi/getScenceFreedomInfo')).toHaveLength(2);
    // The count is already loaded, so this show does not start the opening tool, and the `opened`
    // flag would stop a second run anyway.
    expect(t.calls('/wechatapi/pcmUpload2')).toHaveLength(1);
    expect(t.sent('/xcx/wxaccesstokennew')[0]).toMatchObject({ terminal_type: 115 });
  });

  it('a scene without an opening line asks for none and says so', async () => {
    const t = setup('chatShow');
    t.standIn.script({ path: '/wechatapi/getScenceFreedomInfo', body: { code: 200, data: { name: 'X', first_talk: '' } } });
    await t.open({ id: '11' });
    // A falsy `firstTalk()` ends `openingLine` before a waiting message is appended.
    expect(t.calls('/wechatapi/pcmUpload2')).toEqual([]);
    expect(t.toasts()).toContain('场景信息有误，请返回重新选择场景');
  });
});
