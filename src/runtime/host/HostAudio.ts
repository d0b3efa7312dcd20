/*
 * Gives AudioMixer a backend that opens a host audio context for each sound and returns it as the
 * handle that later stop, pause, resume and volume calls act on. A start that throws is logged and
 * yields null instead of a handle.
 */
import type { AudioClip } from '../../engine/assets/assets';
import { type AudioBackend, AudioMixer, type PlayOptions } from '../../engine/audio/AudioMixer';
import type { ByteHostApi, HostAudio as HostClip } from './hostApi';

function end(a: HostClip): void {
  try {
    a.stop();
    a.destroy();
  } catch {
    // already gone
  }
}

/** Sounds on the host's audio contexts: one per sound playing, destroyed when it stops or ends. */
class HostSounds implements AudioBackend<HostClip> {
  constructor(private readonly api: ByteHostApi) {}

  play(clip: AudioClip, opts: PlayOptions, ended: () => void): HostClip | null {
    try {
      const a = this.api.createInnerAudioContext();
      a.src = clip.url;
      a.loop = opts.loop;
      a.volume = opts.volume;
      a.onError((err) => console.warn('声音播放失败', clip.url, err));
      // Only a non-looping effect cleans up after itself: its context is destroyed first, then
      // ended() reports it. Music and loops get no such handler and keep their context until
      // stop().
      if (!opts.loop && !opts.music) {
        a.onEnded(() => {
          end(a);
          ended();
        });
      }
      a.play();
      return a;
    } catch (e) {
      console.warn('声音播放失败', clip.url, e);
      return null;
    }
  }
  stop(a: HostClip): void {
    end(a);
  }
  pause(a: HostClip): void {
    a.pause();
  }
  resume(a: HostClip): void {
    a.play();
  }
  setVolume(a: HostClip, v: number): void {
    a.volume = v;
  }
}

/** The engine's sound on the host's audio contexts. */
export class HostAudio extends AudioMixer<HostClip> {
  constructor(api: ByteHostApi) {
    super(new HostSounds(api));
  }
}
