// The content security policy the game ships with: only its own scripts, no eval, no inline
// scripts; styles from its own origin and the page's own inline style by hash; pictures, sounds
// and requests from its own origin (plus the deployment's back-end and icon server where they
// live elsewhere); no plugins, no other base address, and no framing by other pages.
import { createHash } from 'node:crypto';
import type { DeployFile } from '../src/framework/assets/libs/DeployConfig.ts';

/** The origin of an absolute http(s) address, or null for a path on the page's own origin. */
function originOf(address: string): string | null {
  try {
    const u = new URL(address);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : null;
  } catch {
    return null;
  }
}

/** The CSP source expressions of a page's inline `<style>` blocks, as the page carries them. */
export function styleHashes(html: string): string[] {
  const out = new Set<string>();
  for (const m of html.matchAll(/<style(?:\s[^>]*)?>([\s\S]*?)<\/style>/gi)) {
    out.add(`'sha256-${createHash('sha256').update(m[1]!, 'utf8').digest('base64')}'`);
  }
  return [...out];
}

export interface PolicyOptions {
  /** hashes of the page's inline styles (from `styleHashes`) */
  styles?: string[];
  /**
   * The header form: adds what a meta tag cannot carry (`frame-ancestors`). The meta tag in the
   * page leaves it out, as browsers ignore it there.
   */
  header?: boolean;
}

export function contentSecurityPolicy(deploy: DeployFile, opts: PolicyOptions = {}): string {
  const backend = originOf(deploy.backend.sdkUrl);
  const icons = originOf(deploy.iconServer.baseUrl);
  const extra = (...origins: (string | null)[]) =>
    [...new Set(origins.filter((o): o is string => o !== null))].map((o) => ` ${o}`).join('');
  const styles = (opts.styles ?? []).map((s) => ` ${s}`).join('');
  return [
    "default-src 'self'",
    `style-src 'self'${styles}`,
    `img-src 'self' data: blob:${extra(icons)}`,
    "media-src 'self' data: blob:",
    `connect-src 'self' data: blob:${extra(backend, icons)}`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    ...(opts.header ? ["frame-ancestors 'none'"] : []),
  ].join('; ');
}
