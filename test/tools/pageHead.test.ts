/*
 * Runs the real index.html through pageHead and inspects the resulting HTML with regular
 * expressions. The first block covers how a configured public address is checked and turned into
 * absolute picture links; the second covers the logo embedded in the page.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { pageHead, publicAddress, svgDataUrl } from '../../tools/pageHead';

const root = path.resolve(__dirname, '../..');
const page = readFileSync(path.join(root, 'index.html'), 'utf8');
/**
 * Expects property or name before content, in double quotes; a missing tag gives null, which the
 * cases use to demand absence.
 */
const meta = (html: string, key: string) =>
  new RegExp(`<meta\\s+(?:property|name)="${key}"\\s+content="([^"]*)"`).exec(html)?.[1] ?? null;

describe('the share preview picture', () => {
  // Each case holds a title, the configured address and the expected tags. The second address has
  // no trailing slash, yet its path must be kept: /games/qwirlo becomes
  // /games/qwirlo/icons/icon-512.png.
  const cases: [string, string, Record<string, string | null>][] = [
    [
      'at the public address',
      'https://qwirlo.example/',
      {
        'og:image': 'https://qwirlo.example/icons/icon-512.png',
        'og:image:width': '512',
        'twitter:image': 'https://qwirlo.example/icons/icon-512.png',
        'og:title': '暖心小剧场',
      },
    ],
    [
      'under a path of the public address',
      'https://cdn.example.com/games/qwirlo',
      {
        'og:image': 'https://cdn.example.com/games/qwirlo/icons/icon-512.png',
        'twitter:image': 'https://cdn.example.com/games/qwirlo/icons/icon-512.png',
      },
    ],
    [
      'left out without a public address',
      '',
      {
        'og:image': null,
        'og:image:width': null,
        'og:image:height': null,
        'twitter:image': null,
        'og:title': '暖心小剧场',
        'twitter:card': 'summary',
      },
    ],
  ];
  it.each(cases)('%s', (_what, address, want) => {
    const html = pageHead(page, { publicUrl: publicAddress({ page: { publicUrl: address } }) });
    // The key is compared along with the value so that a failure names the tag.
    for (const [key, value] of Object.entries(want)) expect([key, meta(html, key)]).toEqual([key, value]);
  });

  // In turn: a scheme other than http, a path without a host, a host without a scheme, and a
  // number.
  it.each(['ftp://qwirlo.example/', '/icons/', 'qwirlo.example', 42])(
    'refuses the public address %s',
    (bad) => {
      expect(() => publicAddress({ page: { publicUrl: bad } })).toThrow(/page\.publicUrl/);
    },
  );

  it('is optional in a deployment file', () => {
    expect(publicAddress({})).toBe('');
  });
});

describe('the splash logo', () => {
  it('is drawn from the logo inside the page, so the start fetches no icon for it', () => {
    const svg = readFileSync(path.join(root, 'tools', 'appIcon.svg'), 'utf8');
    const html = pageHead(page, { publicUrl: '', logo: svgDataUrl(svg) });
    const src = /<img\s+id="splash-logo"\s+src="([^"]*)"/.exec(html)?.[1] ?? '';
    expect(src.startsWith('data:image/svg+xml,')).toBe(true);
    // The SVG follows the data URL's first comma in percent-encoded form, so it is decoded before
    // the search.
    expect(decodeURIComponent(src.slice(src.indexOf(',') + 1))).toContain('viewBox="0 0 512 512"');
    expect(html).not.toMatch(/<img[^>]*icon-192\.png/);
  });
});
