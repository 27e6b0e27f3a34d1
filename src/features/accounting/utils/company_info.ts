import type { SessionUser } from '../../auth/models/session_user';

/** The company details that documents carry, from the signed-in user's record. */
export interface CompanyInfo {
  name: string;
  address: string;
  city: string;
  state: string;
  phone: string;
  email: string;
  gstin: string;
  pan: string;
}

/** The first of the keys that holds a value, as text; empty when none does. */
function firstText(user: SessionUser, ...keys: string[]): string {
  for (const key of keys) {
    const value = user[key];
    if (value !== undefined && value !== null && String(value) !== '') return String(value);
  }
  return '';
}

/**
 * Name "companyName" else "company", address "address" else "companyAddress", phone "phone"
 * else "mobile", e-mail "companyEmail" else "email", GSTIN "gstin" else "gstIn" else
 * "gstNumber", PAN "pan" else "panNumber"; each empty when missing.
 */
export function companyInfoOf(user: SessionUser): CompanyInfo {
  return {
    name: firstText(user, 'companyName', 'company'),
    address: firstText(user, 'address', 'companyAddress'),
    city: firstText(user, 'city'),
    state: firstText(user, 'state'),
    phone: firstText(user, 'phone', 'mobile'),
    email: firstText(user, 'companyEmail', 'email'),
    gstin: firstText(user, 'gstin', 'gstIn', 'gstNumber'),
    pan: firstText(user, 'pan', 'panNumber'),
  };
}
