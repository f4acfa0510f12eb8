import { navigator } from '@/kit/nav';
import { encodePathValue } from './common';

export const LOGIN_PAGE = '/pagesA/login/login';

/** The sign-in gate's second half: open the sign-in page with the asking action's label and tag. */
export function comLogin(param?: string, tags?: string): void {
  const url = `${LOGIN_PAGE}?param=${encodePathValue(param ?? '')}&tags=${encodePathValue(tags ?? '')}`;
  navigator.open(url).catch(() => undefined);
}

/** `$login`: the sign-in helper every page reaches. */
export const login = { comLogin };
export type Login = typeof login;
