import { Component, type Label, registerComponent, type Sprite } from '../../../../engine';

/** The toast of the `resources` prefab "prefabs/Tips": a bar around one label. */
export class TipsItem extends Component {
  label: Label | null = null;
  /** the bar; stretched by its corners */
  bg: Sprite | null = null;

  override onLoad(): void {
    const f = this.bg?.spriteFrame;
    if (this.bg && f && !f.insets.left) {
      const r = Math.floor(Math.min(f.width, f.height) / 2) - 1;
      this.bg.spriteFrame = f.withInsets({ left: r, right: r, top: r, bottom: r });
      this.bg.type = 'sliced';
    }
  }

  setText(text: string): void {
    if (this.label) this.label.string = text;
  }
}

registerComponent('TipsItem', TipsItem);
