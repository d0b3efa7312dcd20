/** A picture: its size in design units and the runtime's texture (null where nothing draws). */
export class SpriteFrame {
  constructor(
    readonly name: string,
    readonly width: number,
    readonly height: number,
    readonly texture: unknown = null,
    readonly url = '',
    /** Nine-slice borders (left, right, top, bottom), for sliced sprites. */
    readonly insets: { left: number; right: number; top: number; bottom: number } = {
      left: 0,
      right: 0,
      top: 0,
      bottom: 0,
    },
  ) {}

  /** Set once its bundle is released: the texture is freed and shows nothing any more. */
  released = false;

  /** A frame with the same picture and other slice borders. */
  withInsets(insets: SpriteFrame['insets']): SpriteFrame {
    return new SpriteFrame(this.name, this.width, this.height, this.texture, this.url, insets);
  }
}

export class AudioClip {
  constructor(
    readonly name: string,
    readonly url: string,
  ) {}
}

export class JsonAsset {
  constructor(
    readonly name: string,
    readonly json: unknown,
  ) {}
}

/** A named clip of frames: `action/<name>.json` holds { fps, loop, frames: ["images/a", ...] }. */
export class FrameClip {
  constructor(
    readonly name: string,
    readonly frames: SpriteFrame[],
    readonly fps: number,
    readonly loop: boolean,
  ) {}

  get duration(): number {
    return this.frames.length / this.fps;
  }
}

export interface SkeletonPartData {
  name: string;
  /** Name of the parent part; none for parts on the skeleton's node. */
  parent?: string;
  /** Picture path inside the bundle, e.g. "images/head"; the default skin's choice. */
  image?: string;
  x?: number;
  y?: number;
  angle?: number;
  scaleX?: number;
  scaleY?: number;
  anchorX?: number;
  anchorY?: number;
  width?: number;
  height?: number;
  opacity?: number;
}

export type SkeletonProp = 'x' | 'y' | 'angle' | 'scaleX' | 'scaleY' | 'opacity' | 'image';

export interface SkeletonTrackData {
  part: string;
  prop: SkeletonProp;
  /** [time, value] pairs sorted by time; image keys hold picture paths and step. */
  keys: [number, number | string][];
}

export interface SkeletonAnimationData {
  duration: number;
  tracks: SkeletonTrackData[];
}

export interface SkeletonJson {
  type: 'skeleton';
  parts: SkeletonPartData[];
  /** Skin name to part name to picture path. */
  skins?: Record<string, Record<string, string>>;
  animations: Record<string, SkeletonAnimationData>;
}

/** Skeleton data with its pictures loaded. */
export class SkeletonData {
  constructor(
    readonly name: string,
    readonly json: SkeletonJson,
    readonly frames: Map<string, SpriteFrame>,
  ) {}

  get animationNames(): string[] {
    return Object.keys(this.json.animations);
  }
}

export type AssetClass =
  | typeof SpriteFrame
  | typeof AudioClip
  | typeof JsonAsset
  | typeof FrameClip
  | typeof SkeletonData
  | (abstract new (
      ...args: any[]
    ) => unknown);

export type AssetKindName = 'sprite-frame' | 'audio' | 'json' | 'prefab' | 'frame-clip' | 'skeleton';
