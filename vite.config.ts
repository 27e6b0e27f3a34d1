import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build, defineConfig, type HtmlTagDescriptor, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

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

const SIGN_IN_SHELL_ENTRY = 'src/features/auth/shell/render_sign_in_shell.tsx';

// The sign-in page's first screen, drawn at build time into index.html (markup and critical
// CSS), so that a signed-out visitor sees it before the code has loaded. The renderer is built for
// Node from the app's own sources with this same configuration and mode, so the page's settings
// and texts are the build's, and run while the app itself is being built.
function signInShell(): Plugin {
  let tags: Promise<HtmlTagDescriptor[]> | null = null;
  return {
    name: 'sign-in-shell',
    apply: (_config, env) => env.command === 'build' && !env.isSsrBuild,
    configResolved(config) {
      tags = (async () => {
        const outDir = mkdtempSync(join(tmpdir(), 'sign-in-shell-'));
        try {
          await build({
            configFile: config.configFile,
            root: config.root,
            mode: config.mode,
            logLevel: 'warn',
            ssr: { noExternal: true },
            build: { ssr: SIGN_IN_SHELL_ENTRY, outDir, emptyOutDir: true, manifest: false, copyPublicDir: false, rollupOptions: { output: { entryFileNames: 'render.mjs' } } },
          });
          const renderer = (await import(pathToFileURL(join(outDir, 'render.mjs')).href)) as { renderSignInShell: () => Promise<HtmlTagDescriptor[]> };
          return await renderer.renderSignInShell();
        } finally {
          rmSync(outDir, { recursive: true, force: true });
        }
      })();
      // Awaited where the page is written; a failure must not go unhandled before then.
      tags.catch(() => undefined);
    },
    transformIndexHtml: {
      order: 'post',
      handler: async (html) => ({ html, tags: await tags! }),
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), firstPagePreload(), signInShell()],
  build: {
    outDir: mode === 'demo' ? 'dist-demo' : 'dist',
    manifest: true,
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
  },
  server: { port: 5173 },
  preview: { port: 4173 },
}));
