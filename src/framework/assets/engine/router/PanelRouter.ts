import {
  BlockInputEvents,
  Button,
  Component,
  type ComponentClass,
  director,
  instantiate,
  Node,
  NodeEventType,
  Prefab,
  type Rect,
  realTime,
  Widget,
} from '../../../../engine';
import { AssetLoader } from '../asset/AssetLoader';
import { PanelComponent } from './PanelComponent';
import type { PanelConfig } from './PanelConfig';
import { panelKeyOf } from './PanelConfigs';
import { PanelLayerEnum } from './PanelLayerEnum';
import type { PanelShowOptions } from './PanelShowOptions';
import { PanelStateEnum } from './PanelStateEnum';

interface PanelEntry {
  panel: PanelConfig;
  state: PanelStateEnum;
  prefab: Prefab | null;
  loading: Promise<Prefab | null> | null;
  node: Node | null;
  comp: PanelComponent | null;
  /** shows asked for while the prefab was loading; they become one showing */
  pending: PanelShowOptions[];
  /** callers waiting for the closing in progress */
  hideWaiters: (() => void)[];
  /** bumped by every show and hide, so that a late report of an earlier one changes nothing */
  seq: number;
  /** the panel's button touched last: where it stood (world) and when (real seconds) */
  press: { rect: Rect; at: number } | null;
}

function once(fn: () => void): () => void {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    fn();
  };
}

function run(cb: (() => void) | undefined, what: string): void {
  if (!cb) return;
  try {
    cb();
  } catch (e) {
    console.error(`${what} 回调出错:`, e);
  }
}

/**
 * Swallows touches over its box until both its game time and its real time have run out, so a
 * double tap neither lands twice nor reaches what a closing dialog uncovers, whatever the frame
 * rate or time scale.
 */
class TapGuard extends Component {
  private gameLeft = 0;
  private realEnd = 0;

  /** Keeps the guard up for at least `seconds` more of game time and of real time. */
  hold(seconds: number): void {
    this.gameLeft = Math.max(this.gameLeft, seconds);
    this.realEnd = Math.max(this.realEnd, realTime() + seconds);
    this.node.active = true;
  }

  /** Lets go `seconds` from now, whatever was held before. */
  holdExactly(seconds: number): void {
    this.gameLeft = seconds;
    this.realEnd = realTime() + seconds;
    this.node.active = true;
  }

  override update(dt: number): void {
    this.gameLeft -= dt;
    if (this.gameLeft <= 0 && realTime() >= this.realEnd) this.node.active = false;
  }

  get up(): boolean {
    return this.node.activeInHierarchy;
  }
}

/** Longest the guard stays up for a dialog whose closing never reports. */
const CLOSING_CAP = 1.5;

/**
 * Loads, shows, hides and destroys the panels. Each panel is loaded once and instantiated at
 * its first show; a hidden panel is deactivated and keeps its node for the next show. Panels
 * sit in one layer node per layer key under the root layer, lower keys first; inside a layer a
 * newly shown panel goes on top.
 */
export class PanelRouter {
  /**
   * Seconds (of game time and of real time both) after a dialog's closing animation has ended, and
   * after each screen that closing opens has finished appearing, during which touches are
   * swallowed, so the second tap of a double tap does not land on what lay beneath it.
   */
  static tapThroughGuard = 0.3;
  /**
   * Seconds from the press of a dialog's button that closes it during which touches on that
   * button's place are swallowed: a person's double tap is over by then, so its second tap never
   * reaches what the dialog uncovers there.
   */
  static doubleTapWindow = 0.8;

  private root: Node | null = null;
  private shield: TapGuard | null = null;
  /** the guard over the box of the dialog that closed last, where a double tap's second tap lands */
  private spot: TapGuard | null = null;
  private layers = new Map<number, Node>();
  private entries = new Map<string, PanelEntry>();
  /** log every show and hide */
  private verbose = false;
  /**
   * Panels that close by themselves, never under a finger (the level loader): their closing keeps
   * the guard's 0.3 s but not the double tap's window.
   */
  readonly selfClosing = new Set<PanelConfig>();
  /** Told when a panel asked for with `show` could not be loaded, with the latest show's options. */
  loadFailed: ((panel: PanelConfig, options: PanelShowOptions) => void) | null = null;

  /** Takes the node under which every panel is placed; `verbose` logs each show and hide. */
  init(rootLayer: Node, verbose = false): void {
    for (const e of this.entries.values()) e.seq++;
    this.entries.clear();
    this.layers.clear();
    this.shield = null;
    this.spot = null;
    this.root = rootLayer;
    this.verbose = verbose;
  }

  /** Loads the panel's bundle and prefab; resolves true when it can be shown without further loading. */
  async loadAsync(panel: PanelConfig): Promise<boolean> {
    return (await this.load(this.entry(panel))) !== null;
  }

  /**
   * Shows the panel: the caller's `onShowed` runs once the panel reports itself shown. A panel
   * already on screen gets the new options and stays where it is. A panel still loading shows
   * once its load ends, once for every show asked meanwhile (the last data wins). A panel whose
   * prefab cannot load is logged and nothing on screen changes.
   */
  async show(options: PanelShowOptions): Promise<void> {
    const e = this.entry(options.panel);
    if (!e.prefab) {
      e.pending.push(options);
      if (e.pending.length > 1) return; // the first waiting show handles them all
      const seq = e.seq;
      const prefab = await this.load(e);
      // destroyed, reset or hidden meanwhile: a later show waits on its own
      if (this.entries.get(e.panel.prefabPath) !== e || e.seq !== seq) return;
      const pending = e.pending;
      e.pending = [];
      if (!prefab && pending.length)
        run(() => this.loadFailed?.(e.panel, pending[pending.length - 1]!), 'loadFailed');
      if (!prefab || !pending.length) return;
      const last = pending[pending.length - 1]!;
      this.present(e, {
        ...last,
        onShowed: () => {
          for (const p of pending) run(p.onShowed, 'onShowed');
        },
      });
      return;
    }
    this.present(e, options);
  }

  /**
   * Hides the panel: once it reports, it leaves the screen (its node is kept) and the caller's
   * `onHided` runs. Hiding a panel that is not on screen changes nothing and runs `onHided` at once.
   */
  hide(options: PanelShowOptions): void {
    const e = this.entries.get(options.panel.prefabPath);
    if (e?.state === PanelStateEnum.Hiding) {
      if (options.onHided) e.hideWaiters.push(options.onHided);
      return;
    }
    if (!e?.comp || (e.state !== PanelStateEnum.Showing && e.state !== PanelStateEnum.Showed)) {
      if (e?.pending.length) {
        // the panel was asked for but is still loading: it will not appear after all
        e.pending = [];
        e.seq++;
      }
      run(options.onHided, 'onHided');
      return;
    }
    const seq = ++e.seq;
    e.state = PanelStateEnum.Hiding;
    // a closing dialog swallows taps from its first frame to its guard's end
    if (e.panel.layerZIndex >= PanelLayerEnum.PopLayer) {
      this.guard()?.hold(CLOSING_CAP);
      this.guardSpot(e);
    }
    e.hideWaiters = options.onHided ? [options.onHided] : [];
    this.trace('hide', e);
    const comp = e.comp;
    const report = once(() => {
      if (e.seq !== seq) return; // shown again or destroyed meanwhile
      e.state = PanelStateEnum.Hided;
      if (e.node?.isValid) e.node.active = false;
      if (e.panel.layerZIndex >= PanelLayerEnum.PopLayer)
        this.guard()?.holdExactly(PanelRouter.tapThroughGuard);
      else {
        if (this.shield?.up) this.shield.hold(PanelRouter.tapThroughGuard);
        this.screenGone();
      }
      const waiters = e.hideWaiters;
      e.hideWaiters = [];
      for (const w of waiters) run(w, 'onHided');
    });
    try {
      comp.hide({ ...options, onHided: report });
    } catch (err) {
      console.error(`面板 ${e.panel.prefabPath} 的 hide 出错:`, err);
      report();
    }
  }

  /** Frees the panel's node; a later show loads and builds it again. */
  destroy(options: PanelShowOptions): void {
    const e = this.entries.get(options.panel.prefabPath);
    if (!e) return;
    e.seq++;
    e.pending = [];
    this.entries.delete(options.panel.prefabPath);
    if (e.node?.isValid) e.node.destroy();
    e.node = null;
    e.comp = null;
    e.state = PanelStateEnum.None;
    if (e.panel.layerZIndex < PanelLayerEnum.PopLayer) this.screenGone();
    const waiters = e.hideWaiters;
    e.hideWaiters = [];
    for (const w of waiters) run(w, 'onHided');
  }

  getPanelState(panel: PanelConfig): PanelStateEnum {
    return this.entries.get(panel.prefabPath)?.state ?? PanelStateEnum.None;
  }

  /** The component of a panel that has been shown at least once, or null. */
  getPanelComponent<T extends PanelComponent = PanelComponent>(panel: PanelConfig): T | null {
    return (this.entries.get(panel.prefabPath)?.comp as T) ?? null;
  }

  /** The panels in the state `Showed`, as their entries. */
  showedPanels(): PanelConfig[] {
    return [...this.entries.values()].filter((e) => e.state === PanelStateEnum.Showed).map((e) => e.panel);
  }

  /** The layer node of a layer key, made on first use and kept in key order under the root. */
  getLayer(z: number): Node {
    let layer = this.layers.get(z);
    if (layer?.isValid) return layer;
    if (!this.root) throw new Error('PanelRouter.init has not been called');
    layer = new Node(`Layer${z}`);
    layer.setContentSize(this.root.width, this.root.height);
    // follows the root layer's size, so panels that align to their parent fill the screen
    const fit = layer.addComponent(Widget);
    fit.isAlignTop = fit.isAlignBottom = fit.isAlignLeft = fit.isAlignRight = true;
    layer.zIndex = z;
    this.layers.set(z, layer);
    const above = [...this.layers.entries()]
      .filter(([k, n]) => k > z && n.isValid && n.parent === this.root)
      .sort((a, b) => a[0] - b[0])[0];
    this.root.insertChild(layer, above ? above[1].getSiblingIndex() : this.root.childrenCount);
    return layer;
  }

  /** The guard that swallows every touch for a moment, over all layers; null when there is none. */
  private guard(): TapGuard | null {
    if (this.shield?.isValid && this.shield.node.parent === this.root) return this.shield;
    this.shield = this.makeGuard('tapGuard');
    return this.shield;
  }

  /**
   * A dialog closing from a button press: the place of that button swallows touches until a
   * double tap's window has passed since the press, as the second tap lands where the first did.
   */
  private guardSpot(e: PanelEntry): void {
    const press = e.press;
    e.press = null;
    const left = press ? PanelRouter.doubleTapWindow - (realTime() - press.at) : 0;
    const root = this.root;
    if (!press || left <= 0 || !root?.isValid) return;
    if (!this.spot?.isValid || this.spot.node.parent !== root) this.spot = this.makeGuard('tapGuardSpot');
    const spot = this.spot;
    if (!spot) return;
    spot.getComponent(Widget)!.enabled = false;
    const a = root.convertToNodeSpaceAR({ x: press.rect.xMin, y: press.rect.yMin });
    const b = root.convertToNodeSpaceAR({ x: press.rect.xMax, y: press.rect.yMax });
    spot.node.setContentSize(Math.abs(b.x - a.x), Math.abs(b.y - a.y));
    spot.node.setPosition((a.x + b.x) / 2, (a.y + b.y) / 2);
    spot.holdExactly(left);
  }

  private makeGuard(name: string): TapGuard | null {
    const root = this.root;
    if (!root?.isValid || PanelRouter.tapThroughGuard <= 0) return null;
    const node = new Node(name);
    node.setContentSize(root.width, root.height);
    const fit = node.addComponent(Widget);
    fit.isAlignTop = fit.isAlignBottom = fit.isAlignLeft = fit.isAlignRight = true;
    node.addComponent(BlockInputEvents);
    node.zIndex = Number.MAX_SAFE_INTEGER;
    root.addChild(node);
    return node.addComponent(TapGuard);
  }

  private entry(panel: PanelConfig): PanelEntry {
    let e = this.entries.get(panel.prefabPath);
    if (!e) {
      e = {
        panel,
        state: PanelStateEnum.None,
        prefab: null,
        loading: null,
        node: null,
        comp: null,
        pending: [],
        hideWaiters: [],
        seq: 0,
        press: null,
      };
      this.entries.set(panel.prefabPath, e);
    }
    return e;
  }

  private load(e: PanelEntry): Promise<Prefab | null> {
    if (e.prefab) return Promise.resolve(e.prefab);
    if (e.loading) return e.loading;
    const path = e.panel.prefabPath;
    const slash = path.indexOf('/');
    const bundle = slash > 0 ? path.slice(0, slash) : '';
    const inner = path.slice(slash + 1);
    e.state = PanelStateEnum.Loading;
    const mine: Promise<Prefab | null> = AssetLoader.loadPrefabRes(inner, bundle, Prefab).then((prefab) => {
      // a load forgotten meanwhile leaves the newer one its say
      const latest = e.loading === mine || !e.loading;
      if (e.loading === mine) e.loading = null;
      if (!prefab) {
        if (!latest) return null;
        console.warn(`面板 ${path} 加载失败，界面保持不变`);
        if (e.state === PanelStateEnum.Loading) e.state = PanelStateEnum.None;
        return null;
      }
      e.prefab = prefab;
      if (latest && e.state === PanelStateEnum.Loading) e.state = PanelStateEnum.Loaded;
      return prefab;
    });
    e.loading = mine;
    return mine;
  }

  /**
   * Forgets a load of the panel still on its way, and what of its bundle is still on its way, so
   * that the next show or load asks for it anew instead of waiting (for a caller that gave up
   * waiting before the loads' own limits passed). What did arrive stays.
   */
  forgetLoading(panel: PanelConfig): void {
    const e = this.entries.get(panel.prefabPath);
    if (!e?.loading) return;
    e.loading = null;
    const slash = panel.prefabPath.indexOf('/');
    if (slash > 0) director.assets.forgetPending(panel.prefabPath.slice(0, slash));
  }

  /** Puts a loaded panel on screen (or keeps it there) and calls its show. */
  private present(e: PanelEntry, options: PanelShowOptions): void {
    if (!e.node?.isValid && !this.build(e)) return;
    const node = e.node!;
    const comp = e.comp!;
    const onScreen =
      e.state === PanelStateEnum.Showing ||
      e.state === PanelStateEnum.Showed ||
      e.state === PanelStateEnum.Hiding;
    const layer = this.getLayer(e.panel.layerZIndex);
    if (node.parent !== layer) {
      node.removeFromParent();
      layer.addChild(node);
    } else if (!onScreen) {
      node.setSiblingIndex(layer.childrenCount - 1);
    }
    const seq = ++e.seq;
    e.state = PanelStateEnum.Showing;
    if (e.hideWaiters.length) {
      // a closing interrupted by this show: its callers are told now
      const waiters = e.hideWaiters;
      e.hideWaiters = [];
      for (const w of waiters) run(w, 'onHided');
    }
    node.active = true;
    this.trace('show', e);
    const report = once(() => {
      if (e.seq === seq) e.state = PanelStateEnum.Showed;
      // a screen a closing dialog opened has finished appearing: the guard lasts past it
      if (this.shield?.up) this.shield.hold(PanelRouter.tapThroughGuard);
      run(options.onShowed, 'onShowed');
    });
    try {
      comp.show({ ...options, onShowed: report });
    } catch (err) {
      console.error(`面板 ${e.panel.prefabPath} 的 show 出错:`, err);
    }
  }

  private build(e: PanelEntry): boolean {
    let node: Node;
    try {
      node = instantiate(e.prefab!);
    } catch (err) {
      console.error(`面板 ${e.panel.prefabPath} 实例化失败:`, err);
      return false;
    }
    const comp = node.getComponent(PanelComponent as unknown as ComponentClass<PanelComponent>);
    if (!comp) {
      console.error(`面板 ${e.panel.prefabPath} 的根节点没有面板组件`);
      node.destroy();
      return false;
    }
    e.node = node;
    e.comp = comp;
    // remember where the panel's buttons are pressed, for the guard against double taps
    const hook = (n: Node) => {
      if (n.getComponent(Button)) {
        // at the touch's start: the button's own handler may close the dialog before its click event
        n.on(NodeEventType.TOUCH_START, () => {
          e.press = { rect: n.getBoundingBoxToWorld(), at: realTime() };
        });
      }
      for (const c of n.children) hook(c);
    };
    if (e.panel.layerZIndex >= PanelLayerEnum.PopLayer && !this.selfClosing.has(e.panel)) hook(node);
    return true;
  }

  /**
   * A screen left: what it drew (and the dialogs over it) leaves the GPU once the next frame has
   * been drawn without it. The panels and their decoded pictures stay, so they open again at once.
   */
  private screenGone(): void {
    director.assets.trimPictures();
  }

  private trace(what: string, e: PanelEntry): void {
    if (this.verbose) console.log(`[面板] ${what} ${panelKeyOf(e.panel) ?? e.panel.prefabPath}`);
  }
}

/** The router of the game (the facade's `panelRouter`). */
export const panelRouter = new PanelRouter();

/** Keys of the panel table whose panels are in the state `Showed`. */
export function showedPanelKeys(router: PanelRouter = panelRouter): string[] {
  return router.showedPanels().map((p) => panelKeyOf(p) ?? p.prefabPath);
}
