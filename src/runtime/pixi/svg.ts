// Sizes, densities and opacity of pictures, without the browser.

/** The largest zoom the level pan-and-zoom controller allows; pictures stay sharp up to it. */
export const MAX_ZOOM = 3;
/** Texture limits per picture: the longest side, and a pixel budget (4 bytes each). */
export const MAX_TEXTURE_SIDE = 4096;
export const MAX_TEXTURE_PIXELS = 6 * 1024 * 1024;
/**
 * Highest rasterisation density, in device pixels per design unit. A 390 x 844 phone at dpr 3
 * would want 4.7 at zoom 3; 4 keeps a 300 x 440 character at 8 MB instead of 12.
 */
export const MAX_DENSITY = 4;

/** Size of an SVG from its root tag: width and height, else the viewBox. */
export function svgSize(text: string): { width: number; height: number } | null {
  const tag = /<svg\b[^>]*>/i.exec(text)?.[0];
  if (!tag) return null;
  const w = /\swidth\s*=\s*["']\s*([\d.]+)(px)?\s*["']/i.exec(tag)?.[1];
  const h = /\sheight\s*=\s*["']\s*([\d.]+)(px)?\s*["']/i.exec(tag)?.[1];
  if (w && h && Number(w) > 0 && Number(h) > 0) return { width: Number(w), height: Number(h) };
  const vb = /viewBox\s*=\s*["']\s*[\d.eE+-]+[\s,]+[\d.eE+-]+[\s,]+([\d.eE+]+)[\s,]+([\d.eE+]+)/i.exec(tag);
  if (vb && Number(vb[1]) > 0 && Number(vb[2]) > 0) return { width: Number(vb[1]), height: Number(vb[2]) };
  return null;
}

/**
 * Device pixels per design unit for a picture of this size: enough for the given density
 * (dpr × view scale × max zoom), within the side and pixel budgets.
 */
export function rasterDensity(
  width: number,
  height: number,
  wanted: number,
  maxSide = MAX_TEXTURE_SIDE,
): number {
  let d = Math.min(Math.max(wanted, 1), MAX_DENSITY);
  const side = Math.max(width, height, 1);
  d = Math.min(d, maxSide / side);
  d = Math.min(d, Math.sqrt(MAX_TEXTURE_PIXELS / Math.max(1, width * height)));
  return Math.max(d, 1 / side);
}

/** Textures known to cover every pixel of their box (what lies under them cannot be seen). */
const opaque = new WeakSet<object>();

export function markOpaque(texture: object): void {
  opaque.add(texture);
}

export function isOpaque(texture: object | null | undefined): boolean {
  return !!texture && opaque.has(texture);
}

/**
 * True when the SVG's first shape is a plain rectangle over its whole box in a solid colour, so
 * the picture has no see-through pixel.
 */
export function svgOpaque(text: string): boolean {
  const root = /<svg\b[^>]*>/i.exec(text);
  if (!root || /\sopacity\s*=/i.test(root[0])) return false;
  const size = svgSize(text);
  if (!size) return false;
  const rest = text.slice(root.index + root[0].length).replace(/<!--[\s\S]*?-->/g, '');
  const first = /^\s*<(\w+)\b[^>]*>/.exec(rest);
  if (!first || first[1]!.toLowerCase() !== 'rect') return false;
  const tag = first[0];
  if (/\s(opacity|fill-opacity|transform|clip-path|mask|filter|rx|ry)\s*=/i.test(tag)) return false;
  const attr = (n: string) => new RegExp(`\\s${n}\\s*=\\s*["']\\s*([^"']*)["']`, 'i').exec(tag)?.[1]?.trim();
  const num = (n: string, d: number) => {
    const v = attr(n);
    return v === undefined ? d : /^-?[\d.]+$/.test(v) ? Number(v) : Number.NaN;
  };
  const x = num('x', 0);
  const y = num('y', 0);
  const w = attr('width') === '100%' ? size.width : num('width', 0);
  const h = attr('height') === '100%' ? size.height : num('height', 0);
  const fill = attr('fill');
  if (!fill || !/^#([\da-f]{3}|[\da-f]{6})$/i.test(fill)) return false;
  return x <= 0 && y <= 0 && x + w >= size.width && y + h >= size.height;
}
