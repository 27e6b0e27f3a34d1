/*
 * Renders the company registration page with a real AuthProvider and answers its request through
 * handlers added to the mock server. A test first puts a pending Google registration on the shared
 * provider, then renders, fills fields and presses the button. What it checks is the route
 * reached, the texts on the page and the request bodies the handler kept. The order matters,
 * because the form copies the pending registration when it first renders. Provider and user are
 * made anew before each test, and the fake platform is removed after it.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform, resetPlatform } from '../../../platform';
import { createFakePlatform } from '../../../testing/platform_fakes';
import { server } from '../../../testing/mock_backend/node';
import { renderAuthPages } from '../../../testing/auth_harness';
import { AuthProvider } from '../providers/auth_provider';

let auth: AuthProvider;
let user: UserEvent;

beforeEach(() => {
  installPlatform(createFakePlatform());
  auth = new AuthProvider();
  auth.isInitialized = true;
  // With no delay, user-event does not wait on a timer between actions.
  user = userEvent.setup({ delay: null });
});

afterEach(() => resetPlatform());

/**
 * Call this before rendering. The screen reads name and email into its form state once, so a later
 * call would leave the inputs empty.
 */
function withPendingRegistration() {
  auth.pendingCompanyRegistration = { email: 'owner@newfirm.in', name: 'Meera Iyer', googleToken: 'google-token', tokenType: 'idToken' };
}

/** The registration endpoint: answers with `answer` and keeps every body it was sent. */
function registrationBackend(answer: () => Response) {
  // The handler pushes into the same array the caller receives, so a test can read it after the
  // press.
  const bodies: unknown[] = [];
  server.use(
    http.post('*/api/company/register', async ({ request }) => {
      // The body is kept before the answer is made, so refused requests count as well.
      bodies.push(await request.json());
      return answer();
    }),
  );
  return bodies;
}

/**
 * A function, because a Response body can be read only once and each request needs its own.
 */
const registered = () =>
  HttpResponse.json({ accessToken: 'new-access', refreshToken: 'new-refresh', userId: 77, adminEmail: 'owner@newfirm.in', companyId: 9 });

async function fill(label: string, text: string) {
  const input = screen.getByLabelText(label);
  // Some inputs start prefilled, and pasting would add to that text. The click then gives the
  // focus that paste writes to.
  await user.clear(input);
  await user.click(input);
  if (text !== '') await user.paste(text);
}

describe('CompanyRegisterScreen', () => {
  it('shows only the notice without a Google sign-in, and leads back to the sign-in page', async () => {
    const { router } = renderAuthPages(auth, { path: '/company-register' });

    expect(screen.getByText('Google sign-in is required before company registration.')).toBeInTheDocument();
    expect(screen.queryByRole('textbox')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Back to Login' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/login'));
  });

  it('prefills from the sign-in and sends the details trimmed, tax ids upper-cased, empty ones as null', async () => {
    withPendingRegistration();
    const bodies = registrationBackend(registered);
    const { router } = renderAuthPages(auth, { path: '/company-register' });

    expect(screen.getByLabelText('Admin Name')).toHaveValue('Meera Iyer');
    expect(screen.getByLabelText('Admin Email')).toHaveValue('owner@newfirm.in');
    expect(screen.getByLabelText('Admin Email')).toHaveAttribute('readonly');
    expect(screen.getByLabelText('Company Email')).toHaveValue('owner@newfirm.in');

    await fill('Company Name', '  Iyer Border Agency ');
    await fill('GSTIN', ' 19abcde1234f1z5  ');
    await fill('PAN', 'abcde1234f ');
    // This field was prefilled with the owner's address. Three spaces trim to nothing, so null is
    // sent and the admin's address is not used in its place.
    await fill('Company Email', '   ');
    await fill('City', ' Petrapole ');
    await user.click(screen.getByRole('button', { name: 'Create Company' }));

    await waitFor(() => expect(router.state.location.pathname).toBe('/dashboard'));
    // A list of exactly one body also shows that one press sent one request.
    expect(bodies).toEqual([
      {
        adminName: 'Meera Iyer',
        adminEmail: 'owner@newfirm.in',
        googleToken: 'google-token',
        googleTokenType: 'idToken',
        companyName: 'Iyer Border Agency',
        gstin: '19ABCDE1234F1Z5',
        pan: 'ABCDE1234F',
        address: null,
        city: 'Petrapole',
        state: null,
        phone: null,
        email: null,
      },
    ]);
    expect(auth.accessToken).toBe('new-access');
  });

  it('names every required field that is missing or blank, and sends nothing', async () => {
    withPendingRegistration();
    const bodies = registrationBackend(registered);
    renderAuthPages(auth, { path: '/company-register' });
    // The name came prefilled from the sign-in, so it has to be blanked to fail the check.
    await fill('Admin Name', '   ');
    await user.click(screen.getByRole('button', { name: 'Create Company' }));

    expect(screen.getByText('Admin Name is required')).toBeInTheDocument();
    expect(screen.getByText('Company Name is required')).toBeInTheDocument();
    // Admin Email is required but prefilled, and GSTIN is optional, so neither gets a message.
    expect(screen.queryByText('Admin Email is required')).toBeNull();
    expect(screen.queryByText('GSTIN is required')).toBeNull();
    expect(bodies).toEqual([]);

    // The messages stay until the next press, which checks again.
    await fill('Admin Name', 'Meera');
    expect(screen.getByText('Admin Name is required')).toBeInTheDocument();
    // The name now passes, but the company name is still empty, so this press stops at the check
    // too.
    await user.click(screen.getByRole('button', { name: 'Create Company' }));
    expect(screen.queryByText('Admin Name is required')).toBeNull();
    expect(screen.getByText('Company Name is required')).toBeInTheDocument();
  });

  it('shows a refusal in the error box, keeps the form, and sends again on the next press', async () => {
    withPendingRegistration();
    // The handler reads this variable at each request, so flipping it changes the next answer.
    let refuse = true;
    const bodies = registrationBackend(() =>
      refuse ? HttpResponse.json({ message: 'GSTIN already registered' }, { status: 409 }) : registered(),
    );
    const { router } = renderAuthPages(auth, { path: '/company-register' });
    await fill('Company Name', 'Iyer Border Agency');
    await user.click(screen.getByRole('button', { name: 'Create Company' }));

    expect(await screen.findByRole('alert')).toHaveTextContent(/^GSTIN already registered$/);
    expect(screen.getByLabelText('Company Name')).toHaveValue('Iyer Border Agency');
    expect(screen.getByRole('button', { name: 'Create Company' })).toBeEnabled();
    // The screen swaps the form for the notice once nothing is pending, so a refusal must leave
    // this in place for a second try.
    expect(auth.pendingCompanyRegistration).not.toBeNull();

    refuse = false;
    await user.click(screen.getByRole('button', { name: 'Create Company' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/dashboard'));
    expect(bodies).toHaveLength(2);
  });

  it('holds "Create Company" and the back button while the request runs', async () => {
    withPendingRegistration();
    // Does nothing until the handler runs and stores the resolver of its promise here.
    let release: () => void = () => {};
    server.use(
      http.post('*/api/company/register', async () => {
        await new Promise<void>((resolve) => (release = resolve));
        return HttpResponse.json({ message: 'Try later' }, { status: 503 });
      }),
    );
    renderAuthPages(auth, { path: '/company-register' });
    await fill('Company Name', 'Iyer Border Agency');
    await user.click(screen.getByRole('button', { name: 'Create Company' }));

    // Despite the variable's name this is the whole card, which holds the back button as well as
    // "Create Company".
    const header = screen.getByRole('region', { name: 'Register New Company' });
    await waitFor(() => expect(within(header).getByRole('button', { name: 'Create Company' })).toBeDisabled());
    expect(within(header).getByRole('button', { name: 'Back' })).toBeDisabled();
    release();
    expect(await screen.findByRole('alert')).toHaveTextContent('Try later');
    expect(within(header).getByRole('button', { name: 'Back' })).toBeEnabled();
  });
});
