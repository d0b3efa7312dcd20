/*
 * Lays out a dialog with a ribbon, a line of text and four stacked buttons as plain data. The
 * buttons come from one helper, so they share size and column and differ in name, handler,
 * picture, height on the panel and optional icon.
 */
import { asset, type PrefabData, ref } from '../../../engine';
import { dialogLayout as L, uiPicture } from '../DialogPanel';
import '../BackPanel';

const C = 'BackPanel';
const buttonText = (text: string, x = 0) =>
  L.label({ name: 'label', text, x, y: 4, fontSize: 38, color: '#ffffff', bold: true, outline: '#2b2b2b' });

/**
 * `name` is also a path segment in the `fontStr` refs, so both change together. With an icon at x
 * -112 the text moves to 26; without one it stays centred.
 */
const row = (name: string, handler: string, picture: string, y: number, text: string, icon?: string) =>
  L.button({
    name,
    component: C,
    handler,
    picture,
    x: 0,
    y,
    width: 340,
    height: 104,
    children: icon ? [L.picture('icon', uiPicture(icon), -112, 4), buttonText(text, 26)] : [buttonText(text)],
  });

/**
 * The rows step down by 128 (110, -18, -146, -274); at 104 high that leaves 24 between neighbours,
 * and a fifth row would need a new spacing.
 */
export default {
  root: L.root(
    C,
    {
      fontStr: [
        ref('DialogContent/content', 'Label'),
        ref('DialogContent/continueBtn/label', 'Label'),
        ref('DialogContent/jumpBtn/label', 'Label'),
        ref('DialogContent/shareBtn/label', 'Label'),
        ref('DialogContent/backBtn/label', 'Label'),
      ],
    },
    [
      L.box([
        {
          ...L.picture('ribbon', uiPicture('ribbon'), 0, 372),
          children: [L.picture('title', asset('images/terror/font_tips'), 0, 16)],
        },
        L.label({ name: 'content', text: '返回选关 不保存游戏进度', y: 236, fontSize: 34, bold: true }),
        row('continueBtn', 'continueBtnCallback', 'btn_green', 110, '继续游戏'),
        row('jumpBtn', 'jumpBtnCallback', 'btn_orange', -18, '跳过本关', 'badge_video'),
        row('shareBtn', 'shareBtnCallback', 'btn_blue', -146, '求助好友', 'badge_share'),
        row('backBtn', 'backBtnCallback', 'btn_red', -274, '返回选关'),
      ]),
    ],
  ),
} satisfies PrefabData;
