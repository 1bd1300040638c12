import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import { pageOriginsFile } from './scripts/pageOriginsPlugin';

const root = import.meta.dirname;
/** Page entries: `/` is the main page, the others answer `/<name>` as `<name>.html`. */
const ENTRIES = ['index', 'auth', 'popup'] as const;

/** The development server answers `/auth` and `/popup` like the built pages do. */
function entryPaths(): Plugin {
  return {
    name: 'sonavell-entry-paths',
    configureServer(server) {
      server.middlewares.use((req, _res, next) => {
        const [path, query = ''] = (req.url ?? '/').split('?');
        const name = path.replace(/^\//, '');
        if ((ENTRIES as readonly string[]).includes(name) && name !== 'index') req.url = `/${name}.html${query ? `?${query}` : ''}`;
        next();
      });
    },
  };
}

export default defineConfig({
  root: resolve(root, 'pages'),
  envDir: root,
  base: '/',
  plugins: [react(), entryPaths(), pageOriginsFile()],
  // A build of the tree under another version (the build script's `--version`).
  define: process.env.SONAVELL_BUILD_VERSION ? { __SONAVELL_VERSION__: JSON.stringify(process.env.SONAVELL_BUILD_VERSION) } : {},
  build: {
    outDir: resolve(root, 'dist/pages'),
    emptyOutDir: true,
    chunkSizeWarningLimit: 4096,
    rollupOptions: {
      input: Object.fromEntries(ENTRIES.map((name) => [name, resolve(root, 'pages', `${name}.html`)])),
    },
  },
  server: {
    host: '127.0.0.1',
    port: 3000,
    strictPort: true,
    hmr: { protocol: 'ws', host: '127.0.0.1' },
  },
});
