/*
 * Drives the title screen from load to hand-over. Loading fills the info lines and may reveal the
 * gift, start warms four later panels in the background, and each show restarts the music and the
 * button animation. The button handlers play the click and leave the change of screen to the panel
 * router. Animations first stop what already runs on their node, so showing the panel again is
 * harmless to them.
 */
import { director, type Label, type Node, registerComponent, Tween, tween } from '../../engine';
import { vemo } from '../../framework/assets/core/vemo';
import { PanelComponent } from '../../framework/assets/engine/router/PanelComponent';
import { PanelConfigs } from '../../framework/assets/engine/router/PanelConfigs';
import type { PanelShowOptions } from '../../framework/assets/engine/router/PanelShowOptions';
import { AnalysisEnum } from '../../framework/assets/libs/AnalysisEnum';
import { PlatformEnum, Platfrom } from '../../framework/assets/libs/PlatformEnum';
import { CompanyInfo, GameConfig } from '../../Script/data/GameConfig';
import { applyGameFont, playClick } from '../LoadBundle/MenuKit';

/** True inside the short-video host's mini-game runtime. */
export function isShortVideoRuntime(): boolean {
  // Both must hold; without a runtime the first comparison is simply false.
  return director.runtime?.kind === 'host' && Platfrom.platfromType === PlatformEnum.WEB_BYTE;
}

/** The title screen: menu music, start, settings and (on the short-video host) the side-bar gift. */
export class MainPanel extends PanelComponent {
  /** 开始按键 */
  startBtn: Node | null = null;
  /** first the registration line, then the holder line */
  companyInfo: Label[] = [];
  /** 礼包按钮: shown only while the side-bar reward can still be taken */
  giftBtn: Node | null = null;
  /** the sparkles' scale in the layout */
  private starScale = new Map<string, number>();

  override onLoad(): void {
    const [copyrights, mainBody] = this.companyInfo;
    if (copyrights) copyrights.string = CompanyInfo.copyrights;
    if (mainBody) mainBody.string = CompanyInfo.mainBody;
    applyGameFont(this.companyInfo);
    // hidden until the host says the side bar can be reached
    if (this.giftBtn) this.giftBtn.active = false;
    if (isShortVideoRuntime()) {
      // The answer may come after the panel is gone, hence the isValid check below, and
      // sideReceive is read only then, so a reward taken meanwhile keeps the gift hidden.
      vemo.sdk?.checkSidebar((available: boolean) => {
        // Only a literal true counts; undefined or another truthy value leaves the gift hidden.
        if (available !== true) return;
        vemo.logger.log('侧边栏可用');
        if (!GameConfig.sideReceive && this.giftBtn?.isValid) {
          this.giftBtn.active = true;
          this._playGiftAnim();
        }
      });
    }
  }

  override start(): void {
    void this.preloadLevelPanels();
  }

  private async preloadLevelPanels(): Promise<void> {
    for (const panel of [
      PanelConfigs.gamePanel,
      PanelConfigs.loadResPanel,
      PanelConfigs.terrorPanel,
      PanelConfigs.unlockPanel,
    ]) {
      // Panels load one at a time, and the chain ends here once this screen is destroyed.
      if (!this.node?.isValid) return;
      // Caught inside the loop, so one failed panel does not keep the next from loading.
      try {
        await vemo.panelRouter.loadAsync(panel);
      } catch (e) {
        console.warn(`面板 ${panel.prefabPath} 预加载失败:`, e);
      }
    }
  }

  override show(option: PanelShowOptions): void {
    // Reported before the music, the ad and the animation, so whoever waits for it, such as
    // LoadPanel to hide itself, is not held up.
    option.onShowed?.();
    void vemo.audioMgr.playBGM('music/music_bj', true, 'LoadBundle');
    vemo.sdk?.showInterstitialAd();
    this._playStartBtnAnim();
  }

  override hide(option: PanelShowOptions): void {
    option.onHided?.();
  }

  startBtnCallback(): void {
    playClick();
    const router = vemo.panelRouter;
    void router.show({
      panel: PanelConfigs.levelPanel,
      // The menu stays until level select reports itself shown, so there is no empty screen in
      // between.
      onShowed: () => router.hide({ panel: PanelConfigs.mainPanel }),
    });
    vemo.sdk?.addAnalysis({ eventId: AnalysisEnum.GAME_BEGAN, info: {} });
  }

  setBtnCallback(): void {
    playClick();
    void vemo.panelRouter.show({ panel: PanelConfigs.setPanel });
  }

  giftBtnCall(): void {
    playClick();
    void vemo.panelRouter.show({ panel: PanelConfigs.sidePanel });
  }

  /** The start button breathes, so the eye goes to it first. */
  _playStartBtnAnim(): void {
    const n = this.startBtn;
    if (!n?.isValid) return;
    Tween.stopAllByTarget(n);
    // A stopped tween can leave the button between 1 and 1.07.
    n.setScale(1);
    tween(n)
      .repeatForever(
        tween(n)
          .to(0.6, { scale: 1.07 }, { easing: 'sineInOut' })
          .to(0.6, { scale: 1 }, { easing: 'sineInOut' }),
      )
      .start();
    // the two sparkles by the button twinkle out of step
    ['star1', 'star2'].forEach((name, i) => {
      const star = n.getChildByName(name);
      if (!star) return;
      Tween.stopAllByTarget(star);
      // Only the first scale seen is kept. A later show may catch a star in mid-twinkle; storing
      // that would shrink it further each time, from 0.5 to 0.2 and then 0.08.
      if (!this.starScale.has(name)) this.starScale.set(name, star.scale);
      const k = this.starScale.get(name)!;
      star.setScale(k);
      star.opacity = 255;
      // One round takes 0.45 + 0.45 + 0.5 = 1.4 s; star2 starts 0.45 s late, just as star1 is
      // smallest.
      tween(star)
        .delay(i * 0.45)
        .repeatForever(
          tween(star)
            .to(0.45, { scale: k * 0.4, opacity: 60 }, { easing: 'sineIn' })
            .to(0.45, { scale: k, opacity: 255 }, { easing: 'sineOut' })
            .delay(0.5),
        )
        .start();
    });
  }

  /** The gift rocks now and then. */
  _playGiftAnim(): void {
    const n = this.giftBtn;
    if (!n?.isValid) return;
    Tween.stopAllByTarget(n);
    n.angle = 0;
    // Rocks for 0.6 s, then rests 1.6 s; ending at angle 0 lets the rounds join without a jump.
    tween(n)
      .repeatForever(
        tween(n)
          .to(0.1, { angle: 12 })
          .to(0.2, { angle: -12 })
          .to(0.2, { angle: 8 })
          .to(0.1, { angle: 0 })
          .delay(1.6),
      )
      .start();
  }
}

registerComponent('MainPanel', MainPanel);
