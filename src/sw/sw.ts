// The game's service worker. Start-up files are precached at install; a level's files (and the
// level-select pictures) are cached the first time they are fetched, so a level played once
// plays again offline. A new version waits until every tab of the old one has closed, so it
// takes over at the next start and never in the middle of a level.
import { cleanupOutdatedCaches, precacheAndRoute } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { CacheFirst, StaleWhileRevalidate } from 'workbox-strategies';
import { dropBroken, ICON_CACHE, LEVEL_CACHE, usable } from './broken';
import { plainAddress, plainTryKey } from './tryKey';

interface WorkerScope {
  __WB_MANIFEST: { url: string; revision: string | null }[];
  location: Location;
  clients: { claim(): Promise<void> };
  addEventListener(type: 'activate', fn: (e: { waitUntil(p: Promise<unknown>): void }) => void): void;
  addEventListener(
    type: 'message',
    fn: (e: { data: unknown; waitUntil(p: Promise<unknown>): void }) => void,
  ): void;
}

declare const self: WorkerScope;

cleanupOutdatedCaches();
// the page's query holds switches only (test hooks, speed): the same start page offline
precacheAndRoute(self.__WB_MANIFEST, { ignoreURLParametersMatching: [/.*/] });

// the first version controls the page that installed it, so the level played on the first visit
// is cached too; later versions wait for the next start (no skipWaiting)
self.addEventListener('activate', (e) => e.waitUntil(self.clients.claim()));

const sameOrigin = (url: URL) => url.origin === self.location.origin;

// hashed build files of the levels: never change under their name
registerRoute(
  ({ url, request }) => sameOrigin(url) && request.method === 'GET' && url.pathname.includes('/assets/'),
  new CacheFirst({ cacheName: LEVEL_CACHE, plugins: [plainTryKey, dropBroken] }),
);

// level-select pictures from the back-end: shown from the cache, refreshed behind
registerRoute(
  ({ url, request }) => request.method === 'GET' && /\/LevelIcon\//.test(url.pathname),
  new StaleWhileRevalidate({ cacheName: ICON_CACHE, plugins: [dropBroken] }),
);

/** The cache a file the page fetched belongs in, or null for files the worker leaves alone. */
function cacheFor(u: URL): string | null {
  if (/\/LevelIcon\//.test(u.pathname)) return ICON_CACHE;
  if (sameOrigin(u) && u.pathname.includes('/assets/')) return LEVEL_CACHE;
  return null;
}

// files the page fetched before this worker controlled it
self.addEventListener('message', (e) => {
  const data = e.data as { type?: string; urls?: string[] } | null;
  if (data?.type !== 'CACHE_URLS' || !Array.isArray(data.urls)) return;
  e.waitUntil(
    (async () => {
      for (const url of data.urls!) {
        const u = new URL(plainAddress(new URL(url, self.location.href).href));
        const name = cacheFor(u);
        if (!name || (await caches.match(u.href))) continue;
        try {
          const res = await fetch(u.href);
          if (await usable(res)) await (await caches.open(name)).put(u.href, res);
        } catch {
          // offline again: the next play caches it
        }
      }
    })(),
  );
});
