/*
 * Turns elapsed time into a frame index and puts that frame on the sprite of the same node.
 * Starting a clip resets the clock and shows frame 0 at once; each update then adds the scaled
 * time and picks the frame from the clip's fps. Stopping and pausing both only halt the clock, so
 * resuming goes on from the same point.
 */
import type { FrameClip } from '../assets/assets';
import { Component } from '../core/Component';
import { registerComponent } from '../core/registry';
import { Sprite } from '../ui/Sprite';

/**
 * Plays named clips of frames on its node's sprite. A clip that does not loop stops on its last
 * frame and emits "finished".
 */
export class FrameAnimation extends Component {
  static readonly FINISHED = 'finished';

  clips: FrameClip[] = [];
  defaultClip = '';
  playOnLoad = false;
  /** Speed factor. */
  speed = 1;

  private clip: FrameClip | null = null;
  private time = 0;
  private playing = false;
  private loopOverride: boolean | null = null;

  get isPlaying(): boolean {
    return this.playing;
  }

  get currentClip(): FrameClip | null {
    return this.clip;
  }

  override onLoad(): void {
    if (this.playOnLoad) this.play();
  }

  getClip(name: string): FrameClip | null {
    return this.clips.find((c) => c.name === name) ?? null;
  }

  /**
   * A clip of the same name is replaced, and the list is copied rather than changed in place.
   */
  addClip(clip: FrameClip): void {
    this.clips = [...this.clips.filter((c) => c.name !== clip.name), clip];
  }

  /** Plays a clip from its first frame (the default clip when no name is given). */
  play(name?: string, loop?: boolean): boolean {
    // Only a call without a name falls back to the first clip; an unknown name returns false and
    // leaves the current clip as it was.
    const clip = this.getClip(name ?? this.defaultClip) ?? (name ? null : (this.clips[0] ?? null));
    if (!clip) {
      console.warn(`frame animation ${name ?? this.defaultClip} not found on ${this.node?.path}`);
      return false;
    }
    this.clip = clip;
    this.loopOverride = loop ?? null;
    this.time = 0;
    this.playing = true;
    this.show(0);
    return true;
  }

  stop(): void {
    this.playing = false;
  }

  pause(): void {
    this.playing = false;
  }

  resume(): void {
    if (this.clip) this.playing = true;
  }

  private get loops(): boolean {
    return this.loopOverride ?? this.clip?.loop ?? false;
  }

  override update(dt: number): void {
    const clip = this.clip;
    if (!this.playing || !clip || clip.frames.length === 0) return;
    this.time += dt * this.speed;
    const n = clip.frames.length;
    // The small addition makes up for rounding: ten steps of 0.1 add up to 0.9999999999999999,
    // which at 10 fps would otherwise still give frame 9 instead of 10.
    let i = Math.floor(this.time * clip.fps + 1e-9);
    if (i >= n) {
      if (this.loops) i %= n;
      else {
        this.show(n - 1);
        // Cleared before the event, so a listener may start another clip and have it keep playing.
        this.playing = false;
        this.node.emit(FrameAnimation.FINISHED, clip.name);
        return;
      }
    }
    this.show(i);
  }

  private show(i: number): void {
    const f = this.clip?.frames[i];
    const sprite = this.node.getComponent(Sprite);
    if (f && sprite) sprite.spriteFrame = f;
  }
}

registerComponent('FrameAnimation', FrameAnimation);
