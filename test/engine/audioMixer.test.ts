/*
 * Checks the rules AudioMixer keeps on top of any backend: clamped volumes, pausing in the
 * background, forgetting finished sounds and surviving a refused one. Probe stands in for the
 * backend and records the state and volume of each sound in the order they were started. Tests
 * therefore look up sounds by start order, while the mixer's own calls use the ids it returns.
 */
import { describe, expect, it } from 'vitest';
import { AudioClip } from '../../src/engine/assets/assets';
import { type AudioBackend, AudioMixer, type PlayOptions } from '../../src/engine/audio/AudioMixer';
import { RecordingAudio } from '../../src/runtime/headless/RecordingAudio';
import { HostAudio } from '../../src/runtime/host/HostAudio';
import { FakeHost } from '../host/fakeHost';

interface Sound {
  id: number;
  state: string;
  volume: number;
  end: () => void;
}

/** A backend that says what the mixer asked of it, sound by sound. */
class Probe implements AudioBackend<Sound> {
  sounds: Sound[] = [];
  /**
   * Makes play return null, the backend's way of saying it cannot play a clip.
   */
  refuse = false;
  play(_clip: AudioClip, o: PlayOptions, ended: () => void) {
    if (this.refuse) return null;
    // The ended callback is kept so that a test can decide when a sound finishes.
    const s: Sound = { id: o.id, state: 'playing', volume: o.volume, end: ended };
    this.sounds.push(s);
    return s;
  }
  stop(s: Sound) {
    s.state = 'stopped';
  }
  pause(s: Sound) {
    s.state = 'paused';
  }
  resume(s: Sound) {
    s.state = 'playing';
  }
  setVolume(s: Sound, v: number) {
    s.volume = v;
  }
}

const clip = new AudioClip('tone', 'music/tone.mp3');

describe('the audio mixer', () => {
  it.each([
    ['the headless runtime', () => new RecordingAudio()],
    ['the host runtime', () => new HostAudio(new FakeHost())],
    ['a bare backend', () => new AudioMixer(new Probe())],
  ])('keeps volumes between 0 and 1 on %s', (_where, make) => {
    const a = make();
    const set = (v: number) => {
      a.setMusicVolume(v);
      a.setEffectsVolume(v);
      return [a.getMusicVolume(), a.getEffectsVolume()];
    };
    // Values above 1 and below 0 are clamped, and NaN becomes 1 instead of keeping the earlier
    // 0.4.
    expect([set(1.5), set(-0.2), set(0.4), set(Number.NaN)]).toEqual([
      [1, 1],
      [0, 0],
      [0.4, 0.4],
      [1, 1],
    ]);
  });

  it('gives new sounds and the ones on their volume', () => {
    const p = new Probe();
    const a = new AudioMixer(p);
    a.setEffectsVolume(0.25);
    a.playEffect(clip, true);
    // Clamped to 1, and it must reach the effect already playing at 0.25.
    a.setEffectsVolume(2);
    a.playMusic(clip, true);
    a.setMusicVolume(0.5);
    expect(p.sounds.map((s) => s.volume)).toEqual([1, 0.5]);
  });

  it('holds everything in the background and brings back only what the game had not paused', () => {
    const p = new Probe();
    const a = new AudioMixer(p);
    a.playMusic(clip, true);
    const kept = a.playEffect(clip, true);
    const paused = a.playEffect(clip, true);
    a.pauseEffect(paused);
    a.hide();
    // A sound started while hidden gets an id but is held paused until show.
    const late = a.playEffect(clip, true);
    // While hidden, resume and pause change only what the game wants: the state stays paused, and
    // show then acts on the latest wish.
    a.resumeEffect(paused);
    a.pauseEffect(kept);
    const hidden = p.sounds.map((s) => s.state);
    a.show();
    // The order is music, kept, paused, late. After show, kept stays silent because the game
    // paused it while hidden, and paused plays because it was resumed.
    expect([hidden, p.sounds.map((s) => s.state)]).toEqual([
      ['paused', 'paused', 'paused', 'paused'],
      ['playing', 'paused', 'playing', 'playing'],
    ]);
    expect(late).toBeGreaterThan(paused);
  });

  it('forgets an effect that played to its end, and the music that did', () => {
    const p = new Probe();
    const a = new AudioMixer(p);
    a.playMusic(clip, false);
    const once = a.playEffect(clip, false);
    expect([a.effectCount, a.isMusicPlaying()]).toEqual([1, true]);
    p.sounds[1]!.end();
    p.sounds[0]!.end();
    expect([a.effectCount, a.isMusicPlaying()]).toEqual([0, false]);
    a.stopEffect(once);
    // The mixer dropped the id when the sound ended, so stopEffect does not reach the backend;
    // Probe.stop would have set the state to stopped.
    expect(p.sounds[1]!.state).toBe('playing');
  });

  it('answers -1 for a sound the runtime cannot play, and stays usable', () => {
    const p = new Probe();
    const a = new AudioMixer(p);
    p.refuse = true;
    expect([a.playMusic(clip, true), a.playEffect(clip, false), a.isMusicPlaying()]).toEqual([-1, -1, false]);
    p.refuse = false;
    // With no sound held, these calls must pass without error, and the next effect must still get
    // a positive id.
    a.pauseAll();
    a.resumeAll();
    a.stopAll();
    expect(a.playEffect(clip, false)).toBeGreaterThan(0);
  });
});
