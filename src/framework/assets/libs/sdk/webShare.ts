import { director } from '../../../../engine';
import { vemo } from '../../core/vemo';
import type { SdkCallback } from './CrossSdk';

/** The game's name where the share sheet shows it. */
export const SHARE_TITLE = '暖心小剧场';
/** The toast after the game's address went to the clipboard. */
export const LINK_COPIED = '链接已复制';

/**
 * Shares the game from a page: the system's share sheet, or the address copied with a toast.
 * A cancelled sheet or a page that can do neither shows nothing and answers `fail`.
 */
export function shareGameLink(success?: SdkCallback, fail?: SdkCallback): void {
  const share = director.runtime?.share;
  if (!share) {
    fail?.();
    return;
  }
  share.call(director.runtime, { title: SHARE_TITLE, text: '来玩暖心小剧场，一起解开每个小故事！' }).then(
    (result) => {
      if (result === 'copied') void vemo.tips.showTip(LINK_COPIED);
      if (result === 'shared' || result === 'copied') success?.(result);
      else fail?.(result);
    },
    () => fail?.(),
  );
}
