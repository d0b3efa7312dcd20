// The whole game in the host runtime on the simulated host.
import { gameBundles } from '../../src/bundles';
import { director, type Node } from '../../src/engine';
import { DeployConfig } from '../../src/framework/assets/libs/DeployConfig';
import { PlatformEnum } from '../../src/framework/assets/libs/PlatformEnum';
import { type HostRuntime, type RemoteBundleOptions, startHostRuntime } from '../../src/runtime/host';
import { createMainScene } from '../../src/Script/MainSceneCtrl';
import { FakeHost, type FakeHostOptions } from './fakeHost';

export interface HostGame {
  host: FakeHost;
  runtime: HostRuntime;
}

const g = globalThis as Record<string, unknown>;

/** Publishes the fake host under the deployed global name, starts the runtime and runs the main scene. */
export async function bootHostGame(
  opts: FakeHostOptions & {
    subpackages?: string[];
    remote?: RemoteBundleOptions;
    beforeStart?: (host: FakeHost) => void;
  } = {},
): Promise<HostGame> {
  const host = new FakeHost(opts);
  opts.beforeStart?.(host);
  g[DeployConfig.byteAdapter.hostGlobal] = host;
  const runtime = await startHostRuntime({
    api: host,
    bundles: gameBundles,
    subpackages: opts.subpackages,
    remote: opts.remote,
  });
  const { scene } = await createMainScene(PlatformEnum.WEB_BYTE);
  director.runScene(scene);
  return { host, runtime };
}

export function removeHost(): void {
  delete g[DeployConfig.byteAdapter.hostGlobal];
}

/**
 * Host frames of 1/60 s until `done` holds, for at most `seconds` of engine time. While loads are
 * in flight each frame also waits a little real time, so that slow reads on a busy machine are
 * not outrun by the engine's clock (and their time limits) but only by the engine's own waits.
 */
export async function framesUntil(
  host: FakeHost,
  done: () => boolean,
  what: string,
  seconds = 50,
): Promise<void> {
  const end = director.time + seconds;
  while (director.time < end) {
    if (done()) return;
    host.frame();
    await new Promise((r) => (director.deadlines.pending > 0 ? setTimeout(r, 2) : setImmediate(r)));
  }
  if (!done()) throw new Error(`timed out waiting for ${what} (${seconds} s of engine time)`);
}

/** The window pixel at a node's box centre. */
export function pixelOf(node: Node): { x: number; y: number } {
  const c = node.getBoundingBoxToWorld().center;
  const p = director.view.worldToFrame(c.x, c.y);
  return { x: p.x, y: p.y };
}

let nextTouch = 1;

/** A finger on the host's screen: down at the first point, through the others a frame apart, up at the last. */
export function touchPath(host: FakeHost, points: { x: number; y: number }[]): void {
  const id = nextTouch++;
  const t = (p: { x: number; y: number }) => [{ identifier: id, clientX: p.x, clientY: p.y }];
  host.touch('start', t(points[0]!));
  host.frame();
  for (const p of points.slice(1)) {
    host.touch('move', t(p));
    host.frame();
  }
  host.touch('end', t(points[points.length - 1]!));
  host.frame();
}

export function tapNode(host: FakeHost, node: Node): void {
  const p = pixelOf(node);
  touchPath(host, [p]);
}

export function dragPixels(
  host: FakeHost,
  a: { x: number; y: number },
  b: { x: number; y: number },
  steps = 8,
): void {
  const pts = [a];
  for (let i = 1; i <= steps; i++)
    pts.push({ x: a.x + ((b.x - a.x) * i) / steps, y: a.y + ((b.y - a.y) * i) / steps });
  touchPath(host, pts);
}
