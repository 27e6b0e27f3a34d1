import { formatIndianNumber } from '../../../core/utils/money_format';
import { parseTypedNumber } from '../../../core/utils/number_utils';
import { isJsonObject, jsonTextOrNull } from '../../../core/utils/json_readers';

/** One plan as GET /api/subscription/plans lists it, kept as the map received. */
export type PlanRecord = Record<string, unknown>;

export type BillingCycle = 'Monthly' | 'Yearly';

/** The plan features a card lists, in order: flag key and label. */
export const PLAN_FEATURES: ReadonlyArray<{ key: string; label: string }> = [
  { key: 'can_accounting', label: 'Accounting' },
  { key: 'can_gst', label: 'GST' },
  { key: 'can_banking', label: 'Banking' },
  { key: 'can_tally_export', label: 'Tally Export' },
  { key: 'can_brc', label: 'BRC Tracker' },
  { key: 'can_reports', label: 'Reports' },
  { key: 'can_multi_company', label: 'Multi Company' },
];

/** The plan limit shown on a card: shipping-bill entries per month, "0" meaning unlimited. */
export const ENTRY_LIMIT_KEY = 'free_entry_limit';
export const ENTRY_LIMIT_LABEL = 'SB Entries / month';

export function planName(plan: PlanRecord): string {
  return jsonTextOrNull(plan.name) ?? '';
}

export function planDescription(plan: PlanRecord): string | null {
  return jsonTextOrNull(plan.description);
}

/**
 * The plan's price for a cycle: missing counts as 0; a text is read with its grouping commas;
 * null when the value is not a number at all (shown as "—", never as free).
 */
export function planPrice(plan: PlanRecord, yearly: boolean): number | null {
  const value = yearly ? plan.yearlyPrice : plan.monthlyPrice;
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') return parseTypedNumber(value);
  return null;
}

/** "₹1,50,000": the rupee sign, Indian grouping, no decimals. */
export function formatPlanPrice(price: number): string {
  return `₹${formatIndianNumber(price, 0)}`;
}

export function isPopularPlan(plan: PlanRecord): boolean {
  return planName(plan).toLowerCase() === 'professional';
}

/** Current when a plan name is known and equals this plan's name without regard to case. */
export function isCurrentPlan(plan: PlanRecord, currentPlanName: string | null): boolean {
  return currentPlanName !== null && planName(plan).toLowerCase() === currentPlanName.toLowerCase();
}

function firstWithKey(list: unknown, key: string): Record<string, unknown> | undefined {
  if (!Array.isArray(list)) return undefined;
  return list.find((item): item is Record<string, unknown> => isJsonObject(item) && item.key === key);
}

/** The value of the entry-limit row, "Unlimited" for "0"; null when the plan shows no such row. */
export function entryLimitText(plan: PlanRecord): string | null {
  const value = jsonTextOrNull(firstWithKey(plan.limits, ENTRY_LIMIT_KEY)?.value);
  if (value === null) return null;
  return value === '0' ? 'Unlimited' : value;
}

/** Included only when the plan's first entry for the flag has "isEnabled" exactly true. */
export function planIncludes(plan: PlanRecord, flagKey: string): boolean {
  return firstWithKey(plan.features, flagKey)?.isEnabled === true;
}

/** The body of an upgrade request. */
export function upgradeRequestBody(plan: PlanRecord, yearly: boolean, notes: string): { planId: unknown; billingCycle: BillingCycle; notes: string } {
  return { planId: plan.id ?? null, billingCycle: yearly ? 'Yearly' : 'Monthly', notes };
}
