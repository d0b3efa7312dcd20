/*
 * Lays out a notice dialog as plain data: a ribbon, a clipped picture, a block of four text lines
 * and two buttons. The text is a constant and the button captions share one helper, while handlers
 * and font refs are bound by name.
 */
import { asset, type PrefabData, ref } from '../../../engine';
import { dialogLayout as L, uiPicture } from '../DialogPanel';
import '../HotPanel';

const C = 'HotPanel';
const buttonText = (text: string) =>
  L.label({ name: 'label', text, y: 4, fontSize: 38, color: '#ffffff', bold: true, outline: '#2b2b2b' });

const NOTICE = [
  '抵制不良游戏，拒绝盗版游戏。',
  '注意自我保护，谨防受骗上当。',
  '适度游戏益脑，沉迷游戏伤身。',
  '合理安排时间，享受健康生活。',
].join('\n');

/**
 * `picMask` clips its child to 380 by 210, so the size of the visible picture is set on the mask
 * and not on `pic`. `returnBtn` is both a node name and a handler name; the `fontStr` path follows
 * the first, the tap follows the second.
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
          children: [L.picture('title', asset('images/hot/font_notice'), 0, 16)],
        },
        {
          name: 'picMask',
          y: 170,
          width: 380,
          height: 210,
          components: [{ type: 'Mask' }],
          children: [L.picture('pic', asset('images/hot/hot_pic'))],
        },
        L.label({
          name: 'content',
          text: NOTICE,
          y: -60,
          fontSize: 32,
          width: 540,
          height: 200,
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
