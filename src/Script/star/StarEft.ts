/*
 * Runs a sparkle with no help from its creator: start draws the random values and launches a
 * tween, update turns the node meanwhile, and the tween's last step destroys it.
 */
import { Component, registerComponent, type Sprite, tween } from '../../engine';
import { MathUtils } from '../../framework/assets/util/MathUtils';
import { Util } from '../../framework/assets/util/Util';

/** One sparkle: a random frame and size, spinning while it shrinks, then fading out and gone. */
export class StarEft extends Component {
  /** 纹理 */
  starSpr: Sprite | null = null;

  /**
   * Stays true through the fade too; the tween's final call clears it.
   */
  private spinning = false;

  override start(): void {
    const n = MathUtils.randomInt(0, 4);
    // Shrink time in seconds: a draw of 15 gives 1.5.
    const t = 0.1 * MathUtils.random(10, 20);
    this.node.scale = 0.1 * MathUtils.randomInt(10, 30);
    if (this.starSpr) void Util.setSpriteFrame(this.starSpr, `images/eft/eft_start_${n}`);
    this.spinning = true;
    tween(this.node)
      .to(t, { scale: 0.5 })
      .to(0.2, { opacity: 0 })
      .call(() => {
        this.spinning = false;
        this.node.destroy();
      })
      .start();
  }

  override update(): void {
    if (this.spinning) this.node.angle += 5;
  }
}

registerComponent('StarEft', StarEft);
