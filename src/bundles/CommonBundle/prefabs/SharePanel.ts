/*
 * Lays out a small dialog as plain data: a ribbon, a picture cut to an ellipse, a line of text and
 * two buttons. The component is reached by name, through the handler strings and the `fontStr`
 * paths, and its module is imported only so that it runs.
 */
import { asset, type PrefabData, ref } from '../../../engine';
import { dialogLayout as L, uiPicture } from '../DialogPanel';
import '../SharePanel';

const C = 'SharePanel';
/**
 * The node is called `label` in both buttons, which is what the `fontStr` paths end in. The share
 * button passes x 22 to make room for its icon at -68.
 */
const buttonText = (text: string, x = 0) =>
  L.label({ name: 'label', text, x, y: 4, fontSize: 36, color: '#ffffff', bold: true, outline: '#2b2b2b' });

/**
 * The ellipse is as wide and high as `picMask`, 380 by 170, so resizing that node reshapes the
 * cut. The last three arguments of the box choose the small background and 600 by 480, and the
 * button row at y -160 is placed for that height.
 */
export default {
  root: L.root(
    C,
    {
      fontStr: [
        ref('DialogContent/content', 'Label'),
        ref('DialogContent/shareBtn/label', 'Label'),
        ref('DialogContent/backBtn/label', 'Label'),
      ],
    },
    [
      L.box(
        [
          {
            ...L.picture('ribbon', uiPicture('ribbon'), 0, 232),
            children: [L.picture('title', asset('images/share/font_share_title'), 0, 16)],
          },
          {
            name: 'picMask',
            y: 62,
            width: 380,
            height: 170,
            components: [{ type: 'Mask', props: { type: 'ellipse' } }],
            children: [L.picture('pic', asset('images/share/share_pic'))],
          },
          L.label({ name: 'content', text: '分享游戏', y: -62, fontSize: 34, bold: true }),
          L.button({
            name: 'backBtn',
            component: C,
            handler: 'backBtnCallback',
            picture: 'btn_orange',
            x: -135,
            y: -160,
            width: 230,
            height: 90,
            children: [buttonText('返 回')],
          }),
          L.button({
            name: 'shareBtn',
            component: C,
            handler: 'shareBtnCallback',
            picture: 'btn_blue',
            x: 135,
            y: -160,
            width: 230,
            height: 90,
            children: [L.picture('icon', uiPicture('badge_share'), -68, 4), buttonText('分 享', 22)],
          }),
        ],
        'dialog_box_small',
        600,
        480,
      ),
    ],
  ),
} satisfies PrefabData;
