/*
 * Drives the sign-in page as a user would, through its options, password, reset and one-time-code
 * modes, and on to the pages it leads to. Each test starts with a new fake platform and provider,
 * adds handlers or failures to the mock server where it needs special answers, and renders
 * afterwards. Small helpers find controls inside the sign-in card and walk to the code form, while
 * recorders note the requests. Recorders must be attached before rendering, because the page asks
 * for public reviews as it opens. The hook after each test takes the listeners, the window width
 * and the platform back.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackBarColors } from '../../../core/components/snack_bar';
import { AppSettings } from '../../../core/services/app_settings';
import { installPlatform, resetPlatform } from '../../../platform';
import { createFakePlatform, type FakePlatform } from '../../../testing/platform_fakes';
import { failNext, type Failure } from '../../../testing/mock_backend/failures';
import { publicReviewsStore } from '../../../testing/mock_backend/handlers/reviews';
import { server } from '../../../testing/mock_backend/node';
import { DEMO_USERS, issueSession, sessionStore } from '../../../testing/mock_backend/session_store';
import { mockWindowWidth } from '../../../testing/render_helpers';
import { renderAuthPages } from '../../../testing/auth_harness';
import { supportWhatsAppChatLink } from '../components/outbound_links';
import { AuthProvider } from '../providers/auth_provider';

let fake: FakePlatform;
let auth: AuthProvider;
let user: UserEvent;
/**
 * Set only by the layout tests; in the others it stays undefined and the cleanup skips it.
 */
let restoreWidth: (() => void) | undefined;

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  auth = new AuthProvider();
  auth.isInitialized = true;
  user = userEvent.setup({ delay: null });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  restoreWidth?.();
  // Forgotten after use, so the next test does not undo a width it never set.
  restoreWidth = undefined;
  // The server is shared by the tests here. Listeners left on it would go on recording the
  // requests of later tests.
  server.events.removeAllListeners();
  resetPlatform();
});

/** Every backend call made from now on, as "METHOD /path". */
function recordCalls(): string[] {
  // Filled when a request starts, so calls that later fail are listed too. The host and any query
  // are dropped from the entry.
  const calls: string[] = [];
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    calls.push(`${request.method} ${url.pathname}`);
  });
  return calls;
}

/**
 * Issues a session at the moment of the call, for the first stored user.
 */
const adminSession = () => issueSession(sessionStore.data.users[0]);

/**
 * Stubs the three steps of a reset and keeps their bodies in one list in order of arrival, so a
 * test can check the sequence as well as the content. The caller decides how the last step
 * answers.
 */
function otpBackend({ setPassword }: { setPassword: () => Response }) {
  const bodies: Record<string, unknown>[] = [];
  server.use(
    http.post('*/api/auth/otp/request', async ({ request }) => {
      bodies.push((await request.json()) as Record<string, unknown>);
      return HttpResponse.json({ message: 'OTP sent' });
    }),
    http.post('*/api/auth/otp/verify', async ({ request }) => {
      const body = (await request.json()) as Record<string, unknown>;
      bodies.push(body);
      // One accepted code has digits and the other letters, which lets a test show that the page
      // checks the length and not the kind of character.
      return body.otp === '123456' || body.otp === 'abcdef'
        ? HttpResponse.json(adminSession())
        : HttpResponse.json({ message: 'Invalid or expired OTP' }, { status: 400 });
    }),
    http.post('*/api/auth/set-password', async ({ request }) => {
      bodies.push((await request.json()) as Record<string, unknown>);
      return setPassword();
    }),
  );
  return bodies;
}

/** Types into a field (pasted at once: the page does not care how the text arrived). */
async function typeInto(input: HTMLElement, text: string) {
  // Paste goes to the focused element, so the click has to come first.
  await user.click(input);
  await user.paste(text);
}

/** The sign-in card; queries stay inside it, which keeps them quick beside the large product panel. */
function card() {
  // Looked up again at each call, so a query cannot hold on to a card that a render has replaced.
  const element = document.querySelector<HTMLElement>('section[aria-label="Sign in"]');
  if (!element) throw new Error('No sign-in card');
  return within(element);
}

const button = (name: string) => card().getByRole('button', { name });
const field = (label: string) => card().getByLabelText(label);
/**
 * Searches the whole page, not just the card, and gives null when there is no alert, so "no
 * message" can be compared directly.
 */
const alertText = () => screen.queryByRole('alert')?.textContent ?? null;

/**
 * Walks from the options to the code form. It returns only once the new heading stands, so the
 * code request must succeed; a test that wants that request to fail has to take these steps
 * itself.
 */
async function openResetCodeForm(email = 'admin@demo.tavrin.in') {
  await user.click(button('Sign in with Password'));
  await user.click(button('Forgot Password?'));
  if (email !== '') await typeInto(field('Enter Email'), email);
  await user.click(button('Request OTP'));
  await card().findByRole('heading', { name: 'Set New Password' });
}

async function fillResetCodeForm(otp: string, newPassword: string, confirm: string) {
  // The labels pick the inputs, and each value replaces what stood there.
  for (const [label, value] of [
    ['6-Digit OTP', otp],
    ['New Password', newPassword],
    ['Confirm Password', confirm],
  ]) {
    const input = field(label);
    await user.clear(input);
    // An empty value leaves the input cleared.
    if (value !== '') await typeInto(input, value);
  }
}

describe('LoginScreen, e-mail and password', () => {
  it('sends the trimmed e-mail and the password as typed, and the redirect moves the user on', async () => {
    // Recording starts before the page renders, so the list also holds what the page asks for by
    // itself.
    const calls = recordCalls();
    renderAuthPages(auth);
    await user.click(button('Sign in with Password'));
    await typeInto(field('Email Address'), `  ${DEMO_USERS.admin.email} `);
    await typeInto(field('Password'), DEMO_USERS.admin.password);
    await user.click(button('Sign In'));

    expect(await screen.findByRole('heading', { name: 'Dashboard page' })).toBeInTheDocument();
    expect(auth.user.role).toBe('Admin');
    expect(calls).toContain('POST /api/auth/login');
  });

  // Each row leaves out one of the two values. The first column only completes the test's title,
  // so the function does not use it.
  it.each([
    ['the e-mail', '', 'secret'],
    ['the password', 'a@b.in', ''],
  ])('does nothing, and says nothing, without %s', async (_what, email, password) => {
    const calls = recordCalls();
    renderAuthPages(auth);
    await user.click(button('Sign in with Password'));
    if (email) await typeInto(field('Email Address'), email);
    if (password) await typeInto(field('Password'), password);
    await user.click(button('Sign In'));

    expect(alertText()).toBeNull();
    // Only POST calls are looked at, because the page also sends a GET for its reviews.
    expect(calls.filter((call) => call.startsWith('POST'))).toEqual([]);
  });

  it("shows the backend's refusal without its \"Exception: \" prefix and keeps what was typed", async () => {
    renderAuthPages(auth);
    await user.click(button('Sign in with Password'));
    await typeInto(field('Email Address'), DEMO_USERS.admin.email);
    await typeInto(field('Password'), 'wrong-password');
    await user.click(button('Sign In'));

    // The anchors make the whole text count, so a leftover prefix would fail the test.
    expect(await screen.findByRole('alert')).toHaveTextContent(/^Invalid email or password$/);
    expect(card().getByRole('heading', { name: 'Welcome Back' })).toBeInTheDocument();
    expect(field('Password')).toHaveValue('wrong-password');
    expect(button('Sign In')).toBeEnabled();
  });

  it('shows a network failure in its own text form', async () => {
    failNext('POST', '/api/auth/login', { kind: 'network' });
    renderAuthPages(auth);
    await user.click(button('Sign in with Password'));
    await typeInto(field('Email Address'), 'a@b.in');
    await typeInto(field('Password'), 'x');
    await user.click(button('Sign In'));

    // No answer arrives, so there is no backend message to show. Fetch reports a network failure
    // as a TypeError, and the page shows that error's text.
    expect(await screen.findByRole('alert')).toHaveTextContent(/^TypeError: /);
  });
});

describe('LoginScreen, busy state', () => {
  it('disables only the buttons that follow the busy flag while a request runs', async () => {
    fake.googleSignIn.nextAccount = { email: 'new@firm.in', displayName: 'New Owner', idToken: 'id-token', accessToken: null };
    // A placeholder until the handler below stores its resolver here.
    let release: () => void = () => {};
    server.use(
      http.post('*/api/auth/google', async () => {
        // Holds the answer back, which keeps the page busy for the checks that follow.
        await new Promise<void>((resolve) => (release = resolve));
        return HttpResponse.json({ message: 'Google login is not enabled' }, { status: 403 });
      }),
    );
    renderAuthPages(auth);
    await user.click(button('Continue with Google'));

    // Wait for the busy state here; once it is reached, the next checks need no waiting.
    await waitFor(() => expect(button('Register New Company')).toBeDisabled());
    // These three do not follow the busy flag, so they stay usable while the Google request is
    // open.
    expect(button('Continue with Google')).toBeEnabled();
    expect(button('Join Company with Invite')).toBeEnabled();
    expect(button('Sign in with Password')).toBeEnabled();

    // The mode may change under the running request; its outcome still lands.
    await user.click(button('Sign in with Password'));
    expect(button('Sign In')).toBeDisabled();
    // Resolving the promise only lets the handler go on. The answer comes later, which is why the
    // next line waits for the alert.
    act(() => release());
    expect(await screen.findByRole('alert')).toHaveTextContent('Google login is not enabled');
    expect(button('Sign In')).toBeEnabled();
  });
});

describe('LoginScreen, modes', () => {
  it('steps back one mode at a time, and keeps the error and the typed texts across modes', async () => {
    renderAuthPages(auth);
    await user.click(button('Sign in with Password'));
    await typeInto(field('Email Address'), 'kept@firm.in');
    await user.click(button('Forgot Password?'));
    // Three spaces count as no address, so the page shows its own message and stays in this mode.
    await typeInto(field('Enter Email'), '   ');
    await user.click(button('Request OTP'));
    expect(alertText()).toBe('Enter your email address.');

    // The button goes back to the mode before, not straight to the options: first from reset to
    // password, then from password to options.
    await user.click(button('← Back to Options'));
    expect(card().getByRole('heading', { name: 'Welcome Back' })).toBeInTheDocument();
    // The reset field held three spaces, yet this one still has its address, so the two inputs
    // keep separate texts.
    expect(field('Email Address')).toHaveValue('kept@firm.in');
    expect(alertText()).toBe('Enter your email address.');

    await user.click(button('← Back to Options'));
    expect(card().getByRole('heading', { name: 'Sign In' })).toBeInTheDocument();
    expect(alertText()).toBe('Enter your email address.');
  });

  it("takes the focus to each new mode's first field, and back to the options' first button", async () => {
    // The helper requires an answer for the last step, though this test never submits a new
    // password.
    otpBackend({ setPassword: () => new HttpResponse(null, { status: 204 }) });
    renderAuthPages(auth);
    await user.click(button('Sign in with Password'));
    // Focus may move only after the new mode has rendered, so each focus check waits.
    await waitFor(() => expect(field('Email Address')).toHaveFocus());
    await user.click(button('Forgot Password?'));
    await waitFor(() => expect(field('Enter Email')).toHaveFocus());
    // Pasted without a click on purpose: the text lands in the field only if the focus is really
    // there.
    await user.paste('a@b.in');
    await user.click(button('Request OTP'));
    await card().findByRole('heading', { name: 'Set New Password' });
    await waitFor(() => expect(field('6-Digit OTP')).toHaveFocus());
    // From here the path runs backwards, and every step must focus the first field of the mode it
    // returns to.
    await user.click(button('← Back to Options'));
    await waitFor(() => expect(field('Enter Email')).toHaveFocus());
    await user.click(button('← Back to Options'));
    await waitFor(() => expect(field('Email Address')).toHaveFocus());
    await user.click(button('← Back to Options'));
    // The options have no text field, so the first button takes the focus.
    await waitFor(() => expect(button('Continue with Google')).toHaveFocus());
  });

  it('shows or hides every password field together', async () => {
    otpBackend({ setPassword: () => new HttpResponse(null, { status: 204 }) });
    renderAuthPages(auth);
    await user.click(button('Sign in with Password'));
    expect(field('Password')).toHaveAttribute('type', 'password');
    // Visibility is one setting for the page. Switched on here, it still holds when the code form
    // opens with its two password fields.
    await user.click(button('Show password'));
    expect(field('Password')).toHaveAttribute('type', 'text');

    await user.click(button('Forgot Password?'));
    await typeInto(field('Enter Email'), 'a@b.in');
    await user.click(button('Request OTP'));
    await card().findByRole('heading', { name: 'Set New Password' });
    expect(field('New Password')).toHaveAttribute('type', 'text');
    expect(field('Confirm Password')).toHaveAttribute('type', 'text');

    // Both password fields have their own toggle. Pressing the second hides the first as well.
    await user.click(card().getAllByRole('button', { name: 'Hide password' })[1]);
    expect(field('New Password')).toHaveAttribute('type', 'password');
    expect(field('Confirm Password')).toHaveAttribute('type', 'password');
  });
});

describe('LoginScreen, reset with a one-time code', () => {
  // The rows fix the order of the checks: empty fields, then code length, password length and
  // matching. ' 123456 ' trims to six characters and passes, so 'short77' with seven gets the
  // length message although 'other' differs too. The last pair differs only in the case of one
  // letter.
  it.each([
    ['every field empty', '', '', '', 'Enter OTP and new password.'],
    ['a missing confirmation', '123456', 'longenough', '', 'Enter OTP and new password.'],
    ['a 5-character code', '12345', 'longenough', 'longenough', 'Enter the 6 digit OTP.'],
    ['a 7-character code', '1234567', 'longenough', 'longenough', 'Enter the 6 digit OTP.'],
    ['a 7-character password, even when the confirmation differs', ' 123456 ', 'short77', 'other', 'Password must be at least 8 characters.'],
    ['a confirmation that differs', 'abcdef', 'longenough', 'longenougH', 'Passwords do not match.'],
  ])('refuses %s before asking the backend', async (_case, otp, newPassword, confirm, message) => {
    const bodies = otpBackend({ setPassword: () => new HttpResponse(null, { status: 204 }) });
    renderAuthPages(auth);
    await openResetCodeForm();
    await fillResetCodeForm(otp, newPassword, confirm);
    await user.click(button('Reset & Sign In'));

    // Read without waiting, because these refusals need no answer from the backend.
    expect(alertText()).toBe(message);
    // The one body is the code request made on the way to the form; neither verification nor a
    // password was sent.
    expect(bodies).toEqual([{ email: 'admin@demo.tavrin.in' }]);
    expect(button('Reset & Sign In')).toBeEnabled();
  });

  it('verifies the trimmed code, then sets the password exactly as typed', async () => {
    const bodies = otpBackend({ setPassword: () => new HttpResponse(null, { status: 204 }) });
    renderAuthPages(auth);
    await openResetCodeForm('  admin@demo.tavrin.in ');
    // The code is sent as 'abcdef'. The password is eight spaces, which is just long enough as
    // typed; trimmed, it would be empty and refused as missing.
    await fillResetCodeForm('  abcdef ', '        ', '        ');
    await user.click(button('Reset & Sign In'));

    expect(await screen.findByRole('heading', { name: 'Dashboard page' })).toBeInTheDocument();
    // The order is part of the check: request, verify, set. The last body carries only the
    // password, as typed, without the address or the code.
    expect(bodies).toEqual([
      { email: 'admin@demo.tavrin.in' },
      { email: 'admin@demo.tavrin.in', otp: 'abcdef' },
      { password: '        ' },
    ]);
  });

  it('does not send the new password when the code is refused', async () => {
    const bodies = otpBackend({ setPassword: () => new HttpResponse(null, { status: 204 }) });
    renderAuthPages(auth);
    await openResetCodeForm();
    // Six characters pass the page's own check, so the refusal comes from the stub, which accepts
    // two other codes.
    await fillResetCodeForm('654321', 'longenough', 'longenough');
    await user.click(button('Reset & Sign In'));

    expect(await screen.findByRole('alert')).toHaveTextContent(/^Invalid or expired OTP$/);
    // The stub keeps all bodies in one list, so a password sent at any step would be found here.
    expect(bodies.some((body) => 'password' in body)).toBe(false);
    expect(auth.isLoggedIn).toBe(false);
  });

  it('stays on the code form when the code request fails', async () => {
    // The text comes under 'detail' here, where other refusals use 'message'; the page has to show
    // either.
    server.use(http.post('*/api/auth/otp/request', () => HttpResponse.json({ detail: 'No such user' }, { status: 404 })));
    renderAuthPages(auth);
    await user.click(button('Sign in with Password'));
    await user.click(button('Forgot Password?'));
    await typeInto(field('Enter Email'), 'nobody@firm.in');
    await user.click(button('Request OTP'));

    expect(await screen.findByRole('alert')).toHaveTextContent('No such user');
    expect(card().getByRole('heading', { name: 'Reset Password' })).toBeInTheDocument();
  });

  // Verifying the code signs the user in, so the redirect can take the page away before the
  // password is answered. The two rows cover where the refusal then appears: in a snack bar after
  // leaving, or in the alert while the page stays.
  it.each([
    ['the redirect has moved on', true],
    ['the page is still shown', false],
  ])('shows a refused new password when %s', async (_case, redirect) => {
    otpBackend({ setPassword: () => HttpResponse.json({ message: 'Password is too common' }, { status: 400 }) });
    // With the redirect off, the page stays mounted after the session opens, so its alert can be
    // checked.
    const { snackBars } = renderAuthPages(auth, { redirect });
    await openResetCodeForm();
    // Nine characters and a matching confirmation pass the local checks, which leaves the refusal
    // to the backend.
    await fillResetCodeForm('123456', 'password1', 'password1');
    await user.click(button('Reset & Sign In'));

    if (redirect) {
      await screen.findByRole('heading', { name: 'Dashboard page' });
      await waitFor(() => expect(snackBars.current).toMatchObject({ message: 'Password is too common', color: SnackBarColors.error }));
    } else {
      expect(await screen.findByRole('alert')).toHaveTextContent(/^Password is too common$/);
      // The refusal must appear in one place only, so there is no snack bar beside the alert.
      expect(snackBars.current).toBeUndefined();
      expect(button('Reset & Sign In')).toBeEnabled();
    }
    // The code opened the session; only the new password was refused.
    expect(auth.isLoggedIn).toBe(true);
  });
});

describe('LoginScreen, Google sign-in and the invite page', () => {
  it('shows a cancelled Google sign-in and stays', async () => {
    // The fake gives back no account, which the page treats as a cancelled sign-in.
    fake.googleSignIn.nextAccount = null;
    const { router } = renderAuthPages(auth);
    await user.click(button('Continue with Google'));

    expect(await screen.findByRole('alert')).toHaveTextContent(/^Sign-in cancelled$/);
    expect(router.state.location.pathname).toBe('/login');
  });

  it('leads a new Google user to company registration, where the form is filled from the sign-in', async () => {
    fake.googleSignIn.nextAccount = { email: 'owner@newfirm.in', displayName: 'Meera Iyer', idToken: 'id-token', accessToken: null };
    // The answer carries no tokens, just the flag that sends the user to registration instead of
    // opening a session.
    server.use(http.post('*/api/auth/google', () => HttpResponse.json({ requiresCompanyRegistration: true })));
    const { router } = renderAuthPages(auth);
    // This button starts the Google sign-in too. The next page has a heading of the same text, so
    // the check asks for the heading role.
    await user.click(button('Register New Company'));

    expect(await screen.findByRole('heading', { name: 'Register New Company' })).toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/company-register');
    // Searched on the whole page, since the card helpers throw once the sign-in card is gone.
    expect(screen.getByLabelText('Admin Name')).toHaveValue('Meera Iyer');
    expect(screen.getByLabelText('Admin Email')).toHaveValue('owner@newfirm.in');
    expect(screen.getByLabelText('Company Email')).toHaveValue('owner@newfirm.in');
  });

  it('lets the redirect take a known Google user on', async () => {
    // Here the account has an access token but no ID token, the reverse of the tests above, and
    // the sign-in must still go through.
    fake.googleSignIn.nextAccount = { email: DEMO_USERS.superAdmin.email, displayName: null, idToken: null, accessToken: 'access' };
    server.use(http.post('*/api/auth/google', () => HttpResponse.json(issueSession(sessionStore.data.users[2]))));
    renderAuthPages(auth);
    await user.click(button('Continue with Google'));

    expect(await screen.findByRole('heading', { name: 'Super-admin page' })).toBeInTheDocument();
  });

  it('opens the invite page in place of the sign-in page', async () => {
    const { router } = renderAuthPages(auth);
    await user.click(button('Join Company with Invite'));

    expect(await screen.findByRole('heading', { name: 'Join page' })).toBeInTheDocument();
    // The history entry is replaced, so the back button does not return to the sign-in page.
    expect(router.state.historyAction).toBe('REPLACE');
  });
});

describe('LoginScreen, layout', () => {
  // The two widths lie on either side of the switch: 900 still gives one column, and 901 is the
  // first with two panes.
  it.each([
    [900, 'one-column'],
    [901, 'two-pane'],
  ])('at %i px of window width shows the %s layout', (width, layout) => {
    // Set before rendering so the first layout already sees it. The undo function goes to the
    // shared variable, so the width is restored even if a check fails.
    restoreWidth = mockWindowWidth(width);
    const { container } = renderAuthPages(auth);

    expect(container.querySelector('main')).toHaveAttribute('data-layout', layout);
    // Both layouts present the same install and review panels beside the card.
    expect(screen.getByRole('region', { name: 'Use and install' })).toBeInTheDocument();
    // Found by role and name, not by position, so the same checks fit both layouts.
    expect(screen.getByRole('region', { name: 'User Reviews' })).toBeInTheDocument();
    expect(screen.getByRole('region', { name: 'Sign in' })).toBeInTheDocument();
  });
});

describe('LoginScreen, public reviews', () => {
  // The text of an item runs together without spaces between its parts: stars, quoted comment,
  // name and company.
  const shownReviews = () => screen.getAllByTestId('public-review').map((item) => item.textContent);

  it('asks for them without any header of its own and shows at most two', async () => {
    const headers: Array<[string, string][]> = [];
    server.events.on('request:start', ({ request }) => {
      // Other requests are ignored, so the length of this list is the number of times the reviews
      // were asked for.
      if (new URL(request.url).pathname === '/api/reviews/public') headers.push([...request.headers.entries()]);
    });
    publicReviewsStore.data.reviews = [
      { name: 'First', companyName: 'One Co', rating: 9, comment: '<b>Great</b> tool' },
      { name: 'Second', companyName: '', rating: 0, comment: 'Fine' },
      { name: 'Third', companyName: null, rating: 4, comment: 'Not shown' },
    ];
    renderAuthPages(auth);

    // A rating of 9 shows five stars and one of 0 shows one, so out-of-range ratings are drawn
    // within those bounds. An empty company leaves out the separator as well, and the third review
    // is dropped.
    await waitFor(() => expect(shownReviews()).toEqual(['★★★★★"<b>Great</b> tool"First · One Co', '★"Fine"Second']));
    expect(headers).toHaveLength(1);
    // Names are lower-cased before comparing, because header names do not depend on case.
    const names = headers[0].map(([name]) => name.toLowerCase());
    expect(names).not.toContain('authorization');
    expect(names).not.toContain('content-type');
    // Review texts are text: the markup shows as typed and makes no element.
    expect(screen.getByRole('region', { name: 'User Reviews' }).querySelector('b')).toBeNull();
  });

  // Null stands for the case without a failure, where the backend answers properly with an empty
  // list.
  it.each<[string, Failure | null]>([
    ['the network fails', { kind: 'network' }],
    ['the backend answers 500', { kind: 'status', status: 500, body: { message: 'down' } }],
    ['the backend answers 204 with no body', { kind: 'status', status: 204 }],
    ['the body is not JSON', { kind: 'malformed' }],
    ['the list is empty', null],
  ])('keeps the two sample reviews when %s', async (_case, failure) => {
    const calls = recordCalls();
    if (failure) failNext('GET', '/api/reviews/public', failure);
    else publicReviewsStore.data.reviews = [];
    renderAuthPages(auth);

    // The samples are there before any answer, so checking at once would prove nothing. First make
    // sure the request has started.
    await waitFor(() => expect(calls).toContain('GET /api/reviews/public'));
    // Give the answer time to land; the samples must still be there.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The first sample is checked by its stars and signature only, so its wording may change; the
    // second is compared in full.
    expect(shownReviews()).toEqual([
      expect.stringMatching(/^★★★★★".+"Orvanta User · C&F Operations$/),
      '★★★★★"GST invoices, ledgers, and daily records stay organized in one place."Tavrin Plus Customer · Land Customs Agent',
    ]);
  });
});

describe('LoginScreen, outbound links', () => {
  // The last label is the host name taken from the address itself, so the row follows the setting
  // when it changes.
  it.each([
    ['Web App', AppSettings.links.webApp],
    ['Windows', AppSettings.links.windowsDownload],
    ['Android', AppSettings.links.androidDownload],
    ['iPhone', AppSettings.links.support],
    ['Write', AppSettings.links.reviews],
    [new URL(AppSettings.links.makerWebsite).hostname, AppSettings.links.makerWebsite],
  ])('"%s" opens %s outside the app', async (label, address) => {
    renderAuthPages(auth);
    await user.click(screen.getByRole('button', { name: label }));

    // Both sides must have the same form: passing through URL adds, for example, the slash after a
    // bare host. The list also shows that one press opens exactly one link.
    await waitFor(() => expect(fake.urlLauncher.opened).toEqual([new URL(address).toString()]));
  });

  it('opens the WhatsApp chat, and only notes a link the platform refuses', async () => {
    renderAuthPages(auth);
    const footer = screen.getByRole('contentinfo');
    // Limited to the footer, so a similar button elsewhere on the page cannot be taken by mistake.
    await user.click(within(footer).getByRole('button', { name: /^WhatsApp \d{10}$/ }));
    await waitFor(() => expect(fake.urlLauncher.opened).toEqual([supportWhatsAppChatLink()]));
    // The button shows ten digits, while the link needs twelve and nothing else after the host.
    expect(supportWhatsAppChatLink()).toMatch(/^https:\/\/wa\.me\/\d{12}$/);

    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Replaced only after the chat link has opened. Returning false stands for a platform that
    // declines without throwing.
    fake.urlLauncher.openExternal = async () => false;
    await user.click(screen.getByRole('button', { name: 'Windows' }));
    await waitFor(() => expect(debug).toHaveBeenCalledWith(`Could not launch ${AppSettings.links.windowsDownload}`));
    // A refused link is written to the debug console and must not show up as an error on the page.
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
