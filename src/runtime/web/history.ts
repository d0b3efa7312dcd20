import type { BackNavigation } from '../../engine';

/** What the page's history entries of the game carry. */
interface Entry {
  qwirloDepth: number;
}

const depthOf = (state: unknown): number => {
  const d = (state as Partial<Entry> | null)?.qwirloDepth;
  return typeof d === 'number' && Number.isInteger(d) && d >= 0 ? d : 0;
};

/**
 * The back key on the History API: one entry of the page's history per screen the player
 * entered, so the browser's Back, an Android shell's `goBack()` and Esc each take one screen
 * back. At depth 0 there is no entry of the game's, and Back does what the browser does.
 */
export class HistoryBack implements BackNavigation {
  onBack: (() => void) | null = null;
  private depth: number;
  /** history moves of the game's own still to be reported by popstate */
  private moving = 0;
  private wanted = 0;

  constructor(private readonly win: Window = window) {
    const h = win.history;
    this.depth = depthOf(h.state);
    // a reload deep in the game starts again from the menu: back to the game's first entry
    if (this.depth > 0) this.move(-this.depth);
    else h.replaceState({ ...(h.state ?? {}), qwirloDepth: 0 }, '');
    win.addEventListener('popstate', this.onPop);
    win.addEventListener('keydown', this.onKey);
  }

  dispose(): void {
    this.win.removeEventListener('popstate', this.onPop);
    this.win.removeEventListener('keydown', this.onKey);
  }

  setDepth(depth: number): void {
    this.wanted = Math.max(0, Math.floor(depth));
    this.sync();
  }

  private sync(): void {
    if (this.moving > 0) return; // settles when the move arrives
    const h = this.win.history;
    while (this.depth < this.wanted) {
      this.depth += 1;
      h.pushState({ qwirloDepth: this.depth } satisfies Entry, '');
    }
    if (this.depth > this.wanted) this.move(this.wanted - this.depth);
  }

  private move(by: number): void {
    this.moving += 1;
    this.win.history.go(by);
  }

  private readonly onPop = (e: PopStateEvent): void => {
    const was = this.depth;
    this.depth = depthOf(e.state);
    if (this.moving > 0) {
      this.moving -= 1;
    } else if (this.depth < was) {
      // the player's press: one screen back, whatever the browser skipped
      this.onBack?.();
    }
    this.sync();
  };

  private readonly onKey = (e: KeyboardEvent): void => {
    if (e.key !== 'Escape' || e.repeat || e.defaultPrevented) return;
    // Esc never leaves the game from its first screen
    if (this.depth === 0 || this.moving > 0) return;
    e.preventDefault();
    this.win.history.back();
  };
}

/** Opens a document of the game's own site in a new tab, without a way back into the game's page. */
export function openBeside(path: string, win: Window = window): void {
  const url = new URL(path, win.document.baseURI);
  if (url.origin !== win.location.origin) return;
  win.open(url.href, '_blank', 'noopener');
}
