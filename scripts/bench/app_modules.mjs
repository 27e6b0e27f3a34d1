// Loads the app's own TypeScript modules in Node for the benchmarks, through a bare Vite server.
import { join } from 'node:path';
import { createServer } from 'vite';

export const root = join(import.meta.dirname, '..', '..');

/** Runs `use` with a loader of app modules (paths from the project root), then closes the server. */
export async function withAppModules(use) {
  const vite = await createServer({
    root,
    configFile: false,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    await use((path) => vite.ssrLoadModule(path));
  } finally {
    await vite.close();
  }
}
