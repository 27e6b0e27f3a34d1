// The demo against the production app: the first visit to Shipping Bills from the home page,
// in Debian's chromium at 390×844 with the CPU slowed 4× from the visit's start. The demo
// (`npm run build:demo`) answers its backend calls with the stand-in backend in the page; the
// production build (`npm run build`) is answered by this script with the very answers the demo
// gave (recorded once before the rounds, for the same user). Both are served gzipped from local
// ports and visited alternately, ROUNDS rounds, each in a fresh browser context.
//
// A visit signs in (the demo through its sign-in page; the production app finds a stored
// session), waits on the home page until no long task has run for a second, taps the "Shipping
// Bills" tile and notes, from the tap: the first sign of it (the bar that shows while the page's
// code loads, or the page itself), and the first bill's card shown. It then goes back and taps
// the tile again (the page's code is there now) and notes the first card again. Printed: the
// medians, and the demo's as ratios to the production app's (aim: first card within 1.5×).
//
//   node scripts/bench/demo_first_visit.bench.mjs        (also part of `npm run bench`)
//
// BENCH_ROUNDS sets the rounds (5). BENCH_DEMO_ROOT builds the demo from another copy of the
// sources (with its node_modules), to compare an earlier version against the same production app.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { BROWSER_ARGS, findChromium, median, SEED_PATH, seedSession, serve, withEnv } from './bench_browser.mjs';

const root = resolve(import.meta.dirname, '..', '..');
const demoRoot = resolve(process.env.BENCH_DEMO_ROOT ?? root);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };
const BACKEND = 'https://backend.bench.invalid';
const ACCOUNT = { email: 'admin@demo.tavrin.in', password: 'Admin@123' };
const TILE = '[data-module="Shipping Bills"]';
const CARD = 'article[aria-label^="Shipping bill "]';
const TIMEOUT_MS = Number(process.env.BENCH_TIMEOUT_MS ?? 60000);

async function signInOnDemo(page, origin) {
  await page.goto(`${origin}/login`);
  await page.getByRole('button', { name: 'Sign in with Password' }).click({ timeout: TIMEOUT_MS });
  await page.getByLabel('Email Address').fill(ACCOUNT.email);
  await page.getByLabel('Password', { exact: true }).fill(ACCOUNT.password);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/dashboard', { timeout: TIMEOUT_MS });
}

// ---------------------------------------------------------------- the recorded answers

/** Visits the demo once at full speed and keeps every backend answer it gave, by call. */
async function recordDemoAnswers(browser, origin) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-US' });
  try {
    const page = await context.newPage();
    const answers = new Map();
    await page.exposeFunction('__standInTraffic', (event) => {
      if (event.kind !== 'response') return;
      const url = new URL(event.url);
      const key = `${event.method} ${url.pathname}${url.search}`;
      if (!answers.has(key)) answers.set(key, { status: event.status, body: event.body });
    });
    await signInOnDemo(page, origin);
    await page.locator(TILE).click({ timeout: TIMEOUT_MS });
    await page.locator(CARD).first().waitFor({ timeout: TIMEOUT_MS });
    await page.waitForTimeout(1000);
    const user = await page.evaluate(() => localStorage.getItem('user'));
    if (answers.size === 0) throw new Error('The demo reported no backend answer: is it the stand-in that answers in the page?');
    return { answers, user };
  } finally {
    await context.close();
  }
}

/** Answers the production app's backend calls with the demo's answers (404 for a call it never made). */
async function answerLikeTheDemo(page, recorded) {
  const byPath = new Map();
  for (const [key, answer] of recorded.answers) {
    const [method, rest] = key.split(' ');
    const path = `${method} ${rest.split('?')[0]}`;
    if (!byPath.has(path)) byPath.set(path, answer);
  }
  await page.route(`${BACKEND}/**`, (route) => {
    const request = route.request();
    const url = new URL(request.url());
    const answer = recorded.answers.get(`${request.method()} ${url.pathname}${url.search}`) ?? byPath.get(`${request.method()} ${url.pathname}`);
    if (!answer) return route.fulfill({ status: 404, contentType: 'application/json', body: '{"message":"Not found"}' });
    return route.fulfill({ status: answer.status, contentType: 'application/json', body: answer.body });
  });
}

// ---------------------------------------------------------------- one visit

// Runs in the page before anything else: notes long tasks, the tap, and what shows after it.
function watchVisit(selectors) {
  const marks = { tasks: [], tap: null, sign: null, card: null };
  window.__benchMarks = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) marks.tasks.push({ start: entry.startTime, end: entry.startTime + entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  window.addEventListener('pointerdown', (event) => {
    if (marks.tap === null && event.target instanceof Element && event.target.closest(selectors.tile)) marks.tap = event.timeStamp;
  }, true);
  const seen = (element) => {
    if (!element) return false;
    const rect = element.getBoundingClientRect();
    // Drawn, wherever the window stands (an earlier version opened the list the second time
    // scrolled away from its first card).
    return rect.height > 0 && element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  const check = () => {
    if (marks.tap !== null) {
      const now = performance.now();
      if (marks.sign === null && (seen(document.querySelector(selectors.bar)) || seen(document.querySelector(selectors.heading)))) marks.sign = now;
      if (marks.card === null && seen(document.querySelector(selectors.card))) marks.card = now;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

const SELECTORS = { tile: TILE, card: CARD, bar: '[data-testid="route-loading-bar"]', heading: 'h1' };

/** Waits until no long task has run for `quietMs` (the home page has loaded and drawn its figures). */
async function settle(page, quietMs = 1000) {
  await page.waitForFunction(
    (quiet) => {
      const { tasks } = window.__benchMarks;
      const last = tasks.length === 0 ? 0 : Math.max(...tasks.map((task) => task.end));
      return performance.now() - last > quiet;
    },
    quietMs,
    { timeout: TIMEOUT_MS, polling: 200 },
  );
}

/** Taps the tile and waits for the first card; gives the times from the tap. */
async function tapTile(page) {
  await page.evaluate(() => {
    const marks = window.__benchMarks;
    marks.tap = null;
    marks.sign = null;
    marks.card = null;
  });
  // The heading seen before the tap is the home page's: a sign is the bar or the list's heading.
  await page.evaluate(() => {
    for (const h1 of document.querySelectorAll('h1')) h1.dataset.benchBefore = '';
  });
  await page.locator(TILE).click({ timeout: TIMEOUT_MS });
  await page.waitForFunction(() => window.__benchMarks.card !== null, null, { timeout: TIMEOUT_MS, polling: 100 }).catch(async (error) => {
    const shown = await page.evaluate(() => `${location.pathname}: ${document.body.innerText.replace(/\s+/g, ' ').slice(0, 200)}`).catch(() => '?');
    throw new Error(`No bill's card showed after the tap (${shown})`, { cause: error });
  });
  return page.evaluate(() => {
    const { tap, sign, card } = window.__benchMarks;
    return { sign: (sign ?? card) - tap, card: card - tap };
  });
}

async function visit(browser, origin, kind, recorded) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1, locale: 'en-US' });
  try {
    const page = await context.newPage();
    await page.addInitScript(watchVisit, { ...SELECTORS, heading: 'h1:not([data-bench-before])' });
    if (kind === 'production') {
      await page.goto(origin + SEED_PATH);
      await page.evaluate(seedSession);
      if (recorded.user) await page.evaluate((user) => localStorage.setItem('user', user), recorded.user);
      await answerLikeTheDemo(page, recorded);
    }
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    if (kind === 'demo') await signInOnDemo(page, origin);
    else await page.goto(`${origin}/dashboard`);
    await page.locator(TILE).waitFor({ timeout: TIMEOUT_MS });
    await settle(page);
    const first = await tapTile(page);
    await page.goBack();
    await page.locator(TILE).waitFor({ timeout: TIMEOUT_MS });
    await settle(page);
    const second = await tapTile(page);
    return { firstSign: first.sign, firstCard: first.card, secondCard: second.card };
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------- the run

const work = mkdtempSync(join(tmpdir(), 'demo-first-visit-bench-'));
try {
  const demoDir = join(work, 'demo');
  const productionDir = join(work, 'production');
  await withEnv({ VITE_API_BASE_URL: undefined, VITE_API_LOG: undefined }, () =>
    build({ root: demoRoot, configFile: join(demoRoot, 'vite.config.ts'), mode: 'demo', logLevel: 'error', build: { outDir: demoDir, emptyOutDir: true } }),
  );
  await withEnv({ VITE_API_BASE_URL: BACKEND, VITE_API_LOG: undefined }, () =>
    build({ root, logLevel: 'error', build: { outDir: productionDir, emptyOutDir: true } }),
  );
  // The answers come from this version's demo, which reports them; an earlier demo is only visited.
  const recordingDir = join(work, 'recording');
  if (demoRoot !== root) {
    await withEnv({ VITE_API_BASE_URL: undefined, VITE_API_LOG: undefined }, () =>
      build({ root, mode: 'demo', logLevel: 'error', build: { outDir: recordingDir, emptyOutDir: true } }),
    );
  }
  const demo = await serve(demoDir);
  const production = await serve(productionDir);
  const recorder = demoRoot !== root ? await serve(recordingDir) : demo;
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: BROWSER_ARGS });
  const runs = { demo: [], production: [] };
  try {
    const recorded = await recordDemoAnswers(browser, recorder.url);
    for (let round = 0; round < ROUNDS; round += 1) {
      runs.demo.push(await visit(browser, demo.url, 'demo', recorded));
      runs.production.push(await visit(browser, production.url, 'production', recorded));
    }
  } finally {
    await browser.close();
    for (const app of new Set([demo, production, recorder])) app.server.close();
  }
  const ms = (value) => `${Math.round(value).toLocaleString('en-US')} ms`;
  const medians = Object.fromEntries(
    Object.entries(runs).map(([kind, list]) => [kind, Object.fromEntries(['firstSign', 'firstCard', 'secondCard'].map((key) => [key, median(list.map((r) => r[key]))]))]),
  );
  console.log(`\nShipping Bills from the home page, CPU ${CPU_SLOWDOWN}× slower, ${VIEWPORT.width}×${VIEWPORT.height}, medians of ${ROUNDS}${demoRoot !== root ? ` (demo built from ${demoRoot})` : ''}`);
  console.log(`${''.padEnd(12)}${'first sign'.padStart(14)}${'first card'.padStart(14)}${'again: card'.padStart(14)}`);
  for (const kind of ['production', 'demo']) {
    const m = medians[kind];
    console.log(`${kind.padEnd(12)}${ms(m.firstSign).padStart(14)}${ms(m.firstCard).padStart(14)}${ms(m.secondCard).padStart(14)}`);
  }
  const ratio = (key) => (medians.demo[key] / medians.production[key]).toFixed(2);
  console.log(`${'demo ÷ prod'.padEnd(12)}${`${ratio('firstSign')}×`.padStart(14)}${`${ratio('firstCard')}×`.padStart(14)}${`${ratio('secondCard')}×`.padStart(14)}`);
  console.log(`aim: the demo's first card within 1.5× the production app's: ${Number(ratio('firstCard')) <= 1.5 ? 'met' : 'not met'}`);
} finally {
  rmSync(work, { recursive: true, force: true });
}
