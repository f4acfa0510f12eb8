/*
 * Checks the score arithmetic of the BEC mock and the record and link built from it. Score lists
 * are filled through appendScore, turned into 0–180 scores by becExamScores, and those scores then
 * feed becPaperResult and becReportUrl. Expected values are written out in full, so a change in
 * rounding, field order or a fixed field fails here.
 */
import { describe, expect, it } from 'vitest';
import { appendScore, becExamScores, becPaperResult, becReportUrl, emptyScoreLists, type ScoreLists } from './bec-score';

/**
 * Each tuple is fluency (0 to 1), accuracy and overall score; going through appendScore applies
 * the counting rule and the ×100 on fluency.
 */
const lists = (...answers: Array<[number, number, number]>): ScoreLists =>
  answers.reduce((l, [f, a, s]) => appendScore(l, { PronFluency: f, PronAccuracy: a, SuggestedScore: s }), emptyScoreLists());

describe('BEC exam scores', () => {
  // Row one: fluencies 80, 60 and 70 sum to 210, times 1.8 is 378, over 3 gives 126. Row two: 141
  // × 1.8 / 2 is 126.9 and still gives 126, because the mean is cut, not rounded.
  it.each([
    ['three answers', lists([0.8, 90, 70], [0.6, 80, 80], [0.7, 70, 90]), 300, { avePronFluency: 126, avePronAccuracy: 144, aveSuggestedScore: 144, avePronCompletion: 40 }],
    ['fluency 80 and 61', lists([0.8, 0, 0], [0.61, 0, 0]), 0, { avePronFluency: 126, avePronAccuracy: 0, aveSuggestedScore: 0, avePronCompletion: 0 }],
    ['talking time 400', lists([0.5, 50, 50]), 400, { avePronCompletion: 53.333333333333336 }],
    ['talking time at its cap', lists([0.5, 50, 50]), 750, { avePronCompletion: 100 }],
    ['no counted answer', emptyScoreLists(), 10, { avePronFluency: 0, avePronAccuracy: 0, aveSuggestedScore: 0, avePronCompletion: (10 / 750) * 100 }],
  ])('%s', (_label, l, talkTime, expected) => {
    // toMatchObject compares just the listed fields, which lets the talking-time rows leave out
    // the means.
    expect(becExamScores(l, talkTime)).toMatchObject(expected);
  });

  it('leaves out an answer whose fluency is 0 or missing, and keeps full precision', () => {
    // The first two answers return the lists untouched, even with an accuracy of 90. The third
    // counts: its missing accuracy and the unreadable 'x' both become 0, so the three lists stay
    // equally long.
    const l = appendScore(appendScore(appendScore(emptyScoreLists(), { PronFluency: 0, PronAccuracy: 90, SuggestedScore: 90 }), { PronAccuracy: 90, SuggestedScore: 90 }), {
      PronFluency: 0.57,
      SuggestedScore: 'x',
    });
    expect(l).toEqual({ PronFluency: [56.99999999999999], PronAccuracy: [0], SuggestedScore: [0] });
  });

  it('completes the paper field by field and names the report', () => {
    const scores = becExamScores(lists([0.8, 90, 70], [0.6, 80, 80], [0.7, 70, 90]), 300);
    // The paper brings its own cont and share_text to show that the fixed values win over them,
    // while id and name pass through.
    const body = becPaperResult({ id: 501, name: 'BEC', cont: [{ x: 1 }], share_text: 'own' }, { userid: '1001', phone: '138', terminal_type: 115, userPaperNo: 'NL1' }, scores);
    expect(body).toEqual({
      id: 501,
      name: 'BEC',
      userid: '1001',
      phone: '138',
      terminal_type: 115,
      userPaperNo: 'NL1',
      fraction: '144',
      level_every: '126,144,40',
      scoreEveArr: '126,144,40',
      le: '[{"level":"初级","info":"语音语调较差，表达不够连贯，有较多错误发音。","fraction":0,"type":1,"model":4}]',
      scoreEveArrCn: { 词汇: 113, 语法: 1, 听力: 5, 阅读: 2, 口语: 0.08 },
      scoreEveTypeArr: ['词汇', '语法', '听力', '阅读', '口语'],
      share_text: 'ppppppppppppppppppppppppppp',
      cont: [],
    });
    expect(becReportUrl(scores, '501')).toBe('/pagesC/oralModel/historyShow?PronFluency=126&PronAccuracy=144&PronCompletion=40&totalScore=144&id=501');
    // Completion depends on talking time alone, so it is 400 / 750 even with no counted answer.
    // The & in the id must be encoded, or it would start a new query parameter.
    expect(becReportUrl(becExamScores(emptyScoreLists(), 400), 'a&b')).toBe(
      '/pagesC/oralModel/historyShow?PronFluency=0&PronAccuracy=0&PronCompletion=53.333333333333336&totalScore=0&id=a%26b',
    );
  });
});
