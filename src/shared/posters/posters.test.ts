/*
 * Runs the three poster drawers against a recording canvas, a recording user interface and fake
 * timers. A shared suite takes each drawer through loading, drawing, the wait, the export and the
 * callback, including failures and a second call while busy. The layout tests then compare the
 * exact texts and pictures with their positions. Since one canvas is shared, a poster left
 * unfinished would block the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DrawOp } from '@/kit/canvas';
import { installUi, recordingUi } from '@/kit/ui';
import { installRecordingCanvas } from '@/test/recording-canvas';
import { abilityTest, aiPoster, getWordPoster, type PosterDone } from './index';

const texts = (ops: DrawOp[]) => ops.flatMap((o) => (o.op === 'fillText' ? [[o.text, o.x, o.y]] : []));
const pictures = (ops: DrawOp[]) => ops.flatMap((o) => (o.op === 'drawImage' ? [[o.path, o.x, o.y, o.width, o.height]] : []));

const slots = ['bg', 'avatar', 'code'];
/** The vocabulary pages keep the code in slot 1 and the avatar in slot 2. */
const wordSlots = ['bg', 'code', 'avatar'];
/**
 * Scores mix numbers, numeric text and an empty entry, so the conversion to drawn text meets all
 * these forms.
 */
const report = {
  le: [{ level: 'B1', info: '能够理解工作、学习和休闲中常见话题的要点。' }],
  fraction_every: [80, '75', 60, '', 90],
};

type Start = (done: PosterDone) => boolean;
/**
 * Each entry binds a drawer to sample input and leaves the callback open, so one suite runs
 * against all three; the figures beside it are what the export, the wait and the loading indicator
 * must show.
 */
const drawers: Array<[string, Start, { w: number; h: number; type: 'png' | 'jpg'; wait: number; text: string; mask: boolean }]> = [
  ['aiPoster', (d) => aiPoster(slots, '小明', d), { w: 702, h: 840, type: 'png', wait: 500, text: '海报生成中~', mask: false }],
  ['abilityTest', (d) => abilityTest(slots, '小明', report, d), { w: 750, h: 1399, type: 'jpg', wait: 2000, text: '报告生成中', mask: true }],
  ['getWordPoster', (d) => getWordPoster(wordSlots, { w1: 'hello', w2: '[həˈləʊ]', w3: 'int. 你好' }, { num1: 3, num2: 12, num3: 240 }, d), { w: 750, h: 1334, type: 'jpg', wait: 500, text: '海报生成中~', mask: false }],
];

let ui: ReturnType<typeof recordingUi>;
beforeEach(() => {
  vi.useFakeTimers();
  ui = recordingUi();
  installUi(ui);
});
afterEach(async () => {
  // Let any poster still under way finish, so the canvas is free for the next test.
  await vi.runAllTimersAsync();
  vi.useRealTimers();
});

describe.each(drawers)('%s', (_name, start, p) => {
  it('exports the whole canvas one to one after its wait and hands over the file', async () => {
    const canvas = installRecordingCanvas();
    const done = vi.fn();
    expect(start(done)).toBe(true);
    // The recorder carries a mask field just when masking is off, hence the two expected shapes.
    expect(ui.log[0]).toEqual(p.mask ? { kind: 'loading', value: p.text } : { kind: 'loading', value: p.text, mask: false });
    // One millisecond short of the wait the canvas has drawn but not exported; the last
    // millisecond triggers the export.
    await vi.advanceTimersByTimeAsync(p.wait - 1);
    expect(canvas.draws).toHaveLength(1);
    expect(canvas.exports).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(canvas.exports).toEqual([
      expect.objectContaining({ canvasId: 'myCanvas1', x: 0, y: 0, width: p.w, height: p.h, destWidth: p.w, destHeight: p.h, fileType: p.type }),
    ]);
    await expect.poll(() => done.mock.calls).toEqual([['tmp://poster-1']]);
    expect(ui.log.at(-1)).toEqual({ kind: 'hideLoading', value: null });
  });

  it('stops with "无法获取图片信息" and no callback when the background does not load', async () => {
    // Leaving "bg" out of the loadable pictures makes the background lookup reject. Painting
    // starts after that lookup succeeds, so no export is scheduled.
    const canvas = installRecordingCanvas({ pictures: ['avatar', 'code'] });
    const done = vi.fn();
    start(done);
    await vi.runAllTimersAsync();
    expect(ui.log.map((l) => l.kind)).toEqual(['loading', 'hideLoading', 'toast']);
    expect(ui.log[2]!.value).toBe('无法获取图片信息');
    expect(canvas.exports).toEqual([]);
    expect(done).not.toHaveBeenCalled();
    // The canvas is free again: the page can simply try once more.
    installRecordingCanvas();
    expect(start(done)).toBe(true);
  });

  it('tells the learner and calls back with a failure when the export fails', async () => {
    installRecordingCanvas({ exportError: new Error('canvas is tainted') });
    const done = vi.fn();
    start(done);
    await vi.runAllTimersAsync();
    expect(done).toHaveBeenCalledWith('', { reason: 'export', message: 'canvas is tainted' });
    expect(ui.log.filter((l) => l.kind === 'toast')).toHaveLength(1);
    // Second to last, because the failure toast is raised after the loading indicator has been
    // taken down.
    expect(ui.log.at(-2)).toEqual({ kind: 'hideLoading', value: null });
  });

  it('refuses a second poster while one is under way, and draws the next one after it', async () => {
    const canvas = installRecordingCanvas();
    const first = vi.fn();
    const second = vi.fn();
    expect(start(first)).toBe(true);
    // The busy mark is set synchronously within the first call, so the immediate second call gets
    // false and its callback is dropped, not queued.
    expect(start(second)).toBe(false);
    await vi.runAllTimersAsync();
    expect(canvas.exports).toHaveLength(1);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    expect(start(second)).toBe(true);
    await vi.runAllTimersAsync();
    expect(second).toHaveBeenCalledWith('tmp://poster-2');
  });
});

describe('poster layouts', () => {
  it('AI poster: background, avatar, code, and a nickname wider than its row cut after the overflowing character', async () => {
    const canvas = installRecordingCanvas();
    aiPoster(slots, 'x'.repeat(45));
    await vi.runAllTimersAsync();
    expect(pictures(canvas.ops())).toEqual([
      ['bg', 0, 0, 702, 840],
      ['avatar', 52, 22, 94, 94],
      ['code', 504, 688, 112, 112],
    ]);
    // 40 characters fill the 400 px row at 10 px each; the 41st overflows and ends it.
    expect(texts(canvas.ops())).toEqual([[`${'x'.repeat(41)}...`, 172, 87]]);
  });

  it('report poster: white first, code before avatar, texts in place, empty scores leave their place empty', async () => {
    const canvas = installRecordingCanvas();
    abilityTest(slots, '小明', { ...report, le: [{ level: 'B1', info: 'y'.repeat(300) }] });
    await vi.runAllTimersAsync();
    const ops = canvas.ops();
    expect(ops.slice(0, 2)).toEqual([
      { op: 'set', prop: 'fillStyle', value: '#fff' },
      { op: 'call', name: 'fillRect', args: [0, 0, 750, 1399] },
    ]);
    expect(pictures(ops)).toEqual([
      ['bg', 0, 0, 750, 1399],
      ['code', 498, 1208, 150, 150],
      ['avatar', 40, 100, 90, 90],
    ]);
    // At 10 px a character, rows of 61 put the width limit at 610 px or more but under 620. The
    // fourth row takes the overflowing 62nd character and the dots, so 245 of the 300 characters
    // appear. Rows are 32 px apart.
    expect(texts(ops)).toEqual([
      ['小明', 168, 157],
      ['你的英语能力级别是：', 64, 478],
      ['B1', 355, 480],
      ['y'.repeat(61), 62, 515],
      ['y'.repeat(61), 62, 547],
      ['y'.repeat(61), 62, 579],
      [`${'y'.repeat(62)}...`, 62, 611],
      ['80', 145, 865],
      ['75', 370, 855],
      ['60', 600, 840],
      ['', 248, 1058],
      ['90', 492, 1045],
    ]);
  });

  it('report poster without level entries or scores still draws the rest', async () => {
    const canvas = installRecordingCanvas();
    const done = vi.fn();
    abilityTest(slots, undefined, {} as never, done);
    await vi.runAllTimersAsync();
    // Eight texts remain: nickname, label, level and five scores, the absent ones as empty fills.
    // The wrapped paragraph adds none, as canvasWraptitleTextCom returns at once for a value that
    // is not a string.
    expect(texts(canvas.ops()).map((t) => t[0])).toEqual(['', '你的英语能力级别是：', '', '', '', '', '', '']);
    expect(done).toHaveBeenCalledWith('tmp://poster-1');
  });

  it('word poster: code in slot 1, avatar in slot 2, meanings cut after three rows', async () => {
    const canvas = installRecordingCanvas();
    getWordPoster(wordSlots, { w1: 'specialist', w2: ' [ˈspeʃəlɪst] ', w3: 'z'.repeat(200) }, { num1: 7, num2: 0, num3: 1234 });
    await vi.runAllTimersAsync();
    expect(pictures(canvas.ops())).toEqual([
      ['bg', 0, 0, 750, 1334],
      ['code', 532, 1108, 156, 156],
      ['avatar', 96, 780, 96, 96],
    ]);
    // Rows of 60, 60 and 61 characters use 181 of the 200, at y 520, 556 and 592. The count 0 is
    // drawn as "0": asText blanks absent values, not falsy numbers.
    expect(texts(canvas.ops())).toEqual([
      ['7', 375, 275],
      ['specialist', 60, 400],
      [' [ˈspeʃəlɪst] ', 60, 460],
      ['z'.repeat(60), 65, 520],
      ['z'.repeat(60), 65, 556],
      [`${'z'.repeat(61)}...`, 65, 592],
      ['0', 210, 1024],
      ['1234', 545, 1024],
    ]);
  });

  it('draws the slots as they were at the call, even if the page refills its list meanwhile', async () => {
    const canvas = installRecordingCanvas();
    const list = ['bg', 'avatar', 'code'];
    aiPoster(list, 'a');
    // runPoster has copied the slots by now, while painting still waits for the background
    // promise; without the copy the changed avatar would be drawn.
    list[1] = 'someone-else';
    await vi.runAllTimersAsync();
    expect(pictures(canvas.ops()).map((p) => p[0])).toEqual(['bg', 'avatar', 'code']);
  });
});
