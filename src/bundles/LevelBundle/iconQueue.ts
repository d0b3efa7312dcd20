import { director, type SpriteFrame, withDeadline } from '../../engine';
import { vemo } from '../../framework/assets/core/vemo';
import { PanelConfigs } from '../../framework/assets/engine/router/PanelConfigs';
import { PanelStateEnum } from '../../framework/assets/engine/router/PanelStateEnum';

/** Real seconds a level-select picture may take to show; past it the item keeps the picture it has. */
export const ICON_LIMIT = 4;
/** Pictures asked for at once, so they never take every connection of the browser. */
export const ICON_PARALLEL = 3;
/** Pages on either side of the current one whose pictures are asked for. */
export const ICON_PAGES_AROUND = 1;

interface IconJob {
  url: string;
  page: number;
  /** play position, for the order within a page */
  order: number;
  deliver(frame: SpriteFrame): void;
}

const onScreen = (p: (typeof PanelConfigs)['loadResPanel']) => {
  const s = vemo.panelRouter.getPanelState(p);
  return s === PanelStateEnum.Showing || s === PanelStateEnum.Showed || s === PanelStateEnum.Hiding;
};

/** A level is loading or on screen: its own files go first, no picture of level select starts. */
export const levelFirst = (): boolean =>
  onScreen(PanelConfigs.loadResPanel) || onScreen(PanelConfigs.gamePanel);

/**
 * The pictures of level select, asked for a page at a time: the current page first, then its
 * neighbours, a few at once, each given up at its limit, none while a level loads or plays.
 */
export class IconQueue {
  page = 0;
  paused: () => boolean = levelFirst;
  load: (url: string) => Promise<SpriteFrame> = (url) => director.assets.loadRemote(url);
  private waiting: IconJob[] = [];
  private running = 0;
  private generation = 0;

  /** Asks for a picture; `deliver` runs once if it arrives within the limit. */
  request(job: IconJob): void {
    this.waiting = this.waiting.filter((j) => j.url !== job.url || j.order !== job.order);
    this.waiting.push(job);
    this.pump();
  }

  /** The page now on show. */
  setPage(page: number): void {
    this.page = page;
    this.pump();
  }

  get inFlight(): number {
    return this.running;
  }

  get queued(): number {
    return this.waiting.length;
  }

  /** Starts what may start now; called after each change and each frame of level select. */
  pump(): void {
    if (this.paused()) return;
    while (this.running < ICON_PARALLEL) {
      const job = this.next();
      if (!job) return;
      this.waiting.splice(this.waiting.indexOf(job), 1);
      this.running += 1;
      const gen = this.generation;
      const load = this.load(job.url);
      // past its limit the item keeps the picture it has; the request keeps its place until it
      // settles (the asset loader cancels it at its own deadline), so hung pictures never hold
      // more than a few of the browser's connections
      withDeadline(load, ICON_LIMIT, `level picture ${job.url}`).then(
        (frame) => job.deliver(frame),
        (e) => console.warn(`关卡图片 ${job.url} 未能按时加载:`, e instanceof Error ? e.message : e),
      );
      load
        .catch(() => {})
        .finally(() => {
          if (gen !== this.generation) return;
          this.running -= 1;
          this.pump();
        });
    }
  }

  private next(): IconJob | null {
    let best: IconJob | null = null;
    let bestKey = Number.POSITIVE_INFINITY;
    for (const j of this.waiting) {
      const away = Math.abs(j.page - this.page);
      if (away > ICON_PAGES_AROUND) continue;
      const key = away * 100_000 + j.order;
      if (key < bestKey) {
        best = j;
        bestKey = key;
      }
    }
    return best;
  }

  /** Forgets everything (a new level select). */
  reset(): void {
    this.waiting = [];
    this.page = 0;
    this.running = 0;
    this.generation += 1;
  }
}

/** The queue of the game's level select. */
export const levelIcons = new IconQueue();
