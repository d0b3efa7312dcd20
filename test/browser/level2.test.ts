// Level 2 in Chromium with real mouse input: from the second page of level select to its victory
// dialog, with a screenshot of the start, each outcome's line and the victory; the start on a
// tall phone and on a desktop window.
import { setPatience } from './harness';
import { DESKTOP, outcomeLevelTests, PHONE, TALL_PHONE } from './secondPage';

setPatience(20_000);

outcomeLevelTests({
  row: 2,
  caption: '婆媳大战',
  scene: 'Level2',
  backdrop: 'keting',
  place: 'the living room',
  windows: [TALL_PHONE, DESKTOP],
  phone: PHONE,
  wall: { x: -60, y: 470 },
  outcomes: [
    { shot: 'apron', bubble: 'pao1', gesture: { give: ['weiqun', 'erzi'] }, after: [['erziweiqun', true]] },
    { shot: 'remote', bubble: 'pao0', gesture: { give: ['yaokongqi', 'popo'] }, after: [['xiqu', true]] },
    { shot: 'skincare', bubble: 'pao0', gesture: { give: ['hufupin', 'popo'] } },
    {
      shot: 'photo',
      bubble: 'pao2',
      gesture: { give: ['zhaopian', 'xifu'] },
      after: [['zhaopiandatu', false]],
    },
    { shot: 'dinner', bubble: 'pao3', gesture: { tap: 'canzhuo' }, final: true },
  ],
  victory: 'tuanyuan',
});
