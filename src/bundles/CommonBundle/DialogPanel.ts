import {
  type AssetRef,
  asset,
  type ComponentData,
  type Label,
  type Node,
  type NodeData,
  ref,
  Tween,
  tween,
} from '../../engine';
import { vemo } from '../../framework/assets/core/vemo';
import { PanelComponent } from '../../framework/assets/engine/router/PanelComponent';
import type { PanelConfig } from '../../framework/assets/engine/router/PanelConfig';
import type { PanelShowOptions } from '../../framework/assets/engine/router/PanelShowOptions';
import { PanelStateEnum } from '../../framework/assets/engine/router/PanelStateEnum';
import '../../framework/assets/libs/sdk/VideoBadge';
import { GameConfig } from '../../Script/data/GameConfig';

/**
 * The opening and closing animations a dialog can use:
 * - `pop`: dim 0 → 150, box opacity 0 → 255 and scale 0.5 → 1 in 0.1 s (sine in); closes back to
 *   0 / 0.5 in 0.1 s (sine out).
 * - `drop`: dim 0 → 200, box opacity 0 → 255 from (0, 200) to (0, 0) in 0.24 s (sine out); closes
 *   the same way back.
 * - `dropQuick`: opens as `drop`; closes in 0.01 s to opacity 0 at (0, 100).
 */
export type DialogAnim = 'pop' | 'drop' | 'dropQuick';

/** When a dialog tells the router it is shown: `atOnce` (before the animation) or `afterAnim`. */
export type DialogShowReport = 'atOnce' | 'afterAnim';

/**
 * When a dialog tells the router it is hidden: `atOnce` without animating, `atOnceAnimated`
 * (reports at once and plays the closing animation as well), or `afterAnim`.
 */
export type DialogHideReport = 'atOnce' | 'atOnceAnimated' | 'afterAnim';

/** The click every dialog button plays first. */
export function playClickSound(): void {
  void vemo.audioMgr.playSFX('music/music_check_btn', false, 'resources');
}

/**
 * Base of every pop-up dialog: a full-screen dim layer (`dialogBgNode`), the dialog box
 * (`dialogContentNode`), a full-screen input blocker in the layout, and labels taking the game
 * font (`fontStr`, set in `start`).
 *
 * A dialog sets, as field initialisers:
 * - `panelConfig`: its entry of `PanelConfigs` (used by `hideSelf` / `closeSelf` / `isShowed`);
 * - `anim` (`pop` by default), `showReport` (`atOnce`), `hideReport` (`atOnce`);
 * - `pausesGame` (false): whether showing sets `GameConfig.isPause`.
 *
 * Default `show(option)`: sets the pause flag when `pausesGame`, plays the opening animation,
 * reports shown per `showReport`, then calls `onOpen(option.data, option)` (override it to take
 * the data and fill the dialog). Default `hide(option)`: reports per `hideReport` (animating or
 * not). Override `show` / `hide` only for flows that differ (recording mode and the like).
 *
 * Helpers: `_playPanelShowAnim(cb)` / `_playPanelHideAnim(cb)` (each stops the running tweens of
 * the dim and box first, so a close during the opening cancels the opening's callback),
 * `playClick()`, `hideSelf(onHided?)` (router hide, as the router's `hide` does it), `closeSelf(onHided?)`
 * (closing animation first, then the router hide: for close buttons of dialogs whose `hide`
 * does not animate), `isShowed(panel)` (router state `Showed`).
 */
export abstract class DialogPanel extends PanelComponent {
  /** full-screen black layer; only its opacity is animated */
  dialogBgNode: Node | null = null;
  /** the dialog box; opacity and scale or position are animated */
  dialogContentNode: Node | null = null;
  /** labels that take the game font at start */
  fontStr: Label[] = [];

  /** the dialog's entry of the panel table */
  protected abstract readonly panelConfig: PanelConfig;
  protected anim: DialogAnim = 'pop';
  protected showReport: DialogShowReport = 'atOnce';
  protected hideReport: DialogHideReport = 'atOnce';
  protected pausesGame = false;

  override start(): void {
    DialogPanel.applyFont(this.fontStr);
  }

  /** Gives the labels the game's font (none set: the labels keep the default). */
  static applyFont(labels: (Label | null | undefined)[]): void {
    const font = GameConfig.GameFont;
    if (!font) return;
    for (const l of labels) if (l) l.fontFamily = font;
  }

  override show(option: PanelShowOptions): void {
    if (this.pausesGame) GameConfig.isPause = true;
    this.openDialog(option);
    this.onOpen(option.data, option);
  }

  override hide(option: PanelShowOptions): void {
    this.closeDialog(option);
  }

  /** Fills the dialog from the show's data; called by the default `show` after the opening starts. */
  protected onOpen(_data: unknown, _option: PanelShowOptions): void {}

  /** Plays the opening animation and reports shown as `showReport` says. */
  protected openDialog(option: PanelShowOptions): void {
    if (this.showReport === 'atOnce') {
      option.onShowed?.();
      this._playPanelShowAnim();
    } else {
      this._playPanelShowAnim(() => option.onShowed?.());
    }
  }

  /** Reports hidden as `hideReport` says, animating when it says so. */
  protected closeDialog(option: PanelShowOptions): void {
    switch (this.hideReport) {
      case 'afterAnim':
        this._playPanelHideAnim(() => option.onHided?.());
        break;
      case 'atOnceAnimated':
        option.onHided?.();
        this._playPanelHideAnim();
        break;
      default:
        this.stopAnims();
        option.onHided?.();
    }
  }

  _playPanelShowAnim(onAnimCompleted?: () => void): void {
    const bg = this.dialogBgNode;
    const box = this.dialogContentNode;
    const pop = this.anim === 'pop';
    const time = pop ? 0.1 : 0.24;
    const easing = pop ? 'sineIn' : 'sineOut';
    if (bg) {
      Tween.stopAllByTarget(bg);
      bg.opacity = 0;
      tween(bg)
        .to(time, { opacity: pop ? 150 : 200 }, { easing })
        .start();
    }
    if (!box) {
      onAnimCompleted?.();
      return;
    }
    Tween.stopAllByTarget(box);
    box.opacity = 0;
    if (pop) {
      box.setScale(0.5);
      tween(box)
        .to(time, { opacity: 255, scale: 1 }, { easing })
        .call(() => onAnimCompleted?.())
        .start();
    } else {
      box.setPosition(0, 200);
      tween(box)
        .to(time, { opacity: 255, x: 0, y: 0 }, { easing })
        .call(() => onAnimCompleted?.())
        .start();
    }
  }

  _playPanelHideAnim(onAnimCompleted?: () => void): void {
    const bg = this.dialogBgNode;
    const box = this.dialogContentNode;
    const time = this.anim === 'pop' ? 0.1 : this.anim === 'drop' ? 0.24 : 0.01;
    if (bg) {
      Tween.stopAllByTarget(bg);
      tween(bg).to(time, { opacity: 0 }, { easing: 'sineOut' }).start();
    }
    if (!box) {
      onAnimCompleted?.();
      return;
    }
    Tween.stopAllByTarget(box);
    const to =
      this.anim === 'pop'
        ? { opacity: 0, scale: 0.5 }
        : { opacity: 0, x: 0, y: this.anim === 'drop' ? 200 : 100 };
    tween(box)
      .to(time, to, { easing: 'sineOut' })
      .call(() => onAnimCompleted?.())
      .start();
  }

  /** Stops the dialog's animations where they stand. */
  protected stopAnims(): void {
    if (this.dialogBgNode) Tween.stopAllByTarget(this.dialogBgNode);
    if (this.dialogContentNode) Tween.stopAllByTarget(this.dialogContentNode);
  }

  /** Set once a button has started leaving the dialog: later taps do nothing until it opens again. */
  protected leaving = false;

  /** The extra-time video: once it is watched, the dialog closes and "add_timer" goes out, once. */
  protected extraTimeVideo(tag: string): void {
    if (this.leaving) return;
    this.playClick();
    vemo.sdk.showRewardedVideoAd({
      tag,
      success: () => {
        if (this.leaving) return;
        this.leaving = true;
        this._playPanelHideAnim(() => {
          this.hideSelf();
          vemo.event.emit('add_timer');
        });
      },
      fail: () => {},
    });
  }

  /** The button click sound. */
  protected playClick(): void {
    playClickSound();
  }

  /** Asks the router to hide this dialog (its `hide` decides whether it animates). */
  protected hideSelf(onHided?: () => void): void {
    vemo.panelRouter.hide({ panel: this.panelConfig, onHided });
  }

  /** Plays the closing animation, then asks the router to hide this dialog. */
  protected closeSelf(onHided?: () => void): void {
    this._playPanelHideAnim(() => this.hideSelf(onHided));
  }

  /** Whether a panel is in the router's state `Showed`. */
  protected isShowed(panel: PanelConfig): boolean {
    return vemo.panelRouter.getPanelState(panel) === PanelStateEnum.Showed;
  }
}

// ---- layout pieces shared by the dialog prefabs

/** A picture of the shared UI kit (resources bundle, images/ui/). */
export const uiPicture = (name: string): AssetRef => asset(`images/ui/${name}`, 'sprite-frame', 'resources');

/** A word picture of the dialogs (CommonBundle, images/common/). */
export const wordPicture = (name: string): AssetRef => asset(`images/common/${name}`);

const stretch = (): ComponentData => ({
  type: 'Widget',
  props: { isAlignTop: true, isAlignBottom: true, isAlignLeft: true, isAlignRight: true },
});

/**
 * The pieces of a dialog prefab. `root` stretches over the screen and binds `dialogBgNode` to
 * "BlackBj" and `dialogContentNode` to "DialogContent"; `dim` is that black layer with the input
 * blocker; `box` the dialog box.
 */
export const dialogLayout = {
  root(component: string, props: Record<string, unknown>, children: NodeData[]): NodeData {
    return {
      name: component,
      width: 750,
      height: 1334,
      components: [
        stretch(),
        {
          type: component,
          props: { dialogBgNode: ref('BlackBj'), dialogContentNode: ref('DialogContent'), ...props },
        },
      ],
      children: [dialogLayout.dim(), ...children],
    };
  },

  /** "BlackBj": black, opacity 150, over the whole screen, swallowing every touch. */
  dim(): NodeData {
    return {
      name: 'BlackBj',
      width: 1500,
      height: 3000,
      opacity: 150,
      components: [
        stretch(),
        { type: 'Sprite', props: { sizeMode: 'custom', spriteFrame: uiPicture('dim') } },
        { type: 'BlockInputEvents' },
      ],
    };
  },

  /** "DialogContent": the dialog box picture with its children. */
  box(children: NodeData[], picture = 'dialog_box', width = 620, height = 760): NodeData {
    return {
      name: 'DialogContent',
      width,
      height,
      components: [{ type: 'Sprite', props: { sizeMode: 'custom', spriteFrame: uiPicture(picture) } }],
      children,
    };
  },

  /** A button on a kit picture (size mode before the picture, so the node keeps its size); `handler` of the dialog's component runs on click. */
  button(o: {
    name: string;
    component: string;
    handler: string;
    picture: string;
    x?: number;
    y?: number;
    width?: number;
    height?: number;
    children?: NodeData[];
  }): NodeData {
    return {
      name: o.name,
      x: o.x ?? 0,
      y: o.y ?? 0,
      width: o.width ?? 260,
      height: o.height ?? 100,
      components: [
        { type: 'Sprite', props: { sizeMode: 'custom', spriteFrame: uiPicture(o.picture) } },
        { type: 'Button', props: { clickEvents: [{ target: ref('', o.component), handler: o.handler }] } },
      ],
      children: o.children ?? [],
    };
  },

  /** A plain text. */
  label(o: {
    name: string;
    text: string;
    x?: number;
    y?: number;
    fontSize?: number;
    color?: string;
    width?: number;
    height?: number;
    bold?: boolean;
    outline?: string;
    align?: 'left' | 'center' | 'right';
  }): NodeData {
    const boxed = o.width !== undefined;
    return {
      name: o.name,
      x: o.x ?? 0,
      y: o.y ?? 0,
      ...(boxed ? { width: o.width, height: o.height ?? 60 } : {}),
      color: o.color ?? '#6b4226',
      components: [
        {
          type: 'Label',
          // props apply in order: the overflow mode before the text, so a boxed label keeps its width
          props: {
            overflow: boxed ? 'resize-height' : 'none',
            fontSize: o.fontSize ?? 32,
            lineHeight: Math.round((o.fontSize ?? 32) * 1.35),
            horizontalAlign: o.align ?? 'center',
            ...(o.bold ? { bold: true } : {}),
            ...(o.outline ? { outlineColor: o.outline, outlineWidth: 4 } : {}),
            string: o.text,
          },
        },
      ],
    };
  },

  /** A picture node at its own size. */
  picture(name: string, frame: AssetRef, x = 0, y = 0): NodeData {
    const badge = frame.$asset.endsWith('badge_video') ? [{ type: 'VideoBadge' }] : [];
    return { name, x, y, components: [{ type: 'Sprite', props: { spriteFrame: frame } }, ...badge] };
  },
};
