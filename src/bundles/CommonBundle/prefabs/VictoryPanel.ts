/*
 * Lays out the dialog for a won level: a looping character animation in front of a light and three
 * stars, a line of text, and buttons to share or go on. The component receives the text, the
 * skeleton and the light node through refs by path, and the buttons call it by method name. Button
 * captions are pictures here rather than labels, so there is no list of labels for the font.
 */
import { asset, type PrefabData, ref } from '../../../engine';
import { dialogLayout as L, uiPicture, wordPicture } from '../DialogPanel';
import '../VictoryPanel';

const C = 'VictoryPanel';

/**
 * Despite its name, tipsSpr is bound to a Label, so it takes a string and not a picture. The
 * skeleton names its bundle, "resources", explicitly, while the light and the title give only a
 * path and use the defaults of asset. Where a picture is spread, opacity or scale comes after the
 * spread so that it wins over a value from the helper.
 */
export default {
  root: L.root(
    C,
    {
      tipsSpr: ref('DialogContent/tipsSpr', 'Label'),
      roleSkeleton: ref('DialogContent/roleSkeleton', 'Skeleton'),
      lightNode: ref('DialogContent/lightNode'),
    },
    [
      L.box([
        { ...L.picture('lightNode', asset('images/victory/light'), 0, 120), opacity: 220 },
        { ...L.picture('star1', uiPicture('star'), -228, 236), scale: 0.9 },
        { ...L.picture('star2', uiPicture('star'), 232, 190), scale: 0.7 },
        { ...L.picture('star3', uiPicture('star'), 186, 292), scale: 0.5 },
        {
          name: 'roleSkeleton',
          y: -70,
          scale: 0.88,
          components: [
            {
              type: 'Skeleton',
              props: {
                skeletonData: asset('action/character', 'skeleton', 'resources'),
                defaultAnimation: 'shengli2',
                loop: true,
              },
            },
          ],
        },
        {
          ...L.picture('ribbon', uiPicture('ribbon'), 0, 372),
          children: [L.picture('title', asset('images/victory/title_victory'), 0, 16)],
        },
        L.label({
          name: 'tipsSpr',
          text: '武大郎卖面包--人土货洋',
          y: -140,
          fontSize: 34,
          width: 540,
          height: 50,
        }),
        L.button({
          name: 'shareBtn',
          component: C,
          handler: 'shareCallback',
          picture: 'btn_blue',
          x: -145,
          y: -272,
          width: 250,
          height: 96,
          children: [
            L.picture('icon', uiPicture('badge_share'), -78, 2),
            { ...L.picture('font_share', wordPicture('font_share'), 22, 2), scale: 0.9 },
          ],
        }),
        L.button({
          name: 'nextBtn',
          component: C,
          handler: 'nextGameCallback',
          picture: 'btn_green',
          x: 145,
          y: -272,
          width: 250,
          height: 96,
          children: [{ ...L.picture('font_nextlevel', wordPicture('font_nextlevel'), 0, 2), scale: 0.9 }],
        }),
      ]),
    ],
  ),
} satisfies PrefabData;
