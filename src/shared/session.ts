import { asText, get } from '@/kit/storage';
import { StorageKeys } from './storage-keys';

/** The signed-in user's record, stored whole under `quorlendata`. */
export interface UserRecord {
  userid?: string | number;
  username?: string;
  phone?: string;
  addnickname?: string;
  truename?: string;
  token?: string;
  [key: string]: unknown;
}

/** Whether a learner is signed in (`isLogin` holds a true value). */
export function isSignedIn(): boolean {
  const v = get(StorageKeys.isLogin);
  return v === true || v === 'true' || v === 1;
}

export function currentUser(): UserRecord | null {
  const v = get<UserRecord>(StorageKeys.quorlendata);
  return v && typeof v === 'object' && !Array.isArray(v) ? v : null;
}

/** The signed-in user's id, "" when none. */
export function currentUserid(): string {
  return asText(currentUser()?.userid);
}

/** The stored user's id as requests send it: "" when none, any other value as text. */
export function storedUserid(): string {
  const id = currentUser()?.userid;
  return id === undefined || id === null ? '' : String(id);
}
