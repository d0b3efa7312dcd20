import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import { buildPlatform } from './src/Script/buildPlatform.ts';
import { buildSizePlugin } from './tools/buildSize.ts';
import { gameBundlesPlugin } from './tools/bundlesPlugin.ts';
import { contentSecurityPolicy, styleHashes } from './tools/csp.ts';
import { createDevBackend, deployFilePath, deployName, loadDeploy, scopeDeploy } from './tools/devBackend.ts';
import { levelIconsPlugin } from './tools/levelIcons.ts';
import { licensesPlugin } from './tools/licenses.ts';
import { offlinePlugins } from './tools/offline.ts';
import { pageHead, publicAddress, svgDataUrl } from './tools/pageHead.ts';

const root = path.dirname(fileURLToPath(import.meta.url));
// DEPLOY=<name> picks deploy/<name>.json; the game imports it as '@deploy'
const deployFile = deployFilePath(root, deployName());
const deploy = loadDeploy(deployFile);

/**
 * '@deploy' for the game: the deployment file with only the build's own host ids. Tests see the
 * whole file, as they exercise every adapter.
 */
function deployModulePlugin(): Plugin {
  const id = '\0qwirlo-deploy';
  return {
    name: 'qwirlo-deploy',
    enforce: 'pre',
    resolveId: (source) => (source === '@deploy' ? (process.env.VITEST ? deployFile : id) : null),
    load(source) {
      if (source !== id) return null;
      this.addWatchFile(deployFile);
      const scoped = scopeDeploy(loadDeploy(deployFile), buildPlatform(process.env.VITE_PLATFORM));
      return `export default ${JSON.stringify(scoped)};`;
    },
  };
}

/**
 * The content security policy: a meta tag in the built page (with the hashes of the page's inline
 * style as it was written out) and a header of the dev and preview servers (with the hashes of the
 * page they serve, and what only a header can say).
 */
function cspPlugin(): Plugin {
  let outDir = path.join(root, 'dist');
  /** the page a request asks for, or null for anything else */
  const pageOf = (url = '/'): string | null => {
    const p = decodeURIComponent(url.split(/[?#]/)[0] ?? '/');
    if (p.endsWith('/')) return `${p}index.html`.slice(1);
    return p.endsWith('.html') ? p.slice(1) : null;
  };
  const header = (dir: () => string) => {
    const seen = new Map<string, string[]>();
    return (req: { url?: string }, res: { setHeader(k: string, v: string): void }, next: () => void) => {
      const page = pageOf(req.url);
      let styles: string[] = [];
      if (page && !page.includes('..')) {
        const file = path.join(dir(), page);
        styles = seen.get(file) ?? [];
        if (!seen.has(file) && existsSync(file)) {
          styles = styleHashes(readFileSync(file, 'utf8'));
          seen.set(file, styles);
        }
      }
      res.setHeader('Content-Security-Policy', contentSecurityPolicy(deploy, { styles, header: true }));
      next();
    };
  };
  return {
    name: 'qwirlo-csp',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html) => ({
        html,
        tags: [
          {
            tag: 'meta',
            attrs: {
              'http-equiv': 'Content-Security-Policy',
              content: contentSecurityPolicy(deploy, { styles: styleHashes(html) }),
            },
            injectTo: 'head-prepend',
          },
        ],
      }),
    },
    configureServer(server) {
      server.middlewares.use(header(() => root));
    },
    configurePreviewServer(server) {
      server.middlewares.use(header(() => outDir));
    },
  };
}

/**
 * The page's head and splash from the deployment: the share preview's picture at the public
 * address (left out without one), the splash logo from the logo's SVG inside the page.
 */
function pageHeadPlugin(): Plugin {
  const publicUrl = publicAddress(deploy as { page?: { publicUrl?: unknown } }, deployFile);
  const logo = svgDataUrl(readFileSync(path.join(root, 'tools', 'appIcon.svg'), 'utf8'));
  return {
    name: 'qwirlo-page-head',
    transformIndexHtml: {
      order: 'pre',
      handler: (html, ctx) =>
        ctx.filename.endsWith(`${path.sep}index.html`) ? pageHead(html, { publicUrl, logo }) : html,
    },
  };
}

/** The local back-end (init request, level icons) in front of the dev and preview servers. */
function devBackendPlugin(): Plugin {
  // DEV_BACKEND_ORIGINS: pages of other origins (comma-separated) that may call it, e.g. a test page
  const allowedOrigins = (process.env.DEV_BACKEND_ORIGINS ?? '').split(',').filter(Boolean);
  const handler = createDevBackend({
    deploy,
    iconDir: path.join(root, 'assets', 'LevelIcon'),
    allowedOrigins,
  });
  return {
    name: 'qwirlo-dev-backend',
    configureServer(server) {
      server.middlewares.use(handler);
    },
    configurePreviewServer(server) {
      server.middlewares.use(handler);
    },
  };
}

export default defineConfig({
  root,
  plugins: [
    deployModulePlugin(),
    pageHeadPlugin(),
    cspPlugin(),
    devBackendPlugin(),
    gameBundlesPlugin({
      dir: path.join(root, 'src', 'bundles'),
      atlasDir: path.join(root, 'node_modules', '.cache', 'qwirlo-atlas'),
    }),
    buildSizePlugin({ root, dir: path.join(root, 'src', 'bundles') }),
    ...offlinePlugins(),
    licensesPlugin([path.join(root, 'src', 'sw')]),
    levelIconsPlugin({
      bundlesDir: path.join(root, 'src', 'bundles'),
      iconDir: path.join(root, 'assets', 'LevelIcon'),
    }),
  ],
  // the back-end answers its own CORS preflights; Vite's would reach it first
  server: { host: '127.0.0.1', cors: false },
  preview: { host: '127.0.0.1', cors: false },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    // the entry with the engine and PixiJS is one chunk of about 520 kB; what start-up loads in all
    // is held to its own budget by tools/buildSize.ts
    chunkSizeWarningLimit: 640,
    // the engine's development page (demo.html) is served by `npm start`; a build holds it only
    // when QWIRLO_DEMO=1 (the browser tests drive it in the built page)
    rollupOptions: {
      input: {
        main: path.join(root, 'index.html'),
        ...(process.env.QWIRLO_DEMO === '1' ? { demo: path.join(root, 'demo.html') } : {}),
      },
    },
  },
});
