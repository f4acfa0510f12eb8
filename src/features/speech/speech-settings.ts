import type { RecorderStartOptions } from '@/kit/media';

/** Recorder settings of the follow-along scene pages: 30 s at most, 16 kHz mono MP3 at 24 kbit/s. */
export const SCENE_RECORDER_SETTINGS: Readonly<RecorderStartOptions> = Object.freeze({
  duration: 30000,
  sampleRate: 16000,
  numberOfChannels: 1,
  encodeBitRate: 24000,
  format: 'mp3',
  frameSize: 50,
});

/** Cue sounds on the resource host. */
export const CUE = {
  /** A recording is about to start. */
  beforeRecord: '/xcx/orvindel/tip3.mp3',
  /** A recording has stopped and goes to the server. */
  sent: '/xcx/orvindel/send.mp3',
  tryAgain: '/xcx/orvindel/try.mp3',
  tryAgainJp: '/xcx/orvindel/try_jp.mp3',
} as const;

/** Model answers play a little slower so the learner can follow them. */
export const PROMPT_RATE = { question: 1, answer: 0.8 } as const;

/** Synthesis voices: the partner's voice for partner and chat lines, a second voice for model answers. */
export const SYNTH_VOICE = { partner: 5003, answer: 5118 } as const;

/** Sentence kinds of sentence synthesis. */
export type SynthKind = 1 | 2 | 3;

/** iOS record grant: 0 undecided, 1 granted, 2 refused; 3 before the first query (and on Android). */
export type RecordPer = 0 | 1 | 2 | 3;

/** The iOS grant is asked again every second while it is undecided. */
export const PERMISSION_POLL_MS = 1000;

/**
 * A stop this soon after a take was asked for is a second tap of the start control landing on the
 * stop control drawn in its place: it is ignored, so a take is never a fraction of a second long.
 */
export const STOP_IGNORED_WITHIN_MS = 300;

/** Recorder settings of the mock exams and the one-minute talk: a minute at most, 16 kHz mono MP3. */
export const MOCK_RECORDER_SETTINGS: Readonly<RecorderStartOptions> = Object.freeze({
  duration: 60000,
  sampleRate: 16000,
  numberOfChannels: 1,
  encodeBitRate: 24000,
  format: 'mp3',
  frameSize: 50,
});

/** The mock exams' recordings are uploaded under this language tag, whatever the course language. */
export const MOCK_UPLOAD_LANG = 'en_vx';
