/** A console record: a JSON object as the backend sent it. */
export type JsonMap = Record<string, unknown>;

export type PlanBreakdownRow = JsonMap;
export type ActiveCompanyRow = JsonMap;
export type ManagedCompany = JsonMap;
export type CompanySubscription = JsonMap;
export type UpgradeRequest = JsonMap;
export type ErrorLogEntry = JsonMap;
/** "featureKey" and "isEnabled". */
export type PlanFeatureFlag = JsonMap;
/** "limitKey" and "limitValue" (text). */
export type PlanLimit = JsonMap;

/** The nine figures of the metrics answer, as received (null when absent). */
export const METRIC_FIGURES = [
  'totalCompanies',
  'activeCompanies',
  'inactiveCompanies',
  'mrrTotal',
  'arrTotal',
  'newCompaniesThisMonth',
  'newCompaniesThisYear',
  'totalSBEntriesAllTime',
  'totalSBEntriesThisMonth',
] as const;

export type MetricFigure = (typeof METRIC_FIGURES)[number];

export type PlatformMetrics = Record<MetricFigure, unknown> & {
  planBreakdown: PlanBreakdownRow[];
  mostActiveCompanies: ActiveCompanyRow[];
};

const PLAN_NAMES: Record<number, string> = { 1: 'Free', 2: 'Standard', 3: 'Professional', 4: 'Enterprise' };

/** The console's name of a plan id: the four known plans, else "Plan <id>". */
export function planTitle(planId: number): string {
  return PLAN_NAMES[planId] ?? `Plan ${planId}`;
}

/** The plans an operator may put a company on by hand (the top plan is not offered). */
export const ASSIGNABLE_PLANS: ReadonlyArray<{ id: number; name: string }> = [1, 2, 3].map((id) => ({ id, name: planTitle(id) }));

/** A company is active only when its "isActive" is JSON true (false, null, missing or text: inactive). */
export function companyIsActive(company: ManagedCompany | null | undefined): boolean {
  return company?.isActive === true;
}

const FLAG_LABELS: Record<string, string> = {
  can_accounting: 'Accounting',
  can_tally_export: 'Tally Export',
  can_gst: 'GST Module',
  can_reports: 'Reports',
  can_banking: 'Banking',
  can_export_excel: 'Export Excel',
  can_export_pdf: 'Export PDF',
};

const LIMIT_LABELS: Record<string, string> = {
  free_entry_limit: 'Entry Limit / Month',
  max_users: 'Max Users',
};

/** The console's label of a feature key; any other key is shown as itself. */
export function featureFlagLabel(key: string): string {
  return Object.hasOwn(FLAG_LABELS, key) ? FLAG_LABELS[key] : key;
}

/** The console's label of a limit key; any other key is shown as itself. */
export function planLimitLabel(key: string): string {
  return Object.hasOwn(LIMIT_LABELS, key) ? LIMIT_LABELS[key] : key;
}
