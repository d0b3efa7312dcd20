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
 * What the player sees when the game cannot start (the loading screen or the menu did not
 * arrive): a message and a way to start over, built in code so it needs nothing that failed.
 */
export function showBootFailure(parent: Node): Node {
  const old = parent.getChildByName('BootFailure');
  if (old?.isValid) return old;
  const root = new Node('BootFailure');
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
  msg.string = BOOT_FAILED;
  root.addChild(text);

  const button = new Node('reloadBtn');
  button.setContentSize(320, 110);
  button.setPosition(0, -80);
  const caption = button.addComponent(Label);
  Object.assign(caption, { fontSize: 44, lineHeight: 60, bold: true });
  caption.string = RELOAD;
  button.color = Color.fromHex('#f7c948');
  button.addComponent(Button).clickEvents.push(() => director.runtime?.reload?.());
  root.addChild(button);

  parent.addChild(root);
  return root;
}
