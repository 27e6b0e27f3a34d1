import { useCallback, useRef, useState } from 'react';
import { useMountedRef } from './use_mounted';
import { errorText, stripExceptionPrefix } from '../utils/app_exception';

/**
 * Runs a screen's loads and keeps the failure of the newest one: an answer to a load that a
 * later one superseded sets nothing, and every rejection is caught here.
 */
export function useLatestLoad() {
  const mounted = useMountedRef();
  const latest = useRef(0);
  const [failure, setFailure] = useState<{ message: string; retry: () => void } | null>(null);

  const run = useCallback(
    (load: () => Promise<void>) => {
      const ticket = ++latest.current;
      setFailure(null);
      load().then(
        () => {
          if (mounted.current && ticket === latest.current) setFailure(null);
        },
        (error: unknown) => {
          if (mounted.current && ticket === latest.current) setFailure({ message: stripExceptionPrefix(errorText(error)), retry: () => run(load) });
        },
      );
    },
    [mounted],
  );

  return { failure, run };
}
