// Level 60 from launch to its victory dialog by gestures only, in a legal order.
import type { Level60 } from '../../../src/bundles/Level60/Level60';
import type { Node } from '../../../src/engine';
import type { LevelRun } from '../levelHarness';

/** A gesture of the playthrough, named after what it does. */
export interface Move {
  name: string;
  play: (run: LevelRun<Level60>) => void;
}

const drag = (from: (l: Level60) => Node, to: (l: Level60) => Node | { x: number; y: number }) => {
  return (run: LevelRun<Level60>) => run.h.drag(from(run.level), to(run.level), 6);
};
const swipe = (node: (l: Level60) => Node, dx: number, dy: number) => (run: LevelRun<Level60>) =>
  run.h.swipe(node(run.level), dx, dy);
const tap = (node: (l: Level60) => Node) => (run: LevelRun<Level60>) => run.h.tap(node(run.level));

/** Every gesture the level needs, in an order the level accepts. */
export const MOVES60: Move[] = [
  {
    name: 'needle',
    play: drag(
      (l) => l.zhen,
      (l) => l.nvyi.children[0]!,
    ),
  },
  { name: 'handstand', play: swipe((l) => l.nanershenti, -150, 0) },
  { name: 'pose', play: swipe((l) => l.nverdapengzhanchi, 0, 150) },
  {
    name: 'sneakers',
    play: drag(
      (l) => l.dishangdeyundongxie,
      (l) => l.nver,
    ),
  },
  { name: 'bag', play: swipe((l) => l.bao, 0, 120) },
  {
    name: 'ointment',
    play: drag(
      (l) => l.wanzhengyunnanbaiyao,
      (l) => l.nanyi,
    ),
  },
  {
    name: 'shoes',
    play: drag(
      (l) => l.nvyizhanlixie,
      (l) => l.nanershenti,
    ),
  },
  { name: 'photoPose', play: swipe((l) => l.nvyizhanli, 0, -150) },
  { name: 'face', play: tap((l) => l.nanyi.children[0]!) },
  { name: 'poster', play: swipe((l) => l.haibaoyijiao, 0, 120) },
  { name: 'sign', play: tap((l) => l.beizhelupai) },
  { name: 'mask', play: swipe((l) => l.yanzhao, 0, 120) },
  { name: 'suitcase', play: tap((l) => l.zise) },
  {
    name: 'fish',
    play: drag(
      (l) => l.wanzhengyu,
      (l) => l.dimian,
    ),
  },
  {
    name: 'scissors',
    play: drag(
      (l) => l.dishangdejiandao,
      (l) => l.heimao,
    ),
  },
  {
    name: 'fur',
    play: drag(
      (l) => l.maodemao,
      (l) => l.nanyi,
    ),
  },
];

/** Ticks frames while the event lock is on (at most `max` seconds). */
export function settle60(run: LevelRun<Level60>, max = 20): void {
  const lock = run.level.eventLock!;
  const end = run.h.director.time + max;
  while (lock.active && run.h.director.time < end) run.h.frames(1);
}

/** Plays level 60 from launch to the victory dialog by gestures only; resolves when it is shown. */
export async function play60(run: LevelRun<Level60>): Promise<void> {
  run.h.frames(1);
  for (const m of MOVES60) {
    m.play(run);
    settle60(run);
  }
  const end = run.h.director.time + 5;
  while (run.shown.length === 0 && run.h.director.time < end) run.h.frames(1);
  if (run.shown.length === 0) throw new Error('level 60 ended without its victory dialog');
}
