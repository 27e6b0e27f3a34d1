/*
 * Answers the user-administration requests of the mock API: listing the company's users, deciding
 * join requests, changing status and rights, and handing out invite codes. Each handler first
 * calls requireAdmin, which yields either the administrator or a finished refusal to return as it
 * is, and then works only on records with that administrator's companyId. Users, join requests and
 * invite codes live in sessionStore, while usersStore holds the extra fields by user id, filled in
 * by extrasOf when first needed. Changes are made in place, so later requests see them.
 */
import { http, HttpResponse, type HttpHandler } from 'msw';
import { formatIsoLocal } from '../../../core/utils/date_utils';
import { requireUser, sessionStore, type DemoUser } from '../session_store';
import { defineStore, nextId } from '../store';
import { jsonBody } from '../request_body';

/** The modules whose rights an administrator sets per user. */
export const PERMISSION_MODULES = ['Shipping Bills', 'Invoices', 'Accounting', 'Parties', 'Daily Sheet', 'Reports'] as const;

/**
 * One row per module; moduleName is the key by which the permissions PUT finds the row to change.
 */
interface ModuleRights {
  moduleName: string;
  canView: boolean;
  canAdd: boolean;
  canEdit: boolean;
  canDelete: boolean;
  canPrint: boolean;
  canApprove: boolean;
}

interface UserExtras {
  status: 'Active' | 'Inactive';
  createdAt: string;
  lastLogin: string | null;
  permissions: ModuleRights[];
}

/**
 * Rights go by position in PERMISSION_MODULES: the first four modules (up to Parties) can be added
 * to, the first two edited, so reordering that list changes the defaults. Each call builds new
 * objects, so editing one user's rights leaves the others' alone.
 */
function defaultRights(): ModuleRights[] {
  return PERMISSION_MODULES.map((moduleName, index) => ({
    moduleName,
    canView: true,
    canAdd: index < 4,
    canEdit: index < 2,
    canDelete: false,
    canPrint: true,
    canApprove: false,
  }));
}

/** What the user list adds to the session's users: status, dates and rights, by user id. */
export const usersStore = defineStore(() => ({
  extras: new Map<number, UserExtras>([
    [1, { status: 'Active', createdAt: '2025-04-01T09:00:00', lastLogin: '2026-01-14T09:12:00', permissions: defaultRights() }],
    [2, { status: 'Active', createdAt: '2025-05-10T10:30:00', lastLogin: '2026-01-13T18:40:00', permissions: defaultRights() }],
    [5, { status: 'Inactive', createdAt: '2025-08-22T15:05:00', lastLogin: null, permissions: defaultRights() }],
  ]),
}));

/**
 * Returns the stored object itself, not a copy, so callers change a user's status or rights by
 * writing to the result.
 */
function extrasOf(user: DemoUser): UserExtras {
  let extras = usersStore.data.extras.get(user.id);
  if (!extras) {
    extras = { status: 'Active', createdAt: formatIsoLocal(new Date()), lastLogin: null, permissions: defaultRights() };
    // Keeping the new entry holds createdAt steady; otherwise each listing would show the current
    // time.
    usersStore.data.extras.set(user.id, extras);
  }
  return extras;
}

/**
 * Fields are picked by name, which keeps the password of a DemoUser out of the answer.
 */
function userJson(user: DemoUser): Record<string, unknown> {
  const extras = extrasOf(user);
  return { id: user.id, name: user.name, email: user.email, role: user.role, status: extras.status, createdAt: extras.createdAt, lastLogin: extras.lastLogin };
}

/** The company administrator of the request, or the refusal to answer. */
function requireAdmin(request: Request): DemoUser | Response {
  const user = requireUser(request);
  if (user instanceof Response) return user;
  // The null check matters to the handlers: they compare companyId for equality, and a null would
  // match users who belong to no company.
  if (user.role !== 'Admin' || user.companyId === null) return HttpResponse.json({ message: 'Only company admins can manage users.' }, { status: 403 });
  return user;
}

/** A user of the administrator's company, by the path's id. */
function colleague(admin: DemoUser, params: Record<string, unknown>): DemoUser | undefined {
  // A non-numeric id becomes NaN, which equals nothing, so it ends in the same 404 as an unknown
  // id or a user of another company.
  const id = Number(params.id);
  return sessionStore.data.users.find((user) => user.id === id && user.companyId === admin.companyId);
}

/**
 * A function rather than a shared constant, because a Response body can be read only once.
 */
const notFound = () => HttpResponse.json({ detail: 'User not found' }, { status: 404 });

function randomCodePart(): string {
  // These are 32 characters, without I, O, 0 and 1. Since 256 is a multiple of 32, the remainder
  // below picks each one equally often; another length could skew the choice. A byte of 37 gives
  // 37 % 32 = 5, the letter F.
  const letters = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  const values = new Uint8Array(4);
  crypto.getRandomValues(values);
  return [...values].map((value) => letters[value % letters.length]).join('');
}

export const usersHandlers: HttpHandler[] = [
  http.get('*/api/users', ({ request }) => {
    const admin = requireAdmin(request);
    if (admin instanceof Response) return admin;
    return HttpResponse.json(sessionStore.data.users.filter((user) => user.companyId === admin.companyId).map(userJson));
  }),

  http.get('*/api/users/join-requests', ({ request }) => {
    const admin = requireAdmin(request);
    if (admin instanceof Response) return admin;
    return HttpResponse.json(
      sessionStore.data.joinRequests
        .filter((entry) => entry.companyId === admin.companyId)
        .map((entry) => ({
          id: entry.id,
          userId: null,
          userName: entry.name,
          userEmail: entry.email,
          inviteCode: entry.inviteCode,
          status: entry.status,
          requestedAt: entry.requestedAt ?? null,
        })),
    );
  }),

  http.post('*/api/users/join-requests/:id/:action', ({ request, params }) => {
    const admin = requireAdmin(request);
    if (admin instanceof Response) return admin;
    const data = sessionStore.data;
    const index = data.joinRequests.findIndex((entry) => entry.id === Number(params.id) && entry.companyId === admin.companyId);
    if (index < 0) return HttpResponse.json({ detail: 'Join request not found' }, { status: 404 });
    // The request leaves the list whichever way it is decided, so deciding the same id again
    // answers 404.
    const [entry] = data.joinRequests.splice(index, 1);
    if (params.action === 'approve') {
      const user: DemoUser = {
        id: nextId(),
        name: entry.name,
        email: entry.email,
        password: '',
        role: 'User',
        companyId: entry.companyId,
        companyName: admin.companyName,
      };
      data.users.push(user);
      // Creates the extras now, so createdAt records the approval and not the first time someone
      // lists the users.
      extrasOf(user);
      // The user is already added here; a request whose invite code is not found is still
      // approved, with no code marked as used.
      const code = data.inviteCodes.find((invite) => invite.code === entry.inviteCode);
      if (code) {
        code.isUsed = true;
        code.usedAt = formatIsoLocal(new Date()).slice(0, 19);
      }
      return HttpResponse.json({ message: `${entry.name} joined the company` });
    }
    return HttpResponse.json({ message: 'Join request rejected' });
  }),

  http.delete('*/api/users/:id', ({ request, params }) => {
    const admin = requireAdmin(request);
    if (admin instanceof Response) return admin;
    const user = colleague(admin, params);
    if (!user) return notFound();
    // Also keeps administrators from deleting themselves, since colleague can return the caller.
    if (user.role === 'Admin') return HttpResponse.json({ detail: 'An administrator cannot be deleted' }, { status: 400 });
    sessionStore.data.users.splice(sessionStore.data.users.indexOf(user), 1);
    return new HttpResponse(null, { status: 204 });
  }),

  http.put('*/api/users/:id/status', async ({ request, params }) => {
    const admin = requireAdmin(request);
    if (admin instanceof Response) return admin;
    const user = colleague(admin, params);
    if (!user) return notFound();
    const { status } = await jsonBody(request);
    // This test also narrows status to the two allowed values for the assignment below.
    if (status !== 'Active' && status !== 'Inactive') return HttpResponse.json({ detail: 'Status must be Active or Inactive' }, { status: 400 });
    if (user.role === 'Admin') return HttpResponse.json({ detail: "An administrator's status cannot be changed" }, { status: 400 });
    extrasOf(user).status = status;
    return HttpResponse.json({ message: 'Status updated' });
  }),

  http.get('*/api/users/:id/permissions', ({ request, params }) => {
    const admin = requireAdmin(request);
    if (admin instanceof Response) return admin;
    const user = colleague(admin, params);
    return user ? HttpResponse.json(extrasOf(user).permissions) : notFound();
  }),

  http.put('*/api/users/:id/permissions', async ({ request, params }) => {
    const admin = requireAdmin(request);
    if (admin instanceof Response) return admin;
    const user = colleague(admin, params);
    if (!user) return notFound();
    const { permissions } = await jsonBody(request);
    if (!Array.isArray(permissions)) return HttpResponse.json({ detail: 'permissions must be a list' }, { status: 400 });
    const extras = extrasOf(user);
    // Rows are matched by module name: unknown modules are skipped and modules not sent keep their
    // rights. Within a matched row all six rights are replaced, and anything but true counts as
    // false, so { moduleName: 'Reports', canView: true } leaves Reports with viewing only.
    for (const row of permissions as Array<Record<string, unknown>>) {
      const held = extras.permissions.find((rights) => rights.moduleName === row.moduleName);
      if (!held) continue;
      for (const right of ['canView', 'canAdd', 'canEdit', 'canDelete', 'canPrint', 'canApprove'] as const) held[right] = row[right] === true;
    }
    return HttpResponse.json({ message: 'Permissions updated' });
  }),

  http.get('*/api/company/invite-codes', ({ request }) => {
    const admin = requireAdmin(request);
    if (admin instanceof Response) return admin;
    return HttpResponse.json(
      sessionStore.data.inviteCodes
        .filter((code) => code.companyId === admin.companyId)
        .map(({ id, code, createdAt, expiresAt, isActive, isUsed, usedAt }) => ({ id, code, createdAt, expiresAt, isActive, isUsed, usedAt })),
    );
  }),

  http.post('*/api/company/invite-codes/generate', ({ request }) => {
    const admin = requireAdmin(request);
    if (admin instanceof Response) return admin;
    const now = new Date();
    // Date carries surplus days into the next month: generated on 20 January, day 50 becomes 19
    // February, at 23:59 local time.
    const expires = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 30, 23, 59);
    const invite = {
      id: nextId(),
      code: `JOIN-${randomCodePart()}-${randomCodePart()}`,
      companyId: admin.companyId!,
      createdAt: formatIsoLocal(now).slice(0, 19),
      expiresAt: formatIsoLocal(expires).slice(0, 19),
      isActive: true,
      isUsed: false,
      usedAt: null,
    };
    // Put at the front, so the listing shows the newest code first.
    sessionStore.data.inviteCodes.unshift(invite);
    // Drops companyId from the answer, as the listing does; the stored invite keeps it.
    const { companyId: _company, ...answer } = invite;
    return HttpResponse.json(answer);
  }),
];
