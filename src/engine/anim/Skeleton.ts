/*
 * Builds a tree of sprite nodes from skeleton data and moves it by writing sampled keyframe values
 * onto those nodes. New data rebuilds the nodes, after which the rest pose and the skin's pictures
 * are applied. Starting an animation resets the pose and applies time 0 at once; each update then
 * advances every track and applies it in index order, so a higher track wins where two write the
 * same property. The part map links the data to the nodes, and the tracks find their targets in it
 * by name.
 */
import type { SkeletonAnimationData, SkeletonData, SkeletonPartData } from '../assets/assets';
import { Component } from '../core/Component';
import { Node } from '../core/Node';
import { registerComponent } from '../core/registry';
import { Sprite } from '../ui/Sprite';

/**
 * One animation running on a track. Callers of setAnimation get this same object, which update
 * keeps advancing, so its time can be read while it plays.
 */
interface TrackEntry {
  name: string;
  anim: SkeletonAnimationData;
  loop: boolean;
  time: number;
}

/**
 * Our own small skeleton: parts are child nodes with pictures, animations are keyframe tracks
 * on the parts' properties (linear between keys; pictures step). Emits "complete" with the
 * animation name at each end of a pass.
 */
export class Skeleton extends Component {
  static readonly COMPLETE = 'complete';

  private _data: SkeletonData | null = null;
  defaultSkin = 'default';
  defaultAnimation = '';
  loop = true;
  timeScale = 1;
  paused = false;

  private parts = new Map<string, Node>();
  private tracks: (TrackEntry | null)[] = [];
  private skin = 'default';

  get skeletonData(): SkeletonData | null {
    return this._data;
  }
  set skeletonData(d: SkeletonData | null) {
    this._data = d;
    // Without a node there is nothing to attach parts to yet; onLoad builds them later.
    if (this.node) this.build();
  }

  override onLoad(): void {
    // Replaces any skin chosen before loading.
    this.skin = this.defaultSkin;
    this.build();
    if (this.defaultAnimation) this.setAnimation(0, this.defaultAnimation, this.loop);
  }

  /** The node of a part, by part name. */
  findPart(name: string): Node | null {
    return this.parts.get(name) ?? null;
  }

  setSkin(name: string): void {
    this.skin = name;
    this.applySkin();
  }

  /** Starts an animation on a track from its beginning; null when the name is unknown. */
  setAnimation(track: number, name: string, loop: boolean): TrackEntry | null {
    const anim = this._data?.json.animations[name];
    if (!anim) {
      console.warn(`skeleton animation ${name} not found on ${this.node?.path}`);
      return null;
    }
    // Done only once the name is known to exist, so an unknown animation leaves the current pose
    // and track alone.
    this.resetPose();
    const entry: TrackEntry = { name, anim, loop, time: 0 };
    this.tracks[track] = entry;
    this.apply(entry);
    return entry;
  }

  getCurrent(track: number): TrackEntry | null {
    return this.tracks[track] ?? null;
  }

  clearTracks(): void {
    this.tracks = [];
    this.resetPose();
  }

  /**
   * Leaves the parts where the animation last put them, while clearTracks also returns them to the
   * rest pose.
   */
  clearTrack(track: number): void {
    this.tracks[track] = null;
  }

  private build(): void {
    for (const n of this.parts.values()) n.destroy();
    this.parts.clear();
    const d = this._data;
    if (!d) return;
    for (const p of d.json.parts) {
      const n = new Node(p.name);
      // A parent must come earlier in the list than its children; a part whose parent is not found
      // hangs directly on the skeleton's node. Part names have to be unique, as the map keeps one
      // node per name.
      const parent = p.parent ? this.parts.get(p.parent) : this.node;
      (parent ?? this.node).addChild(n);
      // Parts with a width of their own keep it whatever picture they show; the others take their
      // size from the picture.
      n.addComponent(Sprite).sizeMode = p.width !== undefined ? 'custom' : 'trimmed';
      this.parts.set(p.name, n);
    }
    this.resetPose();
  }

  /**
   * Tracks write only the properties they name, so without this reset the values left by an
   * earlier animation would stay on the parts.
   */
  private resetPose(): void {
    const d = this._data;
    if (!d) return;
    for (const p of d.json.parts) {
      const n = this.parts.get(p.name);
      if (!n) continue;
      pose(n, p);
    }
    this.applySkin();
  }

  private applySkin(): void {
    const d = this._data;
    if (!d) return;
    const skin = d.json.skins?.[this.skin] ?? {};
    for (const p of d.json.parts) {
      // The skin's picture comes first, then the part's own; a part with neither, or whose picture
      // was not loaded, shows nothing.
      const path = skin[p.name] ?? p.image;
      const sprite = this.parts.get(p.name)?.getComponent(Sprite);
      if (sprite) sprite.spriteFrame = path ? (d.frames.get(path) ?? null) : null;
    }
  }

  override update(dt: number): void {
    if (this.paused) return;
    for (const e of this.tracks) {
      // Covers cleared tracks and the gaps left when a higher index is set first.
      if (!e) continue;
      e.time += dt * this.timeScale;
      const dur = e.anim.duration;
      if (e.time >= dur) {
        if (e.loop && dur > 0) {
          // Keeps the time past the end, so the loop stays even: 1.3 seconds into a 1 second
          // animation goes on from 0.3.
          e.time %= dur;
          this.node.emit(Skeleton.COMPLETE, e.name);
        } else if (e.time - dt * this.timeScale < dur) {
          // Set to the exact end so the last keys are shown, and applied before the event so the
          // pose does not overwrite what a listener starts.
          e.time = dur;
          this.apply(e);
          this.node.emit(Skeleton.COMPLETE, e.name);
          continue;
        } else continue;
      }
      this.apply(e);
    }
  }

  private apply(e: TrackEntry): void {
    const d = this._data!;
    for (const t of e.anim.tracks) {
      const n = this.parts.get(t.part);
      if (!n || t.keys.length === 0) continue;
      if (t.prop === 'image') {
        let v = t.keys[0]![1];
        // Takes the last key already reached, so keys must be in time order. With keys at 0 and
        // 0.5, time 0.4 still shows the first picture and 0.5 the second.
        for (const [kt, kv] of t.keys) if (kt <= e.time + 1e-9) v = kv;
        const sprite = n.getComponent(Sprite);
        if (sprite) sprite.spriteFrame = d.frames.get(String(v)) ?? null;
        continue;
      }
      // The track's property name is used directly as a node property, so it must be one that
      // takes a number.
      (n as unknown as Record<string, number>)[t.prop] = sample(t.keys as [number, number][], e.time);
    }
  }
}

/**
 * Holds the first value before the first key and the last value after the last one, and is linear
 * between. Keys (0, 10) and (2, 30) at time 0.5 give a quarter of the way, so 15. Needs at least
 * one key, which the caller checks.
 */
function sample(keys: [number, number][], t: number): number {
  if (t <= keys[0]![0]) return keys[0]![1];
  for (let i = 1; i < keys.length; i++) {
    const [t1, v1] = keys[i]!;
    if (t <= t1) {
      const [t0, v0] = keys[i - 1]!;
      const k = t1 === t0 ? 1 : (t - t0) / (t1 - t0);
      return v0 + (v1 - v0) * k;
    }
  }
  return keys[keys.length - 1]![1];
}

function pose(n: Node, p: SkeletonPartData): void {
  n.setPosition(p.x ?? 0, p.y ?? 0);
  n.angle = p.angle ?? 0;
  n.setScale(p.scaleX ?? 1, p.scaleY ?? 1);
  n.setAnchorPoint(p.anchorX ?? 0.5, p.anchorY ?? 0.5);
  // A missing height repeats the width, so a width of 40 alone gives 40 by 40.
  if (p.width !== undefined) n.setContentSize(p.width, p.height ?? p.width);
  n.opacity = p.opacity ?? 255;
}

registerComponent('Skeleton', Skeleton);
