import { randomBytes, randomUUID } from 'node:crypto';
import { onReset } from '../state';
import { decryptPointText } from './cipher';
import { GLYPH_NAMES } from './glyphs';
import { jigsawPicture, wordPicture, type WordSpot } from './picture';

/** How far (reference pixels) an answer may miss and still pass, as a real captcha server allows. */
export const SLIDE_TOLERANCE = 5;
export const WORD_TOLERANCE = 18;

export type ChallengeKind = 'slide' | 'word';

export interface Challenge {
  kind: ChallengeKind;
  token: string;
  secretKey: string;
  dateline: number;
  /** The hole's left edge in the reference frame (slide). */
  holeX?: number;
  /** The words to tap and where they stand (word). */
  spots?: WordSpot[];
}

const open = new Map<string, Challenge>();
let latest: Challenge | undefined;
onReset(() => {
  open.clear();
  latest = undefined;
});

const KEY_CHARS = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz23456789';

function newKey(): string {
  return [...randomBytes(16)].map((b) => KEY_CHARS[b % KEY_CHARS.length]).join('');
}

/** A fresh challenge with its reply data (what `repData` carries). */
export function issueChallenge(kind: ChallengeKind): { challenge: Challenge; repData: Record<string, unknown> } {
  const base = { kind, token: randomUUID().replace(/-/g, ''), secretKey: newKey(), dateline: Date.now() };
  if (kind === 'slide') {
    const pic = jigsawPicture();
    const challenge: Challenge = { ...base, holeX: pic.holeX };
    open.set(challenge.token, challenge);
    latest = challenge;
    return {
      challenge,
      repData: {
        originalImageBase64: pic.originalImageBase64,
        jigsawImageBase64: pic.jigsawImageBase64,
        token: base.token,
        secretKey: base.secretKey,
        dateline: base.dateline,
      },
    };
  }
  const shuffled = [...GLYPH_NAMES].sort(() => Math.random() - 0.5);
  const words = shuffled.slice(0, 3);
  const pic = wordPicture(words, shuffled.slice(3, 5));
  const challenge: Challenge = { ...base, spots: pic.spots };
  open.set(challenge.token, challenge);
  latest = challenge;
  return {
    challenge,
    repData: { originalImageBase64: pic.originalImageBase64, wordList: words, token: base.token, secretKey: base.secretKey, dateline: base.dateline },
  };
}

/** For tests: the challenge handed out last, answered or not. */
export function lastIssued(): Challenge | undefined {
  return latest;
}

/** For tests: the open challenge of a token. */
export function peekChallenge(token: string): Challenge | undefined {
  return open.get(token);
}

export type Verdict = 'pass' | 'miss' | 'unknown-token' | 'unreadable';

function num(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/** Judge one answer. The token is burned whatever the outcome: a challenge serves one check. */
export function judge(token: string, pointJson: string): Verdict {
  const challenge = open.get(token);
  if (!challenge) return 'unknown-token';
  open.delete(token);
  const text = decryptPointText(pointJson, challenge.secretKey);
  if (text === null) return 'unreadable';
  let point: unknown;
  try {
    point = JSON.parse(text);
  } catch {
    return 'unreadable';
  }
  if (challenge.kind === 'slide') {
    const x = num((point as { x?: unknown } | null)?.x);
    return x !== null && Math.abs(x - challenge.holeX!) <= SLIDE_TOLERANCE ? 'pass' : 'miss';
  }
  if (!Array.isArray(point) || point.length !== challenge.spots!.length) return 'miss';
  const hit = challenge.spots!.every((spot, i) => {
    const x = num((point as Array<{ x?: unknown }>)[i]?.x);
    const y = num((point as Array<{ y?: unknown }>)[i]?.y);
    return x !== null && y !== null && Math.hypot(x - spot.x, y - spot.y) <= WORD_TOLERANCE;
  });
  return hit ? 'pass' : 'miss';
}
