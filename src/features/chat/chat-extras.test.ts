import { describe, expect, it } from 'vitest';
import { installTransport } from '@/kit/http';
import { OPENING, settle, setup, typeTurn, useChatClock } from './testing';

useChatClock();

describe('translation and correction', () => {
  it('fetches a translation once, hides and shows it again without a request', async () => {
    const t = setup();
    await t.open();
    const m = t.chat.state.chatList[1]!;
    const done = t.chat._transTxt(1, m);
    // Read before awaiting `done`: the indicator goes up before the request's first wait, so it is
    // already in the log.
    expect(t.ui.log.filter((l) => l.kind === 'loading').at(-1)!.value).toBe('翻译中~');
    await done;
    await settle();
    expect(m).toMatchObject({ istrans: true, trans: '你好，我是你的AI口语伙伴。你上周末做了什么？' });
    await t.chat._transTxt(1, m);
    expect(m.istrans).toBe(false);
    await t.chat._transTxt(1, m);
    expect(m.istrans).toBe(true);
    // Three taps, one request: the second only hides the line, and the third finds `trans` filled.
    expect(t.sent('/wechatapi/voiceRe').filter((b) => b.info === OPENING)).toHaveLength(1);
  });

  // Both variants send the text as typed, double space included; only `chat` adds `lang`.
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
      if (down && new URL(req.url).pathname.endsWith(path)) throw new TypeError('offline');
      return t.standIn.app.fetch(req);
    });
    const run = () => (kind === 'translation' ? t.chat._transTxt(1, mine) : t.chat._transTxtTwo(1, mine));
    await run();
    expect(t.ui.log.slice(-2)).toEqual([
      { kind: 'hideLoading', value: null },
      { kind: 'toast', value: msg },
    ]);
    expect(mine.istrans || mine.istrans2).toBe(false);
    down = false;
    await run();
    // This passes only because the failed run removed its pending key; a leftover key would make
    // the second tap return at once.
    expect(mine.istrans || mine.istrans2).toBe(true);
  });
});
