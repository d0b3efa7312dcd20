// Small pieces of the fixture scenes that framework tests build by hand.
import { Node } from '../../src/engine';
import type { LevelScene } from '../../src/Script/level/LevelScene';

/** A square node at a place. */
export function box(name: string, x: number, y: number, size = 100): Node {
  const n = new Node(name);
  n.setContentSize(size, size);
  n.setPosition(x, y);
  return n;
}

/** Hands a fixture level its launch data: bundle "Fixture", one answer flag. */
export function launchFixture(level: LevelScene): void {
  level.initMapData({
    levelIndex: 0,
    info: {
      bundle: 'Fixture',
      topicData: { type: 0, tips: [], answer: '', answerArr: [false], answerStr: [] },
    },
  } as never);
}
