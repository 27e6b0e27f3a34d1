import { isStatusOk, jsonAuthHeaders } from '../../../core/api/api_headers';
import { ChangeNotifier } from '../../../core/providers/change_notifier';
import type { SessionScopedHolder } from '../../../core/providers/session_scoped_holder';
import { ApiService, type ApiResponse } from '../../../core/services/api_service';
import { AppException, errorText } from '../../../core/utils/app_exception';
import { formatDoubleText } from '../../../core/utils/number_utils';
import { orderedObjectKeys } from '../../../core/utils/ordered_json';
import { copyJson, isJsonObject } from '../../../core/utils/json_readers';
import {
  METRIC_FIGURES,
  type CompanySubscription,
  type ErrorLogEntry,
  type JsonMap,
  type ManagedCompany,
  type PlanFeatureFlag,
  type PlanLimit,
  type PlatformMetrics,
  type UpgradeRequest,
} from '../models/super_admin_records';

const UNEXPECTED = 'Unexpected answer from the server';

const segment = (id: number) => encodeURIComponent(String(id));

/** "&<name>=<value>" percent-encoded, or nothing for an absent or empty value. */
function queryPart(name: string, value: string | undefined): string {
  return value ? `&${name}=${encodeURIComponent(value)}` : '';
}

function decodeObject(body: string): JsonMap {
  const decoded: unknown = JSON.parse(body);
  if (!isJsonObject(decoded)) throw new AppException(UNEXPECTED);
  return decoded;
}

/** A list of JSON objects, each copied; missing or null is empty, anything else is an error. */
function decodeRows(value: unknown): JsonMap[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new AppException(UNEXPECTED);
  return value.map((row) => {
    if (!isJsonObject(row)) throw new AppException(UNEXPECTED);
    return copyJson(row);
  });
}

/** The plan id a key of the flag or limit answer stands for; a key that is no whole number is plan 0. */
export function planIdOfKey(key: string): number {
  if (!/^\s*[+-]?\d+\s*$/.test(key)) return 0;
  const id = Number(key.trim());
  return Number.isSafeInteger(id) ? id : 0;
}

function failedStatus(response: ApiResponse): string {
  return `Failed to load (${response.statusCode})`;
}

/** One list of the console as its page reads it. */
export interface ConsoleList<T> {
  readonly items: readonly T[];
  readonly loading: boolean;
  /** Text of the last load's failure; none after a successful one. */
  readonly error: string | null;
  /** True once a load has succeeded, so an empty list is really empty. */
  readonly loaded: boolean;
}

/** A per-plan map of the console (flags or limits) as its page reads it. */
export interface ConsolePlanMap<T> {
  readonly byPlan: ReadonlyMap<number, readonly T[]>;
  readonly loading: boolean;
  readonly error: string | null;
  readonly loaded: boolean;
}

interface ListSlot<T> {
  items: T[];
  loading: boolean;
  /** Text of the last load's failure; none after a successful one. */
  error: string | null;
  /** True once a load has succeeded, so an empty list is really empty. */
  loaded: boolean;
  seq: number;
}

function emptySlot<T>(): ListSlot<T> {
  return { items: [], loading: false, error: null, loaded: false, seq: 0 };
}

type PlanMapKind = 'featureFlags' | 'planLimits';

interface PlanMapSlot<T> {
  byPlan: Map<number, T[]>;
  loading: boolean;
  error: string | null;
  loaded: boolean;
  seq: number;
}

function emptyPlanMap<T>(): PlanMapSlot<T> {
  return { byPlan: new Map(), loading: false, error: null, loaded: false, seq: 0 };
}

/** Empties a slot in place; its request number moves on, so answers on their way are dropped. */
function resetSlot<S extends { seq: number }>(slot: S, empty: S): void {
  Object.assign(slot, empty, { seq: slot.seq + 1 });
}

/**
 * The super-admin console's data: metrics, companies, subscriptions, per-plan flags and limits,
 * upgrade requests and logs, kept as the JSON objects received. Loads notify when they start
 * and end; reads and changes answer their outcome and notify nobody (a flag or limit change
 * notifies once). Of overlapping loads of one list the newest wins; a session change drops all.
 */
export class SuperAdminProvider extends ChangeNotifier implements SessionScopedHolder {
  /** Copy of the access token; the root sets it on every session change, without notifying. */
  token = '';

  private _metrics: PlatformMetrics | null = null;
  private _metricsLoading = false;
  private _metricsFailed = false;
  private _metricsSeq = 0;

  private readonly _companies = emptySlot<ManagedCompany>();
  private _companyTotal = 0;
  private readonly _subscriptions = emptySlot<CompanySubscription>();
  private readonly _upgradeRequests = emptySlot<UpgradeRequest>();
  private readonly _logs = emptySlot<ErrorLogEntry>();
  private readonly _featureFlags = emptyPlanMap<PlanFeatureFlag>();
  private readonly _planLimits = emptyPlanMap<PlanLimit>();
  /** Moves on with every session change; reads begun before it answer nothing. */
  private _session = 0;

  get metrics(): PlatformMetrics | null {
    return this._metrics;
  }
  get isLoadingMetrics(): boolean {
    return this._metricsLoading;
  }
  /** True after a metrics load that failed (until the next one ends well). */
  get metricsFailed(): boolean {
    return this._metricsFailed;
  }

  /** The company list (page 1 of 20) with its load state; `companyTotal` is the backend's count. */
  get companyList(): ConsoleList<ManagedCompany> {
    return this._companies;
  }
  get companyTotal(): number {
    return this._companyTotal;
  }
  get subscriptionList(): ConsoleList<CompanySubscription> {
    return this._subscriptions;
  }
  /** Its error is "Failed to load (<status>)", or the error's text form, after a failed load. */
  get upgradeRequestList(): ConsoleList<UpgradeRequest> {
    return this._upgradeRequests;
  }
  get logList(): ConsoleList<ErrorLogEntry> {
    return this._logs;
  }
  /** Flags by plan id, in the answer's order. */
  get featureFlags(): ConsolePlanMap<PlanFeatureFlag> {
    return this._featureFlags;
  }
  /** Limits by plan id, in the answer's order. */
  get planLimits(): ConsolePlanMap<PlanLimit> {
    return this._planLimits;
  }

  async loadMetrics(): Promise<void> {
    const seq = ++this._metricsSeq;
    this._metricsLoading = true;
    this.notifyListeners();

    let metrics: PlatformMetrics | null = null;
    try {
      const response = await ApiService.get('/api/superadmin/metrics', this._headers());
      if (isStatusOk(response.statusCode)) metrics = readMetrics(decodeObject(response.body));
    } catch {
      metrics = null;
    }

    if (seq !== this._metricsSeq) return;
    this._metrics = metrics;
    this._metricsFailed = metrics === null;
    this._metricsLoading = false;
    this.notifyListeners();
  }

  loadCompanies(search?: string): Promise<void> {
    return this._loadList(this._companies, `/api/superadmin/companies?page=1&pageSize=20${queryPart('search', search)}`, (total) => {
      this._companyTotal = total;
    });
  }

  loadSubscriptions(status?: string): Promise<void> {
    return this._loadList(this._subscriptions, `/api/superadmin/subscriptions?page=1&pageSize=20${queryPart('status', status)}`);
  }

  loadUpgradeRequests(): Promise<void> {
    return this._loadList(this._upgradeRequests, '/api/superadmin/upgrade-requests?page=1&pageSize=20');
  }

  loadLogs(level?: string): Promise<void> {
    return this._loadList(this._logs, `/api/superadmin/logs?page=1&pageSize=50${queryPart('level', level)}`);
  }

  loadFeatureFlags(): Promise<void> {
    return this._loadPlanMap(this._featureFlags, '/api/superadmin/feature-flags');
  }

  loadPlanLimits(): Promise<void> {
    return this._loadPlanMap(this._planLimits, '/api/superadmin/plan-limits');
  }

  /** One company as the backend sends it, or null on any failure. */
  async loadCompanyDetail(companyId: number): Promise<ManagedCompany | null> {
    const session = this._session;
    try {
      const response = await ApiService.get(`/api/superadmin/companies/${segment(companyId)}`, this._headers());
      if (!isStatusOk(response.statusCode) || session !== this._session) return null;
      return copyJson(decodeObject(response.body));
    } catch {
      return null;
    }
  }

  changePlan(companyId: number, planId: number, months: number): Promise<boolean> {
    const body = JSON.stringify({ planId, extendMonths: months, reason: 'Manual change' });
    return this._change(() => ApiService.put(`/api/superadmin/companies/${segment(companyId)}/plan`, this._headers(), body));
  }

  updateCompanyStatus(companyId: number, isActive: boolean, reason: string): Promise<boolean> {
    const body = JSON.stringify({ isActive, reason });
    return this._change(() => ApiService.put(`/api/superadmin/companies/${segment(companyId)}/status`, this._headers(), body));
  }

  /**
   * A sign-in token for the company, or null. The holder hands it over and keeps no copy;
   * the console log masks it.
   */
  async impersonate(companyId: number): Promise<string | null> {
    try {
      const response = await ApiService.post(`/api/superadmin/companies/${segment(companyId)}/impersonate`, this._headers());
      if (!isStatusOk(response.statusCode)) return null;
      const token = decodeObject(response.body).token;
      return typeof token === 'string' && token !== '' ? token : null;
    } catch {
      return null;
    }
  }

  confirmPayment(subscriptionId: number, amountPaid: number, paymentReference: string, months: number): Promise<boolean> {
    // The backend takes the amount as a decimal number: 5000 goes as 5000.0.
    const body = `{"amountPaid":${formatDoubleText(amountPaid)},"paymentReference":${JSON.stringify(paymentReference)},"extendMonths":${JSON.stringify(months)}}`;
    return this._change(() =>
      ApiService.post(`/api/superadmin/subscriptions/${segment(subscriptionId)}/confirm-payment`, this._headers(), body),
    );
  }

  approveUpgradeRequest(requestId: number, paymentReference: string, months: number): Promise<boolean> {
    const body = JSON.stringify({ paymentReference, extendMonths: months });
    return this._change(() => ApiService.post(`/api/superadmin/upgrade-requests/${segment(requestId)}/approve`, this._headers(), body));
  }

  rejectUpgradeRequest(requestId: number): Promise<boolean> {
    return this._change(() => ApiService.post(`/api/superadmin/upgrade-requests/${segment(requestId)}/reject`, this._headers()));
  }

  async updateFeatureFlag(planId: number, featureKey: string, isEnabled: boolean): Promise<boolean> {
    const body = JSON.stringify({ planId, featureKey, isEnabled });
    const ok = await this._change(() => ApiService.put('/api/superadmin/feature-flags', this._headers(), body));
    if (ok) this._replaceRow('featureFlags', planId, 'featureKey', { featureKey, isEnabled });
    return ok;
  }

  async updatePlanLimit(planId: number, limitKey: string, limitValue: string): Promise<boolean> {
    const body = JSON.stringify({ planId, limitKey, limitValue });
    const ok = await this._change(() => ApiService.put('/api/superadmin/plan-limits', this._headers(), body));
    if (ok) this._replaceRow('planLimits', planId, 'limitKey', { limitKey, limitValue });
    return ok;
  }

  /** Drops everything of the session that ended; answers still on their way are ignored. */
  clearSessionData(): void {
    this._session += 1;
    this._metricsSeq += 1;
    this._metrics = null;
    this._metricsLoading = false;
    this._metricsFailed = false;
    for (const slot of [this._companies, this._subscriptions, this._upgradeRequests, this._logs]) resetSlot(slot, emptySlot());
    for (const slot of [this._featureFlags, this._planLimits]) resetSlot(slot, emptyPlanMap());
    this._companyTotal = 0;
    this.notifyListeners();
  }

  private async _loadList<T extends JsonMap>(slot: ListSlot<T>, path: string, onTotal?: (total: number) => void): Promise<void> {
    const seq = ++slot.seq;
    slot.loading = true;
    slot.error = null;
    this.notifyListeners();

    let failure: string | null = null;
    let json: JsonMap | null = null;
    try {
      const response = await ApiService.get(path, this._headers());
      if (isStatusOk(response.statusCode)) json = decodeObject(response.body);
      else failure = failedStatus(response);
    } catch (e) {
      failure = errorText(e);
    }

    if (seq !== slot.seq) return;
    if (json !== null) {
      try {
        const total = json.totalCount ?? 0;
        if (typeof total !== 'number' || !Number.isSafeInteger(total)) throw new AppException(UNEXPECTED);
        onTotal?.(total);
        slot.items = decodeRows(json.items) as T[];
        slot.loaded = true;
      } catch (e) {
        failure = errorText(e);
      }
    }
    slot.error = failure;
    slot.loading = false;
    this.notifyListeners();
  }

  private async _loadPlanMap<T extends JsonMap>(slot: PlanMapSlot<T>, path: string): Promise<void> {
    const seq = ++slot.seq;
    slot.loading = true;
    slot.error = null;
    this.notifyListeners();

    let failure: string | null = null;
    let body: string | null = null;
    try {
      const response = await ApiService.get(path, this._headers());
      if (isStatusOk(response.statusCode)) body = response.body;
      else failure = failedStatus(response);
    } catch (e) {
      failure = errorText(e);
    }

    if (seq !== slot.seq) return;
    if (body !== null) {
      try {
        const json = decodeObject(body);
        const byPlan = new Map<number, T[]>();
        // A reading error keeps the plans read before it.
        slot.byPlan = byPlan;
        // Plain objects list integer-like keys first; the plans stand in the order they came.
        for (const key of orderedObjectKeys(body) ?? []) byPlan.set(planIdOfKey(key), decodeRows(json[key]) as T[]);
        slot.loaded = true;
      } catch (e) {
        failure = errorText(e);
      }
    }
    slot.error = failure;
    slot.loading = false;
    this.notifyListeners();
  }

  private _replaceRow(kind: PlanMapKind, planId: number, keyName: string, row: JsonMap): void {
    const byPlan: Map<number, JsonMap[]> = (kind === 'featureFlags' ? this._featureFlags : this._planLimits).byPlan;
    const rows = byPlan.get(planId);
    if (!rows) return;
    const index = rows.findIndex((old) => old[keyName] === row[keyName]);
    if (index >= 0) byPlan.set(planId, rows.map((old, i) => (i === index ? row : old)));
    this.notifyListeners();
  }

  private async _change(send: () => Promise<ApiResponse>): Promise<boolean> {
    try {
      return isStatusOk((await send()).statusCode);
    } catch {
      return false;
    }
  }

  private _headers(): Record<string, string> {
    return jsonAuthHeaders(this.token);
  }
}

/** The metrics answer as the console keeps it: the nine figures as received and the two row lists. */
function readMetrics(json: JsonMap): PlatformMetrics {
  const figures = Object.fromEntries(METRIC_FIGURES.map((key) => [key, json[key] ?? null])) as Record<(typeof METRIC_FIGURES)[number], unknown>;
  return { ...figures, planBreakdown: decodeRows(json.planBreakdown), mostActiveCompanies: decodeRows(json.mostActiveCompanies) };
}
