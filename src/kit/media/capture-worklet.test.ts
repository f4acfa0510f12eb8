/*
 * Drives the capture processor without an audio thread. The processor's source text is evaluated
 * against fake worklet globals, and each processor built from it gets a fake encoder port at once.
 * Tests feed it blocks and commands, then compare what reached the encoder with what the page was
 * told. The fakes sit on globalThis, so the earlier values are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureWorkletMain, captureWorkletSource, type CaptureOptions } from './capture-worklet';

type Msg = { data: unknown; ports?: unknown[] };
interface Proc {
  port: { onmessage: ((e: Msg) => void) | null; postMessage(m: unknown): void };
  process(inputs: Float32Array[][]): boolean;
}

/** The worklet scope, faked: a processor base class with a port, and `registerProcessor`. */
function loadProcessor(contextRate: number) {
  const g = globalThis as Record<string, unknown>;
  let ctor: (new (init: { processorOptions: CaptureOptions }) => Proc) | null = null;
  const toPage: unknown[] = [];
  // Read when a processor is constructed, to set its step: 48000 / 16000 makes 3 input samples per
  // output sample.
  g.sampleRate = contextRate;
  g.AudioWorkletProcessor = class {
    port = { onmessage: null, postMessage: (m: unknown) => toPage.push(m) };
  };
  g.registerProcessor = (_name: string, c: typeof ctor) => (ctor = c);
  // Run the very text the browser gets, so a stray outer name would fail here too.
  new Function(captureWorkletSource())();
  return (opts: Partial<CaptureOptions> = {}) => {
    const p = new ctor!({ processorOptions: { targetRate: 16000, channels: 1, maxSamples: 0, blockSamples: 256, ...opts } });
    const toEncoder: Array<{ type: string; ch?: Float32Array[]; samples?: number }> = [];
    // The port has to come before any audio: flush sends nothing while the processor has no
    // encoder port.
    p.port.onmessage!({ data: { type: 'port' }, ports: [{ postMessage: (m: (typeof toEncoder)[number]) => toEncoder.push(m) }] });
    const cmd = (type: string) => p.port.onmessage!({ data: { type } });
    const samples = () => toEncoder.filter((m) => m.type === 'pcm').flatMap((m) => [...m.ch![0]!]);
    return { p, toPage, toEncoder, cmd, samples };
  };
}

const block = (n: number, f: (i: number) => number) => Float32Array.from({ length: n }, (_, i) => f(i));

describe('the capture processor', () => {
  const saved: Record<string, unknown> = {};
  beforeEach(() => {
    for (const k of ['sampleRate', 'AudioWorkletProcessor', 'registerProcessor']) saved[k] = (globalThis as Record<string, unknown>)[k];
  });
  afterEach(() => Object.assign(globalThis, saved));

  it('stands alone: its source runs with nothing but the worklet scope', () => {
    expect(() => loadProcessor(16000)).not.toThrow();
    expect(captureWorkletMain.toString()).not.toMatch(/__vite|_defineProperty|__publicField/);
  });

  it('mixes channels down, batches blocks and flushes the rest at the stop', () => {
    const t = loadProcessor(16000)();
    for (let i = 0; i < 3; i++) t.p.process([[block(128, () => 0.5), block(128, () => -0.1)]]);
    // Three blocks make 384 samples: the second filled the 256 batch, and the last 128 wait for
    // the stop.
    expect(t.toEncoder.filter((m) => m.type === 'pcm')).toHaveLength(1);
    t.cmd('stop');
    expect(t.samples()).toHaveLength(384);
    // The mean of both channels: (0.5 - 0.1) / 2.
    expect(t.samples()[0]).toBeCloseTo(0.2);
    expect(t.toEncoder.at(-1)).toEqual({ type: 'end', samples: 384 });
    expect(t.toPage).toEqual([{ type: 'ended', samples: 384, limit: false }]);
    expect(t.p.process([[block(128, () => 0)]])).toBe(false);
  });

  it('cuts the take at the duration limit to the sample and says so', () => {
    const t = loadProcessor(16000)({ maxSamples: 300 });
    // 128 + 128 + 44 = 300: the take ends inside the third block, and the last two add nothing.
    for (let i = 0; i < 5; i++) t.p.process([[block(128, () => 0.1)]]);
    expect(t.samples()).toHaveLength(300);
    expect(t.toPage).toEqual([{ type: 'ended', samples: 300, limit: true }]);
  });

  it('counts nothing while paused or while the microphone gives no channels', () => {
    const t = loadProcessor(16000)();
    t.p.process([[block(128, () => 0.1)]]);
    t.cmd('pause');
    t.p.process([[block(128, () => 0.1)]]);
    t.cmd('resume');
    t.p.process([[]]);
    t.p.process([[block(128, () => 0.1)]]);
    t.cmd('stop');
    // Two counted blocks of 128; the paused one and the one without channels leave the total
    // alone.
    expect(t.toPage).toEqual([{ type: 'ended', samples: 256, limit: false }]);
  });

  it.each([48000, 44100, 8000])('resamples a %i Hz context to 16000 Hz, keeping length and shape', (rate) => {
    const t = loadProcessor(rate)();
    const seconds = 0.5;
    const total = Math.round(rate * seconds);
    const tone = (i: number) => Math.sin((2 * Math.PI * 200 * i) / rate);
    for (let at = 0; at < total; at += 128) t.p.process([[block(Math.min(128, total - at), (i) => tone(at + i))]]);
    t.cmd('stop');
    const out = t.samples();
    // The count may miss by a sample or so at the end. From 8000 Hz the step is 0.5, and reading
    // positions 0, 0.5 and so on up to 3999 give 7999 samples, as nothing follows the last input
    // frame to interpolate towards.
    expect(Math.abs(out.length - 8000)).toBeLessThanOrEqual(2);
    // The same 200 Hz tone, now at 16000 samples per second.
    const worst = out.slice(0, 7900).reduce((m, v, i) => Math.max(m, Math.abs(v - Math.sin((2 * Math.PI * 200 * i) / 16000))), 0);
    expect(worst).toBeLessThan(0.05);
  });
});
