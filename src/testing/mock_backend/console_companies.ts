import { formatYmd } from '../../core/utils/date_utils';
import type { DemoSubscriptionStatus } from './subscription_store';

/*
 * The console's other sample companies: agencies that subscribe to the service but have no users
 * on the stand-in (only the operator sees them). They follow the companies that can sign in,
 * from id 5 on.
 */

export interface SampleCompany {
  id: number;
  name: string;
  email: string;
  phone: string | null;
  address: string | null;
  gstin: string | null;
  isActive: boolean;
  planId: number;
  status: DemoSubscriptionStatus;
  /** "yyyy-MM-dd" */
  endDate: string;
  createdAt: string;
  totalUsers: number;
  entryCountThisMonth: number;
  /** Registered this month (the "new this month" figure). */
  createdThisMonth: boolean;
}

/** The console lists 57 companies: the four that sign in and these. */
export const FIRST_SAMPLE_COMPANY_ID = 5;
export const CONSOLE_COMPANY_COUNT = 57;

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
const STATUSES: DemoSubscriptionStatus[] = ['Active', 'Active', 'Active', 'Grace', 'Active', 'Expired', 'Active'];

/** A running subscription ends ahead, one in its grace period ended days ago, an expired one months ago. */
function endDateFor(status: DemoSubscriptionStatus, index: number): string {
  const today = new Date();
  const days = status === 'Active' ? 30 + ((index * 37) % 300) : status === 'Grace' ? -(1 + (index % 14)) : -(30 + ((index * 11) % 90));
  const end = new Date(today.getFullYear(), today.getMonth(), today.getDate() + days);
  return formatYmd(end);
}

export function sampleCompanies(): SampleCompany[] {
  return Array.from({ length: CONSOLE_COMPANY_COUNT - FIRST_SAMPLE_COMPANY_ID + 1 }, (_, n) => {
    const id = FIRST_SAMPLE_COMPANY_ID + n;
    const index = id - 1;
    const [town, , stateCode] = TOWNS[index % TOWNS.length];
    const family = FAMILIES[(index * 5) % FAMILIES.length];
    const kind = KINDS[index % KINDS.length];
    const status = STATUSES[index % STATUSES.length];
    const planId = [2, 1, 3, 2, 4, 1, 2, 3][index % 8];
    const month = String((index % 12) + 1).padStart(2, '0');
    const slug = `${family}${town}`.toLowerCase().replace(/[^a-z]/g, '');
    return {
      id,
      name: `${family} ${kind}, ${town}`,
      email: `accounts@${slug}.example`,
      phone: index % 4 === 3 ? null : `+91 98${String(30000000 + id * 7919).slice(0, 8)}`,
      address: index % 5 === 4 ? null : `${(index % 40) + 3} Station Road, ${town}`,
      gstin: index % 6 === 5 ? null : `${stateCode}AAB${'CDEFGHJKLM'[index % 10]}${String(1000 + id).slice(-4)}K1Z${index % 10}`,
      isActive: status !== 'Expired' || index % 2 === 0,
      planId,
      status,
      endDate: endDateFor(status, index),
      createdAt: `2025-${month}-${String((index % 27) + 1).padStart(2, '0')}T10:${String(index % 60).padStart(2, '0')}:00`,
      totalUsers: (index % 7) + 1,
      entryCountThisMonth: ((index * 37) % 480) + (planId === 4 ? 1200 : 0),
      createdThisMonth: index % 19 === 0,
    };
  });
}
