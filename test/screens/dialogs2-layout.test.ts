/*
 * Checks how the common dialogs are laid out and labelled, and that a tap on a listed button asks
 * for the click sound first. Each test starts a fresh fixture, shows one dialog by its panel key
 * with the launch data of play position 0, and reads nodes, labels and boxes from the live tree.
 * The tables drive the cases, so a new button goes into BUTTONS and a changed text, size or label
 * count into the table of its test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DialogPanel } from '../../src/bundles/CommonBundle/DialogPanel';
import type { UnlockPanel } from '../../src/bundles/CommonBundle/UnlockPanel';
import { Label } from '../../src/engine';
import { vemo } from '../../src/framework/assets/core/vemo';
import type { PanelKey } from '../../src/framework/assets/engine/router/PanelConfigs';
import { GameConfig } from '../../src/Script/data/GameConfig';
import { LevelConfig } from '../../src/Script/data/LevelConfig';
import { type Dialogs, startDialogs } from '../fixtures/screens-dialogs2/harness';

let d: Dialogs;
beforeEach(async () => {
  d = startDialogs();
  await d.preload();
  // nothing is left for a video to pay for: the buttons answer without leaving
  d.video = 'fail';
});
// An error the fixture collected fails the test even when its own assertions passed. Undoing the
// spies keeps one case's playSFX calls out of the next.
afterEach(() => {
  expect(d.errors).toEqual([]);
  vi.restoreAllMocks();
});

/**
 * isLock is true so that the unlock dialog opens in its one-level form, where unlockOneBtn is
 * shown and can be tapped.
 */
const launch = (p: number) => ({ info: LevelConfig.rowAt(p), levelIndex: p, isLock: true });

/** Every button of these dialogs, with the data its dialog is shown with. */
const BUTTONS: [PanelKey, string][] = [
  ['unlockPanel', 'unlockOneBtn'],
  ['unlockPanel', 'unlockAllBtn'],
  ['unlockPanel', 'returnBtn'],
  ['terrorPanel', 'enterGame'],
  ['terrorPanel', 'returnBtn'],
  ['backPanel', 'continueBtn'],
  ['backPanel', 'jumpBtn'],
  ['backPanel', 'shareBtn'],
  ['backPanel', 'backBtn'],
  ['hotPanel', 'enterGame'],
  ['hotPanel', 'returnBtn'],
  ['setPanel', 'music'],
  ['setPanel', 'effect'],
  ['setPanel', 'dong'],
  ['setPanel', 'kai'],
  ['setPanel', 'closeBtn'],
  ['sharePanel', 'shareBtn'],
  ['sharePanel', 'backBtn'],
  ['sidePanel', 'btnCall'],
  ['sidePanel', 'closeBtn'],
];

describe('dialog layouts', () => {
  it.each(BUTTONS)(
    '%s: %s plays the click sound first, and lies inside the design area',
    async (key, name) => {
      await d.show(key, launch(0));
      const sfx = vi.spyOn(vemo.audioMgr, 'playSFX');
      // Both boxes are in world coordinates, so they compare directly however deep the button is
      // nested. They are read before the tap because several of these buttons close their dialog.
      const box = d.node(key, name).getBoundingBoxToWorld();
      const screen = d.comp(key).node.getBoundingBoxToWorld();
      expect(box.xMin).toBeGreaterThanOrEqual(screen.xMin);
      expect(box.xMax).toBeLessThanOrEqual(screen.xMax);
      expect(box.yMin).toBeGreaterThanOrEqual(screen.yMin);
      expect(box.yMax).toBeLessThanOrEqual(screen.yMax);
      d.h.tap(d.node(key, name));
      await d.h.settle(4);
      // switching the effects off silences the click it asked for
      if (name !== 'effect') expect(d.effects()[0]).toBe('music_check_btn');
      // This holds for the effects switch too, since the spy sees the request whether or not a
      // sound comes of it.
      expect(sfx.mock.calls[0]).toEqual(['music/music_check_btn', false, 'resources']);
    },
  );

  it.each([
    ['unlockPanel', 5],
    ['terrorPanel', 3],
    ['backPanel', 5],
    ['hotPanel', 3],
    ['setPanel', 4],
    ['sharePanel', 3],
    ['sidePanel', 0],
  ] as const)('%s gives its %i labels the game font when it starts', async (key, n) => {
    // The font name has to be set before the show, because the labels take it over when the dialog
    // starts.
    GameConfig.GameFont = 'GameFontX';
    await d.show(key, launch(0));
    const c = d.comp<DialogPanel>(key);
    // The unlock dialog keeps its counter label outside fontStr, so its 5 is made up of 4 listed
    // labels and videoIndex.
    const labels = key === 'unlockPanel' ? [...c.fontStr, (c as UnlockPanel).videoIndex!] : c.fontStr;
    expect(labels).toHaveLength(n);
    for (const l of labels) expect(l.fontFamily).toBe('GameFontX');
  });

  it.each([
    ['unlockPanel', 'tipStr', '观看 广告 解锁全部关卡 (24小时)'],
    ['unlockPanel', 'timesStr', '（3次）'],
    ['unlockPanel', 'unlockOneBtn', '解锁本关'],
    ['unlockPanel', 'unlockAllBtn', '解锁全部'],
    ['backPanel', 'content', '返回选关 不保存游戏进度'],
    ['backPanel', 'continueBtn', '继续游戏'],
    ['backPanel', 'jumpBtn', '跳过本关'],
    ['backPanel', 'shareBtn', '求助好友'],
    ['setPanel', 'music', '音 乐'],
    ['setPanel', 'effect', '音 效'],
    ['setPanel', 'dong', '震 动'],
    ['setPanel', 'kai', '过关后不进入下一关'],
    ['sharePanel', 'content', '分享游戏'],
  ] as const)('%s: %s reads "%s"', async (key, name, text) => {
    await d.show(key, launch(0));
    const n = d.node(key, name);
    // A name may stand for the label's own node or for a button with a child called 'label', so
    // the node itself is tried first.
    const label = n.getComponent(Label) ?? d.h.find('label', n)!.getComponent(Label)!;
    expect(label.string).toBe(text);
  });

  it.each([
    ['unlockPanel', 'unlockOneBtn', 250, 96],
    ['backPanel', 'jumpBtn', 340, 104],
    ['sidePanel', 'btn_go', 300, 104],
    ['sidePanel', 'btn_receive', 300, 104],
  ] as const)('%s: %s keeps its %i × %i box over its picture', async (key, name, w, h) => {
    await d.show(key, launch(0));
    const n = d.node(key, name);
    expect([n.width, n.height]).toEqual([w, h]);
  });

  it.each([
    'unlockPanel',
    'terrorPanel',
    'backPanel',
    'hotPanel',
    'setPanel',
    'sharePanel',
    'sidePanel',
  ] as const)('%s: a dim layer over the whole window swallows touches beneath the box', async (key) => {
    // The window is resized before the show so that the dialog opens into the tall size.
    d.h.setWindowSize(750, 1800);
    await d.show(key, launch(0));
    const dim = d.node(key, 'BlackBj');
    const view = d.h.director.view.getVisibleSize();
    const r = dim.getBoundingBoxToWorld();
    expect(r.width).toBeGreaterThanOrEqual(view.width);
    expect(r.height).toBeGreaterThanOrEqual(view.height);
    expect(dim.getComponent('BlockInputEvents')).not.toBeNull();
    expect(d.node(key, 'DialogContent').opacity).toBe(255);
  });
});
