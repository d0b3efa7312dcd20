import type { AudioClip } from '../../engine/assets/assets';
import type { AudioEngine } from '../../engine/audio/AudioEngine';
import type { ByteHostApi, HostAudio as HostClip } from './hostApi';

interface Effect {
  clip: HostClip;
  paused: boolean;
}

/** The engine's sound on the host's audio contexts: one for the music, one per effect playing. */
export class HostAudio implements AudioEngine {
  private music: HostClip | null = null;
  private musicPaused = false;
  private musicVolume = 1;
  private effectsVolume = 1;
  private nextId = 1;
  private readonly effects = new Map<number, Effect>();
  /** paused by the game going to the background, to resume on its return */
  private hiddenPause = false;

  constructor(private readonly api: ByteHostApi) {}

  private make(clip: AudioClip, loop: boolean, volume: number): HostClip | null {
    try {
      const a = this.api.createInnerAudioContext();
      a.src = clip.url;
      a.loop = loop;
      a.volume = volume;
      a.onError((err) => console.warn('声音播放失败', clip.url, err));
      a.play();
      return a;
    } catch (e) {
      console.warn('声音播放失败', clip.url, e);
      return null;
    }
  }

  private static end(a: HostClip | null | undefined): void {
    try {
      a?.stop();
      a?.destroy();
    } catch {
      // already gone
    }
  }

  playMusic(clip: AudioClip, loop: boolean): number {
    HostAudio.end(this.music);
    this.music = this.make(clip, loop, this.musicVolume);
    this.musicPaused = false;
    return this.music ? this.nextId++ : -1;
  }
  stopMusic(): void {
    HostAudio.end(this.music);
    this.music = null;
    this.musicPaused = false;
  }
  pauseMusic(): void {
    if (!this.music) return;
    this.music.pause();
    this.musicPaused = true;
  }
  resumeMusic(): void {
    if (!this.music || !this.musicPaused) return;
    this.music.play();
    this.musicPaused = false;
  }
  isMusicPlaying(): boolean {
    return !!this.music && !this.musicPaused;
  }
  setMusicVolume(v: number): void {
    this.musicVolume = v;
    if (this.music) this.music.volume = v;
  }
  getMusicVolume(): number {
    return this.musicVolume;
  }

  playEffect(clip: AudioClip, loop: boolean): number {
    const a = this.make(clip, loop, this.effectsVolume);
    if (!a) return -1;
    const id = this.nextId++;
    this.effects.set(id, { clip: a, paused: false });
    if (!loop) {
      a.onEnded(() => {
        HostAudio.end(a);
        this.effects.delete(id);
      });
    }
    return id;
  }
  stopEffect(id: number): void {
    HostAudio.end(this.effects.get(id)?.clip);
    this.effects.delete(id);
  }
  pauseEffect(id: number): void {
    const e = this.effects.get(id);
    if (!e) return;
    e.clip.pause();
    e.paused = true;
  }
  resumeEffect(id: number): void {
    const e = this.effects.get(id);
    if (!e?.paused) return;
    e.clip.play();
    e.paused = false;
  }
  stopAllEffects(): void {
    for (const id of [...this.effects.keys()]) this.stopEffect(id);
  }
  pauseAllEffects(): void {
    for (const id of this.effects.keys()) this.pauseEffect(id);
  }
  resumeAllEffects(): void {
    for (const id of this.effects.keys()) this.resumeEffect(id);
  }
  setEffectsVolume(v: number): void {
    this.effectsVolume = v;
    for (const e of this.effects.values()) e.clip.volume = v;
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

  /** Effects playing now. */
  get effectCount(): number {
    return this.effects.size;
  }

  /** The game went to the background: silence it, keeping what the game itself paused. */
  hide(): void {
    if (this.hiddenPause) return;
    this.hiddenPause = true;
    this.music?.pause();
    for (const e of this.effects.values()) e.clip.pause();
  }

  show(): void {
    if (!this.hiddenPause) return;
    this.hiddenPause = false;
    if (this.music && !this.musicPaused) this.music.play();
    for (const e of this.effects.values()) if (!e.paused) e.clip.play();
  }
}
