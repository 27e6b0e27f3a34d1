import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

const require = createRequire(import.meta.url);

// The stand-in backend's service worker comes straight from the installed msw package, so it
// always matches the library version and never sits in the production output.
function standInBackendWorker(): Plugin {
  const file = 'mockServiceWorker.js';
  const source = () => readFileSync(require.resolve('msw/package.json').replace(/package\.json$/, `lib/${file}`), 'utf8');
  return {
    name: 'stand-in-backend-worker',
    configureServer(server) {
      server.middlewares.use(`/${file}`, (_req, res) => {
        res.setHeader('Content-Type', 'text/javascript');
        res.end(source());
      });
    },
    configurePreviewServer(server) {
      server.middlewares.use(`/${file}`, (_req, res) => {
        res.setHeader('Content-Type', 'text/javascript');
        res.end(source());
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: file, source: source() });
    },
  };
}

/** The first page of a visit: the sign-in page signed out, the home page with a stored session. */
const FIRST_PAGES = {
  login: 'src/features/auth/screens/login_screen.tsx',
  dashboard: 'src/features/dashboard/screens/company_dashboard_screen.tsx',
};

// The first page's chunks would otherwise be asked for only once the entry has run: the page
// names them to the browser at once, choosing by the stored session the app will find.
function firstPagePreload(): Plugin {
  return {
    name: 'first-page-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle;
        if (!bundle) return html;
        const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
        const entry = chunks.find((chunk) => chunk.isEntry);
        const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        const inEntry = new Set<string>();
        const walk = (file: string, into: Set<string>, skip: Set<string>) => {
          if (into.has(file) || skip.has(file)) return;
          into.add(file);
          for (const next of byFile.get(file)?.imports ?? []) walk(next, into, skip);
        };
        if (entry) walk(entry.fileName, inEntry, new Set());
        const files: Record<string, string[]> = {};
        for (const [name, source] of Object.entries(FIRST_PAGES)) {
          const chunk = chunks.find((item) => item.facadeModuleId?.endsWith(source));
          const own = new Set<string>();
          if (chunk) walk(chunk.fileName, own, inEntry);
          files[name] = [...own].map((file) => `/${file}`);
        }
        const script = `(function(){var f=${JSON.stringify(files)},p=location.pathname,s=null;try{s=localStorage.getItem('user')}catch(e){}` +
          `var k=s?(p==='/'||p==='/login'||p==='/dashboard'?'dashboard':null):'login';(f[k]||[]).forEach(function(h){` +
          `var l=document.createElement('link');l.rel='modulepreload';l.crossOrigin='';l.href=h;document.head.appendChild(l)})})()`;
        return { html, tags: [{ tag: 'script', children: script, injectTo: 'head-prepend' }] };
      },
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), firstPagePreload(), ...(mode === 'demo' ? [standInBackendWorker()] : [])],
  build: {
    outDir: mode === 'demo' ? 'dist-demo' : 'dist',
    manifest: true,
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
  },
  server: { port: 5173 },
  preview: { port: 4173 },
}));
