/*
 * Describes one level card as plain data: a button root holding the masked picture, frame,
 * caption, lock overlay, "coming soon" overlay and popularity mark. The LevelPageItem component
 * gets references to these nodes and fills them when a page builds its items, so the overlays and
 * the mark start inactive and that script decides which appear. Importing '../LevelPageItem'
 * registers the component that the type string below names.
 */
import { asset, type PrefabData, ref } from '../../../engine';
import '../../../framework/assets/libs/sdk/VideoBadge';
import '../LevelPageItem';

/**
 * Builds a reference to a sprite frame under images/ui in the resources bundle, not in
 * LevelBundle, where this prefab itself is loaded from.
 */
const ui = (name: string) => asset(`images/ui/${name}`, 'sprite-frame', 'resources');

// The card's picture window: 190 × 190, its centre 20 units above the card's.
const WINDOW_Y = 20;
/**
 * Shared by the mask, the blank back and the lock overlay so that they cover the same square. The
 * picture itself is 206 wide, so the mask trims 8 units from each side and no gap shows at the
 * edge.
 */
const WINDOW = 190;

/**
 * Reference paths and the handler name are plain strings, so renaming a node or enterGameCallback
 * means changing them here too. The order of iconStateSprFrame matters: levelState 0 picks
 * icon_bao, 1 picks icon_xin, and other values hide the mark. The video node is more than a look,
 * since enterGameCallback reads its active flag to choose the unlock dialog; it stays off while
 * soon is on. The caption spans y -115.5 to -75.5, just under the window, whose lower edge is 20 -
 * 95 = -75.
 */
export default {
  root: {
    name: 'LevelPageItem',
    width: 210,
    height: 250,
    components: [
      {
        type: 'Button',
        props: {
          zoomScale: 1.05,
          clickEvents: [{ target: ref('', 'LevelPageItem'), handler: 'enterGameCallback' }],
        },
      },
      {
        type: 'LevelPageItem',
        props: {
          video: ref('video'),
          levelTile: ref('levelTile', 'Label'),
          levelImg: ref('mask/levelImg', 'Sprite'),
          iconState: ref('iconState', 'Sprite'),
          iconStateSprFrame: [ui('icon_bao'), ui('icon_xin')],
          soon: ref('soon'),
        },
      },
    ],
    children: [
      {
        name: 'mask',
        y: WINDOW_Y,
        width: WINDOW,
        height: WINDOW,
        components: [{ type: 'Mask' }],
        children: [
          // the window's back, seen while the picture downloads or after it failed
          {
            name: 'blank',
            width: WINDOW,
            height: WINDOW,
            color: '#fff4dc',
            components: [
              { type: 'Sprite', props: { spriteFrame: ui('level_item_mask'), sizeMode: 'custom' } },
            ],
          },
          {
            name: 'levelImg',
            width: 206,
            height: 206,
            components: [{ type: 'Sprite', props: { sizeMode: 'custom' } }],
          },
        ],
      },
      {
        name: 'frame',
        width: 210,
        height: 250,
        components: [{ type: 'Sprite', props: { spriteFrame: ui('level_item_frame'), sizeMode: 'custom' } }],
      },
      {
        name: 'levelTile',
        y: -95.5,
        width: 160,
        height: 40,
        color: '#fff4dc',
        components: [
          {
            type: 'Label',
            // overflow before the text, so that the label keeps its box
            props: { overflow: 'shrink', string: '', fontSize: 22, bold: true, enableWrapText: false },
          },
        ],
      },
      {
        name: 'video',
        y: WINDOW_Y,
        width: WINDOW,
        height: WINDOW,
        active: false,
        children: [
          {
            name: 'shade',
            width: WINDOW,
            height: WINDOW,
            opacity: 110,
            color: '#2b2b2b',
            components: [{ type: 'Sprite', props: { spriteFrame: ui('dim'), sizeMode: 'custom' } }],
          },
          {
            name: 'lock',
            scale: 1.4,
            components: [{ type: 'Sprite', props: { spriteFrame: ui('icon_lock') } }],
          },
          {
            name: 'badge',
            x: 60,
            y: -68,
            components: [
              { type: 'Sprite', props: { spriteFrame: ui('badge_video') } },
              { type: 'VideoBadge' },
            ],
          },
        ],
      },
      // a level whose bundle the build does not hold yet: the card dimmed, a "敬请期待" mark
      {
        name: 'soon',
        active: false,
        children: [
          {
            name: 'shade',
            width: 200,
            height: 240,
            opacity: 130,
            color: '#2b2b2b',
            components: [
              { type: 'Sprite', props: { spriteFrame: ui('level_item_mask'), sizeMode: 'custom' } },
            ],
          },
          {
            name: 'mark',
            y: WINDOW_Y,
            width: 170,
            height: 72,
            angle: -8,
            components: [
              { type: 'Sprite', props: { spriteFrame: ui('btn_small_orange'), sizeMode: 'custom' } },
            ],
            children: [
              {
                name: 'label',
                y: 3,
                width: 150,
                height: 50,
                color: '#ffffff',
                components: [
                  {
                    type: 'Label',
                    props: {
                      overflow: 'shrink',
                      string: '敬请期待',
                      fontSize: 30,
                      bold: true,
                      enableWrapText: false,
                      outlineColor: '#2b2b2b',
                      outlineWidth: 3,
                    },
                  },
                ],
              },
            ],
          },
        ],
      },
      {
        name: 'iconState',
        x: 82,
        y: 110,
        angle: -12,
        scale: 0.85,
        active: false,
        components: [{ type: 'Sprite', props: { spriteFrame: ui('icon_bao') } }],
      },
    ],
  },
} satisfies PrefabData;
