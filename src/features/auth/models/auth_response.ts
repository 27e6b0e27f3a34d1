import { readFeatureFlags, type FeatureFlags } from './feature_flags';
import { jsonTextOrNull } from '../../../core/utils/json_readers';
import { readSessionUser, type SessionUser } from './session_user';

/** The answer with which the backend opens a session (login, one-time code, refresh, Google). */
export interface AuthResponse {
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly user: SessionUser;
  readonly featureFlags: FeatureFlags;
  /** Google sign-in only: the account is unknown and may register a company. */
  readonly requiresCompanyRegistration: boolean;
  /** Google sign-in only; null when the backend sent none. */
  readonly registrationEmail: string | null;
  /** Google sign-in only; null when the backend sent none. */
  readonly registrationName: string | null;
}

/** Reads a decoded answer; missing keys give empty texts, objects and false. */
export function readAuthResponse(json: Record<string, unknown>): AuthResponse {
  return {
    accessToken: jsonTextOrNull(json.accessToken) ?? '',
    refreshToken: jsonTextOrNull(json.refreshToken) ?? '',
    user: readSessionUser(json.user) ?? {},
    featureFlags: readFeatureFlags(json.featureFlags) ?? {},
    requiresCompanyRegistration: json.requiresCompanyRegistration === true,
    registrationEmail: jsonTextOrNull(json.registrationEmail),
    registrationName: jsonTextOrNull(json.registrationName),
  };
}
