/*
 * Drives sign-in, password reset and company registration through a real browser, then measures
 * the sign-in layout on both sides of its width limit. Tests share the browser but each opens its
 * own page through `openPage`. The sign-in helpers build on each other: `signIn` first runs
 * `openPasswordForm` and stops at the submit click, so each test waits for the outcome it expects,
 * a new path or an alert.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { VIEWPORTS, gotoApp, openPage, sharedBrowser } from './support';

const browser = sharedBrowser();

/** The sign-in card; its controls are looked up inside it. */
const card = (page: Page) => page.getByRole('region', { name: 'Sign in' });

async function openPasswordForm(page: Page) {
  await gotoApp(page, '/login');
  await card(page).getByRole('button', { name: 'Sign in with Password' }).click();
  // The form replaces the first view of the card after the click; waiting for its heading keeps
  // callers from looking for fields too early.
  await card(page).getByRole('heading', { name: 'Welcome Back' }).waitFor();
}

async function signIn(page: Page, email: string, password: string) {
  await openPasswordForm(page);
  await card(page).getByLabel('Email Address').fill(email);
  // Playwright matches names by substring and without regard to case unless `exact` is set.
  // Without it, 'Sign In' below would also fit a button called 'Sign in with Password'.
  await card(page).getByLabel('Password', { exact: true }).fill(password);
  await card(page).getByRole('button', { name: 'Sign In', exact: true }).click();
}

describe.each(VIEWPORTS)('sign-in page at $name size', (viewport) => {
  it('signs a company user in with e-mail and password and lands on the dashboard', async () => {
    const { page } = await openPage(browser(), viewport, 'login-password');
    // The address is typed with a space at each end, and sign-in has to succeed all the same.
    await signIn(page, ' admin@demo.tavrin.in ', 'Admin@123');
    await page.waitForURL((url) => url.pathname === '/dashboard');
  });

  it('takes the super-admin to the console', async () => {
    const { page } = await openPage(browser(), viewport, 'login-superadmin');
    await signIn(page, 'owner@tavrin.in', 'Super@123');
    await page.waitForURL((url) => url.pathname === '/superadmin');
  });

  it("shows the backend's message in the red box for a wrong password, and stays", async () => {
    const { page } = await openPage(browser(), viewport, 'login-wrong-password');
    await signIn(page, 'admin@demo.tavrin.in', 'not-the-password');
    const alert = card(page).getByRole('alert');
    await alert.waitFor();
    await expect(alert.textContent()).resolves.toBe('Invalid email or password');
    // The path is read only after the alert has shown. Before the answer came it would be `/login`
    // in any case and prove nothing.
    expect(new URL(page.url()).pathname).toBe('/login');
  });

  it('resets the password with the one-time code and signs in', async () => {
    const { page } = await openPage(browser(), viewport, 'login-otp-reset');
    await openPasswordForm(page);
    await card(page).getByRole('button', { name: 'Forgot Password?' }).click();
    await card(page).getByLabel('Enter Email').fill('staff@demo.tavrin.in');
    await card(page).getByRole('button', { name: 'Request OTP' }).click();
    await card(page).getByRole('heading', { name: 'Set New Password' }).waitFor();

    // A wrong code first: refused, nothing else happens.
    await card(page).getByLabel('6-Digit OTP').fill('000000');
    await card(page).getByLabel('New Password').fill('Fresh@2025');
    await card(page).getByLabel('Confirm Password').fill('Fresh@2025');
    await card(page).getByRole('button', { name: 'Reset & Sign In' }).click();
    await expect(card(page).getByRole('alert').textContent()).resolves.toBe('Invalid or expired OTP');

    // Only the code is typed again: the form has to keep both password fields after the refusal
    // for this second submit to work.
    await card(page).getByLabel('6-Digit OTP').fill('123456');
    await card(page).getByRole('button', { name: 'Reset & Sign In' }).click();
    await page.waitForURL((url) => url.pathname === '/dashboard');
    // The new password was accepted: no red snack bar follows the move.
    await page.waitForTimeout(500);
    // `count()` answers at once instead of waiting, hence the pause before it: a message that came
    // slightly later would be missed.
    await expect(page.getByRole('status').filter({ hasText: /password/i }).count()).resolves.toBe(0);
  });
});

describe.each(VIEWPORTS)('company registration at $name size', (viewport) => {
  it('registers a new company after a Google sign-in and opens its dashboard', async () => {
    const { page } = await openPage(browser(), viewport, 'company-register');
    // The demo's stand-in Google account picker asks for the address.
    page.on('dialog', (dialog) => void dialog.accept(`owner.${viewport.name}@newagency.in`));
    await gotoApp(page, '/login');
    // The dialog listener must be in place before this click, because Playwright dismisses a
    // dialog that nothing listens for.
    await card(page).getByRole('button', { name: 'Register New Company' }).click();
    await page.waitForURL((url) => url.pathname === '/company-register');

    const form = page.getByRole('region', { name: 'Register New Company' });
    await expect(form.getByLabel('Admin Email').inputValue()).resolves.toBe(`owner.${viewport.name}@newagency.in`);
    await expect(form.getByLabel('Company Email').inputValue()).resolves.toBe(`owner.${viewport.name}@newagency.in`);

    // Fields stand two by two only where the card leaves them 640 px or more.
    const gstinWidth = (await form.getByLabel('GSTIN').locator('xpath=ancestor::*[@data-field][1]').boundingBox())?.width ?? 0;
    // The XPath climbs from the input to its nearest ancestor with `data-field`, so the whole
    // field is measured, not just the input.
    const addressWidth = (await form.getByLabel('Address').locator('xpath=ancestor::*[@data-field][1]').boundingBox())?.width ?? 0;
    // `toBeCloseTo` with 0 digits allows a difference of less than 0.5 px. In a narrower window
    // GSTIN has to be as wide as Address, which means one field to a row.
    if (viewport.width >= 760) expect(gstinWidth).toBeCloseTo(330, 0);
    else expect(gstinWidth).toBeCloseTo(addressWidth, 0);

    await form.getByRole('button', { name: 'Create Company' }).click();
    await expect(form.getByText('Company Name is required').isVisible()).resolves.toBe(true);

    await form.getByLabel('Company Name').fill('New Agency Border Services');
    // Lower case and outer spaces are typed on purpose: the form has to take the number in this
    // shape.
    await form.getByLabel('GSTIN').fill(' 19abcde1234f1z5 ');
    await form.getByRole('button', { name: 'Create Company' }).click();
    await page.waitForURL((url) => url.pathname === '/dashboard');
  });
});

describe('sign-in page layout', () => {
  it.each([
    [900, 'one-column'],
    [901, 'two-pane'],
  ])('at %i px of width shows the %s layout', async (width, layout) => {
    const { page } = await openPage(browser(), { name: 'desktop', width, height: 900 }, `login-layout-${width}`);
    await gotoApp(page, '/login');
    await card(page).waitFor();
    await expect(page.locator('main').getAttribute('data-layout')).resolves.toBe(layout);

    const cardBox = await card(page).boundingBox();
    // The product section changes its role with the layout, `complementary` beside the card and
    // `region` above it, so the lookup has to follow.
    const aboutBox = await page.getByRole(layout === 'two-pane' ? 'complementary' : 'region', { name: 'About Tavrin Plus' }).boundingBox();
    expect(cardBox && aboutBox).toBeTruthy();
    // A missing box has already failed the line above; this return only narrows the types for the
    // measurements below.
    if (!cardBox || !aboutBox) return;
    expect(cardBox.width).toBeLessThanOrEqual(450);
    if (layout === 'two-pane') {
      // Side by side, each pane half the window.
      expect(aboutBox.width).toBeCloseTo(width / 2, 0);
      expect(cardBox.x).toBeGreaterThanOrEqual(aboutBox.x + aboutBox.width);
    } else {
      // The product section above, the card overlapping its last 24 px.
      expect(aboutBox.width).toBeCloseTo(width, 0);
      expect(cardBox.y).toBeCloseTo(aboutBox.y + aboutBox.height - 24, 0);
    }
  });
});
