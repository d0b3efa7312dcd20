/*
 * Runs the game on the simulated host and checks both sides: what the game asked of the host and
 * what the player would find on screen. Each test goes through `boot`, which fills the shared
 * `game` and `host` and returns once the main menu is up. From there a test acts as the player,
 * with taps and drags, or as the host, by emitting events, and runs frames until a condition holds
 * or for a fixed count. Game settings and events outlive a single test, so they are reset before
 * each one, and the runtime is stopped after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director, type Node } from '../../src/engine';
import { vemo } from '../../src/framework/assets/core/vemo';
import { PanelConfigs } from '../../src/framework/assets/engine/router/PanelConfigs';
import { showedPanelKeys } from '../../src/framework/assets/engine/router/PanelRouter';
import { LibConfig } from '../../src/framework/assets/libs/LibConfig';
import { PlatformEnum, Platfrom } from '../../src/framework/assets/libs/PlatformEnum';
import { MiniByteSdk } from '../../src/framework/assets/libs/sdk/MiniByteSdk';
import { GameConfig, StorageConfig } from '../../src/Script/data/GameConfig';
import { LevelConfig } from '../../src/Script/data/LevelConfig';
import { type Answer, type FakeHost, ok, refuse } from './fakeHost';
import {
  bootHostGame,
  dragPixels,
  framesUntil,
  type HostGame,
  pixelOf,
  removeHost,
  tapNode,
} from './hostGame';

let game: HostGame;
let host: FakeHost;
let logs: string[];

/**
 * Collects matches whether they are visible or not, so callers that need the visible one filter
 * with `shownNode`. With no scene yet the list is empty, which lets it serve as a wait condition
 * where `node` would throw.
 */
function all(name: string): Node[] {
  const out: Node[] = [];
  director.scene?.walk((n) => {
    if (n.name === name) out.push(n);
  });
  return out;
}

/**
 * Takes the first match and fails with the missing name, which is easier to trace than an error on
 * undefined further on.
 */
function node(name: string): Node {
  const n = all(name)[0];
  if (!n) throw new Error(`no node named ${name}`);
  return n;
}

/** Active in the tree: the node and every parent. */
function shownNode(n: Node | null | undefined): boolean {
  for (let p: Node | null | undefined = n; p; p = p.parent) if (!p.active) return false;
  // A missing node skips the loop above, so it has to be turned into false here.
  return !!n;
}

const panelShown = (key: string) => showedPanelKeys().includes(key);

/**
 * `setup` runs before the game starts: answers and stored values that the boot itself reads have
 * to be set there, since the main menu is already up when this returns.
 */
async function boot(setup: (h: FakeHost) => void = () => {}, subpackages?: string[]): Promise<void> {
  game = await bootHostGame({ subpackages, beforeStart: setup });
  host = game.host;
  await framesUntil(host, () => panelShown('mainPanel'), 'the main menu');
}

// Console output is caught in `logs` rather than printed, with other values than strings turned
// into JSON, so that tests can look for a message by its beginning.
beforeEach(() => {
  GameConfig.reset();
  vemo.event.clear();
  logs = [];
  const keep = (...a: unknown[]) =>
    logs.push(a.map((x) => (typeof x === 'string' ? x : JSON.stringify(x))).join(' '));
  vi.spyOn(console, 'log').mockImplementation(keep);
  vi.spyOn(console, 'warn').mockImplementation(keep);
});

afterEach(() => {
  // `game` is still unset if the very first boot failed, hence the optional access; without it the
  // clean-up would hide the real error.
  game?.runtime.stop();
  removeHost();
  vi.restoreAllMocks();
});

describe('the game in the host runtime', () => {
  it('boots on the simulated host without a page: its adapter, the init request, the menu drawn on its canvas', async () => {
    // Guards the premise of the suite: with a DOM present, the game could pass by using the page
    // instead of the host.
    expect([typeof document, typeof window]).toEqual(['undefined', 'undefined']);
    await boot();
    expect(game.runtime.kind).toBe('host');
    expect(vemo.sdk).toBeInstanceOf(MiniByteSdk);
    expect(Platfrom.platfromType).toBe(PlatformEnum.WEB_BYTE);
    const init = host.last('request');
    expect(init.method).toBe('POST');
    expect(init.url).toMatch(/v2\/app\/init$/);
    // Compared as text, so the order of the keys and the type of each value count too.
    expect(init.data).toBe('{"gid":"12","gameVersion":"1.0.0","platform":1}');
    // a successful init creates the rewarded video
    expect(host.adsOf('rewarded')).toHaveLength(1);
    // the screen is the first canvas the host made, and PixiJS draws on it
    const screen = host.canvases[0]!;
    // The host hands out the canvas at 375 x 667; with a pixel ratio of 2 the game has to enlarge
    // it to 750 x 1334.
    expect([screen.width, screen.height]).toEqual([375 * 2, 667 * 2]);
    expect(screen.context!.count('drawImage')).toBeGreaterThan(0);
    // One waiting callback means one running frame loop; none would mean that it stopped, two that
    // it was started twice.
    expect(host.pendingFrames).toBe(1);
  });

  it('loads every bundle through the host subpackage loader before reading it', async () => {
    const bundles = [
      'resources',
      'MainBundle',
      'LoadBundle',
      'LevelBundle',
      'GameBundle',
      'CommonBundle',
      'Level58',
    ];
    await boot(undefined, bundles);
    const loaded = host.calls
      .filter((c) => c.name === 'loadSubpackage')
      .map((c) => (c.args[0] as { name: string }).name);
    expect(loaded[0]).toBe('resources');
    // Only these three have to be loaded by the time the menu is up; the other bundles are allowed
    // but not required. The size check below rules out loading one twice.
    expect(loaded).toEqual(expect.arrayContaining(['resources', 'MainBundle', 'LoadBundle']));
    expect(new Set(loaded).size).toBe(loaded.length);
  });

  it('keeps the settings in the host storage', async () => {
    await boot();
    GameConfig.musicSound = 0;
    vemo.storage.setItem(StorageConfig.MUSIC_SOUND, 0);
    // The number written comes back as text, because the host's storage keeps strings.
    expect(host.storage.get(StorageConfig.MUSIC_SOUND)).toBe('0');
  });
});

describe('boot hooks of the host', () => {
  // The columns are the case's label, the scene the host reports and the flag expected afterwards.
  // The music has to resume in all three.
  it.each([
    ['the side bar', '021036', true],
    ['a share card', '011004', false],
    ['nowhere said', undefined, false],
  ])('a return from %s sets sideGoIn as it should and resumes the music', async (_, scene, sideGoIn) => {
    await boot();
    const resume = vi.spyOn(vemo.audioMgr, 'resumeBGM');
    // The last case passes an object without any `scene`, rather than one whose scene is
    // undefined.
    host.foreground(scene === undefined ? {} : { scene, query: {}, refererInfo: {} });
    expect(GameConfig.sideGoIn).toBe(sideGoIn);
    expect(resume).toHaveBeenCalled();
    expect(logs.some((l) => l.startsWith('检测到游戏从后台返回'))).toBe(true);
  });

  // The flag may be set by a return but not cleared by the next one: a player who looks in from a
  // share card in between keeps the claim to the reward.
  it('a side-bar return stays recorded after later returns from elsewhere', async () => {
    await boot();
    host.foreground({ scene: '021036' });
    host.foreground({ scene: '011004' });
    expect(GameConfig.sideGoIn).toBe(true);
  });

  // The case's label, what the host does, how often the update must be applied, and whether the
  // failure toast must appear.
  type UpdateCase = [string, Answer | 'download failed', number, boolean];
  it.each<UpdateCase>([
    ['confirmed', ok({ confirm: true, cancel: false }), 1, false],
    ['cancelled', ok({ confirm: false, cancel: true }), 0, false],
    ['a failing modal', refuse(1, 'modal broke'), 0, true],
    ['a failed download', 'download failed', 0, true],
  ])('update prompt, %s', async (_, a, applied, toast) => {
    await boot();
    if (a === 'download failed') host.updater.failed$.emit({ errMsg: 'network' });
    else {
      host.modalAnswer = a;
      // The modal is answered inside this call, so the outcome can be checked right after it
      // without running a frame.
      host.updater.ready$.emit();
      const modal = host.last('showModal');
      expect([modal.title, modal.content]).toEqual(['更新提示', '新版本已经准备好，是否重启小游戏？']);
    }
    expect(host.updater.applied).toBe(applied);
    const t = host.last('showToast');
    if (toast) {
      expect([t.title, t.icon]).toEqual(['新版本下载失败，请稍后再试', 'none']);
      expect(logs.some((l) => l.startsWith('版本下载失败原因'))).toBe(true);
    } else expect(t).toBeUndefined();
  });
});

describe('gift button of the main menu', () => {
  // After the label come the host's answer, whether the reward was already taken, and whether the
  // button must show. The last row shows that an available side bar is not enough once the reward
  // is gone.
  it.each<[string, Answer, boolean, boolean]>([
    ['available', ok({ isExist: true }), false, true],
    ['not available', ok({ isExist: false }), false, false],
    ['failing', refuse(), false, false],
    ['available, reward taken before', ok({ isExist: true }), true, false],
  ])('side bar %s', async (_, a, received, visible) => {
    // Both values are set before the start, because the button's state is already settled when the
    // menu is up.
    await boot((h) => {
      h.checkSceneAnswer = a;
      if (received) h.storage.set(StorageConfig.SIDE_RECEIVE, 'true');
    });
    expect(host.last('checkScene').scene).toBe('sidebar');
    expect(shownNode(node('gift'))).toBe(visible);
  });
});

describe('side-bar reward', () => {
  // Opens the same dialog twice: before the trip its button leads to the side bar, after a
  // side-bar return the same button hands out the reward.
  it('goes to the side bar, and after a side-bar return hands out the reward', async () => {
    await boot();
    tapNode(host, node('gift'));
    await framesUntil(host, () => panelShown('sidePanel'), 'the side-bar dialog');
    // Twenty frames of 1000/60 ms give the dialog a third of a second of game time before its
    // buttons are read.
    for (let i = 0; i < 20; i++) host.frame();
    expect([shownNode(node('btn_go')), shownNode(node('btn_receive'))]).toEqual([true, false]);
    tapNode(host, node('btnCall'));
    expect(host.last('navigateToScene').scene).toBe('sidebar');
    await framesUntil(host, () => !panelShown('sidePanel'), 'the dialog to close');
    // past the closing animation and the router's guard against taps going through
    for (let i = 0; i < 60; i++) host.frame();

    // the player comes back from the host's side bar
    host.background();
    host.foreground({ scene: '021036', query: {}, refererInfo: {} });
    tapNode(host, node('gift'));
    await framesUntil(host, () => panelShown('sidePanel'), 'the side-bar dialog again');
    for (let i = 0; i < 20; i++) host.frame();
    expect([shownNode(node('btn_go')), shownNode(node('btn_receive'))]).toEqual([false, true]);
    tapNode(host, node('btnCall'));
    await framesUntil(host, () => !panelShown('sidePanel'), 'the dialog to close after receiving');
    expect(GameConfig.sideReceive).toBe(true);
    expect(host.storage.get(StorageConfig.SIDE_RECEIVE)).toBe('true');
    const lock = JSON.parse(host.storage.get(StorageConfig.LEVEL_LOCK)!) as boolean[];
    // The stored list is indexed by the values in `levelArr` and not by position: the reward has
    // to show at the index held by its second entry.
    expect(lock[LevelConfig.levelArr[1]!]).toBe(true);
  });

  it('a refused jump to the side bar leaves the dialog open', async () => {
    await boot((h) => {
      h.navigateAnswer = refuse();
    });
    tapNode(host, node('gift'));
    await framesUntil(host, () => panelShown('sidePanel'), 'the side-bar dialog');
    for (let i = 0; i < 20; i++) host.frame();
    tapNode(host, node('btnCall'));
    // Half a second of game time, so a dialog that closes with a delay would be gone by the check.
    for (let i = 0; i < 30; i++) host.frame();
    expect(panelShown('sidePanel')).toBe(true);
  });
});

describe('share dialog', () => {
  it('opens the host share sheet with the game card', async () => {
    await boot();
    // Not awaited: opening is followed by running frames until the panel is listed.
    void vemo.panelRouter.show({ panel: PanelConfigs.sharePanel });
    await framesUntil(host, () => panelShown('sharePanel'), 'the share dialog');
    for (let i = 0; i < 40; i++) host.frame();
    // More than one node can bear this name, so the first one that is really visible is tapped.
    tapNode(host, all('shareBtn').find((n) => shownNode(n))!);
    const card = host.last('shareAppMessage');
    // An undefined channel marks the plain card; the recording shared at the end of the level goes
    // out with the channel 'video'.
    expect([card.title, card.desc, card.imageUrl, card.channel]).toEqual([
      LibConfig.ShareConfig.title,
      LibConfig.ShareConfig.desc,
      LibConfig.ShareConfig.imageUrl,
      undefined,
    ]);
  });
});

describe('level 58 on the host', () => {
  // The level is ready for the next move while this node is inactive. `node` throws if it does not
  // exist yet, so the first wait in the level checks for it beforehand.
  const unlocked = () => node('eventLock').active === false;

  async function give(from: string, to: Node | { x: number; y: number }): Promise<void> {
    // Tells a node from a plain point by a method that only the node has; points are taken as
    // window pixels already.
    const b = 'getBoundingBoxToWorld' in to ? pixelOf(to) : to;
    dragPixels(host, pixelOf(node(from)), b, 6);
    // Shows that the drop was accepted: a miss would leave the level unlocked, and the wait below
    // would then end at once as if the move had worked.
    expect(unlocked()).toBe(false);
    await framesUntil(host, unlocked, `the outcome of ${from}`, 100);
  }

  it('plays from the menu to victory with touches on the host screen; a hint video closed early grants nothing; the recording is shared', {
    timeout: 60_000,
  }, async () => {
    await boot();
    tapNode(host, node('mian_ui_btn_start'));
    await framesUntil(host, () => panelShown('levelPanel'), 'level select');
    // the items of the page on screen (the other pages lie beside it)
    const onScreen = () =>
      all('LevelPageItem').filter((n) => shownNode(n) && pixelOf(n).x > 0 && pixelOf(n).x < 375);
    await framesUntil(host, () => onScreen().length >= 6, 'the level items');
    for (let i = 0; i < 20; i++) host.frame();
    const first = onScreen()[0]!;
    tapNode(host, first);
    await framesUntil(host, () => panelShown('gamePanel') && all('Level58').length > 0, 'level 58');
    expect(host.recorder.state).toBe('recording');
    await framesUntil(host, () => all('eventLock').length > 0 && unlocked(), 'the introduction', 100);

    // the hint costs a video; closing it early gives no hint
    const video = host.adsOf('rewarded').at(-1)!;
    tapNode(host, node('tipsBtn'));
    await framesUntil(host, () => video.shows === 1, 'the hint video');
    video.close(false);
    for (let i = 0; i < 10; i++) host.frame();
    expect(panelShown('tipsPanel')).toBe(false);
    expect(host.adsOf('rewarded').at(-1)).not.toBe(video);

    const portrait = pixelOf(node('pojiuyixiang'));
    // 75 window pixels are 150 design units on this phone
    dragPixels(host, portrait, { x: portrait.x + 75, y: portrait.y }, 6);
    expect(unlocked()).toBe(false);
    await framesUntil(host, unlocked, 'the portrait to slide', 100);
    // Each call looks its nodes up by name only after the one before has finished, so an item that
    // appears as the result of a move can be used in the next.
    await give('qian', node('chushixiaohai'));
    await give('qian', node('xiaohaixiaofu'));
    await give('qian11111', node('shiliusuinvhai'));
    await give('qian11111111', node('xueshifu'));
    for (const target of ['pojiuyixiang', 'pojiuyixiang', 'pobandeng', 'pozhuozi', 'pochuang']) {
      await give('qian2', node(target));
    }
    const house = node('powubeijing').getBoundingBoxToWorld();
    // A point 30 units inside the box from its smallest x and its largest y, converted to window
    // pixels because the drag works in those.
    const corner = director.view.worldToFrame(house.x + 30, house.y + house.height - 30);
    // Not done through `give`: this move ends the level, so the wait is for the victory dialog and
    // not for the lock.
    dragPixels(host, pixelOf(node('qian2')), { x: corner.x, y: corner.y }, 6);
    await framesUntil(host, () => panelShown('victoryPanel'), 'the victory dialog', 200);
    expect(host.recorder.state).toBe('idle');
    // the victory dialog shares the level's recording as a video
    for (let i = 0; i < 60; i++) host.frame();
    tapNode(host, all('shareBtn').find((n) => shownNode(n))!);
    const share = host.last('shareAppMessage');
    // The first take of this host, hence number 1; it also shows that the recording was started
    // only once before the share.
    expect([share.channel, share.extra.videoPath]).toEqual(['video', 'ttfile://temp/record-1.mp4']);
    // Searches all reports, since others may come before or after this one. The data is the second
    // argument, after the event name.
    expect(
      host.calls.some(
        (c) =>
          c.name === 'reportAnalytics' && (c.args[1] as { info: { tag?: string } }).info.tag === '关卡胜利',
      ),
    ).toBe(true);
  });
});
