import { type NodeData, type PrefabData, ref } from '../../../engine';
import '../../../framework/assets/util/MapControl';
import { bubble, levelPrefab, mainRefs, pic } from '../../../Script/level/prefabKit';
import '../Level68';

const hidden = { active: false };

/** One reply slot: a tappable bar with its label. */
const slot = (i: number): NodeData =>
  pic(`xuanxiang${i}`, 'xuanxiang', {
    y: 104 - i * 104,
    width: 620,
    height: 92,
    children: [
      {
        name: 'lab',
        y: 4,
        width: 560,
        height: 70,
        color: '#2b2b2b',
        components: [
          {
            type: 'Label',
            props: { overflow: 'shrink', string: '', fontSize: 36, lineHeight: 40, bold: true },
          },
        ],
      },
    ],
  });

// the interviewer's faces are her head drawn again, in the same place as on her body
const FACE = { y: 60, width: 300, height: 220 };

// a short, wide window shows the scene down to about -580: the reply panel stays above it
const main: NodeData[] = [
  pic('beijing', 'beijing', { width: 750, height: 1800 }),
  pic('mianshiguan', 'mianshiguan', {
    y: 210,
    width: 300,
    height: 340,
    children: [
      pic('manyi', 'mianshiguan_manyi', { ...FACE, ...hidden }),
      pic('bumanyi', 'mianshiguan_bumanyi', { ...FACE, ...hidden }),
    ],
  }),
  pic('mianshiguanzhan', 'mianshiguan_zhan', { y: 270, width: 340, height: 460, ...hidden }),
  pic('zhuozi', 'zhuozi', { y: 20, width: 640, height: 280 }),
  pic('offer', 'offer', { x: 140, y: 330, width: 150, height: 190, ...hidden }),
  pic('jujue', 'jujue', { y: 320, width: 170, height: 170, ...hidden }),
  pic('qiuzhizhe', 'qiuzhizhe', { y: -170, width: 300, height: 330 }),
  pic('qiuzhizhejusang', 'qiuzhizhe_jusang', { y: -170, width: 300, height: 330, ...hidden }),
  pic('qiuzhizhekaixin', 'qiuzhizhe_kaixin', { y: -170, width: 300, height: 330, ...hidden }),
  pic('answer', 'daankuang', { y: -400, width: 680, height: 340, ...hidden, children: [0, 1, 2].map(slot) }),
];

// her bubble beside her head, under the head-up display of a short window; his clear of his cheer
// a one-line question runs up to 450 units, a reply up to 470: both bubbles start left of the middle, hers
// above her head (clear of the letter she holds out when standing), his above his head and under
// the CV on the desk, so the longest stays inside the scene
const bubbles = [bubble('pao0', 100, 545), bubble('pao1', 75, 35)];

export default levelPrefab({
  name: 'Level68',
  main,
  bubbles,
  curtain: 'heimu',
  // a wheel notch (100) zooms by a tenth
  map: { minScale: 1, maxScale: 3, moveOffset: 8, increaseRate: 1000 },
  props: {
    lab: [0, 1, 2].map((i) => ref(`mapNode/main/answer/xuanxiang${i}/lab`, 'Label')),
    manyi: ref('mapNode/main/mianshiguan/manyi'),
    bumanyi: ref('mapNode/main/mianshiguan/bumanyi'),
    ...mainRefs([
      'answer',
      'mianshiguan',
      'mianshiguanzhan',
      'offer',
      'jujue',
      'qiuzhizhe',
      'qiuzhizhejusang',
      'qiuzhizhekaixin',
    ]),
  },
}) satisfies PrefabData;
