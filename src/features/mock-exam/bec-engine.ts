/**
 * The BEC-style mock exam as a pure state machine: the page feeds it what happened (taps, clock
 * changes, player and recorder events, answers) and carries out the effects it returns.
 */
import { buildBecExam, EXAM_SECONDS, type PartRecord, type TopicCard, type TurnRecord } from './bec-table';
import { appendScore, emptyScoreLists, type ScoreLists } from './bec-score';
import type { SharedEffect, TakeEvent } from './exam-effects';

export type BecScreen = 'index' | 'selectQuestion' | 'oneQuetion' | 'exam';

/** The requests the exam sends for its lines and cards. */
export type BecRequestName = 'getKyQuestion' | 'p2partnerAskMe' | 'p2partnerSaying' | 'p2partnerAnswer' | 'p3dialog' | 'p3examinerAsk';

export interface BecRequest {
  id: number;
  name: BecRequestName;
  body: Record<string, unknown>;
  /** question: a part-1 question; line: a partner or examiner line; cards / card: the topic cards. */
  role: 'question' | 'line' | 'cards' | 'card';
  /** The take whose voice reference goes out as `sound`; 0 when the request carries none or takes the newest. */
  take: number;
  /** Its delay has run out. */
  due: boolean;
  sent: boolean;
  /** The request wait starts when the delay ends (the partner's question) rather than at once. */
  waitAtDue: boolean;
  /** `sound` is filled with the learner's voice reference when the request goes out. */
  fillSound: boolean;
}

export interface BecState {
  userid: string;
  examData: PartRecord[];
  isShowPage: BecScreen;
  partIndex: number;
  partExamIndex: number;
  isPlay: boolean;
  isRecordPlay: boolean;
  isTime: boolean;
  timestamp: number;
  isOutCountdown: boolean;
  talkTime: number;
  isbeginRequest: boolean;
  requestTime: number;
  tipText: string;
  question: string;
  myvideo: string;
  isFirstDig: boolean;
  userScore: ScoreLists;
  /** The part-2 cards are being fetched: "我准备好了" acts once. */
  starting: boolean;
  /** The newest request of the current turn (or the card request); answers to any other are dropped. */
  pending: BecRequest | null;
  seq: number;
  /** The newest take's number; 0 before the first. */
  take: number;
  /** Upload outcome by take: the voice reference, or null when it failed; absent while under way. */
  uploads: Record<number, string | null>;
  /** Bumped with every clock box: a clock start asked for an earlier one is dropped. */
  clock: number;
  phase: 'running' | 'timeUp' | 'saved';
}

export type BecEvent =
  | { type: 'ready' }
  | { type: 'pick'; question: string }
  | { type: 'confirm' }
  | { type: 'prepTick'; left: number }
  | { type: 'tick'; left: number }
  | { type: 'clockDue'; clock: number }
  | { type: 'sendDue'; id: number }
  | { type: 'reply'; id: number; body: unknown }
  | { type: 'replyFailed'; id: number }
  | { type: 'ended' }
  | { type: 'skip' }
  | { type: 'endTalk' }
  | { type: 'stopTap' }
  /** A take's life; an answer that could not be scored counts in no list. */
  | TakeEvent
  | { type: 'recStarted'; take: number }
  | { type: 'timeUpDone' };

export type BecEffect =
  | SharedEffect<BecEvent>
  | { kind: 'send'; id: number; name: BecRequestName; body: Record<string, unknown> }
  | { kind: 'loading'; title: string }
  | { kind: 'hideLoading' }
  | { kind: 'save' };

export interface BecStep {
  state: BecState;
  effects: BecEffect[];
}

/** Every clock starts one second after its screen opens, so the learner sees it before it runs. */
export const CLOCK_START_DELAY_MS = 1000;
/** "TIME UP" stays this long before the result is saved. */
export const TIME_UP_MS = 1000;
/** A line request unanswered for this many ticks of the part clock goes out again. */
export const REQUEST_WAIT_TICKS = 40;
/** The partner asks about the presentation after giving its upload this long. */
export const ASK_ME_DELAY_MS = 3000;
/** The partner's answer and its next dialogue line wait this long for the learner's take. */
export const PARTNER_REPLY_DELAY_MS = 2000;
/** The dialogue turn's clock values at which its controls change. */
const DIALOGUE = { endOffered: 150, warn: 10, over: 1 } as const;

export const TIP = {
  listening: '搭档聆听中',
  present: '请开始一分钟的阐述',
  answerPartner: '请回答搭档的问题',
  askPartner: '请根据搭档演讲的内容提问',
} as const;

export const BEC_TEXT = {
  drawingCards: '随机抽取题卡中',
  pickCard: '请选择话题！',
  requestFailed: '请求失败',
  tenSecondsLeft: '对话时间还剩10秒,考官开始提问',
} as const;

/** The exam as it stands when the page loads. */
export function initialBecState(userid = ''): BecState {
  return {
    userid,
    examData: buildBecExam(),
    isShowPage: 'index',
    partIndex: 0,
    partExamIndex: 0,
    isPlay: false,
    isRecordPlay: false,
    isTime: false,
    timestamp: 200,
    isOutCountdown: false,
    talkTime: 0,
    isbeginRequest: false,
    requestTime: 0,
    tipText: TIP.listening,
    question: '',
    myvideo: '',
    isFirstDig: true,
    userScore: emptyScoreLists(),
    starting: false,
    pending: null,
    seq: 0,
    take: 0,
    uploads: {},
    clock: 0,
    phase: 'running',
  };
}

export const currentPart = (s: BecState): PartRecord => s.examData[s.partIndex]!;
export const currentTurn = (s: BecState): TurnRecord | undefined => currentPart(s).examList[s.partExamIndex];

/** What the exam screen offers now (the page draws from it). */
export function becControls(s: BecState) {
  const turn = currentTurn(s);
  const exam = s.isShowPage === 'exam' && s.phase === 'running';
  return {
    skip: exam && !!turn?.canjump && s.isPlay,
    endTalk: exam && !!turn?.cannext && s.isPlay,
    recording: exam && !!turn && turn.to === 'U' && turn.status === 2,
    topic: exam && !!turn && turn.from === 'P' && s.partExamIndex === 0 && s.partIndex > 0,
  };
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const rec = (v: unknown): Record<string, unknown> | null => (v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null);

/** The number of the part-1 question a turn asks, by its index: turns 1, 3, 5 and 6 ask 1 to 4. */
export function questionNo(index: number): string {
  if (index === 5) return '4';
  if (index === 4) return '3';
  if (index === 2 || index === 3) return '2';
  return '1';
}

function clone(s: BecState): BecState {
  return {
    ...s,
    examData: s.examData.map((p) => ({ ...p, partInfo: [...p.partInfo], examList: p.examList.map((t) => ({ ...t })), Qlist: p.Qlist.map((c) => ({ ...c })) })),
    userScore: { PronFluency: [...s.userScore.PronFluency], PronAccuracy: [...s.userScore.PronAccuracy], SuggestedScore: [...s.userScore.SuggestedScore] },
    pending: s.pending ? { ...s.pending, body: { ...s.pending.body } } : null,
    uploads: { ...s.uploads },
  };
}

/** One step of the exam: the state after `event` and what the page must do. */
export function step(state: BecState, event: BecEvent): BecStep {
  const s = clone(state);
  const fx: BecEffect[] = [];
  if (s.phase === 'saved') return { state: s, effects: fx };
  const running = s.phase === 'running';
  switch (event.type) {
    case 'ready':
      if (running && s.isShowPage === 'index' && !s.starting) startPart(s, fx);
      break;
    case 'pick':
      s.question = text(event.question);
      break;
    case 'confirm':
      if (running && s.isShowPage === 'selectQuestion') confirmCard(s, fx);
      break;
    case 'prepTick':
      if (running && s.isShowPage === 'oneQuetion' && event.left === 0) endPreparation(s, fx);
      break;
    case 'tick':
      if (running && s.isShowPage === 'exam') tick(s, fx, event.left);
      break;
    case 'clockDue':
      if (running && event.clock === s.clock) fx.push({ kind: 'startClock' });
      break;
    case 'sendDue':
      if (running && s.pending?.id === event.id && !s.pending.due) {
        s.pending.due = true;
        if (s.pending.waitAtDue) setWait(s);
        trySend(s, fx);
      }
      break;
    case 'reply':
      if (running && s.pending?.id === event.id && s.pending.sent) answer(s, fx, s.pending, event.body);
      break;
    case 'replyFailed':
      if (running && s.pending?.id === event.id) replyFailed(s, fx, s.pending);
      break;
    case 'ended':
      if (running && s.isPlay) audioEnded(s, fx);
      break;
    case 'skip':
      if (becControls(s).skip) {
        stopAudio(s, fx);
        nextTurn(s, fx);
      }
      break;
    case 'endTalk':
      if (becControls(s).endTalk) {
        stopAudio(s, fx);
        currentTurn(s)!.time = 1;
        nextTurn(s, fx);
      }
      break;
    case 'stopTap':
      if (becControls(s).recording) stopTap(s, fx);
      break;
    case 'recorded':
      if (event.take === s.take) s.isRecordPlay = false;
      fx.push({ kind: 'upload', take: event.take, file: event.file, duration: event.duration });
      break;
    case 'recordFailed':
      if (event.take === s.take) s.isRecordPlay = false;
      s.uploads[event.take] = null;
      release(s, fx);
      break;
    case 'uploaded':
      s.uploads[event.take] = event.ref;
      s.myvideo = event.ref;
      fx.push({ kind: 'score', take: event.take, ref: event.ref });
      release(s, fx);
      break;
    case 'uploadFailed':
      s.uploads[event.take] = null;
      release(s, fx);
      break;
    case 'scored':
      s.userScore = appendScore(s.userScore, event.score);
      break;
    case 'timeUpDone':
      if (s.phase === 'timeUp') {
        s.isOutCountdown = false;
        save(s, fx);
      }
      break;
  }
  return { state: s, effects: fx };
}

function startClockLater(s: BecState, fx: BecEffect[], seconds: number): void {
  s.timestamp = seconds;
  s.clock += 1;
  fx.push({ kind: 'after', ms: CLOCK_START_DELAY_MS, event: { type: 'clockDue', clock: s.clock } });
}

/** "我准备好了": the card choice (part 2), the card to read (part 3) or the first question (part 1). */
function startPart(s: BecState, fx: BecEffect[]): void {
  const part = currentPart(s);
  if (part.isSelect) {
    s.isTime = false;
    s.starting = true;
    fx.push({ kind: 'loading', title: BEC_TEXT.drawingCards });
    request(s, fx, { name: 'getKyQuestion', role: 'cards', body: { part: 'part2', question_no: '1', num: 3 } });
  } else if (part.showQuetion) {
    s.isTime = false;
    s.isShowPage = 'oneQuetion';
    request(s, fx, { name: 'getKyQuestion', role: 'card', body: { part: 'part3', question_no: '1', num: 1 } });
    startClockLater(s, fx, part.examSubTime);
  } else {
    s.isShowPage = 'exam';
    s.isTime = true;
    getNext(s, fx);
    startClockLater(s, fx, part.totalTime);
  }
}

function confirmCard(s: BecState, fx: BecEffect[]): void {
  if (s.question === '') {
    fx.push({ kind: 'toast', title: BEC_TEXT.pickCard });
    return;
  }
  s.isShowPage = 'oneQuetion';
  currentPart(s).examText = '';
  startClockLater(s, fx, currentPart(s).examSubTime);
}

function endPreparation(s: BecState, fx: BecEffect[]): void {
  const part = currentPart(s);
  s.isShowPage = 'exam';
  s.isTime = true;
  getNext(s, fx);
  startClockLater(s, fx, part.totalTime);
  if (s.partIndex === 1 && s.partExamIndex === 0) {
    s.tipText = TIP.present;
    startRecording(s, fx);
  }
}

function setWait(s: BecState): void {
  s.isbeginRequest = true;
  s.requestTime = 0;
}

function clearWait(s: BecState): void {
  s.isbeginRequest = false;
  s.requestTime = 0;
}

interface RequestSpec {
  name: BecRequestName;
  role: BecRequest['role'];
  body: Record<string, unknown>;
  delay?: number;
  take?: number;
  waitAtDue?: boolean;
  fillSound?: boolean;
}

/** Make `spec` the newest request; it goes at once or when its delay (and its take's upload) is over. */
function request(s: BecState, fx: BecEffect[], spec: RequestSpec): void {
  s.seq += 1;
  const req: BecRequest = { id: s.seq, name: spec.name, body: spec.body, role: spec.role, take: spec.take ?? 0, due: !spec.delay, sent: false, waitAtDue: !!spec.waitAtDue, fillSound: !!spec.fillSound };
  s.pending = req;
  if (spec.delay) fx.push({ kind: 'after', ms: spec.delay, event: { type: 'sendDue', id: req.id } });
  else trySend(s, fx);
}

/** Send the pending request once it is due and the take it follows has been uploaded (or has failed). */
function trySend(s: BecState, fx: BecEffect[]): void {
  const req = s.pending;
  if (!req || req.sent || !req.due) return;
  if (req.fillSound) {
    if (req.take > 0 && !(req.take in s.uploads)) return;
    const own = req.take > 0 ? s.uploads[req.take] : null;
    req.body.sound = typeof own === 'string' ? own : s.myvideo;
  }
  req.sent = true;
  fx.push({ kind: 'send', id: req.id, name: req.name, body: { ...req.body } });
}

function release(s: BecState, fx: BecEffect[]): void {
  if (s.phase === 'running') trySend(s, fx);
}

/** The turn step: the next part's intro, the save after the last turn, or the turn's request. */
function getNext(s: BecState, fx: BecEffect[], retry = false): void {
  let part = currentPart(s);
  if (s.partExamIndex >= part.examList.length) {
    if (s.partIndex + 1 < s.examData.length) {
      s.partIndex += 1;
      s.partExamIndex = 0;
      s.isShowPage = 'index';
      s.isTime = false;
      s.clock += 1;
    } else {
      save(s, fx);
    }
    return;
  }
  part = currentPart(s);
  const turn = currentTurn(s)!;
  const index = s.partExamIndex;
  // A resent request takes the newest voice reference rather than waiting again.
  const voice = { take: retry ? 0 : s.take, fillSound: true };
  if (s.partIndex === 0) {
    if (turn.status === 1) {
      setWait(s);
      request(s, fx, { name: 'getKyQuestion', role: 'question', body: { part: 'part1', question_no: questionNo(index), num: 1 } });
    } else if (turn.toVideo) play(s, fx, turn.toVideo);
    else skip(s, fx);
    return;
  }
  if (s.partIndex === 1) {
    if (index === 1) {
      s.tipText = TIP.answerPartner;
      request(s, fx, { name: 'p2partnerAskMe', role: 'line', body: { question: s.question, sound: '' }, delay: ASK_ME_DELAY_MS, waitAtDue: true, ...voice });
    } else if (index === 2) {
      s.tipText = TIP.askPartner;
      setWait(s);
      request(s, fx, { name: 'p2partnerSaying', role: 'line', body: { userid: s.userid } });
    } else if (index === 3) {
      setWait(s);
      request(s, fx, { name: 'p2partnerAnswer', role: 'line', body: { userid: s.userid, sound: '' }, delay: PARTNER_REPLY_DELAY_MS, ...voice });
    }
    return;
  }
  if (index === 0) {
    s.tipText = TIP.listening;
    setWait(s);
    if (s.isFirstDig) {
      s.isFirstDig = false;
      request(s, fx, { name: 'p3dialog', role: 'line', body: { userid: s.userid, type: 1, question: s.question, sound: '' } });
    } else {
      request(s, fx, { name: 'p3dialog', role: 'line', body: { userid: s.userid, type: 2, question: '', sound: '' }, delay: PARTNER_REPLY_DELAY_MS, ...voice });
    }
  } else if (index === 1) {
    setWait(s);
    request(s, fx, { name: 'p3examinerAsk', role: 'line', body: { userid: s.userid, to: 'me' } });
  } else if (turn.status === 1) {
    setWait(s);
    request(s, fx, { name: 'p3examinerAsk', role: 'line', body: { userid: s.userid, to: 'partner' } });
  } else if (turn.toVideo) play(s, fx, turn.toVideo);
  else skip(s, fx);
}

function play(s: BecState, fx: BecEffect[], path: string): void {
  if (s.isShowPage !== 'exam' || s.phase !== 'running') return;
  s.isPlay = true;
  fx.push({ kind: 'play', path });
}

function stopAudio(s: BecState, fx: BecEffect[]): void {
  if (s.isPlay) fx.push({ kind: 'stopAudio' });
  s.isPlay = false;
}

function skip(s: BecState, fx: BecEffect[]): void {
  stopAudio(s, fx);
  nextTurn(s, fx);
}

/** Leave the turn: its take stops, its requests no longer count, then the turn step. */
function nextTurn(s: BecState, fx: BecEffect[]): void {
  if (s.isRecordPlay) {
    fx.push({ kind: 'stopRecord' });
    s.isRecordPlay = false;
  }
  s.pending = null;
  clearWait(s);
  s.partExamIndex += 1;
  getNext(s, fx);
}

function startRecording(s: BecState, fx: BecEffect[]): void {
  stopAudio(s, fx);
  s.take += 1;
  s.isRecordPlay = true;
  fx.push({ kind: 'record', take: s.take });
}

function stopTap(s: BecState, fx: BecEffect[]): void {
  const turn = currentTurn(s)!;
  if (s.isRecordPlay) fx.push({ kind: 'stopRecord' });
  s.isRecordPlay = false;
  if (turn.time <= 1) {
    nextTurn(s, fx);
    return;
  }
  // The dialogue: the partner's next line answers this take.
  turn.status = 1;
  s.pending = null;
  clearWait(s);
  getNext(s, fx);
}

function audioEnded(s: BecState, fx: BecEffect[]): void {
  const turn = currentTurn(s);
  s.isPlay = false;
  if (!turn) return;
  if (turn.time === 0) {
    nextTurn(s, fx);
  } else if (turn.status === 1) {
    turn.status = 2;
    if (turn.to === 'U') startRecording(s, fx);
    else getNext(s, fx);
  } else {
    nextTurn(s, fx);
  }
}

function answer(s: BecState, fx: BecEffect[], req: BecRequest, body: unknown): void {
  const data = rec(body)?.data;
  if (req.role === 'cards') {
    s.starting = false;
    s.pending = null;
    fx.push({ kind: 'hideLoading' });
    const cards = readCards(data);
    if (!cards) {
      fx.push({ kind: 'toast', title: BEC_TEXT.requestFailed });
      return;
    }
    currentPart(s).Qlist = cards;
    s.isShowPage = 'selectQuestion';
    return;
  }
  if (req.role === 'card') {
    s.pending = null;
    const card = text(data);
    if (card) s.question = card;
    else fx.push({ kind: 'toast', title: BEC_TEXT.requestFailed });
    return;
  }
  const turn = currentTurn(s);
  if (!turn) return;
  if (req.role === 'question') {
    const q = rec(rec(data)?.q);
    const url = text(q?.url);
    // A question without its line leaves the wait on: it goes again at the 41st tick.
    if (!url) return;
    const part = currentPart(s);
    part.examText = text(q?.text);
    turn.fromVideo = url;
    const a = text(rec(rec(data)?.a)?.url);
    const next = part.examList[s.partExamIndex + 1];
    if (next && next.status === 2) next.toVideo = a;
    if (turn.to === 'P') turn.toVideo = a;
    clearWait(s);
    s.pending = null;
    play(s, fx, url);
    return;
  }
  clearWait(s);
  s.pending = null;
  const ok = Number(rec(body)?.code) === 200 && text(rec(body)?.code).trim() !== '';
  const d = rec(data);
  let path = '';
  if (ok && d) {
    if (req.name === 'p3examinerAsk' && req.body.to === 'partner') {
      path = text(rec(d.q)?.url);
      turn.toVideo = text(rec(d.a)?.url);
    } else path = text(d.url);
  }
  if (!path) {
    skip(s, fx);
    return;
  }
  turn.fromVideo = path;
  play(s, fx, path);
}

function replyFailed(s: BecState, fx: BecEffect[], req: BecRequest): void {
  if (req.role === 'cards') {
    s.starting = false;
    s.pending = null;
    fx.push({ kind: 'hideLoading' }, { kind: 'toast', title: BEC_TEXT.requestFailed });
  } else if (req.role === 'card') {
    s.pending = null;
    fx.push({ kind: 'toast', title: BEC_TEXT.requestFailed });
  }
  // A line that never came keeps the request wait on: it goes again at the 41st tick.
}

function readCards(data: unknown): TopicCard[] | null {
  if (!Array.isArray(data)) return null;
  const cards = data
    .map((c) => rec(c))
    .filter((c): c is Record<string, unknown> => !!c && text(c.question) !== '')
    .map((c) => ({ question: text(c.question), disabled: c.disabled === true || c.disabled === 1 || c.disabled === 'true' }));
  return cards.length ? cards : null;
}

/** One second of the part clock. */
function tick(s: BecState, fx: BecEffect[], left: number): void {
  if (!s.isPlay) s.talkTime = Math.min(EXAM_SECONDS, s.talkTime + 1);
  let moved = false;
  if (s.isbeginRequest) {
    s.requestTime += 1;
    if (s.requestTime > REQUEST_WAIT_TICKS) {
      clearWait(s);
      s.pending = null;
      getNext(s, fx, true);
      moved = true;
    }
  }
  const turn = currentTurn(s);
  if (!moved && turn && turn.time > 1 && s.phase === 'running') {
    turn.time -= 1;
    if (turn.time === DIALOGUE.warn) fx.push({ kind: 'toast', title: BEC_TEXT.tenSecondsLeft, duration: 1000 });
    else if (turn.time === DIALOGUE.over) nextTurn(s, fx);
    else if (turn.time === DIALOGUE.endOffered) turn.cannext = true;
  }
  // The end of the part clock ends the exam whatever else this tick did.
  if (left <= 0 && s.phase === 'running') {
    s.phase = 'timeUp';
    s.isOutCountdown = true;
    stopAudio(s, fx);
    if (s.isRecordPlay) fx.push({ kind: 'stopRecord' });
    s.isRecordPlay = false;
    s.pending = null;
    clearWait(s);
    fx.push({ kind: 'after', ms: TIME_UP_MS, event: { type: 'timeUpDone' } });
  }
}

/** The end of the exam: once, whatever ends it. */
function save(s: BecState, fx: BecEffect[]): void {
  if (s.phase === 'saved') return;
  s.phase = 'saved';
  s.isTime = false;
  s.pending = null;
  clearWait(s);
  stopAudio(s, fx);
  if (s.isRecordPlay) fx.push({ kind: 'stopRecord' });
  s.isRecordPlay = false;
  fx.push({ kind: 'save' });
}
