// Writes the page's small tab icon from the app icon's drawing: a few KB where the install icons
// weigh tens, so a first visit on a slow line does not spend its start on the tab's picture.
// Run: npx tsx tools/favicon.ts
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, 'public', 'icons', 'icon-48.png');
await sharp(path.join(root, 'tools', 'appIcon.svg'))
  .resize(48, 48)
  .png({ compressionLevel: 9, palette: true })
  .toFile(out);
console.log(`wrote ${path.relative(root, out)}`);
