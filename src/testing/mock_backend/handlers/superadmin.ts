/*
 * Serves the operator's company calls in the mock backend: metrics, a searchable list, one
 * company, plan and status changes, and impersonation. Requests pass an operator check, then work
 * on the rows in superAdminStore, to which consoleCompanies adds companies registered since the
 * seeding. Plan, subscription status and end date are looked up in the subscription store, and
 * companies that sign in have their users and bills counted at the time of the call. A plan change
 * therefore edits the subscription while a status change edits the row, and both append to the
 * change list.
 */
import { http, HttpResponse, type HttpHandler } from 'msw';
import { formatYmd } from '../../../core/utils/date_utils';
import { sampleCompanies, type SampleCompany } from '../console_companies';
import { jsonBody } from '../request_body';
import { DEMO_COMPANY, sessionStore, userOf, type DemoCompany } from '../session_store';
import { defineStore, localNowIso } from '../store';
import { entryLimitOf, planById, subscriptionOf, subscriptionStore } from '../subscription_store';
import { entriesThisMonth } from '../entry_count';

/**
 * A company as the console keeps it: its particulars, whether the operator has it active, and
 * its figures (a company that signs in counts its own users and bills). Its plan, subscription
 * status and end date are its subscription's (subscription_store), which the company's own
 * status reads too.
 */
export type StoredCompany = Omit<SampleCompany, 'planId' | 'status' | 'endDate'> & {
  /** A company whose users sign in (the demo agencies and those registered meanwhile). */
  signsIn: boolean;
};

/**
 * Builds the row of a company whose users sign in. Its two figures stay 0 in the store because
 * figuresOf counts them afresh when signsIn is true.
 */
function signInCompanyRow(company: DemoCompany, createdAt: string): StoredCompany {
  // Missing address parts are dropped before joining, so a company with a city alone gets just the
  // city, and one with neither gets null instead of an empty text.
  return {
    id: company.id,
    name: company.name,
    email: company.companyEmail ?? '',
    phone: company.phone,
    address: [company.address, company.city].filter(Boolean).join(', ') || null,
    gstin: company.gstin,
    isActive: true,
    createdAt,
    totalUsers: 0,
    entryCountThisMonth: 0,
    createdThisMonth: false,
    signsIn: true,
  };
}

/**
 * Puts the companies that sign in before the samples; consoleCompanies depends on that order when
 * it inserts a new row.
 */
function seedCompanies(): StoredCompany[] {
  // The creation month follows the position: the first company gets 2024-04-01, the second
  // 2024-05-01. The fixed 0 in front suits one-digit months, which covers the first six companies.
  const signIn = [DEMO_COMPANY, ...sessionStore.data.companies].map((company, index) => signInCompanyRow(company, `2024-0${index + 4}-01T09:00:00`));
  // The sample's plan, status and end date seed its subscription.
  const samples = sampleCompanies().map(({ planId: _planId, status: _status, endDate: _endDate, ...row }): StoredCompany => ({ ...row, signsIn: false }));
  return [...signIn, ...samples];
}

/**
 * Handlers change these rows in place, and the company's own subscription status reads isActive
 * from them, so a row has to stay the same object once it is in the list.
 */
export const superAdminStore = defineStore(() => ({
  companies: seedCompanies(),
  /** Status and plan changes, newest last (the operator's audit trail). */
  changes: [] as Array<{ companyId: number; what: string; reason: string; at: string }>,
}));

/** Every company of the console, those registered since the start among them (in the order they came). */
function consoleCompanies(): StoredCompany[] {
  // This is the stored array, not a copy. New rows must be kept in it, or a later deactivation
  // would be lost with the temporary row. The id check makes repeated calls harmless.
  const rows = superAdminStore.data.companies;
  for (const company of sessionStore.data.companies) {
    if (!rows.some((row) => row.id === company.id)) {
      const row = signInCompanyRow(company, localNowIso());
      // Feeds the count of new companies in the metrics; seeded rows of companies that sign in
      // have false here.
      row.createdThisMonth = true;
      // The number of rows that sign in is also the index just after the last of them. With 3 such
      // rows the new one goes in at index 3, ahead of the samples, and the next registered company
      // lands behind it.
      rows.splice(rows.filter((r) => r.signsIn).length, 0, row);
    }
  }
  return rows;
}

/** A company's users and this month's bills: its own for a company that signs in, the sample's figures otherwise. */
function figuresOf(company: StoredCompany): { totalUsers: number; entryCountThisMonth: number } {
  if (!company.signsIn) return { totalUsers: company.totalUsers, entryCountThisMonth: company.entryCountThisMonth };
  return {
    totalUsers: sessionStore.data.users.filter((u) => u.companyId === company.id).length,
    entryCountThisMonth: entriesThisMonth(company.id),
  };
}

/**
 * Joins the row with its subscription, plan and figures at the time of the call. Without a
 * subscription the plan and subscription fields are null, but the company is still listed.
 */
function companyJson(company: StoredCompany): Record<string, unknown> {
  const subscription = subscriptionOf(company.id);
  const plan = planById(subscription?.planId);
  const figures = figuresOf(company);
  return {
    id: company.id,
    name: company.name,
    email: company.email,
    phone: company.phone,
    address: company.address,
    gstin: company.gstin,
    isActive: company.isActive,
    planId: subscription?.planId ?? null,
    planName: plan?.name ?? null,
    subscriptionStatus: subscription?.status ?? null,
    subscriptionEndDate: subscription?.endDate ?? null,
    createdAt: company.createdAt,
    totalUsers: figures.totalUsers,
    entryCountThisMonth: figures.entryCountThisMonth,
    entryLimit: entryLimitOf(plan),
  };
}

/** The operator of the request, or the refusal to answer. */
function requireOperator(request: Request): Response | null {
  // No user gives 401 and a user with another role gives 403. Null means the handler may go on, so
  // callers must return whatever else comes back.
  const user = userOf(request);
  if (!user) return HttpResponse.json({ message: 'Unauthorized' }, { status: 401 });
  if (user.role !== 'SuperAdmin') return HttpResponse.json({ message: 'Forbidden' }, { status: 403 });
  return null;
}

function findCompany(params: Record<string, unknown>): StoredCompany | undefined {
  // An id that is not a number becomes NaN, which equals no company id, so it ends as not found.
  // Searching through consoleCompanies also finds a company registered a moment ago.
  const id = Number(params.id);
  return consoleCompanies().find((company) => company.id === id);
}

/**
 * Narrows a value from the request body: 3 passes, while 2.5, the text '3' and a missing field do
 * not.
 */
function isWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/** The day `months` after a yyyy-MM-dd date (from today when it has passed). */
export function extendDate(endDate: string, months: number, today = new Date()): string {
  // The parts are read as a local date, and the month is lowered by one below because Date counts
  // months from 0.
  const [year, month, day] = endDate.split('-').map(Number);
  let from = new Date(year, month - 1, day);
  // An unreadable date restarts from today as well. An end date of today is midnight and so
  // earlier than the current time, but it is replaced by the same day and the result does not
  // change.
  if (Number.isNaN(from.getTime()) || from < today) from = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  // Date carries extra months into the next year: a still valid 2025-11-15 plus 3 months is month
  // index 13 of 2025, which gives 2026-02-15.
  const next = new Date(from.getFullYear(), from.getMonth() + months, from.getDate());
  return formatYmd(next);
}

function metricsJson(): Record<string, unknown> {
  // Subscription and figures are fetched once per company here, and the totals below work from
  // these joined records.
  const companies = consoleCompanies().map((company) => ({ company, subscription: subscriptionOf(company.id), figures: figuresOf(company) }));
  // Revenue counts companies that are active and have a subscription in a status other than
  // Expired. The plan counts below can assert that a subscription exists because of this filter.
  const paying = companies.filter(({ company, subscription }) => company.isActive && subscription && subscription.status !== 'Expired');
  const planBreakdown = subscriptionStore.data.plans.map((plan) => {
    const count = paying.filter(({ subscription }) => subscription!.planId === plan.id).length;
    // Revenue uses the plan's monthly price whatever the billing cycle. At a price of 1000, 3
    // paying companies give 3000 a month, and 36000 for the year total further down.
    return { planName: plan.name, count, monthlyRevenue: count * plan.monthlyPrice };
  });
  const mrr = planBreakdown.reduce((sum, row) => sum + row.monthlyRevenue, 0);
  // Sorted on a copy, since sort reorders its array in place. Equal counts are settled by the
  // lower company id, which keeps the five shown stable between calls.
  const mostActive = [...companies]
    .sort((a, b) => b.figures.entryCountThisMonth - a.figures.entryCountThisMonth || a.company.id - b.company.id)
    .slice(0, 5)
    .map(({ company, subscription, figures }) => ({
      companyName: company.name,
      planName: planById(subscription?.planId)?.name ?? null,
      sbCountThisMonth: figures.entryCountThisMonth,
      status: subscription?.status ?? null,
    }));
  const entries = companies.reduce((sum, { figures }) => sum + figures.entryCountThisMonth, 0);
  return {
    totalCompanies: companies.length,
    activeCompanies: companies.filter(({ company }) => company.isActive).length,
    inactiveCompanies: companies.filter(({ company }) => !company.isActive).length,
    mrrTotal: mrr,
    arrTotal: mrr * 12,
    newCompaniesThisMonth: companies.filter(({ company }) => company.createdThisMonth).length,
    newCompaniesThisYear: companies.length,
    totalSBEntriesAllTime: entries * 9,
    totalSBEntriesThisMonth: entries,
    planBreakdown,
    mostActiveCompanies: mostActive,
  };
}

/** Page and size of a list request (page from 1). */
function paging(url: URL, defaultSize: number): { page: number; pageSize: number } {
  // A missing, zero or unreadable page falls back to 1, and a negative one is raised to 1.
  const page = Math.max(1, Number(url.searchParams.get('page')) || 1);
  // A missing, zero or unreadable size takes the default; other values are held between 1 and 100,
  // so 500 becomes 100 and -5 becomes 1.
  const pageSize = Math.min(100, Math.max(1, Number(url.searchParams.get('pageSize')) || defaultSize));
  return { page, pageSize };
}

/**
 * Cuts one page out of rows that are already filtered and sorted. Page 2 of size 20 holds indexes
 * 20 to 39. The total counts the rows before the cut, and a page past the end has no items but
 * keeps that total.
 */
export function pageOf<T>(rows: T[], url: URL, defaultSize: number): { items: T[]; totalCount: number } {
  const { page, pageSize } = paging(url, defaultSize);
  return { items: rows.slice((page - 1) * pageSize, page * pageSize), totalCount: rows.length };
}

/**
 * Two hex digits per byte, so 24 bytes give 48 characters. Without the padding a byte below 16
 * would give a single digit and the length would vary.
 */
function randomHex(bytes: number): string {
  const values = new Uint8Array(bytes);
  crypto.getRandomValues(values);
  return [...values].map((value) => value.toString(16).padStart(2, '0')).join('');
}

export const superAdminHandlers: HttpHandler[] = [
  http.get('*/api/superadmin/metrics', ({ request }) => requireOperator(request) ?? HttpResponse.json(metricsJson())),

  http.get('*/api/superadmin/companies', ({ request }) => {
    const refused = requireOperator(request);
    if (refused) return refused;
    const url = new URL(request.url);
    // A missing search counts as empty and keeps every company; otherwise name or email must
    // contain the text, whatever its case.
    const search = (url.searchParams.get('search') ?? '').trim().toLowerCase();
    const rows = consoleCompanies()
      .filter((company) => search === '' || company.name.toLowerCase().includes(search) || company.email.toLowerCase().includes(search))
      .map(companyJson);
    return HttpResponse.json(pageOf(rows, url, 20));
  }),

  http.get('*/api/superadmin/companies/:id', ({ request, params }) => {
    const refused = requireOperator(request);
    if (refused) return refused;
    const company = findCompany(params);
    return company ? HttpResponse.json(companyJson(company)) : HttpResponse.json({ message: 'Company not found' }, { status: 404 });
  }),

  http.put('*/api/superadmin/companies/:id/plan', async ({ request, params }) => {
    const refused = requireOperator(request);
    if (refused) return refused;
    const company = findCompany(params);
    if (!company) return HttpResponse.json({ message: 'Company not found' }, { status: 404 });
    const body = await jsonBody(request);
    // The type is tested before the lookup, so a plan id sent as text is refused even if its
    // digits match a plan.
    if (!isWholeNumber(body.planId) || !planById(body.planId)) return HttpResponse.json({ message: 'Unknown plan' }, { status: 400 });
    if (!isWholeNumber(body.extendMonths) || body.extendMonths < 1) {
      return HttpResponse.json({ message: 'extendMonths must be 1 or more' }, { status: 400 });
    }
    // The last check before anything is written: a refused request leaves plan, status and end
    // date as they were.
    const subscription = subscriptionOf(company.id);
    if (!subscription) return HttpResponse.json({ message: 'The company has no subscription' }, { status: 404 });
    // Written onto the object that subscriptionOf returned, with no separate save. The answer
    // below looks the subscription up again.
    subscription.planId = body.planId;
    subscription.status = 'Active';
    // Months are added to an end date still to come, so time already paid for is kept; a lapsed
    // subscription starts again from today.
    subscription.endDate = extendDate(subscription.endDate, body.extendMonths);
    superAdminStore.data.changes.push({ companyId: company.id, what: `plan ${body.planId}`, reason: String(body.reason ?? ''), at: new Date().toISOString() });
    return HttpResponse.json(companyJson(company));
  }),

  http.put('*/api/superadmin/companies/:id/status', async ({ request, params }) => {
    const refused = requireOperator(request);
    if (refused) return refused;
    const company = findCompany(params);
    if (!company) return HttpResponse.json({ message: 'Company not found' }, { status: 404 });
    const body = await jsonBody(request);
    // Needs a real boolean; the text 'false' would otherwise count as true.
    if (typeof body.isActive !== 'boolean') return HttpResponse.json({ message: 'isActive is required' }, { status: 400 });
    company.isActive = body.isActive;
    superAdminStore.data.changes.push({
      companyId: company.id,
      what: body.isActive ? 'activated' : 'deactivated',
      reason: String(body.reason ?? ''),
      at: new Date().toISOString(),
    });
    return HttpResponse.json({ message: body.isActive ? 'Company activated' : 'Company deactivated' });
  }),

  http.post('*/api/superadmin/companies/:id/impersonate', ({ request, params }) => {
    const refused = requireOperator(request);
    if (refused) return refused;
    const company = findCompany(params);
    if (!company) return HttpResponse.json({ message: 'Company not found' }, { status: 404 });
    // A stand-in credential: random, so that a test can look for any part of it in the log.
    return HttpResponse.json({ token: `imp.${randomHex(24)}`, companyId: company.id, expiresInMinutes: 30 });
  }),
];
