/*
 * Describes a one-node effect whose StarEft component receives the sprite beside it, which starts
 * on one fixed picture.
 */
import { asset, type PrefabData, ref } from '../../../../engine';
import '../../../../Script/star/StarEft';

export default {
  root: {
    name: 'StarEft',
    components: [
      { type: 'Sprite', props: { spriteFrame: asset('images/eft/eft_start_0') } },
      { type: 'StarEft', props: { starSpr: ref('', 'Sprite') } },
    ],
  },
} satisfies PrefabData;
