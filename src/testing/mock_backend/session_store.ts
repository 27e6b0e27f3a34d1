import { HttpResponse } from 'msw';
import { DEMO_COMPANY, FREE_PLAN_COMPANY, LARGE_BOOKS_COMPANY, OTHER_COMPANY, type DemoCompany } from './demo_companies';
import { defineStore } from './store';
import { FREE_PLAN_ID, planById, subscriptionOf } from './subscription_store';

export interface DemoUser {
  id: number;
  name: string;
  email: string;
  /** Empty for an account that signs in with Google only. */
  password: string;
  role: string;
  companyId: number | null;
  companyName: string | null;
  extra?: Record<string, unknown>;
}

export { DEMO_COMPANY, FREE_PLAN_COMPANY, LARGE_BOOKS_COMPANY, OTHER_COMPANY, type DemoCompany } from './demo_companies';

/** A request to join a company with an invite code, waiting for an administrator. */
export interface DemoJoinRequest {
  id: number;
  name: string;
  email: string;
  inviteCode: string;
  companyId: number;
  status: 'Pending';
  /** Local ISO date-time without a zone. */
  requestedAt?: string;
}

/** One of a company's invite codes. */
export interface DemoInviteCode {
  id: number;
  code: string;
  companyId: number;
  /** Local ISO date-times without a zone. */
  createdAt: string;
  expiresAt: string | null;
  isActive: boolean;
  isUsed: boolean;
  usedAt: string | null;
}

/** The one-time code that "Forgot password" accepts on the stand-in backend. */
export const DEMO_OTP = '123456';

/** The invite code that joins the demo company. */
export const DEMO_INVITE_CODE = 'JOIN-DEMO-2026';

/** Sign-in data of the stand-in backend (documented in the README). */
export const DEMO_USERS = {
  admin: { email: 'admin@demo.tavrin.in', password: 'Admin@123' },
  staff: { email: 'staff@demo.tavrin.in', password: 'Staff@123' },
  superAdmin: { email: 'owner@tavrin.in', password: 'Super@123' },
  otherAdmin: { email: 'admin@westerngateway.example', password: 'Other@123' },
  freePlan: { email: 'admin@northernborder.example', password: 'Free@123' },
  largeBooks: { email: 'admin@easternfrontier.example', password: 'Large@123' },
} as const;

type TokenKind = 'access' | 'refresh';

/** Reports one change of a token table: a token given to a user, or taken back (user undefined), or all of them (token null). */
let onTokenChanged: ((kind: TokenKind, token: string | null, userId: number | undefined) => void) | null = null;
/** The highest token number the demo's tabs have stored. */
let sharedCounter: (() => number) | null = null;

/** Token table that reports each change, so the demo can keep its sessions across reloads and tabs. */
class TokenMap extends Map<string, number> {
  readonly kind: TokenKind;

  constructor(kind: TokenKind) {
    super();
    this.kind = kind;
  }

  override set(token: string, userId: number): this {
    super.set(token, userId);
    onTokenChanged?.(this.kind, token, userId);
    return this;
  }

  override delete(token: string): boolean {
    const removed = super.delete(token);
    onTokenChanged?.(this.kind, token, undefined);
    return removed;
  }

  override clear(): void {
    super.clear();
    onTokenChanged?.(this.kind, null, undefined);
  }
}

export const sessionStore = defineStore(() => ({
  users: [
    {
      id: 1,
      name: 'Rahul Sharma',
      email: DEMO_USERS.admin.email,
      password: DEMO_USERS.admin.password,
      role: 'Admin',
      companyId: DEMO_COMPANY.id,
      companyName: DEMO_COMPANY.name,
    },
    {
      id: 2,
      name: 'Priya Das',
      email: DEMO_USERS.staff.email,
      password: DEMO_USERS.staff.password,
      role: 'User',
      companyId: DEMO_COMPANY.id,
      companyName: DEMO_COMPANY.name,
    },
    {
      id: 3,
      name: 'Service Operator',
      email: DEMO_USERS.superAdmin.email,
      password: DEMO_USERS.superAdmin.password,
      role: 'SuperAdmin',
      companyId: null,
      companyName: null,
    },
    {
      id: 4,
      name: 'Meera Kulkarni',
      email: DEMO_USERS.otherAdmin.email,
      password: DEMO_USERS.otherAdmin.password,
      role: 'Admin',
      companyId: OTHER_COMPANY.id,
      companyName: OTHER_COMPANY.name,
    },
    {
      id: 5,
      name: 'Amit Kumar Roy',
      email: 'amit@demo.tavrin.in',
      password: '',
      role: 'User',
      companyId: DEMO_COMPANY.id,
      companyName: DEMO_COMPANY.name,
    },
    {
      id: 6,
      name: 'Karan Thapa',
      email: DEMO_USERS.freePlan.email,
      password: DEMO_USERS.freePlan.password,
      role: 'Admin',
      companyId: FREE_PLAN_COMPANY.id,
      companyName: FREE_PLAN_COMPANY.name,
    },
    {
      id: 7,
      name: 'Rituparna Sen',
      email: DEMO_USERS.largeBooks.email,
      password: DEMO_USERS.largeBooks.password,
      role: 'Admin',
      companyId: LARGE_BOOKS_COMPANY.id,
      companyName: LARGE_BOOKS_COMPANY.name,
    },
  ] as DemoUser[],
  /** Companies other than the demo company: the other agencies, then those registered meanwhile. */
  companies: [{ ...OTHER_COMPANY }, { ...FREE_PLAN_COMPANY }, { ...LARGE_BOOKS_COMPANY }] as DemoCompany[],
  joinRequests: [
    {
      id: 501,
      name: 'Sourav Mitra',
      email: 'sourav.mitra@example.in',
      inviteCode: DEMO_INVITE_CODE,
      companyId: DEMO_COMPANY.id,
      status: 'Pending',
      requestedAt: '2026-01-12T11:20:00',
    },
  ] as DemoJoinRequest[],
  inviteCodes: [
    {
      id: 301,
      code: DEMO_INVITE_CODE,
      companyId: DEMO_COMPANY.id,
      createdAt: '2026-01-02T10:00:00',
      expiresAt: '2026-12-31T23:59:00',
      isActive: true,
      isUsed: false,
      usedAt: null,
    },
    {
      id: 302,
      code: 'JOIN-7QK2-MX4P',
      companyId: DEMO_COMPANY.id,
      createdAt: '2025-11-20T09:30:00',
      expiresAt: '2025-12-20T09:30:00',
      isActive: false,
      isUsed: true,
      usedAt: '2025-11-24T16:05:00',
    },
  ] as DemoInviteCode[],
  /** Flags the end-to-end tests set over every company's plan (`setFeatureFlags` of the demo); none at first. */
  featureFlags: {} as Record<string, boolean>,
  /** access token -> user id */
  accessTokens: new TokenMap('access'),
  /** refresh token -> user id */
  refreshTokens: new TokenMap('refresh'),
  tokenCounter: 0,
}));

interface SavedSessions {
  access: Array<[string, number]>;
  refresh: Array<[string, number]>;
  counter: number;
}

function readSaved(storage: Storage, key: string): SavedSessions | null {
  try {
    const saved = JSON.parse(storage.getItem(key) ?? 'null') as SavedSessions | null;
    return saved && Array.isArray(saved.access) && Array.isArray(saved.refresh) ? saved : null;
  } catch {
    return null;
  }
}

/**
 * Sessions of the in-browser demo outlive a page reload, as a real backend's would, when their
 * tokens are kept in the browser's storage; every other piece of data starts afresh. Kept in its
 * local storage, they reach the browser's other tabs too (each tab runs its own stand-in): each
 * change is written into what is stored there, so that one tab never drops another's tokens.
 */
export function persistSessionsIn(storage: Storage, key = 'tavrin-stand-in-sessions'): void {
  const saved = readSaved(storage, key);
  if (saved) {
    const data = sessionStore.data;
    for (const [token, id] of saved.access) data.accessTokens.set(token, id);
    for (const [token, id] of saved.refresh) data.refreshTokens.set(token, id);
    data.tokenCounter = Math.max(data.tokenCounter, saved.counter);
  }
  sharedCounter = () => readSaved(storage, key)?.counter ?? 0;
  onTokenChanged = (kind, token, userId) => {
    const stored = readSaved(storage, key) ?? { access: [], refresh: [], counter: 0 };
    const table = new Map(token === null ? [] : stored[kind]);
    if (token !== null && userId === undefined) table.delete(token);
    else if (token !== null && userId !== undefined) table.set(token, userId);
    stored[kind] = [...table];
    stored.counter = Math.max(stored.counter, sessionStore.data.tokenCounter);
    storage.setItem(key, JSON.stringify(stored));
  };
}

/** The next token number, past any another tab of the demo has used, so that two tabs never give out the same token. */
function nextTokenNumber(): number {
  const data = sessionStore.data;
  data.tokenCounter = Math.max(data.tokenCounter, sharedCounter?.() ?? 0) + 1;
  return data.tokenCounter;
}

/** The company's invite code a new person typed (in any case), while it is active and unused. */
export function usableInviteCode(typed: string): DemoInviteCode | undefined {
  const wanted = typed.trim().toUpperCase();
  return sessionStore.data.inviteCodes.find((code) => code.code.toUpperCase() === wanted && code.isActive && !code.isUsed);
}

/** The company of a user: the demo company or one registered meanwhile. */
export function companyOf(user: DemoUser): DemoCompany | undefined {
  if (user.companyId === null) return undefined;
  if (user.companyId === DEMO_COMPANY.id) return DEMO_COMPANY;
  return sessionStore.data.companies.find((c) => c.id === user.companyId);
}

export function sessionUserJson(user: DemoUser): Record<string, unknown> {
  const company = companyOf(user);
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    role: user.role,
    companyId: user.companyId,
    companyName: user.companyName,
    ...(company
      ? {
          address: company.address,
          city: company.city,
          state: company.state,
          gstin: company.gstin,
          pan: company.pan,
          phone: company.phone,
          companyEmail: company.companyEmail,
        }
      : {}),
    ...user.extra,
  };
}

/**
 * The flags that come with a user's session: those of the company's plan as the console has set
 * them (a company without a subscription is on the Free plan), then any the end-to-end tests set
 * over them. Each sign-in and each refresh reads them afresh. The operator's session has none (it
 * may use all).
 */
export function featureFlagsFor(user: DemoUser): Record<string, boolean> {
  if (user.role === 'SuperAdmin') return {};
  const plan = planById(subscriptionOf(user.companyId)?.planId) ?? planById(FREE_PLAN_ID);
  const ofPlan = Object.fromEntries((plan?.features ?? []).map((feature) => [feature.key, feature.isEnabled]));
  return { ...ofPlan, ...sessionStore.data.featureFlags };
}

/** Opens a session for the user and answers with the session's shape. */
export function issueSession(user: DemoUser): Record<string, unknown> {
  const data = sessionStore.data;
  const number = nextTokenNumber();
  const accessToken = `demo-access-${user.id}-${number}`;
  const refreshToken = `demo-refresh-${user.id}-${number}`;
  data.accessTokens.set(accessToken, user.id);
  data.refreshTokens.set(refreshToken, user.id);
  return {
    accessToken,
    refreshToken,
    user: sessionUserJson(user),
    featureFlags: featureFlagsFor(user),
  };
}

/** Forgets every token issued, as a backend does whose sessions were all revoked. */
export function revokeAllSessions(): void {
  sessionStore.data.accessTokens.clear();
  sessionStore.data.refreshTokens.clear();
}

/** The signed-in user of a request, from its bearer token. */
export function userOf(request: Request): DemoUser | undefined {
  const header = request.headers.get('Authorization') ?? '';
  const match = /^Bearer (.+)$/.exec(header);
  if (!match) return undefined;
  const id = sessionStore.data.accessTokens.get(match[1].trim());
  return sessionStore.data.users.find((u) => u.id === id);
}

/** The user of the request, or the 401 answer to return. */
export function requireUser(request: Request): DemoUser | Response {
  return userOf(request) ?? HttpResponse.json({ message: 'Unauthorized' }, { status: 401 });
}

/** The user of the request when it works for a company, or the answer to return (401, 403). */
export function requireCompanyUser(request: Request): DemoUser | Response {
  const user = requireUser(request);
  if (user instanceof Response) return user;
  if (user.companyId === null) return HttpResponse.json({ message: 'No company is selected.' }, { status: 403 });
  return user;
}
