import type { Context } from 'hono';
import type { RouteModule } from './types';
import { readRecord, str } from '../http';
import { onReset } from '../state';
import { readMp3, type Mp3Info } from '../speech/mp3';
import { decodeMp3 } from '../speech/decode';
import { scoreSpeech, speechFrames } from '../speech/score';

/** Every recording page records at 16000 Hz, one channel. */
export const RECORDING_SAMPLE_RATE = 16000;
/** Far above a minute of speech at the highest bit rate any page asks for. */
const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
/** Recordings kept in memory; the oldest goes first. */
const MAX_STORED = 200;
const VOICE_DIR = '/static/voice/';

interface StoredRecording {
  bytes: Uint8Array;
  info: Mp3Info;
  audioMs: number;
  lang: string;
  frames?: boolean[];
}

const recordings = new Map<string, StoredRecording>();
let seq = 0;
onReset(() => {
  recordings.clear();
  seq = 0;
});

/** The stored recording a path or a voice reference (the path as JSON text) names. */
export function storedRecording(ref: string): StoredRecording | undefined {
  let path = ref.trim();
  try {
    const v = JSON.parse(path) as unknown;
    if (typeof v === 'string') path = v;
  } catch {
    /* a bare path */
  }
  return recordings.get(path);
}

type UploadResult = { ok: true; path: string } | { ok: false; status: 400 | 413; msg: string };

/** Check and store an uploaded recording: a real MP3 stream, MPEG-2 layer III, 16000 Hz, mono. */
async function acceptRecording(c: Context): Promise<UploadResult> {
  const form = await c.req.parseBody().catch(() => null);
  const file = form?.file;
  if (!form || !(file instanceof File)) return { ok: false, status: 400, msg: '缺少录音文件 file' };
  if (file.size > MAX_UPLOAD_BYTES) return { ok: false, status: 413, msg: '录音文件过大' };
  const audioMs = Number(str(form.audio_ms));
  if (str(form.audio_ms) === '' || !Number.isFinite(audioMs) || audioMs < 0) return { ok: false, status: 400, msg: 'audio_ms 不是有效的时长' };
  const bytes = new Uint8Array(await file.arrayBuffer());
  let info: Mp3Info;
  try {
    info = readMp3(bytes);
  } catch (e) {
    return { ok: false, status: 400, msg: `不是有效的MP3录音：${(e as Error).message}` };
  }
  const wrong: string[] = [];
  if (info.version !== 'MPEG-2' || info.layer !== 3) wrong.push(`${info.version} layer ${info.layer}, not MPEG-2 layer III`);
  if (info.sampleRate !== RECORDING_SAMPLE_RATE) wrong.push(`${info.sampleRate} Hz, not ${RECORDING_SAMPLE_RATE} Hz`);
  if (!info.mono) wrong.push('not mono');
  if (wrong.length) return { ok: false, status: 400, msg: `录音格式不对：${wrong.join('; ')}` };
  const path = `${VOICE_DIR}rec-${++seq}.mp3`;
  recordings.set(path, { bytes, info, audioMs, lang: str(form.lang) });
  while (recordings.size > MAX_STORED) recordings.delete(recordings.keys().next().value!);
  return { ok: true, path };
}

const refused = (c: Context, r: Extract<UploadResult, { ok: false }>) => c.json({ code: r.status, msg: r.msg }, r.status);

/**
 * Recording uploads and speech scoring. The scoring is a stand-in: it measures the speech-level
 * share of the stored recording (see server/speech/score.ts), it assesses no pronunciation.
 */
export const registerSpeech: RouteModule = (r) => {
  // The voice reference is the stored recording's path, as JSON text.
  r.secondary.post('/wechatapi/hearupload', async (c) => {
    const res = await acceptRecording(c);
    if (!res.ok) return refused(c, res);
    return c.body(JSON.stringify(res.path), 200, { 'content-type': 'application/json' });
  });

  // The chat pages' upload: the reference (url1) and the playable path (url2, after vrnapi).
  r.secondary.post('/wechatapi/hearuploadpcm', async (c) => {
    const res = await acceptRecording(c);
    if (!res.ok) return refused(c, res);
    return c.body(JSON.stringify({ url1: res.path, url2: res.path }), 200, { 'content-type': 'application/json' });
  });

  r.secondary.get(`${VOICE_DIR}:name{rec-\\d+\\.mp3}`, (c) => {
    const rec = recordings.get(VOICE_DIR + c.req.param('name'));
    if (!rec) return c.text('not found', 404);
    return c.body(rec.bytes.slice().buffer, 200, { 'content-type': 'audio/mpeg', 'cache-control': 'no-store' });
  });

  r.secondary.post('/wechatapi/hearback', async (c) => {
    const b = await readRecord(c);
    const rec = storedRecording(str(b.UserVoiceData));
    if (!rec) return c.json({ code: 404, msg: '录音不存在' }, 404);
    if (!rec.frames) {
      try {
        const pcm = await decodeMp3(rec.bytes);
        rec.frames = speechFrames(pcm.samples, pcm.sampleRate);
      } catch {
        return c.json({ code: 400, msg: '录音无法解码' }, 400);
      }
    }
    return c.json(scoreSpeech(rec.frames, str(b.RefText)));
  });
};
