import { type AssetManager, AudioClip, type AudioEngine, director } from '../../../../engine';
import { Singleton } from './Singleton';

/** Where the two sound switches are read (music and effects), bound at boot. */
export interface AudioSettings {
  musicOn(): boolean;
  effectsOn(): boolean;
}

const clipCache = new WeakMap<AssetManager, Map<string, AudioClip>>();
const warned = new Set<string>();

/**
 * One music track at a time and any number of effects, with clips loaded on demand from
 * bundles. The switches take effect when something is started. A clip that cannot be loaded
 * plays nothing and is logged; nothing here throws.
 */
export class AudioMgr extends Singleton {
  static readonly DEFAULT_VOLUME = 1;
  /** Read when music or an effect is to start; both on until boot binds the game's settings. */
  static settings: AudioSettings = { musicOn: () => true, effectsOn: () => true };

  bgmVolume = AudioMgr.DEFAULT_VOLUME;
  sfxVolume = AudioMgr.DEFAULT_VOLUME;
  /** the engine's id of the music last started; below 0 while none was */
  bgmAudioID = -1;
  /** the id of the effect last started */
  audioId = -1;
  /** path of the music last asked for */
  bgm_url = '';

  private get engine(): AudioEngine | null {
    return director.runtime?.audio ?? null;
  }

  private static on(which: keyof AudioSettings): boolean {
    try {
      return AudioMgr.settings[which]();
    } catch (e) {
      console.warn('读取声音开关出错:', e);
      return true;
    }
  }

  /** Records the volumes from the switches; changes nothing in the audio engine. */
  loadSounds(): void {
    this.bgmVolume = AudioMgr.on('musicOn') ? AudioMgr.DEFAULT_VOLUME : 0;
    this.sfxVolume = AudioMgr.on('effectsOn') ? AudioMgr.DEFAULT_VOLUME : 0;
  }

  /**
   * Loads the clip, then stops the music playing and, if music is on, starts the clip. The old
   * track plays on while the new clip loads; a clip that cannot load leaves it playing.
   */
  async playBGM(path: string, loop = false, bundle = 'resources'): Promise<void> {
    this.bgm_url = path;
    const clip = await this.loadMusicRes(path, bundle);
    const audio = this.engine;
    if (!clip || !audio) return;
    try {
      if (this.bgmAudioID >= 0) audio.stopMusic();
      if (AudioMgr.on('musicOn')) this.bgmAudioID = audio.playMusic(clip, loop);
    } catch (e) {
      console.warn(`背景音乐 ${bundle}/${path} 播放失败:`, e);
    }
  }

  /** Plays an effect if effects are on; resolves with its id, or null when nothing sounds. */
  async playSFX(path: string, loop = false, bundle = 'resources'): Promise<number | null> {
    const clip = await this.loadMusicRes(path, bundle);
    const audio = this.engine;
    if (!clip || !audio || !AudioMgr.on('effectsOn')) return null;
    try {
      this.audioId = audio.playEffect(clip, loop);
      return this.audioId;
    } catch (e) {
      console.warn(`音效 ${bundle}/${path} 播放失败:`, e);
      return null;
    }
  }

  stopAllSFX(): void {
    this.call((a) => a.stopAllEffects());
  }

  stopSFX(id: number): void {
    this.call((a) => a.stopEffect(id));
  }

  pauseBGM(): void {
    this.call((a) => a.pauseMusic());
  }

  /** Resumes the music where it was paused; music switched off stays silent. */
  resumeBGM(): void {
    if (!AudioMgr.on('musicOn')) return;
    this.call((a) => a.resumeMusic());
  }

  /** Sets the music volume; started music is paused at 0 and resumed above it. */
  setBGMVolume(v: number, force = false): void {
    if (v !== this.bgmVolume || force) {
      this.bgmVolume = v;
      this.call((a) => a.setMusicVolume(v));
    }
    if (this.bgmAudioID >= 0) this.call((a) => (v > 0 ? a.resumeMusic() : a.pauseMusic()));
  }

  setSFXVolume(v: number, force = false): void {
    if (v !== this.sfxVolume || force) {
      this.sfxVolume = v;
      this.call((a) => a.setEffectsVolume(v));
    }
  }

  /** The clip at `path` in `bundle` (loading the bundle if needed), or null when there is none. */
  async loadMusicRes(
    path: string,
    bundle: string,
    _type: typeof AudioClip = AudioClip,
  ): Promise<AudioClip | null> {
    const assets = director.assets;
    let cache = clipCache.get(assets);
    if (!cache) {
      cache = new Map();
      clipCache.set(assets, cache);
    }
    const key = `${bundle}/${path}`;
    const hit = cache.get(key);
    if (hit) return hit;
    try {
      const b = assets.getBundle(bundle) ?? (await assets.loadBundle(bundle));
      const clip = await b.load(path, AudioClip);
      cache.set(key, clip);
      return clip;
    } catch (e) {
      if (!warned.has(key)) {
        warned.add(key);
        console.warn(`声音 ${key} 加载失败:`, e instanceof Error ? e.message : e);
      }
      return null;
    }
  }

  private call(fn: (a: AudioEngine) => void): void {
    const a = this.engine;
    if (!a) return;
    try {
      fn(a);
    } catch (e) {
      console.warn('音频引擎出错:', e);
    }
  }
}
