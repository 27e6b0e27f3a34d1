/*
 * Follows three features through the browser at the listed viewport sizes: requesting a plan
 * upgrade, writing and moderating reviews, and sharing the promotion message. The tests sign in,
 * move to a route inside the app and wait for the snack bar or region that shows a step has
 * finished before taking the next one. The review test depends on its order, since the same page
 * is used first by a company user, then by an administrator and last by a signed-out visitor.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { VIEWPORTS, navigateInApp, openPage, sharedBrowser, signIn, signOut } from './support';

const browser = sharedBrowser();

const planCard = (page: Page, name: string) => page.locator(`article[aria-label="${name}"]`);
const snackBar = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

async function fitsTheWindow(page: Page): Promise<boolean> {
  // innerWidth includes a vertical scroll bar, so the bar alone does not make this false.
  return page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth);
}

describe.each(VIEWPORTS)('plan upgrade at $name size', (viewport) => {
  it('shows both cycles, marks the current plan and refuses a repeated request', async () => {
    const { page } = await openPage(browser(), viewport, 'upgrade');
    await signIn(page, 'admin');
    await navigateInApp(page, '/upgrade');
    const professional = planCard(page, 'Professional');
    await professional.getByText('CURRENT', { exact: true }).waitFor();
    expect(await professional.getByRole('button', { name: 'Current Plan' }).isDisabled()).toBe(true);
    await planCard(page, 'Enterprise').getByText('₹15,000').waitFor();
    await page.getByRole('switch', { name: 'Yearly billing' }).click();
    await page.getByText('Save ~17% with yearly billing').waitFor();
    // Indian digit grouping: 1,50,000 is 150000, ten times the monthly 15,000. Twelve months would
    // cost 180000, so the saving is 30000, or 16.7%, shown as about 17%.
    await planCard(page, 'Enterprise').getByText('₹1,50,000').waitFor();
    expect(await planCard(page, 'Enterprise').getByText('/year', { exact: true }).isVisible()).toBe(true);
    expect(await fitsTheWindow(page)).toBe(true);

    // The same request is sent twice on one page; the first is accepted and the second must be
    // answered with 409, which shows that the first was remembered.
    for (const attempt of [1, 2]) {
      await planCard(page, 'Enterprise').getByRole('button', { name: 'Request Upgrade' }).click();
      const dialog = page.getByRole('dialog', { name: 'Upgrade to Enterprise' });
      await dialog.getByLabel('Notes (optional)').fill('Call after 5 pm');
      await dialog.getByRole('button', { name: 'Send Request' }).click();
      await dialog.waitFor({ state: 'hidden' });
      const expected = attempt === 1 ? 'Upgrade request for Enterprise sent.' : 'Request failed (409)';
      await snackBar(page, expected).waitFor();
      // The message has to disappear before the next attempt, so that a snack bar seen then
      // belongs to that attempt.
      await snackBar(page, expected).waitFor({ state: 'hidden', timeout: 8000 });
    }
  });
});

describe.each(VIEWPORTS)('reviews at $name size', (viewport) => {
  it('a user writes a review, an administrator approves it, and the sign-in page shows it', async () => {
    const { page } = await openPage(browser(), viewport, 'reviews');
    await signIn(page, 'staff');
    await navigateInApp(page, '/reviews');
    const form = page.getByRole('region', { name: 'Write a Review' });
    const comment = form.getByLabel('Share your experience...');
    // Nine characters, one short of the minimum of ten, so this probes the limit itself.
    await comment.fill('Too short');
    await form.getByRole('button', { name: 'Submit for Approval' }).click();
    await snackBar(page, 'Please write at least 10 characters.').waitFor();
    await form.getByRole('button', { name: '4 stars' }).click();
    // fill replaces the refused text instead of adding to it.
    await comment.fill('Border paperwork done before the truck moves.');
    await form.getByRole('button', { name: 'Submit for Approval' }).click();
    await snackBar(page, 'Review submitted! Admin approval pending.').waitFor();
    const mine = page.getByRole('region', { name: 'My Reviews' });
    await mine.getByText('Border paperwork done before the truck moves.').waitFor();
    expect(await mine.getByText('Pending').count()).toBeGreaterThan(0);
    // Someone who is not an administrator must not get the approval section at all.
    expect(await page.getByRole('region', { name: 'Pending Approval' }).count()).toBe(0);
    expect(await fitsTheWindow(page)).toBe(true);
    await signOut(page);

    await signIn(page, 'admin');
    await navigateInApp(page, '/reviews');
    const pending = page.getByRole('region', { name: 'Pending Approval' });
    // Picked by its text because other reviews may be waiting in the same section.
    const review = pending.getByRole('article').filter({ hasText: 'Border paperwork done before the truck moves.' });
    await review.getByRole('button', { name: 'Approve' }).click();
    await snackBar(page, 'Review approved successfully.').waitFor();
    // Waiting for the section first makes sure the count below is taken on a rendered list, not on
    // a page that is still loading.
    await page.getByRole('region', { name: 'Pending Approval' }).waitFor();
    expect(await page.getByText('Border paperwork done before the truck moves.').count()).toBe(0);
    await signOut(page);

    // Signing out ends on the sign-in page, so no navigation is needed to look for the approved
    // review.
    await page.getByRole('region', { name: 'User Reviews' }).getByText('Border paperwork done before the truck moves.').waitFor();
  });

  it('deletes a review only after the dialog', async () => {
    const { page } = await openPage(browser(), viewport, 'reviews-delete');
    await signIn(page, 'admin');
    await navigateInApp(page, '/reviews');
    // A locator is resolved anew at each use, so this one still finds the tile after the dialog
    // has been cancelled.
    const tile = page.getByRole('region', { name: 'Pending Approval' }).getByRole('article').first();
    await tile.getByRole('button', { name: 'Delete' }).click();
    const dialog = page.getByRole('dialog', { name: 'Delete review' });
    await dialog.getByText('Delete the review by Priya Das?').waitFor();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'hidden' });
    // Cancelling has removed nothing. That there is exactly one pending review also explains why
    // the empty message must appear once it is deleted.
    expect(await page.getByRole('region', { name: 'Pending Approval' }).getByRole('article').count()).toBe(1);
    await tile.getByRole('button', { name: 'Delete' }).click();
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await snackBar(page, 'Review deleted.').waitFor();
    await page.getByText('No pending reviews to approve.').waitFor();
  });
});

describe.each(VIEWPORTS)('feature promotion at $name size', (viewport) => {
  it('lays the feature areas out for the width and shares the message', async () => {
    const { context, page } = await openPage(browser(), viewport, 'promotion');
    // The test reads the clipboard from within the page, which needs this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await signIn(page, 'staff');
    await navigateInApp(page, '/feature-promotion');
    await page.getByRole('heading', { name: 'Market & Promotion' }).waitFor();
    const columns = { phone: 1, tablet: 2, desktop: 3 }[viewport.name];
    const tops = await page.locator('[data-testid="feature-grid"] article').evaluateAll((cards) => cards.map((c) => c.getBoundingClientRect().top));
    // Cards of one row share their top. On a tablet the first two tops must be equal and the third
    // lower; on a phone this line holds trivially and the next one does the checking. There must
    // be more cards than columns, or the next comparison has no value to work with.
    expect(new Set(tops.slice(0, columns)).size).toBe(1);
    expect(tops[columns]).toBeGreaterThan(tops[0]);
    expect(await page.locator('[data-testid="feature-grid"] article').first().evaluate((c) => c.getBoundingClientRect().height)).toBe(292);
    expect(await fitsTheWindow(page)).toBe(true);

    // Without a share sheet the subject and the message go to the clipboard.
    await page.getByRole('button', { name: 'Share Promotion' }).click();
    const hasShareSheet = await page.evaluate(() => typeof navigator.share === 'function');
    // Where the browser has a share sheet, the text is not checked.
    if (!hasShareSheet) {
      // Polled because the clipboard is written some time after the click. Without the m flag, ^
      // and $ stand for the start and end of the whole text, so the two patterns fix how it opens
      // and how it closes.
      await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toMatch(/^Tavrin Plus \| AI-Powered ERP for C&F Operations\n\nTavrin Plus\n/);
      expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/\nOrvanta\n$/);
    }
  });
});
