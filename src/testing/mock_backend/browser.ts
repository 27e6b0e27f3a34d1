import { FetchInterceptor } from '@mswjs/interceptors/fetch';
import { defineNetwork, InterceptorSource } from 'msw/experimental';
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
    /**
     * Set by the end-to-end tests and the benchmarks (before the page's scripts run) to hear of
     * every backend call the stand-in answers: the page's calls never reach the network.
     */
    __standInTraffic?: (event: StandInTrafficEvent) => void;
    /** Documents made on the device from sample data, as base64, for the end-to-end tests. */
    __tavrinSamples?: {
      accountingPdf: () => Promise<string>;
    };
  }
}

/** A backend call the stand-in received, or the answer it gave. */
export type StandInTrafficEvent =
  | { kind: 'request'; id: string; method: string; url: string; body: string | null }
  | { kind: 'response'; id: string; method: string; url: string; status: number; body: string };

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

type SourceInterceptor = ConstructorParameters<typeof InterceptorSource>[0]['interceptors'][number];

/** What the network's request and answer events carry. */
interface CallEvent {
  requestId: string;
  request: Request;
  response: Response;
}

interface CallEvents {
  on(type: 'request:start' | 'response:mocked', listener: (event: CallEvent) => void): unknown;
}

/** Tells the page's listener, when there is one, of each backend call and of its answer. */
function reportTraffic(events: CallEvents): void {
  const isBackendCall = (request: Request) => new URL(request.url).pathname.startsWith('/api/');
  events.on('request:start', ({ requestId, request }) => {
    const listener = window.__standInTraffic;
    if (typeof listener !== 'function' || !isBackendCall(request)) return;
    const { method, url } = request;
    const body: Promise<string | null> = method === 'GET' || method === 'HEAD' ? Promise.resolve(null) : request.clone().text();
    void body.then((text) => listener({ kind: 'request', id: requestId, method, url, body: text }));
  });
  events.on('response:mocked', ({ requestId, request, response }) => {
    const listener = window.__standInTraffic;
    if (typeof listener !== 'function' || !isBackendCall(request)) return;
    const { method, url } = request;
    void response
      .clone()
      .text()
      .then((body) => listener({ kind: 'response', id: requestId, method, url, status: response.status, body }))
      .catch(() => undefined);
  });
}

/** Pages of an earlier demo answered through a service worker: one left behind would only slow this one. */
function removeOldWorker(): void {
  void navigator.serviceWorker
    ?.getRegistrations()
    .then((registrations) => Promise.all(registrations.filter((r) => r.active?.scriptURL.endsWith('/mockServiceWorker.js')).map((r) => r.unregister())))
    .catch(() => undefined);
}

/**
 * Answers the page's backend calls inside the page itself: `fetch` is wrapped, so a call to the
 * backend gets the handlers' answer and any other fetch (the PDF fonts) goes to the network as
 * usual. The app's own files, which the browser loads by itself, never pass through the page.
 */
export async function startStandInBackend(): Promise<void> {
  installDemoGoogleSignIn();
  persistSessionsIn(window.localStorage);
  const network = defineNetwork({
    // The app reaches its backend with fetch alone.
    sources: [new InterceptorSource({ interceptors: [new FetchInterceptor() as unknown as SourceInterceptor] })],
    handlers,
    onUnhandledFrame: 'bypass',
    context: { quiet: true },
  });
  reportTraffic(network.events as unknown as CallEvents);
  await network.enable();
  removeOldWorker();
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
