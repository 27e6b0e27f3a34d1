/*
 * Answers the operator's calls on plan features and limits, subscriptions, upgrade requests and
 * the log, each behind the same operator check. Plans and subscriptions are edited in place in the
 * shared subscription store, while the log and the seeded upgrade requests live in consoleStore.
 * Upgrade requests from both stores are read as one list of the stored objects, so approving or
 * rejecting one marks it where it is kept. Confirming a payment and approving a request both go
 * through renew. Lists are filtered first and then cut into pages by pageOf.
 */
import { http, HttpResponse, type HttpHandler } from 'msw';
import { formatYmd } from '../../../core/utils/date_utils';
import { userOf } from '../session_store';
import { defineStore } from '../store';
import { jsonBody } from '../request_body';
import { planById, subscriptionStore, type DemoSubscription, type DemoUpgradeRequest } from '../subscription_store';
import { extendDate, pageOf, superAdminStore } from './superadmin';

/**
 * The console's billing and operations side: plan flags and limits (the plans of the
 * subscription store, so the upgrade page sees a change), the companies' subscriptions, the
 * upgrade requests and the backend's log.
 */

/** The Free plan never gets several companies: the backend refuses that switch. */
export const REFUSED_FLAG = { planId: 1, featureKey: 'can_multi_company' } as const;

/** Plans stand in this order in the flag and limit answers (not by id), as the backend sends them. */
const PLAN_ORDER = [1, 2, 3, 4];

export type DemoLogLevel = 'Debug' | 'Info' | 'Warning' | 'Error' | 'Critical';

export interface DemoLogEntry {
  id: number;
  level: DemoLogLevel;
  message: string;
  /**
   * Null for an entry that belongs to no company.
   */
  companyId: number | null;
  /** UTC, with its "Z". */
  createdAt: string;
  /**
   * Null below the level Error, and for some of the errors too.
   */
  stackTrace: string | null;
  source: string;
}

/**
 * One round of ten levels, repeated through the log. The 60 entries make six rounds: 24 Info, 12
 * Warning, 12 Error, 6 Critical and 6 Debug.
 */
const LOG_LEVELS: DemoLogLevel[] = ['Info', 'Info', 'Warning', 'Error', 'Info', 'Critical', 'Warning', 'Debug', 'Error', 'Info'];

/**
 * Texts are picked by index modulo the list length, so a level needs at least one text; an empty
 * list would leave the message undefined.
 */
const LOG_MESSAGES: Record<DemoLogLevel, string[]> = {
  Debug: ['Cache warmed for plan limits', 'Token refresh window checked'],
  Info: ['User signed in', 'Invoice PDF generated', 'Daily sheet exported to Excel', 'Subscription renewed', 'Tally export completed'],
  Warning: ['Entry limit at 90 % for the month', 'Slow query on shipping bills (2.4 s)', 'GSTIN lookup timed out, retried'],
  Error: [
    'Failed to parse shipping bill PDF: no port code found on page 1 of the uploaded document, which was scanned at a low resolution',
    'Voucher posting rejected: ledger not found',
    'Bank statement import failed',
  ],
  Critical: ['Database connection pool exhausted', 'Payment gateway webhook signature mismatch'],
};

function stackTraceOf(level: DemoLogLevel, index: number): string | null {
  if (level !== 'Error' && level !== 'Critical') return null;
  // Leaves some errors without a trace, so that both cases turn up: the Error at index 3 has none,
  // the Critical at index 5 has one.
  if (index % 3 === 0) return null;
  // The first line picks its text by the same index rule as seedLogs, so the trace repeats the
  // message of its own entry.
  return [
    `System.InvalidOperationException: ${LOG_MESSAGES[level][index % LOG_MESSAGES[level].length]}`,
    '   at Tavrin.Services.ShippingBillService.ImportAsync(Int32 companyId) in /src/Services/ShippingBillService.cs:line 214',
    '   at Tavrin.Controllers.ShippingBillsController.Upload(IFormFile file) in /src/Controllers/ShippingBillsController.cs:line 88',
    '   at Microsoft.AspNetCore.Mvc.Infrastructure.ActionMethodExecutor.Execute()',
  ].join('\n');
}

/** 60 entries, newest first, every 47 minutes back from a fixed hour of today (UTC). */
function seedLogs(): DemoLogEntry[] {
  const start = new Date();
  // Clears minutes, seconds and milliseconds, which puts the newest entry at the start of the
  // current UTC hour.
  start.setUTCMinutes(0, 0, 0);
  return Array.from({ length: 60 }, (_, index) => {
    const level = LOG_LEVELS[index % LOG_LEVELS.length];
    const messages = LOG_MESSAGES[level];
    // Ids fall as entries get older, from 60 down to 1. Index 2 has no company, index 3 belongs to
    // company 4. With a start at 10:00, index 2 lies 94 minutes back, at 08:26. The milliseconds
    // are cut from the ISO text but the Z stays.
    return {
      id: 60 - index,
      level,
      message: messages[index % messages.length],
      companyId: index % 4 === 2 ? null : (index % 12) + 1,
      createdAt: new Date(start.getTime() - index * 47 * 60_000).toISOString().replace(/\.\d{3}Z$/, 'Z'),
      stackTrace: stackTraceOf(level, index),
      source: level === 'Critical' ? 'Infrastructure' : 'Api',
    };
  });
}

function seedUpgradeRequests(): DemoUpgradeRequest[] {
  // Listed from the newest to the oldest, an order that the handlers pass on without sorting.
  const requests: Array<[companyId: number, planId: number, cycle: 'Monthly' | 'Yearly', notes: string, daysAgo: number]> = [
    [12, 3, 'Yearly', 'Need Tally export before the audit. Please call after 4 pm.', 1],
    [7, 2, 'Monthly', '', 2],
    [23, 4, 'Yearly', 'Two more branches opening at Hili and Dawki.', 4],
  ];
  return requests.map(([companyId, planId, cycle, notes, daysAgo], index) => {
    // The company ids above must exist among the operator's rows and the plan ids among the plans.
    // Both lookups are asserted, so a missing one fails while the store is being seeded.
    const company = superAdminStore.data.companies.find((c) => c.id === companyId)!;
    const plan = planById(planId)!;
    const at = new Date();
    // setDate accepts zero and negative days and steps back into the month before: 2 days before
    // the 1st is the last day but one of the previous month.
    at.setDate(at.getDate() - daysAgo);
    // The three requests get ids 500 to 502 and the times 10:20, 11:21 and 12:22. Handlers look a
    // request up by id across both stores and take the first match, so these ids must stay apart
    // from those given to sent requests.
    return {
      id: 500 + index,
      companyId,
      companyName: company.name,
      requestedByUserId: 900 + companyId,
      planId,
      planName: plan.name,
      billingCycle: cycle,
      amount: cycle === 'Yearly' ? plan.yearlyPrice : plan.monthlyPrice,
      notes,
      status: 'Pending',
      createdAt: `${formatYmd(at)}T1${index}:2${index}:00`,
    };
  });
}

/**
 * Seeding reads the operator's companies and the plans, so both must be available when this runs.
 */
export const consoleStore = defineStore(() => ({
  logs: seedLogs(),
  /** Requests of the sample companies, older than any the upgrade page sends. */
  upgradeRequests: seedUpgradeRequests(),
}));

/** Every upgrade request, newest first: those the upgrade page sent, then the seeded ones. */
function upgradeRequests(): DemoUpgradeRequest[] {
  // The array is new but its objects are the stored ones, which is why setting a status on a found
  // request lasts.
  return [...subscriptionStore.data.upgradeRequests, ...consoleStore.data.upgradeRequests];
}

/**
 * Sorts a copy, leaving the store's own order alone. The subscriptions in it are still the stored
 * objects, and the handlers that renew them count on that.
 */
function allSubscriptions(): DemoSubscription[] {
  return [...subscriptionStore.data.subscriptions].sort((a, b) => a.id - b.id);
}

/**
 * Returns the refusal to send, or null when the handler may go on.
 */
function requireOperator(request: Request): Response | null {
  const user = userOf(request);
  if (!user) return HttpResponse.json({ message: 'Unauthorized' }, { status: 401 });
  if (user.role !== 'SuperAdmin') return HttpResponse.json({ message: 'Forbidden' }, { status: 403 });
  return null;
}

function isWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/**
 * Ignores case, and spaces around the second text: ' expired ' matches 'Expired'. Null matches
 * nothing, so callers that take a missing parameter as no filter test for null themselves.
 */
function sameText(a: string, b: string | null): boolean {
  return b !== null && a.toLowerCase() === b.trim().toLowerCase();
}

function subscriptionJson(s: DemoSubscription): Record<string, unknown> {
  return {
    id: s.id,
    companyId: s.companyId,
    companyName: s.companyName,
    planId: s.planId,
    planName: planById(s.planId)?.name ?? null,
    status: s.status,
    billingCycle: s.billingCycle,
    startDate: s.startDate,
    endDate: s.endDate,
    amountPaid: s.amountPaid,
    paymentReference: s.paymentReference,
  };
}

/** Records a payment or an approval on a subscription: active again and extended (the company's status reads it). */
function renew(subscription: DemoSubscription, months: number, amountPaid: number, reference: string, planId = subscription.planId): void {
  // Without a plan argument the current plan is kept. Amount and reference replace the earlier
  // ones and are not added up, so the subscription shows the last payment alone.
  subscription.planId = planId;
  subscription.status = 'Active';
  subscription.endDate = extendDate(subscription.endDate, months);
  subscription.amountPaid = amountPaid;
  subscription.paymentReference = reference;
}

/**
 * Builds an object keyed by plan id as text, '1' to '4', with the rows the callback gives for that
 * plan. The callers give an empty list for a plan that is not found, so its key is still present.
 */
function planMapJson<T>(rows: (planId: number) => T[]): Record<string, T[]> {
  return Object.fromEntries(PLAN_ORDER.map((id) => [String(id), rows(id)]));
}

export const superAdminConsoleHandlers: HttpHandler[] = [
  http.get('*/api/superadmin/feature-flags', ({ request }) => {
    const refused = requireOperator(request);
    if (refused) return refused;
    return HttpResponse.json(
      planMapJson((id) => (planById(id)?.features ?? []).map((f) => ({ planId: id, featureKey: f.key, isEnabled: f.isEnabled }))),
    );
  }),

  http.put('*/api/superadmin/feature-flags', async ({ request }) => {
    const refused = requireOperator(request);
    if (refused) return refused;
    const body = await jsonBody(request);
    // An unknown plan and an unknown feature both end as undefined here and share one answer.
    const feature = planById(body.planId)?.features.find((f) => f.key === body.featureKey);
    if (!feature || typeof body.isEnabled !== 'boolean') return HttpResponse.json({ message: 'Unknown plan or feature' }, { status: 400 });
    // Refuses switching this feature on; switching it off for the same plan passes.
    if (body.planId === REFUSED_FLAG.planId && body.featureKey === REFUSED_FLAG.featureKey && body.isEnabled) {
      return HttpResponse.json({ message: 'Multi-company is not offered on the Free plan' }, { status: 400 });
    }
    // Changes the feature held by the plan itself, so the plan list served to company users
    // carries the new value as well.
    feature.isEnabled = body.isEnabled;
    return HttpResponse.json({ planId: body.planId, featureKey: feature.key, isEnabled: feature.isEnabled });
  }),

  http.get('*/api/superadmin/plan-limits', ({ request }) => {
    const refused = requireOperator(request);
    if (refused) return refused;
    return HttpResponse.json(planMapJson((id) => (planById(id)?.limits ?? []).map((l) => ({ planId: id, limitKey: l.key, limitValue: l.value }))));
  }),

  http.put('*/api/superadmin/plan-limits', async ({ request }) => {
    const refused = requireOperator(request);
    if (refused) return refused;
    const body = await jsonBody(request);
    const limit = planById(body.planId)?.limits.find((l) => l.key === body.limitKey);
    if (!limit) return HttpResponse.json({ message: 'Unknown plan or limit' }, { status: 400 });
    // Limits are kept as text made of digits: '0' and '250' pass, while '-1', '1.5', an empty text
    // and the number 250 are refused.
    if (typeof body.limitValue !== 'string' || !/^\d+$/.test(body.limitValue)) {
      return HttpResponse.json({ message: 'limitValue must be a whole number' }, { status: 400 });
    }
    limit.value = body.limitValue;
    return HttpResponse.json({ planId: body.planId, limitKey: limit.key, limitValue: limit.value });
  }),

  http.get('*/api/superadmin/subscriptions', ({ request }) => {
    const refused = requireOperator(request);
    if (refused) return refused;
    const url = new URL(request.url);
    const status = url.searchParams.get('status');
    // Without a status parameter the whole list is kept. An empty parameter is not null and is
    // compared like other text.
    const rows = allSubscriptions()
      .filter((s) => status === null || sameText(s.status, status))
      .map(subscriptionJson);
    return HttpResponse.json(pageOf(rows, url, 20));
  }),

  http.post('*/api/superadmin/subscriptions/:id/confirm-payment', async ({ request, params }) => {
    const refused = requireOperator(request);
    if (refused) return refused;
    const subscription = allSubscriptions().find((s) => s.id === Number(params.id));
    if (!subscription) return HttpResponse.json({ message: 'Subscription not found' }, { status: 404 });
    const body = await jsonBody(request);
    // Written as a negated comparison so that zero, negative amounts and NaN are all refused.
    if (typeof body.amountPaid !== 'number' || !(body.amountPaid > 0)) {
      return HttpResponse.json({ message: 'amountPaid must be greater than 0' }, { status: 400 });
    }
    if (!isWholeNumber(body.extendMonths) || body.extendMonths < 1) {
      return HttpResponse.json({ message: 'extendMonths must be 1 or more' }, { status: 400 });
    }
    // No plan is passed, so a payment extends the plan the company already has. A reference that
    // is not text is stored as an empty one.
    renew(subscription, body.extendMonths, body.amountPaid, typeof body.paymentReference === 'string' ? body.paymentReference : '');
    return HttpResponse.json(subscriptionJson(subscription));
  }),

  http.get('*/api/superadmin/upgrade-requests', ({ request }) => {
    const refused = requireOperator(request);
    if (refused) return refused;
    // Approved and rejected requests stay in their store but drop out of this list.
    const rows = upgradeRequests()
      .filter((r) => r.status === 'Pending')
      .map((r) => ({ ...r }));
    return HttpResponse.json(pageOf(rows, new URL(request.url), 20));
  }),

  http.post('*/api/superadmin/upgrade-requests/:id/approve', async ({ request, params }) => {
    const refused = requireOperator(request);
    if (refused) return refused;
    const upgrade = upgradeRequests().find((r) => r.id === Number(params.id));
    // A request already dealt with is answered like an unknown id, so repeating an earlier
    // approval does not extend the subscription again.
    if (!upgrade || upgrade.status !== 'Pending') return HttpResponse.json({ message: 'No pending request with this id' }, { status: 404 });
    const body = await jsonBody(request);
    if (!isWholeNumber(body.extendMonths) || body.extendMonths < 1) {
      return HttpResponse.json({ message: 'extendMonths must be 1 or more' }, { status: 400 });
    }
    // Set after the body has been checked: a wrong extendMonths leaves the request pending, and it
    // can be sent again.
    upgrade.status = 'Approved';
    const subscription = allSubscriptions().find((s) => s.companyId === upgrade.companyId);
    const reference = typeof body.paymentReference === 'string' ? body.paymentReference : '';
    // The price noted when the request was made is recorded as paid, even if the plan's price has
    // changed since. A company without a subscription still has its request approved, and the
    // answer then carries a null subscriptionId.
    if (subscription) renew(subscription, body.extendMonths, upgrade.amount, reference, upgrade.planId);
    return HttpResponse.json({ message: 'Upgrade approved', subscriptionId: subscription?.id ?? null });
  }),

  http.post('*/api/superadmin/upgrade-requests/:id/reject', ({ request, params }) => {
    const refused = requireOperator(request);
    if (refused) return refused;
    const upgrade = upgradeRequests().find((r) => r.id === Number(params.id));
    if (!upgrade || upgrade.status !== 'Pending') return HttpResponse.json({ message: 'No pending request with this id' }, { status: 404 });
    // Touches the request alone; the company's subscription stays as it is.
    upgrade.status = 'Rejected';
    return HttpResponse.json({ message: 'Upgrade request rejected' });
  }),

  http.get('*/api/superadmin/logs', ({ request }) => {
    const refused = requireOperator(request);
    if (refused) return refused;
    const url = new URL(request.url);
    const level = url.searchParams.get('level');
    // Filtering keeps the newest-first order of the seeding. At the default size of 50, the 60
    // unfiltered entries fill one page and leave 10 for the second.
    const rows = consoleStore.data.logs.filter((entry) => level === null || sameText(entry.level, level));
    return HttpResponse.json(pageOf(rows, url, 50));
  }),
];
