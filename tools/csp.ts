// The content security policy the game ships with: only its own scripts, no eval, no inline
// scripts; pictures, sounds and requests from its own origin (plus the deployment's back-end and
// icon server where they live elsewhere).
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

export function contentSecurityPolicy(deploy: DeployFile): string {
  const backend = originOf(deploy.backend.sdkUrl);
  const icons = originOf(deploy.iconServer.baseUrl);
  const extra = (...origins: (string | null)[]) =>
    [...new Set(origins.filter((o): o is string => o !== null))].map((o) => ` ${o}`).join('');
  return [
    "default-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${extra(icons)}`,
    "media-src 'self' data: blob:",
    `connect-src 'self' data: blob:${extra(backend, icons)}`,
    "worker-src 'self' blob:",
  ].join('; ');
}
