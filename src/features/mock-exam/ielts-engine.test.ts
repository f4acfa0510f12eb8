/*
 * Drives the exam state machine with hand-fed events and checks the returned effects and the
 * state. No effect is carried out: the Exam harness only collects them, so each test must itself
 * send the events a page would send back, such as the end of a sound or an uploaded take. Take and
 * clock numbers tie those events to what started them, and several tests send outdated ones to
 * show that they move nothing.
 */
import { describe, expect, it } from 'vitest';
import { ieltsCard, ieltsPart, ieltsStep, initialIeltsState, type IeltsEffect, type IeltsEvent, type IeltsState } from './ielts-engine';

/**
 * The card has an empty url because part 2 entries are kept by their question text, while parts 1
 * and 3 need a url.
 */
const LISTS = {
  code: 200,
  data: {
    part1: [{ url: '/y1.mp3', question: 'Q1' }, { url: '/y2.mp3', question: 'Q2' }],
    part2: [{ url: '', question: 'Describe a place.' }],
    part3: [{ url: '/z1.mp3', question: 'Why?' }, { url: '/z2.mp3', question: 'How?' }],
  },
};
/**
 * Stored as fluency 80 and accuracy 70, so each such answer adds 75 to AccurateScore.
 */
const good = { PronFluency: 0.8, PronAccuracy: 70, SuggestedScore: 60 };

class Exam {
  s: IeltsState = initialIeltsState();
  fx: IeltsEffect[] = [];
  /**
   * Steps through the events in order and returns the effects of this call alone; fx keeps those
   * of the whole exam for of().
   */
  do(...events: IeltsEvent[]): IeltsEffect[] {
    const out: IeltsEffect[] = [];
    for (const e of events) {
      const r = ieltsStep(this.s, e);
      this.s = r.state;
      out.push(...r.effects);
    }
    this.fx.push(...out);
    return out;
  }
  of<K extends IeltsEffect['kind']>(kind: K) {
    return this.fx.filter((e): e is Extract<IeltsEffect, { kind: K }> => e.kind === kind);
  }
  /** The question plays to its end and the learner's take starts. */
  question() {
    // The engine records on an end only if a played event came first, on the exam screen and
    // outside part 2. Otherwise no take is found and the result is 0.
    const fx = this.do({ type: 'played' }, { type: 'ended' });
    const take = fx.find((f) => f.kind === 'record') as Extract<IeltsEffect, { kind: 'record' }> | undefined;
    if (take) this.do({ type: 'recStarted', take: take.take });
    return take?.take ?? 0;
  }
  /**
   * The last event is the one that moves the exam on, and only while this take is still the
   * awaited one.
   */
  answer(take: number, score: unknown = good) {
    return this.do({ type: 'recorded', take, file: 'f', duration: 1 }, { type: 'uploaded', take, ref: `r${take}` }, { type: 'scored', take, score });
  }
  get clock() {
    return this.s.clock;
  }
}

function started(): Exam {
  const e = new Exam();
  // With the lists already here, ready opens part 1 at once instead of asking for them.
  e.do({ type: 'lists', body: LISTS }, { type: 'ready' });
  return e;
}

describe('IELTS exam', () => {
  it('waits for the question lists, says "请求失败" when they fail and asks again on the next tap', () => {
    const e = new Exam();
    expect(e.do({ type: 'ready' })).toEqual([{ kind: 'loadLists' }]);
    // The toast appears because a tap was waiting. The failure also clears that wait, so the next
    // tap has to ask again.
    expect(e.do({ type: 'listsFailed' })).toEqual([{ kind: 'toast', title: '请求失败' }]);
    expect(e.do({ type: 'ready' })).toEqual([{ kind: 'loadLists' }]);
    const fx = e.do({ type: 'lists', body: LISTS });
    expect(fx).toContainEqual({ kind: 'play', path: '/y1.mp3' });
    expect(fx).toContainEqual({ kind: 'sensors', subFun: '准备好了0' });
    expect(fx).toContainEqual({ kind: 'after', ms: 500, event: { type: 'clockDue', clock: 1 } });
    expect(e.s).toMatchObject({ isShowPage: 'exam', timestamp: 240 });
  });

  it('opens Part 2 at once after the last Part 1 score, and Part 1\'s clock is then silent', () => {
    const e = started();
    // Kept before the part changes, since opening the next part raises the clock number and makes
    // this one outdated.
    const part1Clock = e.clock;
    e.answer(e.question());
    expect(e.of('play').at(-1)).toEqual({ kind: 'play', path: '/y2.mp3' });
    e.answer(e.question());
    expect(e.s).toMatchObject({ isShowPage: 'index', partIndex: 1 });
    expect(e.do({ type: 'timeEnd', clock: part1Clock })).toEqual([]);
    expect(e.s.userScore.AccurateScore).toEqual([75, 75]);
  });

  it('stops the take when Part 1 ends during it, opens Part 2, and counts the late score without moving', () => {
    const e = started();
    const take = e.question();
    const fx = e.do({ type: 'timeEnd', clock: e.clock });
    expect(fx).toContainEqual({ kind: 'stopRecord' });
    expect(e.s).toMatchObject({ isShowPage: 'index', partIndex: 1 });
    // The time-out has set moving to 0, so this score is added to the lists but no longer matches
    // the awaited take.
    e.answer(take);
    expect(e.s.userScore.PronFluency).toEqual([80]);
    expect(e.s).toMatchObject({ isShowPage: 'index', partIndex: 1 });
  });

  it('stops the examiner when Part 1 ends while a question plays, and records nothing', () => {
    const e = started();
    e.do({ type: 'played' });
    expect(e.do({ type: 'timeEnd', clock: e.clock })).toEqual([{ kind: 'stopAudio' }]);
    // The time-out already cleared isPlay, so a late end of the sound cannot start a take.
    expect(e.do({ type: 'ended' })).toEqual([]);
    expect(e.of('record')).toEqual([]);
  });

  it('runs the card talk: preparation, a take at once under the 180 s clock, Part 3 after its score', () => {
    const e = started();
    e.answer(e.question());
    e.answer(e.question());
    e.do({ type: 'ready' });
    expect(e.s.isShowPage).toBe('part2prepare');
    expect(ieltsCard(e.s)).toBe('Describe a place.');
    // Both plays date from part 1; the card is shown without sound.
    expect(e.of('play')).toHaveLength(2);
    const fx = e.do({ type: 'timeEnd', clock: e.clock });
    const take = (fx.find((f) => f.kind === 'record') as Extract<IeltsEffect, { kind: 'record' }>).take;
    expect(e.s).toMatchObject({ isShowPage: 'examcard', timestamp: 180 });
    // Needed for the last step: the end of the preparation set isTimeEnd, and only the start of
    // the take clears it here. Without it the score would be added but part 3 would not open.
    e.do({ type: 'recStarted', take });
    expect(ieltsPart(e.s).status).toBe(2);
    e.answer(take);
    expect(e.s).toMatchObject({ isShowPage: 'index', partIndex: 2 });
  });

  it('submits once when Part 3 ends during an answer, without that score', () => {
    const e = started();
    // Jumps straight to part 3. Writing to the state is fine here because ieltsStep works on its
    // own copy of what it is given.
    e.s.partIndex = 2;
    e.s.isShowPage = 'index';
    e.do({ type: 'ready' });
    const take = e.question();
    e.do({ type: 'timeEnd', clock: e.clock });
    expect(e.of('submit')).toHaveLength(1);
    e.answer(take);
    // This sends the current clock number, so it is the submitted phase, not an outdated clock,
    // that prevents a second submit.
    e.do({ type: 'timeEnd', clock: e.clock });
    expect(e.of('submit')).toHaveLength(1);
    expect(e.s.userScore.PronFluency).toEqual([]);
  });

  it.each([
    ['PronFluency 0', { PronFluency: 0, PronAccuracy: 90, SuggestedScore: 90 }],
    ['a failed scoring', null],
  ])('appends nothing for %s and plays the next question', (_label, score) => {
    // Neither case adds to the lists, yet both end the awaited take, so the exam goes on to the
    // second question.
    const e = started();
    const take = e.question();
    if (score) e.answer(take, score);
    else e.do({ type: 'recorded', take, file: 'f', duration: 1 }, { type: 'uploaded', take, ref: 'r' }, { type: 'scoreFailed', take });
    expect(e.s.userScore.PronFluency).toEqual([]);
    expect(e.of('play').at(-1)).toEqual({ kind: 'play', path: '/y2.mp3' });
  });

  it('passes over a part without questions', () => {
    const e = new Exam();
    // The part 3 entry is kept with a url alone; its missing question becomes an empty text.
    e.do({ type: 'lists', body: { data: { part1: [], part2: [], part3: [{ url: '/z1.mp3' }] } } }, { type: 'ready' });
    expect(e.s).toMatchObject({ isShowPage: 'index', partIndex: 1 });
    // An empty part is left only when ready is tapped on its index screen, so each one costs a
    // tap.
    e.do({ type: 'ready' });
    expect(e.s).toMatchObject({ isShowPage: 'index', partIndex: 2 });
  });
});
