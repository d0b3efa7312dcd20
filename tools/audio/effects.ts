// The game's effects, one designed sound per clip, keyed "<bundle>/<clip>". A clip without an
// entry here gets the sound its description asks for (sfx.ts), varied by its name.
import { createHash } from 'node:crypto';
import { concat, fade, normalize, sec } from './dsp';
import { effect, synth } from './run';
import {
  buzz,
  chime,
  click,
  failJingle,
  knock,
  layer,
  meow,
  ping,
  pop,
  type Rng,
  recipeFor,
  scream,
  slide,
  sparkle,
  tear,
  tick,
  winJingle,
} from './sfx';

type Make = (rng: Rng) => Promise<Float32Array>;

/** Short grains of filtered noise at the given times and gains: crumbs, paws, cloth. */
async function grains(
  times: [number, number][],
  len: number,
  filter: (string | number)[],
): Promise<Float32Array> {
  const grain = fade(await synth([len, 'pinknoise', ...filter]), 0.001, len * 0.8);
  return layer(times.map(([at, g]): [Float32Array, number, number] => [grain, at, g]));
}

/** The boar scalded: a pig's squeal, high and nasal, rising in panic and breaking off. */
async function squeal(): Promise<Float32Array> {
  const voice = ['band', 1500, 1100, 'overdrive', 8, 'tremolo', 23, 45];
  const [rise, hold, fall] = await Promise.all([
    synth([0.22, 'sawtooth', '520-1350', ...voice]),
    synth([0.3, 'sawtooth', '1350-1250', ...voice]),
    synth([0.28, 'sawtooth', '1250-700', ...voice]),
  ]);
  return fade(normalize(concat([rise, hold, fall]), -3), 0.02, 0.1);
}

/** A snot bubble bursting: a wet rising blip with a little splat. */
async function bubblePop(): Promise<Float32Array> {
  const [blip, splat, drip] = await Promise.all([
    ping('sine', '260-980', 0.06),
    synth([0.05, 'pinknoise', 'band', 900, 700, 'fade', 0, 0.05, 0.045]),
    ping('sine', '600-420', 0.05),
  ]);
  return normalize(
    layer([
      [blip, 0, 1],
      [splat, 0.035, 0.5],
      [drip, 0.1, 0.35],
    ]),
    -4,
  );
}

/** A wooden door swinging open: a creak of its hinge, then the door knocking to rest. */
async function doorCreak(): Promise<Float32Array> {
  const [creak, grain, stop] = await Promise.all([
    synth([0.62, 'sawtooth', '140-95', 'band', 900, 500, 'tremolo', 13, 85]),
    synth([0.62, 'pinknoise', 'band', 1700, 400, 'tremolo', 31, 70]),
    ping('sine', '150-80', 0.12),
  ]);
  const swing = fade(
    layer([
      [creak, 0, 1],
      [grain, 0, 0.2],
    ]),
    0.06,
    0.15,
  );
  return normalize(
    layer([
      [swing, 0, 1],
      [stop, 0.58, 0.6],
    ]),
    -3,
  );
}

/** A card thrown away: a short bright flick of air with a flap at the end. */
async function cardFlick(): Promise<Float32Array> {
  const [air, flap] = await Promise.all([
    synth([0.2, 'whitenoise', 'band', 3600, 2200]),
    synth([0.015, 'whitenoise', 'band', 1500, 800, 'fade', 0, 0.015, 0.013]),
  ]);
  return normalize(
    layer([
      [fade(air, 0.03, 0.15), 0, 1],
      [flap, 0.17, 0.5],
    ]),
    -4,
  );
}

/** The high-pressure hose: a hard hiss of water, churning, with its rumble. */
async function waterJet(): Promise<Float32Array> {
  const len = 1.2;
  const [hiss, churn, rumble] = await Promise.all([
    synth([len, 'whitenoise', 'highpass', 900, 'lowpass', 9000, 'tremolo', 13, 25]),
    synth([len, 'pinknoise', 'band', 2500, 1800, 'tremolo', 7, 40]),
    synth([len, 'brownnoise', 'lowpass', 400]),
  ]);
  return normalize(
    fade(
      layer([
        [hiss, 0, 1],
        [churn, 0, 0.4],
        [rumble, 0, 0.5],
      ]),
      0.04,
      0.35,
    ),
    -3,
  );
}

/** A body flipping over: a low swing of air, clothes flapping, and the landing. */
async function flip(): Promise<Float32Array> {
  const [air, cloth, land] = await Promise.all([
    synth([0.38, 'pinknoise', 'band', 420, 300]),
    grains(
      [
        [0.05, 0.5],
        [0.12, 0.7],
        [0.2, 0.6],
        [0.27, 0.4],
      ],
      0.05,
      ['band', 2200, 1400],
    ),
    ping('sine', '120-55', 0.22),
  ]);
  return normalize(
    layer([
      [fade(air, 0.2, 0.15), 0, 1],
      [cloth, 0, 0.35],
      [land, 0.36, 0.8],
    ]),
    -3,
  );
}

/** The cat running off: light paws pattering away, fainter and fainter. */
async function pawsAway(rng: Rng): Promise<Float32Array> {
  const steps: [number, number][] = [];
  let at = 0;
  for (let i = 0; i < 10; i++) {
    steps.push([at, 0.95 ** (i * 2) * (0.75 + 0.25 * rng())]);
    at += i % 2 ? 0.085 : 0.05;
  }
  const [paws, thump] = await Promise.all([
    grains(steps, 0.025, ['band', 1300, 900]),
    grains(steps, 0.03, ['lowpass', 300]),
  ]);
  return normalize(
    layer([
      [paws, 0, 1],
      [thump, 0, 0.8],
    ]),
    -4,
  );
}

/** A metal clack: a sharp transient with an inharmonic ring and a body. */
async function clack(freq: number): Promise<Float32Array> {
  const [snap, ring, ring2, body] = await Promise.all([
    synth([0.008, 'whitenoise', 'highpass', 2500, 'fade', 0, 0.008, 0.007]),
    ping('sine', freq, 0.09),
    ping('sine', freq * 1.53, 0.06),
    ping('sine', '320-200', 0.05),
  ]);
  return layer([
    [snap, 0, 0.8],
    [ring, 0, 0.45],
    [ring2, 0, 0.25],
    [body, 0, 0.6],
  ]);
}

/** A suitcase's latches springing open: two metal clacks, the second a little higher. */
async function latches(): Promise<Float32Array> {
  const [a, b] = await Promise.all([clack(2300), clack(2650)]);
  return normalize(
    layer([
      [a, 0, 1],
      [b, 0.13, 0.9],
    ]),
    -3,
  );
}

/** Scissors cutting: two snips, each a rasp of the blades ending in a click. */
async function snips(): Promise<Float32Array> {
  const [rasp, end] = await Promise.all([
    synth([0.07, 'whitenoise', 'band', 5500, 2500, 'fade', 'q', 0.02, 0.07, 0.02]),
    ping('sine', 4800, 0.025),
  ]);
  const snip = layer([
    [rasp, 0, 1],
    [end, 0.065, 0.6],
  ]);
  return normalize(
    layer([
      [snip, 0, 1],
      [snip, 0.2, 0.9],
    ]),
    -4,
  );
}

/** The hammer on the mud shell: a hard crack, a dull knock and a few crumbs falling. */
async function hammerCrack(): Promise<Float32Array> {
  const [crack, knockBody, crumbs] = await Promise.all([
    synth([0.02, 'whitenoise', 'highpass', 1800, 'fade', 0, 0.02, 0.018]),
    ping('sine', '240-90', 0.16),
    grains(
      [
        [0.08, 0.5],
        [0.13, 0.35],
        [0.17, 0.4],
        [0.24, 0.25],
        [0.3, 0.2],
      ],
      0.02,
      ['band', 1200, 800],
    ),
  ]);
  return normalize(
    layer([
      [crack, 0, 1],
      [knockBody, 0, 0.9],
      [crumbs, 0, 0.6],
    ]),
    -2,
  );
}

/** The dumbbell on her back: a deep heavy thud and the slap of it on skin. */
async function heavyThud(): Promise<Float32Array> {
  const [body, slap] = await Promise.all([
    ping('sine', '75-42', 0.4),
    synth([0.06, 'pinknoise', 'lowpass', 1100, 'fade', 0.001, 0.06, 0.05]),
  ]);
  return normalize(
    layer([
      [body, 0, 1],
      [slap, 0.005, 0.7],
    ]),
    -2,
  );
}

/** The mud shell bursting: a crack and clods of dry mud breaking off and falling. */
async function shellBurst(rng: Rng): Promise<Float32Array> {
  const clods: [number, number][] = [];
  for (let t = 0.03; t < 0.6; t += 0.02 + rng() * 0.05) clods.push([t, (0.4 + 0.6 * rng()) * (1 - t)]);
  const [crack, dirt, low] = await Promise.all([
    synth([0.05, 'whitenoise', 'band', 2500, 1500, 'fade', 0, 0.05, 0.045]),
    grains(clods, 0.035, ['band', 700, 500]),
    ping('sine', '110-60', 0.3),
  ]);
  return normalize(
    layer([
      [crack, 0, 1],
      [dirt, 0, 0.9],
      [low, 0, 0.5],
    ]),
    -3,
  );
}

/** The towel scrubbing: three rough strokes back and forth. */
async function scrub(): Promise<Float32Array> {
  const stroke = async (centre: number) =>
    fade(await synth([0.2, 'pinknoise', 'band', centre, 1200, 'tremolo', 45, 50]), 0.07, 0.09);
  const [a, b] = await Promise.all([stroke(1500), stroke(2100)]);
  return normalize(
    layer([
      [a, 0, 1],
      [b, 0.22, 0.9],
      [a, 0.44, 0.85],
    ]),
    -4,
  );
}

/** A kick: the leg swinging through the air, then a solid punch of a hit. */
async function kick(): Promise<Float32Array> {
  const [swing, hit, smack] = await Promise.all([
    synth([0.09, 'pinknoise', 'band', 1600, 1000]),
    ping('sine', '160-55', 0.22),
    synth([0.035, 'whitenoise', 'band', 1200, 900, 'fade', 0, 0.035, 0.03]),
  ]);
  return normalize(
    layer([
      [fade(swing, 0.06, 0.02), 0, 0.6],
      [hit, 0.08, 1],
      [smack, 0.08, 0.7],
    ]),
    -2,
  );
}

/** A rough grab: a rustle of clothes seized, then a body knocked against the wall. */
async function grab(): Promise<Float32Array> {
  const [rustle, thud, wall] = await Promise.all([
    synth([0.28, 'pinknoise', 'band', 2400, 1600, 'tremolo', 37, 70]),
    ping('sine', '95-50', 0.28),
    synth([0.05, 'brownnoise', 'lowpass', 700, 'fade', 0.001, 0.05, 0.045]),
  ]);
  return normalize(
    layer([
      [fade(rustle, 0.02, 0.1), 0, 0.8],
      [thud, 0.2, 1],
      [wall, 0.2, 0.7],
    ]),
    -2,
  );
}

/** Three knocks on a wooden door. */
async function threeKnocks(): Promise<Float32Array> {
  const one = await knock();
  // knock() is a double knock; its first half is one knuckle
  const single = one.subarray(0, sec(0.16));
  return normalize(
    layer([
      [single, 0, 1],
      [single, 0.22, 0.9],
      [single, 0.44, 0.95],
    ]),
    -2,
  );
}

/** The police arrive: a two-tone siren, high and low, coming nearer. */
async function siren(): Promise<Float32Array> {
  const tone = async (f: number) =>
    fade(await synth([0.4, 'triangle', f, 'band', f * 1.5, f, 'overdrive', 5]), 0.02, 0.02);
  const [hi, lo] = await Promise.all([tone(950), tone(720)]);
  const seq = concat([hi, lo, hi, lo, hi, lo]);
  // it comes nearer: louder towards the end
  for (let i = 0; i < seq.length; i++) seq[i] *= 0.45 + (0.55 * i) / seq.length;
  const wet = await effect(concat([seq, new Float32Array(sec(0.3))]), ['echo', 0.8, 0.6, 90, 0.3]);
  return fade(normalize(wet, -3), 0.01, 0.25);
}

/** Clips that play the sound of another clip on purpose, by key. */
export const SHARES: Record<string, string> = {
  // the friend's right reply rings the game's right-answer chime
  'Level73/right': 'resources/music_right',
  'Level34/music_right': 'resources/music_right',
  // both levels change things with the same sparkle
  'Level66/bian': 'Level58/bian',
};

/** Every designed effect of the game, by "<bundle>/<clip>". */
export const SOUNDS: Record<string, Make> = {
  'resources/music_check_btn': pop,
  'resources/button': click,
  'resources/music_counttimer': tick,
  'resources/music_error': buzz,
  'resources/music_right': chime,
  'resources/music_fail': failJingle,
  'resources/music_win': winJingle,
  'Level0/za': hammerCrack,
  'Level0/liekai': shellBurst,
  'Level0/cuo': scrub,
  'Level0/yaling': heavyThud,
  'Level0/canjiao': squeal,
  'Level0/shuiguan': waterJet,
  'Level58/liekai': tear,
  'Level58/nuo': slide,
  'Level58/bian': sparkle,
  'Level60/zha': bubblePop,
  'Level60/zhuan': flip,
  'Level60/dianxinglixiang': latches,
  'Level60/maojiao': meow,
  'Level60/jian': snips,
  'Level60/maozou': pawsAway,
  'Level66/kaimen': doorCreak,
  'Level66/diu': cardFlick,
  'Level73/qiaomen': threeKnocks,
  'Level73/chuai': kick,
  'Level73/zhuazi': grab,
  'Level73/jianjiao': scream,
  'Level73/luowang': siren,
};

/** The key whose sound a clip plays: its own, or the one it is declared to share. */
export function soundOf(key: string): string {
  return SHARES[key] ?? key;
}

/**
 * The samples of one clip: its designed sound, or else the kind its description names, pitched
 * and paced by its name so that two clips never come out the same by chance.
 */
export async function makeClipEffect(
  bundle: string,
  name: string,
  description: string,
  rng: (seed: string) => Rng,
): Promise<Float32Array> {
  const key = soundOf(`${bundle}/${name}`);
  const designed = SOUNDS[key];
  if (designed) return designed(rng(key));
  const r = rng(key);
  const base = await recipeFor(name, description).make(r);
  const speed = (0.92 + 0.16 * r()).toFixed(4);
  return effect(base, ['speed', speed, 'rate', '-h', 22050]);
}

/** One effect file of the game: its key "<bundle>/<clip>" and its bytes. */
export interface ClipBytes {
  key: string;
  bytes: Uint8Array;
}

const clipName = (key: string) => key.slice(key.indexOf('/') + 1);

/**
 * Pairs of differently named clips whose files are the same bytes although neither is declared
 * to share the other's sound (clips of one name in two bundles may be the same).
 */
export function undeclaredTwins(clips: ClipBytes[], shares = SHARES): [string, string][] {
  const byBytes = new Map<string, string[]>();
  for (const c of clips) {
    const id = createHash('sha1').update(c.bytes).digest('hex');
    byBytes.set(id, [...(byBytes.get(id) ?? []), c.key]);
  }
  const out: [string, string][] = [];
  const sound = (k: string) => shares[k] ?? k;
  for (const keys of byBytes.values()) {
    for (let i = 0; i < keys.length; i++) {
      for (let j = i + 1; j < keys.length; j++) {
        const [a, b] = [keys[i]!, keys[j]!];
        if (clipName(a) === clipName(b) || sound(a) === sound(b)) continue;
        out.push([a, b]);
      }
    }
  }
  return out;
}
