/*
 * Lays out the bathhouse scene as plain node data and binds its nodes to the fields of the Level0
 * component. The main list holds the backdrop, the characters, the props and the pictures the
 * script swaps in later, which start inactive. The script reaches bound nodes through their
 * fields, but takes the pocket, the bath ball, the dirt patches and the mud piles by child index.
 * The order of children is therefore as much a part of the contract with the script as the names
 * are.
 */
import { type NodeData, type PrefabData, ref } from '../../../engine';
import '../../../framework/assets/util/MapControl';
import { anim, bubble, group, levelPrefab, mainRefs, pic, skeleton } from '../../../Script/level/prefabKit';
import '../Level0';

// Rest positions come from the level's table; props near the screen's side edges sit on an
// anchor that keeps their picture on screen.

/** Nine dirt patches over the customer, children 0 to 8. */
const PATCHES: [number, number, number][] = [
  [-52, -150, 10],
  [40, -120, -20],
  [-30, -60, 30],
  [46, -20, 0],
  [-48, 20, -30],
  [30, 70, 15],
  [-20, 110, 60],
  [40, 160, -10],
  [-30, 190, 25],
];

/** Nine mud piles on the floor around her feet, children 0 to 8. */
const PILES: [number, number][] = [
  [-150, -6],
  [150, -4],
  [-100, -30],
  [100, -28],
  [-190, -40],
  [190, -38],
  [-50, -46],
  [50, -44],
  [0, -20],
];

/**
 * Child order matters in four places. The pocket is child 0 of laopopodaiji and child 1 of
 * laopopocuozao, and yuqiu is child 1 of yezhuxizao. The script clears ni8 first and shows dui0,
 * then ni7 with dui1, so both tables need the same length; nine patches match the eight scrubs
 * plus the shower. The transparent daijiyuqiu sits exactly over the ball in the boar's hand: 316 -
 * 2 = 314 and 386 + 4 = 390, so moving the boar means moving it too.
 */
const main: NodeData[] = [
  pic('beijing', 'beijing'),
  pic('guanmen', 'guanmen', { x: -215, y: 395 }),
  pic('kaimen', 'kaimen', { x: -215, y: 395, active: false }),
  pic('shuichi', 'shuichi', { x: 225, y: 105 }),
  group('dishangni', {
    x: -33,
    y: -225,
    children: PILES.map(([x, y], i) =>
      pic(`dui${i}`, 'dishangni', { x, y, scale: 0.8 + (i % 3) * 0.1, active: false }),
    ),
  }),
  skeleton('laopopodaiji', 'laopopodaiji', {
    x: -282,
    y: 30,
    width: 180,
    height: 420,
    animation: 'daiji',
    children: [pic('koudai', 'koudai', { x: -47, y: -46 })],
  }),
  pic('nvren', 'nvren', { x: -33, y: 30 }),
  group('lajiceng', {
    x: -33,
    y: 30,
    children: PATCHES.map(([x, y, a], i) => pic(`ni${i}`, 'lajiceng', { x, y, angle: a, scale: 0.9 })),
  }),
  pic('wanzhengnike', 'wanzhengnike', { x: -33, y: 30 }),
  pic('liehen', 'liehen', { x: -33, y: 30, opacity: 0, active: false }),
  pic('liekaizhangkai', 'liekaizhangkai', { x: -33, y: 30, active: false }),
  skeleton('laopopocuozao', 'laopopocuozao', {
    x: -200,
    y: 30,
    width: 240,
    height: 420,
    active: false,
    animation: 'daiji',
    children: [
      pic('cuozaojin', 'cuozaojin', { x: 164, y: -37, active: false }),
      pic('koudai', 'koudai', { x: -67, y: -43, angle: -12 }),
      pic('shoutao', 'shoutao', { x: 164, y: -37, active: false }),
    ],
  }),
  pic('daijinvren', 'daijinvren', { x: -33, y: 30, active: false }),
  pic('shuizhongzhu', 'shuizhongzhu', { x: 215, y: 122, active: false }),
  pic('tanghongzhu', 'tanghongzhu', { x: 215, y: 122, active: false }),
  anim('yezhuxizao', 'yezhu_0', 'yezhuxizao', {
    x: 316,
    y: 386,
    anchorX: 0.62,
    children: [pic('paomo', 'paomo', { x: -30, y: 78 }), pic('yuqiu', 'yuqiu', { x: -2, y: 4 })],
  }),
  pic('daijigangsiqiu', 'gangsiqiu', { x: 209, y: 297 }),
  pic('yinfu', 'yinfu', { x: 180, y: 430 }),
  pic('yusa', 'yusa', { x: 190, y: 480 }),
  pic('xiyushoutao', 'shoutao', { x: 132, y: 374 }),
  pic('yaling', 'yaling', { x: 312, y: -527, anchorX: 0.62, anchorY: 0.2 }),
  pic('daijisiguarang', 'siguarang', { x: 305, y: -235, active: false }),
  pic('sigua', 'sigua', { x: 305, y: -235 }),
  pic('daijicuozaojin', 'cuozaojin', { x: 274, y: -43 }),
  pic('daijizongmao', 'zongmao', { x: 312, y: 81, active: false }),
  pic('daijihaimian', 'haimian', { x: -362, y: -6, anchorX: 0.3, active: false }),
  pic('daijiyuqiu', 'yuqiu', { x: 314, y: 390, opacity: 0 }),
  pic('huasa', 'huasa', { x: 60, y: 560 }),
  pic('gaoyashuiguan', 'gaoyashuiguan', { x: 170, y: 10, active: false }),
  pic('daijichuizi', 'chuizi', { x: -346, y: -458, anchorX: 0.36 }),
  pic('chuizi2', 'chuizi2', { x: 78, y: 170, active: false }),
];

/**
 * Numbered like PAO in the script, so a change of order must be made in both. The attendant's two
 * bubbles share one position.
 */
const bubbles = [
  bubble('pao0', -140, 345),
  bubble('pao1', -140, 345),
  bubble('pao2', 130, 335),
  bubble('pao3', 40, 380),
];

/**
 * The content box runs from -120 - 590 = -710 up to -120 + 787 = 667, so a change to y, height or
 * anchorY shifts the limits as well as the scene. Each key under props must match a field of
 * Level0. The refs naming a component type fill fields the script uses as components, going
 * through .node for the node itself; cuozaojin and shoutao need full paths because they hang under
 * laopopocuozao, not directly under main.
 */
export default levelPrefab({
  name: 'Level0',
  main,
  bubbles,
  map: { minScale: 1, maxScale: 3, moveOffset: 8 },
  // set lower, clear of the head-up display's buttons over the top right; its box runs from the
  // top of the design screen down to just below the lowest prop (590 under its centre), so a
  // small phone pans only over what it cannot show
  content: { y: -120, height: 1377, anchorY: 590 / 1377 },
  props: {
    laopopodaiji: ref('mapNode/main/laopopodaiji', 'Skeleton'),
    laopopocuozao: ref('mapNode/main/laopopocuozao', 'Skeleton'),
    yezhuxizao: ref('mapNode/main/yezhuxizao', 'FrameAnimation'),
    cuozaojin: ref('mapNode/main/laopopocuozao/cuozaojin'),
    shoutao: ref('mapNode/main/laopopocuozao/shoutao'),
    ...mainRefs([
      'shuichi',
      'kaimen',
      'guanmen',
      'nvren',
      'daijinvren',
      'lajiceng',
      'dishangni',
      'wanzhengnike',
      'liehen',
      'liekaizhangkai',
      'daijichuizi',
      'chuizi2',
      'daijicuozaojin',
      'daijigangsiqiu',
      'sigua',
      'daijisiguarang',
      'yinfu',
      'yusa',
      'daijiyuqiu',
      'shuizhongzhu',
      'tanghongzhu',
      'daijizongmao',
      'xiyushoutao',
      'yaling',
      'daijihaimian',
      'huasa',
      'gaoyashuiguan',
    ]),
  },
}) satisfies PrefabData;
