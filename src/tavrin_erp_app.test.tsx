/*
 * Runs the application root against a fake platform and demo users: first the state object alone,
 * then the rendered component, then the start-up behind the static sign-in page. The session
 * holder drives everything, since each of its notifications copies the token outwards and a change
 * of identity clears the other holders' data. The installed platform and ApiClient's token outlive
 * a single test, so they are set up and reset around each one, while every test makes its own
 * ProviderScope.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from './core/api/api_client';
import { ProviderScope, ProviderScopeRoot } from './core/providers/provider_scope';
import { AccountingProvider } from './features/accounting/providers/accounting_provider';
import { notificationProvider } from './features/notifications/providers/notification_notifier';
import { createFakePlatform, type FakePlatform } from './testing/platform_fakes';
import { installPlatform, resetPlatform } from './platform';
import { DEMO_USERS } from './testing/mock_backend/session_store';
import { TavrinErpApp, TavrinErpAppState } from './tavrin_erp_app';

let fake: FakePlatform;
beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
});
afterEach(() => {
  ApiClient.setAccessToken('');
  resetPlatform();
});

/**
 * Reads the copies held by the six eagerly created holders. A missing invoice token becomes
 * "none", so that it cannot pass for the empty string of a signed-out session.
 */
function tokenCopies(state: TavrinErpAppState) {
  return [
    state.superAdmin.token,
    state.shippingBill.token,
    state.invoice.token ?? 'none',
    state.party.token,
    state.formConfig.token,
    state.userManagement.token,
  ];
}

describe('TavrinErpAppState', () => {
  it('creates the holders once and copies the token into each before any other observer runs', async () => {
    const state = new TavrinErpAppState(new ProviderScope(), { initialPath: '/' });
    const seen: string[][] = [];
    // Registered after the root's own listener, like every page and the router.
    state.auth.addListener(() => seen.push([state.auth.accessToken, ...tokenCopies(state)]));
    const invoiceNotified = vi.fn();
    state.invoice.addListener(invoiceNotified);

    await state.auth.restoreSession();
    // With nothing stored, the restore notifies exactly once, and that one row holds only empty
    // tokens.
    expect(seen).toHaveLength(1);
    expect(tokenCopies(state)).toEqual(['', '', '', '', '', '']);

    await state.auth.loginWithPassword(DEMO_USERS.admin.email, DEMO_USERS.admin.password);
    const token = state.auth.accessToken;
    // Without this check the comparison below could pass on empty strings alone.
    expect(token).not.toBe('');
    // A row is the session's token followed by the six copies, so a set of size 1 means all seven
    // agree. One holder updated too late would leave both the old and the new token in the row,
    // giving size 2.
    for (const row of seen) expect(new Set(row).size).toBe(1);
    expect(seen.at(-1)![0]).toBe(token);
    // The invoice holder is told of every change; the others only get the field.
    expect(invoiceNotified).toHaveBeenCalledTimes(seen.length);
    state.dispose();
  });

  it('ends the session everywhere on logout: tokens, client, stored keys and holder data', async () => {
    const scope = new ProviderScope();
    const state = new TavrinErpAppState(scope, { initialPath: '/' });
    await state.auth.restoreSession();
    await state.auth.loginWithPassword(DEMO_USERS.admin.email, DEMO_USERS.admin.password);
    expect(Object.keys(fake.protectedPreferences.snapshot()).sort()).toEqual(['accessToken', 'refreshToken']);

    // Clearing skips the accounting and notification holders unless they already exist, so they
    // are looked up here to be included.
    const accounting = state.registry.read(AccountingProvider);
    const notifications = scope.read(notificationProvider);
    // The spies are placed after the sign-in, so their counts cover the logout alone.
    const cleared = [state.party, state.shippingBill, state.invoice, state.superAdmin, state.formConfig, state.userManagement, accounting, notifications].map(
      (holder) => vi.spyOn(holder, 'clearSessionData'),
    );

    await state.auth.logout();
    expect(tokenCopies(state)).toEqual(['', '', '', '', '', '']);
    await expect(scope.read((await import('./core/api/api_client')).apiClientProvider).get('/notifications')).rejects.toThrow(
      'Authentication required',
    );
    expect(fake.preferences.snapshot()).toEqual({});
    expect(fake.protectedPreferences.snapshot()).toEqual({});
    // Clearing runs only when the identity string changes to another value, so further
    // notifications with an empty token do not clear a second time.
    for (const spy of cleared) expect(spy).toHaveBeenCalledTimes(1);
    state.dispose();
  });

  it('creates the accounting holder only when first looked up, with headers read at each request', async () => {
    const state = new TavrinErpAppState(new ProviderScope(), { initialPath: '/' });
    expect(state.registry.isCreated(AccountingProvider)).toBe(false);
    // Created while the token is still empty. The bearer header expected further down can
    // therefore only come from reading the session at call time.
    const accounting = state.registry.read(AccountingProvider);
    expect(state.registry.read(AccountingProvider)).toBe(accounting);
    await state.auth.restoreSession();
    await state.auth.loginWithPassword(DEMO_USERS.staff.email, DEMO_USERS.staff.password);
    expect(accounting.service.headers()).toEqual({
      'Content-Type': 'application/json',
      Authorization: `Bearer ${state.auth.accessToken}`,
    });
    state.dispose();
  });

  it('drops the previous data when another user signs in without a sign-out between', async () => {
    const state = new TavrinErpAppState(new ProviderScope(), { initialPath: '/' });
    await state.auth.restoreSession();
    await state.auth.loginWithPassword(DEMO_USERS.admin.email, DEMO_USERS.admin.password);
    const cleared = vi.spyOn(state.party, 'clearSessionData');
    // Identity is made of id, email, company and role, not of the token, so the same user signing
    // in again keeps the loaded data.
    await state.auth.loginWithPassword(DEMO_USERS.admin.email, DEMO_USERS.admin.password);
    expect(cleared).not.toHaveBeenCalled();
    // Going from admin to staff changes a non-empty identity, which is what triggers the clearing.
    // The first sign-in started from an empty identity and so cleared nothing.
    await state.auth.loginWithPassword(DEMO_USERS.staff.email, DEMO_USERS.staff.password);
    expect(cleared).toHaveBeenCalledTimes(1);
    state.dispose();
  });
});

describe('TavrinErpApp', () => {
  it('shows the loading page until the restore ends, then the sign-in page when nothing is stored', async () => {
    render(
      <ProviderScopeRoot scope={new ProviderScope()}>
        <TavrinErpApp initialPath="/dashboard" />
      </ProviderScopeRoot>,
    );
    // Checked right after rendering, before the asynchronous restore has had a chance to finish.
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Loading' })).not.toBeInTheDocument());
    // The wording may appear more than once on the page, and a single-match query would throw on
    // that.
    expect((await screen.findAllByText(/sign in/i)).length).toBeGreaterThan(0);
  });
});

describe('TavrinErpApp behind the static sign-in page', () => {
  // Module mocks, the module cache and the attribute on the root element all outlast a test, and
  // emptying the body does not remove that attribute.
  afterEach(() => {
    vi.doUnmock('./features/auth/screens/login_screen');
    vi.resetModules();
    document.documentElement.removeAttribute('data-sign-in-shell');
    document.body.innerHTML = '';
  });

  it('takes the static page away when the sign-in page cannot be loaded, so that the failure shows', async () => {
    // doMock affects only later imports, and the application was already imported at the top.
    // Emptying the module cache and importing it again below makes the failing login screen take
    // effect.
    vi.resetModules();
    vi.doMock('./features/auth/screens/login_screen', () => {
      throw new Error('Failed to fetch dynamically imported module');
    });
    const { SIGN_IN_SHELL } = await import('./features/auth/shell/sign_in_shell');
    // The static page has to stand in the document before start() is called, because start()
    // subscribes to the router only if the page is showing at that moment.
    document.body.innerHTML = `<div id="${SIGN_IN_SHELL.id}"><main><button>Sign In</button></main></div>`;
    document.documentElement.setAttribute(SIGN_IN_SHELL.showingAttribute, '');
    const fresh = await import('./tavrin_erp_app');
    const state = new fresh.TavrinErpAppState(new ProviderScope(), { initialPath: '/login' });
    state.start();
    // The route's code loads asynchronously. Its failure appears in the router state, and the
    // subscription made in start() reacts to that by dropping the static page.
    await waitFor(() => expect(state.router.state.errors).not.toBeNull());
    expect(document.getElementById(SIGN_IN_SHELL.id)).toBeNull();
    expect(document.documentElement.hasAttribute(SIGN_IN_SHELL.showingAttribute)).toBe(false);
    state.dispose();
  });
});
