import { asset, type NodeData } from '../../engine';
import './MenuKit';

const INK = '#2b2b2b';
const ui = (name: string) => asset(`images/ui/${name}`, 'sprite-frame', 'resources');

/** A full-screen background of the UI kit, scaled to cover any window. */
export const coverBg = (name: string, picture: string): NodeData => ({
  name,
  width: 750,
  height: 1334,
  components: [
    { type: 'Sprite', props: { sizeMode: 'custom', spriteFrame: ui(picture) } },
    { type: 'MenuCoverBg' },
    { type: 'BlockInputEvents' },
  ],
});

/** The character of the resources bundle, playing one animation in a loop. */
export const role = (y: number, animation: string, scale = 1): NodeData => ({
  name: 'role',
  y,
  scale,
  components: [
    {
      type: 'Skeleton',
      props: {
        skeletonData: asset('action/character', 'skeleton', 'resources'),
        defaultSkin: 'default',
        defaultAnimation: animation,
        loop: true,
      },
    },
  ],
});

/** A white label with the dark outline. */
export const outlinedLabel = (name: string, text: string, fontSize: number, y = 0): NodeData => ({
  name,
  y,
  color: '#ffffff',
  components: [
    {
      type: 'Label',
      props: { string: text, fontSize, bold: true, outlineColor: INK, outlineWidth: 4, overflow: 'none' },
    },
  ],
});

/** The game's logo: the plate is a picture, the name and the tagline are labels over it. */
export const logo = (y: number, scale = 1): NodeData => ({
  name: 'logo',
  y,
  scale,
  components: [
    { type: 'Sprite', props: { spriteFrame: asset('images/logo', 'sprite-frame', 'LoadBundle') } },
  ],
  children: [
    {
      name: 'title',
      y: 0,
      color: '#ffc94d',
      components: [
        {
          type: 'Label',
          props: {
            string: '暖心小剧场',
            fontSize: 108,
            bold: true,
            outlineColor: INK,
            outlineWidth: 8,
            overflow: 'none',
          },
        },
      ],
    },
    outlinedLabel('tagline', '温情解谜 · 暖到心里', 30, -127),
  ],
});

/** Type size of the info lines: at least 11 CSS px on a 390 px wide phone (750 units across). */
export const INFO_SIZE = 22;

/** The two info lines at the bottom of the screen. */
export const companyInfo = (y: number): NodeData => ({
  name: 'companyInfo',
  y,
  width: 700,
  height: 76,
  children: [
    {
      name: 'copyrights',
      y: 18,
      color: '#ffffff',
      opacity: 230,
      components: [
        {
          type: 'Label',
          props: { string: '', fontSize: INFO_SIZE, outlineColor: INK, outlineWidth: 3, overflow: 'none' },
        },
      ],
    },
    {
      name: 'mainBody',
      y: -18,
      color: '#ffffff',
      opacity: 230,
      components: [
        {
          type: 'Label',
          props: { string: '', fontSize: INFO_SIZE, outlineColor: INK, outlineWidth: 3, overflow: 'none' },
        },
      ],
    },
  ],
});

export { ui };
