import type { AudioClip } from '../assets/assets';

/** What a runtime offers for sound. Volumes run from 0 to 1. Effect ids are positive. */
export interface AudioEngine {
  playMusic(clip: AudioClip, loop: boolean): number;
  stopMusic(): void;
  pauseMusic(): void;
  resumeMusic(): void;
  isMusicPlaying(): boolean;
  setMusicVolume(v: number): void;
  getMusicVolume(): number;

  playEffect(clip: AudioClip, loop: boolean): number;
  stopEffect(id: number): void;
  pauseEffect(id: number): void;
  resumeEffect(id: number): void;
  stopAllEffects(): void;
  pauseAllEffects(): void;
  resumeAllEffects(): void;
  setEffectsVolume(v: number): void;
  getEffectsVolume(): number;

  /** Music and every effect. */
  stopAll(): void;
  pauseAll(): void;
  resumeAll(): void;
}
