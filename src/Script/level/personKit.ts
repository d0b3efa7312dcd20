// Prefab pieces for characters whose face changes: a body picture, a group of faces of which one
// shows at a time (see showOnly), and the things the character may come to hold, hidden.
import { type NodeData, ref } from '../../engine';
import { group, pic } from './prefabKit';

export interface PersonLook {
  x: number;
  y: number;
  /** the body picture's size: drops on the character test this box */
  width: number;
  height: number;
  /** where the faces sit on the body */
  face: { x: number; y: number };
  /** face pictures, the first shown at start; each node is named after its picture */
  moods: string[];
  /** what the character may come to hold, all hidden at start */
  holds?: NodeData[];
}

/** The faces' group of a character: "<name>lian". */
export const faceGroup = (name: string) => `${name}lian`;

/** A character node: picture "tu" (the body, image `name`), the faces' group, then what it holds. */
export function person(name: string, look: PersonLook): NodeData {
  return group(name, {
    x: look.x,
    y: look.y,
    width: look.width,
    height: look.height,
    children: [
      pic('tu', name),
      group(faceGroup(name), {
        x: look.face.x,
        y: look.face.y,
        children: look.moods.map((m, i) => pic(m, m, { active: i === 0 })),
      }),
      ...(look.holds ?? []).map((h) => ({ ...h, active: false })),
    ],
  });
}

/** References to a character's faces and held things, for the scene component's fields. */
export function personRefs(
  name: string,
  look: PersonLook,
  base = 'mapNode/main',
): Record<string, ReturnType<typeof ref>> {
  return {
    [name]: ref(`${base}/${name}`),
    ...Object.fromEntries(look.moods.map((m) => [m, ref(`${base}/${name}/${faceGroup(name)}/${m}`)])),
    ...Object.fromEntries((look.holds ?? []).map((h) => [h.name, ref(`${base}/${name}/${h.name}`)])),
  };
}
