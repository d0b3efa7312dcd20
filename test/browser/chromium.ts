// Finding and starting Debian's Chromium, for the browser tests and the render bench.
import { accessSync, constants, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { type BrowserContext, chromium } from 'playwright-core';

export const CHROMIUM_FLAGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function executable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH, else chromium (or a Chrome) on PATH, else Debian's /usr/bin/chromium. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  const given = env.CHROMIUM_PATH?.trim();
  if (given) return executable(given) ? given : null;
  const names = ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome'];
  for (const dir of (env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    for (const n of names) {
      const f = path.join(dir, n);
      if (executable(f)) return f;
    }
  }
  return executable('/usr/bin/chromium') ? '/usr/bin/chromium' : null;
}

export interface Browser {
  context: BrowserContext;
  /** The profile folder (fresh for this browser). */
  profile: string;
  close(): Promise<void>;
}

/** Chromium headless with a fresh profile that is removed on close. */
export async function launchChromium(
  executablePath: string,
  opts: { serviceWorkers?: 'allow' | 'block' } = {},
): Promise<Browser> {
  const profile = mkdtempSync(path.join(tmpdir(), 'qwirlo-chromium-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    // the game's offline worker only where a test asks for it: elsewhere every file comes from the network
    serviceWorkers: opts.serviceWorkers ?? 'block',
    headless: true,
    args: CHROMIUM_FLAGS,
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 1,
    hasTouch: true,
  });
  return {
    context,
    profile,
    async close() {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
