/*
 * Builds the level's node tree as plain data and exports it as a prefab. Small factories turn a
 * day, digit or slot index into a positioned node, and the main list places their results in the
 * room, the calendar and the phone close-up. The exported props then point back at those nodes by
 * path or name, so a node renamed or moved to another parent needs its reference changed too.
 * States that appear later, such as the close-up and the other moods, start inactive.
 */
import { type NodeData, type PrefabData, ref } from '../../../engine';
import '../../../framework/assets/util/MapControl';
import { bubble, group, levelPrefab, mainRefs, pic } from '../../../Script/level/prefabKit';
import '../Level71';

/**
 * The place is spread after name and color, so either key in it would override the argument. Line
 * height follows the font size: 48 gives 58, and 9 gives 11.
 */
const text = (
  name: string,
  string: string,
  place: Partial<NodeData>,
  fontSize: number,
  color = '#2b2b2b',
) => ({
  name,
  color,
  ...place,
  components: [
    {
      type: 'Label',
      props: { overflow: 'shrink', string, fontSize, lineHeight: Math.round(fontSize * 1.2), bold: true },
    },
  ],
});

// May of the calendar starts on a Friday (column 5 of a week from Sunday); its digits are tiny, so
// that they read only once the player zooms in on the calendar
const DAY_FONT = 9;
const day = (d: number): NodeData => {
  // The offset 4 puts day 1 in cell 5, so column 5 of row 0. Day 20 is cell 24, column 3 of row 3,
  // at x 0.2, y -27; day 31 is cell 35 and opens a sixth row at y -59.
  const cell = d + 4;
  return text(
    `ri${d}`,
    String(d),
    { x: -46 + (cell % 7) * 15.4, y: 21 - Math.floor(cell / 7) * 16, width: 15, height: 14 },
    DAY_FONT,
    d === 20 ? '#e85d5d' : '#2b2b2b',
  );
};
/**
 * Repeats the cell arithmetic of day, so a change to the grid's origin or spacing must be made in
 * both, or the ring slips off its date.
 */
const ringed = (d: number) => {
  const cell = d + 4;
  return { x: -46 + (cell % 7) * 15.4, y: 21 - Math.floor(cell / 7) * 16 };
};

/**
 * Must stay below the key spacing of 108 across and 95 down; at 92 the gaps are 16 and 3 units.
 */
const KEY = 92;
/** Key positions on the close-up: three columns, four rows; the bottom row is 收起, 0, 删除. */
const keyAt = (col: number, row: number) => ({ x: -108 + col * 108, y: 30 - row * 95 });
const key = (name: string, image: string, col: number, row: number, label: string, size: number): NodeData =>
  pic(name, image, {
    ...keyAt(col, row),
    width: KEY,
    height: KEY,
    children: [text('label', label, { y: 2, width: 84, height: 66 }, size, '#ffffff')],
  });
/**
 * Zero needs its own case because the formula would give it column -1 and row -1. For 7 it gives
 * column 0, row 2, which keyAt places at x -108, y -160.
 */
const digitKey = (d: number) =>
  d === 0
    ? key('jian0', 'jian', 1, 3, '0', 48)
    : key(`jian${d}`, 'jian', (d - 1) % 3, Math.floor((d - 1) / 3), String(d), 48);

/**
 * Four slots 56 apart run from x -84 to 84, centred on their group. The filled picture is an
 * inactive child, so showing it covers the empty dot without replacing it.
 */
const dot = (i: number): NodeData =>
  pic(`dian${i}`, 'dian_kong', {
    x: -84 + i * 56,
    width: 36,
    height: 36,
    children: [pic('man', 'dian_man', { width: 36, height: 36, active: false })],
  });

/**
 * The three pictures of nanyou share one position and size, so swapping them causes no jump; move
 * them together.
 */
const main: NodeData[] = [
  pic('beijing', 'beijing', { width: 750, height: 1800 }),
  pic('yushimen', 'yushimen', { x: -245, y: 20, width: 240, height: 560 }),
  pic('nvyou', 'nvyou_tiaopi', { x: -140, y: 90, width: 220, height: 300 }),
  // clear of the hint button on a short window, and of both bubbles
  pic('rili', 'rili', {
    x: 140,
    y: 275,
    width: 120,
    height: 150,
    children: [
      text('yue', '5月', { y: 46, width: 80, height: 24 }, 16, '#ffffff'),
      ...Array.from({ length: 31 }, (_, i) => day(i + 1)),
      pic('quan', 'quan', { ...ringed(20), width: 22, height: 18 }),
    ],
  }),
  pic('bingxiang', 'bingxiang', { x: 290, y: 10, width: 170, height: 520 }),
  pic('bianqian', 'bianqian', {
    x: 300,
    y: 170,
    width: 100,
    height: 100,
    children: [text('qujian', '取件码\n6093', { y: -4, width: 80, height: 64 }, 22)],
  }),
  pic('nanyou', 'nanyou_kunhuo', { x: 230, y: -200, width: 260, height: 440 }),
  pic('nanyouganga', 'nanyou_ganga', { x: 230, y: -200, width: 260, height: 440, active: false }),
  pic('nanyoukaixin', 'nanyou_kaixin', { x: 230, y: -200, width: 260, height: 440, active: false }),
  pic('nvyoukaixin', 'nvyou_kaixin', { x: -200, y: -190, width: 240, height: 440, active: false }),
  pic('chaji', 'chaji', { x: -120, y: -470, width: 420, height: 170 }),
  pic('dangaohe', 'dangaohe', {
    x: 10,
    y: -400,
    width: 150,
    height: 120,
    children: [text('shengri', '生日 11.07', { x: 0, y: -16, width: 96, height: 34 }, 20, '#c44444')],
  }),
  // the hit box is larger than the phone lying flat
  pic('shouji', 'shouji', { x: -220, y: -420, width: 130, height: 90 }),
  // inside the window even where a short, wide window cuts the scene at ±580
  pic('shoujida', 'shoujida', {
    x: -40,
    y: -200,
    width: 400,
    height: 700,
    active: false,
    children: [
      group('mima', { y: 165, children: [0, 1, 2, 3].map(dot) }),
      group('jianpan', {
        children: [
          ...[1, 2, 3, 4, 5, 6, 7, 8, 9, 0].map(digitKey),
          key('shouqi', 'jian_gongneng', 0, 3, '收起', 28),
          key('shanchu', 'jian_gongneng', 2, 3, '删除', 28),
        ],
      }),
      pic('jiesuo', 'jiesuo', { y: -4, width: 340, height: 592, active: false }),
    ],
  }),
];

const bubbles = [bubble('pao0', -110, 400), bubble('pao1', 200, 110, true)];

const CLOSE_UP = 'mapNode/main/shoujida';

/**
 * Position in jian equals the digit on the key, although the keypad lists its children as 1 to 9
 * and then 0. Keep both reference arrays in numeric order.
 */
export default levelPrefab({
  name: 'Level71',
  main,
  bubbles,
  curtain: 'heimu',
  // the calendar's digits need the full zoom
  map: { minScale: 1, maxScale: 3, moveOffset: 8, increaseRate: 1000 },
  props: {
    jian: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9].map((d) => ref(`${CLOSE_UP}/jianpan/jian${d}`)),
    shanchu: ref(`${CLOSE_UP}/jianpan/shanchu`),
    shouqi: ref(`${CLOSE_UP}/jianpan/shouqi`),
    dian: [0, 1, 2, 3].map((i) => ref(`${CLOSE_UP}/mima/dian${i}`)),
    jiesuo: ref(`${CLOSE_UP}/jiesuo`),
    ...mainRefs([
      'nvyou',
      'nvyoukaixin',
      'nanyou',
      'nanyouganga',
      'nanyoukaixin',
      'shouji',
      'shoujida',
      'rili',
      'dangaohe',
      'bianqian',
    ]),
  },
}) satisfies PrefabData;
