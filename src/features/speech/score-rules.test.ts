/*
 * Pins the scoring rules at their boundaries, following a line from the server's reply to what the
 * learner sees. Replies are narrowed first, then a line is judged by score and word list, and its
 * words and stars are derived. The functions are pure, so no setup or order between tests is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { judgeLine, lineScore, readSpeechScore, shownWords, starsLit, voiceRefPath, wordColour } from './score-rules';

const word = (Word: string, PronAccuracy = 80) => ({ Word, PronAccuracy });

describe('line score and pass rule', () => {
  // The fraction is cut toward zero before 10 is added: -9.9 becomes -9 and gives 1, the lowest
  // pass, while -10.5 becomes -10 and gives 0.
  it.each([
    [85.9, 95, true],
    [-3.5, 7, true],
    [-9.9, 1, true],
    [-10, 0, false],
    [-10.5, 0, false],
    [-0.5, 10, true],
    [0, 10, true],
    [40.7, 50, true],
    [95, 105, true],
    [-25, -15, false],
  ])('SuggestedScore %s gives the line score %s (pass: %s)', (suggested, fraction, pass) => {
    expect(lineScore(suggested)).toBe(fraction);
    expect(judgeLine({ SuggestedScore: suggested, Words: [word('hello')] })).toMatchObject({ fraction, pass });
  });

  it.each([
    ['missing', undefined],
    ['empty', []],
  ])('a %s Words list fails the line whatever the score', (_label, Words) => {
    expect(judgeLine({ SuggestedScore: 90, Words })).toMatchObject({ fraction: 100, pass: false, words: [] });
  });

  it('a list of "*" entries only is not empty: it passes yet shows no word', () => {
    // Passing depends on the length of the list before "*" entries are filtered out, so two marks
    // are enough with a line score of 40.
    const judged = judgeLine({ SuggestedScore: 30, Words: [word('*'), word('*')] });
    expect(judged.pass).toBe(true);
    expect(shownWords(judged.words)).toEqual([]);
  });
});

describe('reading a score reply', () => {
  it.each([
    ['no body', null],
    ['text that is not JSON', 'oops'],
    ['a list', [1, 2]],
    ['no SuggestedScore', { PronAccuracy: 50, Words: [] }],
    ['a SuggestedScore that is no number', { SuggestedScore: 'abc' }],
  ])('%s is no score', (_label, body) => {
    expect(readSpeechScore(body)).toBeNull();
  });

  it('keeps the fields, takes numbers sent as text and drops malformed words from the shown list', () => {
    // The text entry is dropped, and the two incomplete records stay with an empty word or
    // accuracy 0. receivedWords keeps the list untouched for saving.
    const received = [word('Hi', 40), 'x', { Word: 'you' }, { Word: { a: 1 }, PronAccuracy: { b: 2 }, extra: 1 }];
    expect(readSpeechScore({ SuggestedScore: '72.5', PronFluency: 0.8, Words: received })).toEqual({
      SuggestedScore: 72.5,
      PronFluency: 0.8,
      Words: [word('Hi', 40), { Word: 'you', PronAccuracy: 0 }, { Word: '', PronAccuracy: 0 }],
      receivedWords: received,
    });
  });
});

describe('words on a scored line', () => {
  it('never shows "*" entries and keeps the order of the rest', () => {
    expect(shownWords([word('A'), word('*'), word('cup'), word('*')]).map((w) => w.Word)).toEqual(['A', 'cup']);
    expect(shownWords(undefined)).toEqual([]);
    expect(shownWords(null)).toEqual([]);
    expect(shownWords([null, { Word: 'ok', PronAccuracy: '70' }] as never).map((w) => [w.Word, w.PronAccuracy])).toEqual([['ok', 70]]);
  });

  it.each([
    [0, 'red'],
    [49.9, 'red'],
    [50, 'green'],
    [100, 'green'],
  ])('accuracy %s is %s', (acc, colour) => {
    expect(wordColour(acc)).toBe(colour);
  });

  // Thresholds 1, 20 and 50 are exclusive: 20 lights one star and 21 lights two.
  it.each([
    [1, [false, false, false]],
    [2, [true, false, false]],
    [20, [true, false, false]],
    [21, [true, true, false]],
    [50, [true, true, false]],
    [51, [true, true, true]],
  ])('line score %s lights %j', (score, lit) => {
    expect(starsLit(score)).toEqual(lit);
  });
});

describe('voice reference', () => {
  // The bare path is not valid JSON, so the parse error is caught and the trimmed text itself is
  // returned.
  it.each([
    ['"/upload/a.mp3"', '/upload/a.mp3'],
    ['/upload/b.mp3', '/upload/b.mp3'],
    ['{"url":"/upload/c.mp3"}', '/upload/c.mp3'],
  ])('%s gives the path %s', (ref, path) => {
    expect(voiceRefPath(ref)).toBe(path);
  });
});
