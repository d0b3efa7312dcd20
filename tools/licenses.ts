import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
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

const BARE_IMPORT = /\bfrom\s+['"]([^'".][^'"]*)['"]/g;

/** A package's name from an import path ("@scope/pkg/sub" → "@scope/pkg"). */
const packageName = (spec: string) =>
  spec
    .split('/')
    .slice(0, spec.startsWith('@') ? 2 : 1)
    .join('/');

/**
 * The packages the sources in `dir` import, with the packages those depend on, as notices: for code
 * bundled by a build of its own (the service worker), which the page's build does not see.
 */
export function importedPackages(dir: string, modules = path.resolve('node_modules')): Dependency[] {
  const wanted: string[] = [];
  for (const f of readdirSync(dir).filter((n) => /\.[cm]?[jt]s$/.test(n)))
    for (const m of readFileSync(path.join(dir, f), 'utf8').matchAll(BARE_IMPORT)) {
      if (!m[1]!.startsWith('node:')) wanted.push(packageName(m[1]!));
    }
  const found = new Map<string, Dependency>();
  while (wanted.length) {
    const name = wanted.pop()!;
    const home = path.join(modules, name);
    if (found.has(name) || !existsSync(path.join(home, 'package.json'))) continue;
    const pkg = JSON.parse(readFileSync(path.join(home, 'package.json'), 'utf8'));
    const file = readdirSync(home).find((n) => /^licen[cs]e/i.test(n));
    found.set(name, {
      name,
      version: pkg.version ?? null,
      license: typeof pkg.license === 'string' ? pkg.license : null,
      licenseText: file ? readFileSync(path.join(home, file), 'utf8') : null,
      homepage: pkg.homepage ?? null,
      repository: pkg.repository ?? null,
    });
    wanted.push(...Object.keys(pkg.dependencies ?? {}));
  }
  return [...found.values()];
}

/**
 * Writes the licence notices of the bundled libraries at the root of the build's output, wherever
 * the build writes (web, host package, the Android app's assets). `alsoFrom`: folders of sources
 * bundled apart (the service worker), whose libraries are listed too.
 */
export function licensesPlugin(alsoFrom: string[] = []): Plugin {
  let text = '';
  const p = license({
    thirdParty: {
      includePrivate: false,
      multipleVersions: true,
      output: (deps) => {
        const all = new Map<string, Dependency>();
        for (const d of [...(deps as Dependency[]), ...alsoFrom.flatMap((dir) => importedPackages(dir))])
          all.set(`${d.name}@${d.version}`, d);
        text = noticesText([...all.values()]);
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
