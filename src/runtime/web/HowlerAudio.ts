import { Howl, Howler } from 'howler';
import type { AudioClip } from '../../engine/assets/assets';
import { type AudioBackend, AudioMixer, type PlayOptions } from '../../engine/audio/AudioMixer';

/** One sound: its Howl and Howler's id of it. */
interface HowlSound {
  howl: Howl;
  sid: number;
}

/** Sounds on Howler, one Howl per address. */
class HowlerSounds implements AudioBackend<HowlSound> {
  private howls = new Map<string, Howl>();
  private failed = new Set<string>();

  constructor(private readonly locked: () => boolean) {}

  howl(url: string): Howl {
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

  forget(url: string): void {
    this.howls.delete(url);
  }

  private warnOnce(url: string, msg: string): void {
    if (this.failed.has(url)) return;
    this.failed.add(url);
    console.warn(msg);
  }

  play(clip: AudioClip, o: PlayOptions, ended: () => void): HowlSound | null {
    // a click from before the first gesture would only sound late, all at once; music waits for it
    if (!o.music && this.locked()) return null;
    const howl = this.howl(clip.url);
    const sid = howl.play();
    howl.loop(o.loop, sid);
    howl.volume(o.volume, sid);
    if (!o.loop) howl.once('end', ended, sid);
    return { howl, sid };
  }
  stop(s: HowlSound): void {
    s.howl.stop(s.sid);
  }
  pause(s: HowlSound): void {
    s.howl.pause(s.sid);
  }
  resume(s: HowlSound): void {
    s.howl.play(s.sid);
  }
  setVolume(s: HowlSound, v: number): void {
    s.howl.volume(v, s.sid);
  }
}

/**
 * Music and effects on Howler. Browsers start sound only after a gesture: Howler resumes its
 * context on the first one, music asked for before then starts with it, effects asked for
 * before then are skipped. While the page is hidden every sound holds, and what was playing
 * goes on once the page shows again.
 */
export class HowlerAudio extends AudioMixer<HowlSound> {
  private readonly sounds_: HowlerSounds;

  /** True until the page has seen a gesture that lets it play sound. */
  locked: () => boolean = () => {
    const ua = (globalThis.navigator as Navigator & { userActivation?: { hasBeenActive: boolean } })
      ?.userActivation;
    if (ua) return !ua.hasBeenActive;
    return Howler.ctx ? Howler.ctx.state !== 'running' : false;
  };

  constructor() {
    const backend = new HowlerSounds(() => this.locked());
    super(backend);
    this.sounds_ = backend;
  }

  /** Fetches and decodes a sound; rejects when it cannot be decoded. */
  preload(url: string): Promise<void> {
    const h = this.sounds_.howl(url);
    if (h.state() === 'loaded') return Promise.resolve();
    return new Promise((resolve, reject) => {
      h.once('load', () => resolve());
      h.once('loaderror', (_id, err) => {
        this.sounds_.forget(url);
        reject(new Error(`sound ${url} failed to load: ${String(err)}`));
      });
    });
  }

  /** What is sounding now, for tests: music first, then effects by id. */
  snapshot(): { id: number; url: string; playing: boolean; volume: number; loop: boolean; music: boolean }[] {
    return this.sounds().map((s) => ({
      id: s.id,
      url: (s.handle.howl as unknown as { _src: string | string[] })._src.toString(),
      playing: s.handle.howl.playing(s.handle.sid),
      volume: s.handle.howl.volume(s.handle.sid) as number,
      loop: s.loop,
      music: s === this.music,
    }));
  }
}
