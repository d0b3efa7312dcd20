/*
 * Lays out a dialog with two views in one box: a hint with a button that asks for the answer, and
 * the answer itself. The hint view starts active and the answer view inactive, so the component
 * has to switch the two nodes it gets through tipsNode and answerNode. The close button is a
 * sibling of both views and therefore stays whichever one is on. Hint text, answer picture and
 * answer text start empty.
 */
import { type PrefabData, ref } from '../../../engine';
import { dialogLayout as L, uiPicture } from '../DialogPanel';
import '../TipsPanel';

const C = 'TipsPanel';

/**
 * Both views call this, so each has its own "ribbon/title"; the paths stay distinct because they
 * start from different parents. The children are written after the spread and would replace those
 * of the picture.
 */
const title = (text: string) => ({
  ...L.picture('ribbon', uiPicture('ribbon'), 0, 372),
  children: [
    L.label({ name: 'title', text, y: 20, fontSize: 44, color: '#ffffff', bold: true, outline: '#2b2b2b' }),
  ],
});

/**
 * A ref without a type gives the node, one with a type gives that component on it: answerNode is
 * switched as a node, answerStr is written as a Label. The answer picture hangs from its top edge:
 * anchorY 1 at y 170, half of the view's height of 340, puts that edge at the top of the view, so
 * a tall picture runs downwards, is clipped by the Mask and scrolls vertically only. Changing the
 * view's height means changing that 170 too.
 */
export default {
  root: L.root(
    C,
    {
      tipsNode: ref('DialogContent/tipsNode'),
      answerNode: ref('DialogContent/answerNode'),
      tipsStr: ref('DialogContent/tipsNode/tipsStr', 'Label'),
      answerBtn: ref('DialogContent/tipsNode/answerBtn', 'Button'),
      answerSpr: ref('DialogContent/answerNode/answerView/answerSpr', 'Sprite'),
      answerStr: ref('DialogContent/answerNode/answerStr', 'Label'),
      fontStr: [
        ref('DialogContent/tipsNode/ribbon/title', 'Label'),
        ref('DialogContent/tipsNode/tipsStr', 'Label'),
        ref('DialogContent/tipsNode/answerBtn/label', 'Label'),
        ref('DialogContent/answerNode/ribbon/title', 'Label'),
        ref('DialogContent/answerNode/answerStr', 'Label'),
      ],
    },
    [
      L.box([
        {
          name: 'tipsNode',
          children: [
            title('提 示'),
            { ...L.picture('bulb', uiPicture('icon_tips'), 0, 236), scale: 1.6 },
            // the hint fills the space between the bulb and the button: large type, smaller when long
            {
              name: 'tipsStr',
              y: -10,
              width: 520,
              height: 280,
              color: '#6b4226',
              components: [
                {
                  type: 'Label',
                  props: {
                    overflow: 'shrink',
                    enableWrapText: true,
                    fontSize: 38,
                    lineHeight: 54,
                    bold: true,
                    horizontalAlign: 'center',
                    verticalAlign: 'center',
                    string: '',
                  },
                },
              ],
            },
            L.button({
              name: 'answerBtn',
              component: C,
              handler: 'answerBtnCallback',
              picture: 'btn_orange',
              y: -268,
              width: 300,
              height: 100,
              children: [
                L.picture('icon', uiPicture('badge_video'), -92, 2),
                L.label({
                  name: 'label',
                  text: '查看答案',
                  x: 26,
                  y: 4,
                  fontSize: 40,
                  color: '#ffffff',
                  bold: true,
                  outline: '#2b2b2b',
                }),
              ],
            }),
          ],
        },
        {
          name: 'answerNode',
          active: false,
          children: [
            title('答 案'),
            {
              name: 'answerView',
              y: 100,
              width: 520,
              height: 340,
              components: [
                { type: 'Mask' },
                {
                  type: 'ScrollView',
                  props: { content: ref('DialogContent/answerNode/answerView/answerSpr'), horizontal: false },
                },
              ],
              children: [{ name: 'answerSpr', anchorY: 1, y: 170, components: [{ type: 'Sprite' }] }],
            },
            L.label({ name: 'answerStr', text: '', y: -200, fontSize: 32, width: 520, height: 160 }),
          ],
        },
        L.button({
          name: 'closeBtn',
          component: C,
          handler: 'closeBtnCallback',
          picture: 'close',
          x: 284,
          y: 352,
          width: 80,
          height: 80,
        }),
      ]),
    ],
  ),
} satisfies PrefabData;
