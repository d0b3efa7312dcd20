// Looped music: a melody over chords, each note a sox synth tone, laid out on a loop whose tails
// wrap round to its start, so the end runs straight into the beginning.
import { addInto, concat, fade, normalize, random, sec } from './dsp';
import { effect, synth } from './run';

type Instrument = 'piano' | 'bell' | 'bass' | 'pluck' | 'hat';

export interface MusicStyle {
  bpm: number;
  /** beats in a bar */
  meter: number;
  /** one chord per bar: "Am", "F", "G7", "Dm7", "Csus4" */
  chords: string[];
  /** "E5:1.5 D5:0.5 r:1", lengths in beats; empty for a made-up melody */
  melody: string;
  lead: Instrument;
  /** how the chords are played */
  accompaniment: 'arpeggio' | 'bounce';
  /** loudest sample, dBFS */
  peak: number;
  reverb: number;
}

const NAMES: Record<string, number> = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };

/** "C#5" → MIDI number */
export function midiOf(note: string): number {
  const m = /^([A-G])([#b]?)(-?\d)$/.exec(note);
  if (!m) throw new Error(`bad note ${note}`);
  return 12 * (Number(m[3]) + 1) + NAMES[m[1]] + (m[2] === '#' ? 1 : m[2] === 'b' ? -1 : 0);
}

/** "Am" → root pitch class and the chord's tones above the root in semitones. */
export function chordOf(name: string): { root: number; tones: number[] } {
  const m = /^([A-G])([#b]?)(m|dim|7|m7|maj7|sus4)?$/.exec(name);
  if (!m) throw new Error(`bad chord ${name}`);
  const root = (NAMES[m[1]] + (m[2] === '#' ? 1 : m[2] === 'b' ? -1 : 0) + 12) % 12;
  const tones: Record<string, number[]> = {
    '': [0, 4, 7],
    m: [0, 3, 7],
    dim: [0, 3, 6],
    '7': [0, 4, 7, 10],
    m7: [0, 3, 7, 10],
    maj7: [0, 4, 7, 11],
    sus4: [0, 5, 7],
  };
  return { root, tones: tones[m[3] ?? ''] };
}

const freq = (midi: number) => 440 * 2 ** ((midi - 69) / 12);

const cache = new Map<string, Promise<Float32Array>>();

/** One note of an instrument, rendered once and reused. */
function tone(instrument: Instrument, midi: number, ring: number): Promise<Float32Array> {
  const len = Number(ring.toFixed(3));
  const key = `${instrument}:${midi}:${len}`;
  let p = cache.get(key);
  if (!p) {
    p = renderTone(instrument, midi, len);
    cache.set(key, p);
  }
  return p;
}

async function renderTone(instrument: Instrument, midi: number, len: number): Promise<Float32Array> {
  const f = freq(midi);
  const decay = (wave: string, fr: number, l: number) =>
    synth([l, wave, fr, 'fade', 'l', 0.004, l, l - 0.004]);
  const mix = (parts: [Float32Array, number][]) => {
    const out = new Float32Array(Math.max(...parts.map(([s]) => s.length)));
    for (const [s, g] of parts) addInto(out, s, 0, g);
    return out;
  };
  switch (instrument) {
    case 'piano': {
      const [a, b, c] = await Promise.all([
        // the pluck's bright noise softened towards a felt hammer
        synth([len, 'pluck', f, 'lowpass', 2800, 'fade', 'l', 0.003, len, len * 0.85]),
        decay('sine', f, len),
        decay('sine', f * 2, len * 0.5),
      ]);
      return mix([
        [a, 0.8],
        [b, 0.45],
        [c, 0.12],
      ]);
    }
    case 'bell': {
      const [a, b] = await Promise.all([decay('sine', f, len), decay('sine', f * 3, len * 0.3)]);
      return mix([
        [a, 1],
        [b, 0.2],
      ]);
    }
    case 'bass': {
      const [a, b] = await Promise.all([
        synth([len, 'pluck', f, 'lowpass', 1200, 'fade', 'l', 0.003, len, len * 0.7]),
        decay('sine', f, len),
      ]);
      return mix([
        [a, 0.6],
        [b, 0.8],
      ]);
    }
    case 'pluck':
      return synth([len, 'pluck', f, 'lowpass', 4000, 'fade', 'l', 0.002, len, len * 0.9]);
    case 'hat':
      return synth([0.04, 'whitenoise', 'highpass', 7000, 'fade', 0, 0.04, 0.038]);
  }
}

interface Note {
  instrument: Instrument;
  midi: number;
  /** start, in beats from the top of the loop */
  at: number;
  /** how long it rings, seconds */
  ring: number;
  gain: number;
}

type Melody = { midi: number | null; beats: number }[];

function parseMelody(text: string): Melody {
  return text
    .split(/\s+/)
    .filter(Boolean)
    .map((tok) => {
      const [n, b] = tok.split(':');
      return { midi: n === 'r' ? null : midiOf(n), beats: Number(b) };
    });
}

/** A melody over the chords for a level that has none written: small steps between chord tones. */
function inventMelody(style: MusicStyle, rng: () => number): Melody {
  const rhythms = [
    [2, 1, 1],
    [1, 1, 2],
    [1.5, 0.5, 1, 1],
    [1, 0.5, 0.5, 2],
    [3, 1],
    [1, 1, 1, 1],
  ];
  const out: Melody = [];
  let pitch = 72;
  for (const name of style.chords) {
    const { root, tones } = chordOf(name);
    const pool: number[] = [];
    for (let m = 64; m <= 81; m++) if (tones.includes((m - root + 120) % 12)) pool.push(m);
    for (const b of rhythms[Math.floor(rng() * rhythms.length)]) {
      const near = pool.filter((m) => m !== pitch && Math.abs(m - pitch) <= 5);
      const from = near.length ? near : pool;
      pitch = from[Math.floor(rng() * from.length)];
      out.push({ midi: pitch, beats: (b * style.meter) / 4 });
    }
  }
  return out;
}

function arrange(style: MusicStyle, seed: string): Note[] {
  const beat = 60 / style.bpm;
  const notes: Note[] = [];
  style.chords.forEach((name, bar) => {
    const { root, tones } = chordOf(name);
    const top = bar * style.meter;
    const bassRoot = 36 + root; // C2 … B2
    if (style.accompaniment === 'arpeggio') {
      // broken chord in eighths: root, fifth, octave, third, fifth, third, octave, fifth
      const t = tones.map((x) => bassRoot + 12 + x);
      const pattern = [bassRoot, t[2] - 12, t[0], t[1], t[2], t[1], t[0], t[2] - 12];
      for (let i = 0; i < style.meter * 2; i++) {
        const m = pattern[i % pattern.length];
        notes.push({
          instrument: 'piano',
          midi: m,
          at: top + i / 2,
          ring: beat * 2.5,
          gain: i === 0 ? 0.5 : 0.32,
        });
      }
    } else {
      // oom-pah: bass on the strong beats, a short chord on the others, a hat on every off-beat
      for (let i = 0; i < style.meter; i++) {
        if (i % 2 === 0) {
          const m = i % 4 === 0 ? bassRoot : bassRoot + tones[2] - 12;
          notes.push({ instrument: 'bass', midi: m, at: top + i, ring: beat * 0.9, gain: 0.7 });
        } else {
          for (const x of tones.slice(0, 3))
            notes.push({
              instrument: 'pluck',
              midi: 60 + ((root + x) % 12),
              at: top + i,
              ring: beat * 0.5,
              gain: 0.22,
            });
        }
        notes.push({ instrument: 'hat', midi: 0, at: top + i + 0.5, ring: 0.04, gain: 0.06 });
      }
    }
  });
  const melody = style.melody ? parseMelody(style.melody) : inventMelody(style, random(seed));
  let at = 0;
  for (const { midi, beats } of melody) {
    if (midi !== null) {
      notes.push({ instrument: style.lead, midi, at, ring: Math.min(3, beats * beat + 0.6), gain: 0.55 });
    }
    at += beats;
  }
  const total = style.chords.length * style.meter;
  if (Math.abs(at - total) > 1e-9) throw new Error(`melody of ${seed} lasts ${at} beats, chords ${total}`);
  return notes;
}

/** Renders a style as a seamless loop of a whole number of bars, with short fades at the seam. */
export async function makeLoop(style: MusicStyle, seed: string): Promise<Float32Array> {
  const beat = 60 / style.bpm;
  const length = sec(style.chords.length * style.meter * beat);
  const notes = arrange(style, seed);
  const rendered = await Promise.all(notes.map((n) => tone(n.instrument, n.midi, n.ring)));
  const loop = new Float32Array(length);
  notes.forEach((n, i) => {
    addInto(loop, rendered[i], sec(n.at * beat), n.gain, true);
  });
  // reverb over two rounds; the second round carries the first one's tail, as a repeat does
  const wet = await effect(concat([loop, loop]), ['reverb', style.reverb, 50, 70]);
  const out = wet.slice(length, 2 * length);
  return fade(normalize(out, style.peak), 0.01, 0.03);
}

export const loopSeconds = (style: MusicStyle) => (style.chords.length * style.meter * 60) / style.bpm;

/** Level 58: a sad piano in A minor that turns hopeful in C major. */
const LEVEL58: MusicStyle = {
  bpm: 96,
  meter: 4,
  chords: ['Am', 'F', 'Dm', 'E', 'F', 'G', 'C', 'G'],
  melody: [
    'E5:2 C5:1 D5:1',
    'C5:1.5 A4:0.5 A4:2',
    'D5:1.5 E5:0.5 F5:1 E5:1',
    'E5:2 G#4:2',
    'A4:1 C5:1 F5:1.5 E5:0.5',
    'D5:1 B4:1 D5:1 G5:1',
    'E5:1.5 D5:0.5 C5:1 E5:1',
    'D5:3 B4:1',
  ].join(' '),
  lead: 'piano',
  accompaniment: 'arpeggio',
  peak: -6,
  reverb: 60,
};

/** Level 73: a tense, creeping piano in A minor. */
const LEVEL73: MusicStyle = {
  bpm: 84,
  meter: 4,
  chords: ['Am', 'Am', 'F', 'E', 'Dm', 'Am', 'E', 'E'],
  melody: [
    'A4:1 C5:1 B4:1 A4:1',
    'E5:3 r:1',
    'F5:1 E5:1 D5:1 C5:1',
    'B4:3 r:1',
    'D5:1 F5:1 E5:1 D5:1',
    'C5:2 A4:2',
    'B4:1 C5:1 D5:1 B4:1',
    'G#4:3 r:1',
  ].join(' '),
  lead: 'piano',
  accompaniment: 'arpeggio',
  peak: -7,
  reverb: 70,
};

/** The menu: bright and bouncy in C major. */
export const MENU: MusicStyle = {
  bpm: 120,
  meter: 4,
  chords: ['C', 'G', 'Am', 'F', 'C', 'G', 'F', 'G', 'C', 'Am', 'Dm', 'G'],
  melody: [
    'E5:0.5 G5:0.5 G5:1 E5:0.5 C5:0.5 D5:1',
    'D5:0.5 B4:0.5 D5:1 G5:1 r:1',
    'C5:0.5 E5:0.5 A5:1 G5:0.5 E5:0.5 C5:1',
    'A4:0.5 C5:0.5 F5:1 E5:1 r:1',
    'E5:0.5 G5:0.5 C6:1 B5:0.5 A5:0.5 G5:1',
    'B4:0.5 D5:0.5 G5:1 F5:0.5 E5:0.5 D5:1',
    'C5:0.5 F5:0.5 A5:1 G5:0.5 F5:0.5 E5:1',
    'D5:1 G5:1 B4:1 r:1',
    'C5:0.5 E5:0.5 G5:1 C6:1 G5:1',
    'A5:0.5 G5:0.5 E5:1 C5:1 E5:1',
    'F5:0.5 E5:0.5 D5:1 A4:0.5 D5:0.5 F5:1',
    'G5:1 F5:0.5 D5:0.5 B4:1 r:1',
  ].join(' '),
  lead: 'bell',
  accompaniment: 'bounce',
  peak: -4,
  reverb: 35,
};

const STYLES: Record<string, MusicStyle> = { Level58: LEVEL58, Level73: LEVEL73 };

const PROGRESSIONS = [
  ['C', 'Am', 'F', 'G'],
  ['Am', 'F', 'C', 'G'],
  ['F', 'G', 'Em', 'Am'],
  ['Dm', 'G', 'C', 'Am'],
  ['C', 'F', 'G', 'C'],
  ['Am', 'Dm', 'E', 'Am'],
];

/** A level's music: its own style, or one picked from its name for a level that has none yet. */
export function levelStyle(level: string): MusicStyle {
  if (STYLES[level]) return STYLES[level];
  const rng = random(`style:${level}`);
  const pick = <T>(xs: T[]) => xs[Math.floor(rng() * xs.length)];
  const bpm = 84 + Math.floor(rng() * 8) * 4;
  const progression = pick(PROGRESSIONS);
  // as many rounds of the progression as make 15 to 25 seconds
  const rounds = Math.max(1, Math.round(20 / ((progression.length * 4 * 60) / bpm)));
  const style: MusicStyle = {
    bpm,
    meter: 4,
    chords: Array.from({ length: rounds }, () => progression).flat(),
    melody: '',
    lead: pick<Instrument>(['piano', 'bell']),
    accompaniment: pick(['arpeggio', 'bounce'] as const),
    peak: -6,
    reverb: 50,
  };
  return style;
}
