import { base64ToBytes } from './base64';

export interface IdTokenIdentity {
  email: string | null;
  name: string | null;
}

/**
 * The e-mail and name claims of a Google ID token (a JWT), read from its payload. The signature
 * is not checked here: the backend verifies the token; the app only shows who signed in.
 * Null when the text is not a JWT with a JSON object payload.
 */
export function decodeIdTokenPayload(token: string): IdTokenIdentity | null {
  const parts = token.trim().split('.');
  if (parts.length !== 3 || parts[1] === '') return null;
  try {
    const payload: unknown = JSON.parse(new TextDecoder().decode(base64ToBytes(parts[1])));
    if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) return null;
    const claims = payload as Record<string, unknown>;
    return { email: textClaim(claims.email), name: textClaim(claims.name) };
  } catch {
    return null;
  }
}

function textClaim(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}
