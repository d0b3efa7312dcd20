// Voiced lines: espeak-ng's Mandarin voice, one profile per kind of speaker, paced to fit the hold.
import { rm } from 'node:fs/promises';
import path from 'node:path';
import type { LineSpec, Voice } from '../../src/Script/level/LineTable';
import { fade, normalize } from './dsp';
import { effect, load, run, SAMPLE_RATE } from './run';

interface VoiceProfile {
  /** espeak-ng voice variant */
  variant: string;
  /** espeak-ng pitch, 0 to 99 */
  pitch: number;
  /** words per minute to start from */
  speed: number;
}

// "cmn-latn-pinyin": espeak's Mandarin reads characters through pinyin; the plain "cmn" voice
// hands that pinyin to its English rules and says "li two" for 离.
const LANGUAGE = 'cmn-latn-pinyin';

export const VOICES: Record<Voice, VoiceProfile> = {
  man: { variant: 'm3', pitch: 30, speed: 175 },
  woman: { variant: 'f3', pitch: 62, speed: 180 },
  child: { variant: 'f4', pitch: 92, speed: 200 },
  girl: { variant: 'f2', pitch: 78, speed: 195 },
  old: { variant: 'm7', pitch: 22, speed: 150 },
  narrator: { variant: 'm1', pitch: 48, speed: 170 },
};

/** Share of the hold the spoken sound may take, so that it ends before the bubble starts to fade. */
export const FIT = 0.92;
/** Silence before the first sound. */
const LEAD = 0.02;
/** Where a second voice comes in, as a share of the fitted length (and at most 0.15 s). */
const SECOND_VOICE = 0.12;
// espeak speaks clearly up to about this rate; past it the clip is sped up with sox tempo
const MAX_SPEED = 420;

export interface Spoken {
  samples: Float32Array;
  /** words per minute of each voice */
  speeds: number[];
  /** sox tempo factor of each voice, 1 when espeak alone was fast enough */
  tempos: number[];
}

const seconds = (s: Float32Array) => s.length / SAMPLE_RATE;

// espeak leaves silence at both ends; trim both ends at a low threshold
const TRIM = ['silence', '1', '0.01', '0.2%', 'reverse', 'silence', '1', '0.01', '0.2%', 'reverse'];

async function speak(text: string, voice: VoiceProfile, speed: number, wav: string): Promise<Float32Array> {
  await run('espeak-ng', [
    '-v',
    `${LANGUAGE}+${voice.variant}`,
    '-p',
    String(voice.pitch),
    '-s',
    String(speed),
    '-w',
    wav,
    text,
  ]);
  const samples = await load(wav, ['rate', '-v', String(SAMPLE_RATE), ...TRIM]);
  await rm(wav, { force: true });
  return samples;
}

/** One voice saying one text in at most `target` seconds. */
async function fitVoice(text: string, voice: VoiceProfile, target: number, wav: string) {
  let speed = voice.speed;
  let samples = await speak(text, voice, speed, wav);
  for (let i = 0; i < 6 && seconds(samples) > target && speed < MAX_SPEED; i++) {
    speed = Math.min(MAX_SPEED, Math.ceil((speed * seconds(samples) * 1.03) / target));
    samples = await speak(text, voice, speed, wav);
  }
  let tempo = 1;
  for (let i = 0; i < 4 && seconds(samples) > target; i++) {
    const step = (seconds(samples) / target) * 1.01;
    tempo *= step;
    samples = await effect(samples, ['tempo', '-s', step.toFixed(4)]);
  }
  if (seconds(samples) > target) samples = samples.slice(0, Math.floor(target * SAMPLE_RATE));
  return { samples, speed, tempo };
}

function mix(parts: { samples: Float32Array; at: number }[], length: number): Float32Array {
  const out = new Float32Array(length);
  for (const { samples, at } of parts) {
    const start = Math.round(at * SAMPLE_RATE);
    for (let i = 0; i < samples.length && start + i < length; i++) out[start + i] += samples[i];
  }
  return out;
}

/** The clip of one line: one voice, or two voices together with the second a little later. */
export async function voiceLine(line: LineSpec, tmp: string, name: string): Promise<Spoken> {
  const texts = typeof line.text === 'string' ? [line.text] : [...line.text];
  const voices = typeof line.voice === 'string' ? texts.map(() => line.voice as Voice) : [...line.voice];
  if (voices.length !== texts.length)
    throw new Error(`${name}: ${texts.length} texts but ${voices.length} voices`);
  const target = line.hold * FIT - LEAD;
  const offset = texts.length > 1 ? Math.min(0.15, target * SECOND_VOICE) : 0;
  const fitted = await Promise.all(
    texts.map((text, i) =>
      fitVoice(text, VOICES[voices[i]], target - i * offset, path.join(tmp, `${name}.${i}.wav`)),
    ),
  );
  const parts = fitted.map((f, i) => ({ samples: f.samples, at: LEAD + i * offset }));
  const length = Math.max(...parts.map((p) => Math.round(p.at * SAMPLE_RATE) + p.samples.length));
  // a pair is mixed at lower level, then both are normalised together
  const gain = texts.length > 1 ? 0.6 : 1;
  for (const p of parts) p.samples = p.samples.map((v) => v * gain);
  const samples = fade(normalize(await effect(mix(parts, length), ['highpass', '90']), -1), 0.004, 0.03);
  return { samples, speeds: fitted.map((f) => f.speed), tempos: fitted.map((f) => f.tempo) };
}
