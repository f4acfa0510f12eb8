// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FRAME_MS, expectedSpeechMs, lengthFit, refWords, scoreSpeech, speechFrames } from './score';
import { join, silent, voiced } from './test-audio';

/**
 * A line needs a suggested score above -10 to reach 1, because truncation turns -9.9 into -9 but
 * leaves -10 as it is. As the score is 130 * fit - 40, that means a fit of about 0.23 or more.
 */
const lineScore = (s: number) => Math.trunc(s) + 10;
const passes = (s: ReturnType<typeof scoreSpeech>) => lineScore(s.SuggestedScore) >= 1 && s.Words.length > 0;
/** Speech frames: `on` ms at speech level between `pad` ms of silence on each side. */
const frames = (on: number, pad = 200) => [...Array(pad / FRAME_MS).fill(false), ...Array(on / FRAME_MS).fill(true), ...Array(pad / FRAME_MS).fill(false)] as boolean[];

const SENTENCE = 'A cup of coffee, please.'; // five words: 1500 ms of speech

describe('speechFrames', () => {
  it('marks speech-level windows and leaves silence and faint noise out', () => {
    // The peak of 0.002 gives an RMS near 0.0014, well under the 0.01 that -40 dBFS stands for.
    // The 3200 samples fill ten windows of 320.
    const noise = Float32Array.from({ length: 3200 }, (_, i) => 0.002 * Math.sin(i)); // about -57 dBFS
    const f = speechFrames(join(silent(200), voiced(400), noise), 16000);
    expect(f).toHaveLength(40);
    expect(f.slice(0, 10).some(Boolean)).toBe(false);
    expect(f.slice(10, 30).every(Boolean)).toBe(true);
    expect(f.slice(30).some(Boolean)).toBe(false);
  });
});

describe('scoreSpeech', () => {
  // Against the 1500 ms needed, 200 ms fits 0.13 and scores -22.7, which fails; 900 ms fits 0.6
  // and scores 38. Too much speech costs less: 3000 ms still fits 0.67, while 7500 ms is clamped
  // to 0 and scores -40.
  it.each([
    { take: 'silence', frames: Array(150).fill(false) as boolean[], pass: false },
    { take: 'a short blip', frames: frames(200), pass: false },
    { take: 'speech of the needed length', frames: frames(1500), pass: true },
    { take: 'speech somewhat short', frames: frames(900), pass: true },
    { take: 'speech twice too long', frames: frames(3000), pass: true },
    { take: 'speech five times too long', frames: frames(7500), pass: false },
  ])('$take: passes $pass', ({ frames: f, pass }) => {
    const s = scoreSpeech(f, SENTENCE);
    expect(passes(s)).toBe(pass);
    // The words come back even for silence, with accuracy 0, so a failed take still lists the
    // sentence.
    expect(s.Words.map((w) => w.Word)).toEqual(['A', 'cup', 'of', 'coffee', 'please']);
  });

  it('scores the same frames the same way every time', () => {
    expect(scoreSpeech(frames(1200), SENTENCE)).toEqual(scoreSpeech(frames(1200), SENTENCE));
  });

  it('marks the words of a gap in the take below 50, the spoken ones above', () => {
    // The last three speech windows keep the gap inside the judged span; without them the span
    // would end at window 45 and the pause would not count. The 78 windows split at 15, 31, 46 and
    // 62, so the fourth word falls wholly in the gap and gets 0. The first two are all speech and
    // get 78.4, since 960 of 1500 ms fits 0.64 and the factor is 0.4 + 0.6 * 0.64.
    const f = [...Array(45).fill(true), ...Array(30).fill(false), ...Array(3).fill(true)] as boolean[];
    const acc = scoreSpeech(f, 'one two three four five').Words.map((w) => w.PronAccuracy);
    expect(acc[0]).toBeGreaterThanOrEqual(50);
    expect(acc[1]).toBeGreaterThanOrEqual(50);
    expect(acc[3]).toBeLessThan(50);
  });

  // With no sentence, any speech at all fits 1, so accuracy is just the share of speech windows
  // between the first and the last: 100 of 150 gives 66.7. The silent padding around the steady
  // take lies outside that span and costs nothing.
  it.each([
    { take: 'silence', frames: Array(150).fill(false) as boolean[], accuracy: 0 },
    { take: 'steady speech', frames: frames(3000), accuracy: 100 },
    { take: 'speech with a long gap', frames: [...Array(50).fill(true), ...Array(50).fill(false), ...Array(50).fill(true)] as boolean[], accuracy: 66.7 },
  ])('a free talk (no sentence) is judged on its whole take: $take gives an accuracy of $accuracy', ({ frames: f, accuracy }) => {
    const s = scoreSpeech(f, '');
    expect(s.PronAccuracy).toBe(accuracy);
    expect(s.Words).toEqual([]);
  });

  it('keeps its fields in range', () => {
    // 9000 ms is six times the needed length, where the unclamped fit would be negative.
    for (const f of [Array(100).fill(false) as boolean[], frames(1500), frames(9000)]) {
      const s = scoreSpeech(f, SENTENCE);
      expect(s.PronFluency).toBeGreaterThanOrEqual(0);
      expect(s.PronFluency).toBeLessThanOrEqual(1);
      expect(s.PronCompletion).toBeGreaterThanOrEqual(0);
      expect(s.PronCompletion).toBeLessThanOrEqual(1);
      expect(s.PronAccuracy).toBeGreaterThanOrEqual(0);
      expect(s.PronAccuracy).toBeLessThanOrEqual(100);
    }
  });
});

describe('a short Japanese line', () => {
  // Two kanji and two kana make 6 morae, or 900 ms, which the minimum raises to 1000. So 800 ms
  // fits 0.8, and 2600 ms still fits 0.47.
  it.each([
    { take: 'silence', on: 0, pass: false },
    { take: 'a short blip', on: 100, pass: false },
    { take: 'the line said once', on: 800, pass: true },
    { take: 'a 3-second take of normal speech', on: 1800, pass: true },
    { take: 'speech for the whole 3 seconds', on: 2600, pass: true },
  ])('田中です: $take passes $pass', ({ on, pass }) => {
    const f = on ? frames(on) : (Array(150).fill(false) as boolean[]);
    expect(passes(scoreSpeech(f, '田中です。'))).toBe(pass);
  });
});

describe('the sentence', () => {
  // The spaced dash stays in the list as "*" to hold its place, while an apostrophe inside a word
  // is kept. Japanese without spaces comes out as a single word.
  it.each([
    ['A cup of coffee, please.', ['A', 'cup', 'of', 'coffee', 'please']],
    ["I'm fine - thanks!", ["I'm", 'fine', '*', 'thanks']],
    ['よろしくお願いします。', ['よろしくお願いします']],
    ['', []],
  ])('%j has the words %j', (text, words) => {
    expect(refWords(text)).toEqual(words);
  });

  // The small ょ adds no mora but the small っ counts as one, which is how the fourth line reaches
  // 11. The one-second minimum lifts three words from 900 ms but leaves an empty sentence at 0.
  it.each([
    ['A cup of coffee, please.', 1500],
    ['Here you are.', 1000],
    ['よろしくお願いします。', 11 * 150],
    ['ちょっと待ってください', 11 * 150],
    ['田中です。', 1000],
    ['', 0],
  ])('%j needs %i ms of speech', (text, ms) => {
    expect(expectedSpeechMs(text)).toBe(ms);
  });

  // Half the needed speech and two and a half times as much both fit 0.5; the fit reaches 0 at
  // four times the needed length.
  it.each([
    [0, 1000, 0],
    [500, 1000, 0.5],
    [1000, 1000, 1],
    [2500, 1000, 0.5],
    [9000, 1000, 0],
  ])('%i ms of speech for %i ms needed fits %d', (speech, needed, fit) => {
    expect(lengthFit(speech, needed)).toBeCloseTo(fit);
  });
});
