/*
 * Checks the pure score rules of the one-minute talk with plain numbers and no page: English and
 * Japanese scoring, the talk-time counter, the radar values and the grade text.
 */
import { describe, expect, it } from 'vitest';
import { minuteGrade, minuteRadar, minuteScores, nextTalkTime, TALK_TIME_START } from './minute-score';

describe('one-minute talk scores', () => {
  // Fractions are cut, not rounded: 100 × 0.57 is 56.99… in doubles and gives 56. The Japanese
  // total is the mean of the cut values, (60 + 72 + 68) / 3 = 66.67, so 66.
  it.each([
    ['English', { PronFluency: 0.85, PronAccuracy: 72.6, SuggestedScore: 68.9 }, 'en', 20, { PronFluency: 85, PronAccuracy: 72, totalScore: 68, PronCompletion: 33 }],
    ['fluency 0.57', { PronFluency: 0.57, PronAccuracy: 50, SuggestedScore: 50 }, 'en', 32, { PronFluency: 56, PronCompletion: 53 }],
    ['a full minute', { PronFluency: 0.5, PronAccuracy: 50, SuggestedScore: 50 }, 'en', 60, { PronCompletion: 100 }],
    ['Japanese', { PronFluency: 0.6, PronAccuracy: 72.6, SuggestedScore: 68.9 }, 'jp', 20, { PronFluency: 60, PronAccuracy: 72, PronCompletion: 68, totalScore: 66 }],
    ['Japanese with ProFluency only', { ProFluency: 70.4, PronAccuracy: 70, SuggestedScore: 70 }, 'jp', 20, { PronFluency: 70, totalScore: 70 }],
    ['Japanese without fluency', { PronAccuracy: 60, SuggestedScore: 90 }, 'jp', 20, { PronFluency: 0, totalScore: 50 }],
    ['a negative total', { PronFluency: 0.1, PronAccuracy: 5, SuggestedScore: -12.5 }, 'en', 20, { totalScore: -12 }],
  ])('%s', (_label, score, lang, talkTime, expected) => {
    // A partial match, so a row lists only the scores it is about.
    expect(minuteScores(score, lang, talkTime)).toMatchObject(expected);
  });

  it('counts talk time from 20 up to 60, and draws values not above 0 as 0', () => {
    let t = TALK_TIME_START;
    // Fifty steps from 20 would reach 70, so this runs into the cap of 60.
    for (let i = 0; i < 50; i++) t = nextTalkTime(t);
    expect(t).toBe(60);
    expect(minuteRadar({ PronFluency: -3, PronAccuracy: 0, PronCompletion: 33, totalScore: -1 })).toEqual([0, 0, 33]);
  });

  it('grades a total by the last band that holds it', () => {
    const bands = [
      { min: 0, max: 60, title: '待提升', info: 'a' },
      { min: 60, max: 80, title: '良好', info: 'b' },
    ];
    // 60 lies in both bands and the later one wins; 81 lies in neither and gives an empty text.
    expect(minuteGrade(60, bands)).toBe('良好 : b');
    expect(minuteGrade(81, bands)).toBe('');
  });
});
