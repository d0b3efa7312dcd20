// The game with a small handle for the bench: start level 58 as level select does, restart it as
// the dialogs do ("reset_game"), and count the nodes of the scene.
import '../../src/main.web';
import { director, type Node } from '../../src/engine';
import { vemo } from '../../src/framework/assets/core/vemo';
import { PanelConfigs } from '../../src/framework/assets/engine/router/PanelConfigs';
import { LevelConfig } from '../../src/Script/data/LevelConfig';
import type { LevelLaunchData } from '../../src/Script/data/LevelLaunchData';

const data: LevelLaunchData = { info: LevelConfig.config[58]!, levelIndex: 0 };

function count(n: Node | null): number {
  return n ? 1 + n.children.reduce((s, c) => s + count(c), 0) : 0;
}

(window as { bench?: unknown }).bench = {
  start: () => vemo.panelRouter.show({ panel: PanelConfigs.loadResPanel, data }),
  restart: () => vemo.event.emit('reset_game', data),
  nodes: () => count(director.scene),
};
