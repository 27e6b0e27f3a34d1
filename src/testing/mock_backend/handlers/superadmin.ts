import { http, HttpResponse, type HttpHandler } from 'msw';
import { userOf } from '../session_store';
import { defineStore } from '../store';

/** Plans of the stand-in backend: id, name, monthly price in rupees, shipping-bill entries a month. */
export const DEMO_PLANS = [
  { id: 1, name: 'Free', price: 0, entryLimit: 50 },
  { id: 2, name: 'Standard', price: 999, entryLimit: 500 },
  { id: 3, name: 'Professional', price: 2499.5, entryLimit: 2000 },
  { id: 4, name: 'Enterprise', price: 7999, entryLimit: 100000 },
] as const;

export interface StoredCompany {
  id: number;
  name: string;
  email: string;
  phone: string | null;
  address: string | null;
  gstin: string | null;
  isActive: boolean;
  planId: number;
  subscriptionStatus: 'Active' | 'Grace' | 'Expired';
  subscriptionEndDate: string;
  createdAt: string;
  totalUsers: number;
  entryCountThisMonth: number;
  /** Registered this month (the "new this month" figure). */
  createdThisMonth: boolean;
}

const TOWNS = [
  ['Petrapole', 'West Bengal', '19'],
  ['Kolkata', 'West Bengal', '19'],
  ['Bongaon', 'West Bengal', '19'],
  ['Hili', 'West Bengal', '19'],
  ['Changrabandha', 'West Bengal', '19'],
  ['Raxaul', 'Bihar', '10'],
  ['Jogbani', 'Bihar', '10'],
  ['Agartala', 'Tripura', '16'],
  ['Dawki', 'Meghalaya', '17'],
  ['Moreh', 'Manipur', '14'],
  ['Attari', 'Punjab', '03'],
  ['Sonauli', 'Uttar Pradesh', '09'],
  ['Panitanki', 'West Bengal', '19'],
  ['Mahadipur', 'West Bengal', '19'],
  ['Sutarkandi', 'Assam', '18'],
  ['Karimganj', 'Assam', '18'],
  ['Rupaidiha', 'Uttar Pradesh', '09'],
  ['Banbasa', 'Uttarakhand', '05'],
  ['Nathu La', 'Sikkim', '11'],
] as const;

const FAMILIES = ['Sharma', 'Ghosh', 'Agarwal', 'Das', 'Banerjee', 'Singh', 'Roy', 'Gupta', 'Paul', 'Saha', 'Mondal', 'Jain'];
const KINDS = ['Clearing & Forwarding', 'Logistics', 'Customs Agency', 'Shipping Services', 'Cargo Movers', 'Border Traders'];
const STATUSES: StoredCompany['subscriptionStatus'][] = ['Active', 'Active', 'Active', 'Grace', 'Active', 'Expired', 'Active'];

function seedCompanies(): StoredCompany[] {
  return Array.from({ length: 57 }, (_, index) => {
    const id = index + 1;
    const [town, , stateCode] = TOWNS[index % TOWNS.length];
    const family = FAMILIES[(index * 5) % FAMILIES.length];
    const kind = KINDS[index % KINDS.length];
    const status = STATUSES[index % STATUSES.length];
    const planId = [2, 1, 3, 2, 4, 1, 2, 3][index % 8];
    const month = String((index % 12) + 1).padStart(2, '0');
    const slug = `${family}${town}`.toLowerCase().replace(/[^a-z]/g, '');
    return {
      id,
      name: id === 1 ? 'Sharma Clearing & Forwarding' : `${family} ${kind}, ${town}`,
      email: `accounts@${slug}.example`,
      phone: index % 4 === 3 ? null : `+91 98${String(30000000 + id * 7919).slice(0, 8)}`,
      address: index % 5 === 4 ? null : `${(index % 40) + 3} Station Road, ${town}`,
      gstin: index % 6 === 5 ? null : `${stateCode}AAB${'CDEFGHJKLM'[index % 10]}${String(1000 + id).slice(-4)}K1Z${index % 10}`,
      isActive: status !== 'Expired' || index % 2 === 0,
      planId,
      subscriptionStatus: status,
      subscriptionEndDate: `202${status === 'Expired' ? 5 : 6}-${month}-28`,
      createdAt: `2025-${month}-${String((index % 27) + 1).padStart(2, '0')}T10:${String(index % 60).padStart(2, '0')}:00`,
      totalUsers: (index % 7) + 1,
      entryCountThisMonth: (index * 37) % 480 + (planId === 4 ? 1200 : 0),
      createdThisMonth: index % 19 === 0,
    };
  });
}

export const superAdminStore = defineStore(() => ({
  companies: seedCompanies(),
  /** Status and plan changes, newest last (the operator's audit trail). */
  changes: [] as Array<{ companyId: number; what: string; reason: string; at: string }>,
}));

function planOf(planId: number) {
  return DEMO_PLANS.find((plan) => plan.id === planId);
}

function companyJson(company: StoredCompany): Record<string, unknown> {
  const plan = planOf(company.planId);
  return {
    id: company.id,
    name: company.name,
    email: company.email,
    phone: company.phone,
    address: company.address,
    gstin: company.gstin,
    isActive: company.isActive,
    planId: company.planId,
    planName: plan?.name ?? null,
    subscriptionStatus: company.subscriptionStatus,
    subscriptionEndDate: company.subscriptionEndDate,
    createdAt: company.createdAt,
    totalUsers: company.totalUsers,
    entryCountThisMonth: company.entryCountThisMonth,
    entryLimit: plan?.entryLimit ?? 0,
  };
}

/** The operator of the request, or the refusal to answer. */
function requireOperator(request: Request): Response | null {
  const user = userOf(request);
  if (!user) return HttpResponse.json({ message: 'Unauthorized' }, { status: 401 });
  if (user.role !== 'SuperAdmin') return HttpResponse.json({ message: 'Forbidden' }, { status: 403 });
  return null;
}

function findCompany(params: Record<string, unknown>): StoredCompany | undefined {
  const id = Number(params.id);
  return superAdminStore.data.companies.find((company) => company.id === id);
}

async function jsonBody(request: Request): Promise<Record<string, unknown>> {
  try {
    const body: unknown = await request.json();
    return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

function isWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/** The day `months` after a yyyy-MM-dd date (from today when it has passed). */
export function extendDate(endDate: string, months: number, today = new Date()): string {
  const [year, month, day] = endDate.split('-').map(Number);
  let from = new Date(year, month - 1, day);
  if (Number.isNaN(from.getTime()) || from < today) from = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  const next = new Date(from.getFullYear(), from.getMonth() + months, from.getDate());
  return `${next.getFullYear()}-${String(next.getMonth() + 1).padStart(2, '0')}-${String(next.getDate()).padStart(2, '0')}`;
}

function metricsJson(): Record<string, unknown> {
  const companies = superAdminStore.data.companies;
  const paying = companies.filter((company) => company.isActive && company.subscriptionStatus !== 'Expired');
  const planBreakdown = DEMO_PLANS.map((plan) => {
    const count = paying.filter((company) => company.planId === plan.id).length;
    return { planName: plan.name, count, monthlyRevenue: count * plan.price };
  });
  const mrr = planBreakdown.reduce((sum, row) => sum + row.monthlyRevenue, 0);
  const mostActive = [...companies]
    .sort((a, b) => b.entryCountThisMonth - a.entryCountThisMonth || a.id - b.id)
    .slice(0, 5)
    .map((company) => ({
      companyName: company.name,
      planName: planOf(company.planId)?.name ?? null,
      sbCountThisMonth: company.entryCountThisMonth,
      status: company.subscriptionStatus,
    }));
  return {
    totalCompanies: companies.length,
    activeCompanies: companies.filter((company) => company.isActive).length,
    inactiveCompanies: companies.filter((company) => !company.isActive).length,
    mrrTotal: mrr,
    arrTotal: mrr * 12,
    newCompaniesThisMonth: companies.filter((company) => company.createdThisMonth).length,
    newCompaniesThisYear: companies.length,
    totalSBEntriesAllTime: companies.reduce((sum, company) => sum + company.entryCountThisMonth * 9, 0),
    totalSBEntriesThisMonth: companies.reduce((sum, company) => sum + company.entryCountThisMonth, 0),
    planBreakdown,
    mostActiveCompanies: mostActive,
  };
}

/** Page and size of a list request (page from 1). */
function paging(url: URL, defaultSize: number): { page: number; pageSize: number } {
  const page = Math.max(1, Number(url.searchParams.get('page')) || 1);
  const pageSize = Math.min(100, Math.max(1, Number(url.searchParams.get('pageSize')) || defaultSize));
  return { page, pageSize };
}

export function pageOf<T>(rows: T[], url: URL, defaultSize: number): { items: T[]; totalCount: number } {
  const { page, pageSize } = paging(url, defaultSize);
  return { items: rows.slice((page - 1) * pageSize, page * pageSize), totalCount: rows.length };
}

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
    const search = (url.searchParams.get('search') ?? '').trim().toLowerCase();
    const rows = superAdminStore.data.companies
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
    if (!isWholeNumber(body.planId) || !planOf(body.planId)) return HttpResponse.json({ message: 'Unknown plan' }, { status: 400 });
    if (!isWholeNumber(body.extendMonths) || body.extendMonths < 1) {
      return HttpResponse.json({ message: 'extendMonths must be 1 or more' }, { status: 400 });
    }
    company.planId = body.planId;
    company.subscriptionStatus = 'Active';
    company.subscriptionEndDate = extendDate(company.subscriptionEndDate, body.extendMonths);
    superAdminStore.data.changes.push({ companyId: company.id, what: `plan ${body.planId}`, reason: String(body.reason ?? ''), at: new Date().toISOString() });
    return HttpResponse.json(companyJson(company));
  }),

  http.put('*/api/superadmin/companies/:id/status', async ({ request, params }) => {
    const refused = requireOperator(request);
    if (refused) return refused;
    const company = findCompany(params);
    if (!company) return HttpResponse.json({ message: 'Company not found' }, { status: 404 });
    const body = await jsonBody(request);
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
