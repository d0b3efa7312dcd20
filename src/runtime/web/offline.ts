/**
 * Registers the game's service worker (a production build only), so that a second visit starts
 * and replays levels without the network. Files the page fetched before the worker took control
 * are handed to it to keep. Never throws: without a worker the game simply stays online-only.
 */
export async function registerOffline(url: string): Promise<boolean> {
  const sw = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
  if (!sw) return false;
  try {
    await sw.register(url, { scope: './' });
    const handOver = () =>
      sw.controller?.postMessage({
        type: 'CACHE_URLS',
        urls: performance.getEntriesByType('resource').map((e) => e.name),
      });
    if (sw.controller) handOver();
    else sw.addEventListener('controllerchange', handOver, { once: true });
    return true;
  } catch (e) {
    console.warn('离线缓存不可用:', e);
    return false;
  }
}
