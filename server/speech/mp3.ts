/**
 * Reading MP3 frame headers: enough to tell a real MP3 recording from anything else and to say
 * which MPEG version, layer, sample rate and channel mode it carries.
 */
export type MpegVersion = 'MPEG-1' | 'MPEG-2' | 'MPEG-2.5';

export interface FrameHeader {
  version: MpegVersion;
  layer: 1 | 2 | 3;
  /** kbit/s */
  bitrate: number;
  sampleRate: number;
  mono: boolean;
  /** Bytes of the whole frame, header included. */
  length: number;
  /** Samples per channel in this frame. */
  samples: number;
}

export interface Mp3Info {
  version: MpegVersion;
  layer: 1 | 2 | 3;
  sampleRate: number;
  mono: boolean;
  frames: number;
  /** Length from the frame count, in milliseconds. */
  durationMs: number;
}

const VERSIONS: Record<number, MpegVersion | undefined> = { 0: 'MPEG-2.5', 2: 'MPEG-2', 3: 'MPEG-1' };
const RATES: Record<MpegVersion, number[]> = {
  'MPEG-1': [44100, 48000, 32000],
  'MPEG-2': [22050, 24000, 16000],
  'MPEG-2.5': [11025, 12000, 8000],
};
// Layer III bit rates (kbit/s) by index; MPEG-2 and 2.5 share their own table.
const L3_V1 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const L3_V2 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const L2_V1 = [0, 32, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320, 384];
const L1_V1 = [0, 32, 64, 96, 128, 160, 192, 224, 256, 288, 320, 352, 384, 416, 448];
const L1_V2 = [0, 32, 48, 56, 64, 80, 96, 112, 128, 144, 160, 176, 192, 224, 256];

/** The frame header at `at`, or null when the bytes there are not one. */
export function readFrameHeader(b: Uint8Array, at: number): FrameHeader | null {
  if (at + 4 > b.length) return null;
  const b1 = b[at + 1]!;
  const b2 = b[at + 2]!;
  const b3 = b[at + 3]!;
  if (b[at] !== 0xff || (b1 & 0xe0) !== 0xe0) return null;
  const version = VERSIONS[(b1 >> 3) & 3];
  const layerBits = (b1 >> 1) & 3;
  if (!version || layerBits === 0) return null;
  const layer = (4 - layerBits) as 1 | 2 | 3;
  const brIndex = b2 >> 4;
  const srIndex = (b2 >> 2) & 3;
  if (brIndex === 0 || brIndex === 15 || srIndex === 3) return null;
  const v1 = version === 'MPEG-1';
  const table = layer === 3 ? (v1 ? L3_V1 : L3_V2) : layer === 2 ? (v1 ? L2_V1 : L3_V2) : v1 ? L1_V1 : L1_V2;
  const bitrate = table[brIndex]!;
  const sampleRate = RATES[version][srIndex]!;
  const padding = (b2 >> 1) & 1;
  const mono = (b3 >> 6) === 3;
  let samples: number;
  let length: number;
  if (layer === 1) {
    samples = 384;
    length = (Math.floor((12 * bitrate * 1000) / sampleRate) + padding) * 4;
  } else {
    samples = layer === 3 && !v1 ? 576 : 1152;
    length = Math.floor(((samples / 8) * bitrate * 1000) / sampleRate) + padding;
  }
  return { version, layer, bitrate, sampleRate, mono, length, samples };
}

/** Bytes of a leading ID3v2 tag (0 when there is none). */
function id3Length(b: Uint8Array): number {
  if (b.length < 10 || b[0] !== 0x49 || b[1] !== 0x44 || b[2] !== 0x33) return 0;
  const size = ((b[6]! & 0x7f) << 21) | ((b[7]! & 0x7f) << 14) | ((b[8]! & 0x7f) << 7) | (b[9]! & 0x7f);
  return 10 + size + ((b[5]! & 0x10) !== 0 ? 10 : 0);
}

/**
 * Walk the frames of an MP3 file. A real file starts (after an optional ID3v2 tag) with a frame
 * whose successors follow back to back; a stray sync word inside other data does not pass that.
 * Throws with a reason the uploader can read when the bytes are not an MP3 stream.
 */
export function readMp3(b: Uint8Array): Mp3Info {
  let at = id3Length(b);
  const first = readFrameHeader(b, at);
  if (!first) throw new Error('no MP3 frame sync at the start of the file');
  let frames = 0;
  let samples = 0;
  while (at < b.length) {
    const h = readFrameHeader(b, at);
    if (!h) {
      // A short tail (an ID3v1 tag, a cut last frame) ends the stream.
      if (frames >= 1 && b.length - at < 1024) break;
      throw new Error(`frame ${frames + 1} is not a valid MP3 frame`);
    }
    if (h.version !== first.version || h.layer !== first.layer || h.sampleRate !== first.sampleRate || h.mono !== first.mono) {
      throw new Error(`frame ${frames + 1} changes the stream format`);
    }
    frames += 1;
    samples += h.samples;
    at += h.length;
  }
  return {
    version: first.version,
    layer: first.layer,
    sampleRate: first.sampleRate,
    mono: first.mono,
    frames,
    durationMs: Math.round((samples / first.sampleRate) * 1000),
  };
}
