import type { AudioClip } from '../assets/assets';
import type { AudioEngine } from './AudioEngine';

/** How one sound starts: its id, whether it loops, its volume, and whether it is the music. */
export interface PlayOptions {
  id: number;
  loop: boolean;
  volume: number;
  music: boolean;
}

/** What a runtime does with one sound. The mixer keeps every rule; a backend only plays. */
export interface AudioBackend<H> {
  /**
   * Starts a clip; null when it cannot sound (no audio, or sound not allowed yet). `ended` is for
   * a clip that does not loop, once it has played to its end.
   */
  play(clip: AudioClip, opts: PlayOptions, ended: () => void): H | null;
  stop(sound: H): void;
  pause(sound: H): void;
  resume(sound: H): void;
  setVolume(sound: H, volume: number): void;
}

/** One sound the mixer knows. */
export interface MixedSound<H> {
  id: number;
  handle: H;
  loop: boolean;
  /** Paused by the game. */
  paused: boolean;
  /** Held because the game is in the background. */
  held: boolean;
}

/** Volumes run from 0 to 1; what is not a number is full volume. */
export function clampVolume(v: number): number {
  return Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : 1;
}

/**
 * The engine's sound: one music and any number of effects by id, their volumes, pause and resume
 * one by one or all at once, and the hold of everything while the game is in the background (what
 * the game itself paused stays paused when the game comes back). Runtimes give the backend.
 */
export class AudioMixer<H = unknown> implements AudioEngine {
  protected music: MixedSound<H> | null = null;
  protected readonly effects = new Map<number, MixedSound<H>>();
  private musicVolume = 1;
  private effectsVolume = 1;
  private nextId = 1;
  private hidden = false;

  constructor(protected readonly backend: AudioBackend<H>) {}

  private start(clip: AudioClip, loop: boolean, music: boolean, ended: (s: MixedSound<H>) => void) {
    const id = this.nextId++;
    const volume = music ? this.musicVolume : this.effectsVolume;
    let sound: MixedSound<H> | null = null;
    const handle = this.backend.play(clip, { id, loop, volume, music }, () => {
      if (sound) ended(sound);
    });
    if (handle === null) return null;
    sound = { id, handle, loop, paused: false, held: false };
    if (this.hidden) {
      this.backend.pause(handle);
      sound.held = true;
    }
    return sound;
  }

  private pause(s: MixedSound<H>): void {
    if (s.paused) return;
    s.paused = true;
    if (!s.held) this.backend.pause(s.handle);
  }

  private resume(s: MixedSound<H>): void {
    if (!s.paused) return;
    s.paused = false;
    if (this.hidden) s.held = true;
    else this.backend.resume(s.handle);
  }

  // ---- music

  playMusic(clip: AudioClip, loop: boolean): number {
    this.stopMusic();
    const s = this.start(clip, loop, true, (done) => {
      if (this.music === done) this.music = null;
    });
    this.music = s;
    return s ? s.id : -1;
  }

  stopMusic(): void {
    if (this.music) this.backend.stop(this.music.handle);
    this.music = null;
  }

  pauseMusic(): void {
    if (this.music) this.pause(this.music);
  }

  resumeMusic(): void {
    if (this.music) this.resume(this.music);
  }

  isMusicPlaying(): boolean {
    return !!this.music && !this.music.paused;
  }

  setMusicVolume(v: number): void {
    this.musicVolume = clampVolume(v);
    if (this.music) this.backend.setVolume(this.music.handle, this.musicVolume);
  }

  getMusicVolume(): number {
    return this.musicVolume;
  }

  // ---- effects

  playEffect(clip: AudioClip, loop: boolean): number {
    const s = this.start(clip, loop, false, (done) => this.effects.delete(done.id));
    if (!s) return -1;
    this.effects.set(s.id, s);
    return s.id;
  }

  stopEffect(id: number): void {
    const s = this.effects.get(id);
    if (!s) return;
    this.effects.delete(id);
    this.backend.stop(s.handle);
  }

  pauseEffect(id: number): void {
    const s = this.effects.get(id);
    if (s) this.pause(s);
  }

  resumeEffect(id: number): void {
    const s = this.effects.get(id);
    if (s) this.resume(s);
  }

  stopAllEffects(): void {
    for (const id of [...this.effects.keys()]) this.stopEffect(id);
  }

  pauseAllEffects(): void {
    for (const s of this.effects.values()) this.pause(s);
  }

  resumeAllEffects(): void {
    for (const s of this.effects.values()) this.resume(s);
  }

  setEffectsVolume(v: number): void {
    this.effectsVolume = clampVolume(v);
    for (const s of this.effects.values()) this.backend.setVolume(s.handle, this.effectsVolume);
  }

  getEffectsVolume(): number {
    return this.effectsVolume;
  }

  stopAll(): void {
    this.stopMusic();
    this.stopAllEffects();
  }

  pauseAll(): void {
    this.pauseMusic();
    this.pauseAllEffects();
  }

  resumeAll(): void {
    this.resumeMusic();
    this.resumeAllEffects();
  }

  // ---- the game in the background

  /** Music first, then effects by id. */
  protected sounds(): MixedSound<H>[] {
    return this.music ? [this.music, ...this.effects.values()] : [...this.effects.values()];
  }

  /** Effects on now. */
  get effectCount(): number {
    return this.effects.size;
  }

  /** The game went to the background: hold everything that plays. */
  hide(): void {
    if (this.hidden) return;
    this.hidden = true;
    for (const s of this.sounds()) {
      if (s.paused || s.held) continue;
      s.held = true;
      this.backend.pause(s.handle);
    }
  }

  /** The game is back: what was held plays on. */
  show(): void {
    if (!this.hidden) return;
    this.hidden = false;
    for (const s of this.sounds()) {
      if (!s.held) continue;
      s.held = false;
      if (!s.paused) this.backend.resume(s.handle);
    }
  }
}
