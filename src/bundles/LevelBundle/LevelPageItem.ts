import { packedIcons } from 'virtual:level-icons';
import {
  Component,
  director,
  type Label,
  type Node,
  registerComponent,
  type Sprite,
  SpriteFrame,
} from '../../engine';
import { vemo } from '../../framework/assets/core/vemo';
import { PanelConfigs } from '../../framework/assets/engine/router/PanelConfigs';
import { GameConfig } from '../../Script/data/GameConfig';
import { LevelConfig } from '../../Script/data/LevelConfig';
import type { LevelLaunchData } from '../../Script/data/LevelLaunchData';
import type { LevelRecord } from '../../Script/data/LevelRecord';
import { levelIcons } from './iconQueue';
import { applyGameFont, ITEMS_PER_PAGE, levelIconUrl, playClick } from './levelKit';

/** The card an item shows until the icon server's picture arrives, for a level the build does not pack. */
export const NEUTRAL_CARD = 'images/level_card';

/** The toast and mark of a level that does not ship yet. */
export const COMING_SOON = '敬请期待';

/** What an item is built from: its play position and the level's row. */
export interface LevelItemRecord {
  index: number;
  data: LevelRecord;
}

/** One level of level select: picture, caption, popularity mark and lock mark; the whole item is a button. */
export class LevelPageItem extends Component {
  /** 视频标: the lock mark, shown when the level must be unlocked by a video */
  video: Node | null = null;
  /** 关卡简介 */
  levelTile: Label | null = null;
  /** 关卡图片 */
  levelImg: Sprite | null = null;
  /** 关卡热度 */
  iconState: Sprite | null = null;
  /** 关卡热度纹理: frame 0 and frame 1 of the popularity mark */
  iconStateSprFrame: (SpriteFrame | null)[] = [];
  levelIndex = 0;
  level_info: LevelItemRecord | null = null;
  isTerror = false;
  /** the "敬请期待" look, over an item whose level does not ship yet */
  soon: Node | null = null;
  /** the build holds no bundle for this item's level */
  comingSoon = false;

  /** the picture address asked for last; a late answer for an older one is dropped */
  private iconUrl = '';

  override start(): void {
    applyGameFont([this.levelTile]);
  }

  initLevelData(record: LevelItemRecord): void {
    const row = record.data;
    this.levelIndex = record.index;
    if (this.levelTile) this.levelTile.string = row.levelName;
    this.level_info = record;
    this.isTerror = row.isTerror;
    this.comingSoon = !director.assets.hasBundle(row.bundle);
    if (this.soon) this.soon.active = this.comingSoon;
    const mark = this.iconState;
    if (mark) {
      const frame =
        row.levelState === 0 || row.levelState === 1 ? this.iconStateSprFrame[row.levelState] : null;
      mark.node.active = !!frame;
      if (frame) mark.spriteFrame = frame;
    }
    this.loadPicture(levelIconUrl(row.levelImg));
  }

  updateLevelData(record: LevelItemRecord): void {
    this.levelIndex = record.index;
    let locked = record.index !== 0 && LevelConfig.levelLock[LevelConfig.levelArr[record.index]!] !== true;
    if (GameConfig.isAllUnlock) locked = false;
    if (this.video) this.video.active = locked && !this.comingSoon;
  }

  enterGameCallback(): void {
    playClick();
    if (this.comingSoon) {
      void vemo.tips.showTip(COMING_SOON);
      return;
    }
    vemo.sdk?.showInterstitialAd();
    const row = this.level_info?.data;
    if (!row || this.levelIndex >= LevelConfig.levelArr.length) return;
    const data: LevelLaunchData = { info: row, levelIndex: this.levelIndex };
    const router = vemo.panelRouter;
    if (this.video?.active) {
      void router.show({ panel: PanelConfigs.unlockPanel, data: { ...data, isLock: true } });
    } else {
      void router.show({ panel: this.isTerror ? PanelConfigs.terrorPanel : PanelConfigs.loadResPanel, data });
    }
  }

  /**
   * The level's picture: at once the one the build packs for a level it ships (a neutral card for
   * the others), then the icon server's, asked for a page at a time; a late or failed download
   * leaves the picture the item has.
   */
  private loadPicture(url: string): void {
    this.iconUrl = url;
    const row = this.level_info?.data;
    const packed = row ? packedIcons[row.levelImg] : undefined;
    const show = (frame: SpriteFrame) => {
      if (!this.isValid || this.iconUrl !== url || !this.levelImg) return;
      this.levelImg.spriteFrame = frame;
    };
    const first = packed
      ? director.assets.loadRemote(packed)
      : director.assets.loadBundle('LevelBundle').then((b) => b.load(NEUTRAL_CARD, SpriteFrame));
    let server = false;
    first
      .then((frame) => {
        // the server's picture, when it arrived first, stays
        if (!server) show(frame);
      })
      .catch((e) => console.warn('关卡卡片加载失败:', e instanceof Error ? e.message : e));
    if (!url) return;
    levelIcons.request({
      url,
      page: Math.floor(this.levelIndex / ITEMS_PER_PAGE),
      order: this.levelIndex,
      deliver: (frame) => {
        server = true;
        show(frame);
      },
    });
  }
}

registerComponent('LevelPageItem', LevelPageItem);
