/*
 * Lays out the level-select screen as plain data: a node tree plus the property values of the
 * components on it. The LevelPanel component on the root receives its nodes and labels through
 * path references, and the buttons call back into it by method name. The page strip has no pages
 * here; the panel is handed the PageViewItem prefab and the empty levelContent node instead.
 * Paths, node names and component types are strings, so a node renamed in the tree must be renamed
 * in its references too. The imports without bindings run the modules of components that the tree
 * names only by string.
 */
import { asset, type NodeData, type PrefabData, ref } from '../../../engine';
import '../../../framework/assets/libs/sdk/VideoBadge';
import '../LevelPanel';

/**
 * Names both the type and the resources bundle for the shared UI kit pictures: ui('bg_level') asks
 * for images/ui/bg_level there, not among this screen's own pictures.
 */
const ui = (name: string) => asset(`images/ui/${name}`, 'sprite-frame', 'resources');
/**
 * Gives only a path under images and leaves type and bundle to the defaults of asset; fill_white,
 * level_title, page_box and level_unlock_all_font come this way.
 */
const own = (name: string) => asset(`images/${name}`);

/**
 * Paths start below the root, so the root's name LevelPanel is not part of them. Every reference
 * to a node in this layout is built on this prefix, so moving content in the tree means changing
 * it here.
 */
const CONTENT = 'SafeArea/content';
/**
 * Expands to SafeArea/content/pageview/view/levelContent. Both the LevelPanel component and the
 * PageView take their content from this one constant, so pages put into the node by the panel are
 * the ones the PageView turns.
 */
const PAGES = `${CONTENT}/pageview/view/levelContent`;

/** A flat colour beyond the edges of the background, for screens taller or wider than the design. */
const fill = (name: string, y: number, color: string, height = 1500): NodeData => ({
  name,
  y,
  width: 3000,
  height,
  color,
  components: [{ type: 'Sprite', props: { spriteFrame: own('fill_white'), sizeMode: 'custom' } }],
});

/**
 * Each click goes to the LevelPanel component, which this prefab puts on the root. The handler is
 * a bare string that the compiler does not compare with the class: leftBtn, rightBtn, backCallback
 * and unAllLockCallback must keep matching its method names.
 */
const button = (handler: string) => ({
  type: 'Button',
  props: { clickEvents: [{ target: ref('', 'LevelPanel'), handler }] },
});

/**
 * Siblings are listed from back to front: the wall colours lie under bg, and the arrows come after
 * the page view so that they stay on top. The colour strips meet the design area exactly: wallTop
 * is centred at 667 + 750 = 1417 and is 1500 high, so its lower edge is at 667, half of 1334. The
 * view is 700 × 980, the same as PAGE_WIDTH and PAGE_HEIGHT of a page, so the mask shows one page
 * at a time; change these sizes together.
 */
export default {
  root: {
    name: 'LevelPanel',
    width: 750,
    height: 1334,
    components: [
      {
        type: 'Widget',
        props: { isAlignTop: true, isAlignBottom: true, isAlignLeft: true, isAlignRight: true },
      },
      { type: 'BlockInputEvents' },
      {
        type: 'LevelPanel',
        props: {
          dialogContentNode: ref(CONTENT),
          levelContent: ref(PAGES),
          pageView: ref(`${CONTENT}/pageview`, 'PageView'),
          pageViewItem: asset('prefabs/PageViewItem', 'prefab'),
          pageStr: ref(`${CONTENT}/pageBox/pageStr`, 'Label'),
          fanBtn: [ref(`${CONTENT}/btnGroup/fanye_01`), ref(`${CONTENT}/btnGroup/fanye_02`)],
          unlockAllBtn: ref(`${CONTENT}/anniu-jsqbgq`),
        },
      },
    ],
    children: [
      {
        name: 'SafeArea',
        width: 750,
        height: 1334,
        components: [{ type: 'SafeArea' }],
        children: [
          {
            name: 'content',
            children: [
              {
                name: 'frame',
                children: [
                  // the wall's header colour above, its plank colour below and at the sides
                  fill('wallTop', 667 + 750, '#8b5e3c'),
                  fill('wallBottom', -667 - 750, '#c9a27e'),
                  fill('wallSides', 0, '#c9a27e', 1334),
                  { name: 'bg', components: [{ type: 'Sprite', props: { spriteFrame: ui('bg_level') } }] },
                  {
                    name: 'title',
                    y: 585,
                    components: [{ type: 'Sprite', props: { spriteFrame: own('level_title') } }],
                  },
                ],
              },
              {
                name: 'pageview',
                y: -3,
                width: 700,
                height: 980,
                components: [{ type: 'PageView', props: { content: ref(PAGES), pageTurningSpeed: 0.3 } }],
                children: [
                  {
                    name: 'view',
                    width: 700,
                    height: 980,
                    components: [{ type: 'Mask' }],
                    children: [{ name: 'levelContent' }],
                  },
                ],
              },
              {
                name: 'btnGroup',
                y: -3,
                children: [
                  {
                    name: 'fanye_01',
                    x: -322,
                    components: [
                      { type: 'Sprite', props: { spriteFrame: ui('arrow_left') } },
                      button('leftBtn'),
                    ],
                  },
                  {
                    name: 'fanye_02',
                    x: 322,
                    components: [
                      { type: 'Sprite', props: { spriteFrame: ui('arrow_right') } },
                      button('rightBtn'),
                    ],
                  },
                ],
              },
              {
                name: 'pageBox',
                y: -545,
                components: [{ type: 'Sprite', props: { spriteFrame: own('page_box') } }],
                children: [
                  {
                    name: 'pageStr',
                    y: 3,
                    width: 140,
                    height: 44,
                    color: '#ffffff',
                    components: [
                      {
                        type: 'Label',
                        props: {
                          overflow: 'shrink',
                          string: '1/4',
                          fontSize: 32,
                          bold: true,

                          enableWrapText: false,
                        },
                      },
                    ],
                  },
                ],
              },
              {
                name: 'common_btn_back',
                x: -300,
                y: 585,
                width: 100,
                height: 100,
                components: [
                  { type: 'Sprite', props: { spriteFrame: ui('btn_round_yellow'), sizeMode: 'custom' } },
                  button('backCallback'),
                ],
                children: [
                  {
                    name: 'icon',
                    y: 3,
                    components: [{ type: 'Sprite', props: { spriteFrame: ui('icon_back') } }],
                  },
                ],
              },
              {
                name: 'anniu-jsqbgq',
                y: -622,
                width: 270,
                height: 78,
                components: [
                  { type: 'Sprite', props: { spriteFrame: ui('btn_orange'), sizeMode: 'custom' } },
                  button('unAllLockCallback'),
                ],
                children: [
                  {
                    name: 'level_unlock_all_font',
                    x: 16,
                    y: 3,
                    scale: 0.8,
                    components: [{ type: 'Sprite', props: { spriteFrame: own('level_unlock_all_font') } }],
                  },
                  {
                    name: 'badge',
                    x: -100,
                    y: 3,
                    scale: 0.8,
                    components: [
                      { type: 'Sprite', props: { spriteFrame: ui('badge_video') } },
                      { type: 'VideoBadge' },
                    ],
                  },
                ],
              },
            ],
          },
        ],
      },
    ],
  },
} satisfies PrefabData;
