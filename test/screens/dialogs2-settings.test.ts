/*
 * Taps through the settings, share and side-bar dialogs and checks what remains in GameConfig,
 * storage, the audio engine and the host calls. Saved values and flags are put in place before a
 * dialog is shown, because it takes its state from them as it opens. Animations follow the
 * fixture's clock, so a test advances time to see a dialog finish closing, while settle lets
 * pending asynchronous work run. The stub screens write to one shared log, from which the order of
 * navigation is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SetPanel } from '../../src/bundles/CommonBundle/SetPanel';
import type { SharePanel } from '../../src/bundles/CommonBundle/SharePanel';
import { vemo } from '../../src/framework/assets/core/vemo';
import { PanelConfigs } from '../../src/framework/assets/engine/router/PanelConfigs';
import { PanelStateEnum } from '../../src/framework/assets/engine/router/PanelStateEnum';
import { PlatformEnum, Platfrom } from '../../src/framework/assets/libs/PlatformEnum';
import { GameConfig, StorageConfig } from '../../src/Script/data/GameConfig';
import { LevelConfig } from '../../src/Script/data/LevelConfig';
import { type Dialogs, startDialogs, stubLog } from '../fixtures/screens-dialogs2/harness';

const screens = () => stubLog.map((l) => `${l.panel} ${l.op}`);

let d: Dialogs;
beforeEach(async () => {
  d = startDialogs();
  await d.preload();
});
afterEach(() => {
  expect(d.errors).toEqual([]);
  vi.restoreAllMocks();
});

/**
 * The toggle is looked up anew at each call, so after a restart within a test it comes from the
 * new fixture's dialog and not from the old one.
 */
const toggle = (name: 'music' | 'effect' | 'dong' | 'kai') => d.comp<SetPanel>('setPanel')[name]!;
/**
 * Starts the looping menu track and gives it two rounds to settle, so that currentMusic can be
 * read straight afterwards.
 */
const menuMusic = async () => {
  await vemo.audioMgr.playBGM('music/music_bj', true, 'LoadBundle');
  await d.h.settle(2);
};

describe('settings dialog', () => {
  it.each([
    ['music', StorageConfig.MUSIC_SOUND],
    ['effect', StorageConfig.MUSIC_EFFECT],
    ['dong', StorageConfig.IS_VIBRATE],
  ] as const)(
    'the %s toggle shows the restored value when the dialog is first created',
    async (name, key) => {
      // The order matters: restore copies the stored '0' into GameConfig, and the dialog reads
      // GameConfig when it is created. A show before the restore would not see the stored value.
      d.storage.map.set(key, '0');
      GameConfig.restore();
      await d.show('setPanel');
      expect(toggle(name).isChecked).toBe(false);
      // the others, with nothing stored, are on
      for (const other of (['music', 'effect', 'dong'] as const).filter((n) => n !== name))
        expect(toggle(other).isChecked).toBe(true);
    },
  );

  it('music off pauses the menu music at once and is stored; on again starts it from the beginning', async () => {
    await menuMusic();
    // The playback is remembered by its id, because a restart uses the same url and only the id
    // tells it from a resumed track.
    const first = d.h.audio.currentMusic!;
    await d.show('setPanel');
    await d.tap('setPanel', 'music');
    expect(GameConfig.musicSound).toBe(0);
    expect(d.storage.map.get(StorageConfig.MUSIC_SOUND)).toBe('0');
    expect(d.h.audio.isMusicPlaying()).toBe(false);
    expect(toggle('music').isChecked).toBe(false);
    d.h.advance(1);
    await d.tap('setPanel', 'music');
    expect(d.storage.map.get(StorageConfig.MUSIC_SOUND)).toBe('1');
    // The track comes back asynchronously after the tap, so the test waits for another id before
    // it reads the new playback.
    await d.until(() => d.h.audio.currentMusic?.id !== first.id);
    const again = d.h.audio.currentMusic!;
    expect(again.id).not.toBe(first.id);
    expect(again.url).toMatch(/LoadBundle\/music\/music_bj/);
    expect(again.loop).toBe(true);
    expect(d.h.audio.isMusicPlaying()).toBe(true);
  });

  it('music switched off stays off at the next start: the toggle unticked, no menu music', async () => {
    await d.show('setPanel');
    await d.tap('setPanel', 'music');
    // The entries are copied because startDialogs sets up a new fixture with its own storage.
    // Putting them back before the restore imitates a device that kept its data between two
    // starts.
    const stored = new Map(d.storage.map);
    // next start-up
    vi.restoreAllMocks();
    d = startDialogs();
    for (const [k, v] of stored) d.storage.map.set(k, v);
    GameConfig.restore();
    // The track is requested as at a normal start, and the restored switch has to keep it from
    // playing.
    await menuMusic();
    expect(d.h.audio.currentMusic).toBeNull();
    await d.show('setPanel');
    expect(toggle('music').isChecked).toBe(false);
  });

  it('effects off stops the effects that are playing; on resumes the paused ones', async () => {
    await d.show('setPanel');
    // A looping effect does not end by itself, so an empty list after the tap shows that the
    // switch stopped it.
    d.h.audio.playEffect({ name: 'loop', url: '' } as never, true);
    await d.tap('setPanel', 'effect');
    expect(d.h.audio.activeEffects).toEqual([]);
    expect(d.storage.map.get(StorageConfig.MUSIC_EFFECT)).toBe('0');
    // The spy is set after the switch-off, so the single call it counts belongs to switching on.
    const resume = vi.spyOn(d.h.audio, 'resumeAllEffects');
    await d.tap('setPanel', 'effect');
    expect(resume).toHaveBeenCalledTimes(1);
    expect(GameConfig.musicEffect).toBe(1);
    expect(d.storage.map.get(StorageConfig.MUSIC_EFFECT)).toBe('1');
  });

  it('vibration flips between 0 and 1 and is stored', async () => {
    await d.show('setPanel');
    // This test runs no restore and finds the toggle off, whereas a restore with nothing stored
    // leaves it on, as the first test of this group shows.
    expect(toggle('dong').isChecked).toBe(false);
    await d.tap('setPanel', 'dong');
    expect([GameConfig.isVibrate, d.storage.map.get(StorageConfig.IS_VIBRATE)]).toEqual([1, '1']);
    await d.tap('setPanel', 'dong');
    expect([GameConfig.isVibrate, d.storage.map.get(StorageConfig.IS_VIBRATE)]).toEqual([0, '0']);
  });

  it.each([
    [PlatformEnum.WEB_NO_AD, true],
    [PlatformEnum.WEB_BYTE, false],
    [PlatformEnum.NATIVE_ANDROID_233, false],
  ])('on platform %s the recording switch is offered: %s', async (platform, offered) => {
    // The platform is set before the show, since the dialog decides on opening whether the
    // switch's node is active.
    Platfrom.platfromType = platform;
    await d.show('setPanel');
    expect(toggle('kai').node.active).toBe(offered);
    expect(toggle('kai').isChecked).toBe(false);
  });

  it('the recording switch flips the recording mode in memory only', async () => {
    await d.show('setPanel');
    // The key list is compared before and after both taps, so a new storage entry for the
    // recording mode would fail the test.
    const keys = [...d.storage.map.keys()];
    await d.tap('setPanel', 'kai');
    expect(GameConfig.isVideo).toBe(true);
    expect(toggle('kai').isChecked).toBe(true);
    await d.tap('setPanel', 'kai');
    expect(GameConfig.isVideo).toBe(false);
    expect([...d.storage.map.keys()]).toEqual(keys);
  });

  it('the close button animates first; a hide from the router reports at once', async () => {
    await d.show('setPanel');
    // The bare tap does not wait for anything, so the next line still catches the dialog on
    // screen. The 0.2 s step then carries the closing animation to its end.
    d.h.tap(d.node('setPanel', 'closeBtn'));
    expect(d.shown('setPanel')).toBe(true);
    d.h.advance(0.2);
    expect(d.state('setPanel')).toBe(PanelStateEnum.Hided);
    await d.show('setPanel');
    vemo.panelRouter.hide({ panel: PanelConfigs.setPanel });
    expect(d.state('setPanel')).toBe(PanelStateEnum.Hided);
  });
});

describe('share dialog', () => {
  it('reports shown at once, keeps its data and pauses the level', async () => {
    const onShowed = vi.fn();
    await vemo.panelRouter.show({ panel: PanelConfigs.sharePanel, data: { n: 1 } });
    await d.h.settle(6);
    // The dialog is already open at this second show. The new data must replace the old, and
    // onShowed must fire without the clock being moved.
    await vemo.panelRouter.show({ panel: PanelConfigs.sharePanel, data: { n: 2 }, onShowed });
    expect(onShowed).toHaveBeenCalledTimes(1);
    expect(d.comp<SharePanel>('sharePanel').info_data).toEqual({ n: 2 });
    expect(GameConfig.isPause).toBe(true);
  });

  it('share asks the host and stays', async () => {
    await d.show('sharePanel');
    await d.tap('sharePanel', 'shareBtn');
    expect(d.calls.map((c) => c.name)).toEqual(['shareAppMessage']);
    expect(d.shown('sharePanel')).toBe(true);
  });

  it('back shows level select, then the game panel, the back dialog and itself go', async () => {
    await d.show('gamePanel');
    await d.show('backPanel', { info: LevelConfig.rowAt(0), levelIndex: 0 });
    await d.show('sharePanel');
    // The log is emptied in place because the stubs write to this same array, and the shows above
    // have already added their own entries.
    stubLog.length = 0;
    await d.tap('sharePanel', 'backBtn');
    // Level select appears before the game panel goes, so there is a screen beneath the dialogs
    // throughout the change.
    expect(screens()).toEqual(['LevelPanel show', 'GamePanel hide']);
    expect(d.state('backPanel')).toBe(PanelStateEnum.Hided);
    expect(d.state('sharePanel')).toBe(PanelStateEnum.Hided);
  });
});

describe('side-bar dialog', () => {
  // The show is left unawaited, because the opening ends only when the clock moves. The 0.3 s step
  // is longer than the 0.24 s opening, so the dialog is fully open on return.
  const showSide = async () => {
    void vemo.panelRouter.show({ panel: PanelConfigs.sidePanel });
    await d.h.settle(6);
    d.h.advance(0.3);
  };
  // The pair is [go, receive], and the tests expect just one of the two to be active.
  const faces = () => [d.node('sidePanel', 'btn_go').active, d.node('sidePanel', 'btn_receive').active];

  it('drops in and reports shown after its 0.24 s opening, dim at 200', async () => {
    const onShowed = vi.fn();
    // A first show and hide create the panel beforehand, so the steps below measure the opening
    // alone. After 0.2 s it is still short of 0.24 s, and 0.06 s more makes 0.26 s.
    await d.show('sidePanel');
    vemo.panelRouter.hide({ panel: PanelConfigs.sidePanel });
    d.h.advance(0.3);
    void vemo.panelRouter.show({ panel: PanelConfigs.sidePanel, onShowed });
    d.h.advance(0.2);
    expect(onShowed).not.toHaveBeenCalled();
    d.h.advance(0.06);
    expect(onShowed).toHaveBeenCalledTimes(1);
    expect(d.node('sidePanel', 'BlackBj').opacity).toBe(200);
    expect(d.node('sidePanel', 'DialogContent').y).toBe(0);
  });

  it('without a side-bar entry: the go face; a successful jump closes the dialog', async () => {
    await showSide();
    expect(faces()).toEqual([true, false]);
    await d.tap('sidePanel', 'btnCall');
    expect(d.calls.map((c) => c.name)).toEqual(['navigateToSidebar']);
    d.h.advance(0.3);
    expect(d.state('sidePanel')).toBe(PanelStateEnum.Hided);
    expect(d.events).toEqual([]);
    expect(GameConfig.sideReceive).toBe(false);
  });

  it('a jump that fails leaves the dialog open', async () => {
    d.sidebar = 'fail';
    await showSide();
    await d.tap('sidePanel', 'btnCall');
    d.h.advance(0.3);
    expect(d.shown('sidePanel')).toBe(true);
  });

  it.each([
    ['locked', false],
    ['already playable', true],
  ])(
    'back from the side bar, second level %s: receiving unlocks and stores it and the flag',
    async (_, open) => {
      // Having come in from the side bar is what selects the receive face, so the flag is set
      // before the show.
      GameConfig.sideGoIn = true;
      LevelConfig.levelLock[LevelConfig.levelArr[1]!] = open;
      await showSide();
      expect(faces()).toEqual([false, true]);
      await d.tap('sidePanel', 'btnCall');
      expect(LevelConfig.isUnlocked(1)).toBe(true);
      // The lock table is stored as JSON under the level's id from levelArr, not under its play
      // position 1.
      expect(JSON.parse(d.storage.map.get(StorageConfig.LEVEL_LOCK)!)[LevelConfig.levelArr[1]!]).toBe(true);
      expect(GameConfig.sideReceive).toBe(true);
      expect(d.storage.map.get(StorageConfig.SIDE_RECEIVE)).toBe('true');
      expect(d.events).toEqual(['close_side']);
      // Receiving goes through the same btnCall node as the jump, so the empty list shows that no
      // side-bar jump was asked for.
      expect(d.calls).toEqual([]);
      d.h.advance(0.3);
      expect(d.state('sidePanel')).toBe(PanelStateEnum.Hided);
    },
  );

  it('the close button closes it after the closing animation', async () => {
    await showSide();
    d.h.tap(d.node('sidePanel', 'closeBtn'));
    d.h.advance(0.2);
    // This closing animation is still running after 0.2 s, where the settings dialog is already
    // hidden, and is over after 0.3 s.
    expect(d.state('sidePanel')).toBe(PanelStateEnum.Hiding);
    d.h.advance(0.1);
    expect(d.state('sidePanel')).toBe(PanelStateEnum.Hided);
  });
});
