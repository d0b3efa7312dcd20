import type { AudioClip } from '../../engine/assets/assets';
import type { AudioEngine } from '../../engine/audio/AudioEngine';

export interface PlayRecord {
  kind: 'music' | 'effect';
  id: number;
  clip: string;
  url: string;
  loop: boolean;
  volume: number;
  /** Engine time when it started. */
  at: number;
}

/** Plays nothing; remembers what was played, with which volume and loop, and what is still on. */
export class RecordingAudio implements AudioEngine {
  readonly log: PlayRecord[] = [];
  now: () => number = () => 0;
  private nextId = 1;
  private music: PlayRecord | null = null;
  private musicPaused = false;
  private musicVolume = 1;
  private effectsVolume = 1;
  private effects = new Map<number, { rec: PlayRecord; paused: boolean }>();

  playMusic(clip: AudioClip, loop: boolean): number {
    const rec: PlayRecord = {
      kind: 'music',
      id: this.nextId++,
      clip: clip.name,
      url: clip.url,
      loop,
      volume: this.musicVolume,
      at: this.now(),
    };
    this.log.push(rec);
    this.music = rec;
    this.musicPaused = false;
    return rec.id;
  }
  stopMusic(): void {
    this.music = null;
    this.musicPaused = false;
  }
  pauseMusic(): void {
    if (this.music) this.musicPaused = true;
  }
  resumeMusic(): void {
    this.musicPaused = false;
  }
  isMusicPlaying(): boolean {
    return !!this.music && !this.musicPaused;
  }
  setMusicVolume(v: number): void {
    this.musicVolume = v;
  }
  getMusicVolume(): number {
    return this.musicVolume;
  }

  playEffect(clip: AudioClip, loop: boolean): number {
    const rec: PlayRecord = {
      kind: 'effect',
      id: this.nextId++,
      clip: clip.name,
      url: clip.url,
      loop,
      volume: this.effectsVolume,
      at: this.now(),
    };
    this.log.push(rec);
    this.effects.set(rec.id, { rec, paused: false });
    return rec.id;
  }
  stopEffect(id: number): void {
    this.effects.delete(id);
  }
  pauseEffect(id: number): void {
    const e = this.effects.get(id);
    if (e) e.paused = true;
  }
  resumeEffect(id: number): void {
    const e = this.effects.get(id);
    if (e) e.paused = false;
  }
  stopAllEffects(): void {
    this.effects.clear();
  }
  pauseAllEffects(): void {
    for (const e of this.effects.values()) e.paused = true;
  }
  resumeAllEffects(): void {
    for (const e of this.effects.values()) e.paused = false;
  }
  setEffectsVolume(v: number): void {
    this.effectsVolume = v;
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

  // ---- for tests

  /** The music now on (paused or not). */
  get currentMusic(): PlayRecord | null {
    return this.music;
  }
  get isMusicPaused(): boolean {
    return this.musicPaused;
  }
  /** Effects still on. */
  get activeEffects(): PlayRecord[] {
    return [...this.effects.values()].map((e) => e.rec);
  }
  /** Names of the clips played, in order, of one kind or both. */
  played(kind?: 'music' | 'effect'): string[] {
    return this.log.filter((r) => !kind || r.kind === kind).map((r) => r.clip);
  }
  clearLog(): void {
    this.log.length = 0;
  }
}
