/*
 * Lays out a dialog with a ribbon, an animated character, a cloud, a line of text and three
 * buttons as plain data. Two of the buttons share one place on the left, and the component
 * receives refs to both of them and to the text line. The character's skeleton comes from the
 * `resources` bundle, named explicitly, while the other pictures give no bundle here.
 */
import { asset, type PrefabData, ref } from '../../../engine';
import { dialogLayout as L, uiPicture, wordPicture } from '../DialogPanel';
import '../DefeatPanel';

/**
 * Used both for the root's component and for each button's handler target; the two have to be the
 * same string, or a tap would look for its method on a component the root does not carry.
 */
const C = 'DefeatPanel';

/**
 * `timerBtnNode` and `restBtnNode` have the same position (-145, -272) and size (250 by 96), so
 * they overlap completely and only one can be usefully visible at a time. Neither is switched off
 * in this data. Moving one means moving the other, or the left button jumps between the two forms.
 */
export default {
  root: L.root(
    C,
    {
      restBtnNode: ref('DialogContent/restBtnNode'),
      timerBtnNode: ref('DialogContent/timerBtnNode'),
      addTimerFont: ref('DialogContent/addTimerFont'),
      roleSkeleton: ref('DialogContent/roleSkeleton', 'Skeleton'),
    },
    [
      L.box([
        L.picture('cloud', asset('images/defeat/cloud'), 150, 246),
        {
          name: 'roleSkeleton',
          y: -64,
          scale: 0.88,
          components: [
            {
              type: 'Skeleton',
              props: {
                skeletonData: asset('action/character', 'skeleton', 'resources'),
                defaultAnimation: 'shibai2',
                loop: true,
              },
            },
          ],
        },
        {
          ...L.picture('ribbon', uiPicture('ribbon'), 0, 372),
          children: [L.picture('title', asset('images/defeat/title_defeat'), 0, 16)],
        },
        L.label({ name: 'addTimerFont', text: '观看视频增加60S', y: -140, fontSize: 34, color: '#e85d5d' }),
        L.button({
          name: 'timerBtnNode',
          component: C,
          handler: 'addTimerCallback',
          picture: 'btn_orange',
          x: -145,
          y: -272,
          width: 250,
          height: 96,
          children: [
            L.picture('icon', uiPicture('badge_video'), -78, 2),
            { ...L.picture('font_addTimer', wordPicture('font_addTimer'), 24, 2), scale: 0.9 },
          ],
        }),
        L.button({
          name: 'restBtnNode',
          component: C,
          handler: 'restGameCallback',
          picture: 'btn_green',
          x: -145,
          y: -272,
          width: 250,
          height: 96,
          children: [{ ...L.picture('font_restGame', wordPicture('font_restGame'), 0, 2), scale: 0.82 }],
        }),
        L.button({
          name: 'backBtn',
          component: C,
          handler: 'closeBtnCallback',
          picture: 'btn_red',
          x: 145,
          y: -272,
          width: 250,
          height: 96,
          children: [{ ...L.picture('font_back', wordPicture('font_back'), 0, 2), scale: 0.9 }],
        }),
      ]),
    ],
  ),
} satisfies PrefabData;
