/*
 * Exercises the level select screen headlessly: paging, pictures, lock marks, taps on items,
 * opening and leaving, and levels that do not ship. open shows the panel through the router, waits
 * for its items and stores the component in panel, so counter, pages and turnTo work only after
 * it. Items are addressed by play position; levelArr maps a position to a row number, and position
 * / 6 rounded down is the page. Dialogs are stubs whose showings are logged and read back through
 * shownWith.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LevelPageItem } from '../../src/bundles/LevelBundle/LevelPageItem';
import type { LevelPanel } from '../../src/bundles/LevelBundle/LevelPanel';
import { Label, type Node, PageView, Sprite } from '../../src/engine';
import { vemo } from '../../src/framework/assets/core/vemo';
import { PanelConfigs } from '../../src/framework/assets/engine/router/PanelConfigs';
import { AnalysisEnum } from '../../src/framework/assets/libs/AnalysisEnum';
import type { Headless } from '../../src/runtime/headless';
import { GameConfig } from '../../src/Script/data/GameConfig';
import { LevelConfig } from '../../src/Script/data/LevelConfig';
import { hides, shownWith, stubLog } from '../fixtures/StubPanel';
import { iconRequests, isShowed, type SdkStub, setupScreens, until } from '../fixtures/screens-game/harness';
import { shipping } from '../fixtures/shipping';

let h: Headless;
let sdk: SdkStub;
let panel: LevelPanel;
let click: ReturnType<typeof vi.spyOn>;
/**
 * Taken at module load, because some tests swap levelArr for a shorter slice; it serves as the
 * expected order and as the value afterEach puts back.
 */
const playOrder = LevelConfig.levelArr;

beforeEach(() => {
  ({ h, sdk } = setupScreens());
  click = vi.spyOn(vemo.audioMgr, 'playSFX');
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  LevelConfig.levelArr = playOrder;
  vi.restoreAllMocks();
});

/**
 * Index p is play position p; the first paging test checks this against each item's levelIndex.
 */
const items = (): Node[] => h.findAll('LevelPageItem');
const item = (p: number): LevelPageItem => items()[p]!.getComponent(LevelPageItem)!;
const pages = (): Node[] => panel.pageView!.getPages();
const counter = () => panel.pageStr!.string;
/**
 * The pair reads back arrow, then forward arrow.
 */
const arrows = () => [h.find('fanye_01')!.active, h.find('fanye_02')!.active];
/**
 * The child named video is the lock mark, so true means the level shows as locked.
 */
const locks = () => items().map((n) => n.getChildByName('video')!.active);
const clicks = () => click.mock.calls.filter((c: unknown[]) => c[0] === 'music/music_check_btn').length;

/** Shows level select and waits until every item is built and the opening is over. */
async function open(count = LevelConfig.levelArr.length): Promise<void> {
  await vemo.panelRouter.show({ panel: PanelConfigs.levelPanel });
  // The wait is on the number of items, not on show resolving. The default count is read at call
  // time, so a levelArr shortened beforehand is already taken into account.
  await until(h, () => items().length === count);
  // 0.3 s outlasts the 0.24 s slide-in.
  h.advance(0.3);
  panel = vemo.panelRouter.getPanelComponent<LevelPanel>(PanelConfigs.levelPanel)!;
}

/** Leaves through the back button and opens again. */
async function reopen(): Promise<void> {
  h.tap(h.find('common_btn_back')!);
  h.advance(0.3);
  await until(h, () => !isShowed(PanelConfigs.levelPanel));
  h.advance(0.3);
  expect(isShowed(PanelConfigs.levelPanel)).toBe(false);
  // panel is not looked up again after this: the same component is expected to serve the second
  // showing, and callers go on reading their page and counter from it.
  await vemo.panelRouter.show({ panel: PanelConfigs.levelPanel });
  await h.settle(2);
  h.advance(0.3);
}

function turnTo(page: number): void {
  // The longest way is 15 pages, so 20 tries are enough. The bound makes an arrow that does
  // nothing end in the failed expectation below instead of an endless loop.
  for (let i = 0; i < 20 && panel.m_currIndex !== page; i++) {
    h.tap(h.find(panel.m_currIndex < page ? 'fanye_02' : 'fanye_01')!);
    h.advance(0.6);
  }
  expect(panel.m_currIndex).toBe(page);
}

describe('level select pages', () => {
  it('lays the 91 play positions on 16 pages, six to a page and one on the last, in play order', async () => {
    await open();
    // 91 = 15 * 6 + 1, hence 15 full pages and a sixteenth with one item.
    expect(panel.totalPage).toBe(16);
    expect(pages().map((p) => p.getChildByName('levelContent')!.childrenCount)).toEqual([
      ...new Array(15).fill(6),
      1,
    ]);
    expect(items().map((n) => n.getComponent(LevelPageItem)!.levelIndex)).toEqual(playOrder.map((_, i) => i));
    expect(counter()).toBe('1/16');
    expect(arrows()).toEqual([false, true]);
  });

  it('shows each level with its caption, popularity mark and a picture at once', async () => {
    await open();
    await until(h, () =>
      items().every((n) => !!n.getChildByPath('mask/levelImg')!.getComponent(Sprite)!.spriteFrame),
    );
    for (const [p, n] of items().entries()) {
      const row = LevelConfig.config[playOrder[p]!]!;
      expect(n.getChildByName('levelTile')!.getComponent(Label)!.string).toBe(row.levelName);
      expect(n.getChildByName('levelTile')!.width).toBe(160);
      const mark = n.getChildByName('iconState')!;
      const frames = n.getComponent(LevelPageItem)!.iconStateSprFrame;
      // States 0 and 1 are also the indexes into the picture list; with another state the mark is
      // hidden and there is no picture to compare.
      expect(mark.active).toBe(row.levelState === 0 || row.levelState === 1);
      if (mark.active) expect(mark.getComponent(Sprite)!.spriteFrame).toBe(frames[row.levelState]);
    }
    // The wait above is met by whatever picture is at hand; this one is for the server request for
    // row 58, the level at play position 0.
    await until(h, () => iconRequests.includes('/qwirlo/byte/LevelIcon/level_icon_58.jpg'));
    expect(items()[0]!.getChildByPath('mask/levelImg')!.getComponent(Sprite)!.spriteFrame!.width).toBe(220);
  });

  it('asks the icon server a page at a time: the current page and its neighbours, three at once', async () => {
    // Each icon request leaves its release function here, so the test decides when an answer
    // arrives.
    const gate: (() => void)[] = [];
    // Taken before the spy goes in; calling through the spied method instead would make the mock
    // call itself.
    const real = h.director.assets.loadRemote.bind(h.director.assets);
    let most = 0;
    let now = 0;
    vi.spyOn(h.director.assets, 'loadRemote').mockImplementation((url: string) => {
      if (!url.includes('/qwirlo/byte/LevelIcon/')) return real(url);
      now += 1;
      most = Math.max(most, now);
      // finally runs once the released load has settled, so now counts the requests in flight and
      // most keeps their peak.
      return new Promise((resolve) => gate.push(() => resolve(real(url)))).finally(() => {
        now -= 1;
      }) as ReturnType<typeof real>;
    });
    await open();
    const asked = () =>
      (vi.mocked(h.director.assets.loadRemote).mock.calls as [string][])
        .map(([u]) => u)
        .filter((u) => u.includes('/qwirlo/byte/LevelIcon/'));
    await h.settle(5);
    // With no answer released the requests stop at three, although the first two pages hold 12
    // icons.
    expect(asked()).toHaveLength(3);
    // let every answer through: the first two pages only (page 0 and its neighbour)
    for (let i = 0; i < 40 && gate.length; i++) {
      gate.shift()!();
      await h.settle(2);
    }
    const pageOf = (u: string) => {
      const row = Number(/level_icon_(\d+)\.jpg/.exec(u)![1]);
      // Row 58 has index 0 and so page 0; index 13 would give page 2. A row outside the play order
      // has index -1, which gives page -1 and fails the set check.
      return Math.floor(playOrder.indexOf(row) / 6);
    };
    expect(new Set(asked().map(pageOf))).toEqual(new Set([0, 1]));
    expect(most).toBeLessThanOrEqual(3);
    // turning to page 5 asks for pages 4 to 6
    turnTo(5);
    await h.settle(3);
    for (let i = 0; i < 40 && gate.length; i++) {
      gate.shift()!();
      await h.settle(2);
    }
    // The way to page 5 leads over pages 2 to 4, whose icons may be asked for as well. So the
    // checks want 4, 5 and 6 present and nothing beyond 6, not an exact set.
    const pages = new Set(asked().map(pageOf));
    for (const p of [4, 5, 6]) expect(pages.has(p)).toBe(true);
    expect(Math.max(...pages)).toBe(6);
    expect(most).toBeLessThanOrEqual(3);
  });

  it('names the popularity pictures icon_bao for state 0 and icon_xin for state 1', async () => {
    await open();
    const frames = item(0).iconStateSprFrame;
    expect(frames.map((f) => f?.name)).toEqual(['icon_bao', 'icon_xin']);
  });

  it("keeps the build's picture, or the neutral card, when the icon server fails", async () => {
    const real = h.director.assets.loadRemote.bind(h.director.assets);
    vi.spyOn(h.director.assets, 'loadRemote').mockImplementation((url: string) =>
      url.includes('/qwirlo/byte/LevelIcon/') ? Promise.reject(new Error('offline')) : real(url),
    );
    await open();
    await until(h, () =>
      items().every((n) => !!n.getChildByPath('mask/levelImg')!.getComponent(Sprite)!.spriteFrame),
    );
    await h.settle(5);
    const names = items().map(
      (n) => n.getChildByPath('mask/levelImg')!.getComponent(Sprite)!.spriteFrame!.name,
    );
    // the levels the build ships (a bundle folder each) carry their own picture; the others the card
    const ships = (row: number) => existsSync(path.resolve(__dirname, `../../src/bundles/Level${row}`));
    const first = playOrder.slice(0, 18);
    // Guards the test itself: unless the first three pages hold both kinds of level, one side of
    // the expected list below would go unchecked.
    expect(first.some(ships) && !first.every(ships)).toBe(true);
    // A frame's name can carry a query after the file name, so everything from the question mark
    // on is cut before comparing.
    expect(names.slice(0, 18).map((n) => n.replace(/\?.*$/, ''))).toEqual(
      first.map((r) => (ships(r) ? `level_icon_${r}.jpg` : 'level_card')),
    );
  });

  it('turns pages with the arrows, moving the counter and the remembered position', async () => {
    await open();
    turnTo(1);
    // The remembered position is the first one on the page: 1 * 6 = 6, and 15 * 6 = 90 for the
    // last page.
    expect([counter(), LevelConfig.currentLevel, ...arrows()]).toEqual(['2/16', 6, true, true]);
    turnTo(15);
    expect([counter(), LevelConfig.currentLevel, ...arrows()]).toEqual(['16/16', 90, true, false]);
    turnTo(0);
    expect([counter(), LevelConfig.currentLevel, ...arrows()]).toEqual(['1/16', 0, false, true]);
    // 1 + 14 + 15 = 30 arrow taps, with one click sound each.
    expect(clicks()).toBe(30);
  });

  it('turns a page by a swipe too', async () => {
    await open();
    h.swipe(h.find('pageview')!, -400, 0, 10);
    h.advance(0.5);
    expect([panel.m_currIndex, counter()]).toEqual([1, '2/16']);
  });

  // Each row is the page, its counter text and the remembered position: page 3 reads 4/16 and
  // begins at 3 * 6 = 18.
  it.each([
    [3, '4/16', 18],
    [15, '16/16', 90],
    [0, '1/16', 0],
  ])('reopens on page %i after leaving', async (page, text, position) => {
    await open();
    turnTo(page);
    await reopen();
    expect([panel.pageView!.getCurrentPageIndex(), counter(), LevelConfig.currentLevel]).toEqual([
      page,
      text,
      position,
    ]);
    // A second set of items built on reopening would double this number.
    expect(h.findAll('LevelPageItem')).toHaveLength(91);
  });

  it('opens on the page of the remembered position', async () => {
    // 40 / 6 rounds down to page 6; the counter starts from one and so reads 7.
    LevelConfig.currentLevel = 40;
    await open();
    expect([panel.pageView!.getCurrentPageIndex(), counter(), ...arrows()]).toEqual([6, '7/16', true, true]);
  });

  it('hides only the left arrow when everything fits on one page', async () => {
    LevelConfig.levelArr = playOrder.slice(0, 4);
    await open(4);
    expect([panel.totalPage, counter(), ...arrows()]).toEqual([1, '1/1', false, true]);
  });

  it('holds six on the last page when the play order is a multiple of six', async () => {
    LevelConfig.levelArr = playOrder.slice(0, 12);
    // 12 / 6 is exactly 2, so no empty third page may follow.
    await open(12);
    expect(pages().map((p) => p.getChildByName('levelContent')!.childrenCount)).toEqual([6, 6]);
  });
});

describe('level select lock marks', () => {
  it('shows no lock mark while isAllUnlock holds, whatever the lock table', async () => {
    await open();
    expect(locks().every((l) => !l)).toBe(true);
  });

  it('marks every level but the first without isAllUnlock and an empty lock table', async () => {
    GameConfig.isAllUnlock = false;
    await open();
    // With no entry in the lock table a level counts as locked, except at position 0.
    expect(locks()).toEqual(playOrder.map((_, p) => p !== 0));
  });

  it('shows no mark for the unlocked play order', async () => {
    GameConfig.isAllUnlock = false;
    LevelConfig.unlockPlayOrder();
    await open();
    expect(locks().every((l) => !l)).toBe(true);
  });

  it('refreshes on "update_level", also while covered, and on every showing', async () => {
    GameConfig.isAllUnlock = false;
    await open();
    expect(locks()[1]).toBe(true);
    LevelConfig.unlock(1);
    // No time passes between the event and the check, so the marks must change within the emit
    // call.
    vemo.event.emit('update_level');
    expect(locks().slice(0, 3)).toEqual([false, false, true]);
    // No event follows this unlock, so only the new showing can bring the mark at position 2 up to
    // date.
    LevelConfig.unlock(2);
    await reopen();
    expect(locks().slice(0, 4)).toEqual([false, false, false, true]);
    // Position 3 was locked a moment ago and has no unlock of its own, so its mark can only go
    // because the switch overrides the table.
    GameConfig.isAllUnlock = true;
    vemo.event.emit('update_level');
    expect(locks().some((l) => l)).toBe(false);
  });
});

describe('level select items', () => {
  // Gives a play position, not a row number, and -1 when nothing matches.
  const rowWhere = (pred: (p: number) => boolean) => playOrder.findIndex((_, p) => pred(p));
  const terror = () => rowWhere((p) => LevelConfig.rowAt(p).isTerror);
  // Position 0 is left out because the first level is never locked, and the locked case needs a
  // level that can be.
  const plain = () => rowWhere((p) => p > 0 && !LevelConfig.rowAt(p).isTerror);

  it.each([
    ['a plain level opens the resource loader', 'LoadResPanel', plain, false],
    ['a frightening level opens the content warning', 'TerrorPanel', terror, false],
    ['a locked level opens the unlock dialog', 'UnlockPanel', plain, true],
  ] as const)('%s', async (_what, dialog, position, locked) => {
    GameConfig.isAllUnlock = !locked;
    await open();
    const p = position();
    turnTo(Math.floor(p / 6));
    // Turning pages has already made click sounds, so only the difference belongs to the tap.
    const clicksBefore = clicks();
    h.tap(items()[p]!);
    await until(h, () => stubLog.length > 0);
    const info = LevelConfig.rowAt(p);
    expect(shownWith(dialog)).toEqual([
      locked ? { info, levelIndex: p, isLock: true } : { info, levelIndex: p },
    ]);
    expect((shownWith(dialog)[0] as { info: unknown }).info).toBe(info);
    expect(clicks() - clicksBefore).toBe(1);
    // [[]] stands for one call with an empty argument list; no call at all would be [].
    expect(sdk.ops('showInterstitialAd')).toEqual([[]]);
    expect(stubLog.filter((e) => e.op === 'show').map((e) => e.panel)).toEqual([dialog]);
  });

  it('opens the first level, which is never locked', async () => {
    GameConfig.isAllUnlock = false;
    await open();
    h.tap(items()[0]!);
    await until(h, () => stubLog.length > 0);
    expect(shownWith('LoadResPanel')).toEqual([{ info: LevelConfig.rowAt(0), levelIndex: 0 }]);
  });

  it('enters the last play position too', async () => {
    await open();
    turnTo(15);
    // Position 90 is the last of 91 and alone on page 15, where an error of one in the bounds
    // would show.
    h.tap(items()[90]!);
    await until(h, () => stubLog.length > 0);
    expect(shownWith(LevelConfig.rowAt(90).isTerror ? 'TerrorPanel' : 'LoadResPanel')).toHaveLength(1);
  });

  it('hides the unlock-all button while no level is locked', async () => {
    await open();
    expect(h.find('anniu-jsqbgq')!.active).toBe(false);
    GameConfig.isAllUnlock = false;
    LevelConfig.unlockPlayOrder();
    vemo.event.emit('update_level');
    expect(h.find('anniu-jsqbgq')!.active).toBe(false);
    // The lock table is keyed by row number, so position 3 goes through levelArr first. A single
    // locked level is enough to bring the button back.
    LevelConfig.levelLock[LevelConfig.levelArr[3]!] = false;
    vemo.event.emit('update_level');
    expect(h.find('anniu-jsqbgq')!.active).toBe(true);
  });

  it('binds the unlock-all button to the unlock dialog in its no-level form', async () => {
    GameConfig.isAllUnlock = false;
    await open();
    h.tap(h.find('anniu-jsqbgq')!);
    await until(h, () => stubLog.length > 0);
    expect(shownWith('UnlockPanel')).toEqual([{ info: null, levelIndex: null, isLock: false }]);
    expect(clicks()).toBe(1);
  });

  it('sends no analytics of its own', async () => {
    await open();
    h.tap(items()[1]!);
    await until(h, () => stubLog.length > 0);
    expect(sdk.events().filter(([id]) => id === AnalysisEnum.LEVEL_INFO)).toEqual([]);
  });
});

describe('level select showing and leaving', () => {
  it('slides in from the right over 0.24 s and reports shown at its end', async () => {
    const stop = vi.spyOn(vemo.audioMgr, 'stopAllSFX');
    const onShowed = vi.fn();
    await vemo.panelRouter.show({ panel: PanelConfigs.levelPanel, onShowed });
    const content = h.find('content')!;
    expect([content.x, content.opacity]).toEqual([500, 0]);
    expect(stop).toHaveBeenCalled();
    // 0.2 s falls short of the 0.24 s slide and the further 0.05 s takes it to 0.25, so onShowed
    // has to come between the two checks.
    h.advance(0.2);
    expect(onShowed).not.toHaveBeenCalled();
    expect(content.x).toBeGreaterThan(0);
    h.advance(0.05);
    expect(onShowed).toHaveBeenCalledTimes(1);
    expect([content.x, content.opacity]).toEqual([0, 255]);
  });

  it('leaves to the left and hands over to the main menu', async () => {
    await open();
    h.tap(h.find('common_btn_back')!);
    const content = h.find('content')!;
    // At 0.1 s the slide-out is still running, and the main menu must not be shown before it ends.
    h.advance(0.1);
    expect(shownWith('MainPanel')).toEqual([]);
    h.advance(0.2);
    await until(h, () => shownWith('MainPanel').length > 0);
    expect([content.x, content.opacity]).toEqual([-500, 0]);
    expect(shownWith('MainPanel')).toHaveLength(1);
    h.advance(0.3);
    expect(isShowed(PanelConfigs.levelPanel)).toBe(false);
    expect(clicks()).toBe(1);
  });

  it('builds its pages once and keeps them for later showings', async () => {
    await open();
    const first = pages()[0];
    await reopen();
    expect(pages()).toHaveLength(16);
    // The count alone would also fit 16 rebuilt pages; the same node object proves that the first
    // ones were kept.
    expect(pages()[0]).toBe(first);
    expect(h.findAll('PageViewItem')).toHaveLength(16);
  });

  it('preloads the defeat, victory, tips and back dialogs in that order', async () => {
    // The spy goes in before open because the preloading starts with the showing itself.
    const load = vi.spyOn(vemo.panelRouter, 'loadAsync');
    await open();
    await h.settle(5);
    expect(load.mock.calls.map(([p]) => p.prefabPath)).toEqual(
      [
        PanelConfigs.defeatPanel,
        PanelConfigs.victoryPanel,
        PanelConfigs.tipsPanel,
        PanelConfigs.backPanel,
      ].map((p) => p.prefabPath),
    );
  });

  it('blocks touches from the screens beneath and is a paged view', async () => {
    await open();
    expect(h.find('LevelPanel')!.getComponent('BlockInputEvents')).not.toBeNull();
    expect(panel.pageView).toBeInstanceOf(PageView);
    expect(hides('MainPanel')).toBe(0);
  });
});

describe('levels that do not ship yet', () => {
  // rows 58 and 0 ship: play positions 0 and 2
  beforeEach(() => {
    // Runs after the outer beforeEach and before open, so the panel is built with just these two
    // levels shipping.
    shipping.levels = new Set(['Level58', 'Level0']);
  });

  const soon = () => items().map((n) => n.getChildByName('soon')!.active);

  it('look coming soon, without a lock mark, whatever the locks say', async () => {
    GameConfig.isAllUnlock = false;
    await open();
    expect(soon().slice(0, 6)).toEqual([false, true, false, true, true, true]);
    expect(soon().filter((s) => !s)).toHaveLength(2);
    // Only position 2 is marked: it ships and is locked. Position 0 ships but is never locked, and
    // the others show the coming-soon look in place of a lock.
    expect(locks().slice(0, 6)).toEqual([false, false, true, false, false, false]);
    expect(h.find('label', items()[1]!.getChildByName('soon')!)!.getComponent(Label)!.string).toBe(
      '敬请期待',
    );
  });

  it.each([
    ['a plain level', () => 1],
    ['a frightening level', () => playOrder.findIndex((_, p) => LevelConfig.rowAt(p).isTerror)],
    ['a locked level', () => 3],
  ])('a tap on %s that does not ship shows "敬请期待" and nothing else', async (_what, position) => {
    // Positions 1 and 3 are now locked as well as not shipping, so the tap must settle on coming
    // soon before it considers the lock.
    GameConfig.isAllUnlock = false;
    await open();
    const p = position();
    turnTo(Math.floor(p / 6));
    const tip = vi.spyOn(vemo.tips, 'showTip');
    const clicksBefore = clicks();
    h.tap(items()[p]!);
    // Dialogs open asynchronously, so some time has to pass before their absence means anything.
    await h.settle(4);
    h.advance(0.5);
    expect(tip.mock.calls).toEqual([['敬请期待']]);
    expect(stubLog.filter((e) => e.op === 'show')).toEqual([]);
    expect(sdk.ops('showInterstitialAd')).toEqual([]);
    expect(clicks() - clicksBefore).toBe(1);
  });

  it('a level that ships still opens the loader', async () => {
    await open();
    // Position 2 is row 0, one of the two that ship, and isAllUnlock is left on here, so no lock
    // stands in the way.
    h.tap(items()[2]!);
    await until(h, () => stubLog.length > 0);
    expect(shownWith('LoadResPanel')).toEqual([{ info: LevelConfig.rowAt(2), levelIndex: 2 }]);
  });
});
