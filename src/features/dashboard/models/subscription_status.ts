import { isJsonObject } from '../../../core/utils/json_readers';

/** The company's subscription as GET /api/subscription/status answers it, kept whole. */
export type SubscriptionStatus = Record<string, unknown>;

/** What the dashboard reads of a status; every missing key (and a missing status) has its default. */
export interface StatusFigures {
  planName: string;
  status: string;
  daysRemaining: number;
  entryCountThisMonth: number;
  /** 0 is unlimited. */
  entryLimit: number;
}

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

// A whole number as sent; numeric text is read too, anything else keeps the default.
function integer(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return 0;
}

export function statusFigures(status: SubscriptionStatus | null): StatusFigures {
  const s = isJsonObject(status) ? status : {};
  return {
    planName: text(s.planName, 'Free'),
    status: text(s.status, 'Active'),
    daysRemaining: integer(s.daysRemaining),
    entryCountThisMonth: integer(s.entryCountThisMonth),
    entryLimit: integer(s.entryLimit),
  };
}

function roundHalfAwayFromZero(x: number): number {
  // A hair of tolerance so that a true half (95.5) is not lost to binary rounding.
  return Math.sign(x) * Math.round(Math.abs(x) + 1e-9);
}

/** The share of the month's entries used; 0.62 when the plan is unlimited (or the limit is below 1). */
export function entryUsage(figures: StatusFigures): number {
  if (figures.entryLimit <= 0) return 0.62;
  return Math.min(1, Math.max(0, figures.entryCountThisMonth / figures.entryLimit));
}

/** The business pulse in percent: 100 − 35 × usage, −8 with 10 days or fewer left else +6, held to 58..99. */
export function businessPulse(figures: StatusFigures): number {
  const adjustment = figures.daysRemaining <= 10 ? -8 : 6;
  const pulse = 100 - 35 * entryUsage(figures) + adjustment;
  return roundHalfAwayFromZero(Math.min(99, Math.max(58, pulse)));
}

/** The days-left bar: days / 30 up to full while days are left, else a sliver. */
export function daysBar(figures: StatusFigures): number {
  return figures.daysRemaining > 0 ? Math.min(1, figures.daysRemaining / 30) : 0.1;
}

export function entriesText(figures: StatusFigures): string {
  const limit = figures.entryLimit === 0 ? 'Unlimited' : String(figures.entryLimit);
  return `${figures.entryCountThisMonth} / ${limit}`;
}

export function daysLeftText(figures: StatusFigures): string {
  return figures.daysRemaining > 0 ? `${figures.daysRemaining} days` : 'Review';
}

export function capacityText(figures: StatusFigures): string {
  return figures.entryLimit !== 0 ? `${figures.entryCountThisMonth} of ${figures.entryLimit} entries` : 'Unlimited entries';
}

export function subscriptionText(figures: StatusFigures): string {
  return figures.daysRemaining > 0 ? `${figures.daysRemaining} days left` : 'Needs review';
}

export function isActiveStatus(figures: StatusFigures): boolean {
  return figures.status.toLowerCase() === 'active';
}
