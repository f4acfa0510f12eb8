import members from './fixtures/members.json';

/** A learner's membership as the membership check answers it. */
export interface Membership {
  vip: number;
  is_expired: number;
  end_time: string;
  today_left_num: number;
  share_num: number;
}

const byUserid = members.vip as Record<string, Membership>;

/** The fixture learners' memberships; a learner without an entry has none. */
export const membershipOf = (userid: string): Membership => byUserid[userid] ?? members.none;

/** A learner whose membership is current: the AI partner counts no coins for them. */
export function isMember(userid: string): boolean {
  const m = membershipOf(userid);
  return m.vip === 1 && m.is_expired === 0;
}

/** Learners who never set up a profile. */
export const hasNoProfile = (userid: string): boolean => members.noProfile.includes(userid);
