// Start-up speed of the production app against a bare page (React + MUI + the app's theme, one
// button, kept in scripts/bench/baseline): both are built, served gzipped on local ports and
// visited for the first time in Debian's chromium at 390×844 with the CPU slowed 4×, alternating,
// for ROUNDS rounds. Printed per page (medians): JavaScript transferred, first contentful paint
// and the first control visible, and each as a ratio to the baseline.
//
//   node scripts/bench/startup.bench.mjs        (also part of `npm run bench`)
//
// No backend is needed: every /api/ call fails as it does offline (the public reviews on the
// sign-in page, the dashboard's figures), and a stored session is written before /dashboard.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { findChromium, median, SEED_PATH, seedSession, serve } from './bench_browser.mjs';

const root = resolve(import.meta.dirname, '..', '..');
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };
/** How long the network must stay quiet after the first control before a visit ends. */
const QUIET_MS = 1500;

// Runs in the page before anything else: notes when the first control can be seen.
function watchFirstControl() {
  const marks = { firstControl: null };
  window.__benchMarks = marks;
  const seen = (element) => {
    const rect = element.getBoundingClientRect();
    if (rect.width === 0 || rect.height === 0 || rect.bottom <= 0 || rect.top >= window.innerHeight) return false;
    return element.checkVisibility({ opacityProperty: true, visibilityProperty: true, contentVisibilityAuto: true });
  };
  const check = () => {
    for (const element of document.querySelectorAll('button, input, a[href], [role="button"]')) {
      if (seen(element)) {
        marks.firstControl = performance.now();
        return;
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

async function visit(browser, origin, path, { signedIn = false } = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1, locale: 'en-US' });
  try {
    const page = await context.newPage();
    if (signedIn) {
      await page.goto(origin + SEED_PATH);
      await page.evaluate(seedSession);
    }
    await page.addInitScript(watchFirstControl);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('Network.enable');
    let jsBytes = 0;
    let lastNetwork = Date.now();
    const scripts = new Set();
    cdp.on('Network.responseReceived', ({ requestId, type, response }) => {
      lastNetwork = Date.now();
      if (type === 'Script' || response.url.endsWith('.js')) scripts.add(requestId);
    });
    cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
      lastNetwork = Date.now();
      if (scripts.has(requestId)) jsBytes += encodedDataLength;
    });
    cdp.on('Network.loadingFailed', () => {
      lastNetwork = Date.now();
    });
    await page.goto(origin + path, { waitUntil: 'load' });
    await page.waitForFunction(() => window.__benchMarks?.firstControl != null, null, { timeout: 60000, polling: 100 });
    while (Date.now() - lastNetwork < QUIET_MS) await new Promise((done) => setTimeout(done, 100));
    const marks = await page.evaluate(() => ({
      firstControl: window.__benchMarks.firstControl,
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
      path: location.pathname,
    }));
    if (marks.path !== path) throw new Error(`${path} ended on ${marks.path}`);
    return { ...marks, jsKiB: jsBytes / 1024 };
  } finally {
    await context.close();
  }
}

const work = mkdtempSync(join(tmpdir(), 'startup-bench-'));
try {
  const appDir = join(work, 'app');
  const baselineDir = join(work, 'baseline');
  await build({ root, logLevel: 'error', build: { outDir: appDir, emptyOutDir: true } });
  await build({
    root: join(import.meta.dirname, 'baseline'),
    configFile: false,
    logLevel: 'error',
    plugins: [react()],
    build: { outDir: baselineDir, emptyOutDir: true },
  });
  const app = await serve(appDir);
  const baseline = await serve(baselineDir);
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  const pages = [
    { label: 'baseline', origin: baseline.url, path: '/' },
    { label: '/login (signed out)', origin: app.url, path: '/login' },
    { label: '/dashboard (stored session)', origin: app.url, path: '/dashboard', signedIn: true },
  ];
  const results = new Map(pages.map((p) => [p.label, []]));
  try {
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const p of pages) results.get(p.label).push(await visit(browser, p.origin, p.path, { signedIn: p.signedIn }));
    }
  } finally {
    await browser.close();
    app.server.close();
    baseline.server.close();
  }

  const summary = new Map(
    [...results].map(([label, runs]) => [
      label,
      { jsKiB: median(runs.map((r) => r.jsKiB)), fcp: median(runs.map((r) => r.fcp)), firstControl: median(runs.map((r) => r.firstControl)) },
    ]),
  );
  const base = summary.get('baseline');
  console.log(`Start-up, first visits at ${VIEWPORT.width}×${VIEWPORT.height}, CPU ${CPU_SLOWDOWN}× slower, medians of ${ROUNDS}:`);
  console.log(`${'page'.padEnd(30)}${'JS KiB'.padStart(10)}${'FCP ms'.padStart(10)}${'control ms'.padStart(12)}${'JS ×'.padStart(8)}${'FCP ×'.padStart(8)}${'control ×'.padStart(11)}`);
  for (const [label, s] of summary) {
    const ratio = (value, of) => (value / of).toFixed(2);
    console.log(
      `${label.padEnd(30)}${s.jsKiB.toFixed(1).padStart(10)}${s.fcp.toFixed(0).padStart(10)}${s.firstControl.toFixed(0).padStart(12)}` +
        `${ratio(s.jsKiB, base.jsKiB).padStart(8)}${ratio(s.fcp, base.fcp).padStart(8)}${ratio(s.firstControl, base.firstControl).padStart(11)}`,
    );
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
