import type { NodeData, PrefabData } from '../../../engine';
import '../../../framework/assets/util/MapControl';
import { type PersonLook, person, personRefs } from '../../../Script/level/personKit';
import { bubble, levelPrefab, mainRefs, pic } from '../../../Script/level/prefabKit';
import '../Level2';

// The family stands on the floor line at y −335; what matters lies between y −560 and 380, which
// a desktop window shows under the head-up display.
const PEOPLE: Record<'popo' | 'erzi' | 'xifu', PersonLook> = {
  popo: {
    x: -215,
    y: -135,
    width: 240,
    height: 400,
    face: { x: 0, y: 92 },
    moods: ['popoqi', 'popoxiao'],
    holds: [pic('popohufupin', 'hufupin', { y: -20, width: 100, height: 92 })],
  },
  erzi: {
    x: 0,
    y: -115,
    width: 240,
    height: 440,
    face: { x: 0, y: 142 },
    moods: ['erzijiao', 'erzixiao'],
    holds: [pic('erziweiqun', 'erziweiqun')],
  },
  xifu: {
    x: 215,
    y: -135,
    width: 240,
    height: 400,
    face: { x: 0, y: 123 },
    moods: ['xifuqi', 'xifuxiao'],
    holds: [pic('xifuzhaopian', 'zhaopian', { y: 6, width: 80, height: 98 })],
  },
};

const main: NodeData[] = [
  pic('keting', 'keting'),
  pic('dianshi', 'dianshi', {
    x: -215,
    y: 330,
    children: [pic('dianshiju', 'dianshiju', { y: 6 }), pic('xiqu', 'xiqu', { y: 6, active: false })],
  }),
  person('popo', PEOPLE.popo),
  person('erzi', PEOPLE.erzi),
  person('xifu', PEOPLE.xifu),
  pic('canzhuo', 'canzhuo', { x: 0, y: -500 }),
  pic('cai', 'cai', { x: 0, y: -455, active: false }),
  pic('tuanyuan', 'tuanyuan', { x: 0, y: -330, active: false }),
  pic('zhaopiandatu', 'zhaopiandatu', { x: -160, y: 320, width: 220, height: 254, active: false }),
  // the props lie above everyone they can be given to
  pic('zhaopian', 'zhaopian', { x: 100, y: 335 }),
  pic('weiqun', 'weiqun', { x: 290, y: 300 }),
  pic('yaokongqi', 'yaokongqi', { x: -285, y: -440 }),
  pic('hufupin', 'hufupin', { x: 300, y: -400 }),
];

// each above its speaker's head, clear of the TV, the apron and the photo's close-up
const bubbles = [
  bubble('pao0', -150, 150),
  bubble('pao1', 60, 190),
  bubble('pao2', 150, 160, true),
  bubble('pao3', -180, 70),
  bubble('pao4', 180, 150, true),
  bubble('pao5', 0, 230),
];

export default levelPrefab({
  name: 'Level2',
  main,
  bubbles,
  // a wheel notch (100) zooms by a tenth
  map: { minScale: 1, maxScale: 3, moveOffset: 8, increaseRate: 1000 },
  // 233 units taller than the frame above and below: the scene pans up to the shelf above the
  // frame; its backdrop (2270 high) reaches past that on the tallest phones
  content: { y: 0, height: 1800 },
  props: {
    ...mainRefs(['dianshiju', 'xiqu'], 'mapNode/main/dianshi'),
    ...personRefs('popo', PEOPLE.popo),
    ...personRefs('erzi', PEOPLE.erzi),
    ...personRefs('xifu', PEOPLE.xifu),
    ...mainRefs(['canzhuo', 'cai', 'tuanyuan', 'zhaopiandatu', 'zhaopian', 'weiqun', 'yaokongqi', 'hufupin']),
  },
}) satisfies PrefabData;
