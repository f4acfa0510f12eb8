/** What the exam screen shows for the current turn: whose picture, which status line, the play mark. */
import type { TurnRecord } from './bec-table';

export interface StageView {
  /** A picture of the exam-picture folder. */
  picture: string;
  line: string;
  /** The play mark shows under the line. */
  playMark: boolean;
  /** The small line above the status line (the dialogue only). */
  note: string;
}

export const STAGE_TEXT = {
  examinerAsking: '考官提问中...',
  examinerPausing: '考官整理中...',
  partnerTalking: '搭档说话中…',
  partnerThinking: '搭档思考中…',
  answerExaminer: '请回答考官的问题',
  dialogue: '与搭档进行3min的交流',
} as const;

/** The stage for a turn, whether audio plays, the learner's hint and whether it is the dialogue turn. */
export function becStage(turn: TurnRecord | undefined, playing: boolean, tipText: string, dialogue: boolean): StageView {
  if (!turn) return { picture: 'girl_teacher_blink.gif', line: STAGE_TEXT.examinerPausing, playMark: false, note: '' };
  const partnerTalking = (turn.from === 'P' && turn.status === 1) || (turn.from === 'T' && turn.to === 'P' && turn.status === 2);
  if (turn.from === 'T' && turn.status === 1) {
    return playing
      ? { picture: 'girl_teacher_show.gif', line: STAGE_TEXT.examinerAsking, playMark: true, note: '' }
      : { picture: 'girl_teacher_blink.gif', line: STAGE_TEXT.examinerPausing, playMark: false, note: '' };
  }
  if (partnerTalking) {
    const note = dialogue && turn.from === 'P' ? STAGE_TEXT.dialogue : '';
    return playing
      ? { picture: 'partner_show.gif', line: STAGE_TEXT.partnerTalking, playMark: true, note }
      : { picture: 'partner_blink.gif', line: STAGE_TEXT.partnerThinking, playMark: false, note };
  }
  if (turn.from === 'T') return { picture: 'girl_teacher_hide.gif', line: STAGE_TEXT.answerExaminer, playMark: false, note: '' };
  return { picture: 'partner_hide.gif', line: tipText, playMark: false, note: '' };
}
