import type { Page } from 'playwright-core';
import { navigateInApp, waitForBackendResponse } from './support';

/** On voucher entry's line `entry`, searches ledgers for `typed` and picks the first whose name begins with `name`. */
export async function chooseLedger(page: Page, entry: number, typed: string, name: string): Promise<void> {
  const line = page.getByRole('region', { name: `Entry ${entry}` });
  await line.getByRole('combobox', { name: 'Ledger' }).fill(typed);
  await page.getByRole('listbox', { name: 'Ledger results' }).getByRole('option', { name: new RegExp(`^${name.replace(/[/]/g, '\\/')}`) }).first().click();
}

/**
 * Fills voucher entry's two lines, cash debited and the HDFC account credited, with the amounts
 * given (typed as a user types them).
 */
export async function fillVoucher(page: Page, dr: string, cr: string): Promise<void> {
  await navigateInApp(page, '/accounting/vouchers/new');
  for (const [entry, typed, side, amount] of [
    [1, 'cash', 'Dr Amount', dr],
    [2, 'hdfc', 'Cr Amount', cr],
  ] as const) {
    const line = page.getByRole('region', { name: `Entry ${entry}` });
    await line.getByRole('combobox', { name: 'Ledger' }).fill(typed);
    await page.getByRole('listbox', { name: 'Ledger results' }).getByRole('option').first().click();
    await line.getByLabel(side).fill(amount);
  }
}

/** A balanced voucher of the amount given, entered through voucher entry; gives its detail page's path. */
export async function enterVoucher(page: Page, amount: string): Promise<string> {
  await fillVoucher(page, amount, amount);
  await page.getByText('Balanced', { exact: true }).waitFor();
  const saved = waitForBackendResponse(page, (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/api/vouchers');
  await page.getByRole('button', { name: 'Submit Voucher' }).click();
  const voucher = (await (await saved).json()) as { id: number };
  await page.waitForURL((url) => url.pathname !== '/accounting/vouchers/new');
  return `/accounting/vouchers/${voucher.id}`;
}
