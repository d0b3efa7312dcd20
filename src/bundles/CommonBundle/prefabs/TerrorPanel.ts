/*
 * Builds the node tree of a consent dialog shown over scary content: a ribbon, a warning picture,
 * a block of text and two buttons side by side. The refs are paths of node names below the root,
 * so they hold only while the names in the tree stay the same. A click goes by name to a method of
 * the component that the bare import loads.
 */
import { asset, type PrefabData, ref } from '../../../engine';
import { dialogLayout as L, uiPicture } from '../DialogPanel';
import '../TerrorPanel';

const C = 'TerrorPanel';
/**
 * The node name "label" is part of the two button paths in fontStr.
 */
const buttonText = (text: string) =>
  L.label({ name: 'label', text, y: 4, fontSize: 38, color: '#ffffff', bold: true, outline: '#2b2b2b' });

const TERROR_TEXT =
  '尊敬的玩家您好!本游戏涉及部分恐怖刺 激场面可能会引起身体的不适，未满18 岁的未成年人需在家长的监护下进行游 戏。同时也建议部分对于刺激惊吓游戏 敏感的人群退出游戏请仔细阅读本游戏提示并在同意的情况下进入游戏。';

/**
 * Both buttons are 250 wide with centres at -145 and 145, so 290 - 250 leaves 40 units between
 * them; a wider button eats into that gap.
 */
export default {
  root: L.root(
    C,
    {
      fontStr: [
        ref('DialogContent/content', 'Label'),
        ref('DialogContent/enterGame/label', 'Label'),
        ref('DialogContent/returnBtn/label', 'Label'),
      ],
    },
    [
      L.box([
        {
          ...L.picture('ribbon', uiPicture('ribbon'), 0, 372),
          children: [L.picture('title', asset('images/terror/font_tips'), 0, 16)],
        },
        L.picture('warning', asset('images/terror/icon_warning'), 0, 224),
        L.label({
          name: 'content',
          text: TERROR_TEXT,
          y: -20,
          fontSize: 29,
          width: 530,
          height: 320,
          align: 'left',
        }),
        L.button({
          name: 'returnBtn',
          component: C,
          handler: 'returnBtn',
          picture: 'btn_orange',
          x: -145,
          y: -280,
          width: 250,
          height: 96,
          children: [buttonText('返 回')],
        }),
        L.button({
          name: 'enterGame',
          component: C,
          handler: 'enterGame',
          picture: 'btn_green',
          x: 145,
          y: -280,
          width: 250,
          height: 96,
          children: [buttonText('同 意')],
        }),
      ]),
    ],
  ),
} satisfies PrefabData;
