/*
 * Describes a small dialog as plain data: a ribbon with its title, a clock picture, one message
 * and two buttons side by side. Strings tie the parts together: button handlers are method names,
 * and the refs in the props are node paths under DialogContent. The bare import is there for its
 * effect alone, running the component's module before this data is exported.
 */
import { type PrefabData, ref } from '../../../engine';
import { dialogLayout as L, uiPicture } from '../DialogPanel';
import '../AddTimerPanel';

const C = 'AddTimerPanel';

/**
 * The node name is a parameter because the refs look for `title` under the ribbon but `label`
 * under the buttons. A button with an icon at x -70 passes x 22 to keep its text clear of it.
 */
const caption = (name: string, text: string, x = 0) =>
  L.label({ name, text, x, y: 4, fontSize: 40, color: '#ffffff', bold: true, outline: '#2b2b2b' });

/**
 * The buttons are 240 wide at x -140 and 140, so they span -260 to -20 and 20 to 260, a gap of 40
 * inside the 600 wide box.
 */
export default {
  root: L.root(
    C,
    {
      fontStr: [
        ref('DialogContent/ribbon/title', 'Label'),
        ref('DialogContent/msg', 'Label'),
        ref('DialogContent/addTimerBtn/label', 'Label'),
        ref('DialogContent/backBtn/label', 'Label'),
      ],
    },
    [
      L.box(
        [
          { ...L.picture('ribbon', uiPicture('ribbon'), 0, 236), children: [caption('title', '温馨提示')] },
          { ...L.picture('clock', uiPicture('icon_timer'), 0, 104), scale: 1.5 },
          L.label({
            name: 'msg',
            text: '游戏时间不够了哦！ 再加个油吧！',
            y: 0,
            fontSize: 34,
            width: 500,
            height: 50,
          }),
          L.button({
            name: 'addTimerBtn',
            component: C,
            handler: 'addTimerBtnCallback',
            picture: 'btn_orange',
            x: -140,
            y: -146,
            width: 240,
            height: 92,
            children: [L.picture('icon', uiPicture('badge_video'), -70, 2), caption('label', '加 时', 22)],
          }),
          L.button({
            name: 'backBtn',
            component: C,
            handler: 'backBtnCallback',
            picture: 'btn_red',
            x: 140,
            y: -146,
            width: 240,
            height: 92,
            children: [caption('label', '返 回')],
          }),
        ],
        'dialog_box_small',
        600,
        480,
      ),
    ],
  ),
} satisfies PrefabData;
