import type { AudioClip } from '../../engine/assets/assets';
import { type AudioBackend, AudioMixer, type PlayOptions } from '../../engine/audio/AudioMixer';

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

/** Plays nothing; writes down what starts. */
class Recorder implements AudioBackend<PlayRecord> {
  readonly log: PlayRecord[] = [];
  now: () => number = () => 0;

  play(clip: AudioClip, o: PlayOptions): PlayRecord {
    const rec: PlayRecord = {
      kind: o.music ? 'music' : 'effect',
      id: o.id,
      clip: clip.name,
      url: clip.url,
      loop: o.loop,
      volume: o.volume,
      at: this.now(),
    };
    this.log.push(rec);
    return rec;
  }
  stop(): void {}
  pause(): void {}
  resume(): void {}
  setVolume(): void {}
}

/** Plays nothing; remembers what was played, with which volume and loop, and what is still on. */
export class RecordingAudio extends AudioMixer<PlayRecord> {
  private readonly recorder: Recorder;
  /** Everything started, in order. */
  readonly log: PlayRecord[];

  constructor() {
    const recorder = new Recorder();
    super(recorder);
    this.recorder = recorder;
    this.log = recorder.log;
  }

  /** Engine time, for the records. */
  set now(fn: () => number) {
    this.recorder.now = fn;
  }

  // ---- for tests

  /** The music now on (paused or not). */
  get currentMusic(): PlayRecord | null {
    return this.music?.handle ?? null;
  }
  get isMusicPaused(): boolean {
    return this.music?.paused ?? false;
  }
  /** Effects still on. */
  get activeEffects(): PlayRecord[] {
    return [...this.effects.values()].map((e) => e.handle);
  }
  /** Names of the clips played, in order, of one kind or both. */
  played(kind?: 'music' | 'effect'): string[] {
    return this.log.filter((r) => !kind || r.kind === kind).map((r) => r.clip);
  }
  clearLog(): void {
    this.log.length = 0;
  }
}
