/*
 * Keeps a checked flag and mirrors it onto the check mark's active state. Assigning the flag only
 * updates the mark; click, which check and uncheck also go through, flips it, runs the handlers
 * and then emits the toggle event.
 */
import type { Node } from '../core/Node';
import { registerComponent } from '../core/registry';
import type { EventTouch } from '../input/InputManager';
import { Button } from './Button';
import { callHandlers, type Handler } from './handlers';

/** A button that flips its check mark on click, then calls its handlers. */
export class Toggle extends Button {
  static readonly TOGGLE = 'toggle';

  checkEvents: Handler<[Toggle]>[] = [];
  /** Shown while checked. */
  checkMark: Node | null = null;
  private _checked = true;

  get isChecked(): boolean {
    return this._checked;
  }
  set isChecked(v: boolean) {
    this._checked = v;
    this.sync();
  }

  /** Sets the state without calling the handlers. */
  setIsCheckedWithoutNotify(v: boolean): void {
    this.isChecked = v;
  }

  override onLoad(): void {
    this.sync();
  }

  override click(e?: EventTouch): void {
    this.isChecked = !this._checked;
    callHandlers(this.checkEvents, this);
    // A handler may have destroyed the node, for example by closing its panel, so validity is
    // tested again before emitting.
    if (this.node?.isValid) this.node.emit(Toggle.TOGGLE, this, e);
  }

  check(): void {
    // Does nothing when already checked, so handlers run only on a real change.
    if (!this._checked) this.click();
  }

  uncheck(): void {
    if (this._checked) this.click();
  }

  private sync(): void {
    if (this.checkMark) this.checkMark.active = this._checked;
  }
}

registerComponent('Toggle', Toggle);
