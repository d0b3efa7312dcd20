// Level 72 in Chromium with real mouse input: from the second page of level select to its victory
// dialog, with a screenshot of the start, each outcome's line and the victory; the start on a
// tall phone and on a desktop window.
import { setPatience } from './harness';
import { DESKTOP, outcomeLevelTests, PHONE, TALL_PHONE } from './secondPage';

setPatience(20_000);

outcomeLevelTests({
  row: 72,
  caption: '偏心爸妈',
  scene: 'Level72',
  backdrop: 'fanting',
  place: 'the dining room',
  windows: [TALL_PHONE, DESKTOP],
  phone: PHONE,
  wall: { x: -20, y: 450 },
  outcomes: [
    {
      shot: 'drumstick',
      bubble: 'pao3',
      gesture: { give: ['jitui', 'jiejie'] },
      after: [['jiejiejitui', true]],
    },
    { shot: 'schoolbag', bubble: 'pao3', gesture: { give: ['xinshubao', 'jiejie'] } },
    { shot: 'certificate', bubble: 'pao0', gesture: { give: ['jiangzhuang', 'baba'] } },
    { shot: 'broom', bubble: 'pao2', gesture: { give: ['saoba', 'didi'] } },
    // the fifth outcome leads straight into the final scene, under the lock
    {
      shot: 'photo',
      bubble: 'pao1',
      gesture: { give: ['quanjiafu', 'qiangding'] },
      final: true,
      after: [['guahao', true]],
    },
    { shot: 'family', bubble: 'pao4', gesture: { follows: true }, final: true },
  ],
  victory: 'tuanyuan',
});
