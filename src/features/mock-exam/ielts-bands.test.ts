/*
 * Checks the arithmetic that turns scored answers into half bands, and the choice of a level for a
 * value. Score lists mostly come from the answers helper, which goes through the real
 * appendIeltsScore, so the storage rules are tested together with the averaging. Expected
 * level_every arrays follow the order of IELTS_DIMENSIONS: fluency, suggested score,
 * fluency-accuracy mean, accuracy. The last group covers lastMatchBand, which settles a shared
 * bound the opposite way from ieltsLevel.
 */
import { describe, expect, it } from 'vitest';
import { lastMatchBand } from './bands';
import { appendIeltsScore, emptyIeltsLists, getFinalScoreInt, halfBand, ieltsBands, ieltsLevel, ieltsPaperResult, type IeltsScoreLists } from './ielts-bands';

const band = (min: number | string, max: number | string, title = `${min}-${max}`) => ({ min, max, title, info: `info ${title}` });
/**
 * Each tuple is fluency (0–1), accuracy, suggested score. The counted flag is dropped here, so a
 * tuple with fluency 0 would leave the lists unchanged without notice.
 */
const answers = (...scores: Array<[number, number, number]>): IeltsScoreLists =>
  scores.reduce((l, [f, a, s]) => appendIeltsScore(l, { PronFluency: f, PronAccuracy: a, SuggestedScore: s }).lists, emptyIeltsLists());

describe('half bands', () => {
  it.each([
    [6.25, '6.0'],
    [6.26, '6.5'],
    [6.99, '6.5'],
    [7.0, '7.0'],
    [6.995, '7.0'],
    [0, '0.0'],
    [9, '9.0'],
  ])('%d → %s', (v, text) => expect(halfBand(v)).toBe(text));
});

describe('IELTS scoring', () => {
  it('turns one answer into four bands and the overall band', () => {
    // Unrounded bands are 6.3, 6.21, 5.94 and 5.58; their mean 6.0075 becomes "6.01" and so 6.0.
    const r = ieltsBands(answers([0.7, 62, 69]), []);
    expect(r).toMatchObject({ fraction: '6.0', level_every: ['6.5', '6.0', '5.5', '5.5'] });
  });

  it('stores values below 0 as 0, and leaves out an answer without fluency', () => {
    const l = answers([0.8, -1, 70]);
    expect(l).toEqual({ PronFluency: [80], PronAccuracy: [0], SuggestedScore: [70], AccurateScore: [40] });
    expect(ieltsBands(l, [])).toMatchObject({ level_every: ['7.0', '6.5', '3.5', '0.0'], fraction: '4.5' });
    expect(appendIeltsScore(l, { PronFluency: 0, PronAccuracy: 90, SuggestedScore: 90 }).counted).toBe(false);
    expect(appendIeltsScore(l, { PronAccuracy: 90 }).counted).toBe(false);
  });

  it('gives 9.0 for full marks and computes the overall from the unrounded bands', () => {
    expect(ieltsBands(answers([1, 100, 100], [1, 100, 100]), [band(0, 9)])).toMatchObject({ fraction: '9.0', level_every: ['9.0', '9.0', '9.0', '9.0'] });
    // The accuracy is picked so the unrounded mean is (6.3 × 3 + 6.1) ÷ 4 = 6.25, which gives 6.0.
    // Averaging the rounded bands would give 6.375 and so 6.5.
    const l: IeltsScoreLists = { PronFluency: [70], SuggestedScore: [70], AccurateScore: [70], PronAccuracy: [100 * (6.1 / 9)] };
    expect([getFinalScoreInt(l.PronFluency), getFinalScoreInt(l.PronAccuracy)]).toEqual([6.3, expect.closeTo(6.1, 10)]);
    expect(ieltsBands(l, [])).toMatchObject({ level_every: ['6.5', '6.5', '6.5', '6.0'], fraction: '6.0' });
  });

  it.each([
    [5.0, '1-5'],
    [8.5, '5-9'],
    [9.0, '8-9'],
    [0.0, '1-5'],
  ])('takes the level of %d from bands 1–5, 5–9, 8–9: %s', (v, title) => {
    // Bands overlap on purpose: 5.0 and 8.5 take the first match, 9.0 takes the last band although
    // 5–9 holds it too, and 0 takes the first although it lies below it.
    expect(ieltsLevel(v, [band(1, 5), band(5, 9), band('8', '9')])?.title).toBe(title);
  });

  it('saves all "0.0" and the first band without a counted answer, and the overall value without a band', () => {
    const body = ieltsPaperResult({ id: 781, share_text: 's', cont: [1] }, { userid: '1001', phone: '138', username: 'Amy', terminal_type: 115, paperid: '781' }, emptyIeltsLists(), [band(1, 5, '5分'), band(5, 9)]);
    expect(body).toEqual({
      id: 781,
      share_text: 's',
      objective: '',
      gender: '',
      age: '',
      userid: '1001',
      phone: '138',
      username: 'Amy',
      terminal_type: 115,
      userPaperNo: '781',
      fraction: '0.0',
      level_every: ['0.0', '0.0', '0.0', '0.0'],
      le: [{ level: '5分', info: 'info 5分', fraction: '0.0', type: 1 }],
      le_is_arr: 1,
      cont: [],
    });
    // The overall 6.0 lies outside 7–9, so title and info stay empty.
    expect(ieltsBands(answers([0.7, 62, 69]), [band(7, 9)]).le).toEqual({ level: '', info: '', fraction: '6.0', type: 1 });
  });
});

describe('report level text', () => {
  const bands = [band(0, 60, '初级'), band(60, 120, '中级'), band(120, 180, '高级')];
  // 60 and 120 each belong to two bands, and the later one wins.
  it.each([
    [60, '中级 : info 中级'],
    ['120', '高级 : info 高级'],
    [59, '初级 : info 初级'],
    ['abc', ''],
    ['', ''],
  ])('score %s → %s', (score, text) => expect(lastMatchBand(score, bands)).toBe(text));

  it('compares with the fraction and bounds by their leading digits', () => {
    // 126.9 falls in the gap between 126 and 127; cutting it to 126 would wrongly match the first
    // band.
    expect(lastMatchBand('126.9', [band(0, 126), band(127, 180)])).toBe('');
    expect(lastMatchBand('126.9', [band('0分', '126.5分'), band('126', '180')])).toBe('126-180 : info 126-180');
  });
});
