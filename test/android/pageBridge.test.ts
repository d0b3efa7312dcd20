/*
 * Checks both ends of the page's native bridge: finding the object under a configured name, and
 * getting that name from the deployment file. pageNativeBridge is handed a plain object as its
 * scope, so no browser window is needed. The deployment tests narrow the local file with
 * scopeDeploy for different platforms, then write altered copies to a temporary folder to see
 * which names loadDeploy accepts.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { PlatformEnum } from '../../src/framework/assets/libs/PlatformEnum';
import { pageNativeBridge } from '../../src/runtime/web/nativeBridge';
import { deployFilePath, loadDeploy, scopeDeploy } from '../../tools/devBackend';

const root = path.resolve(import.meta.dirname, '../..');
const deployFile = deployFilePath(root, 'local');
const deploy = loadDeploy(deployFile);

describe('the native bridge taken from the page', () => {
  it('forwards the call to the object under the name, as a call on that object', () => {
    const seen: unknown[][] = [];
    const injected = {
      callStaticMethod(this: unknown, ...args: unknown[]) {
        // Records whether the method was called on its own object. A bridge that detached the
        // function and called it bare would put false here, even with the right arguments.
        seen.push([this === injected, ...args]);
      },
    };
    const bridge = pageNativeBridge('qwirloNative', { qwirloNative: injected });
    bridge!.callStaticMethod(
      'MainApplication',
      'showRewardedVideoAd',
      '(Ljava/lang/String;)V',
      'show ad-rewarded',
    );
    expect(seen).toEqual([
      [true, 'MainApplication', 'showRewardedVideoAd', '(Ljava/lang/String;)V', 'show ad-rewarded'],
    ]);
  });

  it('passes on what the object throws', () => {
    const bridge = pageNativeBridge('n', {
      n: {
        callStaticMethod() {
          throw new Error('refused');
        },
      },
    });
    expect(() => bridge!.callStaticMethod('a', 'b', 'c', 'd')).toThrow('refused');
  });

  // The first row puts a usable object under the empty name, so null there must come from the name
  // being empty and not from a failed lookup. The other rows have a name, but nothing callable
  // behind it.
  it.each([
    ['no name (a build without a native host)', '', { '': { callStaticMethod() {} } }],
    ['no object under the name', 'qwirloNative', {}],
    ['null under the name', 'qwirloNative', { qwirloNative: null }],
    ['a text under the name', 'qwirloNative', { qwirloNative: 'bridge' }],
    ['an object without the method', 'qwirloNative', { qwirloNative: { showRewardedVideoAd() {} } }],
    ['a method that is no function', 'qwirloNative', { qwirloNative: { callStaticMethod: 1 } }],
  ])('is absent with %s', (_what, name, scope) => {
    expect(pageNativeBridge(name, scope as Record<string, unknown>)).toBeNull();
  });
});

describe('the bridge name of the deployment', () => {
  it.each([
    ['the native build', PlatformEnum.NATIVE_ANDROID_233, deploy.nativeAdapter.bridgeGlobal],
    ['the web build without ads', PlatformEnum.WEB_NO_AD, ''],
    ['the short-video host', PlatformEnum.WEB_BYTE, ''],
  ])('is carried by %s only', (_what, platform, name) => {
    // The same loaded deployment goes in each time; only the native platform keeps the name from
    // the file, and the two web platforms get an empty one, which pageNativeBridge turns into no
    // bridge.
    expect(scopeDeploy(deploy, platform).nativeAdapter.bridgeGlobal).toBe(name);
  });

  const dir = mkdtempSync(path.join(tmpdir(), 'deploy-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  // Writes a copy of the local deployment with another bridge name and returns the load as a
  // function, so that a refusal is thrown inside expect. Undefined removes the whole nativeAdapter
  // entry, because JSON.stringify leaves out undefined properties. Each call overwrites the same
  // d.json, so the returned function must run before withName is called again.
  const withName = (bridgeGlobal: unknown) => {
    const data = JSON.parse(readFileSync(deployFile, 'utf8'));
    data.nativeAdapter = bridgeGlobal === undefined ? undefined : { bridgeGlobal };
    const file = path.join(dir, 'd.json');
    writeFileSync(file, JSON.stringify(data));
    return () => loadDeploy(file);
  };

  // Two kinds of refusal: a missing or non-text value is reported by its field path, while a text
  // of the wrong form, the empty one included, is told it must be a plain script name.
  it.each([
    ['missing', undefined, /nativeAdapter\.bridgeGlobal/],
    ['not a text', 7, /nativeAdapter\.bridgeGlobal/],
    ['empty', '', /plain script name/],
    ['an expression', 'a);alert(1', /plain script name/],
    ['a dotted path', 'window.bridge', /plain script name/],
  ])('refuses a name that is %s', (_what, name, message) => {
    expect(withName(name)).toThrow(message);
  });

  it('takes a plain script name', () => {
    // An underscore, a dollar sign and a digit after the first character are all still a plain
    // name.
    expect(withName('game_Bridge$2')().nativeAdapter.bridgeGlobal).toBe('game_Bridge$2');
  });
});
