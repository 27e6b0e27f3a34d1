/*
 * Drives the upgrade page through its rendered controls and checks what the user sees, what was
 * requested and what the mock backend stored. The tests arrange failures with `failNext`, act on
 * the page, then compare the request log or the snack bars with exact expected values. `openPage`
 * must finish before `card` is used, because `card` reads the DOM at once and does not wait.
 * Requests that need notes go through `sendFromDialog`, which makes the page reachable for role
 * queries again before the next press.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { SnackBarColors, type SnackBarMessage } from '../../../core/components/snack_bar';
import { failNext, type Failure } from '../../../testing/mock_backend/failures';
import { subscriptionStore } from '../../../testing/mock_backend/subscription_store';
import { recordSnackBars, renderSessionPage, signedInSession } from '../../../testing/render_helpers';
import { recordRequestLog } from '../../../testing/request_log';
import { PLANS_PATH, STATUS_PATH, UPGRADE_REQUEST_PATH, UpgradePlanScreen } from './upgrade_plan_screen';

// Found through the DOM: role queries over the whole page are slow in jsdom.
const card = (name: string) => within(document.querySelector<HTMLElement>(`article[aria-label="${name}"]`)!);

/**
 * Waiting for the Enterprise card is enough for all four: the page swaps its spinner for the whole
 * list in one render. `auth` can be passed in so that a test may change the session before the
 * load on mount reads it.
 */
async function openPage(auth = signedInSession('Admin')) {
  const view = renderSessionPage(<UpgradePlanScreen />, { path: '/upgrade', auth, snackBarHost: true });
  await screen.findByRole('article', { name: 'Enterprise' });
  return { ...view, shown: recordSnackBars(view.snackBars) };
}

/** Presses "Send Request" and waits until the dialog has gone (the page is hidden behind it). */
async function sendFromDialog() {
  // Needs an open dialog: `getByRole` throws at once when there is none, so the card's button has
  // to be pressed first.
  await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Send Request' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

/**
 * Reduces each snack bar to its text and colour, so the exact comparisons do not depend on other
 * fields of the message.
 */
const messages = (shown: SnackBarMessage[]) => shown.map((m) => [m.message, m.color]);

describe('UpgradePlanScreen', () => {
  it('asks for the plans and the status together and marks the current plan', async () => {
    const log = recordRequestLog();
    // Holds the plans answer back for 150 ms, so the spinner is still on the page when both
    // requests are found in the log.
    failNext('GET', PLANS_PATH, { kind: 'delay', ms: 150 });
    const auth = signedInSession('Admin');
    renderSessionPage(<UpgradePlanScreen />, { path: '/upgrade', auth });
    // The status is asked for while the plans are still on their way.
    await waitFor(() => expect(log.calls()).toEqual([`GET ${PLANS_PATH}`, `GET ${STATUS_PATH}`]));
    expect(screen.getByLabelText('Loading plans')).toBeInTheDocument();
    // Both requests must carry the session's token, which is why the same `auth` object is kept
    // for the comparison.
    expect(log.entries.every((e) => e.authorization === `Bearer ${auth.accessToken}`)).toBe(true);

    await screen.findByRole('article', { name: 'Enterprise' });
    // An exact list also fixes the order: the cards stand in the order of the service's answer.
    expect(screen.getAllByRole('article').map((a) => a.getAttribute('aria-label'))).toEqual(['Free', 'Standard', 'Professional', 'Enterprise']);
    const professional = card('Professional');
    expect(professional.getByText('POPULAR')).toBeInTheDocument();
    expect(professional.getByText('CURRENT')).toBeInTheDocument();
    expect(professional.getByRole('button', { name: 'Current Plan' })).toBeDisabled();
    expect(card('Standard').queryByText('CURRENT')).toBeNull();
    // The title and the price.
    expect(card('Free').getAllByText('Free')).toHaveLength(2);
    // The current plan is Professional, so the free plan is offered as a downgrade and stays
    // pressable.
    expect(card('Free').getByRole('button', { name: 'Downgrade to Free' })).toBeEnabled();
    expect(card('Standard').getByText('₹2,500')).toBeInTheDocument();
    expect(card('Standard').getByText('/month')).toBeInTheDocument();
    expect(card('Enterprise').getByText('SB Entries / month: Unlimited')).toBeInTheDocument();
    expect(card('Standard').getByText('SB Entries / month: 300')).toBeInTheDocument();
    // The seven features, Standard's first four: Accounting and GST in, Banking and Tally out.
    const rows = card('Standard').getAllByTestId('feature-row').map((row) => [row.textContent, row.dataset.included]);
    // The first row is the monthly entry limit and the next four are features; `data-included`
    // tells whether the plan has them.
    expect(rows.slice(0, 5)).toEqual([
      ['SB Entries / month: 300', 'true'],
      ['Accounting', 'true'],
      ['GST', 'true'],
      ['Banking', 'false'],
      ['Tally Export', 'false'],
    ]);
    // One limit row and seven feature rows make 8.
    expect(rows).toHaveLength(8);
    expect(screen.queryByText('Save ~17% with yearly billing')).toBeNull();

    await userEvent.click(screen.getByRole('switch', { name: 'Yearly billing' }));
    expect(screen.getByText('Save ~17% with yearly billing')).toBeInTheDocument();
    // The same card now shows its yearly price, grouped in the Indian way: 150000 becomes
    // 1,50,000. The request test below expects that same number as the stored amount.
    expect(card('Enterprise').getByText('₹1,50,000')).toBeInTheDocument();
    expect(card('Enterprise').getByText('/year')).toBeInTheDocument();
  });

  // Three ways to end up without a current plan name: no status request at all, a refused one, and
  // a 200 answer that lacks `planName`. In the first case `user` is replaced by a changed copy
  // rather than edited in place.
  it.each<[string, (auth: ReturnType<typeof signedInSession>) => void]>([
    ['a user without a company', (auth) => (auth.user = { ...auth.user, companyId: null })],
    ['a refused status', () => failNext('GET', STATUS_PATH, { kind: 'status', status: 500 })],
    ['a status without a plan name', () => failNext('GET', STATUS_PATH, { kind: 'status', status: 200, body: { status: 'Active' } })],
  ])('marks no plan as current for %s', async (_case, arrange) => {
    const log = recordRequestLog();
    const auth = signedInSession('Admin');
    // Has to run before the page is rendered, since the load starts on mount.
    arrange(auth);
    await openPage(auth);
    expect(screen.queryByText('CURRENT')).toBeNull();
    // Professional is the plan marked as current in the first test; with no name known it can be
    // requested like the others.
    expect(card('Professional').getByRole('button', { name: 'Request Upgrade' })).toBeEnabled();
    // Without a company there is no status to ask for, so the plans request stands alone. The
    // other two cases do send the status request.
    if (auth.user.companyId === null) expect(log.calls()).toEqual([`GET ${PLANS_PATH}`]);
  });

  it('sends a request with its notes, shows the answer, and shows a repeat as refused', async () => {
    const log = recordRequestLog();
    const { shown } = await openPage();
    await userEvent.click(screen.getByRole('switch', { name: 'Yearly billing' }));

    // Cancel sends nothing.
    await userEvent.click(card('Enterprise').getByRole('button', { name: 'Request Upgrade' }));
    const dialog = screen.getByRole('dialog', { name: 'Upgrade to Enterprise' });
    expect(within(dialog).getByText('Our team will contact you to complete the payment and activate the plan.')).toBeInTheDocument();
    // The typed "x" gives the cancelled dialog something to forget; without it, the empty field in
    // the second dialog would prove nothing.
    await userEvent.type(within(dialog).getByLabelText('Notes (optional)'), 'x');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    // The field starts empty again; the notes go trimmed.
    await userEvent.click(card('Enterprise').getByRole('button', { name: 'Request Upgrade' }));
    const again = screen.getByRole('dialog', { name: 'Upgrade to Enterprise' });
    const notes = within(again).getByLabelText('Notes (optional)');
    expect(notes).toHaveValue('');
    expect(notes).toHaveAttribute('placeholder', 'e.g. preferred contact time');
    // `paste` goes to the focused element, so the field is clicked first.
    await userEvent.click(notes);
    await userEvent.paste('  after 5 pm, Mr Sen  ');
    await sendFromDialog();
    // The snack bar appears after the answer, so from here on the request is in the log and in the
    // store.
    await waitFor(() => expect(shown).toHaveLength(1));
    const posts = log.entries.filter((e) => e.method === 'POST');
    // A single entry covers both dialogs: the cancelled one left no POST behind. The cycle is
    // "Yearly" because the switch was pressed at the start.
    expect(posts.map((e) => [e.path, e.body])).toEqual([
      [UPGRADE_REQUEST_PATH, { planId: 4, billingCycle: 'Yearly', notes: 'after 5 pm, Mr Sen' }],
    ]);
    // The request body carries no amount; the stored 150000 is the yearly price of Enterprise.
    expect(subscriptionStore.data.upgradeRequests.map((r) => [r.planName, r.amount, r.notes])).toEqual([['Enterprise', 150000, 'after 5 pm, Mr Sen']]);

    // The same request again is refused without a text; one for another plan with the backend's text.
    await userEvent.click(card('Enterprise').getByRole('button', { name: 'Request Upgrade' }));
    // The first Enterprise request is still pending in the store, which is what makes both
    // following requests fail.
    await sendFromDialog();
    // Waiting for the second message before pressing the next card keeps the three messages in a
    // known order.
    await waitFor(() => expect(shown).toHaveLength(2));
    await userEvent.click(card('Standard').getByRole('button', { name: 'Request Upgrade' }));
    await sendFromDialog();
    await waitFor(() => expect(shown).toHaveLength(3));
    // The second message is the page's fallback built from the status code, the third is the
    // answer's own `detail`.
    expect(messages(shown)).toEqual([
      ['Upgrade request for Enterprise sent. Our team will contact you soon.', SnackBarColors.success],
      ['Request failed (409)', SnackBarColors.error],
      ['An upgrade request for Enterprise is already pending.', SnackBarColors.error],
    ]);
    // Nothing is loaded again after a request.
    expect(log.calls().filter((c) => c.startsWith('GET'))).toHaveLength(2);
  });

  it('sends "Downgrade to Free" at once with empty notes, and one request for a double press', async () => {
    const log = recordRequestLog();
    const { shown } = await openPage();
    // Keeps the POST running for 100 ms, long enough to see the button disabled before the answer
    // arrives.
    failNext('POST', UPGRADE_REQUEST_PATH, { kind: 'delay', ms: 100 });
    const button = card('Free').getByRole('button', { name: 'Downgrade to Free' });
    // The first click marks the card as busy, so the second one must not lead to another POST.
    await userEvent.dblClick(button);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(button).toBeDisabled();
    await waitFor(() => expect(shown).toHaveLength(1));
    // The key of the card is released once the request has ended, so the plan can be requested
    // again.
    expect(button).toBeEnabled();
    expect(log.entries.filter((e) => e.method === 'POST').map((e) => e.body)).toEqual([{ planId: 1, billingCycle: 'Monthly', notes: '' }]);
  });

  // Each row gives the failure, the expected text and the colour. A blank `detail` counts as none,
  // and an HTML page cannot be parsed as JSON, so both fall back to the status code.
  it.each<[string, Failure, string, string]>([
    ['a refusal with a detail', { kind: 'status', status: 403, body: { detail: 'Plans are changed by the owner.' } }, 'Plans are changed by the owner.', SnackBarColors.error],
    ['a refusal with an HTML page', { kind: 'status', status: 502, text: '<html>Bad gateway</html>' }, 'Request failed (502)', SnackBarColors.error],
    ['a refusal with a blank detail', { kind: 'status', status: 400, body: { detail: ' ' } }, 'Request failed (400)', SnackBarColors.error],
    ['success without a message', { kind: 'status', status: 200, body: {} }, 'Request submitted', SnackBarColors.success],
    ['success with an empty body', { kind: 'status', status: 200 }, 'Request submitted', SnackBarColors.success],
    ['no connection', { kind: 'network' }, 'TypeError: Failed to fetch', SnackBarColors.error],
  ])('reports %s', async (_case, failure, message, color) => {
    const { shown } = await openPage();
    failNext('POST', UPGRADE_REQUEST_PATH, failure);
    // The free plan is used because it opens no dialog: one press leads straight to the POST.
    await userEvent.click(card('Free').getByRole('button', { name: 'Downgrade to Free' }));
    await waitFor(() => expect(shown).toHaveLength(1));
    expect(messages(shown)).toEqual([[message, color]]);
  });

  // The expected text is matched as a part of the alert. For a body that is not JSON only
  // "SyntaxError" is given, as the rest of that message depends on the JavaScript engine.
  it.each<[string, Failure, string]>([
    ['a refused answer', { kind: 'status', status: 500, body: { detail: 'down' } }, 'Failed to load plans (500)'],
    ['an object instead of a list', { kind: 'status', status: 200, body: { items: [] } }, 'SyntaxError: Expected a JSON list of plans'],
    ['a body that is not JSON', { kind: 'malformed' }, 'SyntaxError'],
    ['no connection', { kind: 'network' }, 'TypeError: Failed to fetch'],
  ])('shows %s of the plans with Retry, never an empty page', async (_case, failure, text) => {
    // Affects the first plans request alone; the one sent by Retry succeeds, as the end of the
    // test requires.
    failNext('GET', PLANS_PATH, failure);
    renderSessionPage(<UpgradePlanScreen />, { path: '/upgrade' });
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain(text);
    // The billing switch belongs to the loaded page, so its absence shows that the error replaces
    // the list instead of standing above it.
    expect(screen.queryByRole('switch')).toBeNull();
    await userEvent.click(within(alert).getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('article', { name: 'Enterprise' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
