import { isJsonObject } from '../../../core/utils/json_readers';

/** The plan's feature flags of the user's company: flag key to true or false. */
export type FeatureFlags = Readonly<Record<string, boolean>>;

export const FEATURE_FLAG_KEYS = [
  'can_accounting',
  'can_banking',
  'can_gst',
  'can_reports',
  'can_tally_export',
  'can_brc',
  'can_multi_company',
  'can_export_excel',
  'can_export_pdf',
] as const;

export type FeatureFlagKey = (typeof FEATURE_FLAG_KEYS)[number];

/**
 * Flags from a JSON value: each entry true only when its value is the JSON true (a text "true"
 * or 1 is false). Null reads as no flags; anything else that is not an object gives null.
 */
export function readFeatureFlags(value: unknown): FeatureFlags | null {
  if (value === null || value === undefined) return {};
  if (!isJsonObject(value)) return null;
  return Object.fromEntries(Object.entries(value).map(([key, flag]) => [key, flag === true]));
}
