import { withDeadline } from '../../engine/core/deadline';
import { readArchive } from './bundleArchive';
import type { ByteHostApi, HostCall, HostFileSystem } from './hostApi';
import { sha256Hex } from './sha256';

/** A bundle whose pictures and sounds are not in the package: its archive, as the build wrote it. */
export interface RemoteBundle {
  bytes: number;
  sha256: string;
}

export interface RemoteBundleOptions {
  /** the deployment's asset address, ending with a slash; an archive's file name is appended */
  base: string;
  /** the package's own list of bundles left out of it */
  bundles: Readonly<Record<string, RemoteBundle>>;
}

/** The archive of a bundle on the asset address: its name and the start of its digest. */
export function archiveName(bundle: string, r: RemoteBundle): string {
  return `${bundle}-${r.sha256.slice(0, 16)}.bin`;
}

const BUNDLE_NAME = /^[A-Za-z][A-Za-z0-9_]*$/;
/** a file path inside a bundle: folders and a name, nothing that climbs out */
const FILE_PATH = /^(?:[\w-]+\/)*[\w.-]+$/;
/** written last into a bundle's folder: the files before it are all there */
const COMPLETE = '.complete';
/** the name of a folder this class writes: the bundle and the start of its archive's digest */
const FOLDER = /^([A-Za-z][A-Za-z0-9_]*)-([0-9a-f]{16})$/;
const digestPart = (r: RemoteBundle) => r.sha256.slice(0, 16);

function call<T>(fn: (o: HostCall<T>) => void, what: string): Promise<T> {
  return new Promise((resolve, reject) => {
    try {
      fn({
        success: (res) => resolve(res),
        fail: (err) => reject(new Error(`${what}: ${err?.errMsg ?? ''}`)),
      });
    } catch (e) {
      reject(e);
    }
  });
}

const dirOf = (p: string) => p.slice(0, p.lastIndexOf('/'));

/**
 * Bundles fetched from the deployment's asset address and kept in the host's file system: one
 * archive per bundle, named by the bundle and its digest, checked against the size and SHA-256
 * the package build wrote before any of it is used, then written out file by file. A second play
 * finds the files in place and downloads nothing. Only names of the package's own list are
 * fetched, and only the files the bundle's own listing names are written.
 */
export class RemoteBundles {
  private loads = new Map<string, { done: Promise<string>; cancel?: AbortController }>();

  constructor(
    private readonly api: ByteHostApi,
    private readonly opts: RemoteBundleOptions,
    /** seconds a download may take before it is given up */
    private readonly limit: () => number,
  ) {}

  has(name: string): boolean {
    return BUNDLE_NAME.test(name) && Object.hasOwn(this.opts.bundles, name);
  }

  /** Where the fetched bundles lie: a folder of the game's own files that holds nothing else. */
  private root(): string {
    return `${this.api.env?.USER_DATA_PATH ?? 'ttfile://user'}/bundles`;
  }

  /** The folder a bundle's files lie in once fetched. */
  folder(name: string): string {
    return `${this.root()}/${name}-${digestPart(this.opts.bundles[name]!)}`;
  }

  /**
   * Deletes the files of bundle versions this package does not read: with `name`, the other
   * versions of that bundle (once its own is written), else every version but the package's own
   * of each bundle (at start: also bundles the package no longer downloads). Only folders named
   * as this class names them, inside its own folder, are touched. Never rejects: a delete that
   * fails leaves the files for the next start.
   */
  async sweep(name?: string): Promise<void> {
    try {
      const fs = this.api.getFileSystemManager?.();
      if (!fs?.readdir || !fs.rmdir) return;
      const root = this.root();
      const listed = await call<{ files: string[] }>(
        (o) => fs.readdir!({ ...o, dirPath: root }),
        `readdir ${root}`,
      ).catch(() => null);
      for (const entry of listed?.files ?? []) {
        const m = typeof entry === 'string' ? FOLDER.exec(entry) : null;
        if (!m || (name !== undefined && m[1] !== name)) continue;
        const own = this.has(m[1]!) && digestPart(this.opts.bundles[m[1]!]!) === m[2];
        if (own) continue;
        await call((o) => fs.rmdir!({ ...o, dirPath: `${root}/${entry}`, recursive: true }), 'rmdir').catch(
          (e: unknown) => console.warn(`旧版本分包 ${entry} 删除失败，下次启动再试:`, e),
        );
      }
    } catch (e) {
      console.warn('旧版本分包清理出错:', e);
    }
  }

  /**
   * Makes sure the files at `paths` (inside the bundle) lie in its folder; resolves with the folder.
   * `progress` hears the share of the download done, 0 to 1.
   */
  fetch(name: string, paths: readonly string[], progress?: (part: number) => void): Promise<string> {
    if (!this.has(name)) return Promise.reject(new Error(`bundle ${name} is not one of the package's own`));
    let load = this.loads.get(name);
    if (!load) {
      const cancel = typeof AbortController === 'function' ? new AbortController() : undefined;
      const done = withDeadline(
        this.bring(name, paths, progress, cancel?.signal),
        this.limit(),
        `bundle ${name} download`,
        cancel,
      );
      const mine = { done, cancel };
      done.catch(() => {
        if (this.loads.get(name) === mine) this.loads.delete(name);
      });
      this.loads.set(name, mine);
      load = mine;
    }
    return load.done;
  }

  /** Gives up a download on its way (its caller stopped waiting): the next fetch starts anew. */
  forget(name: string): void {
    const load = this.loads.get(name);
    this.loads.delete(name);
    load?.cancel?.abort();
  }

  private fs(): HostFileSystem {
    const fs = this.api.getFileSystemManager?.();
    if (!fs || !this.api.downloadFile) throw new Error('this host cannot download files');
    return fs;
  }

  private async bring(
    name: string,
    paths: readonly string[],
    progress: ((part: number) => void) | undefined,
    signal: AbortSignal | undefined,
  ): Promise<string> {
    const fs = this.fs();
    const dir = this.folder(name);
    const bad = paths.find((p) => !FILE_PATH.test(p));
    if (bad !== undefined) throw new Error(`bundle ${name} names a file outside it: ${bad}`);
    const cached = await call((o) => fs.access({ ...o, path: `${dir}/${COMPLETE}` }), 'access').then(
      () => true,
      () => false,
    );
    if (cached) {
      progress?.(1);
      return dir;
    }
    const want = this.opts.bundles[name]!;
    const url = this.opts.base + archiveName(name, want);
    const temp = await new Promise<string>((resolve, reject) => {
      const task = this.api.downloadFile!({
        url,
        success: (res) =>
          res?.statusCode === 200 && res.tempFilePath
            ? resolve(res.tempFilePath)
            : reject(new Error(`download of ${url} answered ${res?.statusCode}`)),
        fail: (err) => reject(new Error(`download of ${url} failed: ${err?.errMsg ?? ''}`)),
      });
      task?.onProgressUpdate?.((r) => progress?.(Math.min(1, Math.max(0, r.totalBytesWritten / want.bytes))));
      signal?.addEventListener('abort', () => task?.abort?.());
    });
    const read = await call<{ data: ArrayBuffer | string }>(
      (o) => fs.readFile({ ...o, filePath: temp }),
      'read',
    );
    if (!(read?.data instanceof ArrayBuffer)) throw new Error(`download of ${url} is not a file of bytes`);
    const bytes = new Uint8Array(read.data);
    // what arrived must be the very archive the package was built with
    if (bytes.length !== want.bytes || sha256Hex(bytes) !== want.sha256)
      throw new Error(`download of ${url} is not the bundle this package was built with`);
    const archive = readArchive(bytes);
    if (archive.bundle !== name) throw new Error(`download of ${url} holds bundle ${archive.bundle}`);
    const missing = paths.filter((p) => !archive.files.has(p));
    if (missing.length) throw new Error(`download of ${url} lacks ${missing.join(', ')}`);
    for (const d of new Set([dir, ...paths.map((p) => dirOf(`${dir}/${p}`))])) {
      await call((o) => fs.mkdir({ ...o, dirPath: d, recursive: true }), `mkdir ${d}`).catch(() => {});
    }
    for (const p of paths) {
      const data = archive.files.get(p)!;
      const copy = data.slice().buffer;
      await call((o) => fs.writeFile({ ...o, filePath: `${dir}/${p}`, data: copy }), `write ${p}`);
    }
    await call(
      (o) => fs.writeFile({ ...o, filePath: `${dir}/${COMPLETE}`, data: url, encoding: 'utf8' }),
      'write',
    );
    // the version written replaces any older one: those files are not read again
    void this.sweep(name);
    return dir;
  }
}
