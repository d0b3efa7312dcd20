/**
 * A retried level file is fetched at its address plus `?try=n`, so the browser does not wait on an
 * earlier request still on its way; the cache keeps it under its plain address, where the next
 * visit (offline too) asks for it.
 */
export function plainAddress(url: string): string {
  const u = new URL(url);
  if (!u.searchParams.has('try')) return url;
  u.searchParams.delete('try');
  return u.href;
}

/** A cache plugin: files are stored and looked up under their address without the try. */
export const plainTryKey = {
  async cacheKeyWillBeUsed({ request }: { request: Request }): Promise<Request | string> {
    const plain = plainAddress(request.url);
    return plain === request.url ? request : plain;
  },
};
