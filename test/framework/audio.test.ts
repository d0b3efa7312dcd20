/*
 * Plays music and effects through an `AudioMgr` on a headless engine, whose audio log and current
 * track show what really sounded. The manager asks two switches for leave to play, and the tests
 * flip them between calls. Music is one track at a time, replaced when the next clip has loaded,
 * while effects run side by side and can be stopped by id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioMgr } from '../../src/framework/assets/engine/music/AudioMgr';
import { Singleton } from '../../src/framework/assets/engine/music/Singleton';
import { createHeadless, type Headless } from '../../src/runtime/headless';
import { testBundles } from '../fixtures/bundles';

const S = 'FwSounds';
let h: Headless;
let mgr: AudioMgr;
let switches: { music: boolean; effects: boolean };

beforeEach(() => {
  h = createHeadless({ bundles: testBundles });
  switches = { music: true, effects: true };
  // The functions read `switches` when called, so a test can flip a field or swap the whole object
  // and the manager sees it.
  AudioMgr.settings = { musicOn: () => switches.music, effectsOn: () => switches.effects };
  // Made directly and not through `Instance()`, which would carry volumes and ids from one test to
  // the next.
  mgr = new AudioMgr();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('Singleton', () => {
  it('keeps one instance per class', () => {
    class Other extends Singleton {}
    expect(AudioMgr.Instance()).toBe(AudioMgr.Instance());
    expect(Other.Instance()).toBe(Other.Instance());
    expect(Other.Instance()).not.toBe(AudioMgr.Instance() as unknown);
    expect(AudioMgr.Instance()).toBeInstanceOf(AudioMgr);
  });
});

describe('AudioMgr', () => {
  it.each([
    [true, true, 1, 1],
    [false, true, 0, 1],
    [true, false, 1, 0],
  ])('loadSounds with music %s and effects %s records volumes %d and %d only', (m, e, bgm, sfx) => {
    switches = { music: m, effects: e };
    mgr.loadSounds();
    expect([mgr.bgmVolume, mgr.sfxVolume]).toEqual([bgm, sfx]);
    // An empty log means the volumes were just recorded on the manager and the engine was not
    // told.
    expect(h.audio.log).toEqual([]);
  });

  it('plays music looped and replaces the track with the next one', async () => {
    await mgr.playBGM('music/menu', true, S);
    const first = mgr.bgmAudioID;
    expect(h.audio.currentMusic?.clip).toBe('menu');
    expect(h.audio.currentMusic?.loop).toBe(true);
    await mgr.playBGM('music/level', true, S);
    expect(h.audio.currentMusic?.clip).toBe('level');
    expect(mgr.bgmAudioID).not.toBe(first);
    expect(mgr.bgm_url).toBe('music/level');
  });

  it('lets the track whose clip loads last win when two start at once', async () => {
    await mgr.playBGM('music/menu', true, S); // cached now
    // The menu clip is cached and starts first; level has to load, so it arrives later and takes
    // over, although it was asked for first.
    await Promise.all([mgr.playBGM('music/level', true, S), mgr.playBGM('music/menu', true, S)]);
    expect(h.audio.currentMusic?.clip).toBe('level');
    expect(h.audio.played('music')).toEqual(['menu', 'menu', 'level']);
  });

  it('with music off stops the old track, starts nothing and keeps the old id', async () => {
    await mgr.playBGM('music/menu', true, S);
    const id = mgr.bgmAudioID;
    switches.music = false;
    await mgr.playBGM('music/level', true, S);
    expect(h.audio.currentMusic).toBeNull();
    // The old track is stopped but its id stays, and resuming while the switch is off brings
    // nothing back.
    expect(mgr.bgmAudioID).toBe(id);
    mgr.resumeBGM();
    expect(h.audio.isMusicPlaying()).toBe(false);
    switches.music = true;
    await mgr.playBGM('music/menu', true, S);
    expect(h.audio.currentMusic?.clip).toBe('menu');
  });

  it('plays an effect and resolves with its id; with effects off resolves null and nothing sounds', async () => {
    const id = await mgr.playSFX('music/ding', false, S);
    expect(id).toBe(mgr.audioId);
    expect(h.audio.activeEffects.map((e) => e.id)).toContain(id);
    switches.effects = false;
    expect(await mgr.playSFX('music/ding', false, S)).toBeNull();
    expect(h.audio.played('effect')).toHaveLength(1);
  });

  it.each([
    ['a clip the bundle lacks', 'music/none', S],
    ['a bundle that does not exist', 'music/ding', 'NoSuchBundle'],
  ])('plays nothing for %s, without throwing, and keeps the music', async (_label, path, bundle) => {
    await mgr.playBGM('music/menu', true, S);
    expect(await mgr.playSFX(path, false, bundle)).toBeNull();
    // A failed load resolves here instead of rejecting, and the running track outlives the failed
    // request.
    await expect(mgr.playBGM(path, true, bundle)).resolves.toBeUndefined();
    expect(h.audio.currentMusic?.clip).toBe('menu');
    expect(console.warn).toHaveBeenCalled();
  });

  it('pauses music at volume 0 and resumes it at a positive volume', async () => {
    await mgr.playBGM('music/menu', true, S);
    mgr.setBGMVolume(0);
    expect([h.audio.isMusicPlaying(), h.audio.getMusicVolume()]).toEqual([false, 0]);
    mgr.setBGMVolume(0.5);
    expect([h.audio.isMusicPlaying(), h.audio.getMusicVolume(), mgr.bgmVolume]).toEqual([true, 0.5, 0.5]);
  });

  it('sets the engine volume only when it changes or is forced', () => {
    const set = vi.spyOn(h.audio, 'setEffectsVolume');
    // The start volume is already 1, so this call is dropped; the second is forced and 0.3 is a
    // change, which leaves two calls.
    mgr.setSFXVolume(1);
    mgr.setSFXVolume(1, true);
    mgr.setSFXVolume(0.3);
    expect(set.mock.calls).toEqual([[1], [0.3]]);
  });

  it('stops one effect or all of them', async () => {
    const a = (await mgr.playSFX('music/ding', true, S))!;
    const b = (await mgr.playSFX('music/ding', false, S))!;
    mgr.stopSFX(a);
    // The looped `a` is gone by its id; no time has passed, so the one-shot `b` is still running.
    expect(h.audio.activeEffects.map((e) => e.id)).toEqual([b]);
    mgr.stopAllSFX();
    expect(h.audio.activeEffects).toEqual([]);
  });

  it('pauses and resumes the music where it was', async () => {
    await mgr.playBGM('music/menu', true, S);
    mgr.pauseBGM();
    expect(h.audio.isMusicPlaying()).toBe(false);
    mgr.resumeBGM();
    expect(h.audio.isMusicPlaying()).toBe(true);
    // One entry in the log: the resume went on with the same playback and did not start the track
    // again.
    expect(h.audio.played('music')).toHaveLength(1);
  });
});
