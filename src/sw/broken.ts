/** Where the worker keeps the files of the levels played so far. */
export const LEVEL_CACHE = 'qwirlo-levels';
/** Where it keeps the level-select pictures. */
export const ICON_CACHE = 'qwirlo-level-icons';

/** What a cache plugin of the worker is handed. */
interface CachedUse {
  cacheName: string;
  request: Request;
  cachedResponse?: Response;
}

/** Whether a stored answer can be used: a success with a body. */
export async function usable(res: Response): Promise<boolean> {
  if (!res.ok) return false;
  const length = res.headers.get('content-length');
  if (length !== null) return Number(length) > 0;
  return (await res.clone().arrayBuffer()).byteLength > 0;
}

/**
 * A cache plugin: a broken stored answer (an error status, an empty body) is dropped from the
 * cache, and the file is fetched again as if it had never been stored; only good answers are kept.
 */
export const dropBroken = {
  async cachedResponseWillBeUsed({
    cacheName,
    request,
    cachedResponse,
  }: CachedUse): Promise<Response | null> {
    if (!cachedResponse) return null;
    if (await usable(cachedResponse)) return cachedResponse;
    await (await caches.open(cacheName)).delete(request);
    return null;
  },
  async cacheWillUpdate({ response }: { response: Response }): Promise<Response | null> {
    return (await usable(response)) ? response : null;
  },
};
