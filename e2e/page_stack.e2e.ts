/*
 * Drives the app in a browser to check the history stack after an invoice is saved, and that
 * single actions, odd entries and printing behave. The helpers build on each other: an invoice is
 * made from the register through the agent sheet and the preview, and its id is then read from the
 * address. The stack tests start recording headings after the save and step back one entry at a
 * time, so a page built out of sight is noticed too. The other tests gather requests, messages or
 * console errors while they act, and compare them at the end.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { VIEWPORTS, collectConsoleErrors, navigateInApp, onBackendRequest, openPage, sharedBrowser, signIn, waitForBackendResponse } from './support';

const browser = sharedBrowser();
/**
 * Taken by position, while the list below is filtered by name, so a change in the order of
 * VIEWPORTS would alter the size used here without any error.
 */
const DESKTOP = VIEWPORTS[2];
const PHONE_AND_DESKTOP = VIEWPORTS.filter((v) => v.name !== 'tablet');

/**
 * Compared as whole strings with the recorded text, so a heading reworded in the app has to be
 * changed here too, or the checks for it would pass without testing anything.
 */
const EDITOR_HEADINGS = ['New Tax Invoice', 'Edit Tax Invoice', 'Preview Invoice'];

/**
 * Records every page heading that is put in the page from now on (shown or kept hidden beneath
 * another page), so that a test can tell a page was never built, not only never left showing.
 */
async function recordHeadings(page: Page): Promise<() => Promise<string[]>> {
  // The list and its observer live on the window, so they last across in-app navigation but are
  // lost when a new document loads.
  await page.evaluate(() => {
    const holder = window as unknown as { __headings: string[]; __headingWatch?: MutationObserver };
    holder.__headings = [];
    // A second call starts again with an empty list and stops the earlier observer, so one
    // observer at a time writes to it.
    holder.__headingWatch?.disconnect();
    const note = () => {
      // Each change rescans the whole document. The selector takes no account of visibility, which
      // is how covered pages are caught, and a heading already present is noted at the first
      // change that finds it still there.
      for (const h1 of document.querySelectorAll('h1')) if (!holder.__headings.includes(h1.textContent ?? '')) holder.__headings.push(h1.textContent ?? '');
    };
    holder.__headingWatch = new MutationObserver(note);
    // Character data is watched as well, because a heading can get a new text without any element
    // being added.
    holder.__headingWatch.observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  // The list is read when the returned function is called, so one call at the end covers
  // everything since the recording began.
  return () => page.evaluate(() => (window as unknown as { __headings: string[] }).__headings);
}

const register = (page: Page) => page.getByRole('heading', { name: 'Tax Invoices', level: 1 });
/**
 * "/invoices/42" splits into "", "invoices" and "42", so index 2 gives 42. On an address such as
 * "/invoices/new" the result is NaN, so call it once the detail address has settled.
 */
const detailId = (page: Page) => Number(new URL(page.url()).pathname.split('/')[2]);

async function pickAgent(page: Page): Promise<void> {
  await page.getByRole('radio', { name: 'Agent' }).click();
  // The button's accessible name changes from the "Tap" prompt to the chosen agent, and the last
  // wait of this helper uses that change as proof that the choice was taken.
  await page.getByRole('button', { name: /^Select Agent \(Bill To\) \* Tap/ }).click();
  const sheet = page.getByRole('dialog', { name: 'Select Agent' });
  // Keys go to whatever has the focus, so this relies on the sheet putting it in its search field
  // when it opens.
  await page.keyboard.type('eastern');
  // Waiting for the count lets the search settle before a row is clicked.
  await sheet.getByText('1 result').waitFor();
  await sheet.getByRole('button', { name: /Eastern Clearing House/ }).click();
  await page.getByRole('button', { name: 'Select Agent (Bill To) * Eastern Clearing House' }).waitFor();
}

async function previewAndSave(page: Page, width: number, message: string): Promise<void> {
  // The label depends on the width, with the longer one from 950 pixels up. Exact matching is
  // needed because "Preview" would otherwise also match "Preview Invoice".
  await page.getByRole('button', { name: width >= 950 ? 'Preview Invoice' : 'Preview', exact: true }).click();
  await page.getByRole('heading', { name: 'Preview Invoice' }).waitFor();
  await page.getByRole('button', { name: 'Confirm & Save' }).click();
  // Playwright rejects a wait on a locator that matches several elements, so the first match is
  // taken in case the text appears more than once.
  await page.getByText(message).first().waitFor();
  // The pattern ends after the digits, so "/invoices/42/edit" does not satisfy it. Callers read
  // the id from the address straight after this helper, which is why it waits for the detail page.
  await page.waitForURL((url) => /^\/invoices\/\d+$/.test(url.pathname));
  await page.getByRole('heading', { name: /^Invoice: / }).waitFor();
}

/** From the register, a new Agent invoice saved; the page ends on its detail. */
async function createInvoice(page: Page, width: number): Promise<number> {
  await navigateInApp(page, '/invoices');
  await register(page).waitFor();
  await page.getByRole('button', { name: 'New Invoice' }).first().click();
  await page.getByTestId('line-items').waitFor();
  await pickAgent(page);
  await previewAndSave(page, width, 'Invoice created');
  return detailId(page);
}

/** Browser Back: one entry back, where the page ends on `path` (a retired entry moves on at once). */
async function backTo(page: Page, path: string): Promise<void> {
  // The position has to be read before going back, since the target is worked out from it.
  const before = await page.evaluate(() => (history.state as { idx: number }).idx);
  await page.goBack();
  // The path alone cannot prove a move: after a create, the second Back goes from /invoices to
  // /invoices, and just the index drops, say from 2 to 1. Both must hold together, so an entry
  // that is still redirecting does not pass.
  await page.waitForFunction(
    ({ idx, want }) => (history.state as { idx?: number } | null)?.idx === idx && location.pathname === want,
    { idx: before - 1, want: path },
  );
}

describe.each(PHONE_AND_DESKTOP)('the stack after an invoice save at $name size', (viewport) => {
  it('after a create, Back twice never shows the editor or the preview and reaches the register', async () => {
    const { page } = await openPage(browser(), viewport, 'stack-after-create');
    const errors = collectConsoleErrors(page);
    await signIn(page, 'admin');
    const id = await createInvoice(page, viewport.width);
    expect(new URL(page.url()).pathname).toBe(`/invoices/${id}`);
    // Recording begins after the save, because creating the invoice shows the editor and the
    // preview itself.
    const seen = await recordHeadings(page);

    // The editor's entry leads on to the register; the register's own entry lies beneath it.
    await backTo(page, '/invoices');
    await register(page).waitFor();
    await backTo(page, '/invoices');
    await register(page).waitFor();
    expect((await seen()).filter((h) => EDITOR_HEADINGS.includes(h))).toEqual([]);
    expect(errors).toEqual([]);
  });

  it("after an update, the page's Back goes to the register and the browser's never shows the editor again", async () => {
    const { page } = await openPage(browser(), viewport, 'stack-after-update');
    await signIn(page, 'admin');
    const id = await createInvoice(page, viewport.width);
    await page.getByRole('button', { name: 'Edit', exact: true }).click();
    await page.waitForURL((url) => url.pathname === `/invoices/${id}/edit`);
    await page.getByTestId('line-items').waitFor();
    await previewAndSave(page, viewport.width, 'Invoice updated');
    // The same id shows that the save changed the existing invoice and did not make another.
    expect(detailId(page)).toBe(id);
    const seen = await recordHeadings(page);

    // Nothing lies beneath the saved invoice: the page's Back goes to the register.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL((url) => url.pathname === '/invoices');
    await register(page).waitFor();
    // Back twice: the editor's entry leads on to the register, then the invoice as it was saved.
    await backTo(page, '/invoices');
    await register(page).waitFor();
    await backTo(page, `/invoices/${id}`);
    await page.getByTestId('invoice-status').waitFor();
    expect((await seen()).filter((h) => EDITOR_HEADINGS.includes(h))).toEqual([]);
  });
});

describe('a cancelled invoice', () => {
  it('cannot be saved from its edit address, which leads back to it', async () => {
    const { page } = await openPage(browser(), DESKTOP, 'cancelled-invoice-edit');
    const updates: string[] = [];
    // Listening starts before sign-in so no update is missed. The pattern takes the invoice's own
    // address alone: a PUT to "/api/invoices/7" counts, one to a longer path beneath it does not.
    onBackendRequest(page, (request) => {
      if (request.method() === 'PUT' && /\/api\/invoices\/\d+$/.test(new URL(request.url()).pathname)) updates.push(request.url());
    });
    await signIn(page, 'admin');
    const id = await createInvoice(page, DESKTOP.width);
    await page.getByRole('button', { name: 'Cancel Invoice' }).click();
    // The page and its dialog both have a button with this name, so the second click is scoped to
    // the dialog.
    await page.getByRole('dialog').getByRole('button', { name: 'Cancel Invoice' }).click();
    await page.getByTestId('invoice-status').filter({ hasText: 'Cancelled' }).waitFor();

    // Going to the address directly tests the edit page itself, whatever the detail page offers
    // for a cancelled invoice.
    await navigateInApp(page, `/invoices/${id}/edit`);
    await page.getByText(/^Invoice .+ is cancelled$/).waitFor();
    // A count is taken at once without waiting, so it means something only after the message above
    // has shown. The pattern covers both the wide and the narrow label of the preview button.
    expect(await page.getByRole('button', { name: /^Preview/ }).count()).toBe(0);
    expect(await page.getByLabel('Invoice Number').count()).toBe(0);
    await page.getByRole('button', { name: 'Open Invoice' }).click();
    await page.waitForURL((url) => url.pathname === `/invoices/${id}`);
    // A test id also matches hidden elements, unlike a role, so the visible filter keeps out a
    // copy of the invoice held beneath this page.
    await page.getByTestId('invoice-status').filter({ hasText: 'Cancelled', visible: true }).waitFor();
    expect(updates).toEqual([]);
  });
});

describe('confirmations act once', () => {
  it('a double click on Reconcile takes the amount off the balance once', async () => {
    const { page } = await openPage(browser(), DESKTOP, 'reconcile-double-click');
    await signIn(page, 'admin');
    await navigateInApp(page, '/banking/accounts/2/brs');
    await page.getByRole('button', { name: 'Load' }).click();
    await expect.poll(() => page.getByTestId('brs-chip').textContent()).toBe('Diff: ₹3,700.00');
    await page.getByRole('group', { name: 'Bank Charges' }).getByRole('button', { name: 'Reconcile' }).click();
    await page.getByRole('dialog', { name: 'Confirm Reconciliation' }).getByRole('button', { name: 'Reconcile' }).dblclick();
    // One reconciliation moves the difference by 350, from 3,700 to 4,050. The same amount taken
    // twice would give 4,400.
    await expect.poll(() => page.getByTestId('brs-chip').textContent()).toBe('Diff: ₹4,050.00');
    // Well past the reconciliation's wait: a second one would have landed by now.
    await page.waitForTimeout(1200);
    const summary = page.locator('section[aria-label="Summary"]');
    expect(await summary.getByRole('group', { name: 'Bank Balance' }).textContent()).toContain('₹87,150.00');
    expect(await summary.getByRole('group', { name: 'Difference' }).textContent()).toContain('₹4,050.00');
  });

  it('a double click on "Mark Bounced" bounces the cheque once, with one message', async () => {
    const { page } = await openPage(browser(), DESKTOP, 'bounce-double-click');
    await signIn(page, 'admin');
    await navigateInApp(page, '/banking/cheques');
    // Every message opens a snack bar of its own: count the ones that say the bounce.
    await page.evaluate(() => {
      const holder = window as unknown as { __bounceMessages: number };
      holder.__bounceMessages = 0;
      // The observer must be in place before the click. An inserted subtree is reported by its
      // root alone, so a message added whole counts once.
      new MutationObserver((changes) => {
        for (const change of changes) {
          for (const node of change.addedNodes) {
            if (node instanceof HTMLElement && node.textContent?.includes('marked bounced')) holder.__bounceMessages += 1;
          }
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
    await page.getByRole('article', { name: 'Cheque #001235' }).getByRole('button', { name: 'Mark Bounced' }).click();
    await page.getByRole('dialog', { name: 'Mark as Bounced' }).getByRole('button', { name: 'Mark Bounced' }).dblclick();
    // The counts are compared with the tabs in order, so this also checks that the cheque has
    // moved to its new tab.
    await expect.poll(() => page.getByRole('tab').allTextContents()).toEqual(['Issued (1)', 'Cleared (2)', 'Bounced (2)']);
    const message = page.getByText('Cheque #001235 marked bounced.');
    await message.waitFor();
    // A second message would follow the first once it has gone.
    await message.waitFor({ state: 'detached', timeout: 15_000 });
    await page.waitForTimeout(600);
    expect(await page.evaluate(() => (window as unknown as { __bounceMessages: number }).__bounceMessages)).toBe(1);
  });
});

describe('an entry pushed by another script', () => {
  it.each([
    ['reached with a tap', false],
    ['reached by another script too', true],
  ])('to a shipping bill over the list %s shows that bill', async (_label, listKeyless) => {
    const { page } = await openPage(browser(), DESKTOP, 'keyless-entry');
    const asked: string[] = [];
    onBackendRequest(page, (request) => {
      const path = new URL(request.url()).pathname;
      // The trailing slash leaves out the list's own loads at "/api/shipping-bills", so what is
      // kept are requests below a single bill.
      if (path.startsWith('/api/shipping-bills/')) asked.push(path);
    });
    await signIn(page, 'admin');
    if (listKeyless) {
      await page.evaluate(() => {
        // The empty state object carries none of the router's own data, such as the index.
        // pushState fires no popstate event, so one is dispatched by hand to tell the app that the
        // address changed.
        history.pushState({}, '', '/shipping-bills');
        dispatchEvent(new PopStateEvent('popstate'));
      });
    } else {
      await navigateInApp(page, '/shipping-bills');
    }
    await page.getByRole('heading', { name: 'Shipping Bills', level: 1 }).waitFor();
    // The wait is set up before the navigation and awaited later; started afterwards, it could
    // miss a quick answer.
    const answer = waitForBackendResponse(page, (response) => new URL(response.url()).pathname === '/api/shipping-bills/1');
    await page.evaluate(() => {
      history.pushState({}, '', '/shipping-bills/1');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    const bill = (await (await answer).json()) as { sbNo: string };
    await page.getByRole('heading', { level: 1, name: bill.sbNo }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/shipping-bills/1');
    // Requests for bill 1 and anything below it are allowed. "/api/shipping-bills/12" would be
    // left in the list and fail the test, because a slash or the end must follow the 1.
    expect(asked.filter((path) => !/^\/api\/shipping-bills\/1(\/|$)/.test(path))).toEqual([]);
  });
});

describe('printing without a PDF viewer', () => {
  it('saves the document and says so, and the page carries on', async () => {
    const { page } = await openPage(browser(), DESKTOP, 'print-without-viewer');
    // An init script runs in documents loaded after this call, ahead of their own scripts, so the
    // app finds the value false from its start.
    await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'pdfViewerEnabled', { configurable: true, get: () => false }));
    const errors = collectConsoleErrors(page);
    await signIn(page, 'admin');
    const id = await createInvoice(page, DESKTOP.width);
    // The promise is created before the click so that the download event cannot pass unnoticed.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Print PDF' }).click();
    expect((await download).suggestedFilename()).toMatch(/\.pdf$/);
    await page.getByText(/^This browser cannot show PDF files, so .+\.pdf was saved instead; open it to print\.$/).waitFor();
    expect(await page.locator('iframe').count()).toBe(0);
    // Still working: the invoice is there and its actions answer.
    expect(new URL(page.url()).pathname).toBe(`/invoices/${id}`);
    await page.getByRole('button', { name: 'Share PDF' }).waitFor();
    expect(errors).toEqual([]);
  });
});
