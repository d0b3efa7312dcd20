// What the built page's head and splash take from the deployment: the share preview's picture at
// the page's public address (share previews need an absolute address; without one the tags are
// left out), and the splash logo drawn from the logo's own SVG inside the page, so the start
// fetches no picture for it (the icons stay for the manifest and the home screen).

/** The deployment's public address of the web game: empty, or an absolute http(s) address. */
export function publicAddress(deploy: { page?: { publicUrl?: unknown } }, file = 'deploy file'): string {
  const raw = deploy.page?.publicUrl ?? '';
  if (typeof raw !== 'string') throw new Error(`${file}: page.publicUrl must be a text`);
  const url = raw.trim();
  if (!url) return '';
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`${file}: page.publicUrl "${url}" is not an absolute address`);
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:')
    throw new Error(`${file}: page.publicUrl "${url}" is not an http(s) address`);
  return parsed.href.endsWith('/') ? parsed.href : `${parsed.href}/`;
}

/** The share preview's picture tags (og:image, its size, twitter:image). */
const PREVIEW_IMAGE =
  /[ \t]*<meta\s+(?:property|name)="(?:og:image(?::width|:height)?|twitter:image)"[^>]*>\n?/g;

/** An SVG as a compact data address. */
export function svgDataUrl(svg: string): string {
  const text = svg
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/>\s+</g, '><')
    .replace(/\s+/g, ' ')
    .trim();
  return `data:image/svg+xml,${encodeURIComponent(text)}`;
}

/**
 * The page with the share preview's pictures at `publicUrl` (they are left out when it is empty)
 * and the splash logo (`<img id="splash-logo">`) given `logo`, a data address.
 */
export function pageHead(html: string, opts: { publicUrl: string; logo?: string }): string {
  let out = html.replace(PREVIEW_IMAGE, (tag) => {
    if (!opts.publicUrl) return '';
    return tag.replace(/content="([^"]*)"/, (_m, value: string) => {
      if (/^\d+$/.test(value)) return `content="${value}"`;
      return `content="${new URL(value.replace(/^\/+/, ''), opts.publicUrl).href}"`;
    });
  });
  if (opts.logo) {
    const logo = opts.logo;
    out = out.replace(
      /(<img\s+id="splash-logo"\s+src=")[^"]*(")/,
      (_m, a: string, b: string) => `${a}${logo}${b}`,
    );
  }
  return out;
}
