import { vemo } from '../../framework/assets/core/vemo';
import { PanelConfigs } from '../../framework/assets/engine/router/PanelConfigs';
import { PanelStateEnum } from '../../framework/assets/engine/router/PanelStateEnum';
import { LevelConfig } from '../../Script/data/LevelConfig';
import type { DefeatRequest, LevelLaunchData } from '../../Script/data/LevelLaunchData';
import type { LevelEnds } from '../../Script/level/ending';

/** The ends the game panel gives a level: the victory and defeat dialogs with its launch data. */
export function panelEnds(data: LevelLaunchData): LevelEnds {
  return {
    victory: (onShowed) => void showVictory(data, onShowed),
    defeat: () => {
      const req: DefeatRequest = { info: data, type: 'reset_game' };
      void vemo.panelRouter.show({ panel: PanelConfigs.defeatPanel, data: req });
    },
  };
}

async function showVictory(data: LevelLaunchData, onShowed?: () => void): Promise<void> {
  const router = vemo.panelRouter;
  await router.show({ panel: PanelConfigs.victoryPanel, data, ...(onShowed ? { onShowed } : {}) });
  // the dialog did not arrive: the win still opens the next level
  if (router.getPanelState(PanelConfigs.victoryPanel) === PanelStateEnum.None) {
    LevelConfig.unlock(data.levelIndex + 1);
    vemo.event.emit('update_level');
  }
}
