// The installable, offline web game: the web app manifest and the service worker. The worker
// precaches what the game needs to start (menus, dialogs, shared sounds, the engine) and leaves
// each level's files to be cached the first time that level is played.
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

const LEVEL_SOURCE = /[\\/]bundles[\\/]Level\d+[\\/]/;

/** Build output files that belong to a level bundle, found while the bundle is written. */
function levelFiles(found: Set<string>): Plugin {
  return {
    name: 'qwirlo-level-files',
    apply: 'build',
    generateBundle(_opts, bundle) {
      for (const [file, out] of Object.entries(bundle)) {
        const sources =
          out.type === 'chunk'
            ? out.moduleIds
            : [...((out as { originalFileNames?: string[] }).originalFileNames ?? [])];
        if (sources.length && sources.every((s) => LEVEL_SOURCE.test(s))) found.add(file);
      }
    },
  };
}

export function offlinePlugins(): Plugin[] {
  const levels = new Set<string>();
  return [
    levelFiles(levels),
    ...VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/sw',
      filename: 'sw.ts',
      // the web entry registers the worker itself
      injectRegister: null,
      manifest: {
        name: '暖心小剧场',
        short_name: '暖心小剧场',
        description: '温情解谜，暖到心里：一幕幕小剧场，帮每个人找到出路。',
        lang: 'zh-CN',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#f7c948',
        background_color: '#f7c948',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      injectManifest: {
        globPatterns: ['index.html', 'assets/**/*.{js,css,svg,png,jpg,mp3,ogg,wav}'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        // a classic worker script, registered without a module type
        rollupFormat: 'iife',
        manifestTransforms: [
          async (entries) => ({ manifest: entries.filter((e) => !levels.has(e.url)), warnings: [] }),
        ],
      },
    }),
  ];
}
