// Runs the sound tools, as many at once as there are cores.
import { execFile } from 'node:child_process';
import { availableParallelism } from 'node:os';

export const SAMPLE_RATE = 22050;

const limit = Math.max(1, Number(process.env.AUDIO_JOBS) || availableParallelism());
let running = 0;
const waiting: (() => void)[] = [];

async function slot<T>(work: () => Promise<T>): Promise<T> {
  if (running >= limit) await new Promise<void>((go) => waiting.push(go));
  running++;
  try {
    return await work();
  } finally {
    running--;
    waiting.shift()?.();
  }
}

/** Runs a program and resolves with its standard output. */
export function run(bin: string, args: readonly string[], input?: Buffer): Promise<Buffer> {
  return slot(
    () =>
      new Promise<Buffer>((resolve, reject) => {
        const child = execFile(
          bin,
          args,
          { encoding: 'buffer', maxBuffer: 256 * 1024 * 1024, env: { ...process.env, LC_ALL: 'C.UTF-8' } },
          (err, stdout, stderr) => {
            if (err) reject(new Error(`${bin} ${args.join(' ')}\n${stderr.toString() || err.message}`));
            else resolve(stdout);
          },
        );
        if (input) child.stdin?.end(input);
      }),
  );
}

// -R: the same noise and dither on every run; -D: no dither at all
const SOX_GLOBAL = ['-R', '-D', '-V1'];
const RAW = ['-t', 'raw', '-e', 'floating-point', '-b', '32', '-c', '1', '-r', String(SAMPLE_RATE)];

/** sox synth (and any effects after it) straight into samples. */
export async function synth(effects: readonly (string | number)[]): Promise<Float32Array> {
  const out = await run('sox', [...SOX_GLOBAL, '-n', ...RAW, '-', 'synth', ...effects.map(String)]);
  return toSamples(out);
}

/** Runs samples through sox effects. */
export async function effect(
  samples: Float32Array,
  effects: readonly (string | number)[],
): Promise<Float32Array> {
  if (effects.length === 0) return samples;
  const out = await run(
    'sox',
    [...SOX_GLOBAL, ...RAW, '-', ...RAW, '-', ...effects.map(String)],
    fromSamples(samples),
  );
  return toSamples(out);
}

/** Reads any sound file sox knows into samples at the common rate. */
export async function load(file: string, effects: readonly (string | number)[] = []): Promise<Float32Array> {
  const out = await run('sox', [...SOX_GLOBAL, file, ...RAW, '-', ...effects.map(String)]);
  return toSamples(out);
}

export function toSamples(buf: Buffer): Float32Array {
  const copy = new Uint8Array(buf.length - (buf.length % 4));
  copy.set(buf.subarray(0, copy.length));
  return new Float32Array(copy.buffer);
}

export function fromSamples(samples: Float32Array): Buffer {
  return Buffer.from(samples.buffer, samples.byteOffset, samples.byteLength);
}

export interface Mp3Options {
  /** lame VBR quality (0 best … 9 smallest) */
  quality: number;
  /** highest bitrate a frame may take, kbps */
  maxBitrate: number;
}

export const VOICE_MP3: Mp3Options = { quality: 7, maxBitrate: 40 };
export const MUSIC_MP3: Mp3Options = { quality: 6, maxBitrate: 56 };

/**
 * Encodes samples as a mono MP3 file at the common rate, with no ID3 tag. lame needs a file, not a
 * pipe, to write its LAME tag (the encoder delay and padding that gapless decoders trim).
 */
export async function encodeMp3(samples: Float32Array, opts: Mp3Options, file: string): Promise<void> {
  // lame takes little-endian 16-bit raw from stdin; the clamp keeps peaks from wrapping
  const pcm = Buffer.alloc(samples.length * 2);
  for (let i = 0; i < samples.length; i++) {
    const v = Math.max(-1, Math.min(1, samples[i]));
    pcm.writeInt16LE(Math.round(v * 32767), i * 2);
  }
  await run(
    'lame',
    [
      '--quiet',
      '-r',
      '-s',
      String(SAMPLE_RATE / 1000),
      '--bitwidth',
      '16',
      '--signed',
      '--little-endian',
      '-m',
      'm',
      '-V',
      String(opts.quality),
      '-B',
      String(opts.maxBitrate),
      '--noreplaygain',
      '-',
      file,
    ],
    pcm,
  );
}
