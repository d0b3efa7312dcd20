import type { AtlasRef } from '../assets/atlas';
import type { AudioEngine } from '../audio/AudioEngine';
import type { Director } from '../core/Director';
import type { Scene } from '../core/Scene';

export type RuntimeKind = 'browser' | 'headless' | 'host' | 'native';

/** Key/value storage of text, as platforms offer it. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
}

/** A decoded picture. `texture` is the runtime's own handle (null where nothing draws). */
export interface ImageSource {
  width: number;
  height: number;
  texture: unknown;
}

export interface ImageHint {
  zoom?: number;
  /** The picture is cut from this atlas page rather than fetched from its address. */
  atlas?: AtlasRef;
  /** Aborted when the picture is no longer wanted (its time limit passed): the request is dropped. */
  signal?: AbortSignal;
}

export interface TextStyleQuery {
  fontSize: number;
  fontFamily: string;
  lineHeight: number;
  bold?: boolean;
  /** Wrap width, or 0 for no wrap. */
  maxWidth: number;
}

export interface HttpResponse {
  status: number;
  /** The raw body text. */
  text: string;
}

export interface HttpTransport {
  request(
    method: string,
    url: string,
    body: string | null,
    headers: Record<string, string>,
  ): Promise<HttpResponse>;
}

/** Calls into the native host application (Android), where there is one. */
export interface NativeBridge {
  callStaticMethod(className: string, methodName: string, signature: string, arg: string): unknown;
}

/** What the player shares: the game's address unless another is given. */
export interface ShareRequest {
  title: string;
  text?: string;
  url?: string;
}

/** shared: the system's share sheet took it; copied: the address is on the clipboard; cancelled: the player closed the sheet; unavailable: neither way works here. */
export type ShareResult = 'shared' | 'copied' | 'cancelled' | 'unavailable';

/**
 * The platform's back key (a browser's Back and Esc, a phone's system Back), where there is one.
 * The game tells it how many screens deep the player is; one press takes one screen back.
 */
export interface BackNavigation {
  /** The number of screens the player has entered above the first one. */
  setDepth(depth: number): void;
  /** Called once per press of the back key while the depth is above 0. */
  onBack: (() => void) | null;
}

export interface Runtime {
  readonly kind: RuntimeKind;
  readonly storage: KeyValueStorage;
  readonly audio: AudioEngine;
  /** `hint.zoom`: the largest scale the picture will be shown at (sharpness to rasterise for). */
  loadImage(url: string, hint?: ImageHint): Promise<ImageSource>;
  /** Optional: frees a texture `loadImage` made (GPU memory and pixels); it is not drawn again. */
  releaseImage?(texture: unknown): void;
  /** Optional: fetch and decode a sound ahead of playing it. */
  preloadAudio?(url: string): Promise<void>;
  measureText?(text: string, style: TextStyleQuery): { width: number; height: number };
  readonly http?: HttpTransport;
  readonly nativeBridge?: NativeBridge | null;
  /** Optional: hands the game's address to the system's share sheet, or copies it. Never rejects. */
  share?(req: ShareRequest): Promise<ShareResult>;
  /** Optional: opens a document beside the game (a path relative to the game's address). */
  openPage?(path: string): void;
  /** Optional: the platform's back key. */
  readonly back?: BackNavigation;
  /** Starts the game over from nothing (a page reload), where the platform can. */
  reload?(): void;
  /** Called by the director once it adopts the runtime. */
  attach?(director: Director): void;
  /** Draws the scene; called at the end of every tick. */
  render?(scene: Scene): void;
}
