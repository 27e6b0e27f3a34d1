/*
 * Answers a signed-in user's subscription calls in the mock backend: the plan list, the state of
 * the company's own subscription, and a request to move to another plan. Each handler resolves the
 * user first and passes a ready-made refusal straight back. The status answer is put together on
 * each call from the subscription, its plan, the entry count and the operator's company rows, so
 * changes made on the operator's side show at the next read. An upgrade request changes no plan
 * here; it is stored as Pending in the shared subscription store.
 */
import { http, HttpResponse, type HttpHandler } from 'msw';
import { requireUser, type DemoUser } from '../session_store';
import { localNowIso, nextId } from '../store';
import {
  daysUntil,
  entryLimitOf,
  planById,
  subscriptionOf,
  subscriptionStore,
  type DemoUpgradeRequest,
} from '../subscription_store';
import { entriesThisMonth } from '../entry_count';
import { superAdminStore } from './superadmin';

/** The user of the request when it belongs to a company, else the answer to return. */
function companyUser(request: Request): DemoUser | Response {
  // A Response from here is a refusal already made, which callers tell apart with instanceof and
  // return unchanged.
  const user = requireUser(request);
  if (user instanceof Response) return user;
  if (user.companyId === null) {
    return HttpResponse.json({ detail: 'Only company users have a subscription.' }, { status: 403 });
  }
  return user;
}

async function jsonObject(request: Request): Promise<Record<string, unknown> | null> {
  try {
    const body = (await request.json()) as unknown;
    // typeof gives 'object' for null and for arrays too, so both are ruled out by hand. They end
    // up as null, like a body that is not JSON.
    return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

export const subscriptionHandlers: HttpHandler[] = [
  http.get('*/api/subscription/plans', ({ request }) => {
    const user = requireUser(request);
    if (user instanceof Response) return user;
    return HttpResponse.json(subscriptionStore.data.plans);
  }),

  http.get('*/api/subscription/status', ({ request }) => {
    const user = companyUser(request);
    if (user instanceof Response) return user;
    const subscription = subscriptionOf(user.companyId);
    if (!subscription) return HttpResponse.json({ detail: 'No subscription found.' }, { status: 404 });
    const plan = planById(subscription.planId);
    // A past end date gives 0 days rather than a negative number: -3 becomes 0. A company with no
    // operator row counts as active, which covers one registered so recently that no operator call
    // has added its row yet.
    return HttpResponse.json({
      planId: subscription.planId,
      planName: plan?.name ?? null,
      status: subscription.status,
      billingCycle: subscription.billingCycle,
      startDate: subscription.startDate,
      endDate: subscription.endDate,
      daysRemaining: Math.max(0, daysUntil(subscription.endDate)),
      entryCountThisMonth: entriesThisMonth(subscription.companyId),
      entryLimit: entryLimitOf(plan),
      // Whether the operator has the company active, as the console shows it.
      isActive: superAdminStore.data.companies.find((c) => c.id === subscription.companyId)?.isActive ?? true,
    });
  }),

  // A request only tells the operator; the plan changes when the operator approves it.
  http.post('*/api/subscription/upgrade-request', async ({ request }) => {
    const user = companyUser(request);
    if (user instanceof Response) return user;
    const body = await jsonObject(request);
    const plan = planById(body?.planId);
    // A body that is no object and an unknown plan id get the same answer. Testing the body here
    // also lets the lines below read it without a null check.
    if (!body || !plan) return HttpResponse.json({ detail: 'Unknown plan.' }, { status: 400 });
    if (body.billingCycle !== 'Monthly' && body.billingCycle !== 'Yearly') {
      return HttpResponse.json({ detail: 'The billing cycle must be Monthly or Yearly.' }, { status: 400 });
    }
    // Compares the plan alone, so the current plan is refused whatever billing cycle is asked for.
    if (subscriptionOf(user.companyId)?.planId === plan.id) {
      return HttpResponse.json({ detail: `${plan.name} is already your plan.` }, { status: 400 });
    }
    // A company can have one request waiting in this store; once that is approved or rejected, a
    // new one is accepted.
    const pending = subscriptionStore.data.upgradeRequests.find((r) => r.companyId === user.companyId && r.status === 'Pending');
    // The same request again is refused without a text; one for another plan says which is waiting.
    if (pending?.planId === plan.id) return new HttpResponse(null, { status: 409 });
    if (pending) {
      return HttpResponse.json({ detail: `An upgrade request for ${pending.planName} is already pending.` }, { status: 409 });
    }
    const cycle = body.billingCycle;
    // Name and price are copied as they stand now. The amount is the yearly or the monthly price
    // by the chosen cycle, and approval later records it as the amount paid.
    const upgrade: DemoUpgradeRequest = {
      id: nextId(),
      companyId: user.companyId as number,
      companyName: user.companyName ?? '',
      requestedByUserId: user.id,
      planId: plan.id,
      planName: plan.name,
      billingCycle: cycle,
      amount: cycle === 'Yearly' ? plan.yearlyPrice : plan.monthlyPrice,
      notes: typeof body.notes === 'string' ? body.notes : '',
      status: 'Pending',
      createdAt: localNowIso(),
    };
    // Added at the front, because the operator's list relies on this array being newest first.
    subscriptionStore.data.upgradeRequests.unshift(upgrade);
    return HttpResponse.json({ id: upgrade.id, message: `Upgrade request for ${plan.name} sent. Our team will contact you soon.` });
  }),
];
