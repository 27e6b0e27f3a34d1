// Large answers against small ones: the production app opens the ledger master, the GST
// register, a ledger statement and the voucher register with a small and a large answer from
// the backend (played by this script), in Debian's chromium at 390×844 with the CPU slowed 4×.
// For each visit it notes the time from opening the page (from the home page, at rest) to its
// first row and the longest main-thread task meanwhile; it prints the medians of ROUNDS visits and each large case as a
// ratio to its small one, once for a build with the console log of backend calls on
// (VITE_API_LOG=true) and once for the build as `npm run build` makes it (log off).
//
//   node scripts/bench/large_answers.bench.mjs     (also part of `npm run bench`)
//
// BENCH_ROUNDS sets the rounds (5); BENCH_LOG=on or off runs only that build; BENCH_CASES=ledger,gst
// runs only the pages whose names hold one of the words.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { root } from './app_modules.mjs';
import { BROWSER_ARGS, findChromium, median, openFromHome, SEED_PATH, seedSession, serve, withEnv } from './bench_browser.mjs';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };
const BACKEND = 'https://backend.bench.invalid';
/** A visit that shows no row within this time fails the run. */
const VISIT_TIMEOUT_MS = Number(process.env.BENCH_TIMEOUT_MS ?? 120000);

// ---------------------------------------------------------------- the backend's answers

const NATURES = ['Asset', 'Liability', 'Income', 'Expense'];
const GROUPS = ['Bank Accounts', 'Sundry Debtors', 'Sundry Creditors', 'Indirect Income', 'Indirect Expenses', 'Duties & Taxes'];
const PARTIES = ['Eastern Frontier Traders', 'Petrapole Logistics', 'Benapole Exports Ltd', 'Jaigaon Hardware & Co', 'Raxaul Agro Foods', 'Sonauli Textiles'];
const VOUCHER_TYPES = ['Payment', 'Receipt', 'Journal', 'Sales', 'Purchase', 'Contra'];
const rupees = (i) => Math.round(((i * 7919) % 500000) + 1000) / 100 + 0.5;
const day = (i) => `2025-04-${String((i % 30) + 1).padStart(2, '0')}`;

function ledgers(count) {
  return Array.from({ length: count }, (_, i) => {
    const balance = rupees(i);
    return {
      id: i + 1,
      name: `${PARTIES[i % PARTIES.length]} ${i + 1}`,
      ledgerGroupId: (i % GROUPS.length) + 1,
      ledgerGroupName: GROUPS[i % GROUPS.length],
      nature: NATURES[i % NATURES.length],
      openingBalance: rupees(i + 3),
      openingBalanceType: i % 2 ? 'Cr' : 'Dr',
      currentBalance: balance,
      currentBalanceType: i % 3 ? 'Dr' : 'Cr',
      isActive: i % 17 !== 0,
    };
  });
}

function gstRegister(count) {
  return Array.from({ length: count }, (_, i) => {
    const taxable = rupees(i) * 10;
    const tax = Math.round(taxable * 9) / 100;
    return {
      date: day(i),
      invoice_no: `EF/25-26/${String(i + 1).padStart(5, '0')}`,
      party_name: PARTIES[i % PARTIES.length],
      gstin: `19AAB${String(1000 + (i % 9000))}C1Z${i % 10}`,
      taxable,
      cgst: tax,
      sgst: tax,
      total: taxable + 2 * tax,
    };
  });
}

function ledgerStatement(count) {
  let running = 0;
  const transactions = Array.from({ length: count }, (_, i) => {
    const amount = rupees(i);
    const debit = i % 2 === 1;
    running += debit ? amount : -amount;
    return {
      date: day(i),
      voucherId: 9000 + i,
      voucherNo: `PCF/${String(i + 1).padStart(4, '0')}`,
      voucherType: VOUCHER_TYPES[i % VOUCHER_TYPES.length],
      partyName: PARTIES[i % PARTIES.length],
      narration: `Counter collection ${i + 1} at the gate`,
      referenceNo: i % 3 === 0 ? `GATE-${1000 + i}` : '',
      drAmount: debit ? amount : 0,
      crAmount: debit ? 0 : amount,
      balance: Math.abs(Math.round(running * 100) / 100),
      balanceType: running >= 0 ? 'Dr' : 'Cr',
    };
  });
  const debits = transactions.reduce((sum, line) => sum + line.drAmount, 0);
  const credits = transactions.reduce((sum, line) => sum + line.crAmount, 0);
  return {
    ledgerId: 131,
    ledgerName: 'Port Counter Float',
    ledgerGroupName: 'Cash-in-Hand',
    openingBalance: 0,
    openingBalanceType: 'Dr',
    totalDebits: Math.round(debits * 100) / 100,
    totalCredits: Math.round(credits * 100) / 100,
    closingBalance: Math.abs(Math.round(running * 100) / 100),
    closingBalanceType: running >= 0 ? 'Dr' : 'Cr',
    transactions,
  };
}

function vouchers(count) {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    voucher_no: `V/${String(i + 1).padStart(5, '0')}`,
    voucher_type: VOUCHER_TYPES[i % VOUCHER_TYPES.length],
    date: day(count - i),
    amount: rupees(i),
    reference_no: i % 4 === 0 ? `REF-${i}` : '',
    narration: `Being ${VOUCHER_TYPES[i % VOUCHER_TYPES.length].toLowerCase()} ${i + 1} for the month`,
  }));
}

const ME = {
  user: { id: 1, name: 'Bench User', email: 'bench@example.com', role: 'Admin', companyId: 1, companyName: 'Bench Agency' },
  featureFlags: { can_accounting: true, can_gst: true, can_banking: true, can_tally_export: true },
};

// ---------------------------------------------------------------- the cases

/** A row of each page: its list or table holds at least one. */
const CASES = [
  { name: 'ledger master', path: '/accounting/ledgers', api: /^\/api\/ledgers$/, answer: ledgers, sizes: [50, 5000], row: '[role="list"][aria-label="Ledgers"] [role="listitem"]' },
  { name: 'GST register', path: '/gst/register', api: /^\/api\/gst\/register$/, answer: gstRegister, sizes: [50, 5000], load: 'Load', row: '[role="table"][aria-label="GST Register"] [role="row"][data-index]' },
  { name: 'ledger statement', path: '/accounting/ledgers/131/statement', api: /^\/api\/ledgers\/131\/statement$/, answer: ledgerStatement, sizes: [50, 2000], row: '[data-testid="statement-cards"] [role="button"], [role="row"][aria-label^="Voucher "]' },
  { name: 'voucher register', path: '/accounting/vouchers', api: /^\/api\/vouchers$/, answer: vouchers, sizes: [50, 5000], row: '[role="list"][aria-label="Vouchers"] [role="listitem"]' },
];

const wanted = (process.env.BENCH_CASES ?? '').split(',').map((word) => word.trim().toLowerCase()).filter(Boolean);
const cases = CASES.filter((item) => wanted.length === 0 || wanted.some((word) => item.name.toLowerCase().includes(word)));

// Runs in the page before anything else: notes the long tasks and when the first row shows.
function watchFirstRow(selector) {
  const marks = { firstRow: null, tasks: [] };
  window.__benchMarks = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) marks.tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  const check = () => {
    const row = document.querySelector(selector);
    if (row) {
      const rect = row.getBoundingClientRect();
      if (rect.height > 0 && rect.top < window.innerHeight && row.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
        marks.firstRow = performance.now();
        return;
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** One visit's figures, from the move to the page (made from the home page at rest). */
async function visit(browser, origin, item, size) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1, locale: 'en-US' });
  try {
    const page = await context.newPage();
    await page.goto(origin + SEED_PATH);
    await page.evaluate(seedSession);
    const body = JSON.stringify(item.answer(size));
    const unknown = new Set();
    await page.route(`${BACKEND}/**`, (route) => {
      const { pathname } = new URL(route.request().url());
      const json = (status, text) => route.fulfill({ status, contentType: 'application/json', body: text });
      if (item.api.test(pathname) && route.request().method() === 'GET') return json(200, body);
      if (pathname === '/api/auth/me') return json(200, JSON.stringify(ME));
      unknown.add(pathname);
      return json(404, '{"message":"Not found"}');
    });
    await page.addInitScript(watchFirstRow, item.row);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const start = await openFromHome(page, origin, item.path);
    if (item.load) await page.getByRole('button', { name: item.load, exact: true }).click({ timeout: 60000 });
    await page.waitForFunction(() => window.__benchMarks?.firstRow != null, null, { timeout: VISIT_TIMEOUT_MS, polling: 100 }).catch(async (error) => {
      const shown = await page.evaluate(() => `${location.pathname}: ${document.body.innerText.replace(/\s+/g, ' ').slice(0, 300)}`).catch(() => '?');
      throw new Error(`${item.name} with ${size} rows showed no row (${shown})`, { cause: error });
    });
    // Long-task entries are delivered after their task; give them a moment.
    await page.waitForTimeout(500);
    const marks = await page.evaluate(() => window.__benchMarks);
    const before = marks.tasks.filter((task) => task.start + task.duration > start && task.start < marks.firstRow);
    if (process.env.BENCH_VERBOSE && unknown.size > 0) console.log(`  (${item.name}: also asked for ${[...unknown].join(', ')})`);
    return { firstRow: marks.firstRow - start, longest: Math.max(0, ...before.map((task) => task.duration)) };
  } finally {
    await context.close();
  }
}

async function measure(label, logOn, work) {
  const outDir = join(work, label);
  await withEnv({ VITE_API_BASE_URL: BACKEND, VITE_API_LOG: logOn ? 'true' : undefined }, () =>
    build({ root, logLevel: 'error', build: { outDir, emptyOutDir: true } }),
  );
  const app = await serve(outDir);
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: BROWSER_ARGS });
  const runs = new Map();
  try {
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const item of cases) {
        for (const size of item.sizes) {
          const key = `${item.name}/${size}`;
          if (!runs.has(key)) runs.set(key, []);
          runs.get(key).push(await visit(browser, app.url, item, size));
        }
      }
    }
  } finally {
    await browser.close();
    app.server.close();
  }
  const ms = (value) => `${Math.round(value).toLocaleString('en-US')} ms`;
  console.log(`\n${label}: first row and longest task before it, CPU ${CPU_SLOWDOWN}× slower, ${VIEWPORT.width}×${VIEWPORT.height}, medians of ${ROUNDS}`);
  console.log(`${'page'.padEnd(18)}${'rows'.padStart(7)}${'first row'.padStart(12)}${'×'.padStart(7)}${'longest task'.padStart(14)}`);
  for (const item of cases) {
    const [small, large] = item.sizes.map((size) => {
      const list = runs.get(`${item.name}/${size}`);
      return { firstRow: median(list.map((r) => r.firstRow)), longest: median(list.map((r) => r.longest)) };
    });
    item.sizes.forEach((size, index) => {
      const figures = index === 0 ? small : large;
      const ratio = index === 0 ? '' : (large.firstRow / small.firstRow).toFixed(2);
      const longest = figures.longest === 0 ? '< 50 ms' : ms(figures.longest);
      console.log(`${(index === 0 ? item.name : '').padEnd(18)}${size.toLocaleString('en-US').padStart(7)}${ms(figures.firstRow).padStart(12)}${ratio.padStart(7)}${longest.padStart(14)}`);
    });
  }
}

const work = mkdtempSync(join(tmpdir(), 'large-answers-bench-'));
try {
  const which = process.env.BENCH_LOG;
  if (which !== 'off') await measure('log on (VITE_API_LOG=true)', true, work);
  if (which !== 'on') await measure('log off (as built by default)', false, work);
} finally {
  rmSync(work, { recursive: true, force: true });
}
