/**
 * The IELTS-style mock exam as a pure state machine, like the BEC one: the page feeds it events and
 * carries out the effects it returns.
 */
import { appendIeltsScore, emptyIeltsLists, type IeltsScoreLists } from './ielts-bands';
import type { SharedEffect, TakeEvent } from './exam-effects';

export type IeltsScreen = 'index' | 'part2prepare' | 'exam' | 'examcard' | 'result';
/** 0 waiting, 1 examiner asking, 2 answering, 3 scoring. */
export type AnswerState = 0 | 1 | 2 | 3;

export interface IeltsQuestion {
  url: string;
  question: string;
}

export interface IeltsPart {
  partName: string;
  partInfo: string;
  totalTime: number;
  examSubTime: number;
  examList: IeltsQuestion[];
  status: AnswerState;
}

export interface IeltsState {
  examData: IeltsPart[];
  isShowPage: IeltsScreen;
  partIndex: number;
  partExamIndex: number;
  timestamp: number;
  isPlay: boolean;
  isRecordPlay: boolean;
  isTimeEnd: boolean;
  userScore: IeltsScoreLists;
  /** The question lists: not asked yet, on their way, here, or failed. */
  lists: 'none' | 'loading' | 'ok' | 'failed';
  /** "我准备好了" was tapped before the lists came: the part starts when they do. */
  startWhenLoaded: boolean;
  /** The newest take, and the take whose score may still move the exam (0: none). */
  take: number;
  moving: number;
  /** Bumped with every count-down: an end or a start for an earlier one is dropped. */
  clock: number;
  phase: 'running' | 'submitted';
}

export type IeltsEvent =
  | { type: 'ready' }
  | { type: 'lists'; body: unknown }
  | { type: 'listsFailed' }
  | { type: 'played' }
  | { type: 'ended' }
  | { type: 'recStarted'; take: number }
  | { type: 'stopTap' }
  | TakeEvent
  | { type: 'clockDue'; clock: number }
  | { type: 'timeEnd'; clock: number };

export type IeltsEffect =
  | SharedEffect<IeltsEvent>
  | { kind: 'loadLists' }
  | { kind: 'sensors'; subFun: string }
  | { kind: 'submit' };

/** A count-down starts half a second after its screen opens. */
export const IELTS_CLOCK_DELAY_MS = 500;

export const IELTS_TEXT = {
  asking: '考官提问中...',
  answer: '请回答考官的问题',
  scoring: '考官整理中...',
  cardTalk: '请就话题进行3min左右的陈述',
  prepare: '你有1分钟的准备时间，准备时可以使用纸笔',
  requestFailed: '请求失败',
} as const;

/** The three parts; their questions come from the server. */
export function ieltsParts(): IeltsPart[] {
  return [
    {
      partName: 'Part 1  日常话题 Daily Qusetions',
      partInfo: 'Hi，我是考官velmira。在本次环节中，我会就你熟悉的一些话题进行一问一答式询问，预计用时4min。',
      totalTime: 240,
      examSubTime: 0,
      examList: [],
      status: 0,
    },
    {
      partName: 'Part 2  个人陈述 Topic Card',
      partInfo: 'Hi，我是考官velmira。在本次环节中，你会看到一张话题卡，你有1分钟的准备时间，然后需就此话题进行2分钟的独白，预计整体用时4min。',
      totalTime: 180,
      examSubTime: 60,
      examList: [],
      status: 0,
    },
    {
      partName: 'Part 3  双向讨论 Two-way Discussion',
      partInfo: 'Hi，我是考官velmira。我会和你就上一部分中出现的话题进行更深入的讨论，形式为一问一答，用时约3min。',
      totalTime: 180,
      examSubTime: 0,
      examList: [],
      status: 0,
    },
  ];
}

export function initialIeltsState(): IeltsState {
  return {
    examData: ieltsParts(),
    isShowPage: 'index',
    partIndex: 0,
    partExamIndex: 0,
    timestamp: 0,
    isPlay: false,
    isRecordPlay: false,
    isTimeEnd: false,
    userScore: emptyIeltsLists(),
    lists: 'none',
    startWhenLoaded: false,
    take: 0,
    moving: 0,
    clock: 0,
    phase: 'running',
  };
}

export const ieltsPart = (s: IeltsState): IeltsPart => s.examData[s.partIndex]!;
/** The Part 2 card: the first entry's text. */
export const ieltsCard = (s: IeltsState): string => s.examData[1]!.examList[0]?.question ?? '';

const rec = (v: unknown): Record<string, unknown> | null => (v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null);
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** A question list of the server's answer: entries with a url (parts 1, 3) or a text (the card). */
function readList(v: unknown, needs: 'url' | 'question'): IeltsQuestion[] {
  if (!Array.isArray(v)) return [];
  return v
    .map(rec)
    .filter((q): q is Record<string, unknown> => !!q)
    .map((q) => ({ url: text(q.url), question: text(q.question) }))
    .filter((q) => q[needs] !== '');
}

function clone(s: IeltsState): IeltsState {
  return {
    ...s,
    examData: s.examData.map((p) => ({ ...p, examList: [...p.examList] })),
    userScore: { ...s.userScore },
  };
}

export function ieltsStep(state: IeltsState, event: IeltsEvent): { state: IeltsState; effects: IeltsEffect[] } {
  const s = clone(state);
  const fx: IeltsEffect[] = [];
  if (s.phase === 'submitted') return { state: s, effects: fx };
  switch (event.type) {
    case 'ready':
      if (s.isShowPage !== 'index') break;
      if (s.lists === 'ok') goAnswer(s, fx);
      else {
        s.startWhenLoaded = true;
        if (s.lists !== 'loading') {
          s.lists = 'loading';
          fx.push({ kind: 'loadLists' });
        }
      }
      break;
    case 'lists': {
      const d = rec(rec(event.body)?.data);
      if (!d) {
        listsFailed(s, fx);
        break;
      }
      s.examData[0]!.examList = readList(d.part1, 'url');
      s.examData[1]!.examList = readList(d.part2, 'question');
      s.examData[2]!.examList = readList(d.part3, 'url');
      s.lists = 'ok';
      if (s.startWhenLoaded && s.isShowPage === 'index') goAnswer(s, fx);
      s.startWhenLoaded = false;
      break;
    }
    case 'listsFailed':
      listsFailed(s, fx);
      break;
    case 'played':
      s.isPlay = true;
      s.isTimeEnd = false;
      break;
    case 'ended':
      if (!s.isPlay) break;
      s.isPlay = false;
      if (!s.isTimeEnd && s.isShowPage === 'exam' && s.partIndex !== 1) record(s, fx);
      break;
    case 'recStarted':
      if (event.take !== s.take) break;
      s.isRecordPlay = true;
      s.isTimeEnd = false;
      ieltsPart(s).status = 2;
      break;
    case 'recordFailed':
      if (event.take !== s.take) break;
      // No take: the learner sees the question again waiting, and the part's clock moves on.
      s.isRecordPlay = false;
      s.moving = 0;
      ieltsPart(s).status = 0;
      break;
    case 'stopTap':
      if (s.isRecordPlay && ieltsPart(s).status === 2) fx.push({ kind: 'stopRecord' });
      break;
    case 'recorded':
      if (event.take === s.take) {
        s.isRecordPlay = false;
        if (s.moving === event.take) ieltsPart(s).status = 3;
      }
      fx.push({ kind: 'upload', take: event.take, file: event.file, duration: event.duration });
      break;
    case 'uploaded':
      fx.push({ kind: 'score', take: event.take, ref: event.ref });
      break;
    case 'uploadFailed':
    case 'scoreFailed':
      answered(s, fx, event.take);
      break;
    case 'scored':
      s.userScore = appendIeltsScore(s.userScore, event.score).lists;
      answered(s, fx, event.take);
      break;
    case 'clockDue':
      if (event.clock === s.clock) fx.push({ kind: 'startClock' });
      break;
    case 'timeEnd':
      if (event.clock === s.clock) timeEnd(s, fx);
      break;
  }
  return { state: s, effects: fx };
}

function listsFailed(s: IeltsState, fx: IeltsEffect[]): void {
  s.lists = 'failed';
  if (s.startWhenLoaded) fx.push({ kind: 'toast', title: IELTS_TEXT.requestFailed });
  s.startWhenLoaded = false;
}

function startClockLater(s: IeltsState, fx: IeltsEffect[], seconds: number): void {
  s.timestamp = seconds;
  s.clock += 1;
  fx.push({ kind: 'after', ms: IELTS_CLOCK_DELAY_MS, event: { type: 'clockDue', clock: s.clock } });
}

/** "我准备好了": the questions of parts 1 and 3, or Part 2's preparation; a part without questions is passed over. */
function goAnswer(s: IeltsState, fx: IeltsEffect[]): void {
  const part = ieltsPart(s);
  fx.push({ kind: 'sensors', subFun: `准备好了${s.partIndex}` });
  if (!part.examList.length) {
    nextPart(s, fx);
    return;
  }
  if (s.partIndex === 1) {
    s.isShowPage = 'part2prepare';
    startClockLater(s, fx, part.examSubTime);
    return;
  }
  s.isShowPage = 'exam';
  play(s, fx);
  startClockLater(s, fx, part.totalTime);
}

function play(s: IeltsState, fx: IeltsEffect[]): void {
  const q = ieltsPart(s).examList[s.partExamIndex];
  if (!q) return;
  ieltsPart(s).status = 1;
  fx.push({ kind: 'play', path: q.url });
}

function record(s: IeltsState, fx: IeltsEffect[]): void {
  if (s.isPlay) fx.push({ kind: 'stopAudio' });
  s.isPlay = false;
  if (s.isRecordPlay) fx.push({ kind: 'stopRecord' });
  s.isRecordPlay = false;
  s.take += 1;
  s.moving = s.take;
  fx.push({ kind: 'record', take: s.take });
}

/** The answer of `take` is done (scored or not): back to waiting, and on when it is the current one. */
function answered(s: IeltsState, fx: IeltsEffect[], take: number): void {
  if (take !== s.moving) return;
  s.moving = 0;
  ieltsPart(s).status = 0;
  if (!s.isTimeEnd) getNext(s, fx);
}

function nextPart(s: IeltsState, fx: IeltsEffect[]): void {
  if (s.partIndex >= 2) {
    submit(s, fx);
    return;
  }
  s.partIndex += 1;
  s.partExamIndex = 0;
  s.isShowPage = 'index';
  s.clock += 1;
  // A part without questions is passed over at its "我准备好了".
}

function getNext(s: IeltsState, fx: IeltsEffect[]): void {
  const list = ieltsPart(s).examList;
  if (s.partIndex === 1 || s.partExamIndex + 1 >= list.length) {
    nextPart(s, fx);
    return;
  }
  s.partExamIndex += 1;
  play(s, fx);
}

function timeEnd(s: IeltsState, fx: IeltsEffect[]): void {
  if (s.isPlay) fx.push({ kind: 'stopAudio' });
  s.isPlay = false;
  if (s.isRecordPlay) fx.push({ kind: 'stopRecord' });
  s.isRecordPlay = false;
  s.isTimeEnd = true;
  // The interrupted answer still counts when its score comes, but it moves nothing.
  s.moving = 0;
  ieltsPart(s).status = 0;
  if (s.partIndex === 1 && s.isShowPage === 'part2prepare') {
    s.isShowPage = 'examcard';
    record(s, fx);
    startClockLater(s, fx, ieltsPart(s).totalTime);
    return;
  }
  nextPart(s, fx);
}

function submit(s: IeltsState, fx: IeltsEffect[]): void {
  s.phase = 'submitted';
  s.isShowPage = 'result';
  s.clock += 1;
  if (s.isPlay) fx.push({ kind: 'stopAudio' });
  if (s.isRecordPlay) fx.push({ kind: 'stopRecord' });
  s.isPlay = false;
  s.isRecordPlay = false;
  fx.push({ kind: 'submit' });
}

/** The examiner picture and the line under it, by the answer state. */
export function ieltsStage(status: AnswerState, cardTalk: boolean) {
  if (cardTalk) return { picture: 'girl_teacher_hide.gif', line: IELTS_TEXT.cardTalk, playMark: false, note: '' };
  if (status === 1) return { picture: 'girl_teacher_show.gif', line: IELTS_TEXT.asking, playMark: true, note: '' };
  return { picture: 'girl_teacher_hide.gif', line: status === 3 ? IELTS_TEXT.scoring : IELTS_TEXT.answer, playMark: false, note: '' };
}
