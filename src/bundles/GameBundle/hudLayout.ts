import { type Node, SafeArea, Widget } from '../../engine';

import { HUD_SIDE_MIN } from '../../Script/data/GameConfig';

const EDGE = 22;
const TOP = 18;
const GAP = 14;
const TITLE_WIDTH = 540;
const TITLE_HEIGHT = 92;
const BACK_SIZE = 96;

/** Where the prefab puts the HUD over a phone's frame, to go back to from a wide window. */
interface PhonePlace {
  backX: number;
  titleX: number;
  titleY: number;
  timerTop: number;
  tipsTop: number;
  addTimeTop: number;
}

const phone = new WeakMap<Node, PhonePlace>();

const widget = (n: Node | null): Widget | null => n?.getComponent(Widget) ?? null;

/**
 * Lays the HUD out for the window. Over a phone's frame it keeps the prefab's places; on a
 * window with at least `HUD_SIDE_MIN` units beside the frame, the back button, task line and
 * countdown stand in the left margin and the hint and add-time buttons in the right one, so
 * nothing of the HUD covers the level.
 */
export function layoutHud(safe: Node, side: number): void {
  const find = (path: string) => safe.getChildByPath(path);
  const back = find('topBar/backBtn');
  const title = find('topBar/titleBar');
  const timer = widget(find('timerBox'));
  const tips = widget(find('tipsBtn'));
  const addTime = widget(find('timerBtnNode'));
  if (!back || !title || !timer || !tips || !addTime) return;
  let home = phone.get(safe);
  if (!home) {
    home = {
      backX: back.x,
      titleX: title.x,
      titleY: title.y,
      timerTop: timer.top,
      tipsTop: tips.top,
      addTimeTop: addTime.top,
    };
    phone.set(safe, home);
  }
  const area = safe.getComponent(SafeArea);
  const wide = side >= HUD_SIDE_MIN;
  if (area) {
    area.maxWidth = wide ? 0 : 750;
    area.updateArea();
  }
  if (!wide) {
    back.setPosition(home.backX, back.y);
    title.setPosition(home.titleX, home.titleY);
    title.setScale(1);
    timer.top = home.timerTop;
    tips.top = home.tipsTop;
    addTime.top = home.addTimeTop;
  } else {
    const column = Math.min(side, safe.width / 2) - 2 * EDGE;
    const s = Math.min(1, column / TITLE_WIDTH);
    back.setPosition(-safe.width / 2 + EDGE + BACK_SIZE / 2, back.y);
    // the task line under the back button, as wide as the margin allows
    title.setScale(s);
    title.setPosition(
      -safe.width / 2 + EDGE + (TITLE_WIDTH * s) / 2,
      back.y - BACK_SIZE / 2 - GAP - (TITLE_HEIGHT * s) / 2,
    );
    timer.top = TOP + BACK_SIZE + GAP + TITLE_HEIGHT * s + GAP;
    tips.top = TOP;
    addTime.top = TOP + 82 + GAP;
  }
  for (const w of [timer, tips, addTime]) w.updateAlignment();
}
