/*
 * Covers the services behind the vemo facade, along with the event bus, asset loader and loggers
 * on their own. Each test gets a fresh headless runtime whose storage map can be inspected
 * directly, so a value written through vemo.storage can be compared with the text that reached the
 * platform. A recurring theme is containment: a throwing handler, a refusing storage or a missing
 * asset must not break the caller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Bundle, director, type KeyValueStorage, Prefab } from '../../src/engine';
import { GameEvent, vemo, version } from '../../src/framework/assets/core/vemo';
import { AssetLoader } from '../../src/framework/assets/engine/asset/AssetLoader';
import { NativeLogger } from '../../src/framework/assets/engine/log/NativeLogger';
import { RuntimeLogger } from '../../src/framework/assets/engine/log/RuntimeLogger';
import { WebLogger } from '../../src/framework/assets/engine/log/WebLogger';
import { LocalStorage } from '../../src/framework/assets/engine/storage/LocalStorage';
import { EventManager } from '../../src/framework/assets/event/EventManager';
import { version as frameworkVersion } from '../../src/framework/assets/util/FrameworkVersion';
import { createHeadless, type Headless } from '../../src/runtime/headless';
import { testBundles } from '../fixtures/bundles';

let h: Headless;
beforeEach(() => {
  h = createHeadless({ bundles: testBundles });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('facade', () => {
  it('holds every service and the version', () => {
    expect(version).toBe('1.0.0');
    expect(frameworkVersion).toBe(version);
    for (const m of ['logger', 'panelRouter', 'event', 'audioMgr', 'storage', 'tips'] as const) {
      expect(vemo[m]).toBeTruthy();
    }
  });

  it('names the events of the game', () => {
    // Both sides are sorted, so the set of event names is fixed but not their order in GameEvent.
    expect(Object.values(GameEvent).sort()).toEqual(
      ['ADshow', 'add_timer', 'close_side', 'needBGM', 'reset_game', 'rewarded_ad', 'update_level'].sort(),
    );
  });
});

describe('event bus', () => {
  it('calls handlers in the order they were registered, with the payload and their target', () => {
    const bus = new EventManager();
    const calls: string[] = [];
    const a = { name: 'a' };
    const b = { name: 'b' };
    // A plain function is needed here: emit passes the target as this, which an arrow function
    // would ignore.
    bus.on(
      'reset_game',
      function (this: { name: string }, p: number) {
        calls.push(`${this.name}${p}`);
      },
      a,
    );
    bus.on(
      'reset_game',
      function (this: { name: string }, p: number) {
        calls.push(`${this.name}${p}`);
      },
      b,
    );
    bus.emit('reset_game', 7);
    expect(calls).toEqual(['a7', 'b7']);
  });

  it('runs an onOnce handler for one emit only; each registration is its own', () => {
    const bus = new EventManager();
    const first = vi.fn();
    const second = vi.fn();
    bus.onOnce('rewarded_ad', first);
    bus.emit('rewarded_ad', 0);
    // The first handler is already spent by emit 0, so only the second sees 1, and nobody is left
    // for 2.
    bus.onOnce('rewarded_ad', second);
    bus.emit('rewarded_ad', 1);
    bus.emit('rewarded_ad', 2);
    expect(first.mock.calls).toEqual([[0]]);
    expect(second.mock.calls).toEqual([[1]]);
  });

  it('runs an onOnce handler once even when its handler emits the same event', () => {
    const bus = new EventManager();
    // The handler emits its own event while running. It must be unregistered before it is called;
    // if that happened afterwards, this would recurse without end.
    const once = vi.fn(() => bus.emit('add_timer'));
    bus.onOnce('add_timer', once);
    bus.emit('add_timer');
    expect(once).toHaveBeenCalledTimes(1);
  });

  it('removes a handler with off; one added during an emit waits for the next', () => {
    const bus = new EventManager();
    const kept = vi.fn();
    const removed = vi.fn();
    const late = vi.fn();
    // Registers late while update_level is being emitted. The running emit must not pick it up,
    // hence 0 calls after the first emit. The second emit calls it once, even though this handler
    // registers it again meanwhile.
    bus.on('update_level', () => bus.on('update_level', late));
    bus.on('update_level', kept);
    bus.on('update_level', removed);
    bus.off('update_level', removed);
    bus.emit('update_level');
    expect([kept.mock.calls.length, removed.mock.calls.length, late.mock.calls.length]).toEqual([1, 0, 0]);
    bus.emit('update_level');
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('goes on with the other handlers when one throws', () => {
    const bus = new EventManager();
    const after = vi.fn();
    bus.on('x', () => {
      throw new Error('boom');
    });
    bus.on('x', after);
    // The error neither reaches the emitter nor stops the handlers registered after the one that
    // threw.
    expect(() => bus.emit('x')).not.toThrow();
    expect(after).toHaveBeenCalled();
  });

  it.each(['ADshow', 'close_side', 'needBGM', 'nobody'])('emits %s without listeners harmlessly', (name) => {
    expect(() => new EventManager().emit(name)).not.toThrow();
  });
});

describe('storage', () => {
  const lockTable: (boolean | null)[] = [true, true, false, true];
  it.each([
    ['0', 0],
    ['1', 1],
    ['a count', 3],
    ['true', true],
    ['the lock table', lockTable],
    ['a record', { a: 1, b: [false, true] }],
  ])('reads back %s as it was stored', (_label, value) => {
    vemo.storage.setItem('QWIRLO_X', value);
    // Fixes the stored form as plain JSON text, so true is kept as the four characters of the word
    // and the lock table as an array with null in its third place.
    expect(h.runtime.storage.map.get('QWIRLO_X')).toBe(JSON.stringify(value));
    expect(vemo.storage.getItem('QWIRLO_X')).toEqual(value);
  });

  it('reads a stored 0 as 0, not as absent', () => {
    // 0 is falsy, so a truthiness test in the read path would turn a stored setting of 0 into
    // null.
    vemo.storage.setItem('QWIRLO_MUSIC_SOUND', 0);
    expect(vemo.storage.getItem('QWIRLO_MUSIC_SOUND')).toBe(0);
  });

  it.each([
    ['never written', undefined],
    ['not JSON', '{oops'],
    ['empty text', ''],
  ])('gives null for a key %s', (_label, raw) => {
    // Written straight to the platform storage, because vemo.storage.setItem would encode the text
    // as valid JSON. An undefined raw means that the key is not written at all.
    if (raw !== undefined) h.runtime.storage.setItem('QWIRLO_Y', raw);
    expect(vemo.storage.getItem('QWIRLO_Y')).toBeNull();
  });

  it('reads gaps of a stored array as null', () => {
    // Indexes 1 and 2 are never assigned. JSON has no holes and writes them as null, so a reader
    // must accept null next to booleans.
    const sparse: boolean[] = [];
    sparse[0] = true;
    sparse[3] = true;
    vemo.storage.setItem('QWIRLO_LEVEL_LOCK', sparse);
    expect(vemo.storage.getItem('QWIRLO_LEVEL_LOCK')).toEqual([true, null, null, true]);
  });

  it('checks the kind with a guard', () => {
    vemo.storage.setItem('QWIRLO_Z', 'text');
    const isNumber = (v: unknown): v is number => typeof v === 'number';
    // The text parses without trouble but fails the guard, and the caller gets null just as for an
    // absent key. A number under the same key then passes.
    expect(vemo.storage.get('QWIRLO_Z', isNumber)).toBeNull();
    vemo.storage.setItem('QWIRLO_Z', 5);
    expect(vemo.storage.get('QWIRLO_Z', isNumber)).toBe(5);
  });

  it('never throws when the platform storage does', () => {
    const throwing: KeyValueStorage = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('quota');
      },
      removeItem: () => {},
      clear: () => {},
    };
    // LocalStorage takes a function that supplies the backend, which lets a refusing one be put
    // in. A failed write is swallowed and a failed read gives null.
    const s = new LocalStorage(() => throwing);
    expect(() => s.setItem('k', 1)).not.toThrow();
    expect(s.getItem('k')).toBeNull();
  });

  it('stores nothing for a value without a text form', () => {
    // JSON.stringify(undefined) yields undefined and not a string. Passing that on could store the
    // word "undefined", which would not parse later.
    vemo.storage.setItem('QWIRLO_U', undefined);
    expect(h.runtime.storage.map.has('QWIRLO_U')).toBe(false);
  });
});

describe('asset loader', () => {
  it('loads a bundle once; a second load settles with the same bundle', async () => {
    const cb = vi.fn();
    const a = await AssetLoader.loadBundle('FwPanels', cb);
    const b = await AssetLoader.loadBundle('FwPanels');
    // Identity, not equality: both loads must hand out the same Bundle object.
    expect(b).toBe(a);
    expect(a).toBeInstanceOf(Bundle);
    expect(cb).toHaveBeenCalledWith(null, a);
  });

  it('rejects for a bundle that does not exist and gives the error to the callback', async () => {
    const cb = vi.fn();
    // A missing bundle both rejects and reports through the callback, whereas a missing asset in
    // the test further down settles with null. Callers of loadBundle therefore need a catch even
    // when they pass a callback.
    await expect(AssetLoader.loadBundle('NoSuchBundle', cb)).rejects.toThrow(/NoSuchBundle/);
    expect(cb.mock.calls[0]?.[0]).toBeInstanceOf(Error);
  });

  it('calls back with the asset before its promise settles', async () => {
    // Callback and promise write to one list, so their relative order can be compared.
    const order: string[] = [];
    const p = AssetLoader.loadPrefabRes('prefabs/Screen', 'FwPanels', Prefab, (err, asset) => {
      order.push(`cb:${err === null}:${asset instanceof Prefab}`);
    }).then((asset) => order.push(`settled:${asset instanceof Prefab}`));
    await p;
    expect(order).toEqual(['cb:true:true', 'settled:true']);
  });

  it('calls back with the error and settles with null for a missing asset', async () => {
    const cb = vi.fn();
    expect(await AssetLoader.loadPrefabRes('prefabs/None', 'FwPanels', Prefab, cb)).toBeNull();
    expect(cb.mock.calls[0]?.[0]).toBeInstanceOf(Error);
  });
});

describe('loggers', () => {
  // The web logger hands its arguments on separately, while the native one joins them into a
  // single string with objects as JSON. One expected entry also proves that logging is off before
  // init and after enableLog false.
  it.each([
    ['web', () => new WebLogger(), [['说明', { a: 1 }]]],
    ['native', () => new NativeLogger(), [['说明 {"a":1}']]],
  ])('the %s logger writes only when enabled', (_label, make, expected) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const logger = make();
    logger.log('before init');
    logger.init({ enableLog: false });
    logger.log('off');
    logger.init({ enableLog: true });
    logger.log('说明', { a: 1 });
    expect(log.mock.calls).toEqual(expected);
  });

  it.each([
    ['headless', [['a', { b: 1 }]]],
    ['native', [['a {"b":1}']]],
  ] as const)('the facade logs like the %s runtime once initialised', (kind, expected) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The new object inherits everything from the headless runtime and overrides just kind, so
    // h.runtime itself keeps its own value.
    director.runtime = Object.assign(Object.create(h.runtime), { kind });
    const logger = new RuntimeLogger();
    logger.init({ enableLog: true });
    logger.log('a', { b: 1 });
    expect(log.mock.calls).toEqual(expected);
  });
});
