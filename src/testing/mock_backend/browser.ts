import { setupWorker } from 'msw/browser';
import { clearFailures, failAlways, failNext } from './failures';
import { handlers } from './handlers';
import { resetStores } from './store';

declare global {
  interface Window {
    /** Lets the end-to-end tests steer the stand-in backend from the page. */
    __standInBackend?: {
      failNext: typeof failNext;
      failAlways: typeof failAlways;
      clearFailures: typeof clearFailures;
      reset: () => void;
    };
  }
}

export async function startStandInBackend(): Promise<void> {
  const worker = setupWorker(...handlers);
  await worker.start({ onUnhandledRequest: 'bypass', quiet: true });
  window.__standInBackend = {
    failNext,
    failAlways,
    clearFailures,
    reset: () => {
      clearFailures();
      resetStores();
    },
  };
}
