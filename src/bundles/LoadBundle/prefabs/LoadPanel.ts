/*
 * Builds the first screen from the shared menu parts and wires its bar, loading label and info
 * lines to the LoadPanel component, which fills in the texts and moves the bar while loading.
 */
import { type PrefabData, ref } from '../../../engine';
import '../LoadPanel';
import { companyInfo, coverBg, logo, outlinedLabel, role, ui } from '../menuParts';

/** The loading bar's width in design units. */
const BAR_WIDTH = 560;

export default {
  root: {
    name: 'LoadPanel',
    width: 750,
    height: 1334,
    components: [
      {
        type: 'LoadPanel',
        props: {
          barSpr: ref('loadBar/barClip/barSpr', 'Sprite'),
          barClip: ref('loadBar/barClip'),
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
        width: BAR_WIDTH,
        height: 40,
        components: [{ type: 'Sprite', props: { sizeMode: 'custom', spriteFrame: ui('progress_bg') } }],
        children: [
          {
            // the fill shows as far as the share loaded: its picture cut by this rectangle, which
            // the renderer does without a stencil
            name: 'barClip',
            x: -BAR_WIDTH / 2,
            anchorX: 0,
            width: 0,
            height: 40,
            components: [{ type: 'Mask' }],
            children: [
              {
                name: 'barSpr',
                anchorX: 0,
                width: BAR_WIDTH,
                height: 40,
                components: [
                  {
                    type: 'Sprite',
                    props: { sizeMode: 'custom', spriteFrame: ui('progress_fill') },
                  },
                ],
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
