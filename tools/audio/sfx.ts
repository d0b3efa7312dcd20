// Sound effects made with sox synth, chosen by what a level's EFFECTS table says the sound is.
import { addInto, concat, fade, normalize, sec } from './dsp';
import { effect, synth } from './run';

export type Rng = () => number;

export const NOTE = (midi: number) => 440 * 2 ** ((midi - 69) / 12);

/** A tone with a logarithmic decay over its whole length. */
export const ping = (wave: string, freq: number | string, len: number) =>
  synth([len, wave, freq, 'fade', 'l', 0.002, len, len - 0.002]);

/** Mixes layers (samples, start in seconds, gain) into one buffer long enough for all of them. */
export function layer(parts: [Float32Array, number, number][]): Float32Array {
  const len = Math.max(...parts.map(([s, at]) => sec(at) + s.length));
  const out = new Float32Array(len);
  for (const [s, at, gain] of parts) addInto(out, s, sec(at), gain);
  return out;
}

/** A bell-like note: the fundamental with two quieter partials. */
export async function bell(freq: number, len: number): Promise<Float32Array> {
  const [a, b, c] = await Promise.all([
    ping('sine', freq, len),
    ping('sine', freq * 2, len * 0.6),
    ping('sine', freq * 3, len * 0.35),
  ]);
  return layer([
    [a, 0, 1],
    [b, 0, 0.4],
    [c, 0, 0.15],
  ]);
}

/** Rips and tears: crackling bright noise whose grains thicken, then break off. */
export async function tear(rng: Rng): Promise<Float32Array> {
  const len = 0.75;
  const [bright, body] = await Promise.all([
    synth([len, 'whitenoise', 'highpass', 1500, 'lowpass', 7000]),
    synth([len, 'pinknoise', 'band', 2200, 1500]),
  ]);
  const env = new Float32Array(bright.length);
  const swell = (t: number) => (t < 0.55 ? 0.35 + t : Math.max(0, 0.9 - (t - 0.55) * 4.5));
  for (let t = 0.01; t < 0.7; t += 0.004 + rng() * 0.018) {
    const g = sec(0.004 + rng() * 0.014);
    const a = (0.4 + 0.6 * rng()) * swell(t);
    const at = sec(t);
    for (let i = 0; i < g && at + i < env.length; i++) env[at + i] += a * Math.sin((Math.PI * i) / g);
  }
  const out = new Float32Array(bright.length);
  for (let i = 0; i < out.length; i++) {
    const e = Math.min(1, env[i]);
    out[i] = bright[i] * e + body[i] * (0.25 * e + 0.1 * swell(i / bright.length));
  }
  return fade(normalize(out, -3), 0.005, 0.05);
}

/** Something heavy scraping along: low rumble with a rough grain, a soft knock where it stops. */
export async function slide(): Promise<Float32Array> {
  const len = 0.55;
  const [low, grain, stop] = await Promise.all([
    synth([len, 'brownnoise', 'band', 350, 250, 'tremolo', 17, 50]),
    synth([len, 'pinknoise', 'band', 1400, 500, 'tremolo', 29, 70]),
    ping('sine', '95-50', 0.14),
  ]);
  const scrape = fade(
    layer([
      [low, 0, 1],
      [grain, 0, 0.35],
    ]),
    0.08,
    0.2,
  );
  return normalize(
    layer([
      [scrape, 0, 1],
      [stop, 0.46, 0.5],
    ]),
    -3,
  );
}

/** Magic: a quick rising arpeggio of bells over a glide and a glitter of high noise, with echoes. */
export async function sparkle(): Promise<Float32Array> {
  const notes = [84, 88, 91, 96, 100, 103];
  const [bells, glide, glitter] = await Promise.all([
    Promise.all(notes.map((m) => bell(NOTE(m), 0.4))),
    synth([0.35, 'sine', '500-1500', 'fade', 'h', 0.05, 0.35, 0.25]),
    synth([0.6, 'whitenoise', 'highpass', 6000, 'tremolo', 30, 90, 'fade', 'h', 0.05, 0.6, 0.4]),
  ]);
  const dry = layer([
    ...bells.map((b, i): [Float32Array, number, number] => [b, i * 0.055, 0.5]),
    [glide, 0, 0.2],
    [glitter, 0.05, 0.08],
  ]);
  const wet = await effect(concat([dry, new Float32Array(sec(0.3))]), ['echo', 0.8, 0.7, 80, 0.35, 160, 0.2]);
  return fade(normalize(wet, -3), 0.002, 0.15);
}

/** Knuckles on wood, twice. */
export async function knock(): Promise<Float32Array> {
  const [body, tap] = await Promise.all([
    ping('sine', '190-120', 0.09),
    synth([0.02, 'whitenoise', 'band', 1800, 800, 'fade', 0.0005, 0.02, 0.019]),
  ]);
  const one = layer([
    [body, 0, 1],
    [tap, 0, 0.4],
  ]);
  return normalize(
    layer([
      [one, 0, 1],
      [one, 0.17, 0.85],
    ]),
    -2,
  );
}

/** A dull hit: a falling low sine with a thud of noise. */
export async function thump(): Promise<Float32Array> {
  const [body, thud] = await Promise.all([
    ping('sine', '110-40', 0.3),
    synth([0.05, 'brownnoise', 'lowpass', 600, 'fade', 0.001, 0.05, 0.045]),
  ]);
  return normalize(
    layer([
      [body, 0, 1],
      [thud, 0, 0.6],
    ]),
    -2,
  );
}

/** Coins: a few metallic clinks with inharmonic partials. */
export async function coins(rng: Rng): Promise<Float32Array> {
  const clinks: [Float32Array, number, number][] = [];
  let at = 0;
  for (let i = 0; i < 5; i++) {
    const f = 2000 + rng() * 1200;
    const [a, b, c] = await Promise.all([
      ping('sine', f, 0.25),
      ping('sine', f * 2.76, 0.18),
      ping('sine', f * 5.4, 0.1),
    ]);
    clinks.push([
      layer([
        [a, 0, 1],
        [b, 0, 0.5],
        [c, 0, 0.25],
      ]),
      at,
      0.6 + 0.4 * rng(),
    ]);
    at += 0.05 + rng() * 0.1;
  }
  return normalize(layer(clinks), -3);
}

/** Air moving past: swelling band-passed noise. */
export async function whoosh(): Promise<Float32Array> {
  const [a, b] = await Promise.all([
    synth([0.45, 'pinknoise', 'band', 900, 700]),
    synth([0.45, 'whitenoise', 'band', 2500, 1200]),
  ]);
  return normalize(
    fade(
      layer([
        [a, 0, 1],
        [b, 0, 0.3],
      ]),
      0.25,
      0.2,
    ),
    -3,
  );
}

/** A soft pop: a short falling sine with a touch of noise. */
export async function pop(): Promise<Float32Array> {
  const [body, tick] = await Promise.all([
    ping('sine', '700-240', 0.07),
    synth([0.006, 'whitenoise', 'lowpass', 3000, 'fade', 0, 0.006, 0.005]),
  ]);
  return normalize(
    layer([
      [body, 0, 1],
      [tick, 0, 0.2],
    ]),
    -4,
  );
}

/** A cat's meow: a nasal buzz that rises, then falls, with a little vibrato. */
export async function meow(): Promise<Float32Array> {
  const voice = ['band', 1100, 900, 'tremolo', 7, 20];
  const [rise, fall] = await Promise.all([
    synth([0.16, 'sawtooth', '430-820', ...voice]),
    synth([0.34, 'sawtooth', '820-470', ...voice]),
  ]);
  return fade(normalize(concat([rise, fall]), -4), 0.03, 0.12);
}

/** A crisp click. */
export async function click(): Promise<Float32Array> {
  const [body, snap] = await Promise.all([
    ping('sine', '1400-700', 0.03),
    synth([0.01, 'whitenoise', 'band', 3000, 1500, 'fade', 0, 0.01, 0.009]),
  ]);
  return normalize(
    layer([
      [body, 0, 1],
      [snap, 0, 0.5],
    ]),
    -4,
  );
}

/** A wood-block tick of a clock. */
export async function tick(): Promise<Float32Array> {
  const [a, b] = await Promise.all([ping('sine', 1250, 0.06), ping('sine', 2500, 0.03)]);
  return normalize(
    layer([
      [a, 0, 1],
      [b, 0, 0.3],
    ]),
    -4,
  );
}

/** The wrong-answer buzz: two short low square bursts. */
export async function buzz(): Promise<Float32Array> {
  const one = fade(await synth([0.16, 'square', 147, 'lowpass', 1800, 'tremolo', 40, 40]), 0.005, 0.03);
  return normalize(
    layer([
      [one, 0, 1],
      [one, 0.22, 1],
    ]),
    -5,
  );
}

/** The right-answer chime: two bells a fourth apart. */
export async function chime(): Promise<Float32Array> {
  const [a, b] = await Promise.all([bell(NOTE(88), 0.6), bell(NOTE(93), 0.8)]);
  const dry = layer([
    [a, 0, 1],
    [b, 0.11, 1],
  ]);
  return fade(normalize(await effect(dry, ['reverb', 30, 50, 40]), -3), 0.002, 0.1);
}

/** A plucked note with a sine under it, ringing for `len`. */
async function plucked(midi: number, len: number): Promise<Float32Array> {
  const [a, b] = await Promise.all([
    synth([len, 'pluck', NOTE(midi), 'fade', 'l', 0.003, len, len * 0.9]),
    ping('sine', NOTE(midi), len),
  ]);
  return layer([
    [a, 0, 1],
    [b, 0, 0.35],
  ]);
}

/** Victory: a rising run into a ringing major chord with a sparkle on top, about two seconds. */
export async function winJingle(): Promise<Float32Array> {
  const run = [67, 72, 76, 79];
  const chord = [72, 76, 79, 84];
  const [runNotes, chordNotes, top] = await Promise.all([
    Promise.all(run.map((m) => plucked(m, 0.5))),
    Promise.all(chord.map((m) => plucked(m, 1.45))),
    Promise.all([91, 96].map((m) => bell(NOTE(m), 0.6))),
  ]);
  const dry = layer([
    ...runNotes.map((n, i): [Float32Array, number, number] => [n, i * 0.12, 0.8]),
    ...chordNotes.map((n): [Float32Array, number, number] => [n, 0.52, 0.55]),
    [top[0], 0.62, 0.25],
    [top[1], 0.72, 0.25],
  ]);
  return fade(normalize(await effect(dry, ['reverb', 35, 50, 50]), -2), 0.002, 0.25);
}

/** Defeat: four falling notes, the last one long and wavering. */
export async function failJingle(): Promise<Float32Array> {
  const steps: [number, number, number][] = [
    [67, 0, 0.3],
    [66, 0.3, 0.3],
    [65, 0.6, 0.3],
    [64, 0.9, 0.75],
  ];
  const notes = await Promise.all(
    steps.map(([m, , len], i) =>
      synth([
        len,
        'triangle',
        NOTE(m),
        'lowpass',
        1500,
        ...(i === 3 ? ['tremolo', 6, 35] : []),
        'fade',
        'h',
        0.01,
        len,
        i === 3 ? 0.45 : 0.08,
      ]),
    ),
  );
  const dry = layer(notes.map((n, i): [Float32Array, number, number] => [n, steps[i][1], 1]));
  return fade(normalize(await effect(dry, ['reverb', 25, 60, 40]), -3), 0.002, 0.2);
}

/** A scream: a high, trembling voice-like tone that rises, then falls away, with breath in it. */
export async function scream(): Promise<Float32Array> {
  const len = 0.9;
  const [voice, breath] = await Promise.all([
    synth([len, 'sawtooth', '900-1250', 'tremolo', 7, 40, 'band', 1800, 900, 'fade', 'q', 0.06, len, 0.35]),
    synth([len, 'pinknoise', 'band', 2500, 1200, 'fade', 'q', 0.04, len, 0.4]),
  ]);
  return normalize(
    layer([
      [voice, 0, 1],
      [breath, 0, 0.25],
    ]),
    -3,
  );
}

interface Recipe {
  kind: string;
  match: RegExp;
  make: (rng: Rng) => Promise<Float32Array>;
}

// tried in order: the first whose words the description contains makes the sound
const RECIPES: Recipe[] = [
  { kind: 'scream', match: /\b(scream\w*|shriek\w*|yell\w*)\b/i, make: scream },
  { kind: 'tear', match: /\b(tear|tearing|rip|ripping|torn)\b/i, make: tear },
  { kind: 'slide', match: /\b(slid(e|es|ing)|scrap(e|ing)|drag(ging)?|push(ing)?)\b/i, make: slide },
  { kind: 'sparkle', match: /\b(sparkl\w*|magic|twinkl\w*|shin(e|ing))\b/i, make: sparkle },
  { kind: 'knock', match: /\bknock\w*/i, make: knock },
  { kind: 'thump', match: /\b(kick\w*|thump\w*|hit|punch\w*|fall\w*|thud)\b/i, make: thump },
  { kind: 'coins', match: /\b(coins?|money|cash)\b/i, make: coins },
  { kind: 'whoosh', match: /\b(whoosh\w*|swish\w*|swoosh\w*|throw\w*|fly\w*|wind)\b/i, make: whoosh },
  { kind: 'win', match: /\b(victory|win|winning|success)\b/i, make: winJingle },
  { kind: 'fail', match: /\b(defeat|fail\w*|lose|losing)\b/i, make: failJingle },
  { kind: 'chime', match: /\b(chime|ding|bell|right|correct)\b/i, make: chime },
  { kind: 'buzz', match: /\b(buzz\w*|wrong|error)\b/i, make: buzz },
  { kind: 'tick', match: /\b(tick\w*|clock|countdown)\b/i, make: tick },
  { kind: 'pop', match: /\bpop\w*/i, make: pop },
  { kind: 'click', match: /\b(click\w*|tap|button)\b/i, make: click },
  { kind: 'meow', match: /\b(meow\w*|miaow\w*|mew\w*)\b/i, make: meow },
];

/** The kind of sound a description asks for; throws, naming the kinds there are, when none fits. */
export function recipeFor(name: string, description: string): Recipe {
  const found = RECIPES.find((r) => r.match.test(description));
  if (!found) {
    throw new Error(
      `effect ${name} ("${description}"): no sound fits; describe it with one of: ${RECIPES.map((r) => r.kind).join(', ')}`,
    );
  }
  return found;
}

/** Clips of the shared `resources` bundle, by file name, and what each one is. */
export const SHARED_EFFECTS: Record<string, string> = {
  music_check_btn: 'a short soft pop of a button',
  music_counttimer: 'a countdown tick',
  music_error: 'a wrong answer buzz',
  music_fail: 'a defeat jingle',
  music_right: 'a right answer chime',
  music_win: 'a victory jingle',
  button: 'a click',
};
