// Local stand-in for the game's back-end and icon server, for `npm start` / `npm run preview` and tests.
// Answers the init request and serves the level-select pictures from assets/LevelIcon/.
import { readFileSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import type { DeployFile, HostIds, HostKey } from '../src/framework/assets/libs/DeployConfig.ts';

export const BODY_LIMIT = 16 * 1024;
/** A body that has not fully arrived by then is given up on. */
export const BODY_TIMEOUT_MS = 5000;
export const ICON_PATH = '/qwirlo/byte/LevelIcon/';
export const INIT_PATH = 'v2/app/init';

const ICON_NAME = /^level_icon_\d+\.jpg$/;
const DEPLOY_NAME = /^[A-Za-z0-9_-]+$/;
const JS_NAME = /^[A-Za-z_$][A-Za-z0-9_$]*$/;
// PlatformEnum numbers run from WEB_NO_AD (0) to NATIVE_ANDROID_233 (14).
const PLATFORM_MAX = 14;
const HOST_BY_PLATFORM: Partial<Record<number, HostKey>> = {
  1: 'byte',
  2: 'wechat',
  3: 'kwai',
  4: 'vivo',
  5: 'oppo',
  6: 'qq',
  14: 'native',
};

export type Next = (err?: unknown) => void;
export type DevBackendHandler = (req: IncomingMessage, res: ServerResponse, next: Next) => void;

export interface DevBackendOptions {
  deploy: DeployFile;
  /** folder holding level_icon_<n>.jpg */
  iconDir: string;
  /** origins besides the server's own that may call it from a page (none by default) */
  allowedOrigins?: string[];
  bodyTimeoutMs?: number;
}

export interface InitResponse {
  code: 0;
  msg: string;
  data: { bannerAd: string; interAd: string; rewardedAd: string };
}

export interface ErrorResponse {
  code: number;
  msg: string;
}

/** Name of the deploy file picked by DEPLOY=<name>, "local" when unset. */
export function deployName(env: NodeJS.ProcessEnv = process.env): string {
  const name = env.DEPLOY?.trim() || 'local';
  if (!DEPLOY_NAME.test(name)) throw new Error(`DEPLOY must be a plain file name, got "${name}"`);
  return name;
}

export function deployFilePath(root: string, name: string): string {
  return path.join(root, 'deploy', `${name}.json`);
}

/** Reads a deploy file and checks the values the tools rely on. */
export function loadDeploy(file: string): DeployFile {
  const data = JSON.parse(readFileSync(file, 'utf8')) as DeployFile;
  const texts: [string, unknown][] = [
    ['backend.sdkUrl', data?.backend?.sdkUrl],
    ['iconServer.baseUrl', data?.iconServer?.baseUrl],
    ['share.imageUrl', data?.share?.imageUrl],
    ['companyInfo.copyrights', data?.companyInfo?.copyrights],
    ['companyInfo.mainBody', data?.companyInfo?.mainBody],
    ['byteAdapter.rewardedAd', data?.byteAdapter?.rewardedAd],
    ['byteAdapter.hostGlobal', data?.byteAdapter?.hostGlobal],
    ['nativeAdapter.bridgeGlobal', data?.nativeAdapter?.bridgeGlobal],
  ];
  for (const host of Object.values(HOST_BY_PLATFORM) as HostKey[]) {
    for (const key of ['appId', 'banner', 'inter', 'reward'] as const) {
      texts.push([`hosts.${host}.${key}`, data?.hosts?.[host]?.[key]]);
    }
  }
  const bad = texts.filter(([, v]) => typeof v !== 'string').map(([k]) => k);
  if (bad.length > 0) throw new Error(`${file}: missing or not a text: ${bad.join(', ')}`);
  if (!data.backend.sdkUrl.endsWith('/')) throw new Error(`${file}: backend.sdkUrl must end with "/"`);
  // it becomes a global of the page and a name in the Android application's code
  if (!JS_NAME.test(data.nativeAdapter.bridgeGlobal))
    throw new Error(`${file}: nativeAdapter.bridgeGlobal must be a plain script name`);
  return data;
}

const BLANK_IDS: HostIds = { appId: '', banner: '', inter: '', reward: '' };

/**
 * The deployment values one build carries: the ids of its own host only. Other hosts keep the
 * shape with empty ids, so nothing of theirs is inlined into a build that never talks to them.
 */
export function scopeDeploy(deploy: DeployFile, platform: number): DeployFile {
  const own = HOST_BY_PLATFORM[platform];
  const hosts = Object.fromEntries(
    (Object.keys(deploy.hosts) as HostKey[]).map((k) => [k, k === own ? deploy.hosts[k] : BLANK_IDS]),
  ) as Record<HostKey, HostIds>;
  const byteAdapter = own === 'byte' ? deploy.byteAdapter : { ...deploy.byteAdapter, rewardedAd: '' };
  // only the native build looks for the Android application's bridge object
  const nativeAdapter = own === 'native' ? deploy.nativeAdapter : { bridgeGlobal: '' };
  return { ...deploy, hosts, byteAdapter, nativeAdapter };
}

/** Path part of the back-end base address ("/api/" for "/api/" or "http://127.0.0.1:8080/api/"). */
export function apiBasePath(sdkUrl: string): string {
  return new URL(sdkUrl, 'http://localhost/').pathname;
}

function sendJson(res: ServerResponse, status: number, body: InitResponse | ErrorResponse): void {
  const text = JSON.stringify(body);
  res.statusCode = status;
  res.setHeader('Content-Type', 'application/json; charset=utf-8');
  res.setHeader('Content-Length', Buffer.byteLength(text));
  res.setHeader('Cache-Control', 'no-store');
  res.end(text);
}

function sendError(res: ServerResponse, status: number, msg: string): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  sendJson(res, status, { code: status, msg });
}

type BodyResult = { kind: 'ok'; text: string } | { kind: 'tooLarge' } | { kind: 'timeout' };

function readBody(req: IncomingMessage, limit: number, timeoutMs: number): Promise<BodyResult> {
  const declared = Number(req.headers['content-length']);
  if (declared > limit) return Promise.resolve({ kind: 'tooLarge' });
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const timer = setTimeout(() => {
      stop();
      chunks.length = 0;
      resolve({ kind: 'timeout' });
    }, timeoutMs);
    const stop = () => {
      clearTimeout(timer);
      req.off('data', onData);
      req.off('end', onEnd);
      req.off('error', onError);
    };
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        // keep nothing more; the response closes the connection
        stop();
        chunks.length = 0;
        resolve({ kind: 'tooLarge' });
        return;
      }
      chunks.push(chunk);
    };
    const onEnd = () => {
      stop();
      resolve({ kind: 'ok', text: Buffer.concat(chunks).toString('utf8') });
    };
    const onError = (err: Error) => {
      stop();
      reject(err);
    };
    req.on('data', onData);
    req.on('end', onEnd);
    req.on('error', onError);
  });
}

/** Returns why an init body is refused, or null when it is fine. */
export function checkInitBody(body: unknown): string | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'body must be a JSON object';
  const { gid, gameVersion, platform } = body as Record<string, unknown>;
  if (typeof gid !== 'string') return 'gid must be a text';
  if (typeof gameVersion !== 'string') return 'gameVersion must be a text';
  if (
    typeof platform !== 'number' ||
    !Number.isInteger(platform) ||
    platform < 0 ||
    platform > PLATFORM_MAX
  ) {
    return 'platform must be a PlatformEnum number';
  }
  return null;
}

export function initResponse(deploy: DeployFile, platform: number): InitResponse {
  const ids = deploy.hosts[HOST_BY_PLATFORM[platform] ?? 'byte'];
  return { code: 0, msg: 'ok', data: { bannerAd: ids.banner, interAd: ids.inter, rewardedAd: ids.reward } };
}

async function handleInit(
  req: IncomingMessage,
  res: ServerResponse,
  deploy: DeployFile,
  timeoutMs: number,
): Promise<void> {
  if (req.method !== 'POST') {
    res.setHeader('Allow', 'POST, OPTIONS');
    sendError(res, 405, 'method not allowed');
    return;
  }
  const body = await readBody(req, BODY_LIMIT, timeoutMs);
  if (body.kind === 'timeout') {
    res.setHeader('Connection', 'close');
    sendError(res, 408, 'body did not arrive in time');
    return;
  }
  if (body.kind === 'tooLarge') {
    res.setHeader('Connection', 'close');
    sendError(res, 413, `body larger than ${BODY_LIMIT} bytes`);
    return;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(body.text);
  } catch {
    sendError(res, 400, 'body is not JSON');
    return;
  }
  const problem = checkInitBody(parsed);
  if (problem) {
    sendError(res, 400, problem);
    return;
  }
  sendJson(res, 200, initResponse(deploy, (parsed as { platform: number }).platform));
}

async function serveIcon(req: IncomingMessage, res: ServerResponse, name: string, iconDir: string) {
  // the name is checked against the exact pattern before it touches the file system
  if (!ICON_NAME.test(name)) {
    sendError(res, 404, 'not found');
    return;
  }
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('Allow', 'GET, HEAD');
    sendError(res, 405, 'method not allowed');
    return;
  }
  const file = path.join(iconDir, name);
  const info = await stat(file).catch(() => null);
  if (!info?.isFile()) {
    sendError(res, 404, 'not found');
    return;
  }
  const data = await readFile(file);
  res.statusCode = 200;
  res.setHeader('Content-Type', 'image/jpeg');
  res.setHeader('Content-Length', data.length);
  res.setHeader('Cache-Control', 'public, max-age=3600');
  // level pictures are public and drawn by pages of any origin (a CDN in a deployment)
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('X-Content-Type-Options', 'nosniff');
  res.end(req.method === 'HEAD' ? undefined : data);
}

/** connect-style handler: answers back-end and icon requests, passes everything else to next(). */
export function createDevBackend(options: DevBackendOptions): DevBackendHandler {
  const apiBase = apiBasePath(options.deploy.backend.sdkUrl);
  const initPath = apiBase + INIT_PATH;
  // a back-end at the root of its host would otherwise swallow every page request
  const apiPrefix = apiBase === '/' ? '/v2/' : apiBase;

  const extraOrigins = new Set(options.allowedOrigins ?? []);
  const timeoutMs = options.bodyTimeoutMs ?? BODY_TIMEOUT_MS;
  /** A page's origin may call only when it is the server's own or one the deployment names. */
  const originAllowed = (req: IncomingMessage, origin: string): boolean => {
    const host = req.headers.host;
    return (
      extraOrigins.has(origin) || (!!host && (origin === `http://${host}` || origin === `https://${host}`))
    );
  };

  const handleApi = async (req: IncomingMessage, res: ServerResponse, pathname: string) => {
    // pages of other origins get no answer; callers outside a browser send no Origin
    const origin = req.headers.origin;
    if (origin !== undefined) {
      if (!originAllowed(req, origin)) {
        sendError(res, 403, 'origin not allowed');
        return;
      }
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Vary', 'Origin');
    }
    if (req.method === 'OPTIONS') {
      res.statusCode = 204;
      res.setHeader('Access-Control-Allow-Methods', 'POST, OPTIONS');
      res.setHeader('Access-Control-Allow-Headers', 'Content-Type');
      res.setHeader('Access-Control-Max-Age', '600');
      res.end();
    } else if (pathname === initPath) {
      await handleInit(req, res, options.deploy, timeoutMs);
    } else {
      sendError(res, 404, 'not found');
    }
  };

  return (req, res, next) => {
    const url = req.url ?? '/';
    const q = url.indexOf('?');
    const pathname = q < 0 ? url : url.slice(0, q);
    let work: Promise<void>;
    if (pathname.startsWith(ICON_PATH)) {
      work = serveIcon(req, res, pathname.slice(ICON_PATH.length), options.iconDir);
    } else if (pathname.startsWith(apiPrefix)) {
      work = handleApi(req, res, pathname);
    } else {
      next();
      return;
    }
    work.catch((err: unknown) => {
      console.error('dev back-end:', err);
      sendError(res, 500, 'internal error');
    });
  };
}
