import { type NodeData, type PrefabData, ref } from '../../../engine';
import '../../../framework/assets/util/MapControl';
import { bubble, group, levelPrefab, mainRefs, pic } from '../../../Script/level/prefabKit';
import '../Level34';

// The three stand on one floor line, left to right: the mother-in-law, the husband, the wife.
// Pictures on a person are placed from the person's centre (a person is drawn 220 by 420, with
// the feet 200 below the centre, and shown at 1.3).
const FLOOR = -360;
const SCALE = 1.3;
const PERSON_Y = FLOOR + 200 * SCALE;
const PEOPLE_X = [-240, 0, 240] as const;

const hidden = (name: string, image: string, x: number, y: number, extra: Partial<NodeData> = {}): NodeData =>
  pic(name, image, { x, y, active: false, ...extra });
const sized = (
  name: string,
  image: string,
  x: number,
  y: number,
  size: number,
  extra: Partial<NodeData> = {},
) => hidden(name, image, x, y, { width: size, height: size, ...extra });

const ren1 = pic('ren1', 'ren1', {
  x: PEOPLE_X[0],
  y: PERSON_Y,
  scaleX: SCALE,
  scaleY: SCALE,
  children: [
    pic('shuiyi', 'shuiyi', { x: 0, y: -25 }),
    hidden('shenzi', 'shenzi', 0, -28),
    hidden('gebo0', 'gebo0', -51, -4),
    hidden('gebo1', 'gebo1', 51, -4),
    hidden('gebo2', 'gebo2', 0, 41),
    // the pearls hang below the fur collar, on the jacket
    hidden('lian', 'lian_dai', 0, 12, { scaleX: 1.3, scaleY: 1.3 }),
    sized('ka', 'yinhangka', 28, -12, 50, { angle: 12 }),
    sized('yao', 'anmianyao', -64, -52, 50),
    sized('zheng', 'fangchanzheng', 66, -54, 56, { angle: -8 }),
    // the bundle on the floor at her feet, inside the window's left edge
    sized('baoguo', 'baofu', -52, -160, 92),
  ],
});

const ren2 = pic('ren2', 'ren2', {
  x: PEOPLE_X[1],
  y: PERSON_Y,
  scaleX: SCALE,
  scaleY: SCALE,
  children: [
    hidden('xifu', 'xifu', 0, -20),
    hidden('shuiyi1', 'shuiyi1', 0, 17),
    sized('yaoshi', 'yaoshi', 44, -102, 46, { angle: -20 }),
    sized('biao', 'shoubiao', -62, -30, 38),
    sized('baoxian', 'baoxiandan', -72, -64, 62, { angle: 8 }),
    sized('tiao', 'gongzitiao', 70, -62, 58, { angle: -6 }),
  ],
});

const ren3 = pic('ren3', 'ren3', {
  x: PEOPLE_X[2],
  y: PERSON_Y,
  scaleX: SCALE,
  scaleY: SCALE,
  children: [
    hidden('weiqun', 'weiqun', 0, -32),
    hidden('xianglian', 'xianglian_dai', 0, 26),
    sized('zhaopian', 'hezhao', 2, -22, 70),
    pic('shou1', 'shou1', { x: 64, y: -52 }),
    hidden('shou2', 'shou2', 68, -70),
    sized('lahuan', 'lahuan', -62, -58, 32),
  ],
});

// Drop areas: one per person from the feet to above the head, 20 apart.
const box = (name: string, x: number): NodeData =>
  group(name, { x, y: FLOOR + 245, width: 220, height: 490 });

// Close-ups of the papers, the photo and the pendant while the line is said, beside their owner:
// the husband's over him, the wife's over her, as far right as the window lets them.
const closeUp = (name: string, x = 0): NodeData => hidden(name, `${name}_da`, x, -130);

const goods: NodeData[] = [
  pic('beijing', 'beijing'),
  ren1,
  ren2,
  ren3,
  box('ren1Box', PEOPLE_X[0]),
  box('ren2Box', PEOPLE_X[1]),
  box('ren3Box', PEOPLE_X[2]),
  closeUp('baoxian'),
  closeUp('tiao'),
  closeUp('zhaopian', 375 - 190 - 10),
  closeUp('diaozhui', 375 - 190 - 10),
];

const bubbles = [
  { ...bubble('tips1Node', -120, 300), active: false },
  { ...bubble('tips2Node', 110, 300), active: false },
  { ...bubble('tips3Node', 120, 300, true), active: false },
];

/** A thing in a bar: its picture with its name below. */
const thing = (name: string, image: string, text: string, x = 0): NodeData =>
  pic(name, image, {
    x,
    y: 14,
    width: 110,
    height: 110,
    children: [
      {
        name: 'label',
        y: -66,
        width: 140,
        height: 30,
        color: '#2b2b2b',
        components: [
          {
            type: 'Label',
            props: { string: text, fontSize: 22, lineHeight: 26, overflow: 'shrink', bold: true },
          },
        ],
      },
    ],
  });

const BELONGINGS: [image: string, text: string][] = [
  ['baoxiandan', '保险单'],
  ['baofu', '包袱'],
  ['hezhao', '合照'],
  ['anmianyao', '安眠药'],
  ['gongzitiao', '工资条'],
  ['fangchanzheng', '房产证'],
  ['saoba', '扫把'],
  ['lahuan', '易拉罐戒指'],
  ['shoubiao', '豪表'],
  ['yaoshi', '豪车钥匙'],
  ['diaozhui', '家传吊坠'],
  ['zhenzhu', '珍珠项链'],
  ['yinhangka', '银行卡'],
];

const VIEW_W = 690;

// The bar at the bottom: the garments first, then the belongings in a sideways scroll view.
const bar: NodeData = pic('daojuBar', 'lan', {
  y: -520,
  children: [
    group('toolView', {
      y: 8,
      width: VIEW_W,
      height: 160,
      components: [
        { type: 'Mask' },
        {
          type: 'ScrollView',
          props: { content: ref('daojuBar/toolView/toolP'), horizontal: true, vertical: false },
        },
      ],
      children: [
        group('toolP', {
          x: -VIEW_W / 2,
          anchorX: 0,
          height: 160,
          active: false,
          components: [
            {
              type: 'Layout',
              props: {
                type: 'horizontal',
                resizeMode: 'container',
                paddingLeft: 14,
                paddingRight: 14,
                // five things and half of the sixth in view: the bar shows that it scrolls
                spacingX: 16,
              },
            },
          ],
          children: BELONGINGS.map(([image, text], i) => thing(`daoju${i}`, image, text)),
        }),
      ],
    }),
    group('yifulP', {
      y: 8,
      width: VIEW_W,
      height: 160,
      children: [
        thing('yifu0', 'weiqun_yi', '围裙', -220),
        thing('yifu1', 'mingpai', '名牌衣服', 0),
        thing('yifu2', 'xizhuang', '西装', 220),
      ],
    }),
  ],
});

// The drag ghost, parked off screen until something is dragged.
const tempImg = pic('tempImg', 'baoxiandan', { x: -3000, active: false, width: 130, height: 130 });

const CONTENT = 'mapControl/goodsNode';

export default levelPrefab({
  name: 'Level34',
  main: goods,
  bubbles,
  names: { mapNode: 'mapControl', content: 'goodsNode', mapField: 'mapControl' },
  without: ['main', 'pao', 'tip'],
  overlay: [bar, tempImg],
  map: { minScale: 1, maxScale: 2, moveOffset: 8 },
  props: {
    toolP: ref('daojuBar/toolView/toolP'),
    yifulP: ref('daojuBar/yifulP'),
    ...mainRefs(['tips1Node', 'tips2Node', 'tips3Node'], CONTENT),
  },
}) satisfies PrefabData;
