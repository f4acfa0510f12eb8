/** The early exam pages: a fixed walk through parts 2 and 3, and the early part-1 page's table. */

export const EARLY_ROUTES = {
  two: '/pagesC/oralModel/oralModeltwo',
  twoShow: '/pagesC/oralModel/oralModeltwoShow',
  three: '/pagesC/oralModel/oralModelthree',
  threeShow: '/pagesC/oralModel/oralModelthreeShow',
  report: '/pagesC/oralModel/historyShow',
} as const;

export type EarlyPicture = 'girl_teacher_show.gif' | 'girl_teacher_hide.gif' | 'partner_show.gif' | 'partner_hide.gif';

export interface EarlyStep {
  picture: EarlyPicture;
  lines: readonly string[];
  /** A tap on the line goes to this step. */
  tap?: number;
  /** The recording control shows and goes to this step. */
  record?: number;
  /** "结束讨论>" goes to this step. */
  endTalk?: number;
  /** "跳过>" goes to this step, or opens the report. */
  skip?: number | 'report';
  /** The heading above the picture. */
  heading?: string;
  /** "点击查看卡片" opens the part 3 card. */
  viewCard?: boolean;
}

export const PART2_TITLE = 'Part 2 简短陈述(Mini-Presentation)';
export const PART3_TITLE = 'Part 3 角色讨论(collaborative discussion)';

/** The part 2 talk page, step by step. */
export const TALK_STEPS: Readonly<Record<number, EarlyStep>> = {
  1: { picture: 'partner_hide.gif', lines: ['请就话题进行1min左右的陈述'], record: 2 },
  2: { picture: 'partner_show.gif', lines: ['请仔细聆听搭档的提问'], tap: 3 },
  3: { picture: 'partner_hide.gif', lines: ['请回答搭档的问题'], tap: 4 },
  4: { picture: 'partner_show.gif', lines: ['请仔细聆听搭档的陈述'], tap: 5 },
  5: { picture: 'partner_hide.gif', lines: ['请就搭档的陈述进行提问'], record: 2 },
  6: {
    picture: 'girl_teacher_show.gif',
    lines: ['你好，我是本次的考官Velmira', '接下来，请查看本题的卡片，并就卡片内容与搭', '档进行3min左右的交流。'],
    heading: PART3_TITLE,
    viewCard: true,
  },
};

/** The part 3 discussion page, step by step. */
export const DISCUSSION_STEPS: Readonly<Record<number, EarlyStep>> = {
  1: { picture: 'partner_show.gif', lines: ['请聆听搭档的发言'], tap: 2 },
  2: { picture: 'partner_hide.gif', lines: ['请发言讨论'], record: 7, endTalk: 3 },
  3: { picture: 'partner_show.gif', lines: ['请聆听搭档的发言'], tap: 4 },
  4: { picture: 'partner_hide.gif', lines: ['请发言讨论'], record: 7, endTalk: 5 },
  5: { picture: 'girl_teacher_show.gif', lines: ['请聆听考官的提问'], tap: 6 },
  6: { picture: 'girl_teacher_hide.gif', lines: ['请回答考官的提问'], record: 7 },
  7: { picture: 'girl_teacher_show.gif', lines: ['考官提问搭档中'], skip: 8 },
  8: { picture: 'partner_show.gif', lines: ['搭档回答中'], skip: 'report' },
};

export type EarlyPageKind = 'two' | 'twoShow' | 'three' | 'threeShow';

export interface EarlyPageSpec {
  /** Seconds of the page's count-down. */
  seconds: number;
  /** The clock text of a signed-out learner (no count-down runs). */
  fixedText: string;
  /** The time-out overlay: the lead-in animation (card pages) or "TIME UP". */
  overlay: 'animation' | 'text';
  /** After the overlay: the next page, or the step it jumps to (clock box hidden). */
  after: { open: string } | { step: number };
  steps?: Readonly<Record<number, EarlyStep>>;
  recordLine?: string;
}

export const EARLY_PAGES: Readonly<Record<EarlyPageKind, EarlyPageSpec>> = {
  two: { seconds: 2, fixedText: '01:00', overlay: 'animation', after: { open: EARLY_ROUTES.twoShow } },
  twoShow: { seconds: 2, fixedText: '05:00', overlay: 'text', after: { step: 6 }, steps: TALK_STEPS, recordLine: '录音中，请作答，点击停止' },
  three: { seconds: 2, fixedText: '01:00', overlay: 'animation', after: { open: EARLY_ROUTES.threeShow } },
  // The discussion runs on a clock far longer than the part: it ends by its steps, not by time.
  threeShow: { seconds: 10000, fixedText: '04:30', overlay: 'text', after: { step: 6 }, steps: DISCUSSION_STEPS, recordLine: '录音中，请发言，点击停止' },
};

/** Each time-out overlay of the early pages stays this long. */
export const EARLY_OVERLAY_MS = 3000;

export const PART2_CARD = ['WHAT IS IMPORTANT WHEN...?', 'Managing a project', '• Goal setting', '• Forming an effective team'] as const;
export const PART3_CARD = {
  heading: 'Business Travel',
  lines: [
    'Your company is going to a trade fair abroad for the first time.',
    'You have been asked to help prepare the trip.',
    'Discuss the situation together, and decide:',
    '• what travel and accommodation arrangements to make before the trip',
    '• which business customs of that country it would be useful to know',
  ],
} as const;

/** The early part-1 page: three parts with the same greeting; fresh turn lists of 6, 1 and 0 turns on every load. */
export function buildEarlyHome() {
  const info = ['你好，我是本次的考官Velmira，很高兴见到你', '下面我会向你和你的搭档提问几个问题', '请仔细聆听问题，并用英语进行回答'];
  const turn = (from: 'T' | 'P', to: 'U' | 'P', status: 1 | 2, type: 1 | 2 | 3) => ({ from, to, fromVideo: '', toVideo: '', status, text: '', type, time: 0 });
  return [
    { partName: 'Part 1  访谈（Interview）', partInfo: [...info], isSelect: false, showQuetion: false, totalTime: 180, examList: [turn('T', 'U', 1, 1), turn('T', 'P', 2, 2), turn('T', 'U', 1, 1), turn('T', 'P', 2, 2), turn('T', 'U', 1, 1), turn('T', 'P', 1, 2)], Qlist: [] as Array<{ name: string; disabled: boolean }>, examText: '' },
    { partName: 'Part 2  访谈（Interview）', partInfo: [...info], isSelect: true, showQuetion: false, totalTime: 300, examList: [turn('P', 'U', 2, 3)], Qlist: [] as Array<{ name: string; disabled: boolean }>, examText: '' },
    { partName: 'Part 3  访谈（Interview）', partInfo: [...info], isSelect: false, showQuetion: true, totalTime: 270, examList: [] as ReturnType<typeof turn>[], Qlist: [] as Array<{ name: string; disabled: boolean }>, examText: '' },
  ];
}
