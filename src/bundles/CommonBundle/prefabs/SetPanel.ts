/*
 * Lays out a settings dialog as plain data: four toggle rows, a text link and a close button. Each
 * row's name serves three times, as its node name, inside the row's own refs to its track and
 * checkmark, and in the root's props, so a rename has to reach them all. A row shows its state
 * with two layers of equal size: the track carries a knob at x -40, and the checkmark laid over it
 * carries another at 40.
 */
import { asset, type NodeData, type PrefabData, ref } from '../../../engine';
import { dialogLayout as L, uiPicture } from '../DialogPanel';
import '../SetPanel';

const C = 'SetPanel';

/** A whole row is the toggle: icon, text and the switch track (the part that scales when pressed). */
const toggleRow = (
  name: string,
  handler: string,
  y: number,
  icon: string,
  text: string,
  fontSize = 34,
  checked = true,
): NodeData => ({
  name,
  y,
  width: 540,
  height: 96,
  components: [
    {
      type: 'Toggle',
      props: {
        isChecked: checked,
        checkMark: ref(`DialogContent/${name}/track/checkmark`),
        target: ref(`DialogContent/${name}/track`),
        checkEvents: [{ target: ref('', C), handler }],
      },
    },
  ],
  children: [
    L.picture('icon', asset(`images/set/${icon}`), -228, 0),
    L.label({
      name: 'label',
      text,
      x: -35,
      y: 0,
      fontSize,
      bold: true,
      width: 280,
      height: 50,
      align: 'left',
    }),
    {
      name: 'track',
      x: 190,
      width: 150,
      height: 70,
      components: [{ type: 'Sprite', props: { sizeMode: 'custom', spriteFrame: uiPicture('toggle_bg') } }],
      children: [
        L.picture('knob', uiPicture('toggle_knob'), -40, 0),
        {
          name: 'checkmark',
          width: 150,
          height: 70,
          components: [
            { type: 'Sprite', props: { sizeMode: 'custom', spriteFrame: uiPicture('toggle_on') } },
          ],
          children: [L.picture('knob', uiPicture('toggle_knob'), 40, 0)],
        },
      ],
    },
  ],
});

/** A small link under the switches to the notices of the libraries the game is built on. */
const licenseText = L.label({
  name: 'licenseLink',
  text: '开源许可',
  y: -318,
  fontSize: 24,
  color: '#8b5e3c',
  width: 180,
  height: 56,
});
/**
 * Spreading the label copies its fields, but `components` is replaced as a whole, so the label's
 * own components are spread in first and the Button is added after them. Listing the Button alone
 * would drop the part that draws the text.
 */
const licenseLink: NodeData = {
  ...licenseText,
  components: [
    ...(licenseText.components ?? []),
    { type: 'Button', props: { clickEvents: [{ target: ref('', C), handler: 'licenseCallback' }] } },
  ],
};

/**
 * The first three rows are 120 apart (210, 90, -30) and the fourth is 160 lower, which sets it off
 * as a separate group. That row starts unchecked and uses font size 30: its nine full-width
 * characters take about 270 of the label's 280 units, where the default 34 would need about 306.
 */
export default {
  root: L.root(
    C,
    {
      music: ref('DialogContent/music', 'Toggle'),
      effect: ref('DialogContent/effect', 'Toggle'),
      dong: ref('DialogContent/dong', 'Toggle'),
      kai: ref('DialogContent/kai', 'Toggle'),
      licenseLink: ref('DialogContent/licenseLink'),
      fontStr: ['music', 'effect', 'dong', 'kai'].map((n) => ref(`DialogContent/${n}/label`, 'Label')),
    },
    [
      L.box([
        {
          ...L.picture('ribbon', uiPicture('ribbon'), 0, 372),
          children: [L.picture('title', asset('images/set/font_set'), 0, 16)],
        },
        toggleRow('music', 'soundMusicCallback', 210, 'icon_music', '音 乐'),
        toggleRow('effect', 'effectMusicCallback', 90, 'icon_effect', '音 效'),
        toggleRow('dong', 'vibrateCallback', -30, 'icon_vibrate', '震 动'),
        toggleRow('kai', 'wuguangzhuanyong', -190, 'icon_record', '过关后不进入下一关', 30, false),
        licenseLink,
        L.button({
          name: 'closeBtn',
          component: C,
          handler: 'closeBtnCallback',
          picture: 'close',
          x: 282,
          y: 352,
          width: 80,
          height: 80,
        }),
      ]),
    ],
  ),
} satisfies PrefabData;
