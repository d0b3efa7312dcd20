// The shipped content security policy is in force on the built page and its server, and the game
// needs nothing it forbids (the game flows assert no violations in test/browser/game.test.ts).
import { expect, it } from 'vitest';
import { browserEnv, inChromium, openGame } from './harness';

inChromium('content security policy', (suite) => {
  it('is sent by the server and written into the page, and forbids eval and foreign scripts', async () => {
    const tab = await suite.tab();
    const res = await tab.page.goto(`${browserEnv().gameUrl}?automation=1`);
    const header = res!.headers()['content-security-policy'] ?? '';
    expect(header).toMatch(/^default-src 'self'; /);
    expect(header).not.toMatch(/unsafe-eval|unsafe-inline/);
    const directives = new Map(
      header.split('; ').map((d) => [d.slice(0, d.indexOf(' ')), d.slice(d.indexOf(' ') + 1)]),
    );
    expect(directives.get('object-src')).toBe("'none'");
    expect(directives.get('base-uri')).toBe("'self'");
    expect(directives.get('frame-ancestors')).toBe("'none'");
    // the page's one inline style goes by its hash
    expect(directives.get('style-src')).toMatch(/^'self' 'sha256-[A-Za-z0-9+/=]{44}'$/);
    // a meta tag cannot forbid framing: the page carries the rest, word for word
    const meta = await tab.page.getAttribute('meta[http-equiv="Content-Security-Policy"]', 'content');
    expect(`${meta}; frame-ancestors 'none'`).toBe(header);

    await tab.page.waitForFunction(() => !!window.__game);
    // run by the page itself later: code evaluated through the test driver is exempt
    const blocked = await tab.page.evaluate(async () => {
      const w = window as unknown as { __eval?: number; __inline?: number };
      (setTimeout as (code: string, ms: number) => number)('window.__eval = 1', 0);
      const s = document.createElement('script');
      s.textContent = 'window.__inline = 1';
      document.head.appendChild(s);
      await new Promise((r) => setTimeout(r, 50));
      const style = document.createElement('style');
      style.textContent = 'body { outline: 7px solid red; }';
      document.head.appendChild(style);
      await new Promise((r) => setTimeout(r, 50));
      const styled = getComputedStyle(document.body).outlineWidth === '7px';
      return { eval: !w.__eval, inline: !w.__inline, style: !styled };
    });
    expect(blocked).toEqual({ eval: true, inline: true, style: true });
    await expect.poll(() => tab.violations.length).toBeGreaterThanOrEqual(3);
  });

  it('lets the game boot and draw without a single violation', async () => {
    const tab = await suite.tab();
    await openGame(tab, 'timescale=4');
    await tab.page.waitForFunction(() => window.__game!.panels().includes('mainPanel'), null, {
      timeout: 20_000,
    });
    expect(tab.violations).toEqual([]);
    expect(tab.errors).toEqual([]);
  });
});
