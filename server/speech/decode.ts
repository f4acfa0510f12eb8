import { MPEGDecoder } from 'mpg123-decoder';

let decoder: MPEGDecoder | null = null;
let chain: Promise<unknown> = Promise.resolve();

/** Decode a whole MP3 file to mono samples (the first channel), one decode at a time. */
export function decodeMp3(bytes: Uint8Array): Promise<{ samples: Float32Array; sampleRate: number }> {
  const run = chain.then(async () => {
    if (!decoder) {
      decoder = new MPEGDecoder();
      await decoder.ready;
    } else {
      await decoder.reset();
    }
    const out = decoder.decode(bytes);
    const samples = out.channelData[0] ?? new Float32Array(0);
    return { samples: samples.slice(0, out.samplesDecoded), sampleRate: out.sampleRate };
  });
  chain = run.catch(() => undefined);
  return run;
}
