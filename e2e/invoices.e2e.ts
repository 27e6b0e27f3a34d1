/*
 * Checks the invoice register and the invoice-number settings in a browser. The register test
 * follows paging by recording the list requests, reads the totals from the figures' labels, and
 * works through the filters, a search and a cancellation, where each filter stays on until it is
 * changed. The session test shows that filters outlive leaving the page but not a change of
 * company, whose expected count comes from the same seeded books. The settings test builds the
 * expected financial year from today's date and checks the preview against it before and after
 * changing the format.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { booksOfCompany } from '../src/testing/mock_backend/company_books';
import { VIEWPORTS, collectConsoleErrors, navigateInApp, onBackendRequest, openPage, sharedBrowser, signIn, signOut } from './support';

const browser = sharedBrowser();
const PHONE_AND_DESKTOP = VIEWPORTS.filter((v) => v.name !== 'tablet');

/**
 * The label reads like "Invoices: 12 invoices", and the part after the first colon and space is
 * returned; text after a second ": " would be lost.
 */
const figure = async (page: Page, label: string) =>
  ((await page.getByRole('group', { name: new RegExp(`^${label}: `) }).getAttribute('aria-label')) ?? '').split(': ')[1];
const cards = (page: Page) => page.getByTestId('invoice-card');


/** Counts the register's page requests. */
function countListRequests(page: Page): { pages: number[] } {
  // The caller gets the object at once and its list keeps growing, so it must read it again
  // whenever it needs the count.
  const seen = { pages: [] as number[] };
  onBackendRequest(page, (request) => {
    const url = new URL(request.url());
    // Only the list path itself counts, not a single invoice's. A request without a page parameter
    // is recorded as 0, since Number(null) is 0, and so never counts as a later page.
    if (url.pathname === '/api/invoices' && request.method() === 'GET') seen.pages.push(Number(url.searchParams.get('page')));
  });
  return seen;
}

async function openRegister(page: Page): Promise<void> {
  await signIn(page, 'admin');
  await navigateInApp(page, '/invoices');
  await page.getByRole('heading', { name: 'Tax Invoices' }).waitFor();
  // The heading can be up before the figures are, so this holds until a loaded count shows.
  await expect.poll(() => figure(page, 'Invoices')).toMatch(/^\d+ invoices$/);
}

async function chooseDate(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: label, exact: true }).click();
  await expect.poll(() => page.getByRole('button', { name: label, exact: true }).getAttribute('aria-pressed')).toBe('true');
}

async function chooseMenu(page: Page, menu: 'Status' | 'Bill To', entry: string): Promise<void> {
  await page.getByRole('button', { name: new RegExp(`^${menu}: `) }).click();
  await page.getByRole('menuitem', { name: entry }).click();
  // The button takes on the chosen entry, which shows that the filter has been set before the
  // cards are read.
  await page.getByRole('button', { name: `${menu}: ${entry}` }).waitFor();
}

describe.each(PHONE_AND_DESKTOP)('invoice register at $name size', (viewport) => {
  it('pages as it scrolls, filters, searches, opens an invoice and cancels one', async () => {
    const { page } = await openPage(browser(), viewport, 'invoice-register');
    const errors = collectConsoleErrors(page);
    const requests = countListRequests(page);
    await openRegister(page);

    await chooseDate(page, 'Today');
    await expect.poll(() => figure(page, 'Invoices')).toBe('12 invoices');
    await chooseDate(page, 'All Time');
    await expect.poll(() => figure(page, 'Invoices')).toBe('300 invoices');
    // Scrolls until two pages after the first have been asked for, at most 40 times with 100 ms
    // between. The check below, not the loop, fails the test when they never come.
    for (let i = 0; i < 40 && requests.pages.filter((p) => p > 1).length < 2; i += 1) {
      await page.mouse.wheel(0, 2500);
      await page.waitForTimeout(100);
    }
    expect(requests.pages.filter((p) => p > 1).length).toBeGreaterThanOrEqual(2);
    // Cards are built as they come into view.
    expect(await cards(page).count()).toBeLessThan(30);
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
    await page.evaluate(() => window.scrollTo(0, 0));

    await chooseMenu(page, 'Status', 'Cancelled');
    await cards(page).first().waitFor();
    for (const badge of await cards(page).getByText('Cancelled', { exact: true }).all()) expect(await badge.isVisible()).toBe(true);
    expect(await cards(page).getByRole('button', { name: 'Invoice actions' }).count()).toBe(0);
    await chooseMenu(page, 'Bill To', 'Transporter');
    await cards(page).first().waitFor();
    expect(await cards(page).filter({ hasNotText: 'Transporter' }).count()).toBe(0);
    await chooseMenu(page, 'Status', 'All Status');
    await chooseMenu(page, 'Bill To', 'All Bill To');
    await expect.poll(() => figure(page, 'Invoices')).toBe('300 invoices');

    // A search that matches nothing loaded goes on through the pages before it says so.
    const before = requests.pages.length;
    await page.getByRole('searchbox', { name: 'Search invoices' }).fill('no such invoice');
    await page.getByText('No matches for "no such invoice"').waitFor({ timeout: 20000 });
    // Counted from `before`, so the pages fetched while scrolling do not help. All 300 invoices
    // have to be read before the register may say that none match.
    expect(requests.pages.length - before).toBeGreaterThan(20);
    expect(await figure(page, 'Invoices')).toBe('0 of 300');
    await page.getByRole('button', { name: 'Clear Search', exact: true }).click();

    await chooseMenu(page, 'Status', 'Posted');
    const first = cards(page).first();
    const number = ((await first.getAttribute('aria-label')) ?? '').replace('Invoice ', '');
    await first.getByRole('button', { name: 'Invoice actions' }).click();
    await page.getByRole('menuitem', { name: 'Cancel invoice' }).click();
    const dialog = page.getByRole('dialog', { name: 'Cancel invoice?' });
    await dialog.getByText(`Are you sure you want to cancel Invoice ${number}?`).waitFor();
    // A tap outside the dialog does not close it.
    await page.mouse.click(5, viewport.height - 5);
    expect(await dialog.isVisible()).toBe(true);
    await dialog.getByRole('button', { name: 'Cancel Invoice' }).click();
    // The stand-in answers the cancel with 204 and no body: that is a success.
    await page.getByText('Invoice cancelled').waitFor();
    // With the filter still on Posted the invoice would drop out of the list once cancelled, so it
    // is widened before looking for the card.
    await chooseMenu(page, 'Status', 'All Status');
    const cancelled = page.getByRole('article', { name: `Invoice ${number}` });
    await cancelled.getByText('Cancelled', { exact: true }).waitFor();
    expect(await cancelled.getByRole('button', { name: 'Invoice actions' }).count()).toBe(0);

    await cards(page).first().click();
    await page.waitForURL((url) => /^\/invoices\/\d+$/.test(url.pathname));
    expect(errors).toEqual([]);
  });
});

describe('invoice register filters and sessions', () => {
  it('keeps the filters when the register is left and reopened, and drops everything for another company', async () => {
    const { page } = await openPage(browser(), VIEWPORTS[2], 'invoice-register-session');
    await openRegister(page);
    await chooseDate(page, 'All Time');
    await chooseMenu(page, 'Status', 'Draft');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL((url) => url.pathname === '/dashboard');
    await navigateInApp(page, '/invoices');
    await page.getByRole('button', { name: 'Status: Draft' }).waitFor();
    expect(await page.getByRole('button', { name: 'All Time', exact: true }).getAttribute('aria-pressed')).toBe('true');
    await cards(page).first().waitFor();

    await page.getByRole('button', { name: 'Back' }).click();
    // Signing in again happens in the same page, so anything kept in memory from the first company
    // would show up below.
    await signOut(page);
    await signIn(page, 'otherAdmin');
    await navigateInApp(page, '/invoices');
    await page.getByRole('button', { name: 'Status: All Status' }).waitFor();
    // The second agency's own register this month (the stand-in seeds the same books in the page as here).
    const now = new Date();
    const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
    // The register starts on the current month when nothing has been chosen, so the expected count
    // takes the invoices whose date begins with this year and month.
    const thisMonth = booksOfCompany(2).invoices.filter((i) => i.invoiceDate.startsWith(`${month}-`)).length;
    await expect.poll(() => figure(page, 'Invoices')).toBe(`${thisMonth} invoices`);
    const numbers = await cards(page).evaluateAll((all) => all.map((c) => c.getAttribute('aria-label')));
    expect(numbers.every((n) => n?.startsWith('Invoice WGL/'))).toBe(true);
  });
});

describe.each(PHONE_AND_DESKTOP)('invoice-number settings at $name size', (viewport) => {
  it('previews, refuses a padding of 12, saves, and shows a refusal', async () => {
    const { page } = await openPage(browser(), viewport, 'invoice-number-settings');
    await signIn(page, 'admin');
    await navigateInApp(page, '/invoice-number-settings');
    const today = new Date();
    // The financial year starts in April, which is month 3 counting from 0. In March 2030 the
    // start is 2029 and the result 2029-30; a start of 2099 would give 2099-00.
    const start = today.getMonth() >= 3 ? today.getFullYear() : today.getFullYear() - 1;
    const fy = `${start}-${String((start + 1) % 100).padStart(2, '0')}`;
    const preview = page.getByTestId('number-preview');
    await expect.poll(() => preview.textContent()).toBe(`INV/001/${fy}`);

    await page.getByLabel('Format Template').fill('');
    await expect.poll(() => preview.textContent()).toBe('—');
    await page.getByLabel('Format Template').fill('{prefix}/{fy}');
    await page.getByLabel('Sequence Padding').fill('12');
    await page.getByText('Enter a number of digits from 1 to 8').waitFor();
    expect(await page.getByRole('button', { name: 'Save Settings' }).isDisabled()).toBe(true);
    // Putting the padding right is enough to make Save usable again, and the missing {seq} is then
    // reported on saving.
    await page.getByLabel('Sequence Padding').fill('4');

    await page.getByRole('button', { name: 'Save Settings' }).click();
    await page.getByText('The format must contain the {seq} token.').waitFor();

    await page.getByLabel('Format Template').fill('{prefix}-{seq}/{fy}');
    // Sequence 1 is now padded to four digits: 0001 where the first preview showed 001.
    await expect.poll(() => preview.textContent()).toBe(`INV-0001/${fy}`);
    await page.getByRole('button', { name: 'Save Settings' }).click();
    await page.getByText('Invoice number settings saved.').waitFor();
    // The earlier refusal must go once a save succeeds; count() does not wait, so the check comes
    // after the success message.
    expect(await page.getByText('The format must contain the {seq} token.').count()).toBe(0);

    // The saved settings come back on the next visit.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL((url) => url.pathname === '/dashboard');
    await navigateInApp(page, '/invoice-number-settings');
    // Polled because the form may show before the saved settings have arrived.
    await expect.poll(() => page.getByLabel('Format Template').inputValue()).toBe('{prefix}-{seq}/{fy}');
  });
});
