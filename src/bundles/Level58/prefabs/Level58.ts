import { type NodeData, type PrefabData, ref } from '../../../engine';
import '../../../framework/assets/util/MapControl';
import { anim, bubble, group, levelPrefab, mainRefs, pic } from '../../../Script/level/prefabKit';
import { PORTRAIT } from '../Level58';

// Standing figures share a floor line; a figure's anchor puts its feet there from the position
// the scene's moves use.
const FLOOR = -420;
const stand = (name: string, x: number, y: number, h: number, extra: Partial<NodeData> = {}): NodeData =>
  pic(name, name, { x, y, anchorY: (y - FLOOR) / h, ...extra });

const bill = (i: number, dy: number, width = 130, height = 70): NodeData =>
  pic(`zhang${i}`, 'qian_zhang', { y: i * dy, angle: (i % 2 ? -4 : 5) + i, width, height });

// The house is a drop target by its left wall with the window, not by the whole picture: a
// missed drop elsewhere puts the bill back, and the portrait's middle is never the house.
const HOUSE = { x: -148, y: 383, width: 454, height: 568 };
const room = (name: string, active: boolean, extra: NodeData[] = []): NodeData =>
  group(name, {
    ...HOUSE,
    active,
    children: [pic('tu', name, { x: -HOUSE.x, y: -HOUSE.y }), ...extra],
  });

// the cracks belong to the shabby room and go with it when the house is renovated
const CRACKS = { x: -HOUSE.x, y: 330 - HOUSE.y };
const PHOTO = { x: 10 - HOUSE.x, y: 430 - HOUSE.y };

const main: NodeData[] = [
  room('powubeijing', true, [
    anim('beijing1', 'beijing1_0', 'beijing1', CRACKS),
    anim('beijing11', 'beijing11_0', 'beijing11', CRACKS),
    // the two halves of the wedding photo share one spot: together they are the whole photo;
    // they hang on the old wall and go with it when the house is renovated
    anim('nvfenliexiangpian', 'nvfenlie_0', 'nvfenliexiangpian', PHOTO),
    anim('nanfenliexiangpian', 'nanfenlie_0', 'nanfenliexiangpian', PHOTO),
  ]),
  room('haohuabeijing', false),
  // the money lies in a hole at the portrait's left side, inside its frame until it slides
  pic('zhaopianhouqian', 'zhaopianhouqian', { x: 100, y: 181, width: 100, height: 75, active: false }),
  group('qian1', {
    x: 97,
    y: 187,
    active: false,
    children: [bill(0, 8, 110, 60), bill(1, 8, 110, 60)],
  }),
  group('pojiuyixiang', {
    ...PORTRAIT.rest,
    width: 200,
    height: 250,
    active: false,
    children: [
      pic('kuang', 'yixiang_po'),
      group('guadian', { y: 140 }),
      pic('zhizhuwang', 'zhizhuwang', { x: -40, y: 43 }),
    ],
  }),
  group('haokanyixiang', {
    ...PORTRAIT.rest,
    width: 200,
    height: 250,
    active: false,
    children: [
      pic('kuang', 'yixiang_hao'),
      group('guadian', { y: 140 }),
      pic('xianglu', 'xianglu', { x: -45, y: -120, active: false }),
      pic('gongpin', 'gongpin', { x: 50, y: -125, active: false }),
    ],
  }),
  pic('pozhuozi', 'pozhuozi', { x: -215, y: -185, active: false }),
  pic('haokanzhuozi', 'haokanzhuozi', { x: -215, y: -185, active: false }),
  pic('pobandeng', 'pobandeng', { x: 250, y: -215, active: false }),
  pic('haokanbandeng', 'haokanbandeng', { x: 250, y: -215, active: false }),
  pic('pochuang', 'pochuang', { x: 200, y: -505, active: false }),
  pic('haochuang', 'haochuang', { x: 200, y: -505, active: false }),
  stand('chushifuqin', -200, -394, 430),
  stand('chushimuqin', 200, -400, 420),
  stand('chushixiaohai', 0, -200, 280),
  stand('xiaohaixiaofu', 0, -168, 320, { active: false }),
  stand('shiliusuinvhai', 1000, -16, 380),
  stand('xueshifu', 1000, -7, 400),
  stand('ershilaisui', 1000, -320, 420),
  stand('guidibaba', -190, -250, 300, { active: false }),
  stand('guidimama', 190, -250, 300, { active: false }),
  // the carried bill is drawn above the girls it is dropped on
  pic('qian', 'qian_zhang', { x: 97, y: 195, opacity: 0, active: false, width: 130, height: 70 }),
  pic('qian11111', 'qian_kun', { x: 7, y: -508, active: false }),
  pic('qian11111111', 'qian_kun', { x: 7, y: -508, active: false }),
  group('qian22', {
    x: -191,
    y: -470,
    children: [0, 1, 2, 3, 4, 5].map((i) => ({ ...bill(i, 7), active: false })),
  }),
  // the earnings' handle rests over the second pile; its bills fly in from (0, 80)
  pic('qian2', 'qian_zhang', {
    x: -238,
    y: -494,
    scaleX: 2.2,
    scaleY: 2,
    active: false,
    width: 130,
    height: 70,
  }),
];

const bubbles = [
  bubble('pao0', -150, 150),
  bubble('pao1', 150, 150, true),
  bubble('pao2', 110, 10),
  // the grown girl speaks from above her head, clear of the portrait and the furniture she renovates
  bubble('pao3', -70, 190),
  bubble('pao4', -178, 150),
  bubble('pao5', 178, 150, true),
  bubble('pao6', -185, 90),
  bubble('pao7', 185, 90, true),
];

export default levelPrefab({
  name: 'Level58',
  main,
  bubbles,
  // a wheel notch (100) zooms by a tenth
  map: { minScale: 1, maxScale: 3, moveOffset: 8, increaseRate: 1000 },
  props: {
    beijing1: ref('mapNode/main/powubeijing/beijing1', 'FrameAnimation'),
    beijing11: ref('mapNode/main/powubeijing/beijing11', 'FrameAnimation'),
    nvfenliexiangpian: ref('mapNode/main/powubeijing/nvfenliexiangpian', 'FrameAnimation'),
    nanfenliexiangpian: ref('mapNode/main/powubeijing/nanfenliexiangpian', 'FrameAnimation'),
    ...mainRefs([
      'powubeijing',
      'haohuabeijing',
      'pojiuyixiang',
      'haokanyixiang',
      'zhaopianhouqian',
      'pochuang',
      'haochuang',
      'pobandeng',
      'haokanbandeng',
      'pozhuozi',
      'haokanzhuozi',
      'chushifuqin',
      'chushimuqin',
      'chushixiaohai',
      'xiaohaixiaofu',
      'shiliusuinvhai',
      'xueshifu',
      'ershilaisui',
      'guidibaba',
      'guidimama',
      'qian',
      'qian1',
      'qian11111',
      'qian11111111',
      'qian2',
      'qian22',
    ]),
  },
}) satisfies PrefabData;
