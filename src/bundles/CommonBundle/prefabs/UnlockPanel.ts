/*
 * Lays out a dialog that offers two ways to unlock levels, one button for the current level and
 * one for them all, with a line counting watched videos. The component gets the counter as a Label
 * but the two unlock buttons as plain nodes. The corner button shows the close picture, yet its
 * handler is named returnBtn, so the link to the component is that string and not the picture.
 */
import { asset, type PrefabData, ref } from '../../../engine';
import { dialogLayout as L, uiPicture } from '../DialogPanel';
import '../UnlockPanel';

const C = 'UnlockPanel';
/**
 * The offset x makes room for an icon: the one-level button has its badge at -80 and moves the
 * caption to 24, while the other has no icon and keeps 0.
 */
const buttonText = (text: string, x = 0) =>
  L.label({ name: 'label', text, x, y: 4, fontSize: 34, color: '#ffffff', bold: true, outline: '#2b2b2b' });

/**
 * The required count and the progress are two labels on one row, at x -70 and 70. Both literals
 * carry the 3, so a different count has to be changed in each.
 */
export default {
  root: L.root(
    C,
    {
      videoIndex: ref('DialogContent/videoIndex', 'Label'),
      unlockOneBtn: ref('DialogContent/unlockOneBtn'),
      unlockAllBtn: ref('DialogContent/unlockAllBtn'),
      fontStr: [
        ref('DialogContent/tipStr', 'Label'),
        ref('DialogContent/timesStr', 'Label'),
        ref('DialogContent/unlockOneBtn/label', 'Label'),
        ref('DialogContent/unlockAllBtn/label', 'Label'),
      ],
    },
    [
      L.box([
        {
          ...L.picture('ribbon', uiPicture('ribbon'), 0, 372),
          children: [L.picture('title', asset('images/unlock/font_unlock'), 0, 16)],
        },
        { ...L.picture('levelPic', asset('images/unlock/level_pic'), 0, 160), scale: 1.25 },
        L.label({ name: 'tipStr', text: '观看 广告 解锁全部关卡 (24小时)', y: -50, fontSize: 32 }),
        L.label({
          name: 'timesStr',
          text: '（3次）',
          x: -70,
          y: -106,
          fontSize: 34,
          color: '#e85d5d',
          bold: true,
        }),
        L.label({ name: 'videoIndex', text: '(0/3)', x: 70, y: -106, fontSize: 34, bold: true }),
        L.button({
          name: 'unlockOneBtn',
          component: C,
          handler: 'unlockOneCallback',
          picture: 'btn_orange',
          x: -145,
          y: -240,
          width: 250,
          height: 96,
          children: [L.picture('icon', uiPicture('badge_video'), -80, 4), buttonText('解锁本关', 24)],
        }),
        L.button({
          name: 'unlockAllBtn',
          component: C,
          handler: 'unlockAllCallback',
          picture: 'btn_green',
          x: 145,
          y: -240,
          width: 250,
          height: 96,
          children: [buttonText('解锁全部')],
        }),
        L.button({
          name: 'returnBtn',
          component: C,
          handler: 'returnBtn',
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
