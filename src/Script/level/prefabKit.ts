import { asset, type ComponentData, type NodeData, type PrefabData, ref } from '../../engine';
import './BubbleFit';

type Place = Partial<Omit<NodeData, 'name' | 'components' | 'children'>> & {
  children?: NodeData[];
  components?: ComponentData[];
};

/**
 * How tall a scene's background picture is drawn (750 wide, centred on the 750 × 1334 frame), so
 * a phone up to 20:9 shows no band above or below the scene.
 */
export const BACKDROP_HEIGHT = 1800;

/** A picture node: the picture's own size unless a size is given. */
export function pic(name: string, image: string, place: Place = {}): NodeData {
  const { children, components = [], ...rest } = place;
  const sized = rest.width !== undefined;
  return {
    name,
    ...rest,
    components: [
      {
        type: 'Sprite',
        props: { spriteFrame: asset(`images/${image}`), ...(sized ? { sizeMode: 'custom' } : {}) },
      },
      ...components,
    ],
    children,
  };
}

/** A node without a picture. */
export function group(name: string, place: Place = {}): NodeData {
  const { children, components, ...rest } = place;
  return { name, ...rest, components, children };
}

/** A frame animation on a picture node, clip "action/<clip>" of the level's bundle. */
export function anim(name: string, firstFrame: string, clip: string, place: Place = {}): NodeData {
  return pic(name, firstFrame, {
    ...place,
    components: [
      {
        type: 'FrameAnimation',
        props: { clips: [asset(`action/${clip}`, 'frame-clip')], defaultClip: clip },
      },
    ],
  });
}

/**
 * A skeleton node, data "action/<data>" of the level's bundle. The listed children stay the
 * node's first children, in order (levels reach them by index), and draw over the skeleton's
 * parts unless they give their own z-order. Give the node a size: drops test its box.
 */
export function skeleton(
  name: string,
  data: string,
  place: Place & { animation?: string; loop?: boolean } = {},
): NodeData {
  const { children = [], components = [], animation, loop = true, ...rest } = place;
  return {
    name,
    ...rest,
    components: [
      {
        type: 'Skeleton',
        props: {
          skeletonData: asset(`action/${data}`, 'skeleton'),
          ...(animation ? { defaultAnimation: animation } : {}),
          loop,
        },
      },
      ...components,
    ],
    children: children.map((c) => (c.zIndex === undefined ? { ...c, zIndex: 1 } : c)),
  };
}

const BUBBLE_W = 360;
const BUBBLE_H = 170;

/**
 * A speech bubble at rest (opacity 0) with its label as first child; flip points the tail right.
 * It takes the size of its text (`BubbleFit`).
 */
export function bubble(name: string, x: number, y: number, flip = false): NodeData {
  return {
    name,
    x,
    y,
    opacity: 0,
    width: BUBBLE_W,
    height: BUBBLE_H,
    components: [{ type: 'BubbleFit' }],
    children: [
      {
        name: 'paoBg',
        // drawn under the label, which stays the first child
        zIndex: -1,
        width: BUBBLE_W,
        height: BUBBLE_H,
        scaleX: flip ? -1 : 1,
        components: [{ type: 'Sprite', props: { spriteFrame: asset('images/paopao'), sizeMode: 'custom' } }],
      },
    ],
  };
}

/** The label of a bubble goes first among its children, as levels read it. */
function withLabel(b: NodeData): NodeData {
  const label: NodeData = {
    name: 'label',
    y: 12,
    width: BUBBLE_W - 44,
    height: BUBBLE_H - 58,
    color: '#2b2b2b',
    components: [
      {
        type: 'Label',
        props: {
          string: '',
          fontSize: 28,
          lineHeight: 34,
          overflow: 'shrink',
          bold: true,
          enableWrapText: true,
        },
      },
    ],
  };
  return { ...b, children: [label, ...(b.children ?? [])] };
}

const BAR_W = 700;
const BAR_H = 96;

/**
 * The caption bar `tip` for narration: a dark bar (picture of the common bundle) under white
 * outlined text, resting transparent near the bottom; its label is the first child.
 */
export function captionBar(y = -560): NodeData {
  return {
    name: 'tip',
    y,
    width: BAR_W,
    height: BAR_H,
    opacity: 0,
    children: [
      {
        name: 'label',
        width: BAR_W - 48,
        height: BAR_H - 20,
        color: '#ffffff',
        components: [
          {
            type: 'Label',
            props: {
              string: '',
              fontSize: 28,
              lineHeight: 34,
              overflow: 'shrink',
              enableWrapText: true,
              bold: true,
              outlineColor: '#2b2b2b',
              outlineWidth: 3,
            },
          },
        ],
      },
      {
        name: 'bar',
        // drawn under the label, which stays the first child
        zIndex: -1,
        width: BAR_W,
        height: BAR_H,
        components: [
          {
            type: 'Sprite',
            props: {
              spriteFrame: asset('images/ui/caption_bar', 'sprite-frame', 'resources'),
              sizeMode: 'custom',
            },
          },
        ],
      },
    ],
  };
}

export interface LevelPrefabSpec {
  name: string;
  /** The scene component's fields (node and component references, numbers). */
  props: Record<string, unknown>;
  /** Children of `main`, in drawing order. */
  main: NodeData[];
  /** Bubbles, in `pao` order; they are appended to `main` above everything else. */
  bubbles: NodeData[];
  /** MapControl settings. */
  map?: Record<string, unknown>;
  /** Picture of the transition curtain. */
  curtain?: string;
  /**
   * Names of the tree where a level names it otherwise: the controller's node (default
   * "mapNode"), its target node (default "main") and the controller's field (default `map`).
   */
  names?: { mapNode?: string; content?: string; mapField?: string };
  /** Framework fields the level does not have: neither bound nor, for `tip`, built. */
  without?: ('main' | 'pao' | 'tip')[];
  /** Nodes over the scene that stay put while it pans (a level's own bar); paths are their names. */
  overlay?: NodeData[];
  /**
   * Where `main` sits in the map and how tall it is: a scene set lower than the design screen
   * keeps its props clear of the head-up display, and its taller box lets it still be panned to
   * its edges; `anchorY` puts its box off centre, where it reaches further one way than the
   * other. Default: centred, 1334 high.
   */
  content?: { y: number; height: number; anchorY?: number };
}

/**
 * The standard level tree: root (the scene component) › mapNode (MapControl) › main (the scene
 * content, target of the controller), then the caption bar `tip` and the event lock with its
 * curtain over everything.
 */
export function levelPrefab(spec: LevelPrefabSpec): PrefabData {
  const bubbles = spec.bubbles.map(withLabel);
  const mapNode = spec.names?.mapNode ?? 'mapNode';
  const contentName = spec.names?.content ?? 'main';
  const content = `${mapNode}/${contentName}`;
  const mainPath = (n: string) => `${content}/${n}`;
  const without = new Set(spec.without ?? []);
  const prefab: PrefabData = {
    root: {
      name: spec.name,
      width: 750,
      height: 1334,
      components: [
        {
          type: spec.name,
          props: {
            eventLock: ref('eventLock'),
            [spec.names?.mapField ?? 'map']: ref(mapNode, 'MapControl'),
            main: ref(content),
            tip: ref('tip'),
            pao: bubbles.map((b) => ref(mainPath(b.name))),
            ...spec.props,
          },
        },
      ],
      children: [
        {
          name: mapNode,
          width: 750,
          height: 1334,
          components: [
            {
              type: 'MapControl',
              props: { map: ref(content), mapContainer: ref(mapNode), maxScale: 3, ...spec.map },
            },
          ],
          children: [
            {
              name: contentName,
              width: 750,
              height: spec.content?.height ?? 1334,
              y: spec.content?.y ?? 0,
              ...(spec.content?.anchorY !== undefined ? { anchorY: spec.content.anchorY } : {}),
              children: [...spec.main, ...bubbles],
            },
          ],
        },
        ...(spec.overlay ?? []),
        captionBar(),
        {
          name: 'eventLock',
          width: 4000,
          height: 4000,
          components: [{ type: 'BlockInputEvents' }],
          children: [pic('curtain', spec.curtain ?? 'mubu', { active: false, width: 1500, height: 2668 })],
        },
      ],
    },
  };
  const root = prefab.root;
  const props = root.components![0]!.props!;
  for (const f of without) delete props[f];
  root.children = root.children!.filter((c) => !(c.name === 'tip' && without.has('tip')));
  return prefab;
}

/** References to nodes under `main`, by name, for the scene component's fields. */
export function mainRefs(names: string[], base = 'mapNode/main'): Record<string, ReturnType<typeof ref>> {
  return Object.fromEntries(names.map((n) => [n, ref(`${base}/${n}`)]));
}

/** A frame animation that starts playing its clip as soon as the scene loads (a looping idle). */
export function idleAnim(name: string, firstFrame: string, clip: string, place: Place = {}): NodeData {
  const n = anim(name, firstFrame, clip, place);
  const fa = n.components?.find((c) => c.type === 'FrameAnimation');
  if (fa) fa.props = { ...fa.props, playOnLoad: true };
  return n;
}

export interface BarLook {
  x?: number;
  y?: number;
  width: number;
  height: number;
  /** picture under the fill, the bar's full size */
  track: string;
  /** picture revealed from the left as the bar fills */
  fill: string;
  /** the fill's box inside the track (default: the track's box) */
  fillBox?: { x?: number; y?: number; width: number; height: number };
  progress?: number;
  /** drawn above the fill (an icon at one end, a frame) */
  children?: NodeData[];
}

/**
 * A progress bar node (engine `ProgressBar`, filled mode): the fill picture is cut from the left
 * at the bar's progress, so its ends keep their shape. `path` is the bar's path from the prefab
 * root; its last part is the node's name.
 */
export function progressBar(path: string, bar: BarLook): NodeData {
  const name = path.split('/').pop() ?? path;
  const box = bar.fillBox ?? { width: bar.width, height: bar.height };
  return {
    name,
    x: bar.x,
    y: bar.y,
    width: bar.width,
    height: bar.height,
    components: [
      { type: 'Sprite', props: { sizeMode: 'custom', spriteFrame: asset(`images/${bar.track}`) } },
      {
        type: 'ProgressBar',
        props: {
          barSprite: ref(`${path}/fill`, 'Sprite'),
          mode: 'filled',
          totalLength: 1,
          progress: bar.progress ?? 0,
        },
      },
    ],
    children: [
      {
        name: 'fill',
        x: box.x ?? 0,
        y: box.y ?? 0,
        width: box.width,
        height: box.height,
        components: [
          {
            type: 'Sprite',
            props: {
              sizeMode: 'custom',
              type: 'filled',
              fillType: 'horizontal',
              spriteFrame: asset(`images/${bar.fill}`),
            },
          },
        ],
      },
      ...(bar.children ?? []),
    ],
  };
}
