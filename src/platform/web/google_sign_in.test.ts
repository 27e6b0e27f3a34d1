/*
 * Tests the reading of ID tokens and the whole sign-in flow built on it. Most sign-in tests inject
 * `fakeGis`, which keeps the callbacks the code registers and lets each case decide what the
 * prompt and the pop-up answer. The last test leaves the library out, so that the real script
 * loader runs against the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeIdTokenPayload } from './google_id_token';
import { GIS_SCRIPT_URL, WebGoogleSignIn, type GisLibrary, type GisPromptNotification } from './google_sign_in';

/**
 * Encodes to UTF-8 first, as `btoa` rejects characters above 0xFF such as those in the accented
 * test name. The result is URL-safe and unpadded, the way JWT parts are written.
 */
function base64Url(text: string): string {
  const bytes = new TextEncoder().encode(text);
  return btoa(String.fromCharCode(...bytes)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}
/**
 * Builds three dot-separated parts. Just the middle one matters to the decoder, so the header and
 * signature are fixed text.
 */
const jwt = (payload: unknown) => `${base64Url('{"alg":"RS256"}')}.${base64Url(JSON.stringify(payload))}.c2ln`;

describe('decodeIdTokenPayload', () => {
  it.each([
    ['a full token', jwt({ email: 'asha@example.in', name: 'Āśā Rāo ✓' }), { email: 'asha@example.in', name: 'Āśā Rāo ✓' }],
    ['a token without a name', jwt({ email: 'a@b.in', name: '  ' }), { email: 'a@b.in', name: null }],
    ['claims of the wrong type', jwt({ email: 42, name: ['x'] }), { email: null, name: null }],
    ['surrounding white space', `\n${jwt({ email: 'a@b.in' })} `, { email: 'a@b.in', name: null }],
    ['two parts only', 'abc.def', null],
    ['a payload that is not base64', 'a.@@@.c', null],
    ['a payload that is not JSON', `a.${base64Url('not json')}.c`, null],
    ['a JSON array payload', `a.${base64Url('[1]')}.c`, null],
  ])('%s', (_case, token, expected) => {
    // Blank or non-text claims become null one by one, while a token whose payload cannot be read
    // as a JSON object gives null as a whole.
    expect(decodeIdTokenPayload(token)).toEqual(expected);
  });
});

/** A stand-in for Google's library whose prompt and pop-up do what each test says. */
function fakeGis(behaviour: {
  /**
   * The prompt can answer by two channels: a credential through the callback given to
   * `initialize`, or a moment through the listener given to `prompt`.
   */
  prompt: (answer: { credential: (token: string) => void; moment: (n: GisPromptNotification) => void }) => void;
  popup?: (answer: { token: (r: { access_token?: string; error?: string }) => void; error: (e: { type: string }) => void }) => void;
}) {
  // These start as no-ops and are replaced when the code under test registers its own callbacks.
  let idCallback: (r: { credential?: string }) => void = () => {};
  let tokenCallback: (r: { access_token?: string; error?: string }) => void = () => {};
  let errorCallback: (e: { type: string }) => void = () => {};
  const calls = { initialize: 0, prompt: 0, popup: 0, disableAutoSelect: 0, scope: '', clientId: '' };
  const library: GisLibrary = {
    accounts: {
      id: {
        initialize: (config) => {
          calls.initialize += 1;
          calls.clientId = config.client_id;
          idCallback = config.callback;
        },
        prompt: (listener) => {
          calls.prompt += 1;
          // Runs the behaviour synchronously inside `prompt`, so the code must be ready for an
          // answer before the call returns.
          behaviour.prompt({ credential: (credential) => idCallback({ credential }), moment: (n) => listener?.(n) });
        },
        cancel: () => {},
        disableAutoSelect: () => {
          calls.disableAutoSelect += 1;
        },
      },
      oauth2: {
        initTokenClient: (config) => {
          calls.scope = config.scope;
          tokenCallback = config.callback;
          errorCallback = (e) => config.error_callback?.(e);
          return {
            requestAccessToken: () => {
              calls.popup += 1;
              // Without a `popup` behaviour the request is counted but stays unanswered.
              behaviour.popup?.({ token: tokenCallback, error: errorCallback });
            },
          };
        },
      },
    },
  };
  return { library, calls };
}

type Behaviour = Parameters<typeof fakeGis>[0];
type Prompt = Behaviour['prompt'];
type Popup = NonNullable<Behaviour['popup']>;

/**
 * Carries a single method, which also checks that the code copes with the others being absent.
 */
const notDisplayed: GisPromptNotification = { isNotDisplayed: () => true };
/**
 * With no reason given, the reason method itself is missing, as it can be under FedCM.
 */
const skipped = (reason?: string): GisPromptNotification => ({
  isSkippedMoment: () => true,
  getSkippedReason: reason ? () => reason : undefined,
});

describe('WebGoogleSignIn', () => {
  // The loader looks for both the script tag and the `google` global, so leftovers would change
  // what a later test sees.
  afterEach(() => {
    document.head.querySelectorAll('script').forEach((s) => s.remove());
    delete (window as { google?: unknown }).google;
  });

  it('refuses without a client id and loads nothing', async () => {
    const loadLibrary = vi.fn();
    // The id is blank rather than empty, which shows that it is trimmed before the check.
    const signIn = new WebGoogleSignIn({ clientId: () => '  ', loadLibrary });
    await expect(signIn.signIn()).rejects.toThrow('Google sign-in is not configured');
    expect(loadLibrary).not.toHaveBeenCalled();
  });

  it('answers the ID token with the account from its payload', async () => {
    const token = jwt({ email: 'asha@example.in', name: 'Asha Rao' });
    const gis = fakeGis({ prompt: ({ credential }) => credential(token) });
    const fetchImpl = vi.fn<typeof fetch>();
    const signIn = new WebGoogleSignIn({ clientId: () => 'client-1', loadLibrary: async () => gis.library, fetchImpl });

    expect(await signIn.signIn()).toEqual({ email: 'asha@example.in', displayName: 'Asha Rao', idToken: token, accessToken: null });
    // A second sign-in reuses the set-up: GIS warns when it is initialised twice.
    await signIn.signIn();
    // Two sign-ins give two prompts but one set-up. The scope is recorded although no pop-up
    // opened, because the token client is created during that set-up.
    expect(gis.calls).toMatchObject({ initialize: 1, prompt: 2, popup: 0, clientId: 'client-1', scope: 'email profile' });
    // The e-mail and name came from the token itself, so no userinfo request was needed.
    expect(fetchImpl).not.toHaveBeenCalled();
  });

  describe('when Google shows no account chooser', () => {
    let fetchImpl: ReturnType<typeof vi.fn<typeof fetch>>;
    beforeEach(() => {
      // Makes a new Response for each call, since a response body can be read only once.
      fetchImpl = vi.fn<typeof fetch>(async () => new Response(JSON.stringify({ email: 'ravi@example.in', name: 'Ravi' }), { status: 200 }));
    });

    it.each([
      ['not displayed', notDisplayed],
      ['skipped without a reason (FedCM)', skipped()],
      ['skipped automatically', skipped('auto_cancel')],
    ])('falls back to an access token when the prompt was %s', async (_case, moment) => {
      const gis = fakeGis({ prompt: (a) => a.moment(moment), popup: (a) => a.token({ access_token: 'ya29.token' }) });
      const signIn = new WebGoogleSignIn({ clientId: () => 'client-1', loadLibrary: async () => gis.library, fetchImpl });

      // `idToken` is null on this route; the caller gets the access token and the account read
      // from userinfo.
      expect(await signIn.signIn()).toEqual({ email: 'ravi@example.in', displayName: 'Ravi', idToken: null, accessToken: 'ya29.token' });
      const [url, init] = fetchImpl.mock.calls[0] as [string, RequestInit];
      expect(url).toBe('https://www.googleapis.com/oauth2/v3/userinfo');
      expect(init.headers).toEqual({ Authorization: 'Bearer ya29.token' });
    });

    const showsNothing: Prompt = (a) => a.moment(notDisplayed);
    // The first case has a pop-up that never answers, so falling through to it by mistake would
    // hang the test instead of passing.
    it.each<[string, Prompt, Popup]>([
      ['the user closes the account chooser', (a) => a.moment(skipped('user_cancel')), () => {}],
      ['the user closes the pop-up', showsNothing, (a) => a.error({ type: 'popup_closed' })],
      ['the user refuses consent', showsNothing, (a) => a.token({ error: 'access_denied' })],
    ])('answers null when %s', async (_case, prompt, popup) => {
      const gis = fakeGis({ prompt, popup });
      const signIn = new WebGoogleSignIn({ clientId: () => 'client-1', loadLibrary: async () => gis.library, fetchImpl });
      expect(await signIn.signIn()).toBeNull();
      // Cancelling at either stage ends the attempt before the account is requested.
      expect(fetchImpl).not.toHaveBeenCalled();
    });

    it.each<[string, Popup, string]>([
      ['the pop-up is blocked', (a) => a.error({ type: 'popup_failed_to_open' }), 'Allow pop-ups'],
      ['the userinfo call fails', (a) => a.token({ access_token: 't' }), '(401)'],
    ])('fails with a reason when %s', async (_case, popup, message) => {
      // Matters to the userinfo case alone; with a blocked pop-up there is no token to send.
      fetchImpl.mockResolvedValue(new Response('{}', { status: 401 }));
      const gis = fakeGis({ prompt: showsNothing, popup });
      const signIn = new WebGoogleSignIn({ clientId: () => 'client-1', loadLibrary: async () => gis.library, fetchImpl });
      await expect(signIn.signIn()).rejects.toThrow(message);
    });
  });

  it('adds Google’s script only when sign-in is first asked for', async () => {
    // No `loadLibrary` is passed, so the default script loader is used.
    const signIn = new WebGoogleSignIn({ clientId: () => 'client-1' });
    // Signing out before any sign-in must not be what loads the library.
    await signIn.signOut();
    expect(document.querySelector('script')).toBeNull();

    const token = jwt({ email: 'a@b.in', name: 'A' });
    const gis = fakeGis({ prompt: ({ credential }) => credential(token) });
    const pending = signIn.signIn();
    await vi.waitFor(() => expect(document.querySelector(`script[src="${GIS_SCRIPT_URL}"]`)).not.toBeNull());
    // The global has to be in place before the load event, because the loader reads it in its
    // `onload` handler.
    (window as { google?: unknown }).google = gis.library;
    document.querySelector('script')!.dispatchEvent(new Event('load'));

    expect((await pending)?.idToken).toBe(token);
    await signIn.signOut();
    // Counts one call, from the second sign-out; the first had no library to tell.
    expect(gis.calls.disableAutoSelect).toBe(1);
  });
});
