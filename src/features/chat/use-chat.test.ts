/*
 * Exercises the whole chat flow, from opening the page to coins, turns, topic changes, examples,
 * translation, voice, playback and role-play, with the server, media and UI replaced by in-process
 * fakes. setup builds a signed-in learner and the flow, and open runs the page's load, ready and
 * show steps until the opening line has arrived. Tests then script answers by path, act through
 * switchTool or a direct call, and compare the request log, the toasts and the chat state. Delays
 * run on a fake clock, so an answer that is still out can be observed before time is advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTalvoraApp } from '@/app/app-methods';
import { installTransport } from '@/kit/http';
import { usePageTimers } from '@/kit/nav';
import { set } from '@/kit/storage';
import { installUi, recordingUi } from '@/kit/ui';
import { useInProcessStandIn } from '@/test/standin';
import { installRecordPermission } from '@/features/speech/record-permission';
import { installMediaFakes } from '@/features/speech/test-fakes';
import { STOP_IGNORED_WITHIN_MS } from '@/features/speech/speech-settings';
import { TOOL, type ChatVariant } from './chat-rules';
import { useChat } from './use-chat';

/**
 * Advancing by 0 ms lets promise callbacks and timers that are already due run without moving the
 * clock. One pass is not enough for a chain of requests, where each answer triggers the next call,
 * hence the 40 rounds.
 */
const settle = async () => {
  for (let i = 0; i < 40; i++) await vi.advanceTimersByTimeAsync(0);
};
const OPENING = "Hi, I'm your AI speaking partner. What did you do last weekend?";
const HOTEL = 'Good evening, welcome to the Grand Hotel. How can I help you?';

/**
 * The fakes, the signed-in learner and the recording permission are all in place before useChat is
 * created. Every call builds a new set, so a test holds its own log, player and chat state.
 */
function setup(variant: ChatVariant = 'chat', opts: { userid?: number; lang?: string } = {}) {
  const standIn = useInProcessStandIn();
  createTalvoraApp();
  const media = installMediaFakes();
  const ui = recordingUi();
  installUi(ui);
  set('isLogin', true);
  set('quorlendata', { userid: opts.userid ?? 1001, addnickname: '小明' });
  installRecordPermission({ query: async () => 1, openSettings: async () => true, gotoAppPermissionSetting: () => undefined });
  const chat = useChat({ variant, timers: usePageTimers(undefined), storeLang: () => opts.lang ?? 'en' });
  const calls = (path: string) => standIn.log().filter((e) => e.path === path);
  // Parses each logged body, so it suits only paths whose requests carry a JSON object; use calls
  // when just the number of requests matters.
  const sent = (path: string) => calls(path).map((e) => JSON.parse(e.body) as Record<string, unknown>);
  const toasts = () => ui.log.filter((l) => l.kind === 'toast').map((l) => l.value);
  // Skips entry 0, which is in the list even when no opening line was sent. Learner messages (type
  // 2) show their text from chattxt, while for AI messages the text is in chat.
  const texts = () => chat.state.chatList.slice(1).map((m) => (m.type === 2 ? `me:${m.chattxt}` : `ai:${m.chat}`));
  /** Open the page the way the page host does and let the opening line arrive. */
  const open = async (query: Record<string, string> = {}) => {
    chat.load(query);
    chat.ready();
    chat.show();
    await settle();
  };
  // prompt is a function so that the player is looked up when a test needs it; the first player
  // created is the one that reads messages aloud.
  return { standIn, media, ui, chat, calls, sent, toasts, texts, open, prompt: () => media.players[0]! };
}
type Ctx = ReturnType<typeof setup>;

/**
 * Returns once settled, but an answer scripted with a delay is still out at that point, which
 * several tests rely on to act during a turn.
 */
async function typeTurn(t: Ctx, text: string) {
  t.chat.onChange(text);
  t.chat.switchTool(TOOL.sendText);
  await settle();
}

beforeEach(() => {
  // Date is faked together with the timers so that limits measured by the time of day, such as the
  // topic interval, follow the same clock. Promises stay real, which is why settle is needed.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(new Date('2027-01-01T09:00:00Z'));
});
// Restores the real clock so that the fake one does not leak into later tests.
afterEach(() => vi.useRealTimers());

describe('opening the page', () => {
  it('asks membership, then the count, then the opening line, fills it and reads it aloud', async () => {
    const t = setup();
    await t.open();
    // The log also holds other requests, so it is filtered to the three whose order matters:
    // membership and count must be known before the coin gate can let the opening line through.
    const order = t.standIn.log().map((e) => e.path).filter((p) => ['/wechatapi/checkKyVip', '/wechatapi/pcmNums', '/wechatapi/pcmUpload'].includes(p));
    expect(order).toEqual(['/wechatapi/checkKyVip', '/wechatapi/pcmNums', '/wechatapi/pcmUpload']);
    // The user id is stored as a number but sent as a string.
    expect(t.sent('/wechatapi/pcmUpload')).toEqual([{ type: 4, userid: '1001', result: '', sys: '', url: '', lang: 'en' }]);
    expect(t.texts()).toEqual([`ai:${OPENING}`]);
    expect(t.chat.invite.inv).toMatchObject({ isLoad: true, diamondNum: 10, isShowPop: 0 });
    // The text that was just received is sent on to obtain its speech; the answer gives the
    // address stored in chaturl.
    expect(t.sent('/wechatapi/findKySceneSay')[0]).toEqual({ info: OPENING, id: '', type: 3, per: 5003, lang: 'en' });
    const opening = t.chat.state.chatList[1]!;
    expect(opening.chaturl).toMatch(/^static\/say\/say-\d+\.mp3$/);
    // chaturl is stored without a host or a leading slash; the playing address puts the base in
    // front of it.
    expect(t.prompt().played.at(-1)!.src).toMatch(new RegExp(`/secondary/${opening.chaturl}$`));
    expect(t.chat.state.cindex).toBe(1);
  });

  it('a non-member with no coins sees the invitation pop at once and no opening line', async () => {
    const t = setup('chat', { userid: 9004 });
    await t.open();
    expect(t.chat.invite.inv).toMatchObject({ isShowPop: 1, diamondNum: 0, isLoad: true });
    expect(t.calls('/wechatapi/pcmUpload')).toEqual([]);
    // Only entry 0 is left: the gate stops the flow before a waiting message is added.
    expect(t.chat.state.chatList).toHaveLength(1);
  });

  it('a member with no coins passes the gate and the server decides with 201', async () => {
    const t = setup('chat', { userid: 9004 });
    t.standIn.script({ path: '/wechatapi/checkKyVip', body: { code: 200, data: { vip: 1, is_expired: 0 } } });
    await t.open();
    expect(t.calls('/wechatapi/pcmUpload')).toHaveLength(1);
    expect(t.chat.state.chatList).toHaveLength(1);
    expect(t.chat.invite.inv.isShowPop).toBe(1);
  });

  it('tools wait while the count is on its way instead of opening the pop', async () => {
    const t = setup();
    // Holds the count back for 500 ms, so the tool is tapped while the number of coins is still
    // unknown. An unknown count must not be treated as 0, which would open the pop.
    t.standIn.script({ path: '/wechatapi/pcmNums', body: { num: 5 }, delayMs: 500 });
    t.chat.load({});
    t.chat.ready();
    t.chat.show();
    await settle();
    t.chat.switchTool(TOOL.example);
    expect(t.chat.invite.inv.isShowPop).toBe(0);
    expect(t.toasts()).toContain('AI币加载中，请稍候~');
    await vi.advanceTimersByTimeAsync(500);
    await settle();
    expect(t.chat.invite.inv.diamondNum).toBe(5);
    // The opening line was waiting for the count as well and goes out once it arrives.
    expect(t.texts()).toEqual([`ai:${OPENING}`]);
  });

  it.each([
    ['code 201', { code: 201, msg: '' }, 1, ''],
    ['another code', { code: 500, msg: '服务繁忙' }, 0, '服务繁忙'],
  ])('an opening line refused with %s removes its waiting message', async (_l, body, pop, msg) => {
    const t = setup();
    // Scripted before open, so the refusal meets the opening request itself and not a later turn.
    t.standIn.script({ path: '/wechatapi/pcmUpload', body });
    await t.open();
    expect(t.chat.state.chatList).toHaveLength(1);
    expect(t.chat.invite.inv.isShowPop).toBe(pop);
    if (msg) expect(t.toasts()).toContain(msg);
  });
});

describe('learner turns and replies', () => {
  it.each([
    ['the typed turn answers last', 300, 0],
    ['the topic change answers last', 0, 300],
  ])('a typed turn and a topic change out at once land in their own bubbles (%s)', async (_l, turnDelay, topicDelay) => {
    const t = setup();
    await t.open();
    // The two rows swap the delays, so each request is once the slower one. A reply placed by
    // arrival order instead of by its message id would fail one of the rows.
    t.standIn.script({ path: '/wechatapi/pcmUpload', delayMs: turnDelay });
    t.standIn.script({ path: '/wechatapi/pcmUpload', delayMs: topicDelay });
    t.chat.onChange('I like tea');
    // Both taps happen without a wait between them, so the topic change starts while the turn is
    // unanswered.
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
    expect(t.sent('/wechatapi/pcmUpload').map((b) => b.type)).toEqual([4, 1, 3]);
    // Each reply's audio stays on its own message.
    const [, , turn, topic] = t.chat.state.chatList.slice(1).map((m) => m.chaturl);
    // The first two addresses skipped belong to the opening line and the learner's message; the
    // two replies must have different, non-empty ones.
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
    // Code 201 is the out-of-coins answer and opens the pop; any other refusal shows the server's
    // message and leaves the pop closed.
    expect(t.chat.invite.inv.isShowPop).toBe(pop);
    for (const m of msgs) expect(t.toasts()).toContain(m);
    expect(t.chat.state.value).toBe('I like tea');
    expect(t.chat.invite.inv.diamondNum).toBe(10);
    expect(t.chat.lockFree()).toBe(true);
  });

  it('a turn lowers the shown count before its answer, never below 0', async () => {
    const t = setup();
    // Starting from one coin makes the single turn reach 0, the lowest value the badge may show.
    t.standIn.script({ path: '/wechatapi/pcmNums', body: { num: 1 } });
    await t.open();
    t.standIn.script({ path: '/wechatapi/pcmUpload', delayMs: 200 });
    t.chat.onChange('Hello');
    t.chat.switchTool(TOOL.sendText);
    await settle();
    // The answer is still 200 ms away, so this is the count lowered on sending, not one reported
    // by the server.
    expect(t.chat.invite.inv.diamondNum).toBe(0);
    await vi.advanceTimersByTimeAsync(200);
    await settle();
    expect(t.texts().at(-1)).toMatch(/^ai:That sounds great/);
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
    expect(t.sent('/wechatapi/pcmUpload')).toHaveLength(1);
  });

  it('a typed turn while another awaits its answer sends nothing and keeps its text', async () => {
    const t = setup();
    await t.open();
    // The first turn keeps the lock for 1000 ms. typedTurn returns without a toast while the lock
    // is taken, so the second text stays in the bar.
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
    // Throwing from the transport imitates a lost connection, which takes another path than an
    // answer with a refusing code: there is no body to read.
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

describe('topic changes', () => {
  it('accepts the first, refuses another within 300000 ms and accepts one at 300000 ms', async () => {
    const t = setup();
    await t.open();
    t.chat.switchTool(TOOL.topic);
    // Checked before settling: the indicator must appear with the tap, not with the answer.
    expect(t.ui.log.filter((l) => l.kind === 'loading').map((l) => l.value)).toEqual(['正在更换话题']);
    await settle();
    expect(t.chat.state.topicLoading).toBe(false);
    expect(t.chat.state.switchTab).toBe('');
    // settle did not move the clock, so the first change lies exactly 299999 ms back here, one
    // short of the limit.
    vi.advanceTimersByTime(299999);
    t.chat.switchTool(TOOL.topic);
    expect(t.toasts()).toContain('操作太频繁了 请稍后再试');
    // One more millisecond makes it 300000, which is accepted. The refused tap in between did not
    // restart the interval.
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
    // The toast is the last entry, so the indicator was hidden before the message was shown.
    expect(t.ui.log.at(-1)).toEqual({ kind: 'toast', value: '网络异常，请稍后重试' });
    expect(t.ui.log.some((l) => l.kind === 'hideLoading')).toBe(true);
    // Entry 0 and the opening line: the failed change leaves no waiting message behind.
    expect(t.chat.state.chatList).toHaveLength(2);
  });
});

describe('example answers', () => {
  it('shows the loading mark, then the sentence and its translation', async () => {
    const t = setup();
    await t.open();
    // The delay keeps the answer out long enough to see the loading mark before the sentence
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
    // The translation is a second request, type 2 of voiceRe, made with the sentence just
    // received.
    expect(t.sent('/wechatapi/voiceRe').at(-1)).toMatchObject({ type: 2, info: 'I went hiking with my friends and we had a picnic by the lake.' });
  });

  it.each([
    ['201', { body: { code: 201 } }, 1],
    ['another code', { body: { code: 500, msg: '稍后再试' } }, 0],
    ['a transport failure', null, 0],
  ])('clears its loading mark and frees the lock on %s', async (_l, answer, pop) => {
    const t = setup();
    await t.open();
    // The null row has no scripted answer and fails in the transport instead, so all three ways of
    // not getting an example are covered by the same checks.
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

  it('while a turn awaits its answer, a tap shows the mark without a request; the turn clears it', async () => {
    const t = setup();
    await t.open();
    t.standIn.script({ path: '/wechatapi/pcmUpload', delayMs: 400 });
    await typeTurn(t, 'Hello');
    t.chat.switchTool(TOOL.example);
    expect(t.chat.state.isExampleShow).toBe(true);
    // The opening line and the typed turn; the tap added no third request because the turn holds
    // the lock.
    expect(t.sent('/wechatapi/pcmUpload')).toHaveLength(2);
    // The mark has no request of its own to end it, so learnerTurn resets isExampleShow when its
    // answer arrives.
    await vi.advanceTimersByTimeAsync(400);
    await settle();
    expect(t.chat.state.isExampleShow).toBe(false);
  });
});

describe('translation and correction', () => {
  it('fetches a translation once, hides and shows it again without a request', async () => {
    const t = setup();
    await t.open();
    const m = t.chat.state.chatList[1]!;
    // Not awaited yet, so that the indicator can be checked while the request is still out.
    const done = t.chat._transTxt(1, m);
    expect(t.ui.log.filter((l) => l.kind === 'loading').at(-1)!.value).toBe('翻译中~');
    await done;
    await settle();
    expect(m).toMatchObject({ istrans: true, trans: '你好，我是你的AI口语伙伴。你上周末做了什么？' });
    // With the translation already stored, a call only flips istrans: true to false here, then
    // back to true.
    await t.chat._transTxt(1, m);
    expect(m.istrans).toBe(false);
    await t.chat._transTxt(1, m);
    expect(m.istrans).toBe(true);
    // Three calls made one request; the text stored in trans served the other two.
    expect(t.sent('/wechatapi/voiceRe').filter((b) => b.info === OPENING)).toHaveLength(1);
  });

  // The double space is deliberate: the text must reach the server exactly as typed. The role-play
  // page sends no lang with it.
  it.each([
    ['chat', { sentence: 'i like  tea', lang: 'en' }],
    ['chatShow', { sentence: 'i like  tea' }],
  ] as const)('the %s page corrects a learner text with %j', async (variant, body) => {
    const t = setup(variant);
    await t.open({ id: '11' });
    await typeTurn(t, 'i like  tea');
    const mine = t.chat.state.chatList.find((m) => m.type === 2)!;
    const done = t.chat._transTxtTwo(1, mine);
    expect(t.ui.log.filter((l) => l.kind === 'loading').at(-1)!.value).toBe('纠错中~');
    await done;
    expect(t.sent('/wechatapi/grammarCheck')).toEqual([body]);
    // A correction has its own pair of fields, istrans2 and trans2, separate from the
    // translation's.
    expect(mine).toMatchObject({ istrans2: true, trans2: 'I like tea.' });
  });

  it.each([
    ['translation', '/voiceRe', '翻译失败，请稍后重试'],
    ['correction', '/grammarCheck', '纠错失败，请稍后重试'],
  ])('a transport failure of the %s hides its indicator with a message and can be tried again', async (kind, path, msg) => {
    const t = setup();
    await t.open();
    await typeTurn(t, 'Hello');
    const mine = t.chat.state.chatList.find((m) => m.type === 2)!;
    let down = true;
    installTransport(async (req) => {
      // Only the path under test fails, and only while down is true, so the same message can be
      // tried again later through the same transport.
      if (down && new URL(req.url).pathname.endsWith(path)) throw new TypeError('offline');
      return t.standIn.app.fetch(req);
    });
    const run = () => (kind === 'translation' ? t.chat._transTxt(1, mine) : t.chat._transTxtTwo(1, mine));
    await run();
    expect(t.ui.log.slice(-2)).toEqual([
      { kind: 'hideLoading', value: null },
      { kind: 'toast', value: msg },
    ]);
    // Both flags are still false, so the retry asks the server again instead of flipping a result
    // that never came.
    expect(mine.istrans || mine.istrans2).toBe(false);
    down = false;
    await run();
    expect(mine.istrans || mine.istrans2).toBe(true);
  });
});

describe('voice turns', () => {
  const upload = (n: number) => JSON.stringify({ url1: `/static/voice/rec-${n}.mp3`, url2: `/static/voice/rec-${n}.mp3` });

  it('drops the recognition of an earlier recording', async () => {
    const t = setup();
    await t.open();
    t.standIn.script({ path: '/wechatapi/hearuploadpcm', body: upload(1), delayMs: 300 });
    // Take 2's upload has no delay and overtakes the first, the case that the take number exists
    // for.
    t.standIn.script({ path: '/wechatapi/hearuploadpcm', body: upload(2) });
    t.standIn.script({ path: '/wechatapi/voiceRe', body: { code: 200, userData: 'Second take', userData2: '第二次' } });
    t.chat.switchTool(TOOL.record);
    expect(t.media.recorder.starts.at(-1)).toEqual({ duration: 60000, sampleRate: 16000, numberOfChannels: 1, encodeBitRate: 48000, format: 'mp3' });
    await vi.advanceTimersByTimeAsync(STOP_IGNORED_WITHIN_MS);
    t.chat.switchTool(TOOL.record);
    await settle();
    t.chat.switchTool(TOOL.record);
    await vi.advanceTimersByTimeAsync(STOP_IGNORED_WITHIN_MS);
    t.chat.switchTool(TOOL.record);
    await settle();
    await vi.advanceTimersByTimeAsync(300);
    await settle();
    expect(t.chat.state).toMatchObject({ myRecordEn: 'Second take', myRecordCn: '第二次', myRecord1: '/static/voice/rec-2.mp3', isSend: true });
    expect(t.sent('/wechatapi/voiceRe').filter((b) => b.type === 1).map((b) => b.info)).toEqual(['/static/voice/rec-2.mp3']);

    await t.chat.sendMsg();
    await settle();
    const mine = t.chat.state.chatList.find((m) => m.type === 2)!;
    expect(mine).toMatchObject({ chat: '/static/voice/rec-2.mp3', chattxt: 'Second take', trans: '第二次' });
    expect(t.sent('/wechatapi/pcmUpload').at(-1)).toMatchObject({ type: 1, result: '', url: '/static/voice/rec-2.mp3' });
  });

  it('a recognised take waits in its box while an example answer is out', async () => {
    const t = setup();
    await t.open();
    t.standIn.script({ path: '/wechatapi/hearuploadpcm', body: upload(1) });
    t.standIn.script({ path: '/wechatapi/voiceRe', body: { code: 200, userData: 'Hello', userData2: '你好' } });
    t.chat.switchTool(TOOL.record);
    await vi.advanceTimersByTimeAsync(STOP_IGNORED_WITHIN_MS);
    t.chat.switchTool(TOOL.record);
    await settle();
    t.standIn.script({ path: '/wechatapi/pcmUpload', delayMs: 300 });
    // An example holds the same lock as a turn, so sendMsg is refused with a toast for as long as
    // its answer is out.
    t.chat.switchTool(TOOL.example);
    await t.chat.sendMsg();
    expect(t.toasts()).toContain('AI正在回复，请稍候~');
    expect(t.chat.state.isSend).toBe(true);
    await vi.advanceTimersByTimeAsync(300);
    await settle();
    await t.chat.sendMsg();
    await settle();
    expect(t.sent('/wechatapi/pcmUpload').map((b) => b.type)).toEqual([4, 2, 1]);
  });

  it('an unrecognised take says so and brings the tools back', async () => {
    const t = setup();
    await t.open();
    t.standIn.script({ path: '/wechatapi/hearuploadpcm', body: upload(1) });
    t.standIn.script({ path: '/wechatapi/voiceRe', body: { code: 201, userData: '' } });
    t.chat.switchTool(TOOL.record);
    await vi.advanceTimersByTimeAsync(STOP_IGNORED_WITHIN_MS);
    t.chat.switchTool(TOOL.record);
    await settle();
    expect(t.toasts()).toContain('暂未识别语音');
    expect(t.chat.state).toMatchObject({ isSend: false, isSendLoad: false });
  });

  it('a take stopped by hiding the page uploads nothing', async () => {
    const t = setup();
    await t.open();
    t.chat.switchTool(TOOL.record);
    // The recorder's stop caused by hiding must not start the voice path, yet isRecord still has
    // to be reset.
    t.chat.hide();
    await settle();
    expect(t.calls('/wechatapi/hearuploadpcm')).toEqual([]);
    expect(t.chat.state.isRecord).toBe(false);
  });

  it.each([
    ['chat', 0],
    ['chatShow', 1],
  ] as const)('on the %s page a reply that arrives while the learner records plays %i times', async (variant, plays) => {
    const t = setup(variant);
    await t.open({ id: '11' });
    t.standIn.script({ path: '/wechatapi/findKySceneSay', delayMs: 200 });
    // The two page variants post their turns to different paths, so the script has to follow the
    // variant.
    t.standIn.script({ path: variant === 'chat' ? '/wechatapi/pcmUpload' : '/wechatapi/pcmUpload2', body: { code: 200, data: 'Fine, thanks.' } });
    // Opening the page has already played a line; only the difference from here on counts.
    const before = t.prompt().played.length;
    await typeTurn(t, 'How are you?');
    t.chat.switchTool(TOOL.record);
    await vi.advanceTimersByTimeAsync(200);
    await settle();
    expect(t.prompt().played.length - before).toBe(plays);
    expect(t.chat.state.chatList.at(-1)!.chaturl).toBeTruthy();
  });
});

describe('playback', () => {
  it('plays bubbles at their addresses, and a tap while playing only stops', async () => {
    const t = setup();
    await t.open();
    const vrn = (await import('@/app/app-methods')).getApp().globalData.vrnapi;
    // Ends the reading of the opening line. Otherwise the next tap would count as a tap while
    // playing and only stop it.
    t.prompt().end();
    await t.chat._play('/static/voice/rec-1.mp3', 2, 2);
    expect(t.prompt().played.at(-1)!.src).toBe(`${vrn}/static/voice/rec-1.mp3`);
    expect(t.chat.state.isPlay).toBe(true);
    const n = t.prompt().played.length;
    // The tap is on another bubble, yet it only stops the current sound; a second tap is needed to
    // start the new one.
    await t.chat._play('static/say/say-1.mp3', 1, 1);
    expect(t.prompt().played.length).toBe(n);
    expect(t.chat.state.isPlay).toBe(false);
    await t.chat._play('static/say/say-1.mp3', 1, 1);
    // One address begins with a slash and the other does not; both must be joined to the base with
    // exactly one.
    expect(t.prompt().played.at(-1)!.src).toBe(`${vrn}/static/say/say-1.mp3`);
  });
});

describe('role-play', () => {
  it('waits for the scene detail before the opening line and sends its first line', async () => {
    const t = setup('chatShow');
    // The late detail shows that the opening request waits for it: the request has to carry the
    // scene's first_talk.
    t.standIn.script({ path: '/wechatapi/getScenceFreedomInfo', delayMs: 800 });
    await t.open({ id: '11' });
    expect(t.calls('/wechatapi/pcmUpload2')).toEqual([]);
    await vi.advanceTimersByTimeAsync(800);
    await settle();
    // Role-play opens with type 6 on its own path and passes the line to be spoken, where the
    // plain chat sends type 4 without one.
    expect(t.sent('/wechatapi/pcmUpload2')).toEqual([{ type: 6, userid: '1001', result: '', sys: '', url: '', lang: 'en', first_talk: HOTEL }]);
    expect(t.texts()).toEqual([`ai:${HOTEL}`]);
    // Showing the page again fetches the detail again but sends no second opening line.
    t.chat.hide();
    t.chat.show();
    await settle();
    expect(t.calls('/wechatapi/getScenceFreedomInfo')).toHaveLength(2);
    expect(t.calls('/wechatapi/pcmUpload2')).toHaveLength(1);
    expect(t.sent('/xcx/wxaccesstokennew')[0]).toMatchObject({ terminal_type: 115 });
  });

  it('a scene without an opening line asks for none and says so', async () => {
    const t = setup('chatShow');
    // The answer itself succeeds with code 200, so it is the missing first line that stops the
    // opening request.
    t.standIn.script({ path: '/wechatapi/getScenceFreedomInfo', body: { code: 200, data: { name: 'X', first_talk: '' } } });
    await t.open({ id: '11' });
    expect(t.calls('/wechatapi/pcmUpload2')).toEqual([]);
    expect(t.toasts()).toContain('场景信息有误，请返回重新选择场景');
  });
});
