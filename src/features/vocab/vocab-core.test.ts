import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createTalvoraApp } from '@/app/app-methods';
import { HTTP_REQUESTVRN_URL } from '@/app/config';
import { remove, set } from '@/kit/storage';
import { installUi, recordingUi } from '@/kit/ui';
import { useInProcessStandIn } from '@/test/standin';
import { FakePlayer } from '@/features/speech/test-fakes';
import { vocabBody, vocabCall, VOCAB_CONTEXT, type VocabRequest } from './context';
import { cleanToken, emptyLookUp, lookUpToken, meaningsText, parseLookUp } from './look-up';
import { usePagedList } from './paging';
import { sameId, wordAnswer } from './records';
import { audioAddress, wordAudio } from './word-audio';

let standIn: ReturnType<typeof useInProcessStandIn>;
let ui: ReturnType<typeof recordingUi>;
/**
 * Reads `standIn` when called, so it sees the current test's log. Bodies come back in request
 * order, and a path that was not requested gives an empty array.
 */
const bodies = (path: string) => standIn.log().filter((e) => e.path === path).map((e) => JSON.parse(e.body) as Record<string, unknown>);

beforeEach(() => {
  standIn = useInProcessStandIn();
  createTalvoraApp();
  ui = recordingUi();
  installUi(ui);
});

describe('request context', () => {
  // The id is stored as a number, while the bodies below must carry it as the string '777'.
  const signIn = () => set('quorlendata', { userid: 777, username: 'amy' });

  it.each<[VocabRequest, string[]]>([
    ['getWords', ['userid', 'terminal_type', 'func']],
    ['saveWords', ['userid', 'terminal_type', 'func']],
    ['getUserStudyRecordNew', ['userid', 'terminal_type', 'func']],
    ['getUserGwProgress', ['userid', 'terminal_type', 'func']],
    ['getGwList', ['userid', 'terminal_type', 'func']],
    ['getGwWords', ['userid', 'terminal_type']],
    ['getUserWrongWords', ['userid', 'terminal_type', 'func']],
    ['getUserSimpleWords', ['userid', 'terminal_type', 'func']],
    ['getUserProgressByDate', ['userid', 'terminal_type', 'func']],
    ['getUserProgress', ['userid', 'terminal_type', 'func']],
    ['getWordDetail', []],
    ['reviewGw', ['userid', 'terminal_type']],
    ['addToGw', ['userid', 'terminal_type']],
    ['newGw', ['userid', 'terminal_type']],
    ['editGw', ['userid', 'terminal_type']],
    ['delGw', ['userid']],
    ['markAsSimple', ['userid']],
    ['unMarkAsSimple', ['userid']],
    ['saveSayword', []],
    ['textDictionary', []],
    ['aiStory', ['userid', 'terminal_type', 'func']],
    ['getAiStoryWords', ['userid', 'terminal_type', 'func']],
    ['voiceRe', ['userid']],
    ['getDeskMate', ['userid', 'terminal_type', 'func']],
    ['newDeskMate', ['userid', 'terminal_type', 'func']],
    ['deskmateWithFriends', ['userid', 'terminal_type', 'func']],
    ['sendMateMsg', ['userid', 'terminal_type', 'func']],
    ['checkMember', ['userid']],
    ['getAdvertisement', []],
  ])('%s carries exactly %j besides its own fields', (name, keys) => {
    signIn();
    // Both key lists are sorted, so order is free, but a missing or an extra context key fails.
    // `x` plays the part of the request's own field.
    expect(Object.keys(vocabBody(name, { x: 1 })).sort()).toEqual([...keys, 'x'].sort());
    expect(Object.keys(VOCAB_CONTEXT)).toContain(name);
  });

  it('sends the stored learner, 112 and the feature name, and "" once signed out', async () => {
    signIn();
    await vocabCall('getWords', { num: 5, type: 1, gwid: 6 });
    // Removing the record between two equal calls shows that the learner is read for each request,
    // not remembered from the first one.
    remove('quorlendata');
    await vocabCall('getWords', { num: 5, type: 1, gwid: 6 });
    expect(bodies('/wechatapi/getWords')).toEqual([
      { userid: '777', terminal_type: 112, func: 'Quorlen背单词', num: 5, type: 1, gwid: 6 },
      { userid: '', terminal_type: 112, func: 'Quorlen背单词', num: 5, type: 1, gwid: 6 },
    ]);
  });

  // '1 ' equals 1, so surrounding blanks do not count, yet '' must not equal 0 as a plain numeric
  // conversion would have it. Two missing ids are not the same id either.
  it.each([
    ['6', 6, true],
    [1, '1', true],
    ['1 ', 1, true],
    ['', 0, false],
    [undefined, undefined, false],
    [7, 6, false],
  ])('ids compare by value: %j and %j → %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
  });

  it('puts a WordAnswer in the server\'s field order', () => {
    // `toEqual` ignores key order, so the keys are compared as an array here. The next check
    // covers the values, with a missing `is_wrong_word` becoming 0.
    expect(Object.keys(wordAnswer({ id: 3, w1: 'apple', is_wrong_word: 1 }, true))).toEqual(['id', 'word', 'is_wrong_word', 'answer']);
    expect(wordAnswer({ id: 3, w1: 'apple' }, false)).toEqual({ id: 3, word: 'apple', is_wrong_word: 0, answer: 0 });
  });
});

describe('word audio', () => {
  // `playType` starts at 0 rather than being left out, because `play` writes the kind only when
  // the host state already has that field.
  const host = () => ({ player: new FakePlayer(), state: { isPlay: false, playId: '' as unknown, playType: 0 as 0 | 1 | 2 | 3 }, vrnapi: HTTP_REQUESTVRN_URL });

  it.each([
    ['https://cdn.example.com/a.mp3', 'https://cdn.example.com/a.mp3'],
    ['/static/word/apple.mp3', `${HTTP_REQUESTVRN_URL}/static/word/apple.mp3`],
    ['', ''],
    ['  ', ''],
  ])('plays %j at %j', (path, address) => {
    expect(audioAddress(path, HTTP_REQUESTVRN_URL)).toBe(address);
  });

  // The first call finds `w1_say` empty, requests the audio and writes the returned path into
  // `word`. The second finds that path, so there are two plays but one request.
  it('asks the server once for a word without audio, then plays the kept path', async () => {
    const h = host();
    const word = { id: 1001, w1: 'apple', w1_say: '' };
    await wordAudio(h, 1, word);
    await wordAudio(h, 1, word);
    expect(bodies('/wechatapi/sayword')).toEqual([{ id: 1001, word: 'apple', type: 1 }]);
    expect(word.w1_say).toBe('/static/word/say-1001.mp3');
    expect(h.player.played.map((p) => p.src)).toEqual([`${HTTP_REQUESTVRN_URL}/static/word/say-1001.mp3`, `${HTTP_REQUESTVRN_URL}/static/word/say-1001.mp3`]);
    expect(h.state).toMatchObject({ isPlay: true, playId: 1001, playType: 1 });
  });

  it('asks a sentence as type 2 with its English text and keeps the path in the sentence', async () => {
    const h = host();
    const sentence = { id: 77, sl_e: 'She eats an <b>apple</b>.', sl_say: '' };
    await wordAudio(h, 2, sentence);
    // The sentence text is sent with its markup untouched.
    expect(bodies('/wechatapi/sayword')).toEqual([{ id: 77, word: 'She eats an <b>apple</b>.', type: 2 }]);
    expect(sentence.sl_say).toBe('/static/sentence/say-77.mp3');
    expect(h.state.playType).toBe(2);
  });

  it('stays silent on another code, and asks again next time', async () => {
    standIn.script({ path: '/wechatapi/sayword', body: { code: 500, msg: 'busy', data: '' } });
    const h = host();
    const word = { id: 5, w1: 'calm', w1_say: '' };
    await wordAudio(h, 3, word);
    expect(h.player.played).toEqual([]);
    expect(ui.log).toEqual([]);
    // The failed answer left `w1_say` empty, which is why the same item leads to a second request
    // instead of a play from a stored path.
    await wordAudio(h, 3, word);
    expect(h.player.played).toHaveLength(1);
    expect(bodies('/wechatapi/sayword')).toHaveLength(2);
  });

  it('plays a returned "https" address without the server prefix', async () => {
    // The address comes from the reply, not from the item, so this covers the second use of
    // `audioAddress`, after the request.
    standIn.script({ path: '/wechatapi/sayword', body: { code: 200, data: 'https://cdn.example.com/w.mp3' } });
    const h = host();
    await wordAudio(h, 1, { id: 9, w1: 'x', w1_say: '' });
    expect(h.player.played[0]!.src).toBe('https://cdn.example.com/w.mp3');
  });
});

describe('word look-up', () => {
  // Characters are removed wherever they stand, not just at the ends: the apostrophe, inner blanks
  // and the accented letter all go. A token of punctuation alone becomes ''.
  it.each([
    ['word.', 'word'],
    ["don't", 'dont'],
    ['"apple,"', 'apple'],
    [' ab c ', 'abc'],
    ['.,!?', ''],
    ['café', 'caf'],
  ])('cleans %j to %j', (token, clean) => {
    expect(cleanToken(token)).toBe(clean);
  });

  it('writes each word class on its own line', () => {
    // Each class is a line break, the part, two blanks, then every meaning followed by one blank,
    // so the text ends in a blank. Without a part the two blanks remain.
    expect(meaningsText([
      { part: 'n.', means: ['能力', '才能'] },
      { part: 'v.', means: ['放弃'] },
    ])).toBe('\nn.  能力 才能 \nv.  放弃 ');
    expect(meaningsText([{ means: ['x'] }])).toBe('\n  x ');
  });

  it('fills the pop from the dictionary and marks the tapped token', async () => {
    const state = { enClickIndex: '-1' as number | string, showMean: false, isPlayCheck: false, checkWordCon: emptyLookUp() };
    // The comma is gone from the requested text, while the index '0-3' is stored exactly as
    // passed, since it marks the tapped token.
    await lookUpToken(state, 'ability,', '0-3');
    expect(bodies('/wechatapi/textDictionary')).toEqual([{ text: 'ability', from: 'en', to: 'zh' }]);
    expect(state).toMatchObject({ enClickIndex: '0-3', showMean: true });
    expect(state.checkWordCon).toMatchObject({ w1: 'ability', w2: "[əˈbɪləti]", w3: '\nn.  能力 才能 ' });
    expect(ui.log.map((e) => e.kind)).toEqual(['loading', 'hideLoading']);
  });

  // Each malformed reply must give null instead of throwing, even a body that is no object at all.
  it.each([
    ['no data', { code: 200 }],
    ['no symbols', { code: 200, data: { dict: {}, all: { src: 'x' } } }],
    ['a text', 'oops'],
  ])('treats a reply with %s as a failed look-up', (_n, body) => {
    expect(parseLookUp(body)).toBeNull();
  });
});

describe('paging', () => {
  const entries = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i }));
  /** A server of `total` entries, 20 a page; pages listed in `fail` fail once. */
  function server(total: number, fail: number[] = []) {
    const asked: number[] = [];
    return {
      asked,
      // Pages count from 1. For 45 entries and a limit of 20, page 3 starts at 40 and holds
      // min(20, 5) = 5 entries, ids 40 to 44; a page past the end is empty.
      fetch: async (page: number, limit: number) => {
        asked.push(page);
        // The page is noted in `asked` before it fails, so failed attempts count too. Taking it
        // out of `fail` lets the next request for it succeed.
        if (fail.includes(page)) {
          fail.splice(fail.indexOf(page), 1);
          throw '请求失败';
        }
        const start = (page - 1) * limit;
        return { code: 200, data: entries(Math.max(0, Math.min(limit, total - start)), start), count: { count: total } };
      },
    };
  }

  // 19 entries are a short first page, which already proves the end. A full page of 20 leaves the
  // footer open even when the total is also 20; the next test settles that case.
  it.each([
    [19, 'nomore', [1]],
    [20, 'loadmore', [1]],
    [45, 'loadmore', [1]],
  ])('%i entries: the first page leaves the footer at %s', async (total, status, asked) => {
    const s = server(total);
    // `later` does nothing here, so whatever the list hands it to run afterwards is not run and no
    // timer outlives the test.
    const p = usePagedList({ fetch: s.fetch, later: () => undefined });
    await p.reload();
    expect(p.state.status).toBe(status);
    expect(s.asked).toEqual(asked);
  });

  // The list holds 20 of 20 entries, so the reach only moves the footer to its end state.
  it('20 entries: a bottom reach finds the total reached and asks nothing', async () => {
    const s = server(20);
    const p = usePagedList({ fetch: s.fetch, later: () => undefined });
    await p.reload();
    await p.reachBottom();
    expect(p.state.status).toBe('nomore');
    expect(s.asked).toEqual([1]);
  });

  it('45 entries: pages 2 and 3, then the end; a fresh show starts from page 1', async () => {
    const s = server(45);
    const p = usePagedList<{ id: number }>({ fetch: s.fetch, later: () => undefined });
    await p.reload();
    await p.reachBottom();
    await p.reachBottom();
    // The list has grown 20, 40, 45 by now, so this third reach must not ask for page 4.
    await p.reachBottom();
    expect(s.asked).toEqual([1, 2, 3]);
    expect(p.state.list).toHaveLength(45);
    expect(p.state.status).toBe('nomore');
    p.drop();
    await p.reload();
    // Exactly ids 0 to 19 are expected: the new page replaces the dropped entries and is not added
    // to the earlier 45.
    expect(p.state.list.map((e) => e.id)).toEqual(entries(20).map((e) => e.id));
  });

  it('a failed page is asked again, never skipped', async () => {
    const s = server(45, [2]);
    const p = usePagedList({ fetch: s.fetch, later: () => undefined });
    await p.reload();
    await p.reachBottom();
    expect(p.state.status).toBe('loadmore');
    expect(p.state.list).toHaveLength(20);
    await p.reachBottom();
    // The page number may advance only after a page has arrived. Had it advanced on the failure,
    // the retry would ask for page 3 and entries 20 to 39 would be missing.
    expect(s.asked).toEqual([1, 2, 2]);
    expect(p.state.list).toHaveLength(40);
  });

  it('a bottom reach while a page is on its way sends nothing, and an answer from before a hide is dropped', async () => {
    let resolve: ((v: unknown) => void) | null = null;
    const asked: number[] = [];
    const p = usePagedList<{ id: number }>({
      fetch: (page) => {
        asked.push(page);
        // The promise stays open until the test calls `resolve`, which keeps page 1 on its way for
        // as long as needed.
        return new Promise((r) => (resolve = r));
      },
      later: () => undefined,
    });
    // Not awaited here, because it cannot finish before `resolve` is called further down.
    const first = p.reload();
    await p.reachBottom();
    expect(asked).toEqual([1]);
    // The order matters: the list is dropped first and the answer comes after it, so the 20
    // entries belong to an outdated request and must not show up.
    p.drop();
    resolve!({ data: entries(20), count: { count: 45 } });
    await first;
    expect(p.state.list).toEqual([]);
  });

  it('clears the loading mark 500 ms after the answer', async () => {
    // The fake clock has to be in place before `reload`, so that the list's own delay, used here
    // because no `later` is passed, is scheduled on it.
    vi.useFakeTimers();
    const s = server(5);
    const p = usePagedList({ fetch: s.fetch });
    await p.reload();
    expect(p.state.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(499);
    expect(p.state.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(p.state.loading).toBe(false);
    vi.useRealTimers();
  });
});
