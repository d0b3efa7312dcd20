/*
 * Builds the shared services once, when the module is first loaded, and gathers them in one
 * object. The router and the audio manager are single instances that other modules can also reach
 * directly; the rest are created here. Several need a further call before they do their work.
 */
import type { LoggerInterface } from '../engine/log/LoggerInterface';
import { RuntimeLogger } from '../engine/log/RuntimeLogger';
import { AudioMgr } from '../engine/music/AudioMgr';
import { type PanelRouter, panelRouter } from '../engine/router/PanelRouter';
import { LocalStorage, type LocalStorageInterface } from '../engine/storage/LocalStorage';
import { TipsHelper } from '../engine/tips/TipsHelper';
import { EventManager, type EventManagerInterface } from '../event/EventManager';
import { GameEvent, type GameEventName } from '../event/GameEvent';
import type { CrossSdk } from '../libs/sdk/CrossSdk';
import { NullSdk } from '../libs/sdk/NullSdk';

export { GameEvent, type GameEventName };

/** Version of the framework. */
export const version = '1.0.0';

/** The game's services, reached from everywhere. */
export const vemo: {
  /**
   * Prints nothing until `init` is called with `enableLog` true; that call also picks the native
   * or web logger.
   */
  logger: LoggerInterface;
  /**
   * Needs `init` with a root node before the first show, as `getLayer` throws without one.
   */
  panelRouter: PanelRouter;
  event: EventManagerInterface & EventManager;
  audioMgr: AudioMgr;
  storage: LocalStorageInterface & LocalStorage;
  tips: TipsHelper;
  /** the host adapter; boot puts the one of the build's platform here */
  sdk: CrossSdk;
} = {
  logger: new RuntimeLogger(),
  panelRouter,
  event: new EventManager(),
  audioMgr: AudioMgr.Instance(),
  storage: new LocalStorage(),
  tips: new TipsHelper(),
  sdk: new NullSdk(),
};
