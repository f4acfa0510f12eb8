/** At most this many screenshots go with one feedback. */
export const MAX_FEEDBACK_PICTURES = 3;

/** The first problem of a feedback form, or null when it can be sent. */
export function feedbackProblem(question: string, contact: string): string | null {
  if (question === '') return '问题描述不可为空';
  if (contact === '') return '联系方式不可为空';
  return null;
}

/** How many more pictures the picker may offer. */
export const picturesLeft = (chosen: number): number => Math.max(0, MAX_FEEDBACK_PICTURES - chosen);
