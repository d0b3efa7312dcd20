import {
  AudioClip,
  director,
  Label,
  Prefab,
  registerComponent,
  SpriteFrame,
  tween,
  withDeadline,
} from '../../engine';
import { vemo } from '../../framework/assets/core/vemo';
import { AssetLoader } from '../../framework/assets/engine/asset/AssetLoader';
import { PanelComponent } from '../../framework/assets/engine/router/PanelComponent';
import type { PanelConfig } from '../../framework/assets/engine/router/PanelConfig';
import { PanelConfigs } from '../../framework/assets/engine/router/PanelConfigs';
import type { PanelShowOptions } from '../../framework/assets/engine/router/PanelShowOptions';
import { PanelStateEnum } from '../../framework/assets/engine/router/PanelStateEnum';
import type { LevelLaunchData } from '../../Script/data/LevelLaunchData';
import { LoadLimits } from '../../Script/loadLimits';

export const LEVEL_LOAD_FAILED = '关卡加载失败，请稍后再试';
/** Seconds of real time the way into a level may take before the player is sent back. */
export const LEVEL_LOAD_LIMIT = LoadLimits.level;
/** The part of the percentage a level's download fills, where its pictures come over the network. */
const DOWNLOAD_SHARE = 0.8;

/** The dialogs a level needs to end (won, lost, left): a level does not start without them. */
export const ENDING_DIALOGS: PanelConfig[] = [
  PanelConfigs.victoryPanel,
  PanelConfigs.defeatPanel,
  PanelConfigs.backPanel,
];

/** Dialogs the head-up display opens. */
const HUD_DIALOGS: PanelConfig[] = [PanelConfigs.tipsPanel, PanelConfigs.addTimerPanel];

/** Dialogs that belong to a running level; closed when the way into the next level fails. */
const LEVEL_DIALOGS: PanelConfig[] = [
  PanelConfigs.victoryPanel,
  PanelConfigs.defeatPanel,
  PanelConfigs.backPanel,
  PanelConfigs.tipsPanel,
  PanelConfigs.addTimerPanel,
  PanelConfigs.sharePanel,
  PanelConfigs.terrorPanel,
];

/**
 * The wait between choosing a level and playing it: loads the level's bundle and its scene,
 * warms the bundle's folders and shows the game panel with the launch data it was given.
 * Only the latest request goes on: a level chosen again while one is loading replaces it.
 */
export class LoadResPanel extends PanelComponent {
  /** the launch data of the latest request */
  private latest: LevelLaunchData | null = null;
  private ticket = 0;
  /** the percentage under the loading picture */
  private progress: Label | null = null;

  override onLoad(): void {
    this.progress =
      this.node.getChildByName('content')?.getChildByName('progress')?.getComponent(Label) ?? null;
    // the loading picture breathes while the level loads
    const pic = this.node.getChildByName('content')?.getChildByName('loading');
    if (pic)
      tween(pic)
        .repeatForever(
          tween(pic)
            .to(0.5, { scale: 1.08, opacity: 200 }, { easing: 'sineInOut' })
            .to(0.5, { scale: 1, opacity: 255 }, { easing: 'sineInOut' }),
        )
        .start();
  }

  override show(option: PanelShowOptions<LevelLaunchData>): void {
    option.onShowed?.();
    this.downloadFile(option.data!);
  }

  override hide(option: PanelShowOptions): void {
    option.onHided?.();
  }

  downloadFile(data: LevelLaunchData): void {
    void this.initGameRes(data);
  }

  async initGameRes(data: LevelLaunchData): Promise<void> {
    const ticket = ++this.ticket;
    this.latest = data;
    const name = data?.info?.bundle;
    if (!name) {
      console.warn('关卡数据没有分包名:', data);
      this.fail(ticket);
      return;
    }
    let outcome: 'opened' | 'failed' | 'replaced';
    try {
      // a bundle, scene or game panel that never arrives must not keep the player here
      outcome = await withDeadline(this.openLevel(name, data, ticket), LoadLimits.level, `关卡 ${name}`);
    } catch (e) {
      console.warn(`关卡 ${name} 加载失败:`, e);
      outcome = 'failed';
    }
    if (outcome === 'failed') {
      // what is still on its way is not waited for by the next try: that one asks anew, for the
      // level and for the dialogs and game panel it waited for
      director.assets.forgetPending(name);
      for (const p of [...ENDING_DIALOGS, ...HUD_DIALOGS, PanelConfigs.gamePanel])
        vemo.panelRouter.forgetLoading(p);
      this.fail(ticket);
    }
  }

  /** Loads the level's bundle and scene, then opens the game panel with the launch data. */
  private async openLevel(
    name: string,
    data: LevelLaunchData,
    ticket: number,
  ): Promise<'opened' | 'failed' | 'replaced'> {
    this.showProgress(0);
    // a level downloaded at run time fills the first part of the percentage as it arrives
    let start = 0;
    const bundle = await AssetLoader.loadBundle(name, undefined, (part) => {
      start = DOWNLOAD_SHARE;
      if (this.isLatest(ticket, data)) this.showProgress(part * DOWNLOAD_SHARE);
    });
    if (!this.isLatest(ticket, data)) return 'replaced';
    // the sounds only warm the cache: a level plays on without one
    bundle.loadDir('music', AudioClip).catch((e) => console.warn(`分包 ${name} 的 music 预加载失败:`, e));
    const router = vemo.panelRouter;
    // every picture of the level (its frame animations and skeletons come with its scene), the
    // scene and the dialogs that end a level: what loaded before stays loaded, so a second try
    // fetches only what failed
    const pictures = bundle.paths('images').filter((p) => bundle.has(p, SpriteFrame));
    let prefab: Prefab | null = null;
    const steps: Promise<unknown>[] = [
      ...pictures.map((p) => bundle.load(p, SpriteFrame)),
      AssetLoader.loadPrefabRes(`prefabs/${name}`, name, Prefab).then((p) => {
        prefab = p;
        if (!p) throw new Error(`关卡 ${name} 的场景加载失败`);
      }),
      ...ENDING_DIALOGS.map((d) =>
        router.loadAsync(d).then((ok) => {
          if (!ok) throw new Error(`面板 ${d.prefabPath} 加载失败`);
        }),
      ),
      // the head-up display's own dialogs, so that one asked for just before a win cannot
      // arrive late and open over the victory dialog (without them the level still plays)
      ...HUD_DIALOGS.map((d) => router.loadAsync(d)),
    ];
    if (!(await this.allWithProgress(steps, ticket, data, name, start))) return 'failed';
    if (!this.isLatest(ticket, data)) return 'replaced';
    const scene = prefab as Prefab | null;
    // the scene must carry its component, or the player would wait on this screen
    if (!scene?.data.root.components?.some((c) => c.type === name)) {
      console.warn(`关卡 ${name} 的场景没有组件 ${name}`);
      return 'failed';
    }
    await router.show({ panel: PanelConfigs.gamePanel, data });
    if (!this.isLatest(ticket, data)) return 'replaced';
    // the game panel's own chunk may have failed: the router then leaves the screen as it was
    const state = router.getPanelState(PanelConfigs.gamePanel);
    return state === PanelStateEnum.Showing || state === PanelStateEnum.Showed ? 'opened' : 'failed';
  }

  /** Waits for every step, counting them on the percentage; false when one failed. */
  private async allWithProgress(
    steps: Promise<unknown>[],
    ticket: number,
    data: LevelLaunchData,
    name: string,
    start: number,
  ): Promise<boolean> {
    let done = 0;
    const results = await Promise.allSettled(
      steps.map((p) =>
        p.then(() => {
          done++;
          if (this.isLatest(ticket, data)) this.showProgress(start + ((1 - start) * done) / steps.length);
        }),
      ),
    );
    const failed = results.filter((r): r is PromiseRejectedResult => r.status === 'rejected');
    for (const f of failed) console.warn(`关卡 ${name} 的资源加载失败:`, f.reason);
    return failed.length === 0;
  }

  private showProgress(part: number): void {
    if (this.progress?.isValid) this.progress.string = `${Math.floor(Math.min(1, Math.max(0, part)) * 100)}%`;
  }

  /** @internal the percentage shown, for tests */
  get progressText(): string {
    return this.progress?.string ?? '';
  }

  private isLatest(ticket: number, data: LevelLaunchData): boolean {
    return ticket === this.ticket && data === this.latest && !!this.node?.isValid;
  }

  /**
   * The level cannot start: a toast, and the player lands on level select (straight away when
   * it lies beneath; from a running level through the menu music, as the back dialog does).
   */
  private fail(ticket: number): void {
    if (ticket !== this.ticket || !this.node?.isValid) return;
    // whatever of this request still arrives later is dropped
    this.latest = null;
    void vemo.tips.showTip(LEVEL_LOAD_FAILED);
    const router = vemo.panelRouter;
    const shown = (p: PanelConfig) => router.getPanelState(p) === PanelStateEnum.Showed;
    const inGame = shown(PanelConfigs.gamePanel);
    // a game panel still loading for this request must not appear later
    if (!inGame) router.hide({ panel: PanelConfigs.gamePanel });
    const closeLoader = () => router.hide({ panel: PanelConfigs.loadResPanel });
    if (!inGame && shown(PanelConfigs.levelPanel)) {
      for (const p of LEVEL_DIALOGS) if (shown(p)) router.hide({ panel: p });
      closeLoader();
      return;
    }
    if (inGame) void vemo.audioMgr.playBGM('music/music_bj', true, 'LoadBundle');
    void router.show({
      panel: PanelConfigs.levelPanel,
      onShowed: () => {
        if (ticket !== this.ticket) return;
        for (const p of LEVEL_DIALOGS) if (shown(p)) router.hide({ panel: p });
        if (inGame) router.hide({ panel: PanelConfigs.gamePanel });
        closeLoader();
      },
    });
  }
}

registerComponent('LoadResPanel', LoadResPanel);
