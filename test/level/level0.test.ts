/*
 * Drives the Level0 scene through simulated touches and a stepped clock, and checks what each
 * gesture changes, which sounds it starts and when the input lock lets go. Play has a fixed frame:
 * the introduction, the hammer, nine further outcomes in varying order, then the door and the
 * customer's drop, which leads to the victory dialog. The helpers follow that order, so a test
 * calls hammer() before it tries a later step. Tests share run, level and sounds, which are filled
 * anew before each scene test and again after a restart. The last block instead runs the level
 * inside the game screens to check its countdown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Level0 } from '../../src/bundles/Level0/Level0';
import { director, FrameAnimation, Label, type Node, Prefab } from '../../src/engine';
import { vemo } from '../../src/framework/assets/core/vemo';
import { PanelConfigs } from '../../src/framework/assets/engine/router/PanelConfigs';
import { GameConfig } from '../../src/Script/data/GameConfig';
import { LevelConfig } from '../../src/Script/data/LevelConfig';
import { shownWith } from '../fixtures/StubPanel';
import { gameRun, launch as launchRecord } from '../fixtures/screens-game/game';
import { setupScreens, until } from '../fixtures/screens-game/harness';
import { type LevelRun, launchLevel } from './levelHarness';
import { give, play0, untilUnlocked } from './playthroughs/level0';
import { LINES } from './sheets/level0';

let run: LevelRun<Level0>;
let level: Level0;
let sounds: string[];

const locked = () => level.eventLock!.active;
const attendant = () => level.laopopodaiji.node;
/**
 * The idle attendant's pocket. Her scrubbing pose is a separate node with a pocket of its own, and
 * a test below checks that the two stay in step.
 */
const pocket = () => attendant().children[0]!;
const boar = () => level.yezhuxizao.node;
const scrubAnim = () => level.laopopocuozao.getCurrent(0)?.name;

/**
 * Expects run to hold a fresh level, and is called again after each restart to point level and
 * sounds at the new scene. The sound spy goes in before the scene settles, so the introduction's
 * clip is caught. Sounds are noted as bundle:path, with "resources" where the caller names no
 * bundle.
 */
async function launch(): Promise<void> {
  level = run.level;
  sounds = [];
  vi.spyOn(vemo.audioMgr, 'playSFX').mockImplementation(async (path: string, _l?: boolean, b?: string) => {
    sounds.push(`${b ?? 'resources'}:${path}`);
    return null;
  });
  await run.h.settle(2);
}

describe('Level0 scene', () => {
  beforeEach(async () => {
    run = await launchLevel<Level0>(0);
    await launch();
  });

  afterEach(() => vi.restoreAllMocks());

  // The introduction holds the lock for 2.62 s, so 2.7 s is just past it. The sounds are cleared
  // so that later checks see only what the player's own gestures started.
  function skipIntro(): void {
    run.h.advance(2.7);
    expect(locked()).toBe(false);
    sounds.length = 0;
  }

  // Gets the level to the point where its other props work. It includes skipIntro, so a test that
  // calls it must not skip the introduction as well.
  function hammer(): void {
    skipIntro();
    give(run, level.daijichuizi, level.wanzhengnike);
  }

  // The default of 120 units is well over the 60 a reveal needs. It waits for the lock to go off,
  // since a gesture made during the reveal would meet a locked scene.
  const swipeUp = (n: Node, dy = 120) => {
    run.h.swipe(n, 0, dy);
    untilUnlocked(run);
  };

  /** Each counted outcome after the hammer, by a short name, as a player does it. */
  const OUTCOMES: Record<string, () => void> = {
    towel: () => give(run, level.daijicuozaojin, attendant()),
    steel: () => give(run, level.daijigangsiqiu, attendant()),
    shower: () => {
      run.h.swipe(level.huasa, 0, -120);
      untilUnlocked(run);
    },
    // Two gestures: the swipe brings out the sponge prop, and only then is there something to give
    // to the attendant.
    loofah: () => {
      swipeUp(level.sigua);
      give(run, level.daijisiguarang, attendant());
    },
    ball: () => give(run, level.daijiyuqiu, attendant()),
    // The boar in the pool brings out the bristle prop. The boar can be moved only after its bath
    // ball has been used, so "ball" has to come before "bristle" in any list of these names.
    bristle: () => {
      give(run, boar(), level.shuichi);
      give(run, level.daijizongmao, attendant());
    },
    glove: () => give(run, level.xiyushoutao, attendant()),
    // The sponge appears once the pocket has been swiped up. The pocket belongs to the idle
    // attendant, so she must be back from any scrub by then.
    sponge: () => {
      swipeUp(pocket());
      give(run, level.daijihaimian, attendant());
    },
    dumbbell: () => give(run, level.yaling, attendant()),
  };

  /** Where each prop rests: position and z-order. */
  function restOf(n: Node): [number, number, number, boolean] {
    return [n.x, n.y, n.zIndex, n.active];
  }

  describe('Level0 start and hammer', () => {
    // The two checks stand at 2.6 s and 2.65 s, on either side of the 2.62 s at which the lock
    // lets go.
    it('speaks its first line under the lock and lets go 2.62 s after the start', () => {
      run.h.advance(2.6);
      expect(locked()).toBe(true);
      expect(level.pao[0]!.opacity).toBeGreaterThan(0);
      run.h.advance(0.05);
      expect(locked()).toBe(false);
      expect(sounds).toEqual(['Level0:music/dahuo']);
      expect(level.text[0]!.string).toBe(LINES.dahuo.text);
      expect(boar().getComponent(FrameAnimation)!.isPlaying).toBe(true);
    });

    it('sits 120 units low, clear of the HUD buttons, and pans only over what the screen cannot show', () => {
      const main = level.main!;
      const map = level.map!;
      // its box: from the top of the design screen down to 590 units under its centre
      const box = main.getBoundingBoxToWorld();
      expect([main.y, Math.round(box.yMax - map.node.getBoundingBoxToWorld().yMax)]).toEqual([-120, 0]);
      // A move far larger than the room left, so that the clamp shows: the scene rises 43 units,
      // from -120 to -77, and does not shift sideways. The opposite move brings it back to -120
      // and no lower.
      map.dealMove({ x: 300, y: 1000 }, main, map.node);
      // 43 units of floor below the design screen, no more
      expect([main.x, Math.round(main.y)]).toEqual([0, -77]);
      map.dealMove({ x: -300, y: -1000 }, main, map.node);
      expect([main.x, Math.round(main.y)]).toEqual([0, -120]);
    });

    it('before the hammer lets nothing else act: props snap back, swipes and the boar do nothing', () => {
      skipIntro();
      const props = [level.daijicuozaojin, level.daijigangsiqiu, level.xiyushoutao, level.yaling];
      const before = props.map(restOf);
      for (const p of props) run.h.drag(p, attendant(), 6);
      // The bath ball is kept out of the list because it rests unseen on the boar. Its opacity of
      // 0 and the boar's hand picture are checked further down instead.
      run.h.drag(level.daijiyuqiu, attendant(), 6);
      run.h.swipe(level.sigua, 0, 150);
      run.h.swipe(pocket(), 0, 150);
      run.h.swipe(level.huasa, 0, -150);
      run.h.drag(boar(), level.shuichi, 6);
      run.h.drag(level.nvren, level.guanmen, 6);
      // A second of play gives a wrongly accepted gesture time to show itself, for instance by a
      // late sound or a prop that disappears.
      run.h.advance(1);
      expect(props.map(restOf)).toEqual(before);
      expect([restOf(boar()), restOf(level.nvren)]).toEqual([
        [316, 386, 15, true],
        [-33, 30, 6, true],
      ]);
      expect([level.daijiyuqiu.opacity, boar().children[1]!.active]).toEqual([0, true]);
      expect([level.sigua.active, pocket().active, level.gaoyashuiguan.active]).toEqual([true, true, false]);
      expect(level.iswin.some(Boolean) || level.gua || level.shui).toBe(false);
      expect(sounds).toEqual([]);
    });

    it('breaks the shell: cracks fade in, it bursts 2.61 s later and the lock lets go 0.5 s after', () => {
      skipIntro();
      run.h.drag(level.daijichuizi, level.wanzhengnike, 6);
      // One frame step is taken off the clock, so that the times below count from the drop and not
      // from the frame that followed it. Other timed tests here do the same.
      const t0 = director.time - run.h.step;
      expect([level.daijichuizi.active, level.chuizi2.active, level.liehen.active, locked()]).toEqual([
        false,
        true,
        true,
        true,
      ]);
      // Part of the way through the fade the cracks must be neither invisible nor fully drawn,
      // which a picture that merely popped in would fail.
      run.h.advance(1.2);
      expect(level.liehen.opacity).toBeGreaterThan(80);
      expect(level.liehen.opacity).toBeLessThan(180);
      // Moves to 2.63 s after the drop however much time has already passed, just beyond the burst
      // at 2.61 s.
      run.h.advance(2.61 - (director.time - t0) + 0.02);
      expect([level.wanzhengnike.active, level.liekaizhangkai.active, level.chuizi2.active]).toEqual([
        false,
        true,
        false,
      ]);
      untilUnlocked(run);
      // The burst at 2.61 s plus 0.5 s makes 3.11 s. One decimal of precision allows a difference
      // of up to 0.05 s, which leaves room for whole frames.
      expect(director.time - t0).toBeCloseTo(3.11, 1);
      expect(level.liekaizhangkai.active).toBe(false);
      expect([level.iswin[0], level.data.answerArr[0]]).toEqual([true, true]);
      expect(sounds).toEqual(['Level0:music/za', 'Level0:music/liekai']);
      // no dirt step for the hammer
      expect(level.lajiceng.children.every((c) => c.active)).toBe(true);
    });
  });

  describe('Level0 scrubs', () => {
    it.each([
      [['towel', 'steel', 'shower', 'loofah', 'ball', 'bristle', 'glove', 'sponge', 'dumbbell']],
      [['dumbbell', 'sponge', 'ball', 'glove', 'shower', 'bristle', 'loofah', 'steel', 'towel']],
    ])('takes the nine after the hammer in any order (%j); the dirt goes down patch by patch', (order) => {
      hammer();
      const piles = () => level.dishangni.children.map((c) => c.active);
      const patches = () => level.lajiceng.children.map((c) => c.active);
      for (const [k, name] of order.entries()) {
        // sa must stay false until the last of the nine is done, so it is checked before each one
        // and found true only after the loop.
        expect(level.sa).toBe(false);
        OUTCOMES[name]!();
        expect(locked()).toBe(false);
        // patches leave from the highest index, piles appear from index 0
        expect(patches()).toEqual([...Array(8 - k).fill(true), ...Array(k + 1).fill(false)]);
        // Both rows have nine entries. After the third outcome (k = 2) patches 0 to 5 are left and
        // 6 to 8 are gone, while piles 0 to 2 are showing.
        expect(piles()).toEqual([...Array(k + 1).fill(true), ...Array(8 - k).fill(false)]);
      }
      expect(level.iswin).toEqual(Array(10).fill(true));
      // There are eleven answer flags for ten outcomes. The last one stays false here, and it is
      // still false after victory in the playthrough below.
      expect(level.data.answerArr).toEqual([...Array(10).fill(true), false]);
      expect([level.sa, level.dian, locked()]).toEqual([true, false, false]);
      expect([attendant().active, level.laopopocuozao.node.active]).toEqual([true, false]);
    });

    it('plays each scrub for its line, then puts the idle attendant back and closes in order', () => {
      hammer();
      const emits: string[] = [];
      // Each event is noted together with the state at the moment it is sent: the steel ball's
      // answer flag and whether the last dirt patch is still there. Looking after the scrub could
      // not show which came first. The mock also keeps the event from reaching its listeners.
      const emit = vi.spyOn(vemo.event, 'emit').mockImplementation((e: string) => {
        emits.push(`${e}:${level.data.answerArr[2]}:${level.lajiceng.children[8]!.active}`);
      });
      sounds.length = 0;
      // A bare drag instead of give(), which would wait until the scrub is over and miss the state
      // in the middle of it.
      run.h.drag(level.daijigangsiqiu, attendant(), 6);
      const t0 = director.time - run.h.step;
      expect([level.daijigangsiqiu.active, attendant().active, level.laopopocuozao.node.active]).toEqual([
        false,
        false,
        true,
      ]);
      expect(scrubAnim()).toBe('gangsiqiu');
      expect(level.text[1]!.string).toBe(LINES.gangsiqiu.text);
      untilUnlocked(run);
      // The lock lasts as long as the spoken line is held plus 0.4 s, so the expected time follows
      // the line sheet rather than a fixed number.
      expect(director.time - t0).toBeCloseTo(LINES.gangsiqiu.hold + 0.4, 1);
      expect(sounds).toEqual(['Level0:music/cuo', 'Level0:music/gangsiqiu']);
      expect(scrubAnim()).toBe('daiji');
      expect([attendant().active, level.laopopocuozao.node.active]).toEqual([true, false]);
      // the answer is set before "ADshow", the dirt step comes after it
      expect(emits).toEqual(['ADshow:true:true']);
      expect(level.lajiceng.children[8]!.active).toBe(false);
      emit.mockRestore();
    });

    it('shows the towel in her hand over the default animation first, over "daiji" after another scrub', async () => {
      hammer();
      const skeleton = level.laopopocuozao;
      // Read before a scrub has run. The towel sets no animation of its own, so what plays under
      // it depends on what came before: the default at first, "daiji" once another scrub has
      // ended.
      const first = skeleton.defaultAnimation;
      run.h.drag(level.daijicuozaojin, attendant(), 6);
      expect([level.cuozaojin.active, scrubAnim()]).toEqual([true, first]);
      untilUnlocked(run);
      expect(level.cuozaojin.active).toBe(false);

      // The first half has used up the towel, so the second half needs a new scene. launch() then
      // has to point level at it before hammer() runs.
      run = await run.restart();
      await launch();
      hammer();
      OUTCOMES.dumbbell!();
      run.h.drag(level.daijicuozaojin, attendant(), 6);
      expect([level.cuozaojin.active, scrubAnim()]).toEqual([true, 'daiji']);
      untilUnlocked(run);
      // the towel leaves the animation as it was
      expect(scrubAnim()).toBe('daiji');
    });

    it('the glove shows in her hand and goes; the scrubbing pose keeps its pocket until the pocket swipe', () => {
      hammer();
      // The pocket of the scrubbing pose. It must vanish together with the idle one, or the
      // emptied pocket would be back in the next scrub.
      const posePocket = level.laopopocuozao.node.children[1]!;
      run.h.drag(level.xiyushoutao, attendant(), 6);
      expect([level.shoutao.active, posePocket.active]).toEqual([true, true]);
      untilUnlocked(run);
      expect(level.shoutao.active).toBe(false);
      swipeUp(pocket());
      expect([pocket().active, posePocket.active, level.daijihaimian.active]).toEqual([false, false, true]);
    });

    it('reveals the loofah sponge and the sponge by upward swipes of more than 60, 0.2 s under the lock', () => {
      hammer();
      sounds.length = 0;
      // Three swipes that must fail: 40 units is short of the 60 needed, -150 goes down, and the
      // pocket's 150 goes sideways.
      run.h.swipe(level.sigua, 0, 40);
      run.h.swipe(level.sigua, 0, -150);
      run.h.swipe(pocket(), 150, 0);
      expect([level.sigua.active, level.gua, pocket().active, locked()]).toEqual([true, false, true, false]);
      run.h.swipe(level.sigua, 0, 100);
      expect([level.sigua.active, level.daijisiguarang.active, level.gua, locked()]).toEqual([
        false,
        true,
        true,
        true,
      ]);
      run.h.advance(0.21);
      expect(locked()).toBe(false);
      expect(sounds).toEqual(['resources:music/button']);
      // Just the hammer counts so far. A reveal only brings out a prop, and the outcome is scored
      // when that prop is given to the attendant.
      expect(level.iswin.filter(Boolean)).toHaveLength(1);
    });

    it('uses the shower once: it then no longer reacts to swipes', () => {
      hammer();
      run.h.swipe(level.huasa, 0, -100);
      // iswin[3] is set as soon as the shower starts, while the lock is on. The shower's answer
      // flag has a different index, 9, so the two arrays cannot be read side by side.
      expect([level.gaoyashuiguan.active, level.iswin[3], locked()]).toEqual([true, true, true]);
      untilUnlocked(run);
      expect(level.gaoyashuiguan.active).toBe(false);
      expect(level.data.answerArr[9]).toBe(true);
      sounds.length = 0;
      // A repeat would start the water and a sound, and would take a second dirt patch. Patch 7
      // must therefore still be there after 3 s, as the first use removed only patch 8.
      run.h.swipe(level.huasa, 0, -150);
      run.h.advance(3);
      expect([level.gaoyashuiguan.active, sounds, level.lajiceng.children[7]!.active]).toEqual([
        false,
        [],
        true,
      ]);
    });
  });

  describe('Level0 boar and pool', () => {
    it('moves the boar only after its bath ball; outside the pool it comes back with its notes and spray', () => {
      hammer();
      // Dropped on the right target but too early: until the bath ball has been used the boar
      // returns to its place.
      run.h.drag(boar(), level.shuichi, 6);
      expect(restOf(boar())).toEqual([316, 386, 15, true]);
      OUTCOMES.ball!();
      expect([level.daijiyuqiu.active, boar().children[1]!.active]).toEqual([false, false]);
      sounds.length = 0;
      // carried: raised, notes and spray hidden
      const id = run.h.touchStart(boar());
      run.h.touchMove(id, { x: 100, y: 900 });
      run.h.frames(1);
      expect([boar().zIndex, level.yinfu.active, level.yusa.active]).toEqual([99, false, false]);
      run.h.touchEnd(id, { x: 100, y: 900 });
      run.h.frames(1);
      expect([restOf(boar()), level.yinfu.active, level.yusa.active]).toEqual([
        [316, 386, 15, true],
        true,
        true,
      ]);
      // The touch is cancelled over the pool itself, where a proper release would count. It must
      // not set shui or start a sound.
      run.h.drag(boar(), level.shuichi, 6, { cancel: true });
      expect([restOf(boar()), level.yinfu.active, level.shui, sounds]).toEqual([
        [316, 386, 15, true],
        true,
        false,
        [],
      ]);

      run.h.drag(boar(), level.shuichi, 6);
      const t0 = director.time - run.h.step;
      expect([boar().active, level.shuizhongzhu.active, level.shui, locked()]).toEqual([
        false,
        true,
        true,
        true,
      ]);
      // The bristle prop is not handed out at the drop. It is there once the lock has let go,
      // about 1.48 s later.
      expect(level.daijizongmao.active).toBe(false);
      untilUnlocked(run);
      expect(director.time - t0).toBeCloseTo(1.48, 1);
      expect([level.tanghongzhu.active, level.daijizongmao.active]).toEqual([true, true]);
      expect(sounds).toEqual(['Level0:music/canjiao']);
      // no count and no answer of its own
      expect([level.iswin[6], level.data.answerArr[5]]).toEqual([false, false]);
    });
  });

  describe('Level0 bad input', () => {
    it('puts back a missed, cancelled or tapped prop with its z-order and pictures, silently', () => {
      hammer();
      sounds.length = 0;
      // Each case is a prop with its resting x, y and z-order. The towel's z-order is read from
      // the scene before it is dragged, the others are written out.
      const cases: [Node, number, number, number][] = [
        [level.daijigangsiqiu, 209, 297, 16],
        [level.xiyushoutao, 132, 374, 19],
        [level.yaling, 312, -527, 20],
        [level.daijicuozaojin, 274, -43, level.daijicuozaojin.zIndex],
      ];
      for (const [prop, x, y, z] of cases) {
        // The pool is the boar's target and not one of these props', so this is a miss. The next
        // drag is over the right target but ends in a cancel. Both must restore the prop in full.
        run.h.drag(prop, level.shuichi, 6);
        expect(restOf(prop)).toEqual([x, y, z, true]);
        run.h.drag(prop, attendant(), 6, { cancel: true });
        expect(restOf(prop)).toEqual([x, y, z, true]);
      }
      // the bath ball: the boar's hand picture and animation come back
      const anim = boar().getComponent(FrameAnimation)!;
      // The ball is held in the middle of a drag to see the swap: while it is carried it is
      // visible, and the boar's hand picture and animation stop. Letting go away from a target
      // must undo all three.
      const id = run.h.touchStart(level.daijiyuqiu);
      run.h.touchMove(id, { x: 300, y: 300 });
      run.h.frames(1);
      expect([level.daijiyuqiu.opacity, boar().children[1]!.active, anim.isPlaying]).toEqual([
        255,
        false,
        false,
      ]);
      run.h.touchEnd(id, { x: 300, y: 300 });
      run.h.frames(1);
      expect([level.daijiyuqiu.opacity, boar().children[1]!.active, anim.isPlaying]).toEqual([0, true, true]);
      expect([level.daijiyuqiu.x, level.daijiyuqiu.y]).toEqual([314, 390]);
      // the sponge rests inside the attendant's box: a tap without a move gives nothing
      swipeUp(pocket());
      sounds.length = 0;
      // The sponge already overlaps its target, so a check of position alone would accept this
      // tap. A drop has to follow a real move.
      run.h.tap(level.daijihaimian);
      run.h.advance(0.5);
      expect([level.iswin[8], level.daijihaimian.active, locked()]).toEqual([false, true, false]);
      expect(sounds).toEqual([]);
      expect(level.iswin.filter(Boolean)).toHaveLength(1);
    });

    it('opens the door only after all ten, not at the end of a pan, and once', () => {
      hammer();
      run.h.tap(level.guanmen);
      expect([level.dian, level.kaimen.active]).toEqual([false, false]);
      for (const name of Object.keys(OUTCOMES)) OUTCOMES[name]!();
      expect(level.sa).toBe(true);
      // Stands for a pan that is just ending, when the finger lifts over the door. Such a release
      // must not open it.
      level.map!.isMoving = true;
      run.h.tap(level.guanmen);
      expect(level.dian).toBe(false);
      level.map!.isMoving = false;
      sounds.length = 0;
      run.h.tap(level.guanmen);
      expect([level.dian, level.kaimen.active, locked()]).toEqual([true, true, false]);
      // A second tap on the opened door must do nothing, which shows as a single button sound in
      // the list below.
      run.h.tap(level.guanmen);
      expect(sounds).toEqual(['resources:music/button']);
    });

    it('returns the customer to (-33, 30) at z-order 6 when she misses the open door; she can go again', () => {
      hammer();
      for (const name of Object.keys(OUTCOMES)) OUTCOMES[name]!();
      // All ten outcomes are done but the door is still shut, so even a drop in the right place
      // sends her back.
      run.h.drag(level.nvren, level.kaimen, 6);
      expect(restOf(level.nvren)).toEqual([-33, 30, 6, true]);
      run.h.tap(level.guanmen);
      sounds.length = 0;
      run.h.drag(level.nvren, level.shuichi, 6);
      expect(restOf(level.nvren)).toEqual([-33, 30, 6, true]);
      run.h.drag(level.nvren, level.kaimen, 6, { cancel: true });
      expect(restOf(level.nvren)).toEqual([-33, 30, 6, true]);
      expect(sounds).toEqual([]);
      run.h.drag(level.nvren, level.kaimen, 6);
      const t0 = director.time - run.h.step;
      expect([level.nvren.active, level.kaimen.active, locked()]).toEqual([false, false, true]);
      run.h.advance(8);
      expect(run.shown.map((s) => s.key)).toEqual(['VictoryPanel']);
      // The victory dialog is due about 6.09 s after the drop, so the 8 s above are enough to see
      // it and to notice a second one. The lock stays on afterwards, unlike after the other steps.
      expect(run.shown[0]!.at - t0).toBeCloseTo(6.09, 1);
      expect([level.daijinvren.active, level.kaimen.active, locked()]).toEqual([true, true, true]);
      expect(sounds).toEqual(['resources:music/button', 'Level0:music/hanzheng', 'Level0:music/mei']);
    });

    it.each([
      ['the introduction', () => {}],
      ['the hammer', () => run.h.drag(level.daijichuizi, level.wanzhengnike, 6)],
      [
        'a scrub',
        () => {
          hammer();
          run.h.drag(level.daijigangsiqiu, attendant(), 6);
        },
      ],
      [
        'the shower',
        () => {
          hammer();
          run.h.swipe(level.huasa, 0, -120);
        },
      ],
      [
        'a reveal',
        () => {
          hammer();
          run.h.swipe(level.sigua, 0, 120);
        },
      ],
      [
        'the boar in the pool',
        () => {
          hammer();
          OUTCOMES.ball!();
          run.h.drag(boar(), level.shuichi, 6);
        },
      ],
      [
        'the sauna',
        () => {
          hammer();
          for (const name of Object.keys(OUTCOMES)) OUTCOMES[name]!();
          run.h.tap(level.guanmen);
          run.h.drag(level.nvren, level.kaimen, 6);
          run.h.advance(3);
        },
      ],
    ])('leaves nothing of the old scene running after a restart during %s', async (name, act) => {
      // the other cases skip the introduction in their hammer step
      if (name === 'the hammer') skipIntro();
      act();
      // A tenth of a second in, each of these sequences is still under way. The lock check proves
      // it, since a restart after the end would test nothing.
      run.h.advance(0.1);
      expect(locked()).toBe(true);
      // launch() gives level a new value, so the old scene is kept here to check that it was
      // destroyed.
      const old = level;
      const emitted = vi.spyOn(vemo.event, 'emit');
      run = await run.restart();
      await launch();
      run.shown.length = 0;
      // Ten seconds is longer than even the 6.09 s of the sauna, so a timer left over from the old
      // scene would have fired by now and shown up as an event, a dialog, a sound or a set flag.
      run.h.advance(10);
      expect(old.isValid).toBe(false);
      expect(emitted).not.toHaveBeenCalled();
      expect(run.shown).toEqual([]);
      expect(sounds).toEqual(['Level0:music/dahuo']);
      expect(level.iswin.some(Boolean) || level.data.answerArr.some(Boolean)).toBe(false);
      expect(level.lajiceng.children.every((c) => c.active)).toBe(true);
      expect(locked()).toBe(false);
    });
  });

  describe('Level0 playthrough', () => {
    it('plays from launch to the victory dialog by gestures alone', () => {
      // play0 returns the time of the customer's drop, from which the victory delay is measured.
      const drop = play0(run);
      expect(run.shown).toHaveLength(1);
      expect(run.shown[0]!.key).toBe('VictoryPanel');
      // toBe asks for the very object the level was launched with, not merely an equal one.
      expect(run.shown[0]!.data).toBe(run.data);
      expect(run.shown[0]!.at - drop).toBeCloseTo(6.09, 1);
      expect(level.data.answerArr).toEqual([...Array(10).fill(true), false]);
      expect(locked()).toBe(true);
    });
  });
});

describe('Level0 countdown', () => {
  it('runs its 999 s in the HUD: the add-time dialog at 5 s left, the defeat dialog with extra time at 0', async () => {
    const { h } = setupScreens();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(vemo.audioMgr, 'playSFX').mockResolvedValue(null);
    vi.spyOn(vemo.audioMgr, 'playBGM').mockResolvedValue();
    const game = await gameRun(h);
    // Both dialogs are loaded ahead, so that they can open at the moment checked instead of after
    // a load.
    await vemo.panelRouter.loadAsync(PanelConfigs.defeatPanel);
    await vemo.panelRouter.loadAsync(PanelConfigs.addTimerPanel);
    const data = launchRecord(LevelConfig.config[0]!, LevelConfig.levelArr.indexOf(0));
    // the scene at hand, as the loader leaves it, so the count starts with the level
    await (await director.assets.loadBundle('Level0')).load('prefabs/Level0', Prefab);
    await game.start(data, false);
    await until(h, () => !!h.find('Level0'));
    expect(h.find('Level0')?.activeInHierarchy).toBe(true);
    const clock = () => h.find('timerStr')!.getComponent(Label)!.string;
    // 999 s, less the moments the scene took to arrive
    const [m, sec] = clock().split(':').map(Number);
    // A full clock would read 16:39, which is 16 * 60 + 39 = 999. Anything from 990 up passes,
    // which leaves 9 s for the scene to arrive.
    expect(m! * 60 + sec!).toBeGreaterThanOrEqual(990);
    expect([h.find('timerBox')!.active, h.find('timerBtnNode')!.active]).toEqual([true, true]);
    // At 993 s there are 6 s left and no dialog yet. One second later the count is at 5 and the
    // add-time dialog has to be there.
    game.at(993);
    expect([clock(), shownWith('AddTimerPanel')]).toEqual(['00:06', []]);
    game.at(994);
    expect(shownWith('AddTimerPanel')).toHaveLength(1);
    // the add-time dialog's back button lets the count run on
    GameConfig.isPause = false;
    game.at(999);
    expect(clock()).toBe('00:00');
    // The defeat dialog gets the launch record itself and the type "add_timer", the variant that
    // offers extra time. The game must be paused again behind it.
    expect(shownWith('DefeatPanel')).toEqual([{ info: data, type: 'add_timer' }]);
    expect(GameConfig.isPause).toBe(true);
  });
});
