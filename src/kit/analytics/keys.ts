export const DISTINCT_KEY = 'talvora:distinct_id';
/** The analytics login, kept so that every later run of this installation reports as that user. */
export const LOGIN_KEY = 'talvora:login_id';
