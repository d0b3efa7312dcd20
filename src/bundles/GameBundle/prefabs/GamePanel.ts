/*
 * Builds the tree that hosts a level: a dark ground, the continued backdrop, a clipped frame for
 * the level scene and the head-up display on top. GamePanel on the root puts each level into
 * GameContent and sizes that frame, StageBackdrop copies the level's largest picture underneath,
 * and UIManager runs the countdown and the buttons. They find one another through refs, whose
 * paths start at the prefab's root even when the component sits deeper. The layout code also looks
 * up HUD nodes by name at run time, so renaming one takes more than changing its ref.
 */
import { asset, type ComponentData, type NodeData, type PrefabData, ref } from '../../../engine';
import '../GamePanel';
import '../StageBackdrop';
import '../UIManager';
import '../../../framework/assets/libs/sdk/VideoBadge';

/**
 * Pictures from the "resources" bundle; the helper below gives only a path and leaves type and
 * bundle to the defaults of asset.
 */
const ui = (name: string) => asset(`images/ui/${name}`, 'sprite-frame', 'resources');
const own = (name: string) => asset(`images/${name}`);

/**
 * GamePanel.fitStage looks for "SafeArea" as a direct child of the UIManager node, so a node put
 * between the two would stop the HUD layout.
 */
const HUD = 'UIManager/SafeArea';

/**
 * One object shared by the root and the UIManager node: an edit here changes both. GameContent
 * goes without it because fitStage sets that node's size itself.
 */
const stretch: ComponentData = {
  type: 'Widget',
  props: { isAlignTop: true, isAlignBottom: true, isAlignLeft: true, isAlignRight: true },
};

/**
 * The handler is a plain string, so the compiler does not notice when a method of UIManager is
 * renamed; the names used here must be kept in step by hand.
 */
const click = (handler: string): ComponentData => ({
  type: 'Button',
  props: { clickEvents: [{ target: ref('UIManager', 'UIManager'), handler }] },
});

/**
 * The extra fields are spread last and replace whole fields, not parts: passing components drops
 * the Sprite made here, so the caller has to list it again.
 */
const sprite = (name: string, frame: ReturnType<typeof ui>, extra: Partial<NodeData> = {}): NodeData => ({
  name,
  components: [{ type: 'Sprite', props: { spriteFrame: frame } }],
  ...extra,
});

/** The HUD's pill buttons: 220 × 82, a 70-unit icon at 0.8 near the left end. */
const PILL = { width: 220, height: 82, outline: 4 };
/**
 * The icon is 70 * 0.8 = 56 wide and spans -96 to -40, 14 units in from the pill's left end at
 * -110. The caption's space then runs from -40 to 110 - 4 = 106, with its middle at 33; a caption
 * 130 wide covers -32 to 98 and fits.
 */
const ICON = { x: -68, size: 70 * 0.8 };
/** The caption stands in the middle of the pill's space right of the icon. */
const CAPTION_X = (ICON.x + ICON.size / 2 + (PILL.width / 2 - PILL.outline)) / 2;

/** A pill button of the HUD on the right edge: icon, caption and a video badge. */
function sideButton(
  name: string,
  top: number,
  base: string,
  icon: string,
  caption: string,
  badge: string,
  captionColor: string,
  outline: string | null,
): NodeData {
  // The name decides the handler: "tipsBtn" asks for a hint and any other name adds time, so a
  // third button needs its own case. The names are also looked up by layoutHud, which leaves the
  // whole HUD as it is when one of its five nodes is missing. It saves the top given here as the
  // place to return to on a narrow window, and its own 82 for stacking the buttons has to match
  // the pill's height.
  return {
    name,
    width: PILL.width,
    height: PILL.height,
    components: [
      { type: 'Sprite', props: { spriteFrame: ui(base), sizeMode: 'custom' } },
      { type: 'Widget', props: { isAlignTop: true, top, isAlignRight: true, right: 22 } },
      click(name === 'tipsBtn' ? 'tipsBtnCallback' : 'addTimerBtnCallback'),
    ],
    children: [
      sprite('icon', ui(icon), { x: ICON.x, y: 3, scale: ICON.size / 70 }),
      {
        name: 'caption',
        x: CAPTION_X,
        y: 3,
        width: 130,
        height: 50,
        color: captionColor,
        components: [
          {
            type: 'Label',
            props: {
              overflow: 'shrink',
              string: caption,
              fontSize: 30,
              bold: true,

              enableWrapText: false,
              ...(outline ? { outlineColor: outline, outlineWidth: 3 } : {}),
            },
          },
        ],
      },
      sprite(badge, ui('badge_video'), {
        x: 96,
        y: 36,
        scale: 0.75,
        angle: 10,
        components: [{ type: 'Sprite', props: { spriteFrame: ui('badge_video') } }, { type: 'VideoBadge' }],
      }),
    ],
  };
}

/**
 * Children are drawn in order, so backdrop must stay before GameContent and UIManager after it.
 * GameContent has to stay empty here: the first child counts as the level, and starting a level
 * destroys all children. The backdrop's picture and veil start inactive until StageBackdrop has
 * found a source. timerStr must remain a direct child of timerBox, since UIManager hides the box
 * through the label's parent. titleStr is not in fontStr because UIManager.start adds it itself.
 * The pills stack at 136 and 136 + 82 + 14 = 232.
 */
export default {
  root: {
    name: 'GamePanel',
    width: 750,
    height: 1334,
    components: [
      stretch,
      { type: 'BlockInputEvents' },
      {
        type: 'GamePanel',
        props: {
          uiMar: ref('UIManager', 'UIManager'),
          levelContent: ref('GameContent'),
          backdrop: ref('backdrop', 'StageBackdrop'),
        },
      },
    ],
    children: [
      {
        name: 'bg',
        width: 3000,
        height: 3000,
        color: '#2b2b2b',
        components: [{ type: 'Sprite', props: { spriteFrame: own('fill_white'), sizeMode: 'custom' } }],
      },
      // the level's backdrop beside its frame on a wide window
      {
        name: 'backdrop',
        components: [
          {
            type: 'StageBackdrop',
            props: {
              levelContent: ref('GameContent'),
              picture: ref('backdrop/picture', 'Sprite'),
              veil: ref('backdrop/veil'),
            },
          },
        ],
        children: [
          {
            name: 'picture',
            active: false,
            components: [{ type: 'Sprite', props: { sizeMode: 'custom' } }],
          },
          {
            name: 'veil',
            width: 4000,
            height: 4000,
            color: '#000000',
            opacity: 96,
            active: false,
            components: [{ type: 'Sprite', props: { spriteFrame: own('fill_white'), sizeMode: 'custom' } }],
          },
        ],
      },
      // the level's frame: clipped, so what waits off stage stays unseen on wide windows
      { name: 'GameContent', width: 750, height: 1334, components: [{ type: 'Mask' }] },
      {
        name: 'UIManager',
        width: 750,
        height: 1334,
        components: [
          stretch,
          {
            type: 'UIManager',
            props: {
              titleStr: ref(`${HUD}/topBar/titleBar/titleStr`, 'Label'),
              timerStr: ref(`${HUD}/timerBox/timerStr`, 'Label'),
              timerBtnNode: ref(`${HUD}/timerBtnNode`),
              tipsVideoIcon: ref(`${HUD}/tipsBtn/tipsVideoIcon`),
              fontStr: [
                ref(`${HUD}/timerBox/timerStr`, 'Label'),
                ref(`${HUD}/tipsBtn/caption`, 'Label'),
                ref(`${HUD}/timerBtnNode/caption`, 'Label'),
              ],
            },
          },
        ],
        children: [
          {
            name: 'SafeArea',
            width: 750,
            height: 1334,
            // the buttons stay by the level's frame on a wide window
            components: [{ type: 'SafeArea', props: { maxWidth: 750 } }],
            children: [
              {
                name: 'topBar',
                width: 750,
                height: 100,
                components: [{ type: 'Widget', props: { isAlignTop: true, top: 18 } }],
                children: [
                  {
                    name: 'backBtn',
                    x: -315,
                    width: 96,
                    height: 96,
                    components: [
                      { type: 'Sprite', props: { spriteFrame: ui('btn_round_yellow'), sizeMode: 'custom' } },
                      click('backCallback'),
                    ],
                    children: [sprite('icon', ui('icon_back'), { y: 3, scale: 0.9 })],
                  },
                  {
                    name: 'titleBar',
                    x: 50,
                    components: [{ type: 'Sprite', props: { spriteFrame: own('hud_title_bar') } }],
                    children: [
                      {
                        name: 'titleStr',
                        y: 3,
                        width: 500,
                        height: 64,
                        color: '#5c3b22',
                        components: [
                          {
                            type: 'Label',
                            props: {
                              overflow: 'shrink',
                              string: '',
                              fontSize: 34,
                              bold: true,

                              enableWrapText: false,
                            },
                          },
                        ],
                      },
                    ],
                  },
                ],
              },
              {
                name: 'timerBox',
                components: [
                  { type: 'Sprite', props: { spriteFrame: own('hud_timer_box') } },
                  { type: 'Widget', props: { isAlignTop: true, top: 136, isAlignLeft: true, left: 22 } },
                ],
                children: [
                  {
                    name: 'timerStr',
                    x: 28,
                    y: 3,
                    width: 120,
                    height: 50,
                    color: '#ffffff',
                    components: [
                      {
                        type: 'Label',
                        props: {
                          overflow: 'shrink',
                          string: '60',
                          fontSize: 36,
                          bold: true,

                          enableWrapText: false,
                        },
                      },
                    ],
                  },
                ],
              },
              sideButton(
                'tipsBtn',
                136,
                'btn_yellow',
                'icon_tips',
                '查看提示',
                'tipsVideoIcon',
                '#5c3b22',
                null,
              ),
              sideButton(
                'timerBtnNode',
                232,
                'btn_green',
                'icon_timer',
                '加时',
                'badge',
                '#ffffff',
                '#2b2b2b',
              ),
            ],
          },
        ],
      },
    ],
  },
} satisfies PrefabData;
