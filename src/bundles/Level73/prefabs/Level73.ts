import { type NodeData, type PrefabData, ref } from '../../../engine';
import '../../../framework/assets/util/MapControl';
import { anim, bubble, group, levelPrefab, mainRefs, pic } from '../../../Script/level/prefabKit';
import { MURDERER } from '../Level73';

// Everyone stands on one floor line; a figure's anchor puts its feet there from its position.
const FLOOR = -330;
const stand = (
  name: string,
  image: string,
  x: number,
  y: number,
  w: number,
  h: number,
  extra = {},
): NodeData => pic(name, image, { x, y, width: w, height: h, anchorY: (y - FLOOR) / h, ...extra });

const label = (name: string, text: string, width: number, height: number, fontSize: number): NodeData => ({
  name,
  y: 4,
  width,
  height,
  color: '#2b2b2b',
  components: [
    {
      type: 'Label',
      props: { overflow: 'shrink', string: text, fontSize, lineHeight: fontSize + 4, bold: true },
    },
  ],
});

/** One reply slot: a tappable bar with its label. */
const slot = (i: number): NodeData =>
  pic(`xuanxiang${i}`, 'xuanxiang', {
    y: 104 - i * 104,
    width: 620,
    height: 92,
    children: [label('lab', '', 560, 70, 36)],
  });

const doorButton = (name: string, image: string, x: number, text: string, handler: string): NodeData =>
  pic(name, image, {
    x,
    width: 280,
    height: 110,
    components: [{ type: 'Button', props: { clickEvents: [{ target: ref('', 'Level73'), handler }] } }],
    children: [{ ...label('label', text, 220, 70, 40), color: '#ffffff' }],
  });

const ending = (name: string): NodeData => pic(name, name, { y: 40, width: 720, height: 760, active: false });

const main: NodeData[] = [
  pic('beijing', 'beijing', { width: 760, height: 1720 }),
  // the light from the open door falls on the corridor floor
  pic('menkaiguang', 'menkaiguang', { x: -40, y: -430, width: 340, height: 200, active: false }),
  pic('men', 'men', { x: -40, y: -100, width: 200, height: 460 }),
  pic('mendakai', 'mendakai', { x: -40, y: -100, width: 200, height: 460, active: false }),
  // the woman inside stands nearest, larger than the two outside; her pocket is on her chest
  // the woman inside stands nearest, larger than the two outside; the phone comes out of her
  // chest pocket just under her chin
  stand('wuneinvrenshenti', 'nvren', -250, 40, 300, 740, {
    children: [
      pic('jingkong', 'jingkong', { x: 10, y: 392, width: 220, height: 110, active: false }),
      pic('koudaidi', 'koudai', { x: 40, y: 70, width: 80, height: 80 }),
      pic('koudaishouji', 'koudai_shouji', { x: 40, y: 82, width: 80, height: 104 }),
    ],
  }),
  stand('baojingnvren', 'baojingnvren', -250, 40, 300, 740, { active: false }),
  // the pocket's swipe area, a little larger than the pocket
  group('koudai', { x: -210, y: 110, width: 150, height: 150 }),
  pic('shouji', 'shouji', { x: -249, y: 181, width: 60, height: 100, active: false }),
  // the friend stands by the door, her knocking hand on it, clear of the murderer's head
  anim('taitui', 'taitui_0', 'taitui', { x: 90, y: -254, width: 260, height: 440, anchorY: 76 / 440 }),
  anim('shou', 'shou_0', 'shou', { x: 10, y: -40, width: 110, height: 110 }),
  // his place is by the friend; his picture (cut to its drawing) reaches left of it to her, so he
  // stays inside the scene also when her kick pushes him back
  stand('sharenfan', 'sharenfan', MURDERER.rest, -254, 225, 470, { anchorX: 167 / 225 }),
  group('anniu', {
    y: -470,
    width: 680,
    height: 110,
    active: false,
    children: [
      doorButton('kaimen', 'anniu_kai', -165, '开门', 'kaimenCallback'),
      doorButton('bukaimen', 'anniu_bu', 165, '不开门', 'bukaimenCallback'),
    ],
  }),
  ending('jieju1'),
  ending('jieju2'),
  ending('jieju3'),
  pic('answer', 'daankuang', {
    y: -490,
    width: 680,
    height: 340,
    active: false,
    children: [0, 1, 2].map(slot),
  }),
];

// the friend's replies run up to the widest bubble: hers starts left of her, over the door she
// speaks through, so a long one stays inside the scene and off the face of the woman inside
const bubbles = [bubble('pao0', -180, 458), bubble('pao1', 25, 250), bubble('pao2', 160, 250, true)];

export default levelPrefab({
  name: 'Level73',
  main,
  bubbles,
  curtain: 'heimu',
  map: { minScale: 1, maxScale: 3, moveOffset: 8 },
  props: {
    lab: [0, 1, 2].map((i) => ref(`mapNode/main/answer/xuanxiang${i}/lab`, 'Label')),
    taitui: ref('mapNode/main/taitui', 'FrameAnimation'),
    shou: ref('mapNode/main/shou', 'FrameAnimation'),
    kaimen: ref('mapNode/main/anniu/kaimen'),
    bukaimen: ref('mapNode/main/anniu/bukaimen'),
    ...mainRefs([
      'answer',
      'men',
      'mendakai',
      'menkaiguang',
      'wuneinvrenshenti',
      'baojingnvren',
      'sharenfan',
      'anniu',
      'koudai',
      'shouji',
      'jieju1',
      'jieju2',
      'jieju3',
    ]),
  },
}) satisfies PrefabData;
