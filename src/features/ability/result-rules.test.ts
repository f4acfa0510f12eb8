/*
 * Checks the path from a marked paper to its result: answer records per question, part scores,
 * their sum and the speech dimensions, then the bands those scores select. Builders make questions
 * that carry just the marks the scoring reads, and band titles default to their bounds, so an
 * expected band can be read off its numbers. The last cases feed a hand-made calculation into
 * `levels`, which keeps them independent of the scoring.
 */
import { describe, expect, it } from 'vitest';
import type { GradeBand, PaperPart, PaperQuestion, TestPaper } from './paper';
import { answerRecords, calculate, levelLine, levels, overallBand, partScore, scoresText, sectionBands, speakFraction, speechBands } from './result-rules';

const bands = (...rows: Array<[number, number, string?]>): GradeBand[] => rows.map(([min, max, title]) => ({ min, max, title: title ?? `${min}-${max}`, info: `i${min}` }));
const choiceQ = (check?: 1 | 2): PaperQuestion => ({ id: 1, qbelong: '1', check });
const passageQ = (checks: Array<1 | 2 | undefined>): PaperQuestion => ({ id: 2, qbelong: '2', s_question: checks.map((check, i) => ({ id: i, check })) });
const readQ = (scores: Array<number | undefined>, dims: Array<[number, number, number]> = []): PaperQuestion => ({
  id: 3,
  qbelong: '10',
  s_question: scores.map((score, i) => ({ id: i, score, pronAccuracy: dims[i]?.[0], pronCompletion: dims[i]?.[1], pronFluency: dims[i]?.[2] })),
});
const mixed = (tab: string, ques: PaperQuestion[], every_fraction = 2.5): PaperPart => ({ qbelong: '9', tab, every_fraction, ques });

describe('answer records', () => {
  // `aid` is the number 0 for whole questions and read-aloud sentences, but the index as text for
  // other sub-questions. An unrecorded sentence gets no `u_answer`, whereas an unanswered choice
  // gets ''.
  it.each([
    ['a chosen text option', '9', { id: 1, qbelong: '1', option: [{ sd_e: 'a', my_check: 1 }] }, [{ part: '0', qid: 1, aid: 0, u_answer: 'a', qbelong: '1' }]],
    ['a chosen picture option', '9', { id: 1, qbelong: '1', option: [{ sd_e: '', o_himg: '/p.png', my_check: 1 }] }, [{ part: '0', qid: 1, aid: 0, u_answer: '/p.png', qbelong: '1' }]],
    ['an unanswered choice', '9', { id: 1, qbelong: '1', option: [{ sd_e: 'a' }] }, [{ part: '0', qid: 1, aid: 0, u_answer: '', qbelong: '1' }]],
    [
      'a recorded and an unrecorded sentence',
      '9',
      { id: 1, qbelong: '10', s_question: [{ id: 7, myaudio: 'blob:1', mycheck: '"/v.mp3"' }, { id: 8, myaudio: '' }] },
      [
        { part: '0', qid: 7, aid: 0, u_answer: '"/v.mp3"', qbelong: '10' },
        { part: '0', qid: 8, aid: 0, qbelong: '10' },
      ],
    ],
    [
      'a passage, one sub-question unanswered',
      '9',
      { id: 1, qbelong: '2', s_question: [{ id: 7, option: [{ sd_e: 'b', my_check: 1 }] }, { id: 8 }] },
      [
        { part: '0', qid: 7, aid: '0', u_answer: 'b', qbelong: '2' },
        { part: '0', qid: 8, aid: '1', u_answer: '', qbelong: '2' },
      ],
    ],
    ['an older choice part', '1', { id: 1, option: [{ sd_e: 'c', my_check: 1 }] }, [{ part: '0', qid: 1, aid: 0, u_answer: 'c', qbelong: '1' }]],
    ['a typed answer', '5', { id: 1, my_answer: 'hello' }, [{ part: '0', qid: 1, aid: 0, u_answer: 'hello', qbelong: '5' }]],
    ['a typed first option', '4', { id: 1, s_question: [{ id: 7, option: [{ my_sd_e: 'typed' }] }] }, [{ part: '0', qid: 7, aid: '0', u_answer: 'typed', qbelong: '4' }]],
    ['a typed sub-question', '7', { id: 1, s_question: [{ id: 7, u_answer: 'w' }, { id: 8 }] }, [
      { part: '0', qid: 7, aid: '0', u_answer: 'w', qbelong: '7' },
      { part: '0', qid: 8, aid: '1', u_answer: '', qbelong: '7' },
    ]],
    ['any other part kind', '3', { id: 1, s_question: [{ id: 7, option: [{ sd_e: 'z', my_check: 1 }] }] }, [{ part: '0', qid: 7, aid: '0', u_answer: 'z', qbelong: '3' }]],
  ])('%s', (_n, pk, q, expected) => {
    expect(answerRecords({ qbelong: pk }, 0, q as PaperQuestion)).toEqual(expected);
  });
});

describe('part scores', () => {
  // Cutting applies to choices alone: 7 × 2.5 = 17.5 becomes 17, while the same count in a passage
  // stays 17.5. Sentences bring their own scores, so the part's 2.5 plays no role there, and an
  // absent score adds 0.
  it.each([
    ['7 correct choices at 2.5 (whole points)', mixed('a', [...Array(7)].map(() => choiceQ(1)).concat([choiceQ(2), choiceQ()])), 17],
    ['a passage with 7 correct sub-questions at 2.5', mixed('a', [passageQ([1, 1, 1, 1, 1, 1, 1, 2])]), 17.5],
    ['sentences, one without a score', mixed('a', [readQ([3.48, 0.1, 0.2, undefined])]), 3.78],
  ])('%s', (_n, p, score) => {
    expect(partScore(p)).toBe(score);
  });

  it('cuts the fifth part to whole points in the list while the section record keeps it', () => {
    const fifth = mixed('口语', [readQ([3.48, 3.48, 3.48, 2.16])], 4);
    const paper: TestPaper = { cont: [mixed('a', []), mixed('b', []), mixed('c', []), mixed('d', []), fifth] };
    // 3.48 × 3 + 2.16 = 12.6 goes into the section record before index 4 of the list is cut to 12.
    // The empty mixed parts score 0, not null, so the text shows zeros for them.
    const c = calculate(paper);
    expect(c.sections['口语']).toBe(12.6);
    expect(c.scores[4]).toBe(12);
    expect(scoresText(c.scores)).toBe('0,0,0,0,12');
  });

  it('fills five places: "10,20,30,,0" and a sum of 60; other kinds have records and no score', () => {
    const paper: TestPaper = {
      cont: [mixed('a', [passageQ([1])], 10), mixed('b', [passageQ([1, 1])], 10), mixed('c', [passageQ([1, 1, 1])], 10)],
    };
    // The three scores are padded with null up to index 3, then index 4 is set to 0 instead of
    // null; hence one gap in the text and a closing 0.
    const c = calculate(paper);
    expect(scoresText(c.scores)).toBe('10,20,30,,0');
    expect(c.scores).toEqual([10, 20, 30, null, 0]);
    expect(c.sum).toBe(60);
    // The kind '1' part skips scoring and leaves a hole at index 0, which the padding turns into
    // null; its question still yields a record with an empty answer.
    const other = calculate({ cont: [{ qbelong: '1', tab: 'x', ques: [{ id: 5, option: [] }] }, mixed('a', [choiceQ(1)], 1)] });
    expect(other.scores).toEqual([null, 1, null, null, 0]);
    expect(other.records).toHaveLength(2);
  });

  it('a later part of the same section name replaces the earlier one', () => {
    const c = calculate({ cont: [mixed('词汇', [choiceQ(1)], 4), mixed('词汇', [choiceQ(1), choiceQ(1)], 4)] });
    expect(c.sections).toEqual({ 词汇: 8 });
  });

  it('speech dimensions: each third is cut before adding (80/90/70 gives 79); no sentence gives 0', () => {
    // The sums over two sentences are 160, 180 and 140. Divided by 3 × 2 and cut, they give 26, 30
    // and 23, so 79, where the plain mean of 80, 90 and 70 would be 80.
    const paper: TestPaper = { cont: [mixed('口语', [readQ([1, 1], [[70, 80, 60], [90, 100, 80]])])] };
    expect(speakFraction(paper)).toEqual({ pronunce: 80, complete: 90, fluency: 70, all: 79 });
    expect(speakFraction({ cont: [mixed('a', [choiceQ(1)])] })).toEqual({ pronunce: 0, complete: 0, fluency: 0, all: 0 });
  });
});

describe('levels', () => {
  const three = bands([0, 60], [60, 80], [80, 100]);
  // 60 fits two closed bands and the first wins. A score of 0 or the top max bypasses the walk, so
  // 100 gives [0, 100] without the limits between. 100.5 matches nothing, so the line holds each
  // band's max but not the score.
  it.each([
    [60, 0, [0, 60]],
    [100, 2, [0, 100]],
    [0, 0, [0, 0]],
    [72, 1, [0, 60, 72]],
    [100.5, -1, [0, 60, 80, 100]],
  ])('overall score %s: band %s, line %j', (s, band, line) => {
    expect(overallBand(three, s)).toBe(band);
    expect(levelLine(three, s)).toEqual(line);
  });

  it('a score of 0 takes the first band even below its lower bound', () => {
    expect(overallBand(bands([10, 50], [51, 100]), 0)).toBe(0);
  });

  // A shared bound such as 60 lists both bands because both ends are closed; below 1, or from the
  // top max on, a single end band is taken.
  it.each([
    [60, ['0-60', '60-100']],
    [0.5, ['0-60']],
    [120, ['60-100']],
  ])('section score %s lists %j', (v, titles) => {
    expect(sectionBands(bands([0, 60], [60, 100]), v).map((b) => b.title)).toEqual(titles);
  });

  // The lower bound is open here, so 60 leaves out the second band. Nothing clamps at the top, so
  // 95 lists no band.
  it.each([
    [60, ['0-60']],
    [95, []],
    [0.5, ['0-60']],
  ])('speech value %s lists %j', (v, titles) => {
    expect(speechBands(bands([0, 60], [60, 90]), v).map((b) => b.title)).toEqual(titles);
  });

  it('models 3 and 4 level the three speech dimensions in order, labelled with their whole scores', () => {
    const speech = bands([0, 60], [60, 100]);
    // `sum` is 0 while `speak.all` is 79, so landing in band 60-80 shows that model 3 levels the
    // composite and not the sum.
    const calc = { scores: [], sections: {}, records: [], sum: 0, speak: { pronunce: 80, fluency: 70, complete: 90, all: 79 } };
    const lv = levels(calc, { total_score: three, every_score: { 口语精准度: speech, 口语流利度: speech, 口语完整度: speech } }, 3);
    expect(lv.sections.map((s) => s.name)).toEqual(['精准度得分：80', '流利度得分：70', '完整度得分：90']);
    expect(lv.entry).toEqual({ level: '60-80', info: 'i60', fraction: 79, type: 1, model: 3 });
    expect(lv.typeNames).toBeUndefined();
  });

  it('no band: the entry still carries the score, the format and the model', () => {
    const calc = { scores: [], sections: { 词汇: 5 }, records: [], sum: 5, speak: { pronunce: 0, fluency: 0, complete: 0, all: 0 } };
    // Null bands act as empty lists: the band index is -1, so level and info become '', and model
    // 1 takes the sum 5 as its score.
    const lv = levels(calc, null, 1);
    expect(lv.entry).toEqual({ level: '', info: '', fraction: 5, type: 1, model: 1 });
    expect(lv.sections).toEqual([{ name: '词汇', fraction: 5, info: [] }]);
    expect(lv.typeNames).toEqual(['词汇']);
  });
});
