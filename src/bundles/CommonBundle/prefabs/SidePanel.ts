/*
 * Lays out a dialog with a ribbon, a picture, two text lines, a close button and one main button
 * with two faces as plain data. The faces lie on the same spot inside `btnCall`, and the component
 * gets refs to both in its `btn` array.
 */
import { asset, type PrefabData, ref } from '../../../engine';
import { dialogLayout as L, uiPicture } from '../DialogPanel';
import '../SidePanel';

const C = 'SidePanel';
/**
 * A face is only a picture with text and has no Button of its own; the parent takes the tap. Its
 * 300 by 104 matches the parent, so the tappable area is the same under either face.
 */
const face = (name: string, picture: string, text: string, active: boolean) => ({
  name,
  width: 300,
  height: 104,
  active,
  components: [{ type: 'Sprite', props: { sizeMode: 'custom', spriteFrame: uiPicture(picture) } }],
  children: [
    L.label({ name: 'label', text, y: 4, fontSize: 38, color: '#ffffff', bold: true, outline: '#2b2b2b' }),
  ],
});

/**
 * In `btn`, index 0 is `btn_go` and index 1 is `btn_receive`. The first starts active and the
 * second inactive, and both lead to the one `btnCall` handler.
 */
export default {
  root: L.root(C, { btn: [ref('DialogContent/btnCall/btn_go'), ref('DialogContent/btnCall/btn_receive')] }, [
    L.box([
      {
        ...L.picture('ribbon', uiPicture('ribbon'), 0, 372),
        children: [L.picture('title', asset('images/side/font_side'), 0, 16)],
      },
      L.picture('sidePic', asset('images/side/side_pic'), 0, 150),
      L.label({ name: 'content', text: '从侧边栏进入游戏，即可领取奖励', y: -100, fontSize: 32 }),
      L.label({
        name: 'reward',
        text: '奖励：提前解锁第二关',
        y: -150,
        fontSize: 30,
        color: '#e85d5d',
        bold: true,
      }),
      {
        name: 'btnCall',
        y: -265,
        width: 300,
        height: 104,
        components: [
          { type: 'Button', props: { clickEvents: [{ target: ref('', C), handler: 'btnCall' }] } },
        ],
        children: [
          face('btn_go', 'btn_orange', '去侧边栏', true),
          face('btn_receive', 'btn_green', '领取奖励', false),
        ],
      },
      L.button({
        name: 'closeBtn',
        component: C,
        handler: 'closeBtnCallback',
        picture: 'close',
        x: 282,
        y: 352,
        width: 80,
        height: 80,
      }),
    ]),
  ]),
} satisfies PrefabData;
