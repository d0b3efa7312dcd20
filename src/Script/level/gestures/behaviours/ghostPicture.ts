import type { Node } from '../../../../engine';
import type { DragBehaviour } from '../drag';

/**
 * The prop is an invisible copy over a resting picture: lifted, the copy shows and the picture
 * hides; back at rest, the copy is invisible again and the picture shows.
 */
export function ghostPicture(prop: Node, picture: Node): DragBehaviour {
  prop.opacity = 0;
  return {
    lift: () => {
      prop.opacity = 255;
      picture.active = false;
    },
    back: () => {
      prop.opacity = 0;
      picture.active = true;
    },
  };
}
