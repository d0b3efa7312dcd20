import {
  instantiate,
  type Label,
  type Node,
  PageView,
  type Prefab,
  registerComponent,
  Tween,
  tween,
} from '../../engine';
import { vemo } from '../../framework/assets/core/vemo';
import { PanelComponent } from '../../framework/assets/engine/router/PanelComponent';
import { PanelConfigs } from '../../framework/assets/engine/router/PanelConfigs';
import type { PanelShowOptions } from '../../framework/assets/engine/router/PanelShowOptions';
import { loadRecovered, NOTICE_LAYER, PANEL_LOAD_FAILED, showRetry } from '../../Script/BootFailure';
import { LevelConfig } from '../../Script/data/LevelConfig';
import { levelIcons } from './iconQueue';
import { applyGameFont, playClick } from './levelKit';
import { ITEMS_PER_PAGE, type LevelPageRecord, PageViewItem } from './PageViewItem';

/** How far the screen slides in from the right and out to the left. */
const SLIDE = 500;
const ANIM_TIME = 0.24;
const TURN_TIME = 0.5;

/** Level select: every level of the play order, six to a page. */
/** What the items' retry is known by. */
const ITEM_LOAD = 'LevelBundle/prefabs/LevelPageItem';

export class LevelPanel extends PanelComponent {
  /** 内容: moved and faded by the open and close animations */
  dialogContentNode: Node | null = null;
  /** 关卡内容: the paged view's content; its children are the pages */
  levelContent: Node | null = null;
  pageView: PageView | null = null;
  /** 关卡页 */
  pageViewItem: Prefab | null = null;
  /** 页数 */
  pageStr: Label | null = null;
  /** 翻页键: the left and the right button */
  fanBtn: Node[] = [];
  /** the unlock-all button, shown only while some level is locked */
  unlockAllBtn: Node | null = null;
  m_currIndex = 0;
  totalPage = 0;
  private restX = 0;
  private restY = 0;

  override onLoad(): void {
    const content = this.dialogContentNode;
    if (content) {
      this.restX = content.x;
      this.restY = content.y;
    }
    this.setButtons(false, true);
    const view = this.pageView;
    view?.removeAllPages();
    const n = LevelConfig.levelArr.length;
    const pages = Math.ceil(n / ITEMS_PER_PAGE);
    this.totalPage = pages;
    if (view && this.pageViewItem) {
      for (let i = 0; i < pages; i++) view.addPage(instantiate(this.pageViewItem));
      this.fillPages();
      view.node.on(PageView.PAGE_TURNING, this.pageViewCallback, this);
    }
    vemo.event.on('update_level', this.updateLevel, this);
  }

  /** Fills the pages; items that cannot load are offered again with "重试", never an empty screen. */
  private fillPages(): void {
    const record = this.pageRecord();
    const pages = this.pageView?.getPages() ?? [];
    const fills = pages.map(
      (p, i) => p.getComponent(PageViewItem)?.initPageViewData(record, i, pages.length) ?? true,
    );
    void Promise.all(fills).then((done) => {
      if (!this.node?.isValid) return;
      if (done.every(Boolean)) loadRecovered(ITEM_LOAD);
      else
        showRetry(vemo.panelRouter.getLayer(NOTICE_LAYER), PANEL_LOAD_FAILED, ITEM_LOAD, () =>
          this.fillPages(),
        );
    });
  }

  override start(): void {
    applyGameFont([this.pageStr]);
    void this.preload();
  }

  /** The dialogs a level opens, each after the one before. */
  private async preload(): Promise<void> {
    const router = vemo.panelRouter;
    for (const p of [
      PanelConfigs.defeatPanel,
      PanelConfigs.victoryPanel,
      PanelConfigs.tipsPanel,
      PanelConfigs.backPanel,
    ]) {
      await router.loadAsync(p);
    }
  }

  override show(option: PanelShowOptions): void {
    vemo.audioMgr.stopAllSFX();
    this._playPanelShowAnim(() => option.onShowed?.());
    this.updateLevel();
    const page = Math.floor(LevelConfig.currentLevel / ITEMS_PER_PAGE);
    this.pageView?.setCurrentPageIndex(page);
    this.setCounter((this.pageView?.getCurrentPageIndex() ?? page) + 1);
    levelIcons.setPage(this.pageView?.getCurrentPageIndex() ?? page);
  }

  override update(): void {
    // pictures wait while a level loads or plays, and start again here
    levelIcons.pump();
  }

  override hide(option: PanelShowOptions): void {
    this._playPanelHideAnim(() => option.onHided?.());
  }

  /** After each page turn: the counter, the remembered position and the page-turn keys. */
  pageViewCallback(): void {
    const view = this.pageView;
    if (!view) return;
    this.m_currIndex = view.getCurrentPageIndex();
    this.setCounter(this.m_currIndex + 1);
    levelIcons.setPage(this.m_currIndex);
    const n = LevelConfig.levelArr.length;
    if (this.m_currIndex === 0) {
      LevelConfig.currentLevel = 0;
      this.setButtons(false, true);
    } else if (this.m_currIndex === this.totalPage - 1) {
      LevelConfig.currentLevel = n - 1;
      this.setButtons(true, false);
    } else {
      LevelConfig.currentLevel = ITEMS_PER_PAGE * this.m_currIndex;
      this.setButtons(true, true);
    }
  }

  /** Refreshes the lock marks of every page. */
  updateLevel(): void {
    if (this.unlockAllBtn) this.unlockAllBtn.active = LevelConfig.anyLocked();
    const pages = this.pageView?.getPages() ?? [];
    if (!pages.length) return;
    const record = this.pageRecord();
    pages.forEach((p, i) => {
      p.getComponent(PageViewItem)?.updatePageViewData(record, i, this.totalPage);
    });
  }

  leftBtn(): void {
    playClick();
    this.pageView?.scrollToPage(this.m_currIndex - 1, TURN_TIME);
  }

  rightBtn(): void {
    playClick();
    this.pageView?.scrollToPage(this.m_currIndex + 1, TURN_TIME);
  }

  backCallback(): void {
    playClick();
    this._playPanelHideAnim(() => {
      void vemo.panelRouter.show({
        panel: PanelConfigs.mainPanel,
        onShowed: () => vemo.panelRouter.hide({ panel: PanelConfigs.levelPanel }),
      });
    });
  }

  /** The unlock dialog in its unlock-all form: no level. */
  unAllLockCallback(): void {
    playClick();
    void vemo.panelRouter.show({
      panel: PanelConfigs.unlockPanel,
      data: { info: null, levelIndex: null, isLock: false },
    });
  }

  /** Enters from the right. */
  _playPanelShowAnim(done: () => void): void {
    const node = this.dialogContentNode;
    if (!node) {
      done();
      return;
    }
    Tween.stopAllByTarget(node);
    node.opacity = 0;
    node.setPosition(this.restX + SLIDE, this.restY);
    tween(node)
      .to(ANIM_TIME, { x: this.restX, y: this.restY, opacity: 255 }, { easing: 'sineOut' })
      .call(done)
      .start();
  }

  /** Leaves to the left. */
  _playPanelHideAnim(done: () => void): void {
    const node = this.dialogContentNode;
    if (!node) {
      done();
      return;
    }
    Tween.stopAllByTarget(node);
    tween(node)
      .to(ANIM_TIME, { x: this.restX - SLIDE, y: this.restY, opacity: 0 }, { easing: 'sineOut' })
      .call(done)
      .start();
  }

  private pageRecord(): LevelPageRecord {
    return { array: LevelConfig.levelArr, config: LevelConfig.config, currLevel: LevelConfig.currentLevel };
  }

  private setCounter(page: number): void {
    if (this.pageStr) this.pageStr.string = `${page}/${this.totalPage}`;
  }

  private setButtons(left: boolean, right: boolean): void {
    if (this.fanBtn[0]) this.fanBtn[0].active = left;
    if (this.fanBtn[1]) this.fanBtn[1].active = right;
  }
}

registerComponent('LevelPanel', LevelPanel);
