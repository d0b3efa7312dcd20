import {
  BlockInputEvents,
  Button,
  Color,
  director,
  Label,
  Node,
  Sprite,
  SpriteFrame,
  Widget,
} from '../engine';
import { PanelLayerEnum } from '../framework/assets/engine/router/PanelLayerEnum';

export const BOOT_FAILED = '游戏加载失败，请检查网络后重试';
export const RELOAD = '重新加载';

/**
 * Where a start that cannot happen is told: a page that carries its own message sets `page`
 * (it needs nothing of the game to show); otherwise the message is drawn by `showBootFailure`.
 */
export const bootFailureHook: { page: (() => void) | null } = { page: null };

/** The game cannot start: say so at once, on the page or drawn under `parent`. */
export function failBoot(parent: Node | null | undefined): void {
  if (bootFailureHook.page) {
    bootFailureHook.page();
    return;
  }
  if (parent?.isValid) showBootFailure(parent);
}

/**
 * A full-screen notice drawn in code (so it needs nothing that may have failed): a dim cover that
 * swallows touches, a message and one button. An older notice of the same name is kept.
 */
export function showNotice(
  parent: Node,
  o: { name: string; message: string; button: string; caption: string; onTap: () => void },
): Node {
  const old = parent.getChildByName(o.name);
  if (old?.isValid) return old;
  const root = new Node(o.name);
  root.setContentSize(parent.width, parent.height);
  const fill = root.addComponent(Widget);
  Object.assign(fill, { isAlignTop: true, isAlignBottom: true, isAlignLeft: true, isAlignRight: true });
  root.addComponent(BlockInputEvents);
  // a black cover, from the shared kit when it is there (nothing else may have arrived)
  const cover = root.addComponent(Sprite);
  cover.sizeMode = 'custom';
  director.assets
    .getBundle('resources')
    ?.load('images/ui/dim', SpriteFrame)
    .then((f) => {
      if (cover.isValid) cover.spriteFrame = f;
    })
    .catch(() => {});

  const text = new Node('message');
  text.setContentSize(600, 120);
  text.setPosition(0, 80);
  const msg = text.addComponent(Label);
  Object.assign(msg, { overflow: 'shrink', fontSize: 36, lineHeight: 48, enableWrapText: true });
  msg.string = o.message;
  root.addChild(text);

  const button = new Node(o.button);
  button.setContentSize(320, 110);
  button.setPosition(0, -80);
  const caption = button.addComponent(Label);
  Object.assign(caption, { fontSize: 44, lineHeight: 60, bold: true });
  caption.string = o.caption;
  button.color = Color.fromHex('#f7c948');
  button.addComponent(Button).clickEvents.push(o.onTap);
  root.addChild(button);

  parent.addChild(root);
  return root;
}

/**
 * What the player sees when the game cannot start (the loading screen or the menu did not
 * arrive): a message and a way to start over.
 */
export function showBootFailure(parent: Node): Node {
  return showNotice(parent, {
    name: 'BootFailure',
    message: BOOT_FAILED,
    button: 'reloadBtn',
    caption: RELOAD,
    onTap: () => director.runtime?.reload?.(),
  });
}

export const RETRY = '重试';

/** The toast, or the notice's message, of a screen or dialog whose code or pictures did not arrive. */
export const PANEL_LOAD_FAILED = '加载失败，请稍后再试';

/** The layer notices go on: above every panel. */
export const NOTICE_LAYER = PanelLayerEnum.PopLayer + 20;

/** Loads that failed again after a retry, by what was retried. */
const retried = new Set<string>();

/**
 * A screen that could not load: the message and "重试", which tries the load again (what failed
 * before is forgotten, so it is really fetched anew). When the same load fails once more after its
 * retry (code the browser keeps as broken for the page's life), the button reloads the game
 * instead. One notice at a time; a tap on it removes it.
 */
export function showRetry(parent: Node, message: string, key: string, retry: () => void): Node {
  const again = retried.has(key);
  const notice = showNotice(parent, {
    name: 'RetryNotice',
    message,
    button: again ? 'reloadBtn' : 'retryBtn',
    caption: again ? RELOAD : RETRY,
    onTap: () => {
      if (!notice.isValid) return;
      notice.destroy();
      if (again) {
        director.runtime?.reload?.();
        return;
      }
      retried.add(key);
      retry();
    },
  });
  return notice;
}

/** A load that worked: a later failure of it gets its own retry again. */
export function loadRecovered(key: string): void {
  retried.delete(key);
}
