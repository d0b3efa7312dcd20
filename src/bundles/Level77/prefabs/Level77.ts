/*
 * Lays out the table scene that the Level77 component plays on and wires the component's fields to
 * its pictures. The nodes swapped or revealed during play are placed here from the start, switched
 * off. Importing '../Level77' runs its registerComponent call, which ties the class to the name
 * used below.
 */
import type { NodeData, PrefabData } from '../../../engine';
import '../../../framework/assets/util/MapControl';
import { bubble, levelPrefab, mainRefs, pic } from '../../../Script/level/prefabKit';
import '../Level77';

// the two sit behind the table, which hides them below the chest
const SEATED = { width: 260, height: 320 };
const hidden = { active: false };

/**
 * Later entries draw over earlier ones, so the table has to follow the seated pair. Swapped
 * pictures share a spot: the whole cake spans x -120 to 80 and the cut one -240 to 80, so the
 * right edge stays put and the ring at -180 lies on the newly covered part.
 */
const main: NodeData[] = [
  pic('beijing', 'beijing', { width: 750, height: 1800 }),
  // on the sideboard, clear of every bubble
  pic('liwuhe', 'liwuhe', { x: -250, y: 402, width: 140, height: 130 }),
  pic('liwuhekai', 'liwuhe_kai', { x: -250, y: 412, width: 160, height: 150, ...hidden }),
  // on a wall hook at the right
  pic('jiake', 'jiake', { x: 305, y: 230, width: 140, height: 260 }),
  pic('koudaifan', 'koudai_fan', { x: 300, y: 215, width: 100, height: 110, ...hidden }),
  pic('nvyou', 'nvyou_haoqi', { x: -215, y: -95, ...SEATED }),
  pic('nvyougandong', 'nvyou_gandong', { x: -215, y: -95, ...SEATED, ...hidden }),
  pic('nanyou', 'nanyou_jinzhang', { x: 215, y: -95, ...SEATED }),
  pic('nanyouhan', 'nanyou_hanyan', { x: 215, y: -95, ...SEATED, ...hidden }),
  pic('canzhuo', 'canzhuo', { x: 0, y: -300, width: 580, height: 310 }),
  pic('dangao', 'dangao', { x: -20, y: -240, width: 200, height: 150 }),
  pic('dangaoqie', 'dangao_qie', { x: -80, y: -245, width: 320, height: 160, ...hidden }),
  pic('jiezhi', 'jiezhi', { x: -180, y: -250, width: 70, height: 70, ...hidden }),
  pic('daozi', 'daozi', { x: 170, y: -290, width: 160, height: 90 }),
  pic('huapen', 'huapen', { x: -305, y: -470, width: 130, height: 180 }),
  pic('qiuyin', 'qiuyin', { x: -295, y: -450, width: 70, height: 70, ...hidden }),
  pic('nanyouguixia', 'nanyou_guixia', { x: 150, y: -380, width: 300, height: 380, ...hidden }),
];

const bubbles = [bubble('pao0', -150, 200), bubble('pao1', 60, 200, true)];

/**
 * Each name in props must match both a node above and a field of Level77; beijing and canzhuo are
 * left out because the script never touches them.
 */
export default levelPrefab({
  name: 'Level77',
  main,
  bubbles,
  curtain: 'heimu',
  // a wheel notch (100) zooms by a tenth
  map: { minScale: 1, maxScale: 3, moveOffset: 8, increaseRate: 1000 },
  props: mainRefs([
    'liwuhe',
    'liwuhekai',
    'jiake',
    'koudaifan',
    'nvyou',
    'nvyougandong',
    'nanyou',
    'nanyouhan',
    'dangao',
    'dangaoqie',
    'jiezhi',
    'daozi',
    'huapen',
    'qiuyin',
    'nanyouguixia',
  ]),
}) satisfies PrefabData;
