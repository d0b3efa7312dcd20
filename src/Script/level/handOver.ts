import type { Node } from '../../engine';
import { backToRest } from './gestures';
import type { LevelScene } from './LevelScene';
import type { LineTable } from './LineTable';
import { hide } from './scenery';
import type { EffectTable, Speech } from './spokenLine';

/**
 * A row of a level's table of things handed to someone: the prop, dropped on its person, goes
 * away; the scene changes; its sound and its line play together; what was only for the line goes
 * back; then the outcome closes: answer mark, lock released, end test (so that an ending the end
 * test starts keeps its lock).
 */
export interface HandOver<S, Clip extends string, Fx extends string> {
  prop: (s: S) => Node;
  to: (s: S) => Node;
  changes: (s: S) => void;
  /** undone once the line has faded out */
  after?: (s: S) => void;
  sound: Fx;
  bubble: number;
  clip: Clip;
  /** `iswin` flag, if it counts */
  win?: number;
  /** hint it marks found, if any */
  answer?: number;
}

/**
 * Registers a drag for each row: a missed or cancelled drop puts the prop back where it lay,
 * at its own z-order (raised above everything while it moves).
 */
export function handOvers<S extends LevelScene, L extends LineTable, E extends EffectTable>(
  scene: S,
  speech: Speech<L, E>,
  rows: readonly HandOver<S, keyof L & string, keyof E & string>[],
): void {
  for (const row of rows) {
    const prop = row.prop(scene);
    scene.gestures.drag({
      prop,
      use: [backToRest(prop, { z: 'own' })],
      drops: [{ target: row.to(scene), run: () => handOver(scene, speech, row) }],
    });
  }
}

/** Plays one row as an outcome of the scene. */
export function handOver<S extends LevelScene, L extends LineTable, E extends EffectTable>(
  scene: S,
  speech: Speech<L, E>,
  row: HandOver<S, keyof L & string, keyof E & string>,
): void {
  const s = scene.steps;
  scene.outcomes.play({
    win: row.win,
    answer: row.answer,
    close: ['answer', 'unlock', 'check'],
    steps: [
      s.act(() => {
        hide(row.prop(scene));
        row.changes(scene);
        speech.sound(row.sound);
      }),
      speech.line(row.bubble, row.clip),
      s.act(() => row.after?.(scene)),
    ],
  });
}
