/** Where a packed picture lies: its page and its pixel rectangle there, for one scale. */
export type AtlasPlace = [page: number, x: number, y: number, width: number, height: number];

/** One picture of an atlas: its size in design units and where it lies at each scale. */
export interface AtlasFrame {
  w: number;
  h: number;
  /** Every pixel is fully opaque. */
  opaque?: boolean;
  at: Record<string, AtlasPlace>;
}

/** The frame map of a bundle's atlas: the scales it was drawn at, its pages, its pictures by path. */
export interface AtlasMap {
  scales: number[];
  pages: Record<string, { w: number; h: number }[]>;
  frames: Record<string, AtlasFrame>;
}

/** A frame map with the addresses of its pages, by scale. */
export interface AtlasSet {
  name: string;
  map: AtlasMap;
  pages: Record<string, string[]>;
}

/** A picture to be cut from an atlas. */
export interface AtlasRef {
  set: AtlasSet;
  /** The picture's path in its bundle ("images/ui/bg_menu"). */
  name: string;
}

/** How far below the density a page may be drawn and still count as at it (a 5 % stretch shows no blur). */
export const ATLAS_SLACK = 1.05;

/**
 * The scale to draw at for a density (device pixels per design unit): the smallest at or above
 * it, a page up to 5 % short counting as at it, else the largest.
 */
export function atlasScale(map: AtlasMap, density: number): number {
  const s = [...map.scales].sort((a, b) => a - b);
  return s.find((x) => x * ATLAS_SLACK >= density - 1e-6) ?? s[s.length - 1] ?? 1;
}
