import { type PrefabData, ref } from '../../../engine';
import '../LoadPanel';
import { companyInfo, coverBg, logo, outlinedLabel, role, ui } from '../menuParts';

export default {
  root: {
    name: 'LoadPanel',
    width: 750,
    height: 1334,
    components: [
      {
        type: 'LoadPanel',
        props: {
          barSpr: ref('loadBar/barSpr', 'Sprite'),
          loadLabel: ref('loadLabel', 'Label'),
          companyInfo: [ref('companyInfo/copyrights', 'Label'), ref('companyInfo/mainBody', 'Label')],
        },
      },
    ],
    children: [
      coverBg('bg', 'bg_load'),
      logo(360),
      role(-250, 'daiji'),
      {
        name: 'loadBar',
        y: -410,
        width: 560,
        height: 40,
        components: [{ type: 'Sprite', props: { sizeMode: 'custom', spriteFrame: ui('progress_bg') } }],
        children: [
          {
            name: 'barSpr',
            width: 560,
            height: 40,
            components: [
              {
                type: 'Sprite',
                props: {
                  sizeMode: 'custom',
                  spriteFrame: ui('progress_fill'),
                  type: 'filled',
                  fillType: 'horizontal',
                  fillStart: 0,
                  fillRange: 0,
                },
              },
            ],
          },
        ],
      },
      outlinedLabel('loadLabel', '游戏加载', 32, -470),
      companyInfo(-600),
    ],
  },
} satisfies PrefabData;
