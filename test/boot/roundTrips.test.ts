// The real game, booted headless: rounds of menu → level select → level 58 → back dialog →
// level select → menu leave nothing behind (nodes, listeners, timers, tweens, the event bus).
import { afterEach, expect, it, vi } from 'vitest';
import { gameBundles } from '../../src/bundles';
import { director, type Node } from '../../src/engine';
import { vemo } from '../../src/framework/assets/core/vemo';
import { showedPanelKeys } from '../../src/framework/assets/engine/router/PanelRouter';
import type { EventManager } from '../../src/framework/assets/event/EventManager';
import { createHeadless, type Headless } from '../../src/runtime/headless';
import { GameConfig } from '../../src/Script/data/GameConfig';
import { createMainScene } from '../../src/Script/MainSceneCtrl';

afterEach(() => vi.restoreAllMocks());

interface Census {
  nodes: number;
  listeners: number;
  timers: number;
  tweens: number;
  bus: number;
}

function census(): Census {
  const c: Census = { nodes: 0, listeners: 0, timers: 0, tweens: 0, bus: 0 };
  const walk = (n: Node) => {
    c.nodes++;
    c.listeners += n.listenerCount();
    for (const k of n.children) walk(k);
  };
  walk(director.scene!);
  c.timers = director.scheduler.count;
  c.tweens = director.tweens.count;
  c.bus = (vemo.event as EventManager).listenerCount();
  return c;
}

it('leaves the counts where the first round left them, round after round', async () => {
  GameConfig.reset();
  vemo.event.clear();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const h: Headless = createHeadless({ bundles: gameBundles });
  const { scene } = await createMainScene();
  director.runScene(scene);
  const find = (name: string) => h.find(name, director.scene!);
  const until = async (what: string, test: () => boolean) => {
    // bounded by the clock: the game's modules take their real time to arrive
    const end = performance.now() + 20_000;
    while (!test() && performance.now() < end) await h.settle(1);
    if (!test()) throw new Error(`no ${what}; on screen: ${showedPanelKeys()}`);
  };
  const tapWhenShown = async (name: string) => {
    await until(name, () => !!find(name)?.activeInHierarchy);
    h.advance(0.6);
    h.tap(find(name)!);
  };
  await until('main menu', () => showedPanelKeys().includes('mainPanel'));

  const round = async () => {
    await tapWhenShown('mian_ui_btn_start');
    await until('level select', () => showedPanelKeys().join() === 'levelPanel');
    h.advance(1);
    await h.settle(4);
    const firstItem = () => h.findAll('LevelPageItem', director.scene!).find((n) => n.activeInHierarchy);
    await until('the level items', () => !!firstItem());
    h.tap(firstItem()!);
    await until('level 58', () => !!find('Level58') && showedPanelKeys().includes('gamePanel'));
    h.advance(3);
    await tapWhenShown('backBtn');
    await until('the back dialog', () => showedPanelKeys().includes('backPanel'));
    const dialog = find('BackPanel')!;
    h.advance(0.6);
    h.tap(h.find('backBtn', dialog)!);
    await until('level select again', () => showedPanelKeys().join() === 'levelPanel');
    // the second tap of a double tap would be swallowed this soon after the dialog closed
    h.advance(1);
    await tapWhenShown('common_btn_back');
    await until('the menu again', () => showedPanelKeys().join() === 'mainPanel');
    // let closing animations and guards run out
    h.advance(2);
    await h.settle(4);
  };

  await round();
  // the game panel subscribes to restarts once its own preloads have ended, which a slow first
  // round can outrun: the counts are taken once that has happened
  await until('the game panel to listen for restarts', () => (vemo.event as EventManager).has('reset_game'));
  await round();
  const first = census();
  for (let i = 0; i < 20; i++) await round();
  expect(census()).toEqual(first);
}, 60_000);
