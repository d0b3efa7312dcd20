import { Component, instantiate, type Node, Prefab, registerComponent } from '../../engine';
import { AssetLoader } from '../../framework/assets/engine/asset/AssetLoader';
import type { LevelRecord } from '../../Script/data/LevelRecord';
import { type LevelItemRecord, LevelPageItem } from './LevelPageItem';
import { ITEMS_PER_PAGE } from './levelKit';

export { ITEMS_PER_PAGE };

/** What a page is filled from: the play order, the level table and the remembered position. */
export interface LevelPageRecord {
  array: number[];
  config: LevelRecord[];
  currLevel: number;
}

/** One page of level select; its `levelContent` lays the items out in play order. */
export class PageViewItem extends Component {
  /** 内容 */
  levelContent: Node | null = null;

  /** Items on page i: six, except the last page, which holds the rest. */
  static itemCount(total: number, page: number): number {
    return Math.max(0, Math.min(ITEMS_PER_PAGE, total - ITEMS_PER_PAGE * page));
  }

  /**
   * Builds the page's items one after another, so that they are added in play order; called again
   * it goes on after the items already there. False when an item could not be loaded.
   */
  async initPageViewData(record: LevelPageRecord, page: number, _pageCount: number): Promise<boolean> {
    const count = PageViewItem.itemCount(record.array.length, page);
    for (let j = this.levelContent?.childrenCount ?? 0; j < count; j++) {
      const loaded = await AssetLoader.loadPrefabRes(
        'prefabs/LevelPageItem',
        'LevelBundle',
        Prefab,
        (_err, prefab) => {
          if (!prefab || !this.isValid || !this.levelContent) return;
          const node = instantiate(prefab);
          node.setPosition(0, 0);
          this.levelContent.addChild(node);
          const item = node.getComponent(LevelPageItem);
          if (!item) return;
          const rec = PageViewItem.itemRecord(record, j + ITEMS_PER_PAGE * page);
          item.initLevelData(rec);
          item.updateLevelData(rec);
        },
      );
      if (!this.isValid) return true;
      if (!loaded) return false;
    }
    return true;
  }

  /** Refreshes the lock marks of the items built so far. */
  updatePageViewData(record: LevelPageRecord, page: number, _pageCount: number): void {
    const kids = this.levelContent?.children ?? [];
    kids.forEach((node, j) => {
      node
        .getComponent(LevelPageItem)
        ?.updateLevelData(PageViewItem.itemRecord(record, j + ITEMS_PER_PAGE * page));
    });
  }

  private static itemRecord(record: LevelPageRecord, index: number): LevelItemRecord {
    return { index, data: record.config[record.array[index]!]! };
  }
}

registerComponent('PageViewItem', PageViewItem);
