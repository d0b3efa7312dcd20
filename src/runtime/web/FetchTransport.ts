/*
 * Sends one request under a time limit. A 404 or 500 still resolves with its status and text; a
 * network failure or timeout rejects with an Error naming the method and address.
 */
import type { HttpResponse, HttpTransport } from '../../engine/platform/Runtime';

/** HTTP on `fetch`: the body goes out as given (JSON text unless told otherwise), the reply comes back as text. */
export class FetchTransport implements HttpTransport {
  constructor(private readonly timeoutMs = 15_000) {}

  async request(
    method: string,
    url: string,
    body: string | null,
    headers: Record<string, string>,
  ): Promise<HttpResponse> {
    const h: Record<string, string> = { ...headers };
    // Header names ignore case, so a caller's `content-type` must also block the default.
    if (body !== null && !Object.keys(h).some((k) => k.toLowerCase() === 'content-type')) {
      h['Content-Type'] = 'application/json';
    }
    const ctl = typeof AbortController === 'function' ? new AbortController() : null;
    const timer = ctl ? setTimeout(() => ctl.abort(), this.timeoutMs) : null;
    try {
      const res = await fetch(url, { method, headers: h, body, signal: ctl?.signal });
      // The body is read before `finally` clears the timer, so the limit covers a slow body too.
      return { status: res.status, text: await res.text() };
    } catch (e) {
      const why = ctl?.signal.aborted ? `timed out after ${this.timeoutMs} ms` : String(e);
      throw new Error(`${method} ${url} failed: ${why}`);
    } finally {
      if (timer) clearTimeout(timer);
    }
  }
}
