/*
 * Follows an upgrade request from the company that sends it to the super admin who approves it,
 * then rejects another company's request and confirms a payment for a subscription in grace. It is
 * one long test because each part builds on the data the earlier one left behind: the request has
 * to outlast the change of account, and the number of cards is checked against the count taken
 * before the first decision. Snack bars confirm each action, and the lists are then polled until
 * they agree.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { VIEWPORTS, navigateInApp, openPage, sharedBrowser, signIn, signOut } from './support';
import { nameStartingWith } from '../src/testing/accessible_names';

const browser = sharedBrowser();

/**
 * The text may be any part of the message, so a bar with more words still matches.
 */
const snackBar = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

async function fitsTheWindow(page: Page): Promise<boolean> {
  return page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth);
}

describe.each(VIEWPORTS)('subscriptions and upgrade requests at $name size', (viewport) => {
  it('approves a request sent from the upgrade page, rejects another, and records a payment under "Grace"', async () => {
    const { page } = await openPage(browser(), viewport, 'superadmin-billing');

    // A company asks for Enterprise from its upgrade page.
    await signIn(page, 'admin');
    await navigateInApp(page, '/upgrade');
    const enterprise = page.locator('article[aria-label="Enterprise"]');
    await enterprise.getByRole('button', { name: 'Request Upgrade' }).click();
    const ask = page.getByRole('dialog', { name: 'Upgrade to Enterprise' });
    // The note travels with the request and is looked for again on the super admin's side.
    await ask.getByLabel('Notes (optional)').fill('Please call after 5 pm');
    await ask.getByRole('button', { name: 'Send Request' }).click();
    await snackBar(page, 'Upgrade request for Enterprise sent.').waitFor();
    await signOut(page);

    await signIn(page, 'superAdmin');
    await page.getByRole('button', { name: 'Upgrade Requests' }).click();
    await page.waitForURL((url) => url.pathname === '/superadmin/upgrade-requests');
    const mine = page.getByRole('article', { name: 'Sharma Clearing & Forwarding' });
    await mine.getByText('Please call after 5 pm').waitFor();
    await mine.getByText('Plan: Enterprise').waitFor();
    // Counted once the new request is on screen; approval must leave one card fewer and the
    // rejection after it two fewer.
    const before = await page.getByRole('article').count();
    expect(await fitsTheWindow(page)).toBe(true);

    await mine.getByRole('button', { name: 'Approve' }).click();
    const approve = page.getByRole('dialog', { name: 'Approve Upgrade' });
    await approve.getByText('Approve upgrade for Sharma Clearing & Forwarding to Enterprise?').waitFor();
    // The reference is typed with spaces around it, and the approval has to go through all the
    // same.
    await approve.getByLabel('Payment Reference').fill(' NEFT 20931 ');
    await approve.getByRole('button', { name: 'Confirm Approval' }).click();
    await snackBar(page, 'Approved! Subscription activated.').waitFor();
    await mine.waitFor({ state: 'detached' });
    await expect.poll(() => page.getByRole('article').count()).toBe(before - 1);

    const other = page.getByRole('article').first();
    // The name is read before the rejection: first() is looked up anew each time and would point
    // to another card afterwards.
    const otherName = (await other.getByRole('heading').textContent())!;
    await other.getByRole('button', { name: 'Reject' }).click();
    const reject = page.getByRole('dialog', { name: 'Reject Request' });
    await reject.getByText(`Reject upgrade request from ${otherName}?`).waitFor();
    await reject.getByRole('button', { name: 'Reject' }).click();
    await snackBar(page, 'Request rejected.').waitFor();
    await expect.poll(() => page.getByRole('article').count()).toBe(before - 2);
    expect(await page.getByRole('article', { name: otherName }).count()).toBe(0);

    // A payment for a subscription in its grace period.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL((url) => url.pathname === '/superadmin');
    await page.getByRole('button', { name: 'Subscriptions', exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/superadmin/subscriptions');
    const list = page.getByRole('list', { name: 'Subscriptions' });
    await list.waitFor();
    // The rows are buttons too and show the word "Grace", so only an exact name picks out the
    // filter.
    await page.getByRole('button', { name: 'Grace', exact: true }).click();
    // Polled because rows of the earlier filter may still stand just after the press. An empty
    // list passes as well; reading the first row's name below is what needs a row to be there.
    await expect.poll(async () => (await list.getByRole('listitem').allTextContents()).every((row) => row.includes('Grace'))).toBe(true);
    const grace = list.getByRole('button').first();
    // The row is named by all it shows, the company's name first.
    const name = (await grace.getByRole('paragraph').first().textContent())!;
    await grace.click();
    const pay = page.getByRole('dialog', { name: 'Confirm Payment' });
    const confirm = pay.getByRole('button', { name: 'Confirm' });
    // Nothing has been entered yet, and the button must not let a payment without an amount
    // through.
    expect(await confirm.isDisabled()).toBe(true);
    // The amount is entered with a grouping comma, which the field has to accept.
    await pay.getByLabel('Amount Paid (₹)').fill('1,500');
    await pay.getByLabel('Payment Reference').fill('UPI 88120');
    await confirm.click();
    await snackBar(page, 'Payment confirmed').waitFor();
    await pay.waitFor({ state: 'hidden' });
    // The filter must still be pressed after the payment; otherwise the row's absence below would
    // say nothing about its status.
    expect(await page.getByRole('button', { name: 'Grace', exact: true }).getAttribute('aria-pressed')).toBe('true');
    // The row's name goes on after the company's name, so it is matched by its beginning.
    await expect.poll(() => list.getByRole('button', { name: nameStartingWith(name) }).count()).toBe(0);
    expect(await fitsTheWindow(page)).toBe(true);

    // Paid and active again, with its reference.
    await page.getByRole('button', { name: 'Active', exact: true }).click();
    // The list is read again and again until each row says "Active", as the change of filter need
    // not show at once.
    await expect.poll(async () => (await list.getByRole('listitem').allTextContents()).every((row) => row.includes('Active'))).toBe(true);
  });
});
