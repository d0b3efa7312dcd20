import { Howl, Howler } from 'howler';
import type { AudioClip } from '../../engine/assets/assets';
import { type AudioBackend, AudioMixer, type PlayOptions } from '../../engine/audio/AudioMixer';

/**
 * One sound. Before the audio has started it is only a record of what it should do; once started
 * it has its Howl and Howler's id of it.
 */
interface Voice {
  url: string;
  loop: boolean;
  volume: number;
  paused: boolean;
  stopped: boolean;
  ended: () => void;
  howl: Howl | null;
  sid: number;
}

/** The file type Howler needs for an address that does not say it (a blob or data address). */
function formatOf(url: string): string | undefined {
  return (
    /^data:audio\/([a-z0-9]+)/i.exec(url)?.[1] ?? /\.([a-z0-9]+)(?:[?#].*)?$/i.exec(url)?.[1]?.toLowerCase()
  );
}

/** Gestures after which a browser lets a page sound. */
const GESTURES = ['pointerdown', 'touchstart', 'touchend', 'mousedown', 'keydown', 'click'];

/**
 * Sounds on Howler, one Howl per address. Howler makes its audio context with its first Howl,
 * which takes a while: nothing of Howler runs until `start`; sounds asked for before then wait
 * for it, files asked for are fetched meanwhile and given to Howler from memory.
 */
class HowlerSounds implements AudioBackend<Voice> {
  private howls = new Map<string, Howl>();
  private failed = new Set<string>();
  /** Files fetched before the start: their bytes as blob addresses, by address. */
  private fetched = new Map<string, Promise<string>>();
  /** The same, once fetched. */
  private bytes = new Map<string, string>();
  private waiting: Voice[] = [];
  started = false;

  constructor(private readonly locked: () => boolean) {}

  howl(url: string, src = this.bytes.get(url) ?? url): Howl {
    let h = this.howls.get(url);
    if (!h) {
      const format = formatOf(url);
      h = new Howl({ src: [src], preload: true, ...(format ? { format: [format] } : {}) });
      h.on('loaderror', (_id, err) => this.warnOnce(url, `声音加载失败 ${url}: ${String(err)}`));
      h.on('playerror', (_id, err) => this.warnOnce(url, `声音播放失败 ${url}: ${String(err)}`));
      this.howls.set(url, h);
    }
    return h;
  }

  /** Fetches a file before the start; rejects when it cannot be fetched. */
  fetch(url: string): Promise<void> {
    if (url.startsWith('data:') || url.startsWith('blob:')) return Promise.resolve();
    let p = this.fetched.get(url);
    if (!p) {
      p = fetch(url).then(async (res) => {
        if (!res.ok) throw new Error(`HTTP ${res.status}`);
        // a page in its place (a server's fallback) is no sound; the rest is decoded at the start
        const type = res.headers.get('content-type') ?? '';
        if (/^text\/|json|xml/i.test(type)) throw new Error(`not a sound (${type})`);
        const src = URL.createObjectURL(await res.blob());
        this.bytes.set(url, src);
        return src;
      });
      const mine = p;
      p.catch(() => {
        if (this.fetched.get(url) === mine) this.fetched.delete(url);
      });
      this.fetched.set(url, p);
    }
    return p.then(() => {});
  }

  /** A fetch of the file still on its way, if there is one. */
  fetching(url: string): Promise<unknown> | undefined {
    return this.howls.has(url) || this.bytes.has(url) ? undefined : this.fetched.get(url);
  }

  /** Makes Howler's audio context and plays what was asked for before. */
  start(): void {
    if (this.started) return;
    this.started = true;
    const waiting = this.waiting;
    this.waiting = [];
    for (const v of waiting) this.begin(v);
  }

  forget(url: string): void {
    this.howls.delete(url);
  }

  private warnOnce(url: string, msg: string): void {
    if (this.failed.has(url)) return;
    this.failed.add(url);
    console.warn(msg);
  }

  /** Gives a voice its Howl: from the fetched bytes when they were fetched (or once they are). */
  private begin(v: Voice): void {
    if (v.stopped) return;
    const pending = this.fetching(v.url);
    if (pending) {
      const go = () => this.sound(v);
      pending.then(go, go);
      return;
    }
    this.sound(v);
  }

  private sound(v: Voice): void {
    if (v.stopped || v.howl) return;
    const howl = this.howl(v.url);
    v.howl = howl;
    v.sid = howl.play();
    howl.loop(v.loop, v.sid);
    howl.volume(v.volume, v.sid);
    if (!v.loop) howl.once('end', v.ended, v.sid);
    if (v.paused) howl.pause(v.sid);
  }

  play(clip: AudioClip, o: PlayOptions, ended: () => void): Voice | null {
    // a click from before the first gesture would only sound late, all at once; music waits for it
    if (!o.music && this.locked()) return null;
    const v: Voice = {
      url: clip.url,
      loop: o.loop,
      volume: o.volume,
      paused: false,
      stopped: false,
      ended,
      howl: null,
      sid: 0,
    };
    if (this.started) this.begin(v);
    else this.waiting.push(v);
    return v;
  }
  stop(v: Voice): void {
    v.stopped = true;
    v.howl?.stop(v.sid);
  }
  pause(v: Voice): void {
    v.paused = true;
    v.howl?.pause(v.sid);
  }
  resume(v: Voice): void {
    v.paused = false;
    v.howl?.play(v.sid);
  }
  setVolume(v: Voice, volume: number): void {
    v.volume = volume;
    v.howl?.volume(volume, v.sid);
  }
}

/**
 * Music and effects on Howler. Browsers start sound only after a gesture: Howler resumes its
 * context on the first one, music asked for before then starts with it, effects asked for
 * before then are skipped. Howler and its audio context start at the first gesture, or right
 * after the frames that follow the first sound asked for, so that a browser that lets the page
 * sound at once plays the music then, and the screen that asked for it is not held up.
 * While the page is hidden every sound holds, and what was playing goes on once the page shows
 * again.
 */
export class HowlerAudio extends AudioMixer<Voice> {
  private readonly sounds_: HowlerSounds;
  private startAsked = false;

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
    if (typeof window === 'undefined') return;
    const onGesture = () => {
      for (const g of GESTURES) window.removeEventListener(g, onGesture, true);
      this.startAudio();
    };
    for (const g of GESTURES) window.addEventListener(g, onGesture, true);
  }

  /** True once Howler and its audio context have started. */
  get started(): boolean {
    return this.sounds_.started;
  }

  /** Starts Howler and its audio context now, and plays what was asked for before. */
  startAudio(): void {
    this.sounds_.start();
  }

  /** Starts the audio once the next frames have been drawn, or at once when the page may sound. */
  private startSoon(): void {
    if (this.started || this.startAsked) return;
    if (!this.locked() || typeof requestAnimationFrame !== 'function') {
      this.startAudio();
      return;
    }
    this.startAsked = true;
    // past the frame that shows what asked for the sound, and the one after it
    requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(() => this.startAudio(), 0)));
  }

  override playMusic(clip: AudioClip, loop: boolean): number {
    const id = super.playMusic(clip, loop);
    this.startSoon();
    return id;
  }

  override playEffect(clip: AudioClip, loop: boolean): number {
    const id = super.playEffect(clip, loop);
    if (id >= 0) this.startSoon();
    return id;
  }

  /**
   * Fetches and decodes a sound; rejects when it cannot be fetched or decoded. Before the audio
   * has started only the file is fetched; it is decoded once the audio starts.
   */
  preload(url: string): Promise<void> {
    if (!this.started) {
      return this.sounds_.fetch(url).catch((err) => {
        throw new Error(`sound ${url} failed to load: ${String(err)}`);
      });
    }
    const pending = this.sounds_.fetching(url);
    if (pending) {
      const again = () => this.preload(url);
      return pending.then(again, again);
    }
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
      url: s.handle.url,
      playing: s.handle.howl ? s.handle.howl.playing(s.handle.sid) : false,
      volume: s.handle.volume,
      loop: s.loop,
      music: s === this.music,
    }));
  }
}
