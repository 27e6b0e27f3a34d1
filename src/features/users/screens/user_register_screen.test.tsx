/*
 * Checks the join page from the typed invite code to the notice it leaves, with Google sign-in
 * faked and the registration answered by a mock backend. Each test starts with a new fake platform
 * whose next Google account is preset; setting that account to null plays a cancelled sign-in. The
 * page runs with a real AuthProvider, so the way from the button through sign-in to the POST is
 * exercised as a whole.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { AuthProvider } from '../../auth/providers/auth_provider';
import { installPlatform, resetPlatform } from '../../../platform';
import { DEMO_GOOGLE_TOKEN_PREFIX } from '../../../testing/mock_backend/handlers/session';
import { server } from '../../../testing/mock_backend/node';
import { sessionStore } from '../../../testing/mock_backend/session_store';
import { createFakePlatform, type FakePlatform } from '../../../testing/platform_fakes';
import { renderHolderPage } from '../../../testing/render_helpers';
import { UserRegisterScreen } from './user_register_screen';

let fake: FakePlatform;
beforeEach(() => {
  fake = createFakePlatform();
  fake.googleSignIn.nextAccount = { email: 'new.agent@example.in', displayName: 'New Agent', idToken: `${DEMO_GOOGLE_TOKEN_PREFIX}new.agent@example.in`, accessToken: null };
  installPlatform(fake);
});
afterEach(() => resetPlatform());

/**
 * One provider serves both as the page's holder and as auth, so there are not two separate sign-in
 * states.
 */
function openJoin() {
  const auth = new AuthProvider();
  return renderHolderPage(<UserRegisterScreen />, AuthProvider, { path: '/user-register', holder: auth, auth });
}

const codeField = () => screen.getByLabelText('Invite Code');
const registerButton = () => screen.getByRole('button', { name: 'Register with Google' });

describe('UserRegisterScreen', () => {
  it('a blank code asks for one and sends nothing, keeping a success shown', async () => {
    const sent: unknown[] = [];
    server.events.on('request:start', async ({ request }) => {
      // The clone is read because a request body can be consumed only once; reading the original
      // would leave none for the handler.
      if (request.url.endsWith('/api/users/register')) sent.push(await request.clone().json());
    });
    // Runs even when an assertion fails, so the listener cannot reach the tests that follow.
    onTestFinished(() => server.events.removeAllListeners('request:start'));
    const user = userEvent.setup();
    openJoin();
    await user.type(codeField(), ' join-demo-2026 ');
    await user.click(registerButton());
    expect(await screen.findByText(/^Request sent to /)).toBeInTheDocument();
    // Sent trimmed, in the case typed; the field keeps the code.
    expect(sent).toEqual([expect.objectContaining({ inviteCode: 'join-demo-2026', email: 'new.agent@example.in' })]);
    expect(sessionStore.data.joinRequests.at(-1)).toMatchObject({ email: 'new.agent@example.in', name: 'New Agent' });
    expect(codeField()).toHaveValue(' join-demo-2026 ');

    await user.clear(codeField());
    await user.type(codeField(), '   ');
    await user.click(registerButton());
    expect(screen.getByText('Please enter invite code.')).toBeInTheDocument();
    // The blank check returns before the notices are cleared, so the earlier success stays beside
    // the error.
    expect(screen.getByText(/^Request sent to /)).toBeInTheDocument();
    // The count still stands at the first attempt's one: the blank code never got as far as
    // Google.
    expect(fake.googleSignIn.signInCalls).toBe(1);
  });

  it('shows a refusal without its "Exception: " and replaces the success notice', async () => {
    const user = userEvent.setup();
    openJoin();
    await user.type(codeField(), 'JOIN-DEMO-2026');
    await user.click(registerButton());
    await screen.findByText(/^Request sent to /);
    await user.clear(codeField());
    await user.type(codeField(), 'WRONG-1');
    await user.click(registerButton());
    expect(await screen.findByText('Invalid or expired invite code')).toBeInTheDocument();
    expect(screen.queryByText(/^Request sent to /)).toBeNull();

    // The wrong code is still in the field, yet the message below is about the sign-in, which
    // shows that signing in comes before the code is judged.
    fake.googleSignIn.nextAccount = null;
    await user.click(registerButton());
    expect(await screen.findByText('Sign-in cancelled')).toBeInTheDocument();
  });

  it('holds both ways back and the button while the request runs, then goes back to the sign-in page', async () => {
    // Takes precedence over the default handler. The 150 ms keep the request running while the
    // buttons are examined, and the empty reply means the success text expected below does not
    // come from the backend.
    server.use(
      http.post('*/api/users/register', async () => {
        await delay(150);
        return HttpResponse.json({});
      }),
    );
    const user = userEvent.setup();
    openJoin();
    await user.type(codeField(), 'JOIN-DEMO-2026');
    await user.click(registerButton());
    expect(registerButton()).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Back' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Back to Login' })).toBeDisabled();
    expect(await screen.findByText('Request submitted. Awaiting admin approval.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Back to Login' }));
    expect(await screen.findByTestId('location')).toHaveTextContent('/login');
  });
});
