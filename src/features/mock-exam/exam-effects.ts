/** The effect and event shapes both mock-exam engines share with their pages. */

/** The take and answer events both exam engines take back from the page. */
export type TakeEvent =
  | { type: 'recorded'; take: number; file: string; duration: number }
  | { type: 'recordFailed'; take: number }
  | { type: 'uploaded'; take: number; ref: string }
  | { type: 'uploadFailed'; take: number }
  | { type: 'scored'; take: number; score: unknown }
  | { type: 'scoreFailed'; take: number };

/** The effects both exam engines ask of the page in the same form. */
export type SharedEffect<E> =
  | { kind: 'after'; ms: number; event: E }
  | { kind: 'play'; path: string }
  | { kind: 'stopAudio' }
  | { kind: 'record'; take: number }
  | { kind: 'stopRecord' }
  | { kind: 'upload'; take: number; file: string; duration: number }
  | { kind: 'score'; take: number; ref: string }
  | { kind: 'toast'; title: string; duration?: number }
  | { kind: 'startClock' };
