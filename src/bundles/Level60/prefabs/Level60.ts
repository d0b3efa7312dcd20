import { type NodeData, type PrefabData, ref } from '../../../engine';
import '../../../framework/assets/util/MapControl';
import {
  anim,
  bubble,
  group,
  idleAnim,
  levelPrefab,
  mainRefs,
  pic,
  progressBar,
} from '../../../Script/level/prefabKit';
import '../Level60';

// The four travellers stand on one line at the back of the platform; a figure's group has its
// origin at its feet (anchor at the bottom), so its pictures are placed upwards from there.
const FEET = -150;
const figure = (name: string, x: number, width: number, height: number, place: Partial<NodeData>) =>
  group(name, { x, y: FEET, width, height, anchorY: 0, ...place });

const main: NodeData[] = [
  pic('beijing', 'beijing'),
  pic('haibaoyijiao', 'haibaoyijiao', { x: 59, y: 484 }),
  pic('beizhelupai', 'beizhelupai', { x: -295, y: 330 }),
  pic('zhengmianlupai', 'zhengmianlupai', { x: -295, y: 330, active: false }),
  // man 2, upside down with his eye mask on and woman 1's heels on his feet
  figure('nanershenti', 275, 160, 340, {
    children: [
      anim('nanerdaoli', 'daoli_0', 'nanerdaoli', { y: 190 }),
      group('paizhaonaner', {
        active: false,
        children: [
          pic('shenti', 'naner_paizhao', { y: 165 }),
          pic('nanergaogenxie', 'naner_gaogenxie', { y: 12 }),
          pic('nanerbanxie', 'banxie', { y: 12, active: false }),
          pic('naneryanzhao', 'yanzhao', { y: 263 }),
          group('yanzhao', { y: 263, width: 110, height: 60 }),
        ],
      }),
    ],
  }),
  // man 1: his face (child 0) under the looks he wears over it
  figure('nanyi', 110, 170, 340, {
    children: [
      pic('nanyilian', 'nanyi_lian', { y: 270, zIndex: 1 }),
      pic('shenti', 'nanyi_shenti', { y: 110 }),
      pic('nanyitutou', 'nanyi_tutou', { y: 296, zIndex: 2 }),
      pic('nanyibeidabiaoqing', 'nanyi_beida', { y: 258, zIndex: 3 }),
      pic('nanyifennubiaoqing', 'nanyi_fennu', { y: 258, zIndex: 3, active: false }),
      pic('nanyihongzhong', 'nanyi_hongzhong', { x: -30, y: 250, zIndex: 4, active: false }),
    ],
  }),
  // woman 2, spread-eagle with one hand in man 1's face
  figure('nver', -120, 150, 330, {
    children: [
      pic('nverdapengzhanchi', 'nver_dapeng', {
        x: 40,
        y: 160,
        children: [pic('xie', 'xie_dapeng', { x: -9, y: -132, active: false })],
      }),
      pic('nverzhengchang', 'nver_zhengchang', { y: 160, active: false }),
      pic('nverchuanshangxie', 'xie_zhengchang', { x: -2, y: 13, active: false }),
    ],
  }),
  // woman 1, asleep on her feet in man 2's flat shoes
  figure('nvyizhanli', -282, 150, 215, {
    children: [
      pic('nvyizhanlishenti', 'nvyi_zhanli', {
        y: 107,
        children: [pic('gaogenxie', 'gaogenxie', { y: -95, active: false })],
      }),
      pic('nvyizhanlibanxie', 'banxie', { y: 5 }),
    ],
  }),
  figure('nvyipaizhaozishi', -282, 150, 215, {
    active: false,
    children: [
      pic('shenti', 'nvyi_paizhao', { y: 107 }),
      pic('nvyipaizhaobanxie', 'banxie', { y: 5 }),
      pic('nvyipaizhaogaogenxie', 'gaogenxie', { y: 5, active: false }),
    ],
  }),
  // her head, dozing on one side; child 0 is the snot bubble
  group('nvyi', {
    x: -252,
    y: 112,
    angle: -10,
    width: 110,
    height: 120,
    children: [
      pic('bitipao', 'bitipao', { x: 12, y: -20, zIndex: 2 }),
      pic('nvyilian', 'nvyi_shui', { zIndex: 1 }),
      pic('nvyijingxingbiaoqing', 'nvyi_jingxing', { zIndex: 3, active: false }),
      idleAnim('nvyishuijiaofuhao', 'zzz_0', 'zzz', { x: -40, y: 82, zIndex: 4 }),
    ],
  }),
  // child 10: the needle's rest draw order
  pic('zhen', 'zhen', { x: -192, y: -182 }),
  anim('zha', 'zha_0', 'zha', { x: -248, y: 98 }),
  // drag copies lie under the pictures they copy, so the bag and the suitcase take their own touches
  pic('wanzhengyunnanbaiyao', 'yunnanbaiyao', { x: -326, y: 102 }),
  pic('yunnanbaiyaodaiji', 'yunnanbaiyao', { x: -326, y: 102, active: false }),
  pic('nvyidakaibao', 'bao_kai', { x: -340, y: 45, active: false }),
  pic('bao', 'bao', { x: -340, y: 45 }),
  pic('wanzhengyu', 'yu', { x: -20, y: -52 }),
  pic('ziselaxiang', 'ziselaxiang', { x: -20, y: -120, active: false }),
  group('ziselaxiangdakai', {
    x: -20,
    y: -120,
    width: 110,
    height: 230,
    active: false,
    children: [pic('gai', 'ziselaxiang_gai', { x: -70, y: -10 }), pic('yu', 'yu', { y: 68 })],
  }),
  pic('zise', 'zise', { x: -20, y: -120 }),
  pic('nvyizhanlixie', 'banxie', { x: -282, y: -145 }),
  group('dimian', { y: -420, width: 750, height: 480 }),
  pic('dishangdeyu', 'yu', { x: -130, y: -318, active: false }),
  // the cat walks in from the left, facing right
  pic('heimao', 'heimao', {
    x: -560,
    y: -303,
    scaleX: -1,
    children: [pic('maodiaozhedeyu', 'yu', { x: -40, y: 0, scale: 0.7, active: false })],
  }),
  pic('maomeimao', 'maomeimao', { x: -223, y: -307, scaleX: -1, active: false }),
  pic('maodemao', 'maodemao', { x: -203, y: -396, active: false }),
  pic('dishangdejiandao', 'jiandao', { x: -282, y: -512 }),
  pic('dishangdeyundongxie', 'yundongxie', { x: -180, y: -506 }),
];

// Above the heads, each tail pointing down at its speaker, clear of the buttons at the top right.
const bubbles = [
  bubble('pao0', -170, 275),
  bubble('pao1', 12, 275),
  bubble('pao2', -22, 275, true),
  bubble('pao3', 143, 275, true),
];

const overlay = [
  progressBar('bar', {
    x: 20,
    y: -600,
    width: 460,
    height: 44,
    track: 'bar_track',
    fill: 'bar_fill',
    fillBox: { width: 436, height: 22 },
    children: [pic('xin', 'bar_xin', { x: -250 })],
  }),
];

export default levelPrefab({
  name: 'Level60',
  main,
  bubbles,
  overlay,
  map: { minScale: 1, maxScale: 3, moveOffset: 8 },
  props: {
    bar: ref('bar', 'ProgressBar'),
    nanerdaoli: ref('mapNode/main/nanershenti/nanerdaoli', 'FrameAnimation'),
    zha: ref('mapNode/main/zha', 'FrameAnimation'),
    nvyishuijiaofuhao: ref('mapNode/main/nvyi/nvyishuijiaofuhao'),
    nvyijingxingbiaoqing: ref('mapNode/main/nvyi/nvyijingxingbiaoqing'),
    nvyizhanlishenti: ref('mapNode/main/nvyizhanli/nvyizhanlishenti'),
    nvyizhanlibanxie: ref('mapNode/main/nvyizhanli/nvyizhanlibanxie'),
    nvyipaizhaobanxie: ref('mapNode/main/nvyipaizhaozishi/nvyipaizhaobanxie'),
    nvyipaizhaogaogenxie: ref('mapNode/main/nvyipaizhaozishi/nvyipaizhaogaogenxie'),
    nverdapengzhanchi: ref('mapNode/main/nver/nverdapengzhanchi'),
    nverzhengchang: ref('mapNode/main/nver/nverzhengchang'),
    nverchuanshangxie: ref('mapNode/main/nver/nverchuanshangxie'),
    nanyitutou: ref('mapNode/main/nanyi/nanyitutou'),
    nanyibeidabiaoqing: ref('mapNode/main/nanyi/nanyibeidabiaoqing'),
    nanyifennubiaoqing: ref('mapNode/main/nanyi/nanyifennubiaoqing'),
    nanyihongzhong: ref('mapNode/main/nanyi/nanyihongzhong'),
    paizhaonaner: ref('mapNode/main/nanershenti/paizhaonaner'),
    nanerbanxie: ref('mapNode/main/nanershenti/paizhaonaner/nanerbanxie'),
    nanergaogenxie: ref('mapNode/main/nanershenti/paizhaonaner/nanergaogenxie'),
    naneryanzhao: ref('mapNode/main/nanershenti/paizhaonaner/naneryanzhao'),
    yanzhao: ref('mapNode/main/nanershenti/paizhaonaner/yanzhao'),
    maodiaozhedeyu: ref('mapNode/main/heimao/maodiaozhedeyu'),
    ...mainRefs([
      'nvyi',
      'bao',
      'nvyidakaibao',
      'yunnanbaiyaodaiji',
      'wanzhengyunnanbaiyao',
      'nvyizhanli',
      'nvyizhanlixie',
      'nvyipaizhaozishi',
      'nver',
      'nanyi',
      'nanershenti',
      'zhen',
      'dishangdeyundongxie',
      'zise',
      'ziselaxiang',
      'ziselaxiangdakai',
      'wanzhengyu',
      'dimian',
      'dishangdeyu',
      'heimao',
      'maomeimao',
      'maodemao',
      'dishangdejiandao',
      'haibaoyijiao',
      'beizhelupai',
      'zhengmianlupai',
    ]),
  },
}) satisfies PrefabData;
