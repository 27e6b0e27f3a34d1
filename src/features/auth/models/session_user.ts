import { isJsonObject } from '../../../core/utils/json_readers';

/**
 * The signed-in user as the backend sends it, every key kept. The keys the app reads: "id",
 * "name", "email", "role" ("SuperAdmin", "Admin" or an ordinary role), "companyId",
 * "companyName", the company details of document headers ("company", "address",
 * "companyAddress", "city", "state", "phone", "mobile", "companyEmail", "gstin", "gstIn",
 * "gstNumber", "pan", "panNumber") and "can_tally_export".
 */
export type SessionUser = Readonly<Record<string, unknown>>;

/** A fresh copy of a user object, or null when the value is not an object. */
export function readSessionUser(value: unknown): SessionUser | null {
  return isJsonObject(value) ? { ...value } : null;
}
