/**
 * The phone-number rules of the sign-in and sign-up pages. The number is kept as the text the
 * learner typed (trimmed), never as a number, so leading zeros and stray characters are neither
 * lost nor sent as null.
 */
export const MAINLAND_CODE = '86';

/** A mainland number: eleven digits, the first 1, the second 3 to 9. */
const MAINLAND_PATTERN = /^1[3-9]\d{9}$/;
const DIGITS = /^\d+$/;

export type PhoneProblem = 'empty' | 'mainland' | 'digits';

/** The phone field's text as it is kept and sent. */
export function normalisePhone(input: unknown): string {
  return input === undefined || input === null ? '' : String(input).trim();
}

/**
 * What is wrong with a phone number for a calling code, or null when it may be used. The same rule
 * runs before the captcha and on submission, so a number that opened the captcha is never refused
 * later for its form.
 */
export function phoneProblem(phone: string, callingCode: string): PhoneProblem | null {
  const p = normalisePhone(phone);
  if (p === '') return 'empty';
  if (callingCode === MAINLAND_CODE) return MAINLAND_PATTERN.test(p) ? null : 'mainland';
  return DIGITS.test(p) ? null : 'digits';
}

export const MAINLAND_MESSAGE = '请输入正确的11位手机号';
export const DIGITS_MESSAGE = '手机号只能包含数字，请检查后重新输入';

/** The message for a phone problem; `empty` is the page's own text for an empty field. */
export function phoneMessage(problem: PhoneProblem, empty: string): string {
  if (problem === 'empty') return empty;
  return problem === 'mainland' ? MAINLAND_MESSAGE : DIGITS_MESSAGE;
}
