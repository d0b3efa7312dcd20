import { director } from '../../../engine';
import type { LoggerInterface } from '../engine/log/LoggerInterface';
import { NativeLogger } from '../engine/log/NativeLogger';
import { WebLogger } from '../engine/log/WebLogger';
import { AudioMgr } from '../engine/music/AudioMgr';
import { type PanelRouter, panelRouter } from '../engine/router/PanelRouter';
import { LocalStorage, type LocalStorageInterface } from '../engine/storage/LocalStorage';
import { TipsHelper } from '../engine/tips/TipsHelper';
import { EventManager, type EventManagerInterface } from '../event/EventManager';
import { GameEvent, type GameEventName } from '../event/GameEvent';

export { GameEvent, type GameEventName };

/** Version of the framework. */
export const version = '1.0.0';

/**
 * The host platform adapter as the facade holds it.
 * TODO: replace with the CrossSdk interface once libs/sdk/CrossSdk.ts lands.
 */
export type VemoSdk = any;

function createLogger(): LoggerInterface {
  return director.runtime?.kind === 'native' ? new NativeLogger() : new WebLogger();
}

/** The game's services, reached from everywhere. */
export const vemo: {
  logger: LoggerInterface;
  panelRouter: PanelRouter;
  event: EventManagerInterface & EventManager;
  audioMgr: AudioMgr;
  storage: LocalStorageInterface & LocalStorage;
  tips: TipsHelper;
  sdk: VemoSdk;
} = {
  logger: createLogger(),
  panelRouter,
  event: new EventManager(),
  audioMgr: AudioMgr.Instance(),
  storage: new LocalStorage(),
  tips: new TipsHelper(),
  sdk: null,
};
