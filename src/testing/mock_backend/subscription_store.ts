import { formatYmd } from '../../core/utils/date_utils';
import { sampleCompanies } from './console_companies';
import { DEMO_COMPANY, FREE_PLAN_COMPANY, LARGE_BOOKS_COMPANY, OTHER_COMPANY, type DemoCompany } from './demo_companies';
import { defineStore } from './store';

/**
 * Plans, subscriptions and upgrade requests of the stand-in backend. The company side (the
 * plan-upgrade page) and the operator's console read and change the same data.
 */

export interface DemoPlanFeature {
  key: string;
  isEnabled: boolean;
}

export interface DemoPlanLimit {
  key: string;
  value: string;
}

export interface DemoPlan {
  id: number;
  name: string;
  description: string;
  monthlyPrice: number;
  yearlyPrice: number;
  features: DemoPlanFeature[];
  limits: DemoPlanLimit[];
}

export type DemoSubscriptionStatus = 'Active' | 'Grace' | 'Expired';

export interface DemoSubscription {
  id: number;
  companyId: number;
  companyName: string;
  planId: number;
  status: DemoSubscriptionStatus;
  billingCycle: 'Monthly' | 'Yearly';
  /** "yyyy-MM-dd". */
  startDate: string;
  /** "yyyy-MM-dd". */
  endDate: string;
  amountPaid: number | null;
  paymentReference: string | null;
}

export type DemoUpgradeRequestStatus = 'Pending' | 'Approved' | 'Rejected';

export interface DemoUpgradeRequest {
  id: number;
  companyId: number;
  companyName: string;
  requestedByUserId: number;
  planId: number;
  planName: string;
  billingCycle: 'Monthly' | 'Yearly';
  /** The plan's price for the cycle asked for. */
  amount: number;
  notes: string;
  status: DemoUpgradeRequestStatus;
  /** Local ISO date-time without a zone. */
  createdAt: string;
}

/** The plan limit that caps shipping-bill entries per month ("0" is unlimited). */
export const ENTRY_LIMIT_KEY = 'free_entry_limit';
export const MAX_USERS_KEY = 'max_users';

const FLAG_KEYS = [
  'can_accounting',
  'can_gst',
  'can_banking',
  'can_tally_export',
  'can_brc',
  'can_reports',
  'can_multi_company',
  'can_export_excel',
  'can_export_pdf',
] as const;

function features(enabled: ReadonlyArray<(typeof FLAG_KEYS)[number]>): DemoPlanFeature[] {
  return FLAG_KEYS.map((key) => ({ key, isEnabled: enabled.includes(key) }));
}

function limits(entries: string, users: string): DemoPlanLimit[] {
  return [
    { key: ENTRY_LIMIT_KEY, value: entries },
    { key: MAX_USERS_KEY, value: users },
  ];
}

/** The plan a company starts on, with the fewest features. */
export const FREE_PLAN_ID = 1;

function seedPlans(): DemoPlan[] {
  return [
    {
      id: FREE_PLAN_ID,
      name: 'Free',
      description: 'Shipping bills and invoices for a single desk.',
      monthlyPrice: 0,
      yearlyPrice: 0,
      features: features(['can_export_pdf']),
      limits: limits('25', '1'),
    },
    {
      id: 2,
      name: 'Standard',
      description: 'GST invoicing and books for a growing agency.',
      monthlyPrice: 2500,
      yearlyPrice: 25000,
      features: features(['can_accounting', 'can_gst', 'can_reports', 'can_export_excel', 'can_export_pdf']),
      limits: limits('300', '5'),
    },
    {
      id: 3,
      name: 'Professional',
      description: 'Banking, Tally export and BRC tracking for busy border agencies.',
      monthlyPrice: 7500,
      yearlyPrice: 75000,
      features: features([
        'can_accounting',
        'can_gst',
        'can_banking',
        'can_tally_export',
        'can_brc',
        'can_reports',
        'can_export_excel',
        'can_export_pdf',
      ]),
      limits: limits('1000', '15'),
    },
    {
      id: 4,
      name: 'Enterprise',
      description: 'Every module, several companies and no entry limit.',
      monthlyPrice: 15000,
      yearlyPrice: 150000,
      features: features(FLAG_KEYS),
      limits: limits('0', '0'),
    },
  ];
}

function daysFromToday(days: number): Date {
  const today = new Date();
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() + days);
}

/** The subscription of each company that signs in: the demo agency's runs out in 45 days, the free-plan agency's is free. */
function signInSubscriptions(): DemoSubscription[] {
  const of = (company: DemoCompany, planId: number, cycle: DemoSubscription['billingCycle'], startDays: number, endDays: number, amountPaid: number | null, paymentReference: string | null): DemoSubscription => ({
    id: company.id === DEMO_COMPANY.id ? 1 : 100 + company.id,
    companyId: company.id,
    companyName: company.name,
    planId,
    status: 'Active',
    billingCycle: cycle,
    startDate: formatYmd(daysFromToday(startDays)),
    endDate: formatYmd(daysFromToday(endDays)),
    amountPaid,
    paymentReference,
  });
  return [
    of(DEMO_COMPANY, 3, 'Yearly', -320, 45, 75000, 'NEFT-DEMO-0001'),
    of(OTHER_COMPANY, 3, 'Yearly', -200, 165, 75000, 'NEFT-WGL-0002'),
    of(FREE_PLAN_COMPANY, FREE_PLAN_ID, 'Monthly', -20, 10, null, null),
    of(LARGE_BOOKS_COMPANY, 3, 'Yearly', -90, 275, 75000, 'NEFT-EFL-0004'),
  ];
}

/** The console's sample companies' subscriptions; grace and expired ones are unpaid renewals, some recorded with a 0. */
function sampleSubscriptions(plans: DemoPlan[]): DemoSubscription[] {
  return sampleCompanies().map((company, index) => {
    const [y, m, d] = company.endDate.split('-').map(Number);
    const yearly = index % 3 !== 1;
    const plan = plans.find((p) => p.id === company.planId);
    const price = yearly ? plan?.yearlyPrice : plan?.monthlyPrice;
    const unpaid = company.status !== 'Active' || price === 0;
    return {
      id: 100 + company.id,
      companyId: company.id,
      companyName: company.name,
      planId: company.planId,
      status: company.status,
      billingCycle: yearly ? 'Yearly' : 'Monthly',
      startDate: formatYmd(new Date(y, m - 1 - (yearly ? 12 : 1), d)),
      endDate: company.endDate,
      amountPaid: unpaid ? (index % 2 === 0 ? null : 0) : (price ?? null),
      paymentReference: unpaid ? null : index % 5 === 0 ? '' : `NEFT-${String(240000 + company.id * 37)}`,
    };
  });
}

export const subscriptionStore = defineStore(() => {
  const plans = seedPlans();
  return {
    plans,
    /** One subscription per company, the companies that sign in first; the console and the company read the same one. */
    subscriptions: [...signInSubscriptions(), ...sampleSubscriptions(plans)],
    /** Newest first. */
    upgradeRequests: [] as DemoUpgradeRequest[],
  };
});

/** A company registered meanwhile starts on the Free plan for a month. */
export function startFreeSubscription(company: DemoCompany): DemoSubscription {
  const subscription: DemoSubscription = {
    id: 100 + company.id,
    companyId: company.id,
    companyName: company.name,
    planId: FREE_PLAN_ID,
    status: 'Active',
    billingCycle: 'Monthly',
    startDate: formatYmd(daysFromToday(0)),
    endDate: formatYmd(daysFromToday(30)),
    amountPaid: null,
    paymentReference: null,
  };
  subscriptionStore.data.subscriptions.push(subscription);
  return subscription;
}

export function planById(id: unknown): DemoPlan | undefined {
  return subscriptionStore.data.plans.find((p) => p.id === id);
}

export function subscriptionOf(companyId: number | null): DemoSubscription | undefined {
  return subscriptionStore.data.subscriptions.find((s) => s.companyId === companyId);
}

/** Whole days from today until a "yyyy-MM-dd" date (negative once it has passed). */
export function daysUntil(endDate: string): number {
  const [y, m, d] = endDate.split('-').map(Number);
  const today = daysFromToday(0);
  return Math.round((new Date(y, m - 1, d).getTime() - today.getTime()) / 86_400_000);
}

/** The monthly entry cap of a plan; 0 is unlimited. */
export function entryLimitOf(plan: DemoPlan | undefined): number {
  const value = plan?.limits.find((l) => l.key === ENTRY_LIMIT_KEY)?.value;
  return value === undefined ? 0 : Number.parseInt(value, 10) || 0;
}
