// Long reports of the large books: the production app loads the trial balance and the balance
// sheet of the stand-in's agency with large books (5,000 ledgers; a few thousand of them with a
// balance), whose answers the stand-in works out in Node and this script then plays as the
// backend, in Debian's chromium with the CPU slowed 4×, at phone and desktop widths. For each visit
// it notes the time from the press on "Load" to the report's end being drawn (the trial
// balance's TOTAL bar, the balance sheet's first "Grand Total") and the longest main-thread task
// from the press until a second after; it prints the medians of ROUNDS visits and the trial
// balance as a ratio to the balance sheet at each width (aim: at most 2×, no task over 800 ms).
// The Tally export's ledger mapping of the same ledgers (one entry a ledger) follows, from the
// press on "Manage Ledger Mapping" to its first entry.
//
//   node scripts/bench/large_reports.bench.mjs     (also part of `npm run bench`)
//
// BENCH_ROUNDS sets the rounds (5); BENCH_WIDTHS=390 narrows the widths (390,1440);
// BENCH_CASES=none leaves out the cases after the two reports.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { getResponse } from 'msw';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { root, withAppModules } from './app_modules.mjs';
import { BROWSER_ARGS, findChromium, median, openFromHome, SEED_PATH, seedSession, serve, withEnv } from './bench_browser.mjs';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const CPU_SLOWDOWN = 4;
const WIDTHS = (process.env.BENCH_WIDTHS ?? '390,1440').split(',').map(Number);
const HEIGHTS = { 390: 844, 820: 1180, 1440: 900 };
const BACKEND = 'https://backend.bench.invalid';
/** A load that shows nothing within this time fails the run. */
const VISIT_TIMEOUT_MS = Number(process.env.BENCH_TIMEOUT_MS ?? 120000);
/** How long after the report's end is drawn its tasks still count. */
const AFTER_MS = 1000;
const LARGE_BOOKS = { email: 'admin@easternfrontier.example', password: 'Large@123' };

// ---------------------------------------------------------------- the answers of the large books

function ymd(date) {
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
}

/** The stand-in's answers for the large books as of today, as the app would receive them. */
async function largeBooksAnswers() {
  const today = ymd(new Date());
  let answers = null;
  await withAppModules(async (load) => {
    const { handlers } = await load('/src/testing/mock_backend/handlers.ts');
    const ask = async (path, init = {}) => {
      const response = await getResponse(handlers, new Request(`${BACKEND}${path}`, init));
      if (!response || !response.ok) throw new Error(`the stand-in answered ${path} with ${response?.status ?? 'nothing'}`);
      return response.text();
    };
    const session = JSON.parse(await ask('/api/auth/login', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(LARGE_BOOKS) }));
    const headers = { Authorization: `Bearer ${session.accessToken}` };
    answers = {
      me: JSON.stringify({ user: session.user, featureFlags: session.featureFlags }),
      user: session.user,
      flags: session.featureFlags,
      '/api/ledgers/trial-balance': await ask(`/api/ledgers/trial-balance?asOf=${today}`, { headers }),
      '/api/accounting/balance-sheet': await ask(`/api/accounting/balance-sheet?asOf=${today}`, { headers }),
      // The stand-in keeps no Tally names for these books: one a ledger, as books mapped in full hold.
      '/api/export/tally-mapping': JSON.stringify(
        JSON.parse(await ask('/api/ledgers', { headers })).map((ledger, index) => ({ id: 900_000 + index, tavrin_ledger_name: ledger.name, tally_ledger_name: index % 3 === 0 ? null : ledger.name })),
      ),
    };
  });
  return answers;
}

// ---------------------------------------------------------------- the cases

/** The two reports the aim compares come first; the others follow for reference. */
const CASES = [
  {
    name: 'trial balance',
    path: '/accounting/reports/tb',
    api: '/api/ledgers/trial-balance',
    press: 'Load',
    end: 'TOTAL bar',
    rows: (answer) => answer.groups.reduce((sum, group) => sum + group.ledgers.length, 0),
  },
  {
    name: 'balance sheet',
    path: '/accounting/reports/bs',
    api: '/api/accounting/balance-sheet',
    press: 'Load',
    end: 'Grand Total',
    rows: (answer) => [...answer.liabilityGroups, ...answer.assetGroups].reduce((sum, group) => sum + group.ledgers.length, 0),
  },
  { name: 'Tally mapping', path: '/tally-export', api: '/api/export/tally-mapping', press: 'Manage Ledger Mapping', end: 'first mapping', rows: (answer) => answer.length },
];
const wanted = (process.env.BENCH_CASES ?? '').split(',').map((word) => word.trim().toLowerCase()).filter(Boolean);
const cases = CASES.filter((item, index) => index < 2 || wanted.length === 0 || wanted.some((word) => item.name.toLowerCase().includes(word)));

// Runs in the page before anything else: notes the press, the long tasks, and when the report's
// end has been drawn (laid out, wherever the page is scrolled).
function watchLoad({ press, end }) {
  const marks = { load: null, end: null, tasks: [] };
  window.__benchMarks = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) marks.tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  document.addEventListener(
    'click',
    (event) => {
      if (marks.load === null && event.target instanceof Element && event.target.closest('button')?.textContent?.trim() === press) marks.load = performance.now();
    },
    true,
  );
  const find = () => {
    if (end === 'TOTAL bar') return document.querySelector('[role="row"][aria-label="TOTAL"]');
    if (end === 'first mapping') return document.querySelector('[aria-label="Ledger mappings"] li');
    return document.evaluate("//*[starts-with(normalize-space(text()), 'Grand Total')]", document, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null).singleNodeValue;
  };
  const check = () => {
    const element = marks.load === null ? null : find();
    if (element && element.getBoundingClientRect().height > 0) {
      marks.end = performance.now();
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

async function visit(browser, origin, answers, item, width) {
  const context = await browser.newContext({ viewport: { width, height: HEIGHTS[width] ?? 900 }, deviceScaleFactor: 1, locale: 'en-US' });
  try {
    const page = await context.newPage();
    await page.goto(origin + SEED_PATH);
    await page.evaluate(seedSession);
    await page.evaluate(({ user, flags }) => {
      localStorage.setItem('user', JSON.stringify(user));
      localStorage.setItem('featureFlags', JSON.stringify(flags));
    }, { user: answers.user, flags: answers.flags });
    await page.route(`${BACKEND}/**`, (route) => {
      const { pathname } = new URL(route.request().url());
      const json = (status, text) => route.fulfill({ status, contentType: 'application/json', body: text });
      if (pathname === item.api && route.request().method() === 'GET') return json(200, answers[item.api]);
      if (pathname === '/api/auth/me') return json(200, answers.me);
      return json(404, '{"message":"Not found"}');
    });
    await page.addInitScript(watchLoad, { press: item.press, end: item.end });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await openFromHome(page, origin, item.path);
    const load = page.getByRole('button', { name: item.press, exact: true });
    await load.waitFor({ timeout: 60000 });
    // The page at rest before the press: its start-up is not the report's.
    await page.waitForTimeout(1500);
    await load.click();
    await page.waitForFunction(() => window.__benchMarks?.end != null, null, { timeout: VISIT_TIMEOUT_MS, polling: 100 }).catch(async (error) => {
      const shown = await page.evaluate(() => `${location.pathname}: ${document.body.innerText.replace(/\s+/g, ' ').slice(0, 300)}`).catch(() => '?');
      throw new Error(`${item.name} at ${width} px showed no ${item.end} (${shown})`, { cause: error });
    });
    await page.waitForTimeout(AFTER_MS + 500);
    const marks = await page.evaluate(() => window.__benchMarks);
    const during = marks.tasks.filter((task) => task.start + task.duration > marks.load && task.start < marks.end + AFTER_MS);
    return { time: marks.end - marks.load, longest: Math.max(0, ...during.map((task) => task.duration)) };
  } finally {
    await context.close();
  }
}

// The build first: the module server that works out the answers sets NODE_ENV to development,
// which a build made after it would follow (React's development build).
const work = mkdtempSync(join(tmpdir(), 'large-reports-bench-'));
await withEnv({ VITE_API_BASE_URL: BACKEND }, () => build({ root, logLevel: 'error', build: { outDir: work, emptyOutDir: true } }));
const answers = await largeBooksAnswers();
const app = await serve(work);
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: BROWSER_ARGS });
const runs = new Map();
try {
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const width of WIDTHS) {
      for (const item of cases) {
        const key = `${item.name}/${width}`;
        if (!runs.has(key)) runs.set(key, []);
        runs.get(key).push(await visit(browser, app.url, answers, item, width));
      }
    }
  }
} finally {
  await browser.close();
  app.server.close();
  rmSync(work, { recursive: true, force: true });
}

const ms = (value) => `${Math.round(value).toLocaleString('en-US')} ms`;
const counts = cases.map((item) => `${item.name} ${item.rows(JSON.parse(answers[item.api])).toLocaleString('en-US')} lines`).join(', ');
console.log(`\nLoad to the report's end and the longest task meanwhile, large books (${counts}), CPU ${CPU_SLOWDOWN}× slower, medians of ${ROUNDS}`);
console.log(`${'width'.padEnd(8)}${'report'.padEnd(16)}${'load → end'.padStart(12)}${'×'.padStart(7)}${'longest task'.padStart(14)}`);
for (const width of WIDTHS) {
  const figures = cases.map((item) => {
    const list = runs.get(`${item.name}/${width}`);
    return { time: median(list.map((r) => r.time)), longest: median(list.map((r) => r.longest)) };
  });
  cases.forEach((item, index) => {
    const ratio = index === 0 ? (figures[0].time / figures[1].time).toFixed(2) : '';
    const longest = figures[index].longest === 0 ? '< 50 ms' : ms(figures[index].longest);
    console.log(`${(index === 0 ? `${width}` : '').padEnd(8)}${item.name.padEnd(16)}${ms(figures[index].time).padStart(12)}${ratio.padStart(7)}${longest.padStart(14)}`);
  });
}
