import { type BackNavigation, Component, director, registerComponent } from '../engine';
import { vemo } from '../framework/assets/core/vemo';
import type { PanelComponent } from '../framework/assets/engine/router/PanelComponent';
import type { PanelConfig } from '../framework/assets/engine/router/PanelConfig';
import { PanelConfigs, type PanelKey } from '../framework/assets/engine/router/PanelConfigs';
import { PanelStateEnum } from '../framework/assets/engine/router/PanelStateEnum';

/** Each dialog's own way out, the handler of its close or return button. */
export const DIALOG_CLOSE: Partial<Record<PanelKey, string>> = {
  terrorPanel: 'returnBtn',
  backPanel: 'continueBtnCallback',
  tipsPanel: 'closeBtnCallback',
  setPanel: 'closeBtnCallback',
  defeatPanel: 'closeBtnCallback',
  addTimerPanel: 'backBtnCallback',
  sharePanel: 'backBtnCallback',
  sidePanel: 'closeBtnCallback',
  unlockPanel: 'returnBtn',
  hotPanel: 'returnBtn',
  victoryPanel: '',
};

/** Real seconds after a back action in which a further press does nothing (a double press). */
export const BACK_GUARD = 0.4;
/** Real seconds a press waits for a screen's animation to end before it is dropped. */
export const BACK_WAIT = 2;

type Handlers = Record<string, (() => void) | undefined>;

const router = () => vemo.panelRouter;
const state = (p: PanelConfig) => router().getPanelState(p);
const onScreen = (p: PanelConfig) => {
  const s = state(p);
  return s === PanelStateEnum.Showing || s === PanelStateEnum.Showed;
};
const moving = (p: PanelConfig) => {
  const s = state(p);
  return s === PanelStateEnum.Showing || s === PanelStateEnum.Hiding;
};

/**
 * The back key: keeps the platform's history as deep as the screens the player entered (level
 * select, a level, each dialog on top) and answers a press as the screen on top would: a dialog
 * closes as its close button does, a level opens its leave dialog, level select returns to the
 * menu. A press during a screen's animation waits for it; a second press right after an action
 * does nothing.
 */
export class BackKey extends Component {
  /** wall-clock seconds, for the guards */
  now: () => number = () => Date.now() / 1000;
  private nav: BackNavigation | null = null;
  private lastAction = Number.NEGATIVE_INFINITY;
  private pendingSince: number | null = null;

  override onLoad(): void {
    this.nav = director.runtime?.back ?? null;
    if (this.nav) this.nav.onBack = () => this.press();
  }

  override onDestroy(): void {
    if (this.nav?.onBack) this.nav.onBack = null;
  }

  /** The dialogs on screen, the topmost last. */
  dialogs(): PanelKey[] {
    const keys = (Object.keys(DIALOG_CLOSE) as PanelKey[]).filter((k) => onScreen(PanelConfigs[k]));
    const rank = (k: PanelKey) => {
      const node = router().getPanelComponent(PanelConfigs[k])?.node;
      return PanelConfigs[k].layerZIndex * 10_000 + (node?.getSiblingIndex() ?? 0);
    };
    return keys.sort((a, b) => rank(a) - rank(b));
  }

  /** How many screens the player has entered above the main menu. */
  depth(): number {
    const level = onScreen(PanelConfigs.gamePanel);
    const select = onScreen(PanelConfigs.levelPanel);
    return (level || select ? 1 : 0) + (level ? 1 : 0) + this.dialogs().length;
  }

  /** A screen is still opening, closing or loading: a press waits. */
  busy(): boolean {
    if (onScreen(PanelConfigs.loadResPanel) || onScreen(PanelConfigs.loadPanel)) return true;
    return (Object.keys(PanelConfigs) as PanelKey[]).some((k) => {
      const p = PanelConfigs[k];
      return p && typeof p === 'object' && 'prefabPath' in p && moving(p);
    });
  }

  /** One press of the back key. */
  press(): void {
    const t = this.now();
    if (t - this.lastAction < BACK_GUARD) return;
    if (this.busy()) {
      this.pendingSince ??= t;
      return;
    }
    this.act();
  }

  override update(): void {
    if (this.pendingSince !== null) {
      const t = this.now();
      if (t - this.pendingSince > BACK_WAIT) this.pendingSince = null;
      else if (!this.busy()) this.act();
    }
    this.nav?.setDepth(this.depth());
  }

  private act(): void {
    this.pendingSince = null;
    this.lastAction = this.now();
    const top = this.dialogs().pop();
    if (top) {
      this.closeDialog(top);
      return;
    }
    if (onScreen(PanelConfigs.gamePanel)) {
      const hud = router().getPanelComponent<PanelComponent & { uiMar?: Handlers | null }>(
        PanelConfigs.gamePanel,
      )?.uiMar;
      hud?.backCallback?.call(hud);
      return;
    }
    if (onScreen(PanelConfigs.levelPanel)) {
      const panel = router().getPanelComponent(PanelConfigs.levelPanel) as unknown as Handlers | null;
      panel?.backCallback?.call(panel);
    }
  }

  private closeDialog(key: PanelKey): void {
    const comp = router().getPanelComponent(PanelConfigs[key]) as unknown as
      | (Handlers & { leaving?: boolean })
      | null;
    if (!comp || comp.leaving) return;
    const handler = DIALOG_CLOSE[key];
    if (handler) {
      comp[handler]?.call(comp);
      return;
    }
    // the victory dialog has no close button: back to level select, the level being won
    this.leaveToLevelSelect(key);
  }

  private leaveToLevelSelect(key: PanelKey): void {
    const r = router();
    void vemo.audioMgr.playSFX('music/music_check_btn', false, 'resources');
    void vemo.audioMgr.playBGM('music/music_bj', true, 'LoadBundle');
    vemo.event.emit('update_level');
    void r.show({
      panel: PanelConfigs.levelPanel,
      onShowed: () => {
        r.hide({ panel: PanelConfigs.gamePanel });
        r.hide({ panel: PanelConfigs[key] });
      },
    });
  }
}

registerComponent('BackKey', BackKey);
