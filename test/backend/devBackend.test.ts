/*
 * Starts the handler from createDevBackend on a real HTTP server and checks its answers to raw
 * requests, then checks deployName and scopeDeploy by calling them directly. The local deploy file
 * is loaded once, as the module loads, and serves both as the handler's configuration and as the
 * source of the expected ids, so a changed id needs no change here. The server, its address and
 * the icon directory are shared by the cases and exist only once beforeAll has run. The cases only
 * read them, so their order does not matter.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DeployConfig } from '../../src/framework/assets/libs/DeployConfig';
import { PlatformEnum } from '../../src/framework/assets/libs/PlatformEnum';
import {
  createDevBackend,
  deployFilePath,
  deployName,
  loadDeploy,
  scopeDeploy,
} from '../../tools/devBackend';

const root = path.resolve(import.meta.dirname, '../..');
const deploy = loadDeploy(deployFilePath(root, 'local'));
const api = new URL(deploy.backend.sdkUrl, 'http://x/').pathname;
const initPath = `${api}v2/app/init`;
// smallest thing that looks like a JPEG: SOI ... EOI
const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1, 0xff, 0xd9]);

let server: Server;
let base: string;
let iconDir: string;

beforeAll(async () => {
  iconDir = mkdtempSync(path.join(tmpdir(), 'level-icons-'));
  writeFileSync(path.join(iconDir, 'level_icon_1.jpg'), jpeg);
  // A real file next to the picture: a 404 for it shows that the name was refused, not that the
  // file was absent.
  writeFileSync(path.join(iconDir, 'secret.txt'), 'no');
  const handler = createDevBackend({
    deploy,
    iconDir,
    allowedOrigins: ['https://cdn.example.test'],
    bodyTimeoutMs: 300,
  });
  server = createServer((req, res) =>
    handler(req, res, () => {
      // A status no case expects from the handler itself, so 299 proves that a request was handed
      // on.
      res.statusCode = 299;
      res.end('next');
    }),
  );
  // Port 0 lets the system pick a free port, which can be read only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // close calls back once the open connections have ended, so the directory goes only after the
  // last request is done.
  await new Promise((resolve) => server.close(resolve));
  rmSync(iconDir, { recursive: true, force: true });
});

/** Raw request: fetch would normalise the paths the traversal cases rely on. */
function send(
  method: string,
  target: string,
  body?: string | Buffer,
  chunked = false,
  headers: Record<string, string> = {},
) {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>(
    (resolve, reject) => {
      // The path option overrides the one parsed from the URL. Without it '/a/../b' would leave as
      // '/b', and the server would never see the dots.
      const req = request(`${base}${target}`, { method, path: target, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      });
      req.on('error', reject);
      if (body !== undefined) req.setHeader('Content-Type', 'application/json');
      // Only a Buffer is split up; 17 KiB leaves as 17 writes of 1024 bytes. A string goes out
      // whole even when chunked is true.
      if (chunked && Buffer.isBuffer(body)) {
        // no Content-Length: the limit has to be found while reading
        for (let at = 0; at < body.length; at += 1024) req.write(body.subarray(at, at + 1024));
        req.end();
      } else {
        // Handing over the whole body at once lets Node work out and send its Content-Length.
        req.end(body);
      }
    },
  );
}

const json = (b: Buffer) => JSON.parse(b.toString('utf8'));

describe('init request', () => {
  // Each row pairs the platform number a build sends with the host whose ids it must get; 11 is
  // answered with the same ids as 1.
  it.each([
    ['short-video host', 1, deploy.hosts.byte],
    ['native build', 14, deploy.hosts.native],
    ['no-ad web build (sends WEB_ALIPAY)', 11, deploy.hosts.byte],
  ])('answers the %s with its ad unit ids', async (_, platform, ids) => {
    const res = await send('POST', initPath, JSON.stringify({ gid: '12', gameVersion: '1.0.0', platform }));
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(json(res.body)).toEqual({
      code: 0,
      msg: 'ok',
      data: { bannerAd: ids.banner, interAd: ids.inter, rewardedAd: ids.reward },
    });
  });

  // The object rows break one field each, so a 400 points at that field's check. 15 lies outside
  // the enum, 1.5 between two whole numbers, and "1" must not be converted to a number. '[]'
  // parses as JSON and still has to be refused.
  it.each([
    ['gid a number', '{"gid":12,"gameVersion":"1.0.0","platform":1}'],
    ['gameVersion missing', '{"gid":"12","platform":1}'],
    ['platform not an enum value', '{"gid":"12","gameVersion":"1.0.0","platform":15}'],
    ['platform a fraction', '{"gid":"12","gameVersion":"1.0.0","platform":1.5}'],
    ['platform a text', '{"gid":"12","gameVersion":"1.0.0","platform":"1"}'],
    ['body an array', '[]'],
    ['body not JSON', 'gid=12'],
    ['body empty', ''],
  ])('refuses a body with %s', async (_, body) => {
    const res = await send('POST', initPath, body);
    expect(res.status).toBe(400);
    expect(json(res.body)).toMatchObject({ code: 400, msg: expect.any(String) });
  });

  it.each([
    ['with its length declared', false],
    ['sent in chunks', true],
  ])('refuses a 17 KiB body %s', async (_, chunked) => {
    // 17,408 spaces are no JSON document either, so 413 instead of 400 shows that the size is
    // judged before the content.
    const res = await send('POST', initPath, Buffer.alloc(17 * 1024, 0x20), chunked);
    expect(res.status).toBe(413);
    expect(json(res.body).code).toBe(413);
  });

  it('refuses other methods on the init path', async () => {
    const res = await send('GET', initPath);
    expect(res.status).toBe(405);
  });

  // These are functions because the it.each table is built while the tests are collected, before
  // beforeAll has set base.
  const own = (): string | undefined => base;
  const named = (): string | undefined => 'https://cdn.example.test';
  const none = (): string | undefined => undefined;
  const foreign = (): string | undefined => 'https://evil.example.test';
  const otherPort = (): string | undefined => base.replace(/:\d+$/, ':1');
  // The columns are the origin sent, the status, and the origin the answer must name. A refused
  // caller must find no allow-origin header at all.
  it.each([
    ['its own origin', own, 204, own],
    ['an origin the deployment names', named, 204, named],
    ['a caller without an origin', none, 204, none],
    ['a foreign page', foreign, 403, none],
    ['its own host over another port', otherPort, 403, none],
  ])('answers a CORS preflight from %s as allowed', async (_l, origin, status, allowed) => {
    const o = origin();
    const res = await send('OPTIONS', initPath, undefined, false, o ? { Origin: o } : {});
    expect(res.status).toBe(status);
    expect(res.headers['access-control-allow-origin']).toBe(allowed());
    // A JSON content type makes a browser ask first, so an accepted preflight has to list that
    // header or the real request would be blocked.
    if (status === 204) expect(String(res.headers['access-control-allow-headers'])).toMatch(/content-type/i);
  });

  it('refuses an init request from a foreign page', async () => {
    const body = JSON.stringify({ gid: '12', gameVersion: '1.0.0', platform: 1 });
    const res = await send('POST', initPath, body, false, { Origin: 'https://evil.example.test' });
    // The same body without an Origin header is answered with 200, so the origin alone causes the
    // refusal.
    expect(res.status).toBe(403);
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('gives up on a body that does not arrive', async () => {
    const res = await new Promise<number>((resolve, reject) => {
      // Promises 40 bytes and writes 7, so the server waits for the other 33 until the 300 ms body
      // timeout set in beforeAll runs out.
      const req = request(`${base}${initPath}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'Content-Length': '40' },
      });
      req.on('response', (r) => {
        r.resume();
        resolve(r.statusCode!);
      });
      // A socket error after the response changes nothing, because the promise has already
      // settled.
      req.on('error', reject);
      req.write('{"gid":');
      // and never the rest
    });
    expect(res).toBe(408);
  });

  // A sibling, a deeper path and the bare API root: the handler answers these itself with 404 and
  // does not pass them on, which would give 299.
  it.each([`${api}v2/app/data`, `${api}v2/app/init/x`, `${api}`])(
    '404s the unknown path %s',
    async (target) => {
      const res = await send('POST', target, '{}');
      expect(res.status).toBe(404);
      expect(json(res.body)).toEqual({ code: 404, msg: 'not found' });
    },
  );
});

describe('level icons', () => {
  it('serves a level picture as a cacheable JPEG', async () => {
    // The query must play no part in finding the file; it is there to tell cached versions apart.
    const res = await send('GET', '/qwirlo/byte/LevelIcon/level_icon_1.jpg?v=2');
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('image/jpeg');
    expect(res.headers['cache-control']).toMatch(/max-age=\d+/);
    expect(res.body.equals(jpeg)).toBe(true);
  });

  // Some of these would reach a real file if the name were decoded or loosely matched:
  // 'level_icon_1%2ejpg' decodes to the picture that exists, and the upper-case name finds it on a
  // file system that ignores case. 'level_icon_2.jpg' is well formed but was never written. All
  // must end in 404, not in 299 from the next handler.
  it.each([
    '..%2fsecret.txt',
    '..%2f..%2fpackage.json',
    '%2e%2e/secret.txt',
    'level_icon_1.jpg/../secret.txt',
    'level_icon_1.jpg/../x',
    'level_icon_1%2ejpg',
    'level_icon_abc.jpg',
    'LEVEL_ICON_1.jpg',
    'level_icon_1.png',
    'level_icon_1.jpg.jpg',
    'level_icon_2.jpg',
    'secret.txt',
    '',
  ])('404s "%s"', async (name) => {
    const res = await send('GET', `/qwirlo/byte/LevelIcon/${name}`);
    expect(res.status).toBe(404);
  });
});

it('passes other requests on', async () => {
  const res = await send('GET', '/index.html');
  expect(res.status).toBe(299);
});

describe('deploy files', () => {
  it('reach the game through the @deploy alias', () => {
    // Holds only while the alias in the test run resolves to the same deployment values as
    // 'local'.
    expect(DeployConfig).toEqual(deploy);
  });

  it.each(['../etc/passwd', 'a/b', 'x.json'])('refuse the DEPLOY name "%s"', (name) => {
    expect(() => deployName({ DEPLOY: name })).toThrow();
  });

  it('default to local', () => {
    expect(deployName({})).toBe('local');
  });
});

describe('deployment values of one build', () => {
  // Lists the hosts that still carry an appId after scoping, in the key order of hosts.
  const idsOf = (d: ReturnType<typeof scopeDeploy>) =>
    Object.entries(d.hosts)
      .filter(([, ids]) => ids.appId !== '')
      .map(([k]) => k);
  // The columns are the platform, the hosts whose ids may remain, and the reward id left in
  // byteAdapter, which only the short-video build keeps.
  it.each([
    ['the web build without ads', PlatformEnum.WEB_NO_AD, [], ''],
    ['the short-video host', PlatformEnum.WEB_BYTE, ['byte'], deploy.byteAdapter.rewardedAd],
    ['the native build', PlatformEnum.NATIVE_ANDROID_233, ['native'], ''],
    ['the messenger host', PlatformEnum.WEB_WECHAT, ['wechat'], ''],
  ])('carry only the ids of %s', (_l, platform, hosts, adapterReward) => {
    const scoped = scopeDeploy(deploy, platform);
    expect(idsOf(scoped)).toEqual(hosts);
    expect(scoped.byteAdapter.rewardedAd).toBe(adapterReward);
    // Searching the serialized whole also catches a foreign appId that was left somewhere other
    // than under hosts.
    const text = JSON.stringify(scoped);
    for (const [k, ids] of Object.entries(deploy.hosts)) {
      if (!hosts.includes(k)) expect(text).not.toContain(ids.appId);
    }
    // everything that is not a host id stays
    expect([scoped.backend, scoped.companyInfo, scoped.share]).toEqual([
      deploy.backend,
      deploy.companyInfo,
      deploy.share,
    ]);
  });
});
