/*
 * Describes a text bubble whose background grows with its label: the horizontal layout adds 44 of
 * padding on each side, so a label 200 wide gives a bubble 288 wide. The TipsItem component
 * receives both the label and the background sprite.
 */
import { asset, type PrefabData, ref } from '../../../engine';
import '../../../framework/assets/engine/tips/TipsItem';

export default {
  root: {
    name: 'Tips',
    width: 96,
    height: 80,
    components: [
      { type: 'Sprite', props: { spriteFrame: asset('images/tips/tips_bg'), sizeMode: 'custom' } },
      {
        type: 'Layout',
        props: { type: 'horizontal', resizeMode: 'container', paddingLeft: 44, paddingRight: 44 },
      },
      { type: 'TipsItem', props: { label: ref('label', 'Label'), bg: ref('', 'Sprite') } },
    ],
    children: [
      {
        name: 'label',
        color: '#ffffff',
        components: [{ type: 'Label', props: { string: '', fontSize: 32, bold: true, overflow: 'none' } }],
      },
    ],
  },
} satisfies PrefabData;
