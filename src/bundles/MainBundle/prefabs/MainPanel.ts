import { asset, type NodeData, type PrefabData, ref } from '../../../engine';
import { companyInfo, coverBg, role, ui } from '../../LoadBundle/menuParts';
import '../MainPanel';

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
      {
        name: 'logo',
        y: 400,
        components: [
          { type: 'Sprite', props: { spriteFrame: asset('images/logo', 'sprite-frame', 'LoadBundle') } },
        ],
      },
      role(-210, 'daiji'),
      {
        name: 'mian_ui_btn_start',
        y: -400,
        width: 440,
        height: 150,
        components: [
          {
            type: 'Button',
            props: { clickEvents: click('startBtnCallback'), target: ref('mian_ui_btn_start/btn_bg') },
          },
        ],
        children: [
          {
            name: 'btn_bg',
            width: 440,
            height: 150,
            components: [{ type: 'Sprite', props: { spriteFrame: ui('btn_orange'), sizeMode: 'custom' } }],
            children: [
              {
                name: 'font_start',
                y: 6,
                components: [{ type: 'Sprite', props: { spriteFrame: asset('images/font_start') } }],
              },
            ],
          },
        ],
      },
      roundBtn('mian_ui_btn_set', 295, 590, 'icon_set', 'setBtnCallback'),
      roundBtn('gift', -295, 590, 'icon_gift', 'giftBtnCall', false),
      companyInfo(-605),
    ],
  },
} satisfies PrefabData;
