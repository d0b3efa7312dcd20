/*
 * Tests the collection of third-party notices, first on a small package tree written to a
 * temporary folder, then on this project's own service worker sources. The invented tree fixes
 * names, versions and licence texts, so the results can be compared exactly.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { importedPackages, noticesText } from '../../tools/licenses';

/** A folder of sources and a node_modules beside it, made of the given files. */
function tree(files: Record<string, string>): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'notices-'));
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), text);
  }
  return dir;
}

const pkg = (name: string, deps: Record<string, string> = {}) =>
  JSON.stringify({ name, version: '1.2.3', license: 'MIT', dependencies: deps });

describe('notices of code bundled apart', () => {
  it('lists what the sources import and what those packages need, each with its licence text', () => {
    const dir = tree({
      'src/worker.ts':
        "import { a } from 'routes';\nimport { b } from '@kit/cache/sub';\nimport x from './own';\nimport fs from 'node:fs';",
      'node_modules/routes/package.json': pkg('routes', { core: '1' }),
      'node_modules/routes/LICENSE': 'routes licence',
      'node_modules/@kit/cache/package.json': pkg('@kit/cache', { core: '1' }),
      'node_modules/@kit/cache/LICENSE.md': 'cache licence',
      'node_modules/core/package.json': pkg('core'),
      'node_modules/core/LICENCE': 'core licence',
      'node_modules/unused/package.json': pkg('unused'),
    });
    const found = importedPackages(path.join(dir, 'src'), path.join(dir, 'node_modules'));
    // Sorted here, so this check does not depend on the order in which packages are found.
    expect(found.map((d) => [d.name, d.licenseText]).sort()).toEqual([
      ['@kit/cache', 'cache licence'],
      ['core', 'core licence'],
      ['routes', 'routes licence'],
    ]);
    const text = noticesText(found);
    expect(text).toContain('routes 1.2.3\nLicense: MIT');
    expect(text.indexOf('@kit/cache')).toBeLessThan(text.indexOf('routes 1.2.3'));
  });

  it('the service worker’s libraries are found in this project', () => {
    const names = importedPackages(path.resolve('src/sw')).map((d) => d.name);
    // arrayContaining lets further packages appear without breaking the test.
    expect(names).toEqual(expect.arrayContaining(['workbox-precaching', 'workbox-routing', 'workbox-core']));
  });
});
