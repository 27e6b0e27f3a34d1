/*
 * Pins the redirect rules down as a table of session, location and expected target, where null
 * means the location may stay. A second test follows the redirects from many starts until they
 * settle, and a last one checks which location the app opens at.
 */
import { describe, expect, it } from 'vitest';
import { appRedirect, initialLocation, type RedirectSession } from './app_redirect';

/**
 * The token is empty here as it is when signed out, so only `isInitialized` tells the two sessions
 * apart.
 */
const notReady: RedirectSession = { isInitialized: false, accessToken: '', role: undefined };
const signedOut: RedirectSession = { isInitialized: true, accessToken: '', role: undefined };
const companyUser: RedirectSession = { isInitialized: true, accessToken: 't', role: 'Admin' };
const ordinaryUser: RedirectSession = { isInitialized: true, accessToken: 't', role: 'User' };
const superAdmin: RedirectSession = { isInitialized: true, accessToken: 't', role: 'SuperAdmin' };
const lowerCaseSuper: RedirectSession = { isInitialized: true, accessToken: 't', role: 'superadmin' };

describe('appRedirect', () => {
  // Each row gives a label, the session, the location asked for and the target. The label only
  // names the case in the test title. Rows such as `/login/extra` show that a signed-out user may
  // stay on the exact sign-in paths but not on paths below them.
  it.each<[string, RedirectSession, string, string | null]>([
    // Before the restore ends every path shows the loading page.
    ['not initialised', notReady, '/parties', '/loading'],
    ['not initialised', notReady, '/login', '/loading'],
    ['not initialised', notReady, '/superadmin', '/loading'],
    ['not initialised', notReady, '/loading', null],
    // Signed out: only the sign-in locations.
    ['signed out', signedOut, '/dashboard', '/login'],
    ['signed out', signedOut, '/parties', '/login'],
    ['signed out', signedOut, '/loading', '/login'],
    ['signed out', signedOut, '/superadmin', '/login'],
    ['signed out', signedOut, '/login', null],
    ['signed out', signedOut, '/company-register', null],
    ['signed out', signedOut, '/user-register', null],
    ['signed out', signedOut, '/login/extra', '/login'],
    // A company user.
    ['company user', companyUser, '/login', '/dashboard'],
    ['company user', companyUser, '/company-register', '/dashboard'],
    ['company user', companyUser, '/user-register', '/dashboard'],
    ['company user', companyUser, '/loading', '/dashboard'],
    ['company user', companyUser, '/superadmin', '/dashboard'],
    ['company user', companyUser, '/superadmin/companies', '/dashboard'],
    ['company user', companyUser, '/parties', null],
    ['company user', companyUser, '/dashboard', null],
    ['ordinary user', ordinaryUser, '/accounting/reports/pl', null],
    // The operator stays in the console.
    ['super-admin', superAdmin, '/login', '/superadmin'],
    ['super-admin', superAdmin, '/loading', '/superadmin'],
    ['super-admin', superAdmin, '/dashboard', '/superadmin'],
    ['super-admin', superAdmin, '/parties', '/superadmin'],
    ['super-admin', superAdmin, '/superadmin', null],
    ['super-admin', superAdmin, '/superadmin/logs', null],
    // The role is matched exactly: a lower-case "superadmin" is a company user.
    ['lower-case superadmin', lowerCaseSuper, '/dashboard', null],
    ['lower-case superadmin', lowerCaseSuper, '/superadmin', '/dashboard'],
    ['lower-case superadmin', lowerCaseSuper, '/login', '/dashboard'],
  ])('%s on %s: %s → %s', (_who, session, location, expected) => {
    // The function takes the location first, the reverse of the column order in the table.
    expect(appRedirect(location, session)).toBe(expected);
  });

  it('never needs more than two redirects from any start', () => {
    const sessions = [notReady, signedOut, companyUser, superAdmin, lowerCaseSuper];
    // The starts include the bare root and a path chosen to match no special case, so the rules
    // must also settle for locations they do not name.
    const paths = ['/', '/loading', '/login', '/dashboard', '/superadmin/logs', '/parties/4', '/nowhere'];
    for (const session of sessions) {
      for (const start of paths) {
        let location = start;
        let hops = 0;
        // Each target is fed back in as the next location until the answer is null. A signed-out
        // start at `/dashboard` goes to `/login`, which may stay, so it settles after one hop.
        for (let next = appRedirect(location, session); next !== null; next = appRedirect(location, session)) {
          location = next;
          hops += 1;
          // Checking inside the loop also ends it: two rules that sent a user back and forth would
          // fail at the third hop instead of running forever.
          expect(hops).toBeLessThanOrEqual(2);
        }
      }
    }
  });

  // An empty path counts as the root, and any other path is kept as it is.
  it.each([
    ['/', '/dashboard'],
    ['', '/dashboard'],
    ['/parties', '/parties'],
  ])('first location %j starts at %j', (path, expected) => {
    expect(initialLocation(path)).toBe(expected);
  });
});
