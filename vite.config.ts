import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import { buildPlatform } from './src/Script/buildPlatform.ts';
import { buildSizePlugin } from './tools/buildSize.ts';
import { gameBundlesPlugin } from './tools/bundlesPlugin.ts';
import { contentSecurityPolicy } from './tools/csp.ts';
import { createDevBackend, deployFilePath, deployName, loadDeploy, scopeDeploy } from './tools/devBackend.ts';
import { levelIconsPlugin } from './tools/levelIcons.ts';
import { licensesPlugin } from './tools/licenses.ts';
import { offlinePlugins } from './tools/offline.ts';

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

/** The content security policy: a meta tag in the built page and a header of the dev and preview servers. */
function cspPlugin(): Plugin {
  const policy = contentSecurityPolicy(deploy);
  const header = (_req: unknown, res: { setHeader(k: string, v: string): void }, next: () => void) => {
    res.setHeader('Content-Security-Policy', policy);
    next();
  };
  return {
    name: 'qwirlo-csp',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
        injectTo: 'head-prepend',
      },
    ],
    configureServer(server) {
      server.middlewares.use(header);
    },
    configurePreviewServer(server) {
      server.middlewares.use(header);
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
    cspPlugin(),
    devBackendPlugin(),
    gameBundlesPlugin({
      dir: path.join(root, 'src', 'bundles'),
      atlasDir: path.join(root, 'node_modules', '.cache', 'qwirlo-atlas'),
    }),
    buildSizePlugin({ root, dir: path.join(root, 'src', 'bundles') }),
    ...offlinePlugins(),
    licensesPlugin(),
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
