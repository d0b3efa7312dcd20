/*
 * Runs the SDK's init request and the plain HTTP client against a local server and checks which
 * callback fires, how often and with what value. The transport given to the headless runtime
 * records a request in `sent` and then passes it to Node's fetch; the server tries the development
 * back-end first and answers from the fixture table when that back-end passes the request on.
 * Tests choose their answer by overwriting the base address in LibConfig, which is shared state
 * and is put back after each test. The helper `run` turns the callback style into a promise
 * holding the list of calls, so that a second callback shows up as well.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { HttpTransport } from '../../src/engine';
import { DeployConfig } from '../../src/framework/assets/libs/DeployConfig';
import { type HttpRequestOptions, HttpUtil } from '../../src/framework/assets/libs/HttpUtil';
import { LibConfig } from '../../src/framework/assets/libs/LibConfig';
import { PlatformEnum } from '../../src/framework/assets/libs/PlatformEnum';
import type { SdkInitOptions } from '../../src/framework/assets/libs/sdk/CrossSdk';
import { createSdk } from '../../src/framework/assets/libs/sdk/createSdk';
import { MiniNoAdSdk } from '../../src/framework/assets/libs/sdk/MiniNoAdSdk';
import { createHeadless } from '../../src/runtime/headless';
import { createDevBackend } from '../../tools/devBackend';

const root = path.resolve(import.meta.dirname, '../..');
/**
 * Serves both as the start of the address expected in the first init test and as the value written
 * back into LibConfig after each test.
 */
const deployUrl = DeployConfig.backend.sdkUrl;
const byteIds = DeployConfig.hosts.byte;

/**
 * Besides the back-end, the server answers /fixture/<status>/<body kind>/... with that status
 * and body, so that every kind of answer reaches the client over a real connection.
 */
const bodies: Record<string, string> = {
  json: '{"ok":true}',
  text: 'oops',
  empty: '',
  'no-data': '{"code":0,"msg":"ok"}',
  null: 'null',
  init: JSON.stringify({ code: 0, msg: 'ok', data: { bannerAd: 'b', interAd: 'i', rewardedAd: 'r' } }),
};

let server: Server;
let base: string;
let closedBase: string;
let sent: { method: string; url: string; body: string | null; headers: Record<string, string> }[];

/** HTTP over Node's fetch; addresses without a host go to the test server. */
const http: HttpTransport = {
  // The request is recorded before it is sent, so one that gets no answer is still counted. A
  // refused connection makes fetch reject, and that rejection is passed on to the client, which
  // has to report it as status 0.
  async request(method, url, body, headers) {
    sent.push({ method, url, body, headers });
    // With manual redirects fetch hands a 3xx answer back with its own status instead of following
    // it, so the client itself has to judge it.
    const res = await fetch(new URL(url, base), { method, headers, body, redirect: 'manual' });
    return { status: res.status, text: await res.text() };
  },
};

beforeAll(async () => {
  const backend = createDevBackend({ deploy: DeployConfig, iconDir: path.join(root, 'assets', 'LevelIcon') });
  // The third argument is what the back-end calls for a request it does not handle; only then do
  // the fixtures get a turn.
  server = createServer((req, res) =>
    backend(req, res, () => {
      // The path /fixture/500/json/v2/app/init yields status 500 and kind json, and whatever
      // follows the third slash group is ignored. The slash after the kind is required, so a base
      // address without it runs into the request path and names a kind that is not in the table.
      const m = /^\/fixture\/(\d+)\/([\w-]+)\//.exec(req.url ?? '');
      const body = m ? bodies[m[2]!] : undefined;
      // The test is against undefined because the empty string is a real fixture body. A path that
      // does not match and an unknown kind both end as 404, and the match is read only when a body
      // was found.
      res.statusCode = body === undefined ? 404 : Number(m![1]);
      res.end(body ?? '');
    }),
  );
  // Port 0 lets the system pick a free port, so address() can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // a port nobody listens on
  const probe = createServer();
  // The probe server takes a free port just long enough to learn its number and gives it up again,
  // so that a connection to it is refused.
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  // The closing slash matters because the client joins base address and path without adding one.
  closedBase = `http://127.0.0.1:${(probe.address() as AddressInfo).port}/`;
  await new Promise((resolve) => probe.close(resolve));
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  sent = [];
  // Installs the recording transport afresh. A test that needs another transport, or none, calls
  // createHeadless again and thereby replaces this one.
  createHeadless({ http });
});

afterEach(() => {
  // Many tests point the base address at a fixture; without this the next test would send its
  // request there too.
  LibConfig.SdkConfig.sdk_url = deployUrl;
});

type Outcome = { calls: [kind: 'success' | 'fail', value: unknown][] };

/** Runs one request until its first callback and one turn of the event loop beyond, to catch a second one. */
function run(start: (o: Pick<HttpRequestOptions, 'success' | 'fail'>) => void, successThrows?: Error) {
  // The promise resolves only through a callback, so a request that calls neither one shows up as
  // a test timeout.
  return new Promise<Outcome>((resolve) => {
    const out: Outcome = { calls: [] };
    const record = (kind: 'success' | 'fail', value: unknown) => {
      // Only the first call starts the timer. The object is resolved by reference, so a second
      // call that arrives before the timer fires is in the list too.
      if (out.calls.push([kind, value]) === 1) setTimeout(() => resolve(out));
    };
    start({
      success: (res) => {
        record('success', res);
        // The call is recorded before the throw, so the list shows success first and then whatever
        // the client does with the error.
        if (successThrows) throw successThrows;
      },
      fail: (err) => record('fail', err),
    });
  });
}

const initOptions = (platform: PlatformEnum): Omit<SdkInitOptions, 'success' | 'fail'> => ({
  GID: LibConfig.SdkConfig.GID,
  gameVersion: LibConfig.SdkConfig.version,
  platform,
});

describe('init request', () => {
  it('a no-ad build announces WEB_ALIPAY and stores the ad unit ids of the answer', async () => {
    // createSdk returns the platform to announce beside the SDK, and that value goes into the
    // request, not the WEB_NO_AD argument.
    const { platform, sdk } = createSdk(PlatformEnum.WEB_NO_AD);
    const out = await run((cb) => sdk.init({ ...initOptions(platform), ...cb }));

    // The body is compared as text, so the order of the keys and the number form of the platform
    // are part of the check.
    expect(sent).toEqual([
      {
        method: 'POST',
        url: `${deployUrl}v2/app/init`,
        body: '{"gid":"12","gameVersion":"1.0.0","platform":11}',
        headers: { 'Content-Type': 'application/json' },
      },
    ]);
    expect(out.calls).toEqual([
      [
        'success',
        {
          code: 0,
          msg: 'ok',
          data: { bannerAd: byteIds.banner, interAd: byteIds.inter, rewardedAd: byteIds.reward },
        },
      ],
    ]);
    // The answer brings no gridGameAd, so the empty list the SDK holds already has to survive when
    // the three ids are stored.
    expect((sdk as MiniNoAdSdk).adConfig).toEqual({
      bannerAd: byteIds.banner,
      interAd: byteIds.inter,
      rewardedAd: byteIds.reward,
      gridGameAd: [],
    });
  });

  it.each([
    ['a refused body', deployUrl, 99, 400],
    ['an unknown base address', '/nowhere/', PlatformEnum.WEB_ALIPAY, 404],
    ['a server error', '/fixture/500/json/', PlatformEnum.WEB_ALIPAY, 500],
    ['no answer at all', 'closed', PlatformEnum.WEB_ALIPAY, 0],
  ])('%s reaches fail once with the status', async (_, url, platform, status) => {
    // The table is built before beforeAll has run, when closedBase has no value yet; the word
    // 'closed' marks the row and is swapped for the address here.
    LibConfig.SdkConfig.sdk_url = url === 'closed' ? closedBase : url;
    const sdk = new MiniNoAdSdk();
    const out = await run((cb) => sdk.init({ ...initOptions(platform as PlatformEnum), ...cb }));
    expect(out.calls).toEqual([['fail', status]]);
    // A failed init must leave the ad settings as a new SDK has them, with no ids filled in.
    expect(sdk.adConfig).toEqual({ gridGameAd: [] });
  });

  it.each([
    ['not JSON', 'text', SyntaxError],
    ['empty', 'empty', SyntaxError],
    ['JSON without data', 'no-data', Error],
    ['JSON null', 'null', Error],
  ])('a 200 answer whose body is %s reaches fail once with the error', async (_, kind, type) => {
    // The bodies fail at different steps: 'oops' and the empty text break JSON parsing, hence
    // SyntaxError, while {"code":0,"msg":"ok"} and null parse well and fail only when the data is
    // used.
    LibConfig.SdkConfig.sdk_url = `/fixture/200/${kind}/`;
    const sdk = new MiniNoAdSdk();
    const out = await run((cb) => sdk.init({ ...initOptions(PlatformEnum.WEB_ALIPAY), ...cb }));
    expect(out.calls).toHaveLength(1);
    expect(out.calls[0]![0]).toBe('fail');
    expect(out.calls[0]![1]).toBeInstanceOf(type);
  });

  it('an error thrown by the caller’s success goes to fail, after success', async () => {
    const boom = new Error('boom');
    const sdk = new MiniNoAdSdk();
    const out = await run((cb) => sdk.init({ ...initOptions(PlatformEnum.WEB_ALIPAY), ...cb }), boom);
    expect(out.calls.map(([k]) => k)).toEqual(['success', 'fail']);
    // Identity is checked, so the error must arrive unwrapped.
    expect(out.calls[1]![1]).toBe(boom);
  });

  it('throws nothing at the caller, even when fail itself throws or callbacks are missing', async () => {
    LibConfig.SdkConfig.sdk_url = '/fixture/500/json/';
    const sdk = new MiniNoAdSdk();
    // This covers the synchronous part of init with both callbacks left out; the 500 answer
    // arrives later and finds no fail to call.
    expect(() => sdk.init(initOptions(PlatformEnum.WEB_ALIPAY))).not.toThrow();
    const out = await run((cb) => {
      // The failure is passed to the recorder before the inner throw, otherwise run would wait for
      // a callback that never comes. One entry in the list then shows that the throw does not make
      // the client call fail again.
      expect(() =>
        sdk.init({
          ...initOptions(PlatformEnum.WEB_ALIPAY),
          fail: (err) => {
            cb.fail?.(err);
            throw new Error('fail breaks too');
          },
        }),
      ).not.toThrow();
    });
    expect(out.calls).toEqual([['fail', 500]]);
  });
});

describe('HTTP client', () => {
  // The rows sit on the borders of the success range: 399 is the last status that counts as
  // success and 400 the first that fails.
  it.each([
    [200, 'success'],
    [302, 'success'],
    [399, 'success'],
    [400, 'fail'],
    [404, 'fail'],
    [500, 'fail'],
  ])('status %i calls %s', async (status, kind) => {
    LibConfig.SdkConfig.sdk_url = `/fixture/${status}/json/`;
    const out = await run((cb) => HttpUtil.httpPost({ path: 'x', params: { a: 1 }, ...cb }));
    // Success receives the parsed body and fail the bare status number, even though the failing
    // answers carry valid JSON as well.
    expect(out.calls).toEqual([kind === 'success' ? ['success', { ok: true }] : ['fail', status]]);
  });

  it.each([
    [304, ['success', { ok: true }]],
    [0, ['fail', 0]],
    [199, ['fail', 199]],
  ])('a transport reporting status %i', async (status, call) => {
    // statuses a server cannot send with a body, and the 0 of a transport that reports no answer
    createHeadless({ http: { request: async () => ({ status, text: '{"ok":true}' }) } });
    // The transport answers the same valid JSON in each row, so the status alone decides: 199 lies
    // just below the success range, and 304 lies inside it and delivers its body.
    const out = await run((cb) => HttpUtil.httpGet({ path: 'x', ...cb }));
    expect(out.calls).toEqual([call]);
  });

  it('GET goes to the base address plus the path and carries no body', async () => {
    LibConfig.SdkConfig.sdk_url = '/fixture/200/';
    // The params are given on purpose: for a GET they show up neither in the address nor in the
    // body.
    const out = await run((cb) => HttpUtil.httpGet({ path: 'json/', params: { a: 1 }, ...cb }));
    expect(sent).toEqual([
      {
        method: 'GET',
        url: '/fixture/200/json/',
        body: null,
        headers: { 'Content-Type': 'application/json' },
      },
    ]);
    expect(out.calls).toEqual([['success', { ok: true }]]);
  });

  it('appends the path to the base address as it is, with no slash put between', async () => {
    LibConfig.SdkConfig.sdk_url = '/fixture/200/json';
    // The joined path is /fixture/200/jsonv2/app/init; the server reads the kind as jsonv2, finds
    // no such body and answers 404.
    const out = await run((cb) => HttpUtil.httpPost({ path: 'v2/app/init', ...cb }));
    expect(sent.map((r) => r.url)).toEqual(['/fixture/200/jsonv2/app/init']);
    expect(out.calls).toEqual([['fail', 404]]);
  });

  // JSON.stringify throws on a bigint such as 1n. The second row keeps the working transport, so
  // its empty record shows that the params are turned into text before anything is sent.
  it.each([
    ['no HTTP transport', () => createHeadless(), {}],
    ['params that are not JSON', () => {}, { big: 1n }],
  ])('%s fails with an error, later, and sends nothing', async (_, setup, params) => {
    setup();
    const out = await run((cb) => HttpUtil.httpPost({ path: 'x', params, ...cb }));
    expect(out.calls).toEqual([['fail', expect.any(Error)]]);
    expect(sent).toEqual([]);
  });
});
