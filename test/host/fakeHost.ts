// A simulated short-video host: every call is recorded, and each answer is what the test scripts.
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import type { LaunchOptions, ShowInfo } from '../../src/framework/assets/libs/sdk/CrossSdk';
import { imageSize } from '../../src/runtime/headless/HeadlessRuntime';
import type {
  ByteHostApi,
  HostAudio,
  HostBannerAd,
  HostBannerStyle,
  HostCall,
  HostDownloadResult,
  HostDownloadTask,
  HostError,
  HostFileSystem,
  HostImage,
  HostInterstitialAd,
  HostRecorder,
  HostRequestOptions,
  HostRewardedVideoAd,
  HostShareOptions,
  HostSystemInfo,
  HostTouch,
  HostTouchEvent,
  HostUpdateManager,
  RewardedCloseResult,
} from '../../src/runtime/host/hostApi';
import { FakeCanvas } from './fakeCanvas';

/**
 * Arguments are kept by reference, so an options object that the caller changes after the call
 * shows its changed state here.
 */
export interface Call {
  name: string;
  args: unknown[];
}

/** How the host answers a call with success and fail: success (with a value) or fail (with an error). */
export type Answer = { ok: true; res?: unknown } | { ok: false; err: HostError };
/**
 * Inside `FakeFileSystem.later` a parameter of the same name hides this helper.
 */
export const ok = (res?: unknown): Answer => ({ ok: true, res });
export const refuse = (errCode = 1000, errMsg = 'refused'): Answer => ({
  ok: false,
  err: { errCode, errMsg },
});

/**
 * Callbacks run in the order they were added, and one added twice runs twice.
 */
class Listeners<A extends unknown[]> {
  readonly fns: ((...a: A) => void)[] = [];
  add(fn: (...a: A) => void): void {
    this.fns.push(fn);
  }
  /**
   * With no callback the whole list is dropped, as the hosts' `off...` calls without an argument
   * rely on. With one, a single registration goes: a callback added twice still runs once
   * afterwards, and an unknown one changes nothing.
   */
  remove(fn?: (...a: A) => void): void {
    if (!fn) this.fns.length = 0;
    else {
      const i = this.fns.indexOf(fn);
      if (i >= 0) this.fns.splice(i, 1);
    }
  }
  emit(...a: A): void {
    // Works on a copy, so a callback may add or remove listeners while the round runs: a new one
    // waits for the next event, and a removed one still gets this event.
    for (const fn of [...this.fns]) fn(...a);
  }
}

/**
 * Runs the callbacks synchronously: success or fail first, then complete in both cases. Callers
 * that want a late answer wrap this in a promise or a timer themselves. Missing options and
 * missing callbacks are skipped.
 */
function answer(a: Answer, opts: HostCall | undefined): void {
  if (a.ok) opts?.success?.(a.res);
  else opts?.fail?.(a.err);
  opts?.complete?.();
}

/** One advertisement object; `show` resolves or rejects as scripted. */
export class FakeAd {
  readonly load$ = new Listeners<[]>();
  readonly error$ = new Listeners<[HostError]>();
  readonly close$ = new Listeners<[RewardedCloseResult]>();
  readonly resize$ = new Listeners<[{ width: number; height: number }]>();
  loads = 0;
  shows = 0;
  destroyed = false;
  /**
   * A count of `hide` calls, not a flag: it does not go back down when the ad is shown again.
   */
  hidden = 0;
  /** what the next `show` does: resolve, or reject with this error */
  showAnswer: HostError | null = null;
  /** what each `load` does: emit load, emit this error, or nothing */
  loadAnswer: 'load' | HostError | 'none' = 'load';

  constructor(
    readonly kind: 'banner' | 'interstitial' | 'rewarded',
    readonly adUnitId: string,
    readonly style: HostBannerStyle | undefined,
  ) {}

  onLoad(cb: () => void) {
    this.load$.add(cb);
  }
  onError(cb: (err: HostError) => void) {
    this.error$.add(cb);
  }
  onClose(cb: (res: RewardedCloseResult) => void) {
    this.close$.add(cb);
  }
  offClose(cb?: (res: RewardedCloseResult) => void) {
    this.close$.remove(cb);
  }
  onResize(cb: (size: { width: number; height: number }) => void) {
    this.resize$.add(cb);
  }
  /**
   * The event comes a microtask after the call, so a listener added right after `load()` in the
   * same turn still hears it. With 'none' no event is emitted, yet the promise resolves.
   */
  load(): Promise<void> {
    this.loads++;
    // Read at the call, so changing `loadAnswer` afterwards affects the next load and not the one
    // under way.
    const a = this.loadAnswer;
    return Promise.resolve().then(() => {
      if (a === 'load') this.load$.emit();
      else if (a !== 'none') {
        // A failed load is told twice, first to the error listeners and then by rejecting the
        // promise, so the caller has to handle the rejection as well.
        this.error$.emit(a);
        throw a;
      }
    });
  }
  /**
   * Refused shows are counted too. `showAnswer` is not used up: it applies to later shows until
   * the test changes it.
   */
  show(): Promise<void> {
    this.shows++;
    return this.showAnswer ? Promise.reject(this.showAnswer) : Promise.resolve();
  }
  hide() {
    this.hidden++;
  }
  destroy() {
    this.destroyed = true;
  }
  /** The player closes the video: at its end, or early. */
  close(isEnded: boolean) {
    // Called by the test, as nothing here closes a video by itself. `isEnded` is the flag the game
    // gets to tell a full viewing from an early exit.
    this.close$.emit({ isEnded });
  }
}

/**
 * Start and stop tell their listeners before returning, while pausing and resuming only change
 * `state`.
 */
class FakeRecorder implements HostRecorder {
  readonly start$ = new Listeners<[]>();
  readonly stop$ = new Listeners<[{ videoPath: string }]>();
  readonly error$ = new Listeners<[HostError]>();
  state: 'idle' | 'recording' | 'paused' = 'idle';
  takes = 0;
  start(_o: { duration: number }) {
    this.state = 'recording';
    this.takes++;
    this.start$.emit();
  }
  stop() {
    // Set before the event goes out, so a stop listener that looks at the recorder already finds
    // it idle.
    this.state = 'idle';
    this.stop$.emit({ videoPath: `ttfile://temp/record-${this.takes}.mp4` });
  }
  pause() {
    this.state = 'paused';
  }
  resume() {
    this.state = 'recording';
  }
  onStart(cb: () => void) {
    this.start$.add(cb);
  }
  onStop(cb: (res: { videoPath: string }) => void) {
    this.stop$.add(cb);
  }
  onError(cb: (err: HostError) => void) {
    this.error$.add(cb);
  }
}

/**
 * Does nothing on its own: a test emits on `ready$` or `failed$` to play the host's part, then
 * reads `applied` to see whether the game went on with the update.
 */
class FakeUpdateManager implements HostUpdateManager {
  readonly ready$ = new Listeners<[]>();
  readonly failed$ = new Listeners<[HostError | undefined]>();
  applied = 0;
  onUpdateReady(cb: () => void) {
    this.ready$.add(cb);
  }
  onUpdateFailed(cb: (err?: HostError) => void) {
    this.failed$.add(cb);
  }
  applyUpdate() {
    this.applied++;
  }
}

/**
 * No time passes in a clip: it counts as playing until the game pauses, stops or destroys it, or
 * the test calls `end`.
 */
export class FakeAudio implements HostAudio {
  src = '';
  loop = false;
  volume = 1;
  paused = true;
  plays = 0;
  destroyed = false;
  readonly ended$ = new Listeners<[]>();
  play() {
    this.paused = false;
    this.plays++;
  }
  pause() {
    this.paused = true;
  }
  stop() {
    this.paused = true;
  }
  seek(_s: number) {}
  destroy() {
    this.destroyed = true;
    this.paused = true;
  }
  onEnded(cb: () => void) {
    this.ended$.add(cb);
  }
  onError(_cb: (err: HostError) => void) {}
  /** The clip plays to its end. */
  end() {
    // Changed before the listeners run, so a callback that calls `play` again leaves the clip
    // playing instead of being overruled afterwards.
    this.paused = true;
    this.ended$.emit();
  }
}

/** A picture read from the repository's files (package paths are relative to the root). */
class FakeImage implements HostImage {
  /**
   * Both sizes stay 0 until the picture has loaded; no pixels are decoded, only the size is read.
   */
  width = 0;
  height = 0;
  onload: (() => void) | null = null;
  onerror: ((err?: unknown) => void) | null = null;
  private url = '';
  constructor(
    private readonly root: string,
    private readonly files: FakeFileSystem,
  ) {}
  /**
   * Gives back the address exactly as it was set, not the file path worked out from it.
   */
  get src(): string {
    return this.url;
  }
  /**
   * Setting the address starts the load, by one of three ways: a data address is decoded in place,
   * an address in the user folder is read from the in-memory file system, and any other is read
   * from disk. The outcome comes after the assignment in each case, so handlers attached right
   * after setting `src` are still called.
   */
  set src(url: string) {
    this.url = url;
    if (url.startsWith('data:')) {
      // Splits at the first comma: for `data:image/png;base64,AAAA` the comma is at 21, so `meta`
      // is `image/png;base64` and `body` is `AAAA`. Without the base64 mark the body is
      // percent-encoded text, where `%3Csvg` becomes `<svg`.
      const comma = url.indexOf(',');
      const meta = url.slice(5, comma);
      const body = url.slice(comma + 1);
      const bytes = meta.endsWith(';base64')
        ? new Uint8Array(Buffer.from(body, 'base64'))
        : new TextEncoder().encode(decodeURIComponent(body));
      Promise.resolve().then(() => {
        try {
          // A data address has no file name, so one is made up whose ending tells an SVG from the
          // other formats. The resulting width and height are copied onto this image before
          // `onload` runs.
          Object.assign(this, imageSize(bytes, meta.includes('svg') ? 'inline.svg' : 'inline'));
          this.onload?.();
        } catch (e) {
          this.onerror?.(e);
        }
      });
      return;
    }
    // Looked up at once, not when the answer is given: a file has to be in the file system before
    // `src` is set to it.
    const own = this.files.files.get(url);
    if (url.startsWith(USER_DATA)) {
      Promise.resolve().then(() => {
        if (!own) return this.onerror?.(new Error(`no file ${url}`));
        Object.assign(this, imageSize(own, url));
        this.onload?.();
      });
      return;
    }
    // the level pictures of level select are the icon server's; here they are the repository's
    const path = decodeURIComponent(
      url
        .replace(/^\/@fs/, '')
        .replace(/[?#].*$/, '')
        .replace(/^\/qwirlo\/byte\/LevelIcon\//, '/assets/LevelIcon/'),
    );
    // A path already under the root is used as it is. Any other is made relative first,
    // `/assets/a.png` and `assets/a.png` both becoming `./assets/a.png`, because `resolve` would
    // drop the root in front of an absolute path.
    const file = path.startsWith(this.root)
      ? path
      : resolve(this.root, `.${path.startsWith('/') ? '' : '/'}${path}`);
    // A real disk read, so it ends after an unknown number of turns; a test has to wait for the
    // result and cannot count on a single microtask.
    readFile(file).then(
      (bytes) => {
        const size = imageSize(bytes, url);
        this.width = size.width;
        this.height = size.height;
        this.onload?.();
      },
      (e) => this.onerror?.(e),
    );
  }
}

/** The folder of the game's own files on the simulated host. */
export const USER_DATA = 'ttfile://user';

/** The host's file system in memory: the game's files and the downloads' temporary files. */
export class FakeFileSystem implements HostFileSystem {
  /**
   * Keyed by full path. Writing a file neither needs its folder to exist nor adds it to `dirs`.
   */
  readonly files = new Map<string, Uint8Array>();
  /**
   * Holds just the folders made by `mkdir`; folders that exist only as part of a file's path are
   * not listed here.
   */
  readonly dirs = new Set<string>();
  /** a write that fails, by path (a full disk) */
  failWrite: ((path: string) => boolean) | null = null;
  /** a folder removal that fails, by path (a file held open) */
  failRemove: ((path: string) => boolean) | null = null;
  /**
   * Paths of the writes that went through, in order and with repeats; a write refused by
   * `failWrite` is left out.
   */
  readonly writes: string[] = [];
  /** folders removed, in order */
  readonly removed: string[] = [];

  /**
   * The callers change the maps first and answer a microtask later, so by the time a callback runs
   * the change is visible to it.
   */
  private later(o: HostCall, ok: boolean, res?: unknown, errMsg = 'no such file'): void {
    Promise.resolve().then(() => answer(ok ? { ok: true, res } : { ok: false, err: { errMsg } }, o));
  }
  access(o: HostCall & { path: string }): void {
    // A folder is found only if `mkdir` made it: with the single file `a/b.txt` and no `mkdir`,
    // access to `a` fails although `readdir` lists it.
    this.later(o, this.files.has(o.path) || this.dirs.has(o.path));
  }
  mkdir(o: HostCall & { dirPath: string; recursive?: boolean }): void {
    // Has to be read before the folder is added, or each call would look like a repeat. A second
    // `mkdir` of the same path fails; `recursive` plays no part, and parent folders are neither
    // required nor created.
    const had = this.dirs.has(o.dirPath);
    this.dirs.add(o.dirPath);
    this.later(o, !had, undefined, 'file already exists');
  }
  readFile(o: HostCall<{ data: ArrayBuffer | string }> & { filePath: string; encoding?: string }): void {
    const f = this.files.get(o.filePath);
    // With an encoding given, whichever it is, the bytes are decoded as UTF-8 text. Without one,
    // `slice()` on a `Uint8Array` makes the buffer hold this file's bytes alone, even if the
    // stored array is a view into a larger one.
    const data = f && (o.encoding ? new TextDecoder().decode(f) : f.slice().buffer);
    // Tests the array object and not its length, so an empty file counts as found.
    this.later(o, !!f, { data });
  }
  /** the names directly inside a folder: of its files and of the folders on the way to files */
  readdir(o: HostCall<{ files: string[] }> & { dirPath: string }): void {
    // The closing slash keeps a neighbour with the same beginning out: `a/bc/x` is not inside
    // `a/b`.
    const inside = `${o.dirPath}/`;
    const names = new Set<string>();
    for (const p of [...this.files.keys(), ...this.dirs]) {
      // Keeps the first step below the folder: for the folder `u/x`, the path `u/x/y/z.png` gives
      // `y`. The set merges the many files that share such a subfolder.
      if (p.startsWith(inside)) names.add(p.slice(inside.length).split('/')[0]!);
    }
    names.delete('');
    // A folder that was made but is empty succeeds with an empty list; one that is neither made
    // nor on the way to a file fails. Sorting makes the result independent of the order of
    // writing.
    this.later(o, names.size > 0 || this.dirs.has(o.dirPath), { files: [...names].sort() });
  }
  rmdir(o: HostCall & { dirPath: string; recursive?: boolean }): void {
    const inside = `${o.dirPath}/`;
    const under = (p: string) => p === o.dirPath || p.startsWith(inside);
    // Contents only, without the folder itself, so that an empty folder does not count as filled.
    // `under` includes the folder, because the deletion below has to take it too.
    const within = [...this.files.keys(), ...this.dirs].filter((p) => p.startsWith(inside));
    // The first reason that applies wins: the scripted failure, then contents without `recursive`,
    // then a folder that is neither made nor implied by a path. A refusal leaves both maps
    // untouched.
    const refused = this.failRemove?.(o.dirPath)
      ? 'resource busy'
      : within.length > 0 && !o.recursive
        ? 'directory not empty'
        : within.length === 0 && !this.dirs.has(o.dirPath)
          ? 'no such file'
          : null;
    if (refused) {
      this.later(o, false, undefined, refused);
      return;
    }
    for (const p of [...this.files.keys()]) if (under(p)) this.files.delete(p);
    for (const p of [...this.dirs]) if (under(p)) this.dirs.delete(p);
    this.removed.push(o.dirPath);
    this.later(o, true);
  }
  writeFile(o: HostCall & { filePath: string; data: ArrayBuffer | string; encoding?: string }): void {
    // Asked before anything is stored, so after a failed write the earlier content of that path is
    // still there.
    if (this.failWrite?.(o.filePath)) {
      this.later(o, false, undefined, 'no space left');
      return;
    }
    this.writes.push(o.filePath);
    // Replaces earlier content. Text is stored as UTF-8 whatever `encoding` says, and a buffer is
    // copied so that the caller can reuse its own.
    this.files.set(
      o.filePath,
      typeof o.data === 'string' ? new TextEncoder().encode(o.data) : new Uint8Array(o.data.slice(0)),
    );
    this.later(o, true);
  }
}

/** How a download goes: whole, refused, answered with a status, cut short, or never answered. */
export type DownloadAnswer = 'whole' | 'refuse' | 404 | 'cut' | 'hang';

/**
 * Each field has a default, filled in by the constructor. Passing `files` carries the file system
 * over from an earlier host, but the key-value storage starts empty with each new host.
 */
export interface FakeHostOptions {
  /** window size in CSS pixels (default a 375 x 667 phone) */
  width?: number;
  height?: number;
  pixelRatio?: number;
  appName?: string;
  launchScene?: string;
  /** root folder that picture paths are read from */
  root?: string;
  /** files of the asset address, by their address */
  downloads?: Map<string, Uint8Array>;
  /** the file system, kept from an earlier run */
  files?: FakeFileSystem;
}

/** The simulated host. Fields named after a call script its answer. */
export class FakeHost implements ByteHostApi {
  /**
   * Filled by the methods that go through `rec`. File system, storage, canvas, audio, touch, frame
   * and timer calls are not in it; their effects are seen in the fields below.
   */
  readonly calls: Call[] = [];
  readonly info: HostSystemInfo;
  launch: LaunchOptions;
  // scripted answers
  checkSceneAnswer: Answer = ok({ isExist: true });
  /**
   * A scripted answer is read when its call is made and stays in force until replaced, unlike
   * `downloadAnswers`, which is used up one by one.
   */
  navigateAnswer: Answer = ok();
  modalAnswer: Answer = ok({ confirm: true, cancel: false });
  shareAnswer: Answer = ok();
  sessionAnswer: Answer = ok();
  authorizeAnswer: Answer = ok({ data: { 'scope.userInfo': true } });
  userInfoAnswer: Answer = ok({ userInfo: { nickName: '小青' } });
  loginAnswer: Answer = ok({ code: 'c0de' });
  /**
   * Shared by the calls without an answer of their own, such as toasts, loading signs, the action
   * sheet and `getSystemInfo`: refusing here refuses all of them together.
   */
  plainAnswer: Answer = ok();
  subpackageAnswer: Answer = ok();
  /** how the next downloads go, one answer each; 'whole' once the list is used up */
  downloadAnswers: DownloadAnswer[] = [];
  readonly fs: FakeFileSystem;
  readonly env = { USER_DATA_PATH: USER_DATA };
  /** the asset address's files */
  readonly served: Map<string, Uint8Array>;
  private temps = 0;
  /** the back-end as the host's network call reaches it */
  backend: (o: HostRequestOptions) => Answer = () =>
    ok({
      statusCode: 200,
      data: JSON.stringify({
        code: 0,
        data: { bannerAd: 'ad-banner', interAd: 'ad-inter', rewardedAd: 'ad-rv' },
      }),
    });
  /** how each new ad's first load goes */
  nextAdLoad: FakeAd['loadAnswer'] = 'load';

  readonly ads: FakeAd[] = [];
  readonly show$ = new Listeners<[ShowInfo]>();
  readonly hide$ = new Listeners<[]>();
  readonly touch$ = {
    start: new Listeners<[HostTouchEvent]>(),
    move: new Listeners<[HostTouchEvent]>(),
    end: new Listeners<[HostTouchEvent]>(),
    cancel: new Listeners<[HostTouchEvent]>(),
  };
  /**
   * One recorder and one update manager for the host's whole life, so a test can watch or drive
   * the same object the game was handed.
   */
  readonly recorder = new FakeRecorder();
  readonly updater = new FakeUpdateManager();
  readonly canvases: FakeCanvas[] = [];
  readonly audios: FakeAudio[] = [];
  readonly storage = new Map<string, string>();
  readonly subpackages: string[] = [];
  private frameQueue: { id: number; cb: (ms: number) => void }[] = [];
  /**
   * Starts at 1, so a frame id is never 0 and cannot be mistaken for having none.
   */
  private nextFrame = 1;
  /**
   * Time given to the frame callbacks, in milliseconds. It starts at 0 and moves only in `frame`,
   * so animations driven by it advance as fast as the test asks.
   */
  private clock = 0;
  private readonly root: string;

  constructor(opts: FakeHostOptions = {}) {
    this.info = {
      appName: opts.appName ?? 'Qwirlo Host',
      windowWidth: opts.width ?? 375,
      windowHeight: opts.height ?? 667,
      pixelRatio: opts.pixelRatio ?? 2,
      platform: 'android',
      model: 'Sim Phone',
    };
    this.launch = { scene: opts.launchScene ?? '011001', query: {} };
    this.root = opts.root ?? process.cwd();
    this.served = opts.downloads ?? new Map();
    this.fs = opts.files ?? new FakeFileSystem();
  }

  private rec(name: string, ...args: unknown[]): void {
    this.calls.push({ name, args });
  }

  /** Names of the calls made, in order. */
  names(): string[] {
    return this.calls.map((c) => c.name);
  }

  count(name: string): number {
    return this.calls.filter((c) => c.name === name).length;
  }

  last(name: string): any {
    // Searches from the end and returns the first argument only: for `reportAnalytics` that is the
    // event name, not its data. A call never made and a call made without arguments both give
    // undefined.
    for (let i = this.calls.length - 1; i >= 0; i--)
      if (this.calls[i]!.name === name) return this.calls[i]!.args[0];
    return undefined;
  }

  adsOf(kind: FakeAd['kind']): FakeAd[] {
    return this.ads.filter((a) => a.kind === kind);
  }

  // ---- what a test does as the host or the player

  /** The game comes back to the foreground. */
  foreground(info: ShowInfo): void {
    this.show$.emit(info);
  }

  background(): void {
    this.hide$.emit();
  }

  /** Touches in window pixels. */
  touch(phase: 'start' | 'move' | 'end' | 'cancel', touches: HostTouch[]): void {
    // On end and cancel the given fingers count as lifted, so none is left in `touches` and they
    // are found in `changedTouches` alone.
    this.touch$[phase].emit({
      touches: phase === 'end' || phase === 'cancel' ? [] : touches,
      changedTouches: touches,
    });
  }

  /** Runs the frame callbacks queued so far, `ms` after the last frame. */
  frame(ms = 1000 / 60): void {
    this.clock += ms;
    // The queue is swapped before any callback runs. A callback that asks for its next frame then
    // lands in the new queue and waits for the next `frame()`; with a single queue this loop would
    // go on for ever. Cancelling during the round does not hold back a callback already taken out.
    const q = this.frameQueue;
    this.frameQueue = [];
    for (const f of q) f.cb(this.clock);
  }

  get pendingFrames(): number {
    return this.frameQueue.length;
  }

  // ---- system and launch

  getSystemInfoSync(): HostSystemInfo {
    this.rec('getSystemInfoSync');
    // A copy, so the game cannot alter the host's own description by writing to the result.
    return { ...this.info };
  }
  getSystemInfo(o: HostCall<HostSystemInfo>) {
    this.rec('getSystemInfo', o);
    answer(this.plainAnswer.ok ? ok({ ...this.info }) : this.plainAnswer, o);
  }
  getEnvInfoSync() {
    this.rec('getEnvInfoSync');
    return { microapp: { mpVersion: '1.0.0', envType: 'production' } };
  }
  getLaunchOptionsSync(): LaunchOptions {
    this.rec('getLaunchOptionsSync');
    return { ...this.launch };
  }

  // ---- login

  login(o: HostCall & { force: boolean }) {
    this.rec('login', o);
    // The callbacks run before `login` returns, as with the other calls answered directly;
    // `request`, `loadSubpackage` and `downloadFile` answer later.
    answer(this.loginAnswer, o);
  }
  checkSession(o: HostCall) {
    this.rec('checkSession', o);
    answer(this.sessionAnswer, o);
  }
  authorize(o: HostCall & { scope: string }) {
    this.rec('authorize', o);
    answer(this.authorizeAnswer, o);
  }
  getUserInfo(o: HostCall) {
    this.rec('getUserInfo', o);
    answer(this.userInfoAnswer, o);
  }

  // ---- lifecycle

  onShow(cb: (res: ShowInfo) => void) {
    this.rec('onShow', cb);
    this.show$.add(cb);
  }
  offShow(cb?: (res: ShowInfo) => void) {
    this.rec('offShow', cb);
    this.show$.remove(cb);
  }
  onHide(cb: () => void) {
    this.rec('onHide', cb);
    this.hide$.add(cb);
  }
  offHide(cb?: () => void) {
    this.rec('offHide', cb);
    this.hide$.remove(cb);
  }
  exitMiniProgram(o: HostCall) {
    this.rec('exitMiniProgram', o);
    answer(this.plainAnswer, o);
  }

  // ---- feedback

  showToast(o: HostCall & { title: string }) {
    this.rec('showToast', o);
    answer(this.plainAnswer, o);
  }
  hideToast(o: HostCall) {
    this.rec('hideToast', o);
    answer(this.plainAnswer, o);
  }
  showModal(o: HostCall & { title: string; content: string }) {
    this.rec('showModal', o);
    answer(this.modalAnswer, o);
  }
  showLoading(o: HostCall & { title: string }) {
    this.rec('showLoading', o);
    answer(this.plainAnswer, o);
  }
  hideLoading(o: HostCall) {
    this.rec('hideLoading', o);
    answer(this.plainAnswer, o);
  }
  showActionSheet(o: HostCall & { itemList: string[] }) {
    this.rec('showActionSheet', o);
    answer(this.plainAnswer.ok ? ok({ tapIndex: 0 }) : this.plainAnswer, o);
  }
  /**
   * Recorded only: the callbacks in the options are not called, for the short vibration either.
   */
  vibrateLong(o?: HostCall) {
    this.rec('vibrateLong', o);
  }
  vibrateShort(o?: HostCall) {
    this.rec('vibrateShort', o);
  }

  // ---- advertisements

  private ad(kind: FakeAd['kind'], adUnitId: string, style?: HostBannerStyle): FakeAd {
    const ad = new FakeAd(kind, adUnitId, style);
    // Taken over at creation, so `nextAdLoad` has to be set before the game creates the ad; to
    // change a later load, set `loadAnswer` on the ad itself.
    ad.loadAnswer = this.nextAdLoad;
    this.ads.push(ad);
    return ad;
  }
  createBannerAd(o: { adUnitId: string; style: HostBannerStyle }): HostBannerAd {
    this.rec('createBannerAd', o);
    return this.ad('banner', o.adUnitId, { ...o.style }) as unknown as HostBannerAd;
  }
  createInterstitialAd(o: { adUnitId: string }): HostInterstitialAd {
    this.rec('createInterstitialAd', o);
    return this.ad('interstitial', o.adUnitId);
  }
  createRewardedVideoAd(o: { adUnitId: string }): HostRewardedVideoAd {
    this.rec('createRewardedVideoAd', o);
    return this.ad('rewarded', o.adUnitId);
  }

  // ---- side bar, analytics, recorder, share, update

  checkScene(o: HostCall & { scene: string }) {
    this.rec('checkScene', o);
    answer(this.checkSceneAnswer, o);
  }
  navigateToScene(o: HostCall & { scene: string }) {
    this.rec('navigateToScene', o);
    answer(this.navigateAnswer, o);
  }
  reportAnalytics(eventName: string, data: Record<string, unknown>) {
    this.rec('reportAnalytics', eventName, data);
  }
  getGameRecorderManager(): HostRecorder {
    this.rec('getGameRecorderManager');
    return this.recorder;
  }
  shareAppMessage(o: HostShareOptions) {
    this.rec('shareAppMessage', o);
    answer(this.shareAnswer, o);
  }
  getUpdateManager(): HostUpdateManager {
    this.rec('getUpdateManager');
    return this.updater;
  }

  // ---- runtime services

  createCanvas(): FakeCanvas {
    // The first canvas asked for is the screen and gets the window's size; later ones start at 300
    // x 150. This depends on the canvas joining the list only after both checks of its length.
    const c = new FakeCanvas(this.canvases.length === 0 ? (this.info.windowWidth ?? 375) : 300, 150);
    if (this.canvases.length === 0) c.height = this.info.windowHeight ?? 667;
    this.canvases.push(c);
    return c;
  }
  createImage(): HostImage {
    return new FakeImage(this.root, this.fs);
  }
  getFileSystemManager(): HostFileSystem {
    return this.fs;
  }
  /** Downloads from `served`, as scripted: progress at half way, 20 ms later at the end, then the answer. */
  downloadFile(o: HostCall<HostDownloadResult> & { url: string }): HostDownloadTask {
    this.rec('downloadFile', o);
    // Takes one answer per call, at the call, so a download that is aborted later has used up its
    // answer as well.
    const how = this.downloadAnswers.shift() ?? 'whole';
    const body = this.served.get(o.url);
    const progress = new Listeners<
      [{ progress: number; totalBytesWritten: number; totalBytesExpectedToWrite: number }]
    >();
    let aborted = false;
    const task: HostDownloadTask = {
      onProgressUpdate: (cb) => progress.add(cb),
      // An aborted download goes silent: neither success nor fail nor complete is called, and no
      // temporary file appears if the abort comes before the end.
      abort: () => {
        aborted = true;
        this.rec('downloadFile.abort', o.url);
      },
    };
    const tell = (n: number, of: number) =>
      progress.emit({
        progress: Math.round((n / of) * 100),
        totalBytesWritten: n,
        totalBytesExpectedToWrite: of,
      });
    // Runs on real timers, not on `frame`. The short delay lets the caller receive the task and
    // attach its progress listener before the first report.
    setTimeout(() => {
      if (aborted || how === 'hang') return;
      if (how === 'refuse') return answer(refuse(1001, 'network down'), o);
      // A status other than 200 arrives through success, as does an address that is not in
      // `served`; only 'refuse' reaches fail. The game has to check `statusCode` itself.
      if (how === 404 || !body) return answer(ok({ statusCode: 404, tempFilePath: '' }), o);
      // A cut download still answers 200. For a body of 1001 bytes, 500 are stored and progress
      // says 500 of 1001 both times, so only a check of the length or the content can notice it.
      const data = how === 'cut' ? body.subarray(0, Math.floor(body.length / 2)) : body;
      tell(Math.floor(body.length / 2), body.length);
      setTimeout(() => {
        if (aborted) return;
        tell(data.length, body.length);
        const temp = `ttfile://temp/download-${++this.temps}`;
        // Stored before success is called, so the callback can read or copy the temporary file at
        // once.
        this.fs.files.set(temp, data.slice());
        answer(ok({ statusCode: 200, tempFilePath: temp }), o);
      }, 20);
    }, 1);
    return task;
  }
  createInnerAudioContext(): FakeAudio {
    const a = new FakeAudio();
    this.audios.push(a);
    return a;
  }
  getStorageSync(key: string): unknown {
    // A missing key gives a string as well, so callers cannot recognise it by testing for
    // undefined.
    return this.storage.has(key) ? this.storage.get(key) : '';
  }
  setStorageSync(key: string, value: string) {
    // Storage holds strings: the number 0 is read back as `'0'`.
    this.storage.set(key, String(value));
  }
  removeStorageSync(key: string) {
    this.storage.delete(key);
  }
  clearStorageSync() {
    this.storage.clear();
  }
  onTouchStart(cb: (e: HostTouchEvent) => void) {
    this.touch$.start.add(cb);
  }
  onTouchMove(cb: (e: HostTouchEvent) => void) {
    this.touch$.move.add(cb);
  }
  onTouchEnd(cb: (e: HostTouchEvent) => void) {
    this.touch$.end.add(cb);
  }
  onTouchCancel(cb: (e: HostTouchEvent) => void) {
    this.touch$.cancel.add(cb);
  }
  request(o: HostRequestOptions) {
    this.rec('request', o);
    // The back-end function runs during the call and sees the options as they are then; only its
    // answer is delayed by a microtask.
    const a = this.backend(o);
    Promise.resolve().then(() => answer(a, o as HostCall));
  }
  loadSubpackage(o: HostCall & { name: string }) {
    this.rec('loadSubpackage', o);
    const a = this.subpackageAnswer;
    Promise.resolve().then(() => {
      // Listed before the success callback runs, and only when the load succeeds.
      if (a.ok) this.subpackages.push(o.name);
      answer(a, o);
    });
    return { onProgressUpdate() {} };
  }
  requestAnimationFrame(cb: (ms: number) => void): number {
    const id = this.nextFrame++;
    this.frameQueue.push({ id, cb });
    return id;
  }
  cancelAnimationFrame(id: number) {
    this.frameQueue = this.frameQueue.filter((f) => f.id !== id);
  }
  setTimeout(cb: () => void, ms: number): number {
    // Real time, apart from the clock of `frame`. Node returns a timer object here; the cast
    // changes its type only, and `clearTimeout` gets the same object back.
    return setTimeout(cb, ms) as unknown as number;
  }
  clearTimeout(id: number) {
    clearTimeout(id);
  }
}
