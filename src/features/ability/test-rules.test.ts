/*
 * Checks the pure rules of the ability test against small papers built in memory, with no page,
 * timers or network. Builder functions make questions and parts, and a shared three-part paper
 * supplies the moves from item to item. The rules that mark an item write into the paper they are
 * given, so the tests of marking and choosing build their own objects and then inspect those,
 * while the move tests only read the shared paper.
 */
import { describe, expect, it } from 'vitest';
import type { PaperPart, PaperQuestion, TestPaper } from './paper';
import { attemptGate, choose, gateLine, makeCurrent, nextMove, replyWords, sentenceScore, testStops, timeProcess, wordTones, type Position } from './test-rules';

/**
 * Only the second option carries `answer: '1'`, so index 1 is the right choice and index 0 a wrong
 * one.
 */
const choice = (id: number, extra: Partial<PaperQuestion> = {}): PaperQuestion => ({ id, qbelong: '1', w1_say: `/a/${id}.mp3`, option: [{ sd_e: 'x' }, { sd_e: 'y', answer: '1' }], ...extra });
const passage = (id: number): PaperQuestion => ({ id, qbelong: '2', original_say: `/p/${id}.mp3`, s_question: [{ id: id * 10, option: [{ sd_e: 'a', answer: '1' }] }] });
/**
 * Sentence ids derive from the question's: question 5 gets 50 and 51. With `n` of 0 the question
 * has an empty sentence list and is no stop of the test.
 */
const reading = (id: number, n = 2): PaperQuestion => ({ id, qbelong: '10', original_say: '', s_question: Array.from({ length: n }, (_, i) => ({ id: id * 10 + i, qttitle: 'Thank you very much.', speak_time: 5 })) });
/**
 * The default `qbelong` of '9' is the mixed kind, the only one that yields stops; tests that need
 * a skipped part write it out by hand.
 */
const part = (tab: string, ques: PaperQuestion[], extra: Partial<PaperPart> = {}): PaperPart => ({ qbelong: '9', tab, tgg: `tgg-${tab}`, timeLimit_ques: 20, every_fraction: 10, ques, ...extra });
const at = (partIndex: number, qsIndex: number, qsItemIndex = 0): Position => ({ partIndex, qsIndex, qsItemIndex });

// Choices, a passage part, and two read-aloud questions in the last part.
const paper: TestPaper = {
  cont: [part('词汇', [choice(1), choice(2)]), part('听力', [passage(3), passage(4)]), part('口语', [reading(5), reading(6)], { timeLimit_ques: 15 })],
};

describe('moving on', () => {
  it.each([
    ['a choice to the next choice', at(0, 0), false, { to: at(0, 1), audio: 1, cue: false, countdown: 'restart' }],
    ['the last choice of a part to a passage', at(0, 1), false, { to: at(1, 0), audio: 1, cue: false, countdown: 'restart' }],
    ['a passage to the next passage', at(1, 0), false, { to: at(1, 1), audio: 2, cue: false, countdown: 'restart' }],
    ['the last passage of a part to a sentence before speaking', at(1, 1), false, { to: at(2, 0, 0), audio: 3, cue: false, countdown: 'remove' }],
    ['a sentence to the next sentence', at(2, 0, 0), true, { to: at(2, 0, 1), audio: 2, cue: true, countdown: 'restart' }],
    ['the last sentence of a question to the next question', at(2, 0, 1), true, { to: at(2, 1, 0), audio: 2, cue: true, countdown: 'restart' }],
    ['a sentence of the last question of the last part', at(2, 1, 0), true, { to: at(2, 1, 1), audio: 3, cue: true, countdown: 'restart' }],
  ] as const)('%s', (_name, from, speaking, expected) => {
    // The paper has eight stops, and the seven rows walk each step between neighbours. From at(1,
    // 1), the fourth stop, the next is at(2, 0, 0): a new part gives audio 3, and a sentence
    // reached while `speaking` is false removes the count-down. Once speaking, the count-down
    // restarts instead, and audio 3 returns for a move inside the paper's last question.
    expect(nextMove(paper, from, speaking)).toEqual({ end: false, ...expected });
  });

  it.each([
    ['the last sentence of the paper', paper, at(2, 1, 1)],
    ['the last choice of the paper', { cont: [part('词汇', [choice(1)])] }, at(0, 0)],
    ['the last passage of the paper', { cont: [part('听力', [passage(1)])] }, at(0, 0)],
  ])('%s ends the test', (_name, p, from) => {
    // The position is the last entry of the stops, so the lookup one place further finds nothing,
    // whatever the kind of the item being left.
    expect(nextMove(p as TestPaper, from)).toEqual({ end: true });
  });

  it('skips parts of other kinds, typed questions and read-aloud questions without sentences, so the test always ends', () => {
    // One stop survives: parts '1' and '5' are not mixed, and inside the mixed part question 3 has
    // no sentences and question 9 is typed.
    const mixed: TestPaper = { cont: [{ qbelong: '1', ques: [choice(1)] }, part('词汇', [choice(2), reading(3, 0), { id: 9, qbelong: '8' }]), { qbelong: '5', ques: [choice(4)] }] };
    expect(testStops(mixed)).toEqual([at(1, 0)]);
    expect(nextMove(mixed, at(1, 0))).toEqual({ end: true });
    // at(0, 0) lies in a skipped part and matches no stop, so the move falls back to the first
    // stop behind it instead of ending the test.
    expect(nextMove(mixed, at(0, 0))).toMatchObject({ end: false, to: at(1, 0) });
  });
});

describe('the current item', () => {
  it('marks a sentence with its kind, section and words, and empties its recording', () => {
    const p: TestPaper = { cont: [part('口语', [reading(5)])] };
    // A leftover recording is planted so that the emptying of `myaudio` can be seen; a sentence
    // made current again must not keep its earlier take.
    p.cont[0]!.ques![0]!.s_question![1]!.myaudio = 'blob:old';
    const item = makeCurrent(p, at(0, 0, 1));
    expect(item?.kind).toBe('sentence');
    // The assertion reads the paper and not the returned item, because the marks are written onto
    // the paper's own sentence object.
    expect(p.cont[0]!.ques![0]!.s_question![1]).toMatchObject({ qbelong: '10', qbelong1: '9', tab: '口语', qttitleEve: ['Thank', 'you', 'very', 'much.'], myaudio: '' });
  });

  it('marks a question with the part; typed questions get empty answers; other kinds present nothing', () => {
    // The numeric 7 must count as the typed kind just as the text '7' does, and the second
    // sub-question already holds an answer that must survive.
    const typed: PaperQuestion = { id: 9, qbelong: 7, s_question: [{ id: 1 }, { id: 2, u_answer: 'kept' }] };
    const p: TestPaper = { cont: [part('阅读', [choice(1), typed]), { qbelong: '2', ques: [choice(3)] }] };
    expect(makeCurrent(p, at(0, 0))?.kind).toBe('choice');
    expect(p.cont[0]!.ques![0]).toMatchObject({ qbelong1: '9', tab: '阅读', tgg: 'tgg-阅读' });
    expect(makeCurrent(p, at(0, 1))?.kind).toBe('typed');
    expect(typed.s_question).toEqual([{ id: 1, u_answer: '', aid: '' }, { id: 2, u_answer: 'kept', aid: '' }]);
    // A question does stand at this position, but its part is of kind '2', so nothing becomes
    // current.
    expect(makeCurrent(p, at(1, 0))).toBeNull();
  });

  it('a choice marks the option and can be changed; the last one counts', () => {
    const q = choice(1);
    choose(q, 1);
    expect(q).toMatchObject({ select: 1, check: 1 });
    choose(q, 0);
    expect(q.check).toBe(2);
    // Choosing again clears the earlier mark, so one option at most holds `my_check` 1. `check`
    // follows the latest choice: 1 for the right option, 2 for a wrong one.
    expect(q.option!.map((o) => o.my_check)).toEqual([1, 0]);
  });
});

describe('the attempt gate', () => {
  // A limit below 1 selects the device gate, which goes by the stored value alone; from 1 upwards
  // the server's counts decide.
  const dev = { times_limit: 0, cont: [] } as TestPaper;
  const server = (done: number, model = 1) => ({ times_limit: 5, times_done: done, model, cont: [] }) as TestPaper;
  // On the server rows the remainder decides: 5 − 2 leaves 3, 5 − 5 leaves 0, and 5 − 6 is
  // negative and also closes the gate. The stored 2 of the first server row would close a device
  // gate but has no effect here. Models 2 and 3 get the course wording, 1 and 4 the general one.
  it.each([
    ['device gate, nothing stored', dev, '', { numLimit: 0, showshare: true, store: 1 }, '*每人有一次免费机会'],
    ['device gate, 1 stored', dev, 1, { numLimit: 0, showshare: true }, '*每人有一次免费机会'],
    ['device gate, used up', dev, 2, { numLimit: 0, showshare: false }, '*当前次数已用完，分享好友获赠一次'],
    ['server gate, attempts left', server(2), 2, { numLimit: 1, showshare: true }, '*每人有5次免费机会,还剩3次'],
    ['server gate of a course test', server(2, 2), '', { numLimit: 1, showshare: true }, '*每人只有5次考试机会'],
    ['server gate used up', server(5, 4), '', { numLimit: 1, showshare: false }, '*当前次数已用完'],
    ['server gate of a course test used up', server(6, 3), '', { numLimit: 1, showshare: false }, '*当前次数已用完，如有问题可联系班主任老师'],
  ])('%s', (_n, p, stored, gate, line) => {
    const g = attemptGate(p, stored);
    // The comparison also fails on an unexpected `store`, so only a first device visit may ask for
    // a write.
    expect(g).toEqual(gate);
    expect(gateLine(g, p, Number(p.model ?? 1))).toBe(line);
  });
});

describe('read-aloud', () => {
  // Truncation comes before scaling: 72.9 becomes 72, and 72 × 20 ÷ 100 is 14.4. For the same
  // reason 0.9 becomes 0 and wipes the dimensions too. Fluency 0.57 × 100 falls just under 57 in
  // floating point, so it is rounded before being cut to a whole number; otherwise it would show
  // 56.
  it.each([
    ['a scored sentence', { SuggestedScore: 72.9, PronAccuracy: 64.5, PronFluency: 0.57, PronCompletion: 0.88 }, 20, { score: 14.4, pronAccuracy: 64, pronFluency: 57, pronCompletion: 88 }],
    ['a whole score of 0', { SuggestedScore: 0.9, PronAccuracy: 64, PronFluency: 0.5, PronCompletion: 0.5 }, 20, { score: 0, pronAccuracy: 0, pronFluency: 0, pronCompletion: 0 }],
    ['87 at 4 points', { SuggestedScore: 87 }, 4, { score: 3.48, pronAccuracy: 0, pronFluency: 0, pronCompletion: 0 }],
    ['a negative score, not clamped', { SuggestedScore: -3.5 }, 100, { score: -3, pronAccuracy: 0, pronFluency: 0, pronCompletion: 0 }],
  ])('%s', (_n, reply, ef, expected) => {
    expect(sentenceScore(reply, ef)).toEqual(expected);
  });

  it('colours words by position: above 50 green, "*" entries removed, missing entries uncoloured', () => {
    const entries = replyWords([
      { Word: 'Thank', PronAccuracy: 50 },
      { Word: '*', PronAccuracy: 0 },
      { Word: 'you', PronAccuracy: 51 },
    ]);
    // With the "*" entry gone, "you" moves to position 1 and lines up with its word. 50 is still
    // red, 51 is green, and the third word has no entry.
    expect(wordTones(['Thank', 'you', 'much.'], entries)).toEqual(['red', 'green', '']);
    // A reply without words becomes one entry with an empty `Word`, which leaves the first word
    // uncoloured instead of red.
    expect(wordTones(['Hi'], replyWords(undefined))).toEqual(['']);
  });

  // (20 − 5) ÷ 20 gives 75. Limits of 0 and below return 0 before the division, so no infinite or
  // NaN percentage can arise.
  it.each([
    [20, 5, 75],
    [0, 0, 0],
    [-3, 1, 0],
  ])('a limit of %s with %s left uses %s%%', (limit, left, pct) => {
    expect(timeProcess(limit, left)).toBe(pct);
  });
});
