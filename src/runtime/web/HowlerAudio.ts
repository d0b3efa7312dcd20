import { Howl, Howler } from 'howler';
import type { AudioClip } from '../../engine/assets/assets';
import type { AudioEngine } from '../../engine/audio/AudioEngine';

interface Playing {
  id: number;
  howl: Howl;
  /** Howler's id of the sound. */
  sid: number;
  loop: boolean;
  /** Paused by the game. */
  paused: boolean;
  /** Paused because the page is hidden. */
  held: boolean;
}

function clamp01(v: number): number {
  return Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : 1;
}

/**
 * Music and effects on Howler. Browsers start sound only after a gesture: Howler resumes its
 * context on the first one, music asked for before then starts with it, effects asked for
 * before then are skipped. While the page is hidden every sound holds, and what was playing
 * goes on once the page shows again.
 */
export class HowlerAudio implements AudioEngine {
  private howls = new Map<string, Howl>();
  private music: Playing | null = null;
  private effects = new Map<number, Playing>();
  private musicVolume = 1;
  private effectsVolume = 1;
  private nextId = 1;
  private hidden = false;
  private failed = new Set<string>();

  /** True until the page has seen a gesture that lets it play sound. */
  locked: () => boolean = () => {
    const ua = (globalThis.navigator as Navigator & { userActivation?: { hasBeenActive: boolean } })
      ?.userActivation;
    if (ua) return !ua.hasBeenActive;
    return Howler.ctx ? Howler.ctx.state !== 'running' : false;
  };

  private howl(url: string): Howl {
    let h = this.howls.get(url);
    if (!h) {
      const format = /^data:audio\/([a-z0-9]+)/i.exec(url)?.[1];
      h = new Howl({ src: [url], preload: true, ...(format ? { format: [format] } : {}) });
      h.on('loaderror', (_id, err) => this.warnOnce(url, `声音加载失败 ${url}: ${String(err)}`));
      h.on('playerror', (_id, err) => this.warnOnce(url, `声音播放失败 ${url}: ${String(err)}`));
      this.howls.set(url, h);
    }
    return h;
  }

  private warnOnce(url: string, msg: string): void {
    if (this.failed.has(url)) return;
    this.failed.add(url);
    console.warn(msg);
  }

  /** Fetches and decodes a sound; rejects when it cannot be decoded. */
  preload(url: string): Promise<void> {
    const h = this.howl(url);
    if (h.state() === 'loaded') return Promise.resolve();
    return new Promise((resolve, reject) => {
      h.once('load', () => resolve());
      h.once('loaderror', (_id, err) => {
        this.howls.delete(url);
        reject(new Error(`sound ${url} failed to load: ${String(err)}`));
      });
    });
  }

  private start(clip: AudioClip, loop: boolean, volume: number): Playing {
    const howl = this.howl(clip.url);
    const sid = howl.play();
    howl.loop(loop, sid);
    howl.volume(volume, sid);
    const p: Playing = { id: this.nextId++, howl, sid, loop, paused: false, held: false };
    if (this.hidden) {
      howl.pause(sid);
      p.held = true;
    }
    return p;
  }

  private halt(p: Playing): void {
    p.howl.stop(p.sid);
  }

  private pause(p: Playing): void {
    if (p.paused) return;
    p.paused = true;
    if (!p.held) p.howl.pause(p.sid);
  }

  private resume(p: Playing): void {
    if (!p.paused) return;
    p.paused = false;
    if (this.hidden) p.held = true;
    else p.howl.play(p.sid);
  }

  // ---- music

  playMusic(clip: AudioClip, loop: boolean): number {
    this.stopMusic();
    const p = this.start(clip, loop, this.musicVolume);
    this.music = p;
    p.howl.once(
      'end',
      () => {
        if (this.music === p && !p.loop) this.music = null;
      },
      p.sid,
    );
    return p.id;
  }

  stopMusic(): void {
    if (this.music) this.halt(this.music);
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
    this.musicVolume = clamp01(v);
    if (this.music) this.music.howl.volume(this.musicVolume, this.music.sid);
  }

  getMusicVolume(): number {
    return this.musicVolume;
  }

  // ---- effects

  playEffect(clip: AudioClip, loop: boolean): number {
    const id = this.nextId;
    // a click from before the first gesture would only sound late, all at once
    if (this.locked()) {
      this.nextId++;
      return id;
    }
    const p = this.start(clip, loop, this.effectsVolume);
    this.effects.set(p.id, p);
    p.howl.once(
      'end',
      () => {
        if (!p.loop) this.effects.delete(p.id);
      },
      p.sid,
    );
    return p.id;
  }

  stopEffect(id: number): void {
    const p = this.effects.get(id);
    if (!p) return;
    this.halt(p);
    this.effects.delete(id);
  }

  pauseEffect(id: number): void {
    const p = this.effects.get(id);
    if (p) this.pause(p);
  }

  resumeEffect(id: number): void {
    const p = this.effects.get(id);
    if (p) this.resume(p);
  }

  stopAllEffects(): void {
    for (const p of this.effects.values()) this.halt(p);
    this.effects.clear();
  }

  pauseAllEffects(): void {
    for (const p of this.effects.values()) this.pause(p);
  }

  resumeAllEffects(): void {
    for (const p of this.effects.values()) this.resume(p);
  }

  setEffectsVolume(v: number): void {
    this.effectsVolume = clamp01(v);
    for (const p of this.effects.values()) p.howl.volume(this.effectsVolume, p.sid);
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

  // ---- page visibility

  private all(): Playing[] {
    return this.music ? [this.music, ...this.effects.values()] : [...this.effects.values()];
  }

  /** The page went out of sight: hold everything that plays. */
  hide(): void {
    if (this.hidden) return;
    this.hidden = true;
    for (const p of this.all()) {
      if (p.paused || p.held) continue;
      p.held = true;
      p.howl.pause(p.sid);
    }
  }

  /** The page is back: what was held plays on. */
  show(): void {
    if (!this.hidden) return;
    this.hidden = false;
    for (const p of this.all()) {
      if (!p.held) continue;
      p.held = false;
      if (!p.paused) p.howl.play(p.sid);
    }
  }

  /** What is sounding now, for tests: music first, then effects by id. */
  snapshot(): { id: number; url: string; playing: boolean; volume: number; loop: boolean; music: boolean }[] {
    return this.all().map((p) => ({
      id: p.id,
      url: (p.howl as unknown as { _src: string | string[] })._src.toString(),
      playing: p.howl.playing(p.sid),
      volume: p.howl.volume(p.sid) as number,
      loop: p.loop,
      music: p === this.music,
    }));
  }
}
