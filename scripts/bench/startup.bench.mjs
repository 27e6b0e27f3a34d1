// Start-up speed of the production app against a bare page (React + MUI + the app's theme, one
// button, kept in scripts/bench/baseline): both are built, served gzipped on local ports and
// visited for the first time in Debian's chromium at 390×844 with the CPU slowed 4×, alternating,
// for ROUNDS rounds. Printed per page (medians): JavaScript transferred, first contentful paint,
// the first control visible, the first control usable, and the layout shift; the times also as
// ratios to the baseline.
//
// Usable: a press made as soon as the button is drawn ("Sign in with Password" on the sign-in
// page, the bare page's one button) has taken effect (the card shows "Welcome Back", the button
// its new label). Those presses are made in visits of their own, so that the layout shift of a
// visit is the page's own, not the pressed card's.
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
import { BROWSER_ARGS, findChromium, median, SEED_PATH, seedSession, serve } from './bench_browser.mjs';

const root = resolve(import.meta.dirname, '..', '..');
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };
/** How long the network must stay quiet after the first control before a visit ends. */
const QUIET_MS = 1500;

// Runs in the page before anything else: notes when the first control can be seen, sums the
// layout shifts, and, given a press, makes it as soon as its button is drawn and notes when it
// has taken effect.
function watchFirstControl(press) {
  const marks = { firstControl: null, pressed: null, usable: null, layoutShift: 0 };
  window.__benchMarks = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (!entry.hadRecentInput) marks.layoutShift += entry.value;
  }).observe({ type: 'layout-shift', buffered: true });
  const seen = (element) => {
    const rect = element.getBoundingClientRect();
    if (rect.width === 0 || rect.height === 0 || rect.bottom <= 0 || rect.top >= window.innerHeight) return false;
    return element.checkVisibility({ opacityProperty: true, visibilityProperty: true, contentVisibilityAuto: true });
  };
  const drawn = (selector, text) =>
    [...document.querySelectorAll(selector)].find((element) => element.textContent.trim() === text && element.getClientRects().length > 0);
  const check = () => {
    const now = performance.now();
    if (marks.firstControl === null) {
      for (const element of document.querySelectorAll('button, input, a[href], [role="button"]')) {
        if (seen(element)) {
          marks.firstControl = now;
          break;
        }
      }
    }
    if (press && marks.pressed === null) {
      const control = drawn('button', press.control);
      if (control) {
        marks.pressed = now;
        control.click();
      }
    } else if (press && marks.usable === null && drawn(press.shows.selector, press.shows.text)) {
      marks.usable = now;
    }
    if (marks.firstControl === null || (press && marks.usable === null)) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

async function visit(browser, origin, path, { signedIn = false, press = null } = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1, locale: 'en-US' });
  try {
    const page = await context.newPage();
    if (signedIn) {
      await page.goto(origin + SEED_PATH);
      await page.evaluate(seedSession);
    }
    await page.addInitScript(watchFirstControl, press);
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
    await page.waitForFunction(
      (pressing) => window.__benchMarks?.firstControl != null && (!pressing || window.__benchMarks.usable != null),
      press !== null,
      { timeout: 60000, polling: 100 },
    );
    while (Date.now() - lastNetwork < QUIET_MS) await new Promise((done) => setTimeout(done, 100));
    const marks = await page.evaluate(() => ({
      firstControl: window.__benchMarks.firstControl,
      usable: window.__benchMarks.usable,
      layoutShift: window.__benchMarks.layoutShift,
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
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: BROWSER_ARGS });
  const SIGN_IN_PRESS = { control: 'Sign in with Password', shows: { selector: 'h1', text: 'Welcome Back' } };
  const BARE_PRESS = { control: 'Continue', shows: { selector: 'button', text: 'Done' } };
  // Each row's visits; a press, when the row has one, is measured in visits of its own.
  const rows = [
    { label: 'bare page', origin: baseline.url, path: '/', press: BARE_PRESS },
    { label: '/login, signed out', origin: app.url, path: '/login', press: SIGN_IN_PRESS },
    { label: '/dashboard, stored session', origin: app.url, path: '/dashboard', signedIn: true, press: null },
  ];
  const plain = new Map(rows.map((row) => [row.label, []]));
  const pressed = new Map(rows.map((row) => [row.label, []]));
  try {
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const row of rows) {
        plain.get(row.label).push(await visit(browser, row.origin, row.path, { signedIn: row.signedIn }));
        if (row.press) pressed.get(row.label).push(await visit(browser, row.origin, row.path, { signedIn: row.signedIn, press: row.press }));
      }
    }
  } finally {
    await browser.close();
    app.server.close();
    baseline.server.close();
  }

  const summary = new Map(
    rows.map(({ label }) => {
      const runs = plain.get(label);
      const presses = pressed.get(label);
      return [
        label,
        {
          jsKiB: median(runs.map((r) => r.jsKiB)),
          fcp: median(runs.map((r) => r.fcp)),
          firstControl: median(runs.map((r) => r.firstControl)),
          usable: presses.length ? median(presses.map((r) => r.usable)) : null,
          layoutShift: median(runs.map((r) => r.layoutShift)),
        },
      ];
    }),
  );
  const base = summary.get('bare page');
  const ratio = (value, of) => (value === null ? '–' : (value / of).toFixed(2));
  const ms = (value) => (value === null ? '–' : value.toFixed(0));
  console.log(`Start-up, first visits at ${VIEWPORT.width}×${VIEWPORT.height}, CPU ${CPU_SLOWDOWN}× slower, medians of ${ROUNDS}:`);
  console.log(
    `${'page'.padEnd(28)}${'JS KiB'.padStart(8)}${'FCP ms'.padStart(8)}${'visible ms'.padStart(12)}${'usable ms'.padStart(11)}${'shift'.padStart(8)}` +
      `${'JS ×'.padStart(7)}${'FCP ×'.padStart(7)}${'visible ×'.padStart(11)}${'usable ×'.padStart(10)}`,
  );
  for (const [label, s] of summary) {
    console.log(
      `${label.padEnd(28)}${s.jsKiB.toFixed(1).padStart(8)}${ms(s.fcp).padStart(8)}${ms(s.firstControl).padStart(12)}${ms(s.usable).padStart(11)}` +
        `${s.layoutShift.toFixed(3).padStart(8)}${ratio(s.jsKiB, base.jsKiB).padStart(7)}${ratio(s.fcp, base.fcp).padStart(7)}` +
        `${ratio(s.firstControl, base.firstControl).padStart(11)}${ratio(s.usable, base.usable).padStart(10)}`,
    );
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
