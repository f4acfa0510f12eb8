/*
 * Pins the data of the BEC exam: every turn field by field, the part headings and clocks, and the
 * independence of two builds. The turns of all parts are flattened into one list with their
 * position, and the table rows look them up there. A change to the turn table or the part list has
 * to be repeated here.
 */
import { describe, expect, it } from 'vitest';
import { buildBecExam, EXAM_SECONDS } from './bec-table';

describe('the BEC exam table', () => {
  const exam = buildBecExam();
  // Parts are numbered from 1 and turns from 0, so [2, 3] is the fourth turn of part 2.
  const turns = exam.flatMap((p, part) => p.examList.map((t, index) => ({ part: part + 1, index, ...t })));

  it.each([
    [1, 0, 'T', 'U', 1, 1, 1, false],
    [1, 1, 'T', 'P', 2, 2, 1, true],
    [1, 2, 'T', 'U', 1, 1, 1, false],
    [1, 3, 'T', 'P', 2, 2, 1, true],
    [1, 4, 'T', 'U', 1, 1, 1, false],
    [1, 5, 'T', 'P', 1, 2, 1, true],
    [2, 0, 'P', 'U', 2, 3, 1, false],
    [2, 1, 'P', 'U', 1, 3, 1, false],
    [2, 2, 'P', 'U', 1, 3, 1, false],
    [2, 3, 'P', 'U', 1, 3, 0, true],
    [3, 0, 'P', 'U', 1, 3, 180, false],
    [3, 1, 'T', 'U', 1, 1, 1, false],
    [3, 2, 'T', 'P', 1, 2, 1, true],
  ])('part %i turn %i: %s to %s, status %i, type %i, time %i, skippable %s', (part, index, from, to, status, type, time, canjump) => {
    // toEqual on the whole turn also proves that the media paths and text start empty and cannext
    // starts false. A turn that is not found is undefined and fails.
    expect(turns.find((t) => t.part === part && t.index === index)).toEqual({ part, index, from, to, status, type, time, canjump, cannext: false, fromVideo: '', toVideo: '', text: '' });
  });

  it('has 13 turns under three parts whose clocks add up to the talking-time cap', () => {
    expect(turns).toHaveLength(13);
    expect(exam.map((p) => [p.partName, p.isSelect, p.showQuetion, p.totalTime, p.examSubTime])).toEqual([
      ['Part 1  访谈（Interview）', false, false, 180, 0],
      ['Part 2  简短陈述(Mini-Presentation)', true, false, 300, 60],
      ['Part 3  互动对话(Two-way Conservation)', false, true, 270, 30],
    ]);
    // 180 + 300 + 270 = 750; talking time is divided by this same constant, so changing one part
    // clock alone would break the completion score.
    expect(exam.reduce((a, p) => a + p.totalTime, 0)).toBe(EXAM_SECONDS);
    expect(exam[0]!.partInfo).toEqual(['你好，我是本次的考官Velmira，很高兴见到你', '下面我会向你和你的搭档提问几个问题', '请仔细聆听问题，并用英语进行回答']);
    expect(exam[2]!.partInfo.join('')).toBe('接下来，请查看本题的卡片，并就卡片内容与搭档进行3min左右的交流。');
  });

  it('builds a fresh exam every time', () => {
    // One change at each depth: a turn's field, a part's card list and its introduction lines.
    // Copying just the part objects would let the introduction line leak into the second build.
    const a = buildBecExam();
    a[0]!.examList[0]!.status = 2;
    a[1]!.Qlist.push({ question: 'x', disabled: false });
    a[2]!.partInfo.push('x');
    const b = buildBecExam();
    expect(b[0]!.examList[0]!.status).toBe(1);
    expect(b[1]!.Qlist).toEqual([]);
    expect(b[2]!.partInfo).toHaveLength(2);
  });
});
