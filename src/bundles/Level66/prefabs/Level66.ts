/*
 * Describes the level's node tree as plain data: the first room, one room per route, the two
 * endings, the bill piles and the speech bubbles. Importing the scene module registers its
 * component, and the exported props then bind that component's fields to nodes by path. The scene
 * also reaches some nodes by child index, so the order of children matters as much as their names.
 * What appears later in play starts inactive and is shown by the scene.
 */
import { type NodeData, type PrefabData, ref } from '../../../engine';
import '../../../framework/assets/util/MapControl';
import { bubble, group, levelPrefab, pic, skeleton } from '../../../Script/level/prefabKit';
import '../Level66';

// Scenes are taller than the design screen so that a tall phone shows no empty band.
const SCENE = { width: 790, height: 1700 };

/** A text on a picture, as a label (pictures carry no text). */
const caption = (text: string, fontSize: number, color = '#ffffff', y = 0, x = 0): NodeData => ({
  name: 'label',
  x,
  y,
  color,
  components: [
    {
      type: 'Label',
      props: {
        string: text,
        fontSize,
        bold: true,
        outlineColor: '#2b2b2b',
        outlineWidth: 4,
        overflow: 'none',
      },
    },
  ],
});

/** An offer button: its picture with the offer's name on it. */
const offer = (
  name: string,
  image: string,
  x: number,
  text: string,
  extra: Partial<NodeData> = {},
): NodeData => pic(name, image, { x, y: 232, ...extra, children: [caption(text, 32, '#ffffff', 4, 34)] });

/**
 * Bills climb 2.2 units each and lean alternately so the stack looks loose: bill 0 lies at y 0
 * turned by 4, bill 3 at y 6.6 turned by -3.
 */
const bill = (i: number): NodeData =>
  pic(`zhang${i}`, 'qian_zhang', { y: i * 2.2, angle: i % 2 ? -3 : 4, width: 60, height: 32 });

/**
 * `n` has to agree with the scene's own count, MONEY_BILLS or UNIVERSITY_BILLS, which is kept
 * separately. With nine bills the last sits 8 * 2.2 = 17.6 units above the group's origin, or 35.2
 * after a vertical scale of 2.
 */
const pile = (name: string, x: number, y: number, sx: number, sy: number, n: number, active: boolean) =>
  group(name, {
    x,
    y: y - 6,
    scaleX: sx,
    scaleY: sy,
    active,
    children: Array.from({ length: n }, (_, i) => bill(i)),
  });

/**
 * The bill that is dragged, placed and scaled like its pile. The scene records this position and
 * scale when it registers gestures and puts the handle back there after the last bill.
 */
const handle = (name: string, x: number, y: number, sx: number, sy: number) =>
  pic(name, 'qian_zhang', { x, y, scaleX: sx, scaleY: sy, opacity: 0, active: false, width: 60, height: 32 });

/**
 * The open door shares the closed one's spot and comes after it, because opening only shows
 * `dakaimen` and never hides `men`. Each draggable copy must keep the coordinates of the picture
 * it doubles. The painting's drop target is the girl's child 2, `shou`.
 */
const firstRoom = pic('beijing1', 'beijing1', {
  ...SCENE,
  children: [
    pic('men', 'men', { x: -240, y: -150 }),
    pic('dakaimen', 'dakaimen', { x: -240, y: -150, active: false }),
    // the painting hangs low enough that the hint button never covers it
    pic('hua', 'hua', { x: 234, y: 374 }),
    pic('changjingyidaijirenwu', 'nvhai', {
      x: 90,
      y: -170,
      children: [
        group('tou', { y: 130, width: 150, height: 140 }),
        group('shen', { y: -60, width: 170, height: 260 }),
        // where the painting is given
        group('shou', { width: 220, height: 400 }),
      ],
    }),
    pic('lijihuode', 'lijihuode', { y: 350, children: [caption('立即获得', 34, '#ffffff', 4)] }),
    offer('zuoanniu', 'anniu_qian', -237, '一千万'),
    offer('youanniu', 'anniu_daxue', 230, '青花大学'),
    pic('xuanzezuo', 'xuanze', { x: -237, y: 122, children: [caption('选它', 30, '#ffffff', 2)] }),
    pic('xuanzeyou', 'xuanze', { x: 230, y: 122, children: [caption('选它', 30, '#ffffff', 2)] }),
    // the invisible copies that the player drags
    offer('zuoanniu1', 'anniu_qian', -237, '一千万', { opacity: 0 }),
    offer('youanniu1', 'anniu_daxue', 230, '青花大学', { opacity: 0 }),
    pic('hua1', 'hua', { x: 234, y: 374, opacity: 0 }),
  ],
});

/**
 * Old and new furniture share coordinates, so a swap changes the piece in place. The changed
 * girl's children are used by index: the first investment shows child 1, the second shows child 0,
 * and the third hides both.
 */
const moneyRoom = pic('changjingerpo', 'changjingerpo', {
  ...SCENE,
  active: false,
  children: [
    pic('changjingerxin', 'changjingerxin', { active: false }),
    pic('pochuanghu', 'pochuanghu', { x: -200, y: 360 }),
    pic('xinchaunghu', 'xinchaunghu', { x: -200, y: 360, active: false }),
    pic('poyijia', 'poyijia', { x: 228, y: 345 }),
    pic('xinyijia', 'xinyijia', { x: 228, y: 345, active: false }),
    pic('pozhuozi', 'pozhuozi', { x: -225, y: -300 }),
    pic('xinzhuozi', 'xinzhuozi', { x: -225, y: -300, active: false }),
    pic('pochuang', 'pochuang', { x: 205, y: -305 }),
    pic('xinchuang', 'xinchuang', { x: 205, y: -305, active: false }),
    pic('changjingerrenwudaiji', 'nvhai_po', { x: -5, y: -110 }),
    pic('changjingerbianhuarenwu', 'nvhai_gongzhu', {
      x: -5,
      y: -105,
      active: false,
      children: [
        pic('touzi_qiandai', 'touzi_qiandai', { x: -112, y: -120, active: false }),
        pic('touzi_shouji', 'touzi_shouji', { x: 100, y: -10, active: false }),
      ],
    }),
  ],
});

/**
 * Both groups are used by index, so a new child belongs at the end. In `juanzi`, child 1 (the 100)
 * gives way to child 3 (the 60), and that later to child 2. On the girl, child 1 appears first,
 * then child 2 replaces children 0 and 1, and child 3 is added last.
 */
const universityRoom = pic('beijingsan', 'beijingsan', {
  ...SCENE,
  active: false,
  children: [
    group('juanzi', {
      x: -225,
      y: -240,
      width: 200,
      height: 150,
      children: [
        pic('dui', 'juanzi_dui'),
        pic('manfen', 'juanzi_manfen', { y: 14, children: [caption('100', 36, '#e85d5d', -6, 30)] }),
        pic('xianyu', 'xianyu', { y: 26, active: false }),
        pic('jige', 'juanzi_jige', {
          y: 14,
          active: false,
          children: [caption('60', 36, '#e85d5d', -6, 30)],
        }),
      ],
    }),
    pic('changjingsanrenwu', 'nvhai_xuesheng', {
      x: 80,
      y: -140,
      children: [
        pic('shu', 'shu', { x: 0, y: -40 }),
        pic('han', 'han', { x: 0, y: 120, active: false }),
        pic('pang', 'pang', { x: 0, y: -50, active: false }),
        pic('kun', 'kun', { x: 0, y: 118, active: false }),
      ],
    }),
    pic('hui', 'hui', { y: -330, active: false }),
    pic('zhizhuwang', 'zhizhuwang', { x: -268, y: 420, active: false }),
  ],
});

/**
 * The money ending keeps the starting animation `daiji`; the university ending switches to
 * `youzheng` as the scene is shown.
 */
const failure = pic('shibaichangjing', 'shibaichangjing', {
  ...SCENE,
  active: false,
  children: [
    skeleton('shibaichangjingnvren', 'shibaichangjingnvren', {
      x: 110,
      y: -330,
      scale: 1.4,
      animation: 'daiji',
    }),
  ],
});

/**
 * Piles and handles are siblings of the rooms, not children, so taking an offer has to show them
 * along with the room. `jiejuyi` follows the first room because the good ending shows it without
 * hiding that room.
 */
const main: NodeData[] = [
  firstRoom,
  pic('jiejuyi', 'jiejuyi', { ...SCENE, active: false }),
  moneyRoom,
  pile('qian1', 230, -490, 2, 2, 9, false),
  handle('qian', 230, -490, 2, 2),
  universityRoom,
  pile('qian22', 82, -480, 2.5, 3, 6, false),
  handle('qian2', 82, -480, 2.5, 3),
  failure,
];

/**
 * The order matches the scene's PAO indexes: first room, money route, university route, bad
 * ending.
 */
const bubbles = [
  bubble('pao0', 150, 200, true),
  bubble('pao1', 40, 185),
  bubble('pao2', 130, 195, true),
  bubble('pao3', 20, 180, true),
];

/** Fields bound to nodes by their path under main. */
const at = (paths: Record<string, string>) =>
  Object.fromEntries(Object.entries(paths).map(([k, p]) => [k, ref(`mapNode/main/${p}`)]));

/**
 * These prefixes complete a path for `at`: `hua` becomes `beijing1/hua`, then
 * `mapNode/main/beijing1/hua`. Field and node share one name in the lists below, so renaming
 * either alone breaks the binding.
 */
const room1 = (n: string) => `beijing1/${n}`;
const room2 = (n: string) => `changjingerpo/${n}`;
const room3 = (n: string) => `beijingsan/${n}`;

/**
 * The woman of the bad ending is bound apart from the rest because her field holds a Skeleton
 * component, while `at` makes plain node references.
 */
export default levelPrefab({
  name: 'Level66',
  main,
  bubbles,
  map: { minScale: 1, maxScale: 3, moveOffset: 8 },
  props: {
    shibaichangjingnvren: ref('mapNode/main/shibaichangjing/shibaichangjingnvren', 'Skeleton'),
    ...at({
      beijing1: 'beijing1',
      jiejuyi: 'jiejuyi',
      changjingerpo: 'changjingerpo',
      qian: 'qian',
      qian1: 'qian1',
      beijingsan: 'beijingsan',
      qian2: 'qian2',
      qian22: 'qian22',
      shibaichangjing: 'shibaichangjing',
      ...Object.fromEntries(
        [
          'men',
          'dakaimen',
          'zuoanniu',
          'zuoanniu1',
          'youanniu',
          'youanniu1',
          'xuanzezuo',
          'xuanzeyou',
          'lijihuode',
          'changjingyidaijirenwu',
          'hua',
          'hua1',
        ].map((n) => [n, room1(n)]),
      ),
      ...Object.fromEntries(
        [
          'changjingerxin',
          'pozhuozi',
          'xinzhuozi',
          'pochuanghu',
          'xinchaunghu',
          'pochuang',
          'xinchuang',
          'poyijia',
          'xinyijia',
          'changjingerrenwudaiji',
          'changjingerbianhuarenwu',
        ].map((n) => [n, room2(n)]),
      ),
      ...Object.fromEntries(['changjingsanrenwu', 'juanzi', 'hui', 'zhizhuwang'].map((n) => [n, room3(n)])),
    }),
  },
}) satisfies PrefabData;
