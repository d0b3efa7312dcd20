// Level 21 in Chromium with real mouse input: from the second page of level select to its victory
// dialog, with a screenshot of the start, each outcome's line and the victory; the start on a
// tall phone and on a desktop window.
import { setPatience } from './harness';
import { DESKTOP, outcomeLevelTests, PHONE, TALL_PHONE } from './secondPage';

setPatience(20_000);

outcomeLevelTests({
  row: 21,
  caption: '渣男现形',
  scene: 'Level21',
  backdrop: 'gongyu',
  place: 'the flat',
  windows: [TALL_PHONE, DESKTOP],
  phone: PHONE,
  wall: { x: -20, y: 450 },
  outcomes: [
    { shot: 'phone', bubble: 'pao0', gesture: { give: ['shouji', 'nvhai'] }, after: [['nvhaishouji', true]] },
    // the jacket's pocket swiped up shows the second cinema ticket
    { shot: 'ticket', bubble: 'pao0', gesture: { swipe: ['koudai', -60] }, after: [['dianyingpiao', true]] },
    { shot: 'shirt', bubble: 'pao0', gesture: { give: ['chenshan', 'nvhai'] } },
    {
      shot: 'chat',
      bubble: 'pao2',
      gesture: { give: ['liaotianjilu', 'nvhai'] },
      after: [['fenshouxin', true]],
    },
    { shot: 'letter', bubble: 'pao3', gesture: { give: ['fenshouxin', 'zhanan'] }, final: true },
  ],
  victory: 'zhananguidi',
});
