import type { PrefabData } from '../../../engine';
import { ref } from '../../../engine';
import '../PageViewItem';

// A page is as wide as the paged view; its six items stand two to a shelf row, three rows.
export const PAGE_WIDTH = 700;
export const PAGE_HEIGHT = 980;

export default {
  root: {
    name: 'PageViewItem',
    width: PAGE_WIDTH,
    height: PAGE_HEIGHT,
    components: [{ type: 'PageViewItem', props: { levelContent: ref('levelContent') } }],
    children: [
      {
        name: 'levelContent',
        width: 490,
        height: 850,
        scale: 1.1,
        components: [
          {
            type: 'Layout',
            props: {
              type: 'grid',
              startAxis: 'horizontal',
              cellWidth: 210,
              cellHeight: 250,
              spacingX: 70,
              spacingY: 50,
            },
          },
        ],
      },
    ],
  },
} satisfies PrefabData;
