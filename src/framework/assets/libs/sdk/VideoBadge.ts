import { Component, registerComponent } from '../../../../engine';
import { vemo } from '../../core/vemo';
import type { CrossSdk } from './CrossSdk';

/** Whether the build's adapter says it shows no advertisements (the web build). */
export function isAdFree(sdk: CrossSdk = vemo.sdk): boolean {
  return (sdk as Partial<{ adFree: boolean }>).adFree === true;
}

/**
 * The video mark on a button: invisible in a build without advertisements, where the reward
 * comes without a video. The node keeps its active state, which screens read as a flag.
 */
export class VideoBadge extends Component {
  override onEnable(): void {
    if (isAdFree()) this.node.opacity = 0;
  }
}

registerComponent('VideoBadge', VideoBadge);
