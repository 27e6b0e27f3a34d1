import { useCallback } from 'react';
import { useHolderOnce } from '../../../core/providers/holder_registry';
import { AuthProvider } from '../../auth/providers/auth_provider';

/** Reads the session's current access token at the moment of the call. */
export function useSessionToken(): () => string {
  const auth = useHolderOnce(AuthProvider);
  return useCallback(() => auth.accessToken, [auth]);
}
