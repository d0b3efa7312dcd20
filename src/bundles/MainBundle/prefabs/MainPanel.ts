/*
 * Lays out a 750 by 1334 menu screen as plain data for the engine to build nodes from. The
 * MainPanel component on the root node receives the start button, the two company labels and the
 * gift button through references, and each button here names a handler on that same component.
 * Control therefore runs from a Button's click event back to the root's component, which is why
 * its module is imported for its side effects alone.
 */
import { asset, type NodeData, type PrefabData, ref } from '../../../engine';
import { companyInfo, coverBg, logo, outlinedLabel, role, ui } from '../../LoadBundle/menuParts';
import '../MainPanel';

/**
 * The handler is a method name held as text, so renaming a method of the component means changing
 * the string here too.
 */
const click = (handler: string) => [{ target: ref('', 'MainPanel'), handler }];

/** A round yellow button with an icon of the kit. */
const roundBtn = (
  name: string,
  x: number,
  y: number,
  icon: string,
  handler: string,
  active = true,
): NodeData => ({
  name,
  x,
  y,
  width: 110,
  height: 110,
  active,
  components: [{ type: 'Button', props: { clickEvents: click(handler) } }],
  children: [
    { name: 'btn_bg', components: [{ type: 'Sprite', props: { spriteFrame: ui('btn_round_yellow') } }] },
    { name: 'icon', y: 3, components: [{ type: 'Sprite', props: { spriteFrame: ui(icon) } }] },
  ],
});

const star = (name: string, x: number, y: number, scale: number): NodeData => ({
  name,
  x,
  y,
  scale,
  components: [{ type: 'Sprite', props: { spriteFrame: ui('star') } }],
});

/**
 * Reference paths must match the node names in the tree: "mian_ui_btn_start" is written alike in
 * the reference, the node and the button's target, and all of them have to change together. The
 * gift button starts inactive through the last argument of its call, and the component holds a
 * reference to it.
 */
export default {
  root: {
    name: 'MainPanel',
    width: 750,
    height: 1334,
    components: [
      {
        type: 'MainPanel',
        props: {
          startBtn: ref('mian_ui_btn_start'),
          companyInfo: [ref('companyInfo/copyrights', 'Label'), ref('companyInfo/mainBody', 'Label')],
          giftBtn: ref('gift'),
        },
      },
    ],
    children: [
      coverBg('bg', 'bg_menu'),
      logo(370, 1.08),
      { ...role(-300, 'daiji'), x: -110 },
      {
        name: 'mian_ui_btn_start',
        y: -445,
        width: 460,
        height: 160,
        components: [
          {
            type: 'Button',
            props: { clickEvents: click('startBtnCallback'), target: ref('mian_ui_btn_start/btn_bg') },
          },
        ],
        children: [
          {
            name: 'glow',
            components: [{ type: 'Sprite', props: { spriteFrame: asset('images/btn_glow') } }],
          },
          {
            name: 'btn_bg',
            width: 460,
            height: 160,
            components: [{ type: 'Sprite', props: { sizeMode: 'custom', spriteFrame: ui('btn_orange') } }],
            children: [outlinedLabel('label', '开始游戏', 70, 8)],
          },
          star('star1', -215, 62, 0.7),
          star('star2', 222, -48, 0.55),
        ],
      },
      roundBtn('mian_ui_btn_set', 295, 590, 'icon_set', 'setBtnCallback'),
      roundBtn('gift', -295, 590, 'icon_gift', 'giftBtnCall', false),
      companyInfo(-605),
    ],
  },
} satisfies PrefabData;
