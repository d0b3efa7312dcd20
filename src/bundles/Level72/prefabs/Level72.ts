import type { NodeData, PrefabData } from '../../../engine';
import '../../../framework/assets/util/MapControl';
import { type PersonLook, person, personRefs } from '../../../Script/level/personKit';
import { bubble, group, levelPrefab, mainRefs, pic } from '../../../Script/level/prefabKit';
import '../Level72';

// The parents stand at the back (feet at y −275), the children in front (feet at −350); what
// matters lies between y −560 and 380, which a desktop window shows under the head-up display.
const PEOPLE: Record<'baba' | 'mama' | 'didi' | 'jiejie', PersonLook> = {
  baba: {
    x: -270,
    y: -60,
    width: 240,
    height: 430,
    face: { x: 0, y: 137 },
    moods: ['babaleng', 'babaxiao'],
    holds: [pic('babajiangzhuang', 'babajiangzhuang', { y: 12 })],
  },
  mama: {
    x: -80,
    y: -70,
    width: 230,
    height: 410,
    face: { x: 0, y: 128 },
    moods: ['mamaleng', 'mamaxiao'],
  },
  didi: {
    x: 110,
    y: -200,
    width: 200,
    height: 300,
    face: { x: 0, y: 80 },
    moods: ['dididey', 'didibule', 'didixiao'],
    holds: [pic('didisaoba', 'saoba', { x: 45, y: -40, width: 72, height: 184 })],
  },
  jiejie: {
    x: 275,
    y: -195,
    width: 200,
    height: 310,
    face: { x: 0, y: 85 },
    moods: ['jiejieku', 'jiejiexiao'],
    holds: [
      pic('jiejiejitui', 'jitui', { y: -6, width: 80, height: 88 }),
      pic('jiejiexinbao', 'xinshubao', { x: 55, y: -15, width: 86, height: 100 }),
    ],
  },
};

const main: NodeData[] = [
  pic('fanting', 'fanting'),
  pic('sankouzhao', 'sankouzhao', { x: -210, y: 330 }),
  // the empty nail: where the photo of four is hung
  pic('guahao', 'quanjiafu', { x: 180, y: 335, active: false }),
  group('qiangding', { x: 180, y: 330, width: 200, height: 170 }),
  person('baba', PEOPLE.baba),
  person('mama', PEOPLE.mama),
  person('didi', PEOPLE.didi),
  person('jiejie', PEOPLE.jiejie),
  // the sister's torn bag hangs on her until the new one comes
  pic('jiujiubao', 'jiujiubao', { x: 330, y: -210, width: 80, height: 92 }),
  pic('canzhuo', 'canzhuo', { x: -40, y: -480 }),
  pic('tuanyuan', 'tuanyuan', { x: 0, y: -380, active: false }),
  // the props lie above everyone they can be given to
  pic('jitui', 'jitui', { x: -30, y: -410 }),
  pic('xinshubao', 'xinshubao', { x: 300, y: 230 }),
  pic('jiangzhuang', 'jiangzhuang', { x: -320, y: -515 }),
  pic('quanjiafu', 'quanjiafu', { x: 290, y: -400 }),
  pic('saoba', 'saoba', { x: 245, y: -255 }),
];

// each above its speaker's head; the mother's stays clear of the nail, where her outcome hangs
// the photo of four
const bubbles = [
  bubble('pao0', -190, 245),
  bubble('pao1', -110, 225, true),
  bubble('pao2', 150, 40),
  bubble('pao3', 190, 60, true),
  // over the family meal, which sits below the photo of four on the wall
  bubble('pao4', -180, 160),
  bubble('pao5', 180, 165, true),
  bubble('pao6', -100, 130, true),
];

export default levelPrefab({
  name: 'Level72',
  main,
  bubbles,
  // a wheel notch (100) zooms by a tenth
  map: { minScale: 1, maxScale: 3, moveOffset: 8, increaseRate: 1000 },
  // 233 units taller than the frame above and below: the scene pans up to the shelf above the
  // frame; its backdrop (2270 high) reaches past that on the tallest phones
  content: { y: 0, height: 1800 },
  props: {
    ...personRefs('baba', PEOPLE.baba),
    ...personRefs('mama', PEOPLE.mama),
    ...personRefs('didi', PEOPLE.didi),
    ...personRefs('jiejie', PEOPLE.jiejie),
    ...mainRefs([
      'sankouzhao',
      'guahao',
      'qiangding',
      'jiujiubao',
      'canzhuo',
      'tuanyuan',
      'jitui',
      'xinshubao',
      'jiangzhuang',
      'quanjiafu',
      'saoba',
    ]),
  },
}) satisfies PrefabData;
