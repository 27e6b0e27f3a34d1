/*
 * Runs a real AuthProvider against a mock HTTP backend and a fake platform, and checks what it
 * sends, keeps in memory, stores and announces. Before each test a fresh fake platform is
 * installed and a listener starts recording outgoing requests. A test then usually plans backend
 * failures or stored values, creates a counted provider, calls it and compares the request log,
 * the two preference stores and the notification count. The fake platform and the request log are
 * shared module variables, so a test that needs stored values installs its own fake before the
 * provider reads from it. Exact notification counts matter throughout, because they show where
 * state changes are grouped into one announcement.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppException } from '../../../core/utils/app_exception';
import { installPlatform, resetPlatform } from '../../../platform';
import { createFakePlatform, type FakePlatform } from '../../../testing/platform_fakes';
import { failNext } from '../../../testing/mock_backend/failures';
import { DEMO_GOOGLE_TOKEN_PREFIX, revokeAllSessions } from '../../../testing/mock_backend/handlers/session';
import { server } from '../../../testing/mock_backend/node';
import { DEMO_INVITE_CODE, DEMO_OTP, DEMO_USERS, issueSession, sessionStore } from '../../../testing/mock_backend/session_store';
import { AuthProvider } from './auth_provider';

/**
 * The body is a promise because the listener runs synchronously while reading a body is
 * asynchronous; a test awaits it when it looks at the request.
 */
interface SeenRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: Promise<string>;
}

/**
 * Points at the platform now installed. Tests read it at assertion time, so after a second install
 * they see the store that the provider really used.
 */
let fake: FakePlatform;
let requests: SeenRequest[];

/**
 * Clones the request before reading it, since a body can be consumed once and the mock handler
 * still needs it. Header names come out of a Headers object in lower case, which is why the tests
 * look for "authorization".
 */
const onRequest = ({ request }: { request: Request }) => {
  requests.push({
    method: request.method,
    path: new URL(request.url).pathname,
    headers: Object.fromEntries(request.headers),
    body: request.clone().text(),
  });
};

beforeEach(() => {
  // The Google sign-in's progress lines; tests that check them spy again.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The listener pushes to whatever array this variable holds at that moment, so a new array is
  // enough to start an empty log.
  requests = [];
  server.events.on('request:start', onRequest);
  installFake(createFakePlatform());
});

afterEach(() => {
  // Removal needs the same function reference that was added. A listener left behind would record
  // the next test's requests twice and break the exact path lists.
  server.events.removeListener('request:start', onRequest);
  resetPlatform();
});

/**
 * Keeps the variable and the installed platform in step. Installing a platform without setting the
 * variable would make the snapshot assertions look at stores the provider does not use.
 */
function installFake(platform: FakePlatform): void {
  fake = platform;
  installPlatform(fake);
}

/**
 * Gives the log as "METHOD /path" in sending order, so one comparison proves which calls were
 * made, in what order, and that there were no others.
 */
function paths(): string[] {
  return requests.map((r) => `${r.method} ${r.path}`);
}

/**
 * Reads the first request to the path. A test that calls the same path twice and wants the later
 * body has to search the log itself.
 */
async function bodyOf(path: string): Promise<Record<string, unknown>> {
  const request = requests.find((r) => r.path === path);
  if (!request) throw new Error(`No request to ${path}`);
  return JSON.parse(await request.body) as Record<string, unknown>;
}

/**
 * Starts counting when the provider is created, before any call on it. The count is returned as a
 * function because a plain number would be a copy frozen at 0. Without a time-out argument the
 * provider keeps its own default of 15,000 ms.
 */
function holder(timeoutMs?: number): { auth: AuthProvider; notifications: () => number } {
  const auth = new AuthProvider(timeoutMs === undefined ? {} : { requestTimeoutMs: timeoutMs });
  let count = 0;
  auth.addListener(() => {
    count += 1;
  });
  return { auth, notifications: () => count };
}

/**
 * Throws for an unknown email, so a changed set of demo users stops the test here and not later in
 * an unrelated assertion.
 */
function demoUser(email: string) {
  const user = sessionStore.data.users.find((u) => u.email === email);
  if (!user) throw new Error(email);
  return user;
}

/** A session the stand-in backend knows, stored as the app stores it. */
function storeSession(options: { refreshToken?: string } = {}) {
  // The stored flags below hold just can_gst and not the session's own flag set. A test can
  // therefore tell flags read from storage from flags brought by a backend answer.
  const session = issueSession(demoUser(DEMO_USERS.admin.email)) as {
    accessToken: string;
    refreshToken: string;
    user: Record<string, unknown>;
    featureFlags: Record<string, boolean>;
  };
  // Uses ?? and not ||, so that an empty refresh token passed on purpose is stored as empty and
  // not replaced by the issued one.
  const refreshToken = options.refreshToken ?? session.refreshToken;
  installFake(
    createFakePlatform({
      protectedPreferences: { accessToken: session.accessToken, refreshToken },
      preferences: { user: JSON.stringify(session.user), featureFlags: JSON.stringify({ can_gst: true }) },
    }),
  );
  return { ...session, refreshToken };
}

/**
 * Checks memory and storage together, since a sign-out that cleared one of them would either leave
 * the page signed in or bring the session back at the next start. Comparing whole snapshots also
 * catches a leftover key that is not named here.
 */
function expectSignedOutAndCleared(auth: AuthProvider) {
  expect(auth.accessToken).toBe('');
  expect(auth.refreshToken).toBe('');
  expect(auth.user).toEqual({});
  expect(auth.featureFlags).toEqual({});
  expect(auth.pendingCompanyRegistration).toBeNull();
  expect(fake.protectedPreferences.snapshot()).toEqual({});
  expect(fake.preferences.snapshot()).toEqual({});
}

/**
 * Waits in real time; the time-out tests rely on real timers, so their margins have to leave room
 * for a slow machine.
 */
const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('restoreSession', () => {
  // A session needs both an access token and a stored user. In the second case the user is
  // missing, so restoreSession does not even ask the protected store for the token that lies
  // there.
  it.each([
    ['nothing is stored', {}, {}],
    ['an access token is stored without a user', { accessToken: 'a-1', refreshToken: 'r-1' }, {}],
    ['a user is stored without an access token', {}, { user: '{"id":1}' }],
  ])('stays signed out and sends nothing when %s', async (_case, protectedPreferences, preferences) => {
    installFake(createFakePlatform({ protectedPreferences, preferences }));
    const { auth, notifications } = holder();

    await auth.restoreSession();

    // The single notification comes from the finally block, which marks the provider as
    // initialised whether or not a session was found.
    expect(notifications()).toBe(1);
    expect(auth.isInitialized).toBe(true);
    expect(auth.isLoggedIn).toBe(false);
    expect(requests).toEqual([]);
  });

  it('restores without a refresh when the stored refresh token is empty', async () => {
    const stored = storeSession({ refreshToken: '' });
    const { auth, notifications } = holder();

    await auth.restoreSession();

    expect(auth.accessToken).toBe(stored.accessToken);
    expect(auth.user).toEqual(stored.user);
    expect(auth.featureFlags).toEqual({ can_gst: true });
    // One notification for the restored session and one for the end of start-up; the refresh step
    // between them is skipped.
    expect(notifications()).toBe(2);
    expect(requests).toEqual([]);
  });

  it('takes the refreshed session and stores it again', async () => {
    const stored = storeSession();
    const { auth, notifications } = holder();

    await auth.restoreSession();

    // A 200 refresh already carries user and flags, so no /api/auth/me request may follow it.
    expect(paths()).toEqual(['POST /api/auth/refresh']);
    // The refresh is sent without the access token, which may have expired by then; the refresh
    // token in the body is what identifies the session.
    expect(requests[0].headers).not.toHaveProperty('authorization');
    expect(await bodyOf('/api/auth/refresh')).toEqual({ refreshToken: stored.refreshToken });
    expect(auth.accessToken).not.toBe(stored.accessToken);
    expect(auth.isLoggedIn).toBe(true);
    // The new pair must replace the stored one, otherwise the next start would present tokens from
    // before the refresh.
    expect(fake.protectedPreferences.snapshot()).toEqual({ accessToken: auth.accessToken, refreshToken: auth.refreshToken });
    // restored, refreshed, initialised
    expect(notifications()).toBe(3);
  });

  it('asks /api/auth/me with the stored token when the refresh is refused', async () => {
    const stored = storeSession();
    // Plans a failure for the refresh request alone, so the /api/auth/me request that follows is
    // answered by the normal mock handler with the token still valid.
    failNext('POST', '/api/auth/refresh', { kind: 'status', status: 401, body: { message: 'expired' } });
    const { auth, notifications } = holder();

    await auth.restoreSession();

    expect(paths()).toEqual(['POST /api/auth/refresh', 'GET /api/auth/me']);
    // A refused refresh leaves the stored access token in place, and that token is tried before
    // the session is given up.
    expect(requests[1].headers.authorization).toBe(`Bearer ${stored.accessToken}`);
    expect(auth.accessToken).toBe(stored.accessToken);
    // /me brings the full flag set of the plan
    expect(auth.can('can_banking')).toBe(true);
    // Restored from storage, updated from /api/auth/me, then initialised: three notifications.
    expect(notifications()).toBe(3);
  });

  // Both statuses count as the backend ending the session. Either one must follow a refused
  // refresh; a refused refresh alone does not sign the user out.
  it.each([
    ['401 (every session revoked)', () => revokeAllSessions()],
    ['403', () => failNext('GET', '/api/auth/me', { kind: 'status', status: 403 })],
  ])('ends a session that the backend refuses: refresh refused, then /me %s', async (_case, refuse) => {
    storeSession();
    failNext('POST', '/api/auth/refresh', { kind: 'status', status: 401 });
    refuse();
    const { auth, notifications } = holder();

    await auth.restoreSession();

    expect(auth.isInitialized).toBe(true);
    expectSignedOutAndCleared(auth);
    // Clearing the session does not notify by itself. Listeners hear first of the restored session
    // and then, from the finally block, of the initialised and now signed-out state.
    expect(notifications()).toBe(2);
  });

  // Being unreachable is not a refusal. A network error on the refresh is thrown out of the
  // refresh step at once, so /api/auth/me is not asked; a refused refresh does lead to it, and the
  // network error there also leaves the session alone.
  it.each([
    ['the refresh fails on the network', () => failNext('POST', '/api/auth/refresh', { kind: 'network' }), ['POST /api/auth/refresh']],
    [
      'the refresh is refused and /me fails on the network',
      () => {
        // Status 500 here, where other tests use 401, shows that a refresh answer other than 200
        // leads to the /api/auth/me attempt.
        failNext('POST', '/api/auth/refresh', { kind: 'status', status: 500 });
        failNext('GET', '/api/auth/me', { kind: 'network' });
      },
      ['POST /api/auth/refresh', 'GET /api/auth/me'],
    ],
  ])('keeps the stored session when %s (an offline start)', async (_case, plan, expectedPaths) => {
    const stored = storeSession();
    plan();
    const { auth } = holder();

    await auth.restoreSession();

    expect(paths()).toEqual(expectedPaths);
    expect(auth.isInitialized).toBe(true);
    expect(auth.accessToken).toBe(stored.accessToken);
    expect(fake.protectedPreferences.values.get('accessToken')).toBe(stored.accessToken);
  });

  it('stops waiting for a refresh that does not answer, and ignores its late answer', async () => {
    const stored = storeSession();
    // The answer comes after 250 ms while the provider waits 30 ms. Start-up must therefore end
    // well before the answer exists, and the limit of 200 ms below separates the two outcomes.
    failNext('POST', '/api/auth/refresh', { kind: 'delay', ms: 250 });
    const { auth, notifications } = holder(30);

    const started = Date.now();
    await auth.restoreSession();
    expect(Date.now() - started).toBeLessThan(200);
    expect(auth.isInitialized).toBe(true);
    expect(auth.accessToken).toBe(stored.accessToken);

    // Waits beyond the 250 ms answer, so that it has arrived by the time of the last checks. The
    // time-out has already settled the waiting promise, so the late answer reaches no code that
    // could apply it.
    await delay(350);
    expect(auth.accessToken).toBe(stored.accessToken);
    // Still the two notifications of start-up, restored and initialised; a third would mean the
    // late answer had been applied.
    expect(notifications()).toBe(2);
  });

  it('moves tokens left in the ordinary store into the protected store', async () => {
    const session = issueSession(demoUser(DEMO_USERS.staff.email)) as { accessToken: string; refreshToken: string; user: unknown };
    installFake(
      createFakePlatform({
        preferences: {
          accessToken: session.accessToken,
          refreshToken: session.refreshToken,
          user: JSON.stringify(session.user),
        },
      }),
    );
    // Without this failure the refresh would succeed and replace the tokens, and the test could
    // not show that the moved values are the original ones.
    failNext('POST', '/api/auth/refresh', { kind: 'network' });
    const { auth } = holder();

    await auth.restoreSession();

    expect(auth.accessToken).toBe(session.accessToken);
    expect(fake.protectedPreferences.snapshot()).toEqual({ accessToken: session.accessToken, refreshToken: session.refreshToken });
    // The token copies must be gone from the ordinary store. No flags key appears either, since
    // none was stored and the failed refresh saves nothing.
    expect(Object.keys(fake.preferences.snapshot())).toEqual(['user']);
  });

  // The user text makes JSON.parse throw, while the flags text parses but is a list and not an
  // object. Both must leave the empty defaults in place, and the access token alone decides
  // isLoggedIn.
  it('counts a session whose stored user is unreadable as signed in, without a role', async () => {
    installFake(
      createFakePlatform({
        protectedPreferences: { accessToken: 'a-1', refreshToken: '' },
        preferences: { user: '{not json', featureFlags: '[1]' },
      }),
    );
    const { auth } = holder();

    await auth.restoreSession();

    expect(auth.isLoggedIn).toBe(true);
    expect(auth.user).toEqual({});
    expect(auth.featureFlags).toEqual({});
    expect(auth.isSuperAdmin).toBe(false);
  });
});

describe('can', () => {
  // Apart from the SuperAdmin role, which passes for any key, a flag counts only as the boolean
  // true: the text "true", 1 and null all answer false. "constructor" exists on every plain object
  // by inheritance and must not pass as a flag, and the role comparison is case-sensitive.
  it.each([
    ['SuperAdmin', {}, 'can_gst', true],
    ['SuperAdmin', {}, '', true],
    ['Admin', { can_gst: true }, 'can_gst', true],
    ['Admin', {}, 'can_gst', false],
    ['Admin', { can_gst: 'true' }, 'can_gst', false],
    ['Admin', { can_gst: 1 }, 'can_gst', false],
    ['Admin', { can_gst: null }, 'can_gst', false],
    ['Admin', { can_gst: true }, 'constructor', false],
    ['superadmin', {}, 'can_gst', false],
  ])('role %s with stored flags %j answers %s as %s', async (role, flags, key, expected) => {
    // No refresh token is stored, so the restore sends no request and the flags under test are not
    // replaced by the backend's.
    installFake(
      createFakePlatform({
        protectedPreferences: { accessToken: 'a-1' },
        preferences: { user: JSON.stringify({ id: 1, role }), featureFlags: JSON.stringify(flags) },
      }),
    );
    const { auth } = holder();
    await auth.restoreSession();

    expect(auth.can(key)).toBe(expected);
  });
});

describe('loginWithPassword', () => {
  it('opens the session with one notification and keeps the tokens only in the protected store', async () => {
    const { auth, notifications } = holder();

    await auth.loginWithPassword(DEMO_USERS.admin.email, DEMO_USERS.admin.password);

    // The session is saved before the notification, so a listener that reacts to it finds the new
    // tokens already stored.
    expect(notifications()).toBe(1);
    expect(auth.isLoggedIn).toBe(true);
    expect(auth.user).toMatchObject({ role: 'Admin', companyId: 1 });
    expect(requests[0].headers).not.toHaveProperty('authorization');
    expect(await bodyOf('/api/auth/login')).toEqual({ email: DEMO_USERS.admin.email, password: DEMO_USERS.admin.password });
    expect(fake.protectedPreferences.snapshot()).toEqual({ accessToken: auth.accessToken, refreshToken: auth.refreshToken });
    // Checks names and insertion order, user before featureFlags, so swapping the writes when the
    // session is saved would fail here. It also shows that no token key reached the ordinary
    // store.
    expect(Object.keys(fake.preferences.snapshot())).toEqual(['user', 'featureFlags']);
    expect(JSON.parse(fake.preferences.values.get('user') ?? '')).toEqual(auth.user);
  });

  // The body column has two special values: undefined plans no failure, so the mock backend itself
  // refuses the password, and null plans a 400 without a body. The other rows fix the order
  // detail, message, error, where null counts as absent but an empty text counts as present.
  it.each([
    ['the wrong password (the backend)', undefined, 'Invalid email or password'],
    ['"detail" before "message"', { detail: 'Account locked', message: 'Bad', error: 'E' }, 'Account locked'],
    ['"message" when "detail" is null', { detail: null, message: 'Try later' }, 'Try later'],
    ['"error" last', { error: 'Server busy' }, 'Server busy'],
    ['a present empty message', { message: '' }, ''],
    ['none of the keys', { title: 'Nope' }, 'Login failed'],
    ['a JSON list', ['Nope'], 'Login failed'],
    ['an empty body', null, 'Login failed'],
  ])('refuses with the message of %s', async (_case, body, message) => {
    if (body !== undefined) {
      failNext('POST', '/api/auth/login', { kind: 'status', status: 400, ...(body === null ? {} : { body }) });
    }
    const { auth, notifications } = holder();

    // Turns the rejection into a value so that its type and text can both be checked. Should the
    // login succeed, the value is undefined and the type check fails.
    const error = await auth.loginWithPassword(DEMO_USERS.admin.email, 'wrong').catch((e: unknown) => e);

    expect(error).toBeInstanceOf(AppException);
    expect(String(error)).toBe(`Exception: ${message}`);
    expect(notifications()).toBe(0);
    expect(auth.isLoggedIn).toBe(false);
    expect(fake.protectedPreferences.snapshot()).toEqual({});
  });

  it('passes a network failure through as it came', async () => {
    failNext('POST', '/api/auth/login', { kind: 'network' });
    const { auth } = holder();

    const error = await auth.loginWithPassword(DEMO_USERS.admin.email, DEMO_USERS.admin.password).catch((e: unknown) => e);

    // A failed fetch rejects with a TypeError. Callers can tell "no connection" from "refused" as
    // long as the provider does not wrap it in an AppException.
    expect(error).toBeInstanceOf(TypeError);
    expect(error).not.toBeInstanceOf(AppException);
  });
});

describe('one-time code and new password', () => {
  it('resets a password: code sent, wrong code refused, right code signs in, short password refused', async () => {
    const email = DEMO_USERS.staff.email;
    const { auth, notifications } = holder();

    await auth.requestOtp(email);
    expect(await bodyOf('/api/auth/otp/request')).toEqual({ email });

    await expect(auth.verifyOtp(email, '000000')).rejects.toThrow('Invalid or expired OTP');
    // A refused code must leave listeners undisturbed, since no state has changed.
    expect(notifications()).toBe(0);

    await auth.verifyOtp(email, DEMO_OTP);
    expect(notifications()).toBe(1);
    expect(auth.user).toMatchObject({ email });

    await expect(auth.setPassword('short')).rejects.toThrow('Password must be at least 8 characters long');
    await auth.setPassword('NewSecret@2026');
    // Still 1 after both password calls: setting a password neither opens a new session nor
    // changes user or flags.
    expect(notifications()).toBe(1);

    // Two requests went to this path, the first with the short password. Taking the last one picks
    // the accepted call, where bodyOf would have returned the first.
    const setPasswordRequest = requests.filter((r) => r.path === '/api/auth/set-password').at(-1);
    expect(setPasswordRequest?.headers.authorization).toBe(`Bearer ${auth.accessToken}`);
    expect(JSON.parse((await setPasswordRequest?.body) ?? '')).toEqual({ password: 'NewSecret@2026' });

    // Signing in with the new password proves that the backend really took it, beyond answering
    // with a success status.
    await auth.loginWithPassword(email, 'NewSecret@2026');
    expect(auth.isLoggedIn).toBe(true);
  });

  // Each row fails with a bare status 500, so there is no server message to show and the method's
  // own default has to appear.
  it.each([
    ['requestOtp', (auth: AuthProvider) => auth.requestOtp('x@y.in'), '/api/auth/otp/request', 'Failed to send OTP'],
    ['verifyOtp', (auth: AuthProvider) => auth.verifyOtp('x@y.in', '1'), '/api/auth/otp/verify', 'OTP verification failed'],
    ['setPassword', (auth: AuthProvider) => auth.setPassword('longenough'), '/api/auth/set-password', 'Failed to set password'],
  ])('%s falls back to its own message', async (_name, call, path, message) => {
    failNext('POST', path, { kind: 'status', status: 500 });
    const { auth } = holder();

    // Expecting an error object asks for the exact message; a plain text would also match a longer
    // message that merely contains it.
    await expect(call(auth)).rejects.toThrow(new AppException(message));
  });

  it('accepts 204 for a new password', async () => {
    failNext('POST', '/api/auth/set-password', { kind: 'status', status: 204 });
    await expect(holder().auth.setPassword('whatever')).resolves.toBeUndefined();
  });
});

describe('refreshMe', () => {
  it('replaces user and flags with fresh objects, and no flags means none', async () => {
    const { auth, notifications } = holder();
    await auth.loginWithPassword(DEMO_USERS.admin.email, DEMO_USERS.admin.password);
    const before = auth.user;
    // This handler goes in front of the standard one and leaves featureFlags out. The provider
    // must then drop the flags it had and not keep permissions that the answer no longer grants.
    server.use(http.get('*/api/auth/me', () => HttpResponse.json({ user: { id: 1, role: 'Admin', name: 'Renamed' } })));

    await auth.refreshMe();

    expect(notifications()).toBe(2);
    expect(auth.user).toEqual({ id: 1, role: 'Admin', name: 'Renamed' });
    // A listener may compare objects by identity, so the provider has to assign a new one. The
    // check on the old object's name below shows that it was not modified in place.
    expect(auth.user).not.toBe(before);
    expect(before.name).toBe('Rahul Sharma');
    expect(auth.featureFlags).toEqual({});
    expect(auth.can('can_gst')).toBe(false);
    expect(JSON.parse(fake.preferences.values.get('user') ?? '')).toMatchObject({ name: 'Renamed' });
  });

  it('does nothing without a session, and drops a refusal', async () => {
    const { auth, notifications } = holder();
    // Without an access token the call returns before building a request, so the log stays empty.
    await auth.refreshMe();
    expect(requests).toEqual([]);

    await auth.loginWithPassword(DEMO_USERS.admin.email, DEMO_USERS.admin.password);
    revokeAllSessions();
    await auth.refreshMe();
    // Unlike the start-up restore, refreshMe ignores the status, so a 401 here does not end the
    // session.
    expect(auth.isLoggedIn).toBe(true);
    expect(notifications()).toBe(1);
  });

  it('does not bring a session back when the user signed out while it was asked', async () => {
    const { auth } = holder();
    await auth.loginWithPassword(DEMO_USERS.admin.email, DEMO_USERS.admin.password);
    // An answer that comes after the sign-out (the backend had not yet forgotten the token).
    server.use(
      http.get('*/api/auth/me', async () => {
        // Holds the answer back for 60 ms so that the sign-out can finish first.
        await delay(60);
        return HttpResponse.json({ user: { id: 1, role: 'Admin' }, featureFlags: { can_gst: true } });
      }),
    );

    // Deliberately not awaited: the call notes the session epoch and sends its request before
    // logout begins. Login has moved the epoch to 1 and logout moves it to 2, so the answer to the
    // request of epoch 1 is dropped. Without that comparison the late answer would save user and
    // flags again after the clearing.
    const refreshing = auth.refreshMe();
    await auth.logout();
    await refreshing;

    expectSignedOutAndCleared(auth);
  });
});

describe('logout', () => {
  it('ends the session here when the backend cannot be reached', async () => {
    const { auth, notifications } = holder();
    await auth.loginWithPassword(DEMO_USERS.admin.email, DEMO_USERS.admin.password);
    fake.googleSignIn.nextAccount = null;
    failNext('POST', '/api/auth/logout', { kind: 'network' });

    await auth.logout();

    expectSignedOutAndCleared(auth);
    expect(notifications()).toBe(2);
    // The Google sign-out must still run after the backend call has failed; the two steps have
    // separate error handling.
    expect(fake.googleSignIn.signOutCalls).toBe(1);
  });

  it('tells the backend, which then refuses the old tokens', async () => {
    const { auth } = holder();
    await auth.loginWithPassword(DEMO_USERS.admin.email, DEMO_USERS.admin.password);
    // Copied before the sign-out, because logout empties both fields and the checks below need the
    // old values.
    const { accessToken, refreshToken } = auth;

    await auth.logout();

    const logoutRequest = requests.find((r) => r.path === '/api/auth/logout');
    expect(logoutRequest?.headers.authorization).toBe(`Bearer ${accessToken}`);
    expect(await bodyOf('/api/auth/logout')).toEqual({ refreshToken });
    expect(sessionStore.data.accessTokens.has(accessToken)).toBe(false);
    expect(sessionStore.data.refreshTokens.has(refreshToken)).toBe(false);
  });

  it('stops waiting for a backend that does not answer', async () => {
    // The short time-out does not affect the login below, which has no time limit of its own; it
    // applies to start-up requests and to sign-out.
    const { auth, notifications } = holder(30);
    await auth.loginWithPassword(DEMO_USERS.admin.email, DEMO_USERS.admin.password);
    failNext('POST', '/api/auth/logout', { kind: 'delay', ms: 300 });

    const started = Date.now();
    await auth.logout();

    // The answer would take 300 ms, so finishing within 250 ms shows that the 30 ms limit ended
    // the wait.
    expect(Date.now() - started).toBeLessThan(250);
    expectSignedOutAndCleared(auth);
    expect(notifications()).toBe(2);
  });

  it('sends nothing without a refresh token but still clears everything', async () => {
    installFake(createFakePlatform({ protectedPreferences: { accessToken: 'a-1' }, preferences: { user: '{"id":1}' } }));
    const { auth } = holder();
    await auth.restoreSession();

    await auth.logout();

    expect(requests).toEqual([]);
    expect(fake.googleSignIn.signOutCalls).toBe(1);
    expectSignedOutAndCleared(auth);
    // Signing out resets the session but not the start-up mark; otherwise the app would seem to be
    // starting again.
    expect(auth.isInitialized).toBe(true);
  });
});

describe('Google sign-in', () => {
  const newcomer = 'newcomer@agency.in';

  it('leaves a pending registration for an unknown account, with one notification', async () => {
    fake.googleSignIn.nextAccount = {
      email: newcomer,
      displayName: null,
      idToken: `${DEMO_GOOGLE_TOKEN_PREFIX}new\ncomer@agency.in `,
      accessToken: 'ya29.ignored',
    };
    const { auth, notifications } = holder();

    await auth.loginWithGoogle();

    expect(await bodyOf('/api/auth/google')).toEqual({ googleToken: `${DEMO_GOOGLE_TOKEN_PREFIX}${newcomer}`, tokenType: 'idToken' });
    expect(auth.pendingCompanyRegistration).toEqual({
      email: newcomer,
      name: newcomer,
      googleToken: `${DEMO_GOOGLE_TOKEN_PREFIX}${newcomer}`,
      tokenType: 'idToken',
    });
    // A pending registration is not a session: no token is set and nothing is stored, so it does
    // not survive a restart.
    expect(auth.accessToken).toBe('');
    expect(notifications()).toBe(1);
    expect(fake.protectedPreferences.snapshot()).toEqual({});
  });

  it('opens the session for a known account, sending the access token when there is no ID token', async () => {
    fake.googleSignIn.nextAccount = {
      email: DEMO_USERS.admin.email,
      displayName: 'Rahul',
      idToken: null,
      accessToken: `${DEMO_GOOGLE_TOKEN_PREFIX}${DEMO_USERS.admin.email}`,
    };
    const { auth, notifications } = holder();
    // Planted so that the later null check proves that opening a session clears an older pending
    // registration, where otherwise the field would be null from the start.
    auth.pendingCompanyRegistration = { email: 'old@x.in', name: 'Old', googleToken: 't', tokenType: 'idToken' };

    await auth.loginWithGoogle();

    expect((await bodyOf('/api/auth/google')).tokenType).toBe('accessToken');
    expect(auth.isLoggedIn).toBe(true);
    expect(auth.user).toMatchObject({ email: DEMO_USERS.admin.email });
    expect(auth.pendingCompanyRegistration).toBeNull();
    expect(notifications()).toBe(1);
  });

  it('prints its progress lines and never a token', async () => {
    const token = `${DEMO_GOOGLE_TOKEN_PREFIX}${DEMO_USERS.admin.email}`;
    fake.googleSignIn.nextAccount = { email: DEMO_USERS.admin.email, displayName: 'Rahul', idToken: token, accessToken: null };
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});

    await holder().auth.loginWithGoogle();

    // Keeps just the lines with the provider's own prefix, since other code may print through the
    // same console.
    const ownLines = log.mock.calls.map((args) => args.join(' ')).filter((line) => line.includes('[Google SignIn]'));
    // The complete list in order: the account email and the presence of each token may be printed,
    // the token value may not.
    expect(ownLines).toEqual([
      '\n[Google SignIn] Starting...',
      `[Google SignIn] Account: ${DEMO_USERS.admin.email}`,
      '[Google SignIn] idToken: present',
      '[Google SignIn] accessToken: NULL',
      '[Google SignIn] Sending idToken to backend',
    ]);
  });

  // In the second row the access token is only white space. It is not empty, so it counts as
  // present at first, and the later stripping leaves nothing to send. That is why the error is
  // about a missing token and comes before any request.
  it.each([
    ['the user cancels', null, 'Sign-in cancelled'],
    ['no token comes back', { email: 'a@b.in', displayName: 'A', idToken: null, accessToken: ' \n' }, 'Failed to get Google token. Try again.'],
    ['the backend refuses the token', { email: 'a@b.in', displayName: 'A', idToken: 'forged', accessToken: null }, 'Invalid Google token'],
  ])('raises when %s, after printing the error', async (_case, account, message) => {
    fake.googleSignIn.nextAccount = account;
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { auth, notifications } = holder();

    await expect(auth.loginWithGoogle()).rejects.toThrow(new AppException(message));

    const lines = log.mock.calls.map((args) => args.join(' '));
    expect(lines).toContain(`[Google SignIn] ERROR: Exception: ${message}`);
    expect(lines.some((line) => line.startsWith('[Google SignIn] StackTrace: '))).toBe(true);
    // The cancel line belongs to the null account alone; the other rows fail after an account was
    // returned.
    if (account === null) expect(lines).toContain('[Google SignIn] Cancelled by user');
    expect(auth.pendingCompanyRegistration).toBeNull();
    expect(notifications()).toBe(0);
  });
});

describe('registerCompany', () => {
  // Reaches the pending state through a real Google sign-in, because registerCompany takes the
  // token and its type from there. The returned count already stands at 1.
  async function pendingHolder() {
    fake.googleSignIn.nextAccount = {
      email: 'founder@newagency.in',
      displayName: 'Anita Founder',
      idToken: `${DEMO_GOOGLE_TOKEN_PREFIX}founder@newagency.in`,
      accessToken: null,
    };
    const counted = holder();
    await counted.auth.loginWithGoogle();
    return counted;
  }

  it('raises before sending anything without a Google sign-in', async () => {
    await expect(holder().auth.registerCompany({ adminName: 'A', adminEmail: 'a@b.in', companyName: 'C' })).rejects.toThrow(
      new AppException('Please sign in with Google before registering a company.'),
    );
    // The check for a pending registration comes before the request is built, so the backend sees
    // nothing.
    expect(requests).toEqual([]);
  });

  it('sends every key in order (nulls for what was left out) and opens the session', async () => {
    const { auth, notifications } = await pendingHolder();

    await auth.registerCompany({ adminName: 'Anita Founder', adminEmail: 'founder@newagency.in', companyName: 'New Agency', gstin: '19AAAAA0000A1Z5', city: 'Kolkata' });

    const registerRequest = requests.find((r) => r.path === '/api/company/register');
    const body = JSON.parse((await registerRequest?.body) ?? '') as Record<string, unknown>;
    // Comparing entries also checks the key order, which comparing objects would ignore. JSON
    // drops undefined values, so the nulls prove that each omitted detail was filled in
    // explicitly.
    expect(Object.entries(body)).toEqual([
      ['adminName', 'Anita Founder'],
      ['adminEmail', 'founder@newagency.in'],
      ['googleToken', `${DEMO_GOOGLE_TOKEN_PREFIX}founder@newagency.in`],
      ['googleTokenType', 'idToken'],
      ['companyName', 'New Agency'],
      ['gstin', '19AAAAA0000A1Z5'],
      ['pan', null],
      ['address', null],
      ['city', 'Kolkata'],
      ['state', null],
      ['phone', null],
      ['email', null],
    ]);
    expect(auth.isLoggedIn).toBe(true);
    expect(auth.pendingCompanyRegistration).toBeNull();
    expect(auth.user).toMatchObject({ role: 'Admin', email: 'founder@newagency.in', companyName: 'New Agency', city: 'Kolkata' });
    // A new company starts on the Free plan, with that plan's flags.
    expect([auth.can('can_export_pdf'), auth.can('can_accounting')]).toEqual([true, false]);
    // pending registration, then /me, then the end of the registration
    expect(notifications()).toBe(3);
    // Looks at the last two requests, as the Google sign-in that came before them is also in the
    // log.
    expect(paths().slice(-2)).toEqual(['POST /api/company/register', 'GET /api/auth/me']);
  });

  it('opens the session with "token" and builds the user from the answer when /me is refused', async () => {
    const { auth } = await pendingHolder();
    // The answer has "token" in place of "accessToken" and values the mock backend did not issue.
    // The following /api/auth/me request is refused, refreshMe drops that, and the user built from
    // the answer remains.
    server.use(
      http.post('*/api/company/register', () =>
        HttpResponse.json({ token: 'tok-9', refreshToken: 'ref-9', userId: 9, companyId: 5 }),
      ),
    );

    await auth.registerCompany({ adminName: 'Anita', adminEmail: 'typed@x.in', companyName: 'New Agency' });

    expect(auth.accessToken).toBe('tok-9');
    // The answer names no admin email, so the address of the Google account is taken and not the
    // one typed into the form.
    expect(auth.user).toEqual({ id: 9, name: 'Anita', email: 'founder@newagency.in', role: 'Admin', companyId: 5, companyName: 'New Agency' });
    expect(fake.protectedPreferences.snapshot()).toEqual({ accessToken: 'tok-9', refreshToken: 'ref-9' });
  });

  it('keeps the pending registration when the backend refuses', async () => {
    const { auth } = await pendingHolder();

    await expect(auth.registerCompany({ adminName: 'Anita', adminEmail: 'a@b.in', companyName: '  ' })).rejects.toThrow(
      new AppException('Company name is required'),
    );
    // The error is raised before any state changes, so the user can correct the name and send
    // again without a second Google sign-in.
    expect(auth.pendingCompanyRegistration).not.toBeNull();
    expect(auth.isLoggedIn).toBe(false);
  });
});

describe('registerUserWithInvite', () => {
  // Runs after the outer beforeEach, so it sets the account on the fake that was just installed
  // for this test.
  beforeEach(() => {
    fake.googleSignIn.nextAccount = {
      email: 'joiner@agency.in',
      displayName: 'Joiner',
      idToken: `${DEMO_GOOGLE_TOKEN_PREFIX}joiner@agency.in`,
      accessToken: null,
    };
  });

  it('sends the Google identity and the code, gives the message and opens no session', async () => {
    const { auth, notifications } = holder();

    const message = await auth.registerUserWithInvite(DEMO_INVITE_CODE);

    expect(message).toMatch(/administrator will approve/);
    // Pins the key order of the body as well as the names.
    expect(Object.keys(await bodyOf('/api/users/register'))).toEqual(['name', 'email', 'googleToken', 'googleTokenType', 'inviteCode']);
    expect(auth.isLoggedIn).toBe(false);
    // Joining waits for approval, so neither the session nor a pending registration changes and
    // listeners are not called.
    expect(notifications()).toBe(0);
  });

  it('refuses an unknown code with the backend message', async () => {
    await expect(holder().auth.registerUserWithInvite('JOIN-NOPE')).rejects.toThrow(new AppException('Invalid or expired invite code'));
  });

  it('falls back to the default message when the backend gives none', async () => {
    // A 200 answer without a message: the request succeeded, so the default text is returned and
    // no error is raised.
    server.use(http.post('*/api/users/register', () => HttpResponse.json({})));
    expect(await holder().auth.registerUserWithInvite(DEMO_INVITE_CODE)).toBe('Request submitted. Awaiting admin approval.');
  });
});

it('prints no token, password or code to the console through sign-in, refresh and logout', async () => {
  const printed: string[] = [];
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      // Objects are turned into JSON, otherwise a token inside a logged object would print as
      // "[object Object]" and escape the search.
      printed.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
    });
  }
  const secrets = new Set<string>([DEMO_USERS.admin.password, DEMO_OTP, 'Fresh@Pass2026']);
  // Has to run after each step that opens a session, because the next one overwrites the tokens
  // and the earlier values would go unchecked.
  const collect = (auth: AuthProvider) => {
    secrets.add(auth.accessToken);
    secrets.add(auth.refreshToken);
  };

  const first = holder().auth;
  await first.loginWithPassword(DEMO_USERS.admin.email, DEMO_USERS.admin.password);
  collect(first);
  await first.verifyOtp(DEMO_USERS.admin.email, DEMO_OTP);
  collect(first);
  await first.setPassword('Fresh@Pass2026');
  const googleToken = `${DEMO_GOOGLE_TOKEN_PREFIX}${DEMO_USERS.staff.email}`;
  secrets.add(googleToken);
  fake.googleSignIn.nextAccount = { email: DEMO_USERS.staff.email, displayName: 'Priya', idToken: googleToken, accessToken: null };
  await first.loginWithGoogle();
  collect(first);

  // The next start refreshes the stored session.
  const second = holder().auth;
  // The second provider reads the stores that the first one filled, since both use the same fake
  // platform, and its refresh brings a further pair of tokens to collect.
  await second.restoreSession();
  collect(second);
  expect(second.isLoggedIn).toBe(true);
  await second.logout();

  secrets.delete('');
  // Guards against an empty pass: if the console spies caught nothing, the search below would
  // succeed without having checked anything.
  expect(printed.length).toBeGreaterThan(0);
  const output = printed.join('\n');
  for (const secret of secrets) expect(output).not.toContain(secret);
});
