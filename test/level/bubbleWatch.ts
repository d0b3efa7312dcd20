// Watches a level's bubbles frame by frame: every time one is fully shown, which text it shows,
// when and for how long, so that a test can compare what a player saw with the level's sheet.
import { vi } from 'vitest';
import { Component, director, Label, type Node } from '../../src/engine';
import { vemo } from '../../src/framework/assets/core/vemo';

export interface Shown {
  bubble: number;
  text: string;
  /** engine time the bubble reached full opacity */
  at: number;
  /** seconds it stayed fully opaque */
  held: number;
}

class BubbleSampler extends Component {
  bubbles: Node[] = [];
  open = new Map<number, Shown>();
  seen: Shown[] = [];

  override update(): void {
    for (const [k, b] of this.bubbles.entries()) {
      const full = b.activeInHierarchy && b.opacity >= 255;
      const cur = this.open.get(k);
      if (full && !cur) {
        const text = b.children[0]?.getComponent(Label)?.string ?? '';
        const s = { bubble: k, text, at: director.time, held: 0 };
        this.open.set(k, s);
        this.seen.push(s);
      } else if (!full && cur) {
        cur.held = director.time - cur.at;
        this.open.delete(k);
      }
    }
  }
}

export interface Watch {
  /** lines seen so far, in order (a line still showing has `held` 0) */
  lines: Shown[];
  /** effects and clips started, as "<clip>" (level bundle) or "resources:<clip>", with their time */
  sounds: { clip: string; at: number }[];
  clear(): void;
}

/** Starts watching the bubbles `pao` of a level and the sounds it plays. */
export function watch(root: Node, pao: Node[]): Watch {
  const sampler = root.addComponent(BubbleSampler);
  sampler.bubbles = pao;
  const sounds: Watch['sounds'] = [];
  vi.spyOn(vemo.audioMgr, 'playSFX').mockImplementation(async (path: string, _l?: boolean, b?: string) => {
    const clip = path.replace(/^music\//, '');
    sounds.push({ clip: b ? clip : `resources:${clip}`, at: director.time });
    return null;
  });
  return {
    get lines() {
      return sampler.seen;
    },
    sounds,
    clear() {
      sampler.seen.length = 0;
      sounds.length = 0;
    },
  };
}

/** Frames until the level's lock is off (at most `max` seconds); the seconds it took. */
export function untilFree(h: { frames(n?: number): void }, lock: Node, max = 30): number {
  const t0 = director.time;
  while (lock.active && director.time - t0 < max) h.frames(1);
  return director.time - t0;
}
