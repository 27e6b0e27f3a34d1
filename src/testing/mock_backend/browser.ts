import { setupWorker } from 'msw/browser';
import { installPlatform } from '../../platform';
import { clearFailures, failAlways, failNext } from './failures';
import { DEMO_GOOGLE_TOKEN_PREFIX } from './handlers/session';
import { persistSessionsIn, sessionStore } from './session_store';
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
      /** Changes which feature flags the company's sessions carry from the next sign-in or refresh. */
      setFeatureFlags: (flags: Record<string, boolean>) => void;
    };
    /** Documents made on the device from sample data, as base64, for the end-to-end tests. */
    __tavrinSamples?: {
      accountingPdf: () => Promise<string>;
    };
  }
}

/**
 * Google cannot be reached from the demo: a stand-in account picker asks for the e-mail address
 * and hands the stand-in backend a token it understands.
 */
function installDemoGoogleSignIn(): void {
  installPlatform({
    googleSignIn: {
      async signIn() {
        const email = window.prompt('Stand-in Google account: which e-mail address signs in?', 'new.agent@example.in');
        if (!email || !email.trim()) return null;
        const address = email.trim();
        return { email: address, displayName: null, idToken: `${DEMO_GOOGLE_TOKEN_PREFIX}${address}`, accessToken: null };
      },
      async signOut() {},
    },
  });
}

export async function startStandInBackend(): Promise<void> {
  const worker = setupWorker(...handlers);
  await worker.start({ onUnhandledRequest: 'bypass', quiet: true });
  installDemoGoogleSignIn();
  persistSessionsIn(window.localStorage);
  window.__standInBackend = {
    failNext,
    failAlways,
    clearFailures,
    reset: () => {
      clearFailures();
      resetStores();
    },
    setFeatureFlags: (flags) => {
      sessionStore.data.featureFlags = { ...sessionStore.data.featureFlags, ...flags };
    },
  };
  window.__tavrinSamples = {
    accountingPdf: async () => {
      const [{ makeAccountingPdfSample }, { bytesToBase64 }] = await Promise.all([import('../accounting_pdf_sample'), import('../../platform/web/base64')]);
      return bytesToBase64(await (await makeAccountingPdfSample()).save());
    },
  };
}
