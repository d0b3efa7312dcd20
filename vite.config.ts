import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import { createDevBackend, deployFilePath, deployName, loadDeploy } from './tools/devBackend';
import { offlinePlugins } from './tools/offline';

const root = path.dirname(fileURLToPath(import.meta.url));
// DEPLOY=<name> picks deploy/<name>.json; the game imports it as '@deploy'
const deployFile = deployFilePath(root, deployName());
const deploy = loadDeploy(deployFile);

/** The local back-end (init request, level icons) in front of the dev and preview servers. */
function devBackendPlugin(): Plugin {
  const handler = createDevBackend({ deploy, iconDir: path.join(root, 'assets', 'LevelIcon') });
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
  resolve: {
    alias: { '@deploy': deployFile },
  },
  plugins: [devBackendPlugin(), ...offlinePlugins()],
  // the back-end answers its own CORS preflights; Vite's would reach it first
  server: { host: '127.0.0.1', cors: false },
  preview: { host: '127.0.0.1', cors: false },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    rollupOptions: { input: { main: path.join(root, 'index.html'), demo: path.join(root, 'demo.html') } },
  },
});
