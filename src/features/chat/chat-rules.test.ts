/*
 * Checks the pure rules behind the chat pages by feeding each one a table of inputs and comparing
 * what it returns. No page, clock or network is involved: the current time, the random source and
 * the reply bodies are all passed in as arguments, so each row stands alone and the order of tests
 * does not matter. The rows cluster around edges, such as the first and last refused character,
 * the exact millisecond a throttle opens, and bodies that are malformed or lack fields. Expected
 * messages are compared as literal text, so rewording one in the rules means changing it here too.
 */
import { describe, expect, it } from 'vitest';
import {
  bubbleAudio,
  chatRecorderSettings,
  coinGate,
  endOffset,
  inputPlaceholder,
  isMember,
  readCoinCount,
  readPcmReply,
  readPcmUpload,
  readRecognition,
  remainAfterTurn,
  topicRefused,
  typedTextRefusal,
} from './chat-rules';
import { numberedQuestion, readRolePlayList, readRolePlayScene, sceneHeading } from './role-play-rules';

describe('typed text', () => {
  // Only the exact empty string counts as empty, so three spaces pass. The Chinese check applies
  // to 'en' alone, which is why 駅 is accepted under 'jp'. The last two rows pin the range: U+9FA5
  // is still refused, while U+9FA6 and U+4DFF, one step outside either end, pass.
  it.each([
    ['', 'en', '内容不能为空'],
    ['', 'jp', '内容不能为空'],
    ['   ', 'en', ''],
    ['I like 茶', 'en', '请输入英文对话哦~'],
    ['你好', 'en', '请输入英文对话哦~'],
    ['Hello，world！“ok”', 'en', ''],
    ['日本語で話します', 'jp', ''],
    ['Where is the 駅?', 'jp', ''],
    ['\u9fa5', 'en', '请输入英文对话哦~'],
    ['\u9fa6\u4dff', 'en', ''],
  ])('%j in %s gives %j', (value, lang, refusal) => {
    expect(typedTextRefusal(value, lang)).toBe(refusal);
  });

  // The role-play variant ignores the language: 'chatShow' with 'jp' still asks for English.
  it.each([
    ['chat', 'en', '请输入英文'],
    ['chat', 'jp', '请输入日语'],
    ['chatShow', 'jp', '请输入英文'],
  ] as const)('the %s input in %s asks for %s', (variant, lang, text) => {
    expect(inputPlaceholder(variant, lang)).toBe(text);
  });
});

describe('topic throttle', () => {
  // A last time of 0 means no change has been made yet, so 1000 after 0 is accepted although the
  // gap is short. Otherwise the gap decides: 300000 - 1 = 299999 is refused, and 300001 - 1 =
  // 300000 is accepted.
  it.each([
    [1000, 0, false],
    [300000, 1, true],
    [300001, 1, false],
    [299999 + 5000, 5000, true],
    [300000 + 5000, 5000, false],
  ])('a change at %i after one at %i is refused: %s', (now, last, refused) => {
    expect(topicRefused(now, last)).toBe(refused);
  });
});

describe('answers', () => {
  // Codes match as number or string, and a numeric answer becomes text. A 200 whose data is empty
  // or an object must read as a failure, because a message with empty text counts as still
  // waiting. Bodies that are no record fall back to the general message.
  it.each([
    [{ code: 200, data: 'Hello!' }, { kind: 'text', text: 'Hello!' }],
    [{ code: '200', data: 42 }, { kind: 'text', text: '42' }],
    [{ code: 201, msg: 'no coins' }, { kind: 'coins' }],
    [{ code: '201' }, { kind: 'coins' }],
    [{ code: 500, msg: '服务繁忙' }, { kind: 'fail', msg: '服务繁忙' }],
    [{ code: 200, data: '' }, { kind: 'fail', msg: 'AI暂时没有回应，请重试' }],
    [{ code: 200, data: { text: 'x' } }, { kind: 'fail', msg: 'AI暂时没有回应，请重试' }],
    ['<html>502</html>', { kind: 'fail', msg: '请求失败，请稍后重试' }],
    [null, { kind: 'fail', msg: '请求失败，请稍后重试' }],
  ])('%j reads as %j', (body, outcome) => {
    expect(readPcmReply(body)).toEqual(outcome);
  });

  // Without url1 the reply is unusable, whereas a missing url2 just becomes "". The last row is
  // valid JSON but parses to a string, so it is rejected by the object check and not by the catch.
  it.each([
    ['{"url1":"/v/1.mp3","url2":"/p/1.mp3"}', { url1: '/v/1.mp3', url2: '/p/1.mp3' }],
    ['{"url1":"/v/1.mp3"}', { url1: '/v/1.mp3', url2: '' }],
    ['{"url2":"/p/1.mp3"}', null],
    ['not json', null],
    ['"just a path"', null],
  ])('the upload reply %s reads as %j', (text, ref) => {
    expect(readPcmUpload(text)).toEqual(ref);
  });

  it.each([
    [{ code: 200, userData: 'Hi there', userData2: '你好' }, { en: 'Hi there', cn: '你好' }],
    [{ code: 200, userData: '' }, null],
    [{ code: 201, userData: 'Hi' }, null],
    [{ code: 200, userData: '<b>x</b>' }, { en: '<b>x</b>', cn: '' }],
  ])('the recognition %j reads as %j', (body, heard) => {
    expect(readRecognition(body)).toEqual(heard);
  });

  // The two paths differ in their leading slash: url2 brings its own, chaturl has none and gets
  // one added.
  it('plays a learner bubble at vrnapi + url2 and an AI bubble at vrnapi + "/" + chaturl', () => {
    expect(bubbleAudio(2, '/static/voice/rec-1.mp3', 'https://v')).toBe('https://v/static/voice/rec-1.mp3');
    expect(bubbleAudio(1, 'static/say/say-1.mp3', 'https://v')).toBe('https://v/static/say/say-1.mp3');
  });

  it('ends the list at a new offset each time', () => {
    // Fixed rolls replace Math.random, so both offsets can be compared exactly.
    const rolls = [0.25, 0.75];
    expect([endOffset(() => rolls.shift()!), endOffset(() => rolls.shift()!)]).toEqual([50000.25, 50000.75]);
  });

  // toEqual fails on an extra defined key, so this also catches a frame size being added.
  it.each([
    ['en', 48000],
    ['jp', 24000],
  ])('records %s at %i bit/s with no frame size', (lang, rate) => {
    expect(chatRecorderSettings(lang)).toEqual({ duration: 60000, sampleRate: 16000, numberOfChannels: 1, encodeBitRate: rate, format: 'mp3' });
  });
});

describe('coins', () => {
  // A missing is_expired counts as not expired; a bare '1' is no record and so no member.
  it.each([
    [{ vip: 1, is_expired: 0 }, true],
    [{ vip: '1', is_expired: '0' }, true],
    [{ vip: 1 }, true],
    [{ vip: 1, is_expired: 1 }, false],
    [{ vip: 0, is_expired: 0 }, false],
    [null, false],
    ['1', false],
  ])('%j is a member: %s', (state, member) => {
    expect(isMember(state)).toBe(member);
  });

  it.each([
    [{ num: 7 }, 7],
    [{ num: '3' }, 3],
    [{ num: -2 }, 0],
    [{ num: 'x' }, 0],
    [{}, 0],
    [null, 0],
  ])('the count %j reads as %i', (body, n) => {
    expect(readCoinCount(body)).toBe(n);
  });

  it.each([
    [2, 1],
    [1, 0],
    [0, 0],
  ])('a turn with %i shown leaves %i', (n, left) => {
    expect(remainAfterTurn(n)).toBe(left);
  });

  // Loading is tested before membership, so even a member waits until the count has arrived.
  it.each([
    [{ isLoad: false, isVip: false, diamondNum: 0 }, 'wait'],
    [{ isLoad: false, isVip: true, diamondNum: 0 }, 'wait'],
    [{ isLoad: true, isVip: false, diamondNum: 0 }, 'pop'],
    [{ isLoad: true, isVip: false, diamondNum: 1 }, 'pass'],
    [{ isLoad: true, isVip: true, diamondNum: 0 }, 'pass'],
  ])('the gate for %j: %s', (s, verdict) => {
    expect(coinGate(s)).toBe(verdict);
  });
});

describe('role-play scenes', () => {
  it('reads list entries as text and skips what is no record', () => {
    expect(readRolePlayList([{ id: 11, name: 'Hotel', name_f: '酒店', url: 'https://p/1.png' }, 'x', { id: '12' }])).toEqual([
      { id: '11', name: 'Hotel', name_f: '酒店', url: 'https://p/1.png' },
      { id: '12', name: '', name_f: '', url: '' },
    ]);
    expect(readRolePlayList({ data: [] })).toEqual([]);
  });

  // The scene's questions go straight through map, whose zero-based index becomes the number:
  // index 0 gives "1. A?". A null word list reads as [] and a missing translation as "", so
  // neither needs a null check later.
  it('numbers the reference questions from 1 and keeps empty lists empty', () => {
    const scene = readRolePlayScene({
      name: 'Hotel',
      name_f: '酒店',
      refer_words: null,
      refer_questions: [{ refer_question: 'A?', refer_question_f: '甲？' }, { refer_question: 'B?' }, { refer_question: 'C?' }],
    })!;
    expect(scene.refer_words).toEqual([]);
    expect(scene.refer_questions.map(numberedQuestion)).toEqual(['1. A?', '2. B?', '3. C?']);
    expect(scene.refer_questions[1]!.refer_question_f).toBe('');
    expect(sceneHeading(scene)).toBe('Hotel 酒店');
    expect(readRolePlayScene(null)).toBeNull();
  });
});
