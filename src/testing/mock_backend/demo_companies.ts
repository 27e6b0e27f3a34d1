/*
 * The agencies whose users sign in on the stand-in backend. Kept apart from the session store so
 * that the plans and subscriptions, which the session's flags are read from, can name them.
 */

export const DEMO_COMPANY = {
  id: 1,
  name: 'Sharma Clearing & Forwarding',
  address: '12 Border Road',
  city: 'Petrapole',
  state: 'West Bengal',
  gstin: '19ABCDE1234F1Z5',
  pan: 'ABCDE1234F',
  phone: '+91 98300 00000',
  companyEmail: 'accounts@sharmacf.example',
};

export interface DemoCompany {
  id: number;
  name: string;
  address: string | null;
  city: string | null;
  state: string | null;
  gstin: string | null;
  pan: string | null;
  phone: string | null;
  companyEmail: string | null;
}

/** A second agency, so that tests can sign in as another company's user. */
export const OTHER_COMPANY: DemoCompany = {
  id: 2,
  name: 'Western Gateway Logistics',
  address: '4 Dock Road',
  city: 'Mumbai',
  state: 'Maharashtra',
  gstin: '27AABCW1234B1Z3',
  pan: 'AABCW1234B',
  phone: '+91 22 4000 1000',
  companyEmail: 'accounts@westerngateway.example',
};

/** An agency on the free plan: its users have no accounting. */
export const FREE_PLAN_COMPANY: DemoCompany = {
  id: 3,
  name: 'Northern Border Carriers',
  address: '7 Station Road',
  city: 'Siliguri',
  state: 'West Bengal',
  gstin: '19AAFCN4321K1Z8',
  pan: 'AAFCN4321K',
  phone: '+91 353 250 0000',
  companyEmail: 'office@northernborder.example',
};

/** An agency with large books: thousands of ledgers and vouchers. */
export const LARGE_BOOKS_COMPANY: DemoCompany = {
  id: 4,
  name: 'Eastern Frontier Logistics',
  address: '1 Jessore Road',
  city: 'Kolkata',
  state: 'West Bengal',
  gstin: '19AAECE7788L1Z2',
  pan: 'AAECE7788L',
  phone: '+91 33 2550 0000',
  companyEmail: 'books@easternfrontier.example',
};
