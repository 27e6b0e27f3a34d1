/*
 * Signs demo users in and out and registers new ones against the in-memory session store.
 * Password, one-time code, refresh token and Google token are separate ways in that end in
 * issueSession(). A Google token with no matching account leads to one of two registrations: a new
 * company, which gets its administrator and a session at once, or an invite code, which merely
 * files a join request. Registrations run their checks before they store anything.
 */
import { http, HttpResponse } from 'msw';
import { formatIsoLocal } from '../../../core/utils/date_utils';
import { nextId } from '../store';
import { startFreeSubscription } from '../subscription_store';
import { jsonBody } from '../request_body';
import {
  DEMO_COMPANY,
  DEMO_OTP,
  featureFlagsFor,
  issueSession,
  requireUser,
  sessionStore,
  sessionUserJson,
  usableInviteCode,
  type DemoUser,
} from '../session_store';

export { revokeAllSessions } from '../session_store';

/**
 * The prefix of the Google token that the stand-in backend accepts in place of a real one: the
 * token "demo-google:someone@example.in" signs in as someone@example.in. An ID token (a JWT)
 * is also read, without checking its signature, for its "email" and "name" claims.
 */
export const DEMO_GOOGLE_TOKEN_PREFIX = 'demo-google:';

const MIN_PASSWORD_LENGTH = 8;

/**
 * Not meant for passwords, where spaces at the ends count; the handlers read those straight from
 * the body.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** Text, or null when missing or blank. */
function optionalText(value: unknown): string | null {
  const t = text(value);
  return t === '' ? null : t;
}

/**
 * Case does not matter, so two spellings of one address are the same account. Both registration
 * handlers rely on this to detect duplicates.
 */
function findUserByEmail(email: string): DemoUser | undefined {
  const wanted = email.trim().toLowerCase();
  return sessionStore.data.users.find((u) => u.email.toLowerCase() === wanted);
}

function refusal(status: number, message: string): Response {
  return HttpResponse.json({ message }, { status });
}

/** The e-mail address (and name, when the token carries one) of a Google token. */
export function googleIdentity(token: string): { email: string; name: string | null } | null {
  // Tested first, because an address after the prefix may hold two dots and would then look like
  // the three parts of a JWT.
  if (token.startsWith(DEMO_GOOGLE_TOKEN_PREFIX)) {
    const email = token.slice(DEMO_GOOGLE_TOKEN_PREFIX.length).trim();
    return email.includes('@') ? { email, name: null } : null;
  }
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  try {
    // The claims sit in the middle part, in the URL form of Base64, so '-' and '_' go back to '+'
    // and '/' before atob(), which accepts missing padding. Bad Base64, bad JSON and a payload of
    // null throw and end in the catch.
    const payload = JSON.parse(atob(parts[1].replace(/-/g, '+').replace(/_/g, '/'))) as Record<string, unknown>;
    const email = text(payload.email);
    return email.includes('@') ? { email, name: optionalText(payload.name) } : null;
  } catch {
    return null;
  }
}

export const sessionHandlers = [
  http.post('*/api/auth/login', async ({ request }) => {
    const body = await jsonBody(request);
    const user = findUserByEmail(text(body.email));
    // Accounts made through Google have no password and cannot sign in with one.
    if (!user || user.password === '' || user.password !== body.password) {
      // One message covers an unknown address, an account without a password and a wrong password.
      // The password is compared exactly, without trimming.
      return refusal(401, 'Invalid email or password');
    }
    return HttpResponse.json(issueSession(user));
  }),

  http.post('*/api/auth/otp/request', async ({ request }) => {
    const email = text((await jsonBody(request)).email);
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) return refusal(400, 'Please enter a valid email address');
    // The same answer whether or not the address has an account, so it reveals none.
    return HttpResponse.json({ message: 'If this email has an account, an OTP has been sent to it.' });
  }),

  http.post('*/api/auth/otp/verify', async ({ request }) => {
    const body = await jsonBody(request);
    const user = findUserByEmail(text(body.email));
    // The code is the fixed DEMO_OTP and the request handler above stores nothing, so verification
    // does not depend on an earlier request.
    if (!user || text(body.otp) !== DEMO_OTP) return refusal(400, 'Invalid or expired OTP');
    return HttpResponse.json(issueSession(user));
  }),

  http.post('*/api/auth/set-password', async ({ request }) => {
    const user = requireUser(request);
    if (user instanceof Response) return user;
    // Taken as typed, without trimming, so that a later login compares the same characters.
    const password = (await jsonBody(request)).password;
    if (typeof password !== 'string' || password.length < MIN_PASSWORD_LENGTH) {
      return refusal(400, `Password must be at least ${MIN_PASSWORD_LENGTH} characters long`);
    }
    // An account made through Google starts with an empty password; from here on it can also sign
    // in with this one.
    user.password = password;
    return HttpResponse.json({ message: 'Password updated' });
  }),

  http.post('*/api/auth/refresh', async ({ request }) => {
    const refreshToken = text((await jsonBody(request)).refreshToken);
    const data = sessionStore.data;
    // An unknown token gives undefined, which matches no user id. A token whose user is no longer
    // in the list also finds nobody, and both cases answer 401.
    const userId = data.refreshTokens.get(refreshToken);
    const user = data.users.find((u) => u.id === userId);
    if (!user) return refusal(401, 'Invalid or expired refresh token');
    // A refresh token is good for one refresh.
    data.refreshTokens.delete(refreshToken);
    return HttpResponse.json(issueSession(user));
  }),

  http.post('*/api/auth/logout', async ({ request }) => {
    // Asks for no valid session, so logging out succeeds with unknown or absent tokens as well.
    const refreshToken = text((await jsonBody(request)).refreshToken);
    const data = sessionStore.data;
    data.refreshTokens.delete(refreshToken);
    // The access token comes from the header and the refresh token from the body; they are dropped
    // independently, so a request with just one of them still removes that one.
    const bearer = /^Bearer (.+)$/.exec(request.headers.get('Authorization') ?? '');
    if (bearer) data.accessTokens.delete(bearer[1].trim());
    return HttpResponse.json({ message: 'Logged out' });
  }),

  http.get('*/api/auth/me', ({ request }) => {
    const user = requireUser(request);
    if (user instanceof Response) return user;
    return HttpResponse.json({ user: sessionUserJson(user), featureFlags: featureFlagsFor(user) });
  }),

  http.post('*/api/auth/google', async ({ request }) => {
    const identity = googleIdentity(text((await jsonBody(request)).googleToken));
    if (!identity) return refusal(401, 'Invalid Google token');
    const user = findUserByEmail(identity.email);
    if (!user) {
      // A 200 answer without tokens: the client must look at requiresCompanyRegistration before it
      // treats the result as a session. registrationName is left out when the token had no name.
      return HttpResponse.json({
        requiresCompanyRegistration: true,
        registrationEmail: identity.email,
        ...(identity.name ? { registrationName: identity.name } : {}),
      });
    }
    return HttpResponse.json(issueSession(user));
  }),

  http.post('*/api/company/register', async ({ request }) => {
    const body = await jsonBody(request);
    // The sign-in address is read from the token again; the email in the body is stored merely as
    // the company's companyEmail.
    const identity = googleIdentity(text(body.googleToken));
    if (!identity) return refusal(401, 'Invalid Google token');
    const adminName = text(body.adminName);
    const companyName = text(body.companyName);
    if (adminName === '') return refusal(400, 'Admin name is required');
    if (companyName === '') return refusal(400, 'Company name is required');
    // The last check before anything is stored, so a refused registration leaves no company
    // behind.
    if (findUserByEmail(identity.email)) return refusal(409, 'An account with this email already exists');

    const data = sessionStore.data;
    const company = {
      id: nextId(),
      name: companyName,
      address: optionalText(body.address),
      city: optionalText(body.city),
      state: optionalText(body.state),
      gstin: optionalText(body.gstin),
      pan: optionalText(body.pan),
      phone: optionalText(body.phone),
      companyEmail: optionalText(body.email),
    };
    data.companies.push(company);
    startFreeSubscription(company);
    // Needs company.id, so the company is made first. The empty password keeps password login
    // closed until one is set.
    const admin: DemoUser = {
      id: nextId(),
      name: adminName,
      // The Google account is the administrator's sign-in, whatever e-mail was typed.
      email: identity.email,
      password: '',
      role: 'Admin',
      companyId: company.id,
      companyName,
    };
    data.users.push(admin);
    // Issued once the user is in the list, because a refresh later looks the user up there.
    const session = issueSession(admin);
    return HttpResponse.json({
      accessToken: session.accessToken,
      refreshToken: session.refreshToken,
      userId: admin.id,
      adminEmail: admin.email,
      companyId: company.id,
      message: 'Company registered',
    });
  }),

  http.post('*/api/users/register', async ({ request }) => {
    const body = await jsonBody(request);
    const identity = googleIdentity(text(body.googleToken));
    if (!identity) return refusal(401, 'Invalid Google token');
    const invite = usableInviteCode(text(body.inviteCode));
    if (!invite) return refusal(400, 'Invalid or expired invite code');
    if (findUserByEmail(identity.email)) return refusal(409, 'This Google account already belongs to a user');
    const data = sessionStore.data;
    // One entry per address, compared without regard to case: a repeated request adds nothing and
    // gets the same answer.
    if (!data.joinRequests.some((r) => r.email.toLowerCase() === identity.email.toLowerCase())) {
      // Creates no user and no session; the entry waits as Pending. The name falls back from the
      // typed one to the token's and then to the address.
      data.joinRequests.push({
        id: nextId(),
        name: text(body.name) || identity.name || identity.email,
        email: identity.email,
        inviteCode: invite.code,
        companyId: invite.companyId,
        status: 'Pending',
        requestedAt: formatIsoLocal(new Date()),
      });
    }
    return HttpResponse.json({ message: `Request sent to ${DEMO_COMPANY.name}. An administrator will approve it.` });
  }),
];
