/*
 * Turns the callback-driven GIS library into a single `signIn` promise that gives an account, null
 * on cancel, or an error. The steps run in a fixed order: client id check, library load, set-up,
 * ID token prompt, and the access token pop-up only if the prompt was unavailable. GIS callbacks
 * are registered once per client id, so they reach the attempt in progress through the two settle
 * fields. Each attempt puts its own settle function there and clears it when it ends.
 */
import type { GoogleAccount, GoogleSignInService } from '../platform';
import { decodeIdTokenPayload } from './google_id_token';

/**
 * Google sign-in through Google Identity Services (GIS), loaded only when sign-in is first asked
 * for. An ID token is asked for first (the account chooser, FedCM where the browser has it);
 * where Google does not show it, the OAuth token client's pop-up gives an access token instead,
 * and the account's e-mail and name come from the userinfo endpoint.
 */

export const GIS_SCRIPT_URL = 'https://accounts.google.com/gsi/client';
const USERINFO_URL = 'https://www.googleapis.com/oauth2/v3/userinfo';
const SCOPES = 'email profile';

/** The small part of the GIS library used here. */
export interface GisLibrary {
  accounts: {
    id: {
      initialize(config: {
        client_id: string;
        callback: (response: { credential?: string }) => void;
        auto_select?: boolean;
        cancel_on_tap_outside?: boolean;
        use_fedcm_for_prompt?: boolean;
      }): void;
      prompt(listener?: (notification: GisPromptNotification) => void): void;
      cancel(): void;
      disableAutoSelect(): void;
    };
    oauth2: {
      initTokenClient(config: {
        client_id: string;
        scope: string;
        callback: (response: { access_token?: string; error?: string; error_description?: string }) => void;
        error_callback?: (error: { type?: string; message?: string }) => void;
      }): { requestAccessToken(overrides?: { prompt?: string }): void };
    };
  };
}

/** Moment notifications; several methods are missing where the prompt runs through FedCM. */
export interface GisPromptNotification {
  /**
   * Call these with `?.`; a missing method then counts as "no" and not as a failure.
   */
  isNotDisplayed?(): boolean;
  isSkippedMoment?(): boolean;
  getSkippedReason?(): string;
  isDismissedMoment?(): boolean;
  getDismissedReason?(): string;
}

/**
 * "cancelled" ends the sign-in with null, whereas "unavailable" moves it on to the pop-up.
 */
type IdTokenOutcome = { kind: 'idToken'; token: string } | { kind: 'cancelled' } | { kind: 'unavailable' };
/**
 * There is no "unavailable" here because no further fallback exists; other failures travel as an
 * Error.
 */
type AccessTokenOutcome = { kind: 'accessToken'; token: string } | { kind: 'cancelled' };

export interface WebGoogleSignInOptions {
  /** The OAuth client id; empty when sign-in is not configured. */
  clientId: () => string;
  loadLibrary?: () => Promise<GisLibrary>;
  fetchImpl?: typeof fetch;
}

export class WebGoogleSignIn implements GoogleSignInService {
  private readonly clientId: () => string;
  private readonly loadLibrary: () => Promise<GisLibrary>;
  private readonly fetchImpl: typeof fetch;
  /**
   * Kept so that `signOut` can reach the library without loading it.
   */
  private library: GisLibrary | null = null;
  private initializedFor: string | null = null;
  private tokenClient: { requestAccessToken(overrides?: { prompt?: string }): void } | null = null;
  // GIS takes one callback per client; each attempt parks its settle function here.
  private settleIdToken: ((outcome: IdTokenOutcome) => void) | null = null;
  /**
   * Accepts an Error as well, which rejects the attempt's promise.
   */
  private settleAccessToken: ((outcome: AccessTokenOutcome | Error) => void) | null = null;

  constructor(options: WebGoogleSignInOptions) {
    this.clientId = options.clientId;
    this.loadLibrary = options.loadLibrary ?? loadGisScript;
    // The wrapper calls `fetch` as a plain function. Stored directly and called as
    // `this.fetchImpl(...)`, the browser's `fetch` would get this object as its receiver and
    // throw.
    this.fetchImpl = options.fetchImpl ?? ((...args) => fetch(...args));
  }

  async signIn(): Promise<GoogleAccount | null> {
    const clientId = this.clientId().trim();
    if (!clientId) throw new Error('Google sign-in is not configured');
    const gis = await this.loadLibrary();
    this.library = gis;
    // Has to precede both requests: it registers the credential callback and creates the token
    // client.
    this.initialize(gis, clientId);

    const idOutcome = await this.askForIdToken(gis);
    if (idOutcome.kind === 'cancelled') return null;
    if (idOutcome.kind === 'idToken') {
      const identity = decodeIdTokenPayload(idOutcome.token);
      // A token without a usable e-mail is an error and not null, since null tells the caller that
      // the user cancelled. An `email` claim of 42, for example, decodes to null and ends here.
      if (!identity?.email) throw new Error('Google did not return the account e-mail');
      return { email: identity.email, displayName: identity.name, idToken: idOutcome.token, accessToken: null };
    }

    const accessOutcome = await this.askForAccessToken();
    if (accessOutcome.kind === 'cancelled') return null;
    const identity = await this.readUserInfo(accessOutcome.token);
    return { email: identity.email, displayName: identity.name, idToken: null, accessToken: accessOutcome.token };
  }

  async signOut(): Promise<void> {
    // Nothing to do when the library never loaded; otherwise stop the silent re-selection.
    this.library?.accounts.id.disableAutoSelect();
  }

  /**
   * Does nothing when the client id is unchanged, so repeated sign-ins keep one registration; a
   * different id sets up both clients again.
   */
  private initialize(gis: GisLibrary, clientId: string): void {
    if (this.initializedFor === clientId) return;
    gis.accounts.id.initialize({
      client_id: clientId,
      // Looks up the settle field when the answer arrives, not at registration, so one callback
      // serves successive attempts. With no attempt waiting, the response is dropped.
      callback: (response) =>
        this.settleIdToken?.(response.credential ? { kind: 'idToken', token: response.credential } : { kind: 'unavailable' }),
      auto_select: false,
      cancel_on_tap_outside: true,
      use_fedcm_for_prompt: true,
    });
    this.tokenClient = gis.accounts.oauth2.initTokenClient({
      client_id: clientId,
      scope: SCOPES,
      // A token wins over any error field. Refused consent counts as a cancel, and other errors
      // reject with the most specific text available.
      callback: (response) => {
        if (response.access_token) this.settleAccessToken?.({ kind: 'accessToken', token: response.access_token });
        else if (response.error === 'access_denied') this.settleAccessToken?.({ kind: 'cancelled' });
        else this.settleAccessToken?.(new Error(response.error_description || response.error || 'Google sign-in failed'));
      },
      // Handles trouble with the pop-up window itself, where no token response comes. Closing it
      // is a cancel; a blocked one gets a message the user can act on.
      error_callback: (error) => {
        if (error.type === 'popup_closed') this.settleAccessToken?.({ kind: 'cancelled' });
        else if (error.type === 'popup_failed_to_open')
          this.settleAccessToken?.(new Error('The Google sign-in window was blocked. Allow pop-ups for this site and try again.'));
        else this.settleAccessToken?.(new Error(error.message || 'Google sign-in failed'));
      },
    });
    // Set last, so that a set-up which throws is tried again at the next sign-in.
    this.initializedFor = clientId;
  }

  private askForIdToken(gis: GisLibrary): Promise<IdTokenOutcome> {
    // A prompt still open from an earlier press is closed first; that attempt ends as cancelled.
    if (this.settleIdToken) {
      // Settling comes before `cancel()`: it clears the field, so a notification that the closing
      // prompt still sends to the old listener is ignored.
      this.settleIdToken({ kind: 'cancelled' });
      gis.accounts.id.cancel();
    }
    return new Promise<IdTokenOutcome>((resolve) => {
      const settle = (outcome: IdTokenOutcome) => {
        // Lets an attempt settle only while it is the current one. This drops late answers from a
        // replaced attempt and second answers from a finished one.
        if (this.settleIdToken !== settle) return;
        this.settleIdToken = null;
        resolve(outcome);
      };
      // Must be in place before `prompt` is called, as an answer may come synchronously.
      this.settleIdToken = settle;
      // A dismissal with reason "credential_returned" settles nothing here, because the token
      // arrives through the callback registered in `initialize`.
      gis.accounts.id.prompt((notification) => {
        if (notification.isNotDisplayed?.()) {
          settle({ kind: 'unavailable' });
        } else if (notification.isSkippedMoment?.()) {
          // Only a skip known to come from the user is a cancel. A reason of "auto_cancel", or
          // none at all, leads to the pop-up instead.
          const reason = notification.getSkippedReason?.();
          settle(reason === 'user_cancel' || reason === 'tap_outside' ? { kind: 'cancelled' } : { kind: 'unavailable' });
        } else if (notification.isDismissedMoment?.() && notification.getDismissedReason?.() !== 'credential_returned') {
          settle({ kind: 'cancelled' });
        }
      });
    });
  }

  private askForAccessToken(): Promise<AccessTokenOutcome> {
    // Ends an earlier attempt that is still waiting, so its `signIn` resolves to null rather than
    // hanging.
    this.settleAccessToken?.({ kind: 'cancelled' });
    return new Promise<AccessTokenOutcome>((resolve, reject) => {
      const settle = (outcome: AccessTokenOutcome | Error) => {
        if (this.settleAccessToken !== settle) return;
        this.settleAccessToken = null;
        if (outcome instanceof Error) reject(outcome);
        else resolve(outcome);
      };
      this.settleAccessToken = settle;
      // The client is non-null here because `signIn` runs `initialize` before asking for a token.
      this.tokenClient!.requestAccessToken();
    });
  }

  private async readUserInfo(accessToken: string): Promise<{ email: string; name: string | null }> {
    const response = await this.fetchImpl(USERINFO_URL, { headers: { Authorization: `Bearer ${accessToken}` } });
    // Puts the HTTP status in the message, so a 401 reads as "Could not read the Google account
    // (401)".
    if (!response.ok) throw new Error(`Could not read the Google account (${response.status})`);
    const body: unknown = await response.json();
    // A body that is null or not an object becomes an empty record, which then fails the e-mail
    // check below instead of throwing a TypeError.
    const info = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>;
    const email = typeof info.email === 'string' ? info.email.trim() : '';
    if (!email) throw new Error('Google did not return the account e-mail');
    // A blank name becomes null; any other name is passed on untrimmed, unlike the e-mail.
    const name = typeof info.name === 'string' && info.name.trim() !== '' ? info.name : null;
    return { email, name };
  }
}

/**
 * Held at module level, so separate `WebGoogleSignIn` instances share one load.
 */
let scriptPromise: Promise<GisLibrary> | null = null;

/** Adds the GIS script to the page once; a failed load can be tried again. */
function loadGisScript(): Promise<GisLibrary> {
  const loaded = (window as { google?: GisLibrary }).google;
  // A library already on the page is used as it is, without adding a script tag.
  if (loaded?.accounts?.id && loaded.accounts.oauth2) return Promise.resolve(loaded);
  if (!scriptPromise) {
    scriptPromise = new Promise<GisLibrary>((resolve, reject) => {
      const script = document.createElement('script');
      script.src = GIS_SCRIPT_URL;
      script.async = true;
      script.onload = () => {
        const library = (window as { google?: GisLibrary }).google;
        // The load event alone is not enough: both parts used here must exist, or the load counts
        // as failed.
        if (library?.accounts?.id && library.accounts.oauth2) resolve(library);
        else reject(new Error('Google sign-in could not be loaded'));
      };
      script.onerror = () => {
        // Takes the failed tag out, since the next try adds a new one.
        script.remove();
        reject(new Error('Google sign-in could not be loaded'));
      };
      document.head.appendChild(script);
    });
    // Forgets a failed load so that the next call starts over. Callers still see the rejection, as
    // they hold the original promise and not the one `catch` returns.
    scriptPromise.catch(() => {
      scriptPromise = null;
    });
  }
  // Calls made while the script is still loading get the same promise, so they do not add a second
  // tag.
  return scriptPromise;
}
