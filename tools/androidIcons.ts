// The Android launcher icons, drawn from the game's logo (tools/appIcon.svg): the legacy square and
// round icons per screen density, and the adaptive icon's foreground (the house without its
// yellow ground, which the launcher draws from a colour). Run: npm run assets:android-icons
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const res = path.join(root, 'android', 'app', 'src', 'main', 'res');
const logo = readFileSync(path.join(root, 'tools', 'appIcon.svg'), 'utf8');

/** Launcher icon sizes in pixels: 48 dp and, for the adaptive foreground, 108 dp. */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
const GROUND = /<rect width="512" height="512" fill="(#[0-9a-f]{6})"\/>/;

const ground = GROUND.exec(logo)?.[1];
if (!ground) throw new Error('appIcon.svg: no full-size ground rectangle');

/** The logo's drawing inside a 512 square, clipped to `clip` and scaled about the centre. */
function variant(clip: string, scale: number, withGround: boolean): string {
  const body = logo
    .replace(/^<svg[^>]*>/, '')
    .replace(/<\/svg>\s*$/, '')
    .replace(withGround ? '' : GROUND, '');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">` +
    `<defs><clipPath id="c">${clip}</clipPath></defs>` +
    `<g clip-path="url(#c)"><g transform="translate(256 256) scale(${scale}) translate(-256 -256)">${body}</g></g></svg>`
  );
}

function png(svg: string, px: number): Buffer {
  return Buffer.from(new Resvg(svg, { fitTo: { mode: 'width', value: px } }).render().asPng());
}

const square = variant('<rect width="512" height="512" rx="92"/>', 1, true);
const round = variant('<circle cx="256" cy="256" r="256"/>', 1, true);
// the adaptive icon shows the middle 72 of 108 dp, and keeps the middle 66 dp whatever its mask
const foreground = variant('<rect width="512" height="512"/>', 0.58, false);

for (const [name, k] of Object.entries(DENSITIES)) {
  const dir = path.join(res, `mipmap-${name}`);
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, 'ic_launcher.png'), png(square, 48 * k));
  writeFileSync(path.join(dir, 'ic_launcher_round.png'), png(round, 48 * k));
  writeFileSync(path.join(dir, 'ic_launcher_foreground.png'), png(foreground, 108 * k));
}
mkdirSync(path.join(res, 'values'), { recursive: true });
writeFileSync(
  path.join(res, 'values', 'ic_launcher_background.xml'),
  `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${ground}</color>\n</resources>\n`,
);
console.log(`launcher icons written under ${path.relative(root, res)}`);
