import {
  Component,
  director,
  type Label,
  type Node,
  registerComponent,
  type Sprite,
  type SpriteFrame,
} from '../../engine';
import { vemo } from '../../framework/assets/core/vemo';
import { PanelConfigs } from '../../framework/assets/engine/router/PanelConfigs';
import { GameConfig } from '../../Script/data/GameConfig';
import { LevelConfig } from '../../Script/data/LevelConfig';
import type { LevelLaunchData } from '../../Script/data/LevelLaunchData';
import type { LevelRecord } from '../../Script/data/LevelRecord';
import { applyGameFont, levelIconUrl, playClick } from './levelKit';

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

  /** Fetches the level's picture; after a failed download the picture area stays empty. */
  private loadPicture(url: string): void {
    this.iconUrl = url;
    if (!url) return;
    director.assets
      .loadRemote(url)
      .then((frame) => {
        if (!this.isValid || this.iconUrl !== url || !this.levelImg) return;
        this.levelImg.spriteFrame = frame;
      })
      .catch((e) => console.warn(`关卡图片 ${url} 加载失败:`, e instanceof Error ? e.message : e));
  }
}

registerComponent('LevelPageItem', LevelPageItem);
