/*
 * Builds a demo scene in code, without prefabs, from one bundle of pictures found at build time.
 * The engine must already be running with that bundle source, because the scene is made through
 * the shared director. Small components on the nodes handle dragging, zooming and fitting to the
 * view, and each adds its listeners when enabled and removes them when disabled. The click count
 * is read from storage once, kept in a closure, and written back after every click.
 */
import { SpriteFrame } from '../engine/assets/assets';
import { ModuleBundleSource } from '../engine/assets/source';
import { Component } from '../engine/core/Component';
import { director } from '../engine/core/Director';
import { Node, NodeEventType } from '../engine/core/Node';
import { Scene } from '../engine/core/Scene';
import type { EventMouse, EventTouch } from '../engine/input/InputManager';
import { Color } from '../engine/math/Color';
import { Vec2 } from '../engine/math/Vec2';
import type { KeyValueStorage } from '../engine/platform/Runtime';
import { View } from '../engine/platform/View';
import { Button } from '../engine/ui/Button';
import { Canvas } from '../engine/ui/Canvas';
import { Label } from '../engine/ui/Label';
import { Sprite } from '../engine/ui/Sprite';

/**
 * Vite resolves this at build time, so the pattern and options must stay literal. Only the address
 * of each picture is imported here; the picture itself is fetched when the bundle loads it.
 */
const pictures = import.meta.glob('./bundles/*/images/*.svg', {
  eager: true,
  query: '?url',
  import: 'default',
}) as Record<string, string>;

/** The demo's one bundle, "Demo". */
export function demoBundles(): ModuleBundleSource {
  return new ModuleBundleSource(pictures, {});
}

/**
 * Storage key of the click count; under another key a stored count is no longer found and counting
 * starts at 0.
 */
export const CLICKS_KEY = 'demo.clicks';
const INK = Color.fromHex('#2b2b2b');

function label(name: string, text: string, size: number, color = INK): Node {
  const n = new Node(name);
  const l = n.addComponent(Label);
  l.fontSize = size;
  l.string = text;
  n.color = color;
  return n;
}

/**
 * A null frame is allowed and leaves the sprite empty, which is how a picture that failed to load
 * ends up in the scene.
 */
function picture(name: string, frame: SpriteFrame | null): Node {
  const n = new Node(name);
  n.addComponent(Sprite).spriteFrame = frame;
  return n;
}

/** Keeps the backdrop as large as the visible area. */
class Backdrop extends Component {
  override onEnable(): void {
    director.view.on(View.RESIZE, this.fit, this);
    // The event only tells of later changes, so the first size has to be set here.
    this.fit();
  }
  override onDisable(): void {
    director.view.off(View.RESIZE, this.fit, this);
  }
  private fit(): void {
    const v = director.view.getVisibleSize();
    // Two units more than the view in each direction leave a small margin against gaps at the
    // edges: 750 by 1334 gives 752 by 1336.
    this.node.setContentSize(v.width + 2, v.height + 2);
  }
}

/** Drags its node by the finger's movement. */
class Draggable extends Component {
  /**
   * Both are set at touch start and stay fixed during the drag: the finger's starting point in the
   * parent's space, and the node's position at that moment.
   */
  private from = new Vec2();
  private at = new Vec2();

  override onEnable(): void {
    this.node.on(NodeEventType.TOUCH_START, this.onStart, this);
    this.node.on(NodeEventType.TOUCH_MOVE, this.onMove, this);
  }
  override onDisable(): void {
    this.node.targetOff(this);
  }
  /**
   * Converts to the parent's space because the node's position is measured there, so the drag also
   * follows the finger under a scaled parent. The node must have a parent.
   */
  private local(e: EventTouch, start = false): Vec2 {
    const p = this.node.parent!;
    return p.convertToNodeSpaceAR(start ? e.getStartLocation() : e.getLocation());
  }
  private onStart(e: EventTouch): void {
    // Keeps the touch from also reaching the nodes above this one.
    e.stopPropagation();
    this.from = this.local(e, true);
    this.at = this.node.position;
  }
  private onMove(e: EventTouch): void {
    // The offset is taken from the start of the touch, not from the last event, so rounding does
    // not add up. A finger going from x -190 to -150 moves a node that began at -200 to -160.
    const d = this.local(e).sub(this.from);
    this.node.setPosition(this.at.x + d.x, this.at.y + d.y);
  }
}

/** Zooms its node with two fingers or the wheel (1 to 3 times) and shows what it was given. */
class Zoomable extends Component {
  /**
   * Both labels are optional; zooming works the same while they are null.
   */
  pinchInfo: Label | null = null;
  wheelInfo: Label | null = null;
  private startScale = 1;
  private startDist = 0;

  override onEnable(): void {
    this.node.on(NodeEventType.TOUCH_START, this.onStart, this);
    this.node.on(NodeEventType.TOUCH_MOVE, this.onMove, this);
    this.node.on(NodeEventType.MOUSE_WHEEL, this.onWheel, this);
  }
  override onDisable(): void {
    this.node.targetOff(this);
  }
  private onStart(): void {
    // Zero marks that no pinch has been measured yet, so the next move with two fingers takes a
    // new base distance and scale.
    this.startDist = 0;
  }
  private onMove(e: EventTouch): void {
    const t = e.getTouches();
    if (t.length < 2) return;
    const d = Vec2.distance(t[0]!.getLocation(), t[1]!.getLocation());
    if (this.startDist <= 0) {
      // At least 1, since fingers that start on the same point would otherwise cause a division by
      // zero.
      this.startDist = Math.max(1, Vec2.distance(t[0]!.getStartLocation(), t[1]!.getStartLocation()));
      this.startScale = this.node.scale;
    }
    // Scales by the ratio of distances: from scale 1, fingers that began 200 apart and are now 300
    // apart give 1.5, while 800 apart would give 4 and is held at 3.
    this.node.scale = clampZoom((this.startScale * d) / this.startDist);
    if (this.pinchInfo) this.pinchInfo.string = `两指距离 ${Math.round(d)}`;
  }
  private onWheel(e: EventMouse): void {
    const s = e.getScrollY();
    // Each wheel step multiplies the current scale: a scroll of 100 turns 1 into 1.2, and a second
    // one makes it 1.44.
    this.node.scale = clampZoom(this.node.scale * (1 + s / 500));
    if (this.wheelInfo) this.wheelInfo.string = `滚轮 ${Math.round(s)}`;
  }
}

function clampZoom(s: number): number {
  return Math.max(1, Math.min(3, s));
}

/**
 * A small scene that exercises the web runtime: a picture to pinch and wheel, a Chinese label,
 * a button that counts its clicks in storage, a star to drag and a picture that fails to load.
 */
export async function createDemoScene(storage: KeyValueStorage): Promise<Scene> {
  const bundle = await director.assets.loadBundle('Demo');
  // Each failure becomes null on its own, because a single rejection would make Promise.all reject
  // and leave no scene at all. The results keep the order of the paths, which the destructuring
  // below depends on.
  const frames = await Promise.all(
    ['images/wall', 'images/house', 'images/button', 'images/star'].map((p) =>
      bundle.load(p, SpriteFrame).then(
        (f) => f,
        () => null,
      ),
    ),
  );
  const [wall, house, button, star] = frames;

  const scene = new Scene('Demo');
  const canvas = new Node('Canvas');
  canvas.addComponent(Canvas);
  scene.addChild(canvas);

  const bg = picture('bg', wall ?? null);
  // With a custom size mode the sprite keeps the size that Backdrop sets instead of taking the
  // picture's.
  bg.getComponent(Sprite)!.sizeMode = 'custom';
  bg.addComponent(Backdrop);
  canvas.addChild(bg);

  const title = label('title', '你好！拖一拖星星，点一点按钮', 44);
  title.getComponent(Label)!.bold = true;
  title.setPosition(0, 480);
  canvas.addChild(title);

  const pic = picture('picture', house ?? null);
  pic.setPosition(0, 150);
  canvas.addChild(pic);
  const zoom = pic.addComponent(Zoomable);

  const pinch = label('pinchInfo', '两指距离 0', 30);
  pinch.setPosition(0, -60);
  canvas.addChild(pinch);
  zoom.pinchInfo = pinch.getComponent(Label);
  const wheel = label('wheelInfo', '滚轮 0', 30);
  wheel.setPosition(0, -110);
  canvas.addChild(wheel);
  zoom.wheelInfo = wheel.getComponent(Label);

  let clicks = readClicks(storage);
  const btn = picture('button', button ?? null);
  btn.setPosition(0, -260);
  btn.addComponent(Button);
  canvas.addChild(btn);
  const btnText = label('buttonText', '点我', 40, Color.WHITE);
  const bl = btnText.getComponent(Label)!;
  bl.bold = true;
  bl.outlineColor = INK;
  bl.outlineWidth = 3;
  btn.addChild(btnText);
  const info = label('clickInfo', clickText(clicks), 30);
  info.setPosition(0, -350);
  canvas.addChild(info);
  btn.on(Button.CLICK, () => {
    clicks++;
    info.getComponent(Label)!.string = clickText(clicks);
    // The shape written here must stay the one readClicks expects, an object with a numeric count.
    storage.setItem(CLICKS_KEY, JSON.stringify({ count: clicks }));
  });

  const drag = picture('dragMe', star ?? null);
  drag.setPosition(-200, -480);
  drag.addComponent(Draggable);
  canvas.addChild(drag);

  // a picture that is not there: its sprite stays empty
  const missing = picture('missing', null);
  const ms = missing.getComponent(Sprite)!;
  ms.sizeMode = 'custom';
  missing.setContentSize(140, 140);
  missing.setPosition(200, -480);
  canvas.addChild(missing);
  // Not awaited, so the scene is returned while the request is still running. The empty rejection
  // handler keeps the failure from surfacing as an unhandled rejection.
  director.assets.loadRemote('/demo-missing-picture.svg').then(
    (f) => {
      ms.spriteFrame = f;
    },
    () => {},
  );

  return scene;
}

function clickText(n: number): string {
  return `点击 ${n} 次`;
}

/**
 * Gives 0 for whatever cannot be used: a missing key is parsed as "null", a count that is not a
 * number is ignored, and broken JSON or a storage that throws ends in the catch.
 */
function readClicks(storage: KeyValueStorage): number {
  try {
    const v = JSON.parse(storage.getItem(CLICKS_KEY) ?? 'null') as { count?: unknown } | null;
    return typeof v?.count === 'number' ? v.count : 0;
  } catch {
    return 0;
  }
}
