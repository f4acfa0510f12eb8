/** The BEC-style mock exam: its three parts and the 13 turns they run, built fresh for every exam. */

/** Who speaks: the examiner, the partner, or the learner. */
export type Speaker = 'T' | 'P' | 'U';
/** 1: the speaker's line is due; 2: the answer is due. */
export type TurnStatus = 1 | 2;
/** 1 examiner to learner, 2 examiner to partner, 3 partner with learner. */
export type TurnType = 1 | 2 | 3;

export interface TurnRecord {
  from: 'T' | 'P';
  to: 'U' | 'P';
  /** The speaker's line (a path on the secondary server), "" until fetched. */
  fromVideo: string;
  /** The partner's answer line, "" until fetched. */
  toVideo: string;
  status: TurnStatus;
  type: TurnType;
  /** Turn clock: 1 no clock, 0 the turn ends with its audio, above 1 a timed dialogue. */
  time: number;
  /** "跳过>" is offered while audio plays. */
  canjump: boolean;
  /** "结束讨论>" is offered while audio plays (set by the dialogue clock). */
  cannext: boolean;
  text: string;
}

export interface TopicCard {
  question: string;
  disabled: boolean;
}

export interface PartRecord {
  partName: string;
  /** The examiner's introduction, one line per entry. */
  partInfo: string[];
  /** The part begins with a choice of three topic cards. */
  isSelect: boolean;
  /** The part begins with one topic card to read. */
  showQuetion: boolean;
  /** Part clock in seconds. */
  totalTime: number;
  /** Preparation (or reading) clock in seconds. */
  examSubTime: number;
  examList: TurnRecord[];
  Qlist: TopicCard[];
  /** The latest part-1 question's text (no screen shows it). */
  examText: string;
}

/** The three part clocks add up to this; the learner's talking time is capped at it. */
export const EXAM_SECONDS = 750;

type Row = [part: 0 | 1 | 2, from: 'T' | 'P', to: 'U' | 'P', status: TurnStatus, type: TurnType, time: number, canjump: boolean];

/** The 13 turns in order: who speaks to whom, which line is due first, the turn clock, skippable. */
export const TURN_TABLE: readonly Row[] = Object.freeze([
  [0, 'T', 'U', 1, 1, 1, false], // examiner asks question 1; the learner answers
  [0, 'T', 'P', 2, 2, 1, true], // the partner answers question 1
  [0, 'T', 'U', 1, 1, 1, false], // question 2 to the learner
  [0, 'T', 'P', 2, 2, 1, true], // the partner answers question 2
  [0, 'T', 'U', 1, 1, 1, false], // question 3 to the learner
  [0, 'T', 'P', 1, 2, 1, true], // question 4 to the partner, who answers
  [1, 'P', 'U', 2, 3, 1, false], // the learner's one-minute presentation
  [1, 'P', 'U', 1, 3, 1, false], // the partner asks about it; the learner answers
  [1, 'P', 'U', 1, 3, 1, false], // the partner presents; the learner asks a question
  [1, 'P', 'U', 1, 3, 0, true], // the partner answers; no recording follows
  [2, 'P', 'U', 1, 3, 180, false], // three-minute dialogue on the card
  [2, 'T', 'U', 1, 1, 1, false], // follow-up question to the learner
  [2, 'T', 'P', 1, 2, 1, true], // question to the partner, who answers
] as const);

const PARTS: ReadonlyArray<Omit<PartRecord, 'examList' | 'Qlist' | 'examText'>> = [
  {
    partName: 'Part 1  访谈（Interview）',
    partInfo: ['你好，我是本次的考官Velmira，很高兴见到你', '下面我会向你和你的搭档提问几个问题', '请仔细聆听问题，并用英语进行回答'],
    isSelect: false,
    showQuetion: false,
    totalTime: 180,
    examSubTime: 0,
  },
  {
    partName: 'Part 2  简短陈述(Mini-Presentation)',
    partInfo: ['接下来，请在以下三个话题中随机选择一个，', '并就该话题进行1分钟左右的阐述。'],
    isSelect: true,
    showQuetion: false,
    totalTime: 300,
    examSubTime: 60,
  },
  {
    partName: 'Part 3  互动对话(Two-way Conservation)',
    partInfo: ['接下来，请查看本题的卡片，并就卡片内容', '与搭档进行3min左右的交流。'],
    isSelect: false,
    showQuetion: true,
    totalTime: 270,
    examSubTime: 30,
  },
];

/** A fresh exam: three part records with their turns; nothing is shared between two calls. */
export function buildBecExam(): PartRecord[] {
  const parts: PartRecord[] = PARTS.map((p) => ({ ...p, partInfo: [...p.partInfo], examList: [], Qlist: [], examText: '' }));
  for (const [part, from, to, status, type, time, canjump] of TURN_TABLE) {
    parts[part]!.examList.push({ from, to, fromVideo: '', toVideo: '', status, type, time, canjump, cannext: false, text: '' });
  }
  return parts;
}
