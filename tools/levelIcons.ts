import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

const ID = 'virtual:level-icons';
const RESOLVED = `\0${ID}`;

/** The rows whose level bundle this build ships (folders Level<n> of the bundles' directory). */
export function shippedRows(bundlesDir: string): number[] {
  return readdirSync(bundlesDir, { withFileTypes: true })
    .map((d) => (d.isDirectory() ? /^Level(\d+)$/.exec(d.name) : null))
    .filter((m): m is RegExpExecArray => !!m)
    .map((m) => Number(m[1]))
    .sort((a, b) => a - b);
}

/**
 * `virtual:level-icons`: the level-select pictures of the levels the build ships, packed as files
 * of the build, so level select shows them without the icon server.
 */
export function levelIconsPlugin(opts: { bundlesDir: string; iconDir: string }): Plugin {
  return {
    name: 'qwirlo-level-icons',
    resolveId: (source) => (source === ID ? RESOLVED : null),
    load(id) {
      if (id !== RESOLVED) return null;
      this.addWatchFile(opts.bundlesDir);
      const rows = shippedRows(opts.bundlesDir).filter((r) =>
        existsSync(path.join(opts.iconDir, `level_icon_${r}.jpg`)),
      );
      const lines = rows.map(
        (r, i) =>
          `import i${i} from ${JSON.stringify(`${path.join(opts.iconDir, `level_icon_${r}.jpg`)}?url`)};`,
      );
      const entries = rows.map((r, i) => `  ${JSON.stringify(`level_icon_${r}`)}: i${i},`);
      return `${lines.join('\n')}\nexport const packedIcons = {\n${entries.join('\n')}\n};\n`;
    },
  };
}
