/*
 * Checks the adapters that put sound, storage, requests, touches and bundles of the engine onto
 * the host's own calls. Each test builds one adapter on a new FakeHost, uses it as the engine
 * would, then reads what the fake recorded or what the adapter handed back. Failures are made by
 * giving the fake a refusing answer or by replacing one of its methods. Touch and bundle tests
 * also depend on time: touches wait for a flush, and the subpackage limit runs on the headless
 * engine's clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AssetManager } from '../../src/engine/assets/AssetManager';
import { AudioClip } from '../../src/engine/assets/assets';
import type { BundleSource } from '../../src/engine/assets/source';
import type { InputManager, RawTouch } from '../../src/engine/input/InputManager';
import { Vec2 } from '../../src/engine/math/Vec2';
import { createHeadless } from '../../src/runtime/headless';
import { HostAudio } from '../../src/runtime/host/HostAudio';
import { HostBundleSource } from '../../src/runtime/host/HostBundleSource';
import { HostStorage } from '../../src/runtime/host/HostStorage';
import { HostTouchInput } from '../../src/runtime/host/HostTouchInput';
import { HostTransport } from '../../src/runtime/host/HostTransport';
import { FakeHost, ok, refuse } from './fakeHost';

let host: FakeHost;
beforeEach(() => {
  // Some tests assign throwing methods straight onto the host. restoreAllMocks does not undo
  // those, so each test needs an instance of its own.
  host = new FakeHost();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('HostAudio', () => {
  const clip = (n: string) => new AudioClip(n, `subpackages/resources/music/${n}.mp3`);

  it('plays music on one host audio object, replaced by the next music', () => {
    const a = new HostAudio(host);
    // The volume is set while no music exists, so the adapter has to remember it and give it to
    // the object made next.
    a.setMusicVolume(0.5);
    a.playMusic(clip('bj'), true);
    const first = host.audios[0]!;
    expect([first.src, first.loop, first.volume, first.paused]).toEqual([
      'subpackages/resources/music/bj.mp3',
      true,
      0.5,
      false,
    ]);
    a.playMusic(clip('bj2'), true);
    // The old object must be destroyed and not just paused; the new music is the second entry of
    // audios.
    expect(first.destroyed).toBe(true);
    a.pauseMusic();
    expect([a.isMusicPlaying(), host.audios[1]!.paused]).toEqual([false, true]);
    a.resumeMusic();
    expect(a.isMusicPlaying()).toBe(true);
  });

  it('frees an effect when it ends; stops and pauses effects by id', () => {
    const a = new HostAudio(host);
    const once = a.playEffect(clip('click'), false);
    const loop = a.playEffect(clip('rain'), true);
    // Ids of playing effects are above zero, which keeps them apart from the -1 of a failed start.
    expect(once).toBeGreaterThan(0);
    expect(a.effectCount).toBe(2);
    // Plays the part of the host reporting the end of the sound; the adapter then drops the effect
    // without a call from the game.
    host.audios[0]!.end();
    expect([a.effectCount, host.audios[0]!.destroyed]).toEqual([1, true]);
    a.pauseEffect(loop);
    expect(host.audios[1]!.paused).toBe(true);
    a.stopEffect(loop);
    expect([a.effectCount, host.audios[1]!.destroyed]).toEqual([0, true]);
  });

  it('going to the background silences everything; coming back resumes only what the game had not paused', () => {
    const a = new HostAudio(host);
    a.playMusic(clip('bj'), true);
    const fx = a.playEffect(clip('rain'), true);
    // This effect is paused by the game before the app is hidden, so show must leave it paused
    // while the music goes on.
    a.pauseEffect(fx);
    a.hide();
    expect(host.audios.map((x) => x.paused)).toEqual([true, true]);
    a.show();
    expect(host.audios.map((x) => x.paused)).toEqual([false, true]);
  });

  it('a host that cannot make sound gives no id and no crash', () => {
    host.createInnerAudioContext = () => {
      throw new Error('no audio');
    };
    const a = new HostAudio(host);
    expect(a.playEffect(clip('click'), false)).toBe(-1);
    expect(a.playMusic(clip('bj'), true)).toBe(-1);
    // Nothing was created after the two failures, so stopping everything has to cope with an empty
    // set.
    expect(() => a.stopAll()).not.toThrow();
  });
});

describe('HostStorage', () => {
  it('reads what it wrote; a key the host does not hold reads as null', () => {
    const s = new HostStorage(host);
    expect(s.getItem('QWIRLO_MUSIC_SOUND')).toBeNull();
    s.setItem('QWIRLO_MUSIC_SOUND', '1');
    expect(s.getItem('QWIRLO_MUSIC_SOUND')).toBe('1');
    s.removeItem('QWIRLO_MUSIC_SOUND');
    expect(s.getItem('QWIRLO_MUSIC_SOUND')).toBeNull();
  });

  it('failing host storage reads as empty and never throws', () => {
    const s = new HostStorage(host);
    host.getStorageSync = () => {
      throw new Error('storage broke');
    };
    // Reading and writing now share one throwing function, so both directions are covered.
    host.setStorageSync = host.getStorageSync;
    expect(() => s.setItem('k', 'v')).not.toThrow();
    expect(s.getItem('k')).toBeNull();
  });
});

describe('HostTransport', () => {
  // Each row holds a name, the host's answer and the expected result. An already parsed body is
  // turned back into JSON text, so callers get a string either way. A failed call resolves with
  // status 0 and empty text instead of rejecting.
  it.each([
    ['an answer', ok({ statusCode: 200, data: '{"code":0}' }), { status: 200, text: '{"code":0}' }],
    [
      'an answer the host already parsed',
      ok({ statusCode: 201, data: { code: 0 } }),
      { status: 201, text: '{"code":0}' },
    ],
    ['a server error', ok({ statusCode: 500, data: 'oops' }), { status: 500, text: 'oops' }],
    ['a failed call', refuse(), { status: 0, text: '' }],
  ])('%s', async (_, a, expected) => {
    host.backend = () => a;
    const t = new HostTransport(host);
    await expect(
      t.request('POST', '/api/v2/app/init', '{"gid":"12"}', { 'Content-Type': 'application/json' }),
    ).resolves.toEqual(expected);
    // The request must also reach the host unchanged, with the headers under the host's own field
    // name, header.
    const o = host.last('request');
    expect([o.method, o.url, o.data, o.header['Content-Type']]).toEqual([
      'POST',
      '/api/v2/app/init',
      '{"gid":"12"}',
      'application/json',
    ]);
  });
});

describe('HostTouchInput', () => {
  function make() {
    const seen: [string, RawTouch[]][] = [];
    const input = {
      touchStart: (t: RawTouch[]) => seen.push(['start', t]),
      touchMove: (t: RawTouch[]) => seen.push(['move', t]),
      touchEnd: (t: RawTouch[]) => seen.push(['end', t]),
      touchCancel: (t: RawTouch[]) => seen.push(['cancel', t]),
      cancelAll: () => seen.push(['all', []]),
    } as unknown as InputManager;
    // The conversion doubles the coordinates and flips y: client (10, 20) becomes (20, 1334 - 40)
    // = (20, 1294).
    const t = new HostTouchInput(
      host,
      () => input,
      (x, y) => new Vec2(x * 2, 1334 - y * 2),
    );
    t.attach();
    return { t, seen };
  }
  const at = (identifier: number, x: number, y: number) => ({ identifier, clientX: x, clientY: y });

  it('hands touches over at the next frame, in world units, moves of a frame merged per finger', () => {
    const { t, seen } = make();
    host.touch('start', [at(1, 10, 20)]);
    host.touch('move', [at(1, 11, 20)]);
    host.touch('move', [at(1, 12, 20)]);
    host.touch('move', [at(2, 50, 50)]);
    host.touch('end', [at(1, 12, 20)]);
    // Nothing reaches the input manager from inside the host's events; flush hands it all over.
    expect(seen).toEqual([]);
    t.flush();
    // Finger 1 moved to 11 and then 12, and only the last counts: 12 * 2 = 24. Finger 2 joins the
    // same move call, and start, move and end keep their order.
    expect(seen).toEqual([
      ['start', [{ id: 1, x: 20, y: 1294 }]],
      [
        'move',
        [
          { id: 1, x: 24, y: 1294 },
          { id: 2, x: 100, y: 1234 },
        ],
      ],
      ['end', [{ id: 1, x: 24, y: 1294 }]],
    ]);
  });

  it('going to the background lifts every finger and drops what was queued', () => {
    const { t, seen } = make();
    host.touch('start', [at(1, 10, 20)]);
    t.cancelAll();
    t.flush();
    // The queued start must not arrive after the cancel, or a finger would stay down that no later
    // event lifts.
    expect(seen).toEqual([['all', []]]);
  });
});

describe('HostBundleSource', () => {
  const inner: BundleSource = {
    list: async (n) => [{ path: `images/${n}`, kind: 'image', url: `subpackages/${n}/x.svg` }],
  };

  it('loads a subpackage once, before the bundle is read; bundles of the main package load directly', async () => {
    // The set names the bundles that live in subpackages; any other name goes straight to the
    // inner source.
    const s = new HostBundleSource(host, inner, new Set(['Level58']));
    await s.list('Level58');
    await s.list('Level58');
    await s.list('resources');
    // Two reads of Level58 made one load, and resources made none.
    expect(host.subpackages).toEqual(['Level58']);
  });

  it('a subpackage that fails to load fails the bundle and is tried again next time', async () => {
    const s = new HostBundleSource(host, inner, new Set(['Level58']));
    host.subpackageAnswer = refuse(1, 'no network');
    await expect(s.list('Level58')).rejects.toThrow('subpackage Level58 failed to load');
    host.subpackageAnswer = ok();
    await expect(s.list('Level58')).resolves.toHaveLength(1);
    // The second call shows that a failed load is not remembered as the bundle's result.
    expect(host.count('loadSubpackage')).toBe(2);
  });

  it('a subpackage the host never answers is dropped at the bundle limit and asked for again next time', async () => {
    // the limits count the running engine's real time
    const h = createHeadless();
    const s = new HostBundleSource(host, inner, new Set(['Level58']));
    const answer = host.loadSubpackage.bind(host);
    const hang = vi.spyOn(host, 'loadSubpackage').mockImplementation(() => ({ onProgressUpdate() {} }));
    // Not awaited here: it cannot settle until the clock below has passed the limit.
    const first = s.list('Level58');
    h.advance(AssetManager.limits.bundle - 0.5);
    // The race tells whether the load is still pending without blocking on it. Had it already
    // settled, it would win as the first entry.
    await expect(Promise.race([first, Promise.resolve('waiting')])).resolves.toBe('waiting');
    // Half a second was left, so one more second ends half a second past the limit.
    h.advance(1);
    await expect(first).rejects.toThrow(/subpackage Level58: no answer within/);
    hang.mockImplementation(answer);
    await expect(s.list('Level58')).resolves.toHaveLength(1);
    expect(hang).toHaveBeenCalledTimes(2);
    // The hanging call never reached the fake's own method, so only the second request is
    // recorded, although the spy counted two.
    expect(host.subpackages).toEqual(['Level58']);
  });
});
