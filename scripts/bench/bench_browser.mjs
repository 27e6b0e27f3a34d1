// What the browser benchmarks share: Debian's chromium, a static server for a built app (gzipped
// as a production host would serve it) and a signed-in session written as the app stores it.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
};
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.svg']);
export const SEED_PATH = '/__bench_seed';

/** Chromium's switches for every browser benchmark. */
export const BROWSER_ARGS = ['--disable-gpu', '--no-first-run', '--disable-background-networking'];

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const candidate of ['/usr/bin/chromium', '/usr/bin/chromium-browser', '/usr/bin/google-chrome']) {
    if (existsSync(candidate)) return candidate;
  }
  throw new Error('No Chromium found: install Debian\'s "chromium" or set CHROMIUM_PATH.');
}

/** A static server for a built single-page app, gzipping as a production host would. */
export function serve(dir) {
  const base = resolve(dir);
  const cache = new Map();
  const server = createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    // Offline: the backend cannot be reached.
    if (pathname.startsWith('/api/')) {
      req.socket.destroy();
      return;
    }
    if (pathname === SEED_PATH) {
      res.setHeader('Content-Type', 'text/html; charset=utf-8');
      res.end('<!doctype html><title>seed</title>');
      return;
    }
    const candidate = normalize(join(base, pathname));
    const file = candidate.startsWith(base) && existsSync(candidate) && statSync(candidate).isFile() ? candidate : join(base, 'index.html');
    const ext = extname(file);
    let body = cache.get(file);
    if (!body) {
      const raw = readFileSync(file);
      body = COMPRESSED.has(ext) ? gzipSync(raw, { level: 9 }) : raw;
      cache.set(file, body);
    }
    res.setHeader('Content-Type', TYPES[ext] ?? 'application/octet-stream');
    res.setHeader('Cache-Control', 'no-store');
    if (COMPRESSED.has(ext)) res.setHeader('Content-Encoding', 'gzip');
    res.end(body);
  });
  return new Promise((ready) => server.listen(0, '127.0.0.1', () => ready({ server, url: `http://127.0.0.1:${server.address().port}` })));
}

// Runs in the page at the app's origin: a signed-in session as the app stores it (the tokens in
// the protected store, encrypted under a key kept in IndexedDB; the user in localStorage).
export async function seedSession() {
  const db = await new Promise((done, fail) => {
    const request = indexedDB.open('tavrin_protected_store', 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore('keys');
      request.result.createObjectStore('values');
    };
    request.onsuccess = () => done(request.result);
    request.onerror = () => fail(request.error);
  });
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const name = 'accessToken';
  const cipher = new Uint8Array(
    await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) }, key, new TextEncoder().encode('bench-token')),
  );
  const sealed = new Uint8Array(iv.length + cipher.length);
  sealed.set(iv);
  sealed.set(cipher, iv.length);
  const value = btoa(String.fromCharCode(...sealed));
  await new Promise((done, fail) => {
    const transaction = db.transaction(['keys', 'values'], 'readwrite');
    transaction.objectStore('keys').put(key, 'preferences');
    transaction.objectStore('values').put(value, name);
    transaction.oncomplete = done;
    transaction.onerror = () => fail(transaction.error);
  });
  db.close();
  localStorage.setItem('user', JSON.stringify({ id: 1, name: 'Bench User', email: 'bench@example.com', role: 'Admin', companyId: 1, companyName: 'Bench Agency' }));
}

/**
 * Opens `path` in the app the way a user reaches it, from the home page: a visit that starts with
 * a stored session always lands on the home page, whatever its address. Waits for the home page
 * to be drawn and at rest (no long task for a second), then moves the app there through the
 * browser's history, which the router follows. Gives the page's clock at the move.
 */
export async function openFromHome(page, origin, path, timeout = 60000) {
  await page.goto(`${origin}/dashboard`, { waitUntil: 'commit' });
  await page.locator('[data-module]').first().waitFor({ timeout });
  await page.evaluate(
    (quiet) =>
      new Promise((done) => {
        let timer = setTimeout(done, quiet);
        new PerformanceObserver(() => {
          clearTimeout(timer);
          timer = setTimeout(done, quiet);
        }).observe({ type: 'longtask' });
      }),
    1000,
  );
  return page.evaluate((to) => {
    const at = performance.now();
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
    return at;
  }, path);
}

/** Runs `work` with the environment variables given set (undefined: unset), then puts them back. */
export async function withEnv(values, work) {
  const saved = Object.fromEntries(Object.keys(values).map((key) => [key, process.env[key]]));
  for (const [key, value] of Object.entries(values)) {
    if (value === undefined) delete process.env[key];
    else process.env[key] = value;
  }
  try {
    return await work();
  } finally {
    for (const [key, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
