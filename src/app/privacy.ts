import { get, set } from '@/kit/storage';
import { getPlatform } from '@/kit/system';

/** The first-start privacy prompt on Android; its version decides whether it shows again. */
export const PROMPT_VERSION = '123';
const AGREED_KEY = 'talvora:privacyAgreed';

/** Whether the prompt is due before any page: Android, and this version not agreed to yet. */
export const privacyPromptDue = (): boolean => getPlatform() === 'android' && get(AGREED_KEY) !== PROMPT_VERSION;

export function agreeToPrivacy(): void {
  set(AGREED_KEY, PROMPT_VERSION);
}
