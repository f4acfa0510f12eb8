/**
 * One free enrolment at a time across every course page: held from the tap until that request's
 * answer has been handled.
 */
let held = false;

/** Take the guard; false when an enrolment is already under way. */
export function takeEnrolGuard(): boolean {
  if (held) return false;
  held = true;
  return true;
}

export function releaseEnrolGuard(): void {
  held = false;
}

export const enrolGuardHeld = (): boolean => held;
