// Level-select pictures: one per row of the level table. A level with a scene picture of its own,
// tools/icons/level<n>.svg, gets that picture; every other row a title card drawn from its name.
// Writes assets/LevelIcon/level_icon_<n>.jpg (served at /qwirlo/byte/LevelIcon/ by the local back-end).
// Needs ImageMagick's `convert` (or CONVERT=<path>) and the Noto Sans CJK fonts. Same table, same files.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const ICON_SIZE = 220;
const TOOLS_DIR = path.dirname(fileURLToPath(import.meta.url));
export const ICON_DIR = path.resolve(TOOLS_DIR, '..', 'assets', 'LevelIcon');
/** Scene pictures drawn for single levels, `level<n>.svg`, 220 by 220 design units. */
export const SCENE_DIR = path.resolve(TOOLS_DIR, 'icons');
const ICON_FILE = /^level_icon_(\d+)\.jpg$/;
const FONT = 'Noto-Sans-CJK-SC-Bold';
const OUTLINE = '#2b2b2b';
const BACKDROP = '#f4e4c9';
// card colour, its darker base and its highlight, picked by row
const CARDS: [fill: string, base: string, light: string][] = [
  ['#f7c948', '#d9a72a', '#fbe08e'],
  ['#f4a259', '#d8813a', '#f9c99c'],
  ['#e85d5d', '#c44444', '#f29a9a'],
  ['#c9a27e', '#8b5e3c', '#e2c7ad'],
  ['#6cc070', '#4f9d53', '#a6dca8'],
];

export interface IconRow {
  levelName: string;
  levelImg: string;
}

const convertBin = () => process.env.CONVERT || 'convert';

/** Splits a name into at most three balanced lines and picks a size that fits the card. */
export function layoutName(name: string): { lines: string[]; pointSize: number } {
  const chars = Array.from(name.trim());
  const count = Math.max(chars.length, 1);
  const lineCount = count <= 4 ? 1 : count <= 10 ? 2 : 3;
  const perLine = Math.ceil(count / lineCount);
  const lines: string[] = [];
  for (let i = 0; i < chars.length; i += perLine) lines.push(chars.slice(i, i + perLine).join(''));
  const width = ICON_SIZE - 52;
  const pointSize = Math.min(54, Math.floor(width / perLine), lineCount === 3 ? 34 : 54);
  return { lines, pointSize };
}

/** ImageMagick reads '%' as an escape and a leading '@' as a file name in label: text. */
function labelText(lines: string[]): string {
  const text = lines.join('\n').replace(/\\/g, '\\\\').replace(/%/g, '%%');
  return text.startsWith('@') ? `\\${text}` : text;
}

export function convertArgs(row: number, name: string, file: string): string[] {
  const s = ICON_SIZE;
  const [fill, base, light] = CARDS[row % CARDS.length];
  const { lines, pointSize } = layoutName(name);
  const m = 8; // margin around the card
  const r = 26; // corner radius
  const card = (x0: number, y0: number, x1: number, y1: number, rr = r) =>
    `roundrectangle ${x0},${y0} ${x1},${y1} ${rr},${rr}`;
  return [
    '-size',
    `${s}x${s}`,
    `xc:${BACKDROP}`,
    '-stroke',
    'none',
    '-fill',
    base,
    '-draw',
    card(m, m, s - 1 - m, s - 1 - m),
    '-fill',
    fill,
    '-draw',
    card(m, m, s - 1 - m, s - 1 - m - 16),
    '-fill',
    light,
    '-draw',
    card(m + 18, m + 12, s - 1 - m - 18, m + 24, 6),
    '-fill',
    'none',
    '-stroke',
    OUTLINE,
    '-strokewidth',
    '5',
    '-draw',
    card(m, m, s - 1 - m, s - 1 - m),
    '(',
    '-background',
    'none',
    '-fill',
    OUTLINE,
    '-stroke',
    'none',
    '-font',
    FONT,
    '-pointsize',
    String(pointSize),
    '-interline-spacing',
    '-4',
    '-gravity',
    'center',
    `label:${labelText(lines)}`,
    ')',
    '-gravity',
    'center',
    '-geometry',
    '+0-8',
    '-composite',
    ...jpegArgs(file),
  ];
}

/** The JPEG every level picture is written as. */
function jpegArgs(file: string): string[] {
  return [
    '-strip',
    '-colorspace',
    'sRGB',
    '-type',
    'TrueColor',
    '-sampling-factor',
    '4:2:0',
    '-interlace',
    'none',
    '-define',
    'jpeg:dct-method=integer',
    '-define',
    'jpeg:optimize-coding=true',
    '-quality',
    '82',
    `jpeg:${file}`,
  ];
}

/** Rasterises a scene picture at twice the size and scales it down, for smooth edges. */
export function sceneArgs(svgFile: string, file: string): string[] {
  const s = ICON_SIZE;
  return [
    '-background',
    BACKDROP,
    '-density',
    '144',
    svgFile,
    '-resize',
    `${s}x${s}!`,
    '-flatten',
    ...jpegArgs(file),
  ];
}

/** The scene picture of a level, when one is drawn. */
export function scenePicture(levelImg: string, sceneDir = SCENE_DIR): string | null {
  const n = ICON_FILE.exec(`${levelImg}.jpg`)?.[1];
  if (n === undefined) return null;
  const file = path.join(sceneDir, `level${n}.svg`);
  return existsSync(file) ? file : null;
}

export function generateIcons(rows: readonly IconRow[], outDir = ICON_DIR, sceneDir = SCENE_DIR): string[] {
  mkdirSync(outDir, { recursive: true });
  const written = new Set<string>();
  rows.forEach((row, i) => {
    const fileName = `${row.levelImg}.jpg`;
    if (!ICON_FILE.test(fileName))
      throw new Error(`row ${i}: levelImg "${row.levelImg}" is not level_icon_<n>`);
    if (written.has(fileName)) throw new Error(`row ${i}: ${fileName} written twice`);
    const out = path.join(outDir, fileName);
    const scene = scenePicture(row.levelImg, sceneDir);
    const args = scene ? sceneArgs(scene, out) : convertArgs(i, row.levelName, out);
    execFileSync(convertBin(), args, { stdio: 'inherit' });
    written.add(fileName);
  });
  // drop pictures of rows that are gone
  for (const f of readdirSync(outDir)) {
    if (ICON_FILE.test(f) && !written.has(f)) rmSync(path.join(outDir, f));
  }
  return [...written];
}

async function main() {
  const fonts = execFileSync(convertBin(), ['-list', 'font'], { encoding: 'utf8' });
  if (!fonts.includes(`Font: ${FONT}\n`)) throw new Error(`font ${FONT} not found (install fonts-noto-cjk)`);
  const { LEVEL_ROWS } = await import('../src/Script/data/levelTable');
  const files = generateIcons(LEVEL_ROWS);
  const largest = Math.max(...files.map((f) => statSync(path.join(ICON_DIR, f)).size));
  console.log(
    `${files.length} level icons in ${path.relative(process.cwd(), ICON_DIR)}, largest ${largest} bytes`,
  );
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((err: unknown) => {
    console.error(err);
    process.exit(1);
  });
}
