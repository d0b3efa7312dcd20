import type { ShareRequest, ShareResult } from '../../engine/platform/Runtime';

/** The game's own address: the page without its query (test switches) or fragment. */
export function gameAddress(loc: Pick<Location, 'origin' | 'pathname'> = location): string {
  return `${loc.origin}${loc.pathname}`;
}

/** Copies text with the clipboard API, else with a hidden text field; false when neither works. */
async function copyText(text: string): Promise<boolean> {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return true;
    }
  } catch {
    // refused (no focus, no permission): try the text field
  }
  try {
    const field = document.createElement('textarea');
    field.value = text;
    field.setAttribute('readonly', '');
    field.style.cssText = 'position:fixed;left:-9999px;top:0;opacity:0';
    document.body.appendChild(field);
    field.select();
    const ok = document.execCommand('copy');
    field.remove();
    return ok;
  } catch {
    return false;
  }
}

/**
 * The browser's share sheet where it has one, else the address copied to the clipboard. A sheet
 * closed by the player is "cancelled"; a sheet that refuses the data falls back to copying.
 */
export async function shareFromPage(req: ShareRequest): Promise<ShareResult> {
  const url = req.url ?? gameAddress();
  const data = { title: req.title, text: req.text, url };
  if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
    try {
      await navigator.share(data);
      return 'shared';
    } catch (e) {
      if (e instanceof DOMException && e.name === 'AbortError') return 'cancelled';
    }
  }
  return (await copyText(url)) ? 'copied' : 'unavailable';
}
