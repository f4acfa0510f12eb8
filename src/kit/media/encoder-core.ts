import type { Mp3Engine } from './mp3-engines';

/**
 * What the encoder worker does with the samples of one take, apart from the worker's messaging so
 * it can be tested alone: encode each block as it arrives (samples that come before the encoder is
 * loaded wait in order), hand out frame chunks of the asked size, and join everything into the
 * file at the end.
 */
export interface EncoderSink {
  frame(buf: ArrayBuffer, isLastFrame: boolean): void;
  done(mp3: ArrayBuffer, samples: number): void;
  error(message: string): void;
}

export class TakeEncoder {
  private engine: Mp3Engine | null = null;
  private waiting: Array<Float32Array[] | { end: number }> = [];
  private parts: Uint8Array[] = [];
  private bytes = 0;
  private pending: Uint8Array[] = [];
  private pendingBytes = 0;
  private failed = false;

  /** `frameBytes` 0 sends no frame chunks. */
  constructor(
    private readonly sink: EncoderSink,
    private readonly frameBytes: number,
  ) {}

  /** The encoder is loaded: work off what waited. */
  ready(engine: Mp3Engine): void {
    this.engine = engine;
    const queued = this.waiting;
    this.waiting = [];
    for (const item of queued) {
      if (Array.isArray(item)) this.pcm(item);
      else this.end(item.end);
    }
  }

  fail(message: string): void {
    if (this.failed) return;
    this.failed = true;
    this.sink.error(message);
  }

  pcm(ch: Float32Array[]): void {
    if (this.failed) return;
    if (!this.engine) {
      this.waiting.push(ch);
      return;
    }
    try {
      this.add(this.engine.encode(ch), false);
    } catch (e) {
      this.fail(String((e as Error)?.message ?? e));
    }
  }

  end(samples: number): void {
    if (this.failed) return;
    if (!this.engine) {
      this.waiting.push({ end: samples });
      return;
    }
    try {
      this.add(this.engine.finalize(), true);
    } catch (e) {
      this.fail(String((e as Error)?.message ?? e));
      return;
    }
    const out = new Uint8Array(this.bytes);
    let at = 0;
    for (const p of this.parts) {
      out.set(p, at);
      at += p.length;
    }
    this.parts = [];
    this.sink.done(out.buffer, samples);
  }

  private add(bytes: Uint8Array, last: boolean): void {
    if (bytes.length) {
      this.parts.push(bytes);
      this.bytes += bytes.length;
    }
    if (this.frameBytes <= 0) return;
    if (bytes.length) {
      this.pending.push(bytes);
      this.pendingBytes += bytes.length;
    }
    if (this.pendingBytes >= this.frameBytes || last) {
      const chunk = new Uint8Array(this.pendingBytes);
      let at = 0;
      for (const p of this.pending) {
        chunk.set(p, at);
        at += p.length;
      }
      this.pending = [];
      this.pendingBytes = 0;
      this.sink.frame(chunk.buffer, last);
    }
  }
}
