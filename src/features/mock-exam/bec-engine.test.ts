/*
 * Checks the exam state machine by feeding it events in place of taps, clock ticks, audio and
 * uploads, then comparing the effects and state that come back. Each test builds its own Exam,
 * whose log of effects supplies the request ids and delayed events that are fed back in. No timer,
 * player or network runs: a delay ends when its event is delivered, and a tick stands for one
 * second. Order matters, because a reply counts only for the newest request, and a request that
 * carries a take waits for both its delay and that take's upload.
 */
import { describe, expect, it } from 'vitest';
import { becControls, currentTurn, initialBecState, step, type BecEffect, type BecEvent, type BecState } from './bec-engine';

/** An exam driven by events, with every effect it asked for kept in order. */
class Exam {
  /**
   * Replaced after each event, since step works on a copy. A test may write to it between events
   * to set up a case, and the next step starts from there.
   */
  s: BecState = initialBecState('1001');
  fx: BecEffect[] = [];
  /**
   * Each event sees the state left by the one before it. The return value holds the effects of
   * this call alone, while `fx` keeps growing, so a test can check one step or the whole run.
   */
  do(...events: BecEvent[]): BecEffect[] {
    const out: BecEffect[] = [];
    for (const e of events) {
      const r = step(this.s, e);
      this.s = r.state;
      out.push(...r.effects);
    }
    this.fx.push(...out);
    return out;
  }
  of<K extends BecEffect['kind']>(kind: K): Array<Extract<BecEffect, { kind: K }>> {
    return this.fx.filter((e): e is Extract<BecEffect, { kind: K }> => e.kind === kind);
  }
  /**
   * Something must have been sent before; otherwise this is undefined and reading its id throws.
   */
  lastSend() {
    return this.of('send').at(-1)!;
  }
  /**
   * Answers the newest request. The engine checks `code` for partner and examiner lines, while
   * questions and cards go by `data` alone.
   */
  reply(data: unknown, code = 200) {
    return this.do({ type: 'reply', id: this.lastSend().id, body: { code, data } });
  }
  /** Run the delayed events the exam asked for, in order (each `after` once). */
  flush(): BecEffect[] {
    const out: BecEffect[] = [];
    let done = 0;
    // The list is read again on each pass, so a delay requested during the flush runs too. A later
    // flush starts from the first delay again; a sendDue whose request has been replaced is
    // dropped by its id.
    while (done < this.of('after').length) out.push(...this.do(this.of('after')[done++]!.event));
    return out;
  }
  /**
   * The default `left` stays above 0, so the ticks move the request wait, the talking time and the
   * dialogue turn without ending the part.
   */
  ticks(n: number, left = 100) {
    const out: BecEffect[] = [];
    for (let i = 0; i < n; i++) out.push(...this.do({ type: 'tick', left }));
    return out;
  }
  /** The learner's take `take` has been stopped, uploaded as `ref`. */
  uploaded(take: number, ref: string) {
    // The second event is the one that frees a waiting request: it stores `ref` under the take and
    // as the newest reference, then tries to send.
    return this.do({ type: 'recorded', take, file: `blob:${take}`, duration: 2000 }, { type: 'uploaded', take, ref });
  }
  get turn() {
    return currentTurn(this.s)!;
  }
}

/**
 * The reply to a part 1 question carries two lines: `q` is played at once, and `a` is kept for the
 * partner's answer if the turns have a place for it.
 */
const question = (n: number) => ({ q: { text: `Question ${n}?`, url: `/q${n}.mp3` }, a: { url: `/a${n}.mp3` } });
const line = (url: string) => ({ url });

/** An exam at the intro of part 2 or 3. */
function atPart(index: 1 | 2): Exam {
  const e = new Exam();
  // The part is set directly instead of playing the earlier ones, so takes are still numbered from
  // 1 in these tests.
  e.s.partIndex = index;
  e.s.isShowPage = 'index';
  e.s.question = index === 2 ? '' : e.s.question;
  return e;
}

function throughPart1(e: Exam, opts: { skipAtQ4?: boolean } = {}) {
  e.do({ type: 'ready' });
  for (const n of [1, 2, 3]) {
    // The turn step sends the next question without a delay, so each round finds its request
    // already in the log.
    expect(e.lastSend()).toMatchObject({ name: 'getKyQuestion', body: { part: 'part1', question_no: String(n), num: 1 } });
    e.reply(question(n));
    e.do({ type: 'ended' });
    expect(becControls(e.s).recording).toBe(true);
    e.do({ type: 'stopTap' });
    // Question 3 has no partner answer after it: its stop tap already asks for question 4, and a
    // further `ended` would find nothing playing.
    if (n < 3) {
      expect(becControls(e.s).skip).toBe(true);
      e.do({ type: 'ended' });
    }
  }
  expect(e.lastSend().body).toMatchObject({ question_no: '4' });
  e.reply(question(4));
  // The fourth question and the partner's answer share one turn. The first `ended` moves from
  // question to answer and the second leaves the turn; a skip leaves it at once.
  if (opts.skipAtQ4) e.do({ type: 'skip' });
  else e.do({ type: 'ended' }, { type: 'ended' });
}

describe('part 1: the examiner asks, the learner and the partner answer', () => {
  it('asks questions 1–4 as text, plays q1 a1 q2 a2 q3 q4 a4 and records after q1–q3 only', () => {
    const e = new Exam();
    throughPart1(e);
    // The reply to question 3 does carry an /a3.mp3, but the turn after it is another question, so
    // that answer is not stored or played.
    expect(e.of('play').map((p) => p.path)).toEqual(['/q1.mp3', '/a1.mp3', '/q2.mp3', '/a2.mp3', '/q3.mp3', '/q4.mp3', '/a4.mp3']);
    expect(e.of('record').map((r) => r.take)).toEqual([1, 2, 3]);
    expect(e.s).toMatchObject({ isShowPage: 'index', partIndex: 1, partExamIndex: 0 });
    expect(e.s.examData[0]!.examText).toBe('Question 4?');
  });

  it('offers "跳过>" only while the partner answers or question 4 plays; a skip at q4 drops a4', () => {
    const e = new Exam();
    e.do({ type: 'ready' });
    e.reply(question(1));
    expect(becControls(e.s).skip).toBe(false);
    e.do({ type: 'ended' });
    // Here the question has ended and the learner is being recorded; the control needs audio
    // playing as well as a turn that can be skipped.
    expect(becControls(e.s).skip).toBe(false);
    const e2 = new Exam();
    throughPart1(e2, { skipAtQ4: true });
    expect(e2.of('play').map((p) => p.path).at(-1)).toBe('/q4.mp3');
    // Starting a recording also stops audio, but by then the line has ended and no effect is
    // given, so the skip accounts for the single one.
    expect(e2.of('stopAudio')).toHaveLength(1);
    expect(e2.s).toMatchObject({ isShowPage: 'index', partIndex: 1 });
  });

  it('starts the part clock one second after the exam screen opens, and only for its own screen', () => {
    const e = new Exam();
    const fx = e.do({ type: 'ready' });
    expect(fx).toContainEqual({ kind: 'after', ms: 1000, event: { type: 'clockDue', clock: 1 } });
    expect(e.s).toMatchObject({ isShowPage: 'exam', isTime: true, timestamp: 180 });
    expect(e.do({ type: 'clockDue', clock: 1 })).toEqual([{ kind: 'startClock' }]);
    // Opening the screen raised the clock number from 0 to 1, so a start requested for number 0
    // belongs to an earlier screen and is ignored.
    expect(e.do({ type: 'clockDue', clock: 0 })).toEqual([]);
    // "我准备好了" acts once.
    expect(e.do({ type: 'ready' })).toEqual([]);
  });

  it('resends an unanswered question at the 41st tick and drops the late answer of the first', () => {
    const e = new Exam();
    e.do({ type: 'ready' });
    const first = e.lastSend();
    // The wait must exceed 40 before anything is resent, so the count of 40 reached here still
    // leaves one request.
    e.ticks(40);
    expect(e.of('send')).toHaveLength(1);
    e.ticks(1);
    expect(e.of('send')).toHaveLength(2);
    expect(e.lastSend()).toMatchObject({ name: 'getKyQuestion', body: { question_no: '1' } });
    // The resend has a new id, so this reply no longer matches the pending request and plays
    // nothing.
    e.do({ type: 'reply', id: first.id, body: { data: question(1) } });
    expect(e.of('play')).toEqual([]);
    e.reply(question(1));
    expect(e.of('play')).toHaveLength(1);
  });
});

describe('part 2: cards, the presentation and the partner', () => {
  it('draws the cards, insists on a choice and records the presentation at the end of preparation', () => {
    const e = atPart(1);
    expect(e.do({ type: 'ready' })).toContainEqual({ kind: 'loading', title: '随机抽取题卡中' });
    expect(e.lastSend()).toMatchObject({ name: 'getKyQuestion', body: { part: 'part2', question_no: '1', num: 3 } });
    e.reply([{ question: 'Card A', disabled: false }, { question: 'Card B', disabled: true }]);
    expect(e.s.isShowPage).toBe('selectQuestion');
    expect(e.s.examData[1]!.Qlist).toEqual([{ question: 'Card A', disabled: false }, { question: 'Card B', disabled: true }]);
    // An empty question means nothing was picked. The screen stays on the card choice, so a later
    // pick and confirm still work.
    expect(e.do({ type: 'confirm' })).toEqual([{ kind: 'toast', title: '请选择话题！' }]);
    e.do({ type: 'pick', question: 'Card A' }, { type: 'confirm' });
    expect(e.s).toMatchObject({ isShowPage: 'oneQuetion', timestamp: 60 });
    // Preparation ends on exactly 0; earlier values change nothing in the engine.
    expect(e.do({ type: 'prepTick', left: 1 })).toEqual([]);
    // The first turn of this part sends no request: the learner speaks first, so the recording
    // starts right here.
    const fx = e.do({ type: 'prepTick', left: 0 });
    expect(fx).toContainEqual({ kind: 'record', take: 1 });
    expect(e.s).toMatchObject({ isShowPage: 'exam', tipText: '请开始一分钟的阐述', timestamp: 300, isTime: true });
    expect(becControls(e.s).topic).toBe(true);
  });

  it('keeps the intro and says "请求失败" when the cards do not come', () => {
    const e = atPart(1);
    e.do({ type: 'ready' });
    expect(e.do({ type: 'replyFailed', id: e.lastSend().id })).toEqual([{ kind: 'hideLoading' }, { kind: 'toast', title: '请求失败' }]);
    expect(e.s).toMatchObject({ isShowPage: 'index', starting: false });
    // The failure also cleared `starting`; if that stayed set, this second tap would be ignored
    // and the cards could not be fetched again.
    e.do({ type: 'ready' });
    expect(e.of('send')).toHaveLength(2);
  });

  // Leaves the exam with take 1, the presentation, being recorded and no request pending.
  function presenting(): Exam {
    const e = atPart(1);
    e.do({ type: 'ready' });
    e.reply([{ question: 'Card A', disabled: false }]);
    e.do({ type: 'pick', question: 'Card A' }, { type: 'confirm' }, { type: 'prepTick', left: 0 });
    return e;
  }

  it('asks about the presentation 3000 ms after the tap, with its own voice reference, then the partner presents and answers', () => {
    const e = presenting();
    const sends = () => e.of('send').length;
    const before = sends();
    const fx = e.do({ type: 'stopTap' });
    expect(e.s.tipText).toBe('请回答搭档的问题');
    const delay = fx.find((f) => f.kind === 'after' && f.event.type === 'sendDue');
    expect(delay).toMatchObject({ ms: 3000 });
    expect(sends()).toBe(before);
    // The delay is over and the request wait starts now, but take 1 has no upload outcome yet, so
    // nothing goes out.
    e.do((delay as Extract<BecEffect, { kind: 'after' }>).event);
    // The presentation's upload has not answered: the request waits for it.
    expect(sends()).toBe(before);
    e.uploaded(1, '"/voice/1.mp3"');
    expect(e.lastSend()).toMatchObject({ name: 'p2partnerAskMe', body: { question: 'Card A', sound: '"/voice/1.mp3"' } });
    e.reply(line('/ask.mp3'));
    e.do({ type: 'ended' });
    expect(e.of('record').at(-1)!.take).toBe(2);
    e.do({ type: 'stopTap' });
    expect(e.s.tipText).toBe('请根据搭档演讲的内容提问');
    // This request carries no voice, so it goes out on the tap without waiting for take 2.
    expect(e.lastSend()).toMatchObject({ name: 'p2partnerSaying', body: { userid: '1001' } });
    e.uploaded(2, 'ref2');
    e.reply(line('/saying.mp3'));
    e.do({ type: 'ended' });
    const fx10 = e.do({ type: 'stopTap' });
    // Unlike the question about the presentation, this request starts its wait at the tap, before
    // its 2000 ms delay is over.
    expect(e.s.isbeginRequest).toBe(true);
    expect(fx10.find((f) => f.kind === 'after')).toMatchObject({ ms: 2000 });
    // Here the upload comes before the delay ends, the reverse of take 1; whichever comes last
    // sends the request.
    e.do({ type: 'uploaded', take: 3, ref: 'ref3' });
    e.do((fx10.find((f) => f.kind === 'after') as Extract<BecEffect, { kind: 'after' }>).event);
    expect(e.lastSend()).toMatchObject({ name: 'p2partnerAnswer', body: { userid: '1001', sound: 'ref3' } });
    e.reply(line('/answer.mp3'));
    const records = e.of('record').length;
    e.do({ type: 'ended' });
    // The partner's answer is the last turn of the part, so its end opens the next intro instead
    // of a new take.
    expect(e.of('record')).toHaveLength(records);
    expect(e.s).toMatchObject({ isShowPage: 'index', partIndex: 2 });
  });

  it('sends the newest voice reference when the presentation upload fails', () => {
    const e = presenting();
    e.s.myvideo = 'older';
    e.do({ type: 'stopTap' });
    e.flush();
    // A failed upload is stored as null, which still counts as an outcome: the request stops
    // waiting and falls back to the newest reference.
    e.do({ type: 'recorded', take: 1, file: 'blob:1', duration: 1 }, { type: 'uploadFailed', take: 1 });
    expect(e.lastSend()).toMatchObject({ name: 'p2partnerAskMe', body: { sound: 'older' } });
  });

  it.each([
    ['code 500', { code: 500, data: { url: '/x.mp3' } }],
    ['no data', { code: 200 }],
    ['no url', { code: 200, data: {} }],
  ])('skips the turn on an answer with %s', (_label, body) => {
    const e = presenting();
    e.do({ type: 'stopTap' });
    e.flush();
    e.uploaded(1, 'ref1');
    e.do({ type: 'reply', id: e.lastSend().id, body });
    // Each of these bodies yields no path to play, so the engine leaves turn 1 and requests the
    // line of turn 2 at once.
    expect(e.s.partExamIndex).toBe(2);
    expect(e.lastSend().name).toBe('p2partnerSaying');
  });

  it('sends an unanswered partner request again at the 41st tick, and only the newest answer counts', () => {
    const e = presenting();
    e.do({ type: 'stopTap' });
    e.flush();
    e.uploaded(1, 'ref1');
    const first = e.lastSend();
    e.ticks(40);
    expect(e.lastSend().id).toBe(first.id);
    e.ticks(1);
    // The resend has its own 3000 ms delay, so it reaches the log only after this flush. It is not
    // tied to a take and carries the newest reference, here ref1.
    e.flush();
    expect(e.lastSend()).toMatchObject({ name: 'p2partnerAskMe', body: { sound: 'ref1' } });
    expect(e.lastSend().id).not.toBe(first.id);
    e.do({ type: 'reply', id: first.id, body: { code: 200, data: line('/late.mp3') } });
    expect(e.of('play')).toEqual([]);
  });
});

describe('part 3: the card, the dialogue and the examiner', () => {
  function talking(): Exam {
    const e = atPart(2);
    e.do({ type: 'ready' });
    // The reading screen opens before the card arrives, unlike part 2, which stays on the intro
    // until its cards come.
    expect(e.s.isShowPage).toBe('oneQuetion');
    expect(e.lastSend()).toMatchObject({ name: 'getKyQuestion', body: { part: 'part3', question_no: '1', num: 1 } });
    e.reply('Discuss teamwork.');
    expect(e.s).toMatchObject({ question: 'Discuss teamwork.', timestamp: 30 });
    e.do({ type: 'prepTick', left: 0 });
    // The opening line sends the card's text and no voice, since the learner has not spoken yet;
    // later lines do the reverse.
    expect(e.lastSend()).toMatchObject({ name: 'p3dialog', body: { userid: '1001', type: 1, question: 'Discuss teamwork.', sound: '' } });
    e.reply(line('/p3-1.mp3'));
    return e;
  }

  it('answers each take with the next partner line 2000 ms later, carrying that take', () => {
    const e = talking();
    e.do({ type: 'ended' });
    expect(becControls(e.s).recording).toBe(true);
    // The dialogue stays in one turn while its time is above 1: the tap sets the turn back to
    // asking instead of moving on.
    const fx = e.do({ type: 'stopTap' });
    expect(fx).toContainEqual({ kind: 'stopRecord' });
    expect(fx.find((f) => f.kind === 'after')).toMatchObject({ ms: 2000 });
    e.uploaded(1, 'ref1');
    e.flush();
    expect(e.lastSend()).toMatchObject({ name: 'p3dialog', body: { type: 2, question: '', sound: 'ref1' } });
  });

  it('offers "结束讨论>" from the 30th tick while the partner talks, warns at the 170th and asks at the 179th', () => {
    const e = talking();
    // The turn counts down from 180: 29 ticks leave 151, and the 30th reaches 150, where the
    // control is offered.
    e.ticks(29);
    expect(becControls(e.s).endTalk).toBe(false);
    e.ticks(1);
    expect(becControls(e.s).endTalk).toBe(true);
    e.do({ type: 'ended' });
    expect(becControls(e.s).endTalk).toBe(false);
    e.do({ type: 'stopTap' });
    e.uploaded(1, 'ref1');
    e.flush();
    e.reply(line('/p3-2.mp3'));
    e.do({ type: 'ended' });
    // No ticks passed during the exchange above, so these bring the total to 169 and the turn to
    // 11, one short of the warning at 10.
    expect(e.ticks(139).filter((f) => f.kind === 'toast')).toEqual([]);
    expect(e.ticks(1)).toContainEqual({ kind: 'toast', title: '对话时间还剩10秒,考官开始提问', duration: 1000 });
    // Nine more ticks take the turn from 10 to 1, which moves on to the examiner.
    const fx = e.ticks(9);
    // The take under way stops: the follow-up question is never recorded into it.
    expect(fx).toContainEqual({ kind: 'stopRecord' });
    expect(e.lastSend()).toMatchObject({ name: 'p3examinerAsk', body: { userid: '1001', to: 'me' } });
    expect(e.s.partExamIndex).toBe(1);
  });

  it('asks the learner at once after "结束讨论>", then saves after turn 13 without a partner answer', () => {
    const e = talking();
    e.ticks(30);
    e.do({ type: 'endTalk' });
    expect(e.lastSend()).toMatchObject({ name: 'p3examinerAsk', body: { to: 'me' } });
    e.reply(line('/ask-me.mp3'));
    e.do({ type: 'ended' }, { type: 'stopTap' });
    expect(e.lastSend()).toMatchObject({ name: 'p3examinerAsk', body: { to: 'partner' } });
    // With no url in `a`, the partner has no answer to play, so the end of the question leads
    // straight to the save.
    e.reply({ q: { url: '/ask-partner.mp3' }, a: {} });
    expect(e.of('save')).toEqual([]);
    e.do({ type: 'ended' });
    expect(e.of('save')).toHaveLength(1);
    // Once saved, the engine returns no effects for any event, so a late clock or tap cannot save
    // twice.
    expect(e.do({ type: 'tick', left: 0 }, { type: 'ready' }, { type: 'timeUpDone' })).toEqual([]);
  });

  it('asks the opening line again in the next-line form when it is not answered', () => {
    const e = atPart(2);
    e.do({ type: 'ready' });
    e.reply('Card');
    e.do({ type: 'prepTick', left: 0 });
    e.s.myvideo = 'last';
    // The first request already used up the opening form, so the 41st tick builds a next-line
    // request that takes the newest reference, 'last'.
    e.ticks(41);
    e.flush();
    expect(e.lastSend()).toMatchObject({ name: 'p3dialog', body: { type: 2, question: '', sound: 'last' } });
  });
});

describe('the end of the part clock', () => {
  it('shows "TIME UP", saves once 1000 ms later, and ends on a resend tick too', () => {
    const e = new Exam();
    e.do({ type: 'ready' });
    // Brings the request wait to its limit, so the next tick both resends the question and ends
    // the clock.
    e.ticks(40);
    const fx = e.do({ type: 'tick', left: 0 });
    expect(e.s.isOutCountdown).toBe(true);
    expect(fx).toContainEqual({ kind: 'after', ms: 1000, event: { type: 'timeUpDone' } });
    expect(e.of('save')).toEqual([]);
    // The first event saves; the other two arrive in the saved phase and are ignored.
    e.do({ type: 'timeUpDone' }, { type: 'timeUpDone' }, { type: 'tick', left: 0 });
    expect(e.of('save')).toHaveLength(1);
    expect(e.s).toMatchObject({ isOutCountdown: false, isTime: false, phase: 'saved' });
  });

  it('counts talking time only on ticks without audio, capped at 750', () => {
    const e = new Exam();
    e.do({ type: 'ready' });
    e.ticks(3);
    e.reply(question(1));
    e.ticks(2);
    // Three ticks while waiting for the question count; the two while it plays do not.
    expect(e.s.talkTime).toBe(3);
    e.s.talkTime = 749;
    e.do({ type: 'ended' });
    e.ticks(5);
    expect(e.s.talkTime).toBe(750);
  });

  it('keeps scores that come before the save and drops later ones', () => {
    const e = new Exam();
    e.do({ type: 'ready' }, { type: 'scored', take: 1, score: { PronFluency: 0.8, PronAccuracy: 90, SuggestedScore: 70 } }, { type: 'tick', left: 0 });
    // Take 2 is scored while "TIME UP" is showing, before the save, so it still counts.
    e.do({ type: 'scored', take: 2, score: { PronFluency: 0.5, PronAccuracy: 50, SuggestedScore: 50 } }, { type: 'timeUpDone' });
    e.do({ type: 'scored', take: 3, score: { PronFluency: 0.1, PronAccuracy: 1, SuggestedScore: 1 } });
    expect(e.s.userScore.SuggestedScore).toEqual([70, 50]);
  });
});
