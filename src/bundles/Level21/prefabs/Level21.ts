import { type NodeData, type PrefabData, ref } from '../../../engine';
import '../../../framework/assets/util/MapControl';
import { type PersonLook, person, personRefs } from '../../../Script/level/personKit';
import { bubble, group, levelPrefab, mainRefs, pic } from '../../../Script/level/prefabKit';
import '../Level21';

/** What the girlfriend holds up, one thing at a time. */
const HANDS = ['nvhaishouji', 'nvhaichenshan', 'nvhailiaotian'];

// The three stand on the floor line at y −325; what matters lies between y −560 and 380, which a
// desktop window shows under the head-up display.
const PEOPLE: Record<'nvhai' | 'zhanan' | 'guimi', PersonLook> = {
  nvhai: {
    x: -230,
    y: -120,
    width: 230,
    height: 410,
    face: { x: 0, y: 128 },
    moods: ['nvhaitian', 'nvhaijing', 'nvhaiqi', 'nvhaixiao'],
    holds: [
      group('nvhaishou', {
        y: -8,
        children: [
          pic('nvhaishouji', 'shouji', { width: 70, height: 116 }),
          pic('nvhaichenshan', 'chenshan', { y: -4, width: 130, height: 104 }),
          pic('nvhailiaotian', 'liaotianjilu', { width: 70, height: 116 }),
        ],
      }),
    ],
  },
  zhanan: {
    x: 40,
    y: -100,
    width: 240,
    height: 440,
    face: { x: 0, y: 142 },
    moods: ['zhanandeyi', 'zhananhuang'],
  },
  guimi: {
    x: 262,
    y: -130,
    width: 224,
    height: 400,
    face: { x: 0, y: 124 },
    moods: ['guimiyi', 'guimiqi', 'guimixiao'],
  },
};

const main: NodeData[] = [
  pic('gongyu', 'gongyu'),
  pic('waitao', 'waitao', { x: -300, y: 330 }),
  pic('koudai', 'koudai', { x: -285, y: 280 }),
  pic('dianyingpiao', 'dianyingpiao', { x: -150, y: 300, active: false }),
  person('nvhai', PEOPLE.nvhai),
  person('zhanan', PEOPLE.zhanan),
  pic('zhananguidi', 'zhananguidi', { x: 40, y: -215, active: false }),
  person('guimi', PEOPLE.guimi),
  // the evidence lies above everyone it can be shown to
  pic('shouji', 'shouji', { x: 60, y: -395 }),
  pic('chenshan', 'chenshan', { x: -290, y: -470 }),
  pic('liaotianjilu', 'liaotianjilu', { x: 262, y: -135 }),
  pic('fenshouxin', 'fenshouxin', { x: 60, y: -400, active: false }),
];

// each above its speaker's head; the girlfriend's clear of the ticket her outcome brings out
const bubbles = [
  bubble('pao0', -150, 160),
  bubble('pao1', 60, 215),
  bubble('pao2', 190, 160, true),
  bubble('pao3', 60, 40),
];

export default levelPrefab({
  name: 'Level21',
  main,
  bubbles,
  // a wheel notch (100) zooms by a tenth
  map: { minScale: 1, maxScale: 3, moveOffset: 8, increaseRate: 1000 },
  // 233 units taller than the frame above and below: the scene pans up to the shelf above the
  // frame; its backdrop (2270 high) reaches past that on the tallest phones
  content: { y: 0, height: 1800 },
  props: {
    ...personRefs('nvhai', PEOPLE.nvhai),
    ...personRefs('zhanan', PEOPLE.zhanan),
    ...personRefs('guimi', PEOPLE.guimi),
    ...Object.fromEntries(HANDS.map((n) => [n, ref(`mapNode/main/nvhai/nvhaishou/${n}`)])),
    ...mainRefs([
      'koudai',
      'dianyingpiao',
      'zhananguidi',
      'shouji',
      'chenshan',
      'liaotianjilu',
      'fenshouxin',
    ]),
  },
}) satisfies PrefabData;
