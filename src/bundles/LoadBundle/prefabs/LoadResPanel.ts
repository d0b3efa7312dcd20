/*
 * Builds the dark waiting screen shown while a level loads, larger than the design area so that
 * its dimming reaches past the edges.
 */
import { asset, type PrefabData } from '../../../engine';
import '../LoadResPanel';
import { outlinedLabel, role, ui } from '../menuParts';

/**
 * No references are passed: LoadResPanel looks up content, progress and loading by name, and a
 * renamed node quietly loses its percentage or its animation.
 */
export default {
  root: {
    name: 'LoadResPanel',
    width: 1500,
    height: 3000,
    components: [{ type: 'LoadResPanel' }, { type: 'BlockInputEvents' }],
    children: [
      {
        name: 'BlackBj',
        width: 1500,
        height: 3000,
        color: '#000000',
        opacity: 235,
        components: [{ type: 'Sprite', props: { sizeMode: 'custom', spriteFrame: ui('dim') } }],
      },
      {
        name: 'content',
        width: 750,
        height: 1334,
        children: [
          role(-210, 'shengli2'),
          {
            name: 'loading',
            y: -300,
            components: [{ type: 'Sprite', props: { spriteFrame: asset('images/loading') } }],
          },
          outlinedLabel('progress', '0%', 36, -390),
        ],
      },
    ],
  },
} satisfies PrefabData;
