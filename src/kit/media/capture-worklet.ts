/**
 * The capture processor that runs on the audio thread. Its source is handed to `addModule` as
 * text (`captureWorkletSource`), so the function must stand alone: no imports, no outer names,
 * only the worklet scope's own `AudioWorkletProcessor`, `registerProcessor` and `sampleRate`.
 *
 * It turns the microphone's blocks into the asked sample rate and channel count, batches them
 * and posts them straight to the encoder worker, so the page's thread never carries audio. It
 * counts what it passes on, which makes that count the take's exact length and lets the duration
 * limit cut the take at the very sample.
 */
export const CAPTURE_PROCESSOR = 'talvora-capture';

export interface CaptureOptions {
  targetRate: number;
  channels: number;
  /** Samples after which the take ends by itself; 0 for no limit. */
  maxSamples: number;
  /** Samples per message to the encoder. */
  blockSamples: number;
}

/** Messages from the page to the processor. */
export type CaptureCommand = { type: 'port' } | { type: 'pause' } | { type: 'resume' } | { type: 'stop' };
/** Messages from the processor to the page. */
export type CaptureEvent = { type: 'ended'; samples: number; limit: boolean };
/** Messages from the processor to the encoder. */
export type PcmMessage = { type: 'pcm'; ch: Float32Array[] } | { type: 'end'; samples: number };

export function captureWorkletMain(): void {
  interface PortLike {
    postMessage(msg: unknown, transfer?: Transferable[]): void;
    onmessage: ((e: MessageEvent) => void) | null;
  }
  const g = globalThis as unknown as {
    AudioWorkletProcessor: new () => { port: PortLike };
    registerProcessor(name: string, ctor: unknown): void;
    sampleRate: number;
  };

  // Fields are `declare`d only: a compiled field initialiser would call a bundler helper that the
  // worklet scope does not have.
  class CaptureProcessor extends g.AudioWorkletProcessor {
    declare opts: CaptureOptions;
    declare out: PortLike | null;
    declare paused: boolean;
    declare done: boolean;
    declare total: number;
    declare buf: Float32Array[];
    declare fill: number;
    declare step: number;
    declare pos: number;
    declare last: number[];

    constructor(init: { processorOptions: CaptureOptions }) {
      super();
      this.opts = init.processorOptions;
      this.out = null;
      this.paused = false;
      this.done = false;
      this.total = 0;
      this.buf = [];
      for (let c = 0; c < this.opts.channels; c++) this.buf.push(new Float32Array(this.opts.blockSamples));
      this.fill = 0;
      // Reading position in input samples per output sample; 1 when the context runs at the asked rate.
      this.step = g.sampleRate / this.opts.targetRate;
      this.pos = 0;
      this.last = [];
      this.port.onmessage = (e: MessageEvent) => {
        const m = e.data as CaptureCommand;
        if (m.type === 'port') this.out = (e.ports[0] as unknown as PortLike) ?? null;
        else if (m.type === 'pause') this.paused = true;
        else if (m.type === 'resume') this.paused = false;
        else if (m.type === 'stop') this.finish(false);
      };
    }

    flush(): void {
      if (!this.fill || !this.out) return;
      const ch = this.buf.map((b) => b.slice(0, this.fill));
      this.out.postMessage({ type: 'pcm', ch }, ch.map((c) => c.buffer));
      this.fill = 0;
    }

    finish(limit: boolean): void {
      if (this.done) return;
      this.done = true;
      this.flush();
      this.out?.postMessage({ type: 'end', samples: this.total });
      this.port.postMessage({ type: 'ended', samples: this.total, limit });
    }

    push(frame: number[]): void {
      for (let c = 0; c < this.buf.length; c++) this.buf[c]![this.fill] = frame[c] ?? frame[0] ?? 0;
      this.fill += 1;
      this.total += 1;
      if (this.fill === this.opts.blockSamples) this.flush();
      if (this.opts.maxSamples > 0 && this.total >= this.opts.maxSamples) this.finish(true);
    }

    process(inputs: Float32Array[][]): boolean {
      if (this.done) return false;
      const input = inputs[0];
      if (!input || !input.length || this.paused) return true;
      const n = input[0]!.length;
      const mono = this.opts.channels === 1;
      const frameAt = (i: number): number[] => {
        if (mono) {
          let s = 0;
          for (const ch of input) s += ch[i]!;
          return [s / input.length];
        }
        return [input[0]![i]!, (input[1] ?? input[0]!)[i]!];
      };
      if (this.step === 1) {
        for (let i = 0; i < n && !this.done; i++) this.push(frameAt(i));
        return !this.done;
      }
      // Linear interpolation across block edges: `last` is the previous block's final frame.
      for (let i = 0; i < n && !this.done; i++) {
        const cur = frameAt(i);
        while (this.pos <= i && !this.done) {
          const t = this.pos - (i - 1);
          const prev = i === 0 ? (this.last.length ? this.last : cur) : frameAt(i - 1);
          this.push(cur.map((v, c) => prev[c]! + (v - prev[c]!) * t));
          this.pos += this.step;
        }
        if (i === n - 1) this.last = cur;
      }
      this.pos -= n;
      return !this.done;
    }
  }

  g.registerProcessor('talvora-capture', CaptureProcessor);
}

/** The processor's module text for `audioWorklet.addModule`. */
export function captureWorkletSource(): string {
  return `(${captureWorkletMain.toString()})();`;
}
