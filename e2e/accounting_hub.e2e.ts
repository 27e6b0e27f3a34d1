/*
 * Walks the accounting hub in a browser and checks that its tiles lead to the paths listed in one
 * table, that the module grid has the expected columns, and that hover and the upgrade notice
 * work. The table is split by path: most tiles are clicked in turn on one page, with a step back
 * after each, while tiles for single reports get a freshly signed-in page each. Every test signs
 * in first and then moves to /accounting inside the app.
 */
import { describe, expect, it } from 'vitest';
import { VIEWPORTS, collectConsoleErrors, navigateInApp, openPage, sharedBrowser, signIn } from './support';

const browser = sharedBrowser();

/**
 * Names are matched exactly, so an entry has to hold the control's whole accessible name. Paths
 * may repeat: /accounting/vouchers/new is reached by one list item and two buttons, and each of
 * them is clicked.
 */
const TILES: Array<[role: 'button' | 'listitem', name: string, path: string]> = [
  ['listitem', 'Voucher Entry: Journal, contra, payment', '/accounting/vouchers/new'],
  ['listitem', 'Voucher Register: Search and print', '/accounting/vouchers'],
  ['listitem', 'Ledger Statement: Drill by party/account', '/accounting/ledgers'],
  ['listitem', 'Outstanding: Receivable and payable', '/accounting/outstanding'],
  ['listitem', 'Receipt Entry: Cash, bank and TDS', '/accounting/receipts/new'],
  ['listitem', 'Pay & Receipt List: Voucher history', '/accounting/payments'],
  ['listitem', 'Financial Reports: P&L, BS, TB, cash flow', '/accounting/reports'],
  ['listitem', 'Trial Balance: Debit credit control', '/accounting/reports/tb'],
  ['listitem', 'Party Statement: Date-wise party ledger', '/party-ledger'],
  ['button', 'Voucher', '/accounting/vouchers/new'],
  ['button', 'Receipt', '/accounting/receipts/new'],
  ['button', 'Outstanding', '/accounting/outstanding'],
  ['button', 'Reports', '/accounting/reports'],
  ['button', 'Profit & Loss', '/accounting/reports/pl'],
  ['button', 'Balance Sheet', '/accounting/reports/bs'],
  ['button', 'Cash Flow', '/accounting/reports/cf'],
  ['button', 'TDS Register', '/accounting/reports/tds'],
  ['button', 'New Receipt', '/accounting/receipts/new'],
  ['button', 'New Voucher', '/accounting/vouchers/new'],
  ['button', 'Upgrade Plan', '/upgrade'],
];

describe.each(VIEWPORTS.filter((v) => v.name !== 'tablet'))('accounting hub at $name size', (viewport) => {
  // With tablet filtered out, any size other than desktop expects a single column. The values are
  // strings because they are compared with an attribute.
  const columns = viewport.name === 'desktop' ? '4' : '1';

  it(`lays the modules out in ${columns} column(s) and opens every tile at its path`, async () => {
    const { page } = await openPage(browser(), viewport, 'accounting-hub');
    const errors = collectConsoleErrors(page);
    await signIn(page, 'admin');
    await navigateInApp(page, '/accounting');
    const modules = page.getByRole('list', { name: 'Accounting Modules' });
    await expect.poll(() => modules.getAttribute('data-columns')).toBe(columns);
    // The trailing slash decides the split: /accounting/reports itself is opened in this loop,
    // /accounting/reports/tb in the next one.
    for (const [role, name, path] of TILES.filter(([, , path]) => !path.startsWith('/accounting/reports/'))) {
      await page.getByRole(role, { name, exact: true }).click();
      await page.waitForURL((url) => url.pathname === path);
      await page.goBack();
      // The next tile is looked up on the hub, so the loop must not go on before the step back has
      // arrived there.
      await page.waitForURL((url) => url.pathname === '/accounting');
    }
    // The report pages stand on the reports hub; each is opened from a hub of its own.
    for (const [role, name, path] of TILES.filter(([, , path]) => path.startsWith('/accounting/reports/'))) {
      const { page: other } = await openPage(browser(), viewport, 'accounting-hub-report');
      await signIn(other, 'admin');
      await navigateInApp(other, '/accounting');
      await other.getByRole(role, { name, exact: true }).click();
      await other.waitForURL((url) => url.pathname === path);
    }
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL((url) => url.pathname === '/dashboard');
    expect(errors).toEqual([]);
  });
});

describe('accounting hub', () => {
  it('grows a hovered module card', async () => {
    const { page } = await openPage(browser(), VIEWPORTS[2], 'accounting-hub-hover');
    await signIn(page, 'admin');
    await navigateInApp(page, '/accounting');
    const card = page.getByRole('listitem', { name: 'Voucher Register: Search and print' });
    const before = await card.boundingBox();
    await card.hover();
    await expect.poll(() => card.getAttribute('data-hovered')).toBe('true');
    // A ratio instead of a fixed size: a card 300 px wide at rest has to pass 304.5 px. Polling
    // gives a gradual growth time to get there.
    await expect.poll(async () => (await card.boundingBox())!.width).toBeGreaterThan(before!.width * 1.015);
    await page.mouse.move(0, 0);
    await expect.poll(() => card.getAttribute('data-hovered')).toBe('false');
  });

  it('shows a user without accounting only the upgrade notice', async () => {
    const { page } = await openPage(browser(), VIEWPORTS[0], 'accounting-hub-upgrade');
    await signIn(page, 'freePlan');
    await navigateInApp(page, '/accounting');
    await page.getByRole('heading', { name: 'Accounting needs upgrade' }).waitFor();
    // count() does not wait, so the heading above has to show first; otherwise zero could merely
    // mean that nothing was drawn yet.
    expect(await page.getByRole('button', { name: 'New Voucher' }).count()).toBe(0);
    expect(await page.getByText('Control Pulse').count()).toBe(0);
    await page.getByRole('button', { name: 'Dashboard' }).click();
    await page.waitForURL((url) => url.pathname === '/dashboard');
  });
});
