import license from 'rollup-plugin-license';
import type { Plugin } from 'vite';

/** The notices file's name, at the root of every build. */
export const LICENSES_FILE = 'licenses.txt';

interface Dependency {
  name: string | null;
  version: string | null;
  license: string | null;
  licenseText: string | null;
  noticeText?: string | null;
  homepage?: string | null;
  repository?: { url?: string } | string | null;
}

const repo = (d: Dependency) => (typeof d.repository === 'string' ? d.repository : d.repository?.url) ?? '';

/** The notices: every library the build bundled, with its licence's own text. */
export function noticesText(deps: Dependency[]): string {
  const head = '暖心小剧场 · 开源许可\n\n本游戏使用了下列开源软件，谨向其作者致谢。各软件的许可全文如下。\n';
  const body = [...deps]
    .sort((a, b) => (a.name ?? '').localeCompare(b.name ?? ''))
    .map((d) =>
      [
        `${'='.repeat(72)}\n${d.name ?? '?'} ${d.version ?? ''}`.trimEnd(),
        `License: ${d.license ?? 'unknown'}`,
        d.homepage || repo(d) ? `Source: ${d.homepage || repo(d)}` : '',
        '',
        (d.licenseText ?? '(no licence text shipped with the package)').trim(),
        d.noticeText ? `\n${d.noticeText.trim()}` : '',
      ]
        .filter((l, i) => l !== '' || i === 3)
        .join('\n'),
    )
    .join('\n\n');
  return `${head}\n${body}\n`;
}

/**
 * Writes the licence notices of the bundled libraries at the root of the build's output, wherever
 * the build writes (web, host package, the Android app's assets).
 */
export function licensesPlugin(): Plugin {
  let text = '';
  const p = license({
    thirdParty: {
      includePrivate: false,
      multipleVersions: true,
      output: (deps) => {
        text = noticesText(deps as Dependency[]);
      },
    },
  }) as Plugin & { generateBundle: (this: unknown, ...a: unknown[]) => void };
  return {
    ...p,
    name: 'qwirlo-licenses',
    apply: 'build',
    generateBundle(...args: unknown[]) {
      p.generateBundle.call(this, ...args);
      this.emitFile({ type: 'asset', fileName: LICENSES_FILE, source: text });
    },
  };
}
