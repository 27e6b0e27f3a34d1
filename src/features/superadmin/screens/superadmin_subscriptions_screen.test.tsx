/*
 * Runs the subscriptions screen against the mock backend and checks its rows, the requests its
 * status chips send, and the payment dialog opened from a row. Where requests are compared,
 * recording starts before the screen opens, so the first load is in the sequence too. `holdNext`
 * delays one answer to test what happens in between, and `failNext` makes one request fail; both
 * have to be armed before the action that sends the request.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, onTestFinished } from 'vitest';
import { SnackBarColors } from '../../../core/components/snack_bar';
import { failNext } from '../../../testing/mock_backend/failures';
import { server } from '../../../testing/mock_backend/node';
import { findSnackBar, holdNext, recordConsoleRequests, renderConsolePage } from '../../../testing/superadmin_harness';
import { AMOUNT_ERROR } from '../components/billing_dialogs';
import { ConsoleColors } from '../components/console_colors';
import { EXTEND_MONTHS_ERROR } from '../components/extend_months_field';
import { SuperAdminSubscriptionsScreen } from './superadmin_subscriptions_screen';
import { nameStartingWith } from '../../../testing/accessible_names';

function openSubscriptions() {
  return renderConsolePage(<SuperAdminSubscriptionsScreen />, { path: '/superadmin/subscriptions' });
}

/**
 * Finds the list anew at each call and throws while none is shown, so after a chip is tapped it is
 * first used inside `waitFor`.
 */
const rows = () => within(screen.getByRole('list', { name: 'Subscriptions' })).getAllByRole('listitem');
const chip = (label: string) => screen.getByRole('button', { name: label });
/**
 * Keeps the GET requests for the list in the order sent, with their query; payments share the path
 * but are POSTs and fall out.
 */
const listLoads = (requests: ReturnType<typeof recordConsoleRequests>) =>
  requests.filter((r) => r.method === 'GET' && r.path.startsWith('/api/superadmin/subscriptions')).map((r) => r.path);
const css = (hex: string) => {
  const probe = document.createElement('span');
  probe.style.color = hex;
  return probe.style.color;
};

describe('SuperAdminSubscriptionsScreen', () => {
  it('shows each subscription as sent: the plan line, the reference line, the status colour and the amount', async () => {
    // The rows cover the gaps an answer can have: an empty and an absent reference, an absent
    // status, an amount of 0 and an absent amount. Dates such as `a` and `b` show that their text
    // is passed on without parsing.
    server.use(
      http.get('*/api/superadmin/subscriptions', () =>
        HttpResponse.json({
          items: [
            { id: 1, companyName: 'Das Logistics', planName: 'Standard', startDate: '2025-04-01', endDate: '2026-03-31', status: 'Active', amountPaid: 15000, paymentReference: 'UTR-9' },
            { id: 2, companyName: 'Roy Cargo', planName: 'Free', startDate: '2025-01-01', endDate: '2025-02-01', status: 'grace', amountPaid: 0.0, paymentReference: '' },
            { id: 3, companyName: 'Paul & Sons', planName: 'Enterprise', startDate: 'a', endDate: 'b', amountPaid: 1250000 },
            { id: 4, companyName: 'Saha Traders', planName: 'Professional', startDate: 'c', endDate: 'd', status: 'Expired' },
          ],
          totalCount: 4,
        }),
      ),
    );
    openSubscriptions();
    await screen.findByRole('list', { name: 'Subscriptions' });
    // An empty reference still draws `Ref: `, while an absent one draws no such line. 1250000 is
    // grouped as 12,50,000, and both 0 and no amount read `Unpaid`. Without a status, nothing
    // stands between the dates and the amount.
    expect(rows().map((row) => row.textContent)).toEqual([
      'Das LogisticsStandard  •  2025-04-01 → 2026-03-31Ref: UTR-9Active₹15,000',
      'Roy CargoFree  •  2025-01-01 → 2025-02-01Ref: graceUnpaid',
      'Paul & SonsEnterprise  •  a → b₹12,50,000',
      'Saha TradersProfessional  •  c → dExpiredUnpaid',
    ]);
    const colour = (row: number, text: string) => getComputedStyle(within(rows()[row]).getByText(text)).color;
    expect([colour(0, 'Active'), colour(1, 'grace'), colour(3, 'Expired'), colour(1, 'Unpaid')]).toEqual(
      [ConsoleColors.green, ConsoleColors.orange, ConsoleColors.red, ConsoleColors.orange].map(css),
    );
  });

  it('loads for every chip tapped, the selected one too, and shows only the list of the chip shown', async () => {
    const user = userEvent.setup();
    const requests = recordConsoleRequests();
    openSubscriptions();
    await screen.findByRole('list', { name: 'Subscriptions' });
    expect(chip('All')).toHaveAttribute('aria-pressed', 'true');
    await user.click(chip('Active'));
    await user.click(chip('Active'));
    expect(chip('Active')).toHaveAttribute('aria-pressed', 'true');
    expect(chip('All')).toHaveAttribute('aria-pressed', 'false');

    // A slow answer for "Grace" arrives after the one for "Expired" and is dropped.
    const release = holdNext('GET', /status=Grace/);
    await user.click(chip('Grace'));
    // Both requests are now on their way, Grace held and Expired free, so the later choice is
    // answered first.
    await user.click(chip('Expired'));
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    let graceAnswered = false;
    // Listens before the held answer is released; otherwise the event could pass unnoticed and the
    // wait below would time out.
    server.events.on('response:mocked', ({ request }) => {
      if (request.url.includes('status=Grace')) graceAnswered = true;
    });
    // Runs even if an assertion fails, so the listener does not reach into later tests.
    onTestFinished(() => server.events.removeAllListeners('response:mocked'));
    release();
    // The held answer arrives and changes nothing.
    await waitFor(() => expect(graceAnswered).toBe(true));
    // The response event can come before the screen has handled the body, so a short pause inside
    // `act` gives a late update time to show itself; without it the checks below could pass too
    // early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(chip('Expired')).toHaveAttribute('aria-pressed', 'true');
    expect(rows().length).toBeGreaterThan(0);
    expect(rows().every((row) => row.textContent!.includes('Expired'))).toBe(true);
    // Dropping the Grace answer does not mean its request was withheld: it is listed after the two
    // for Active and before the one for Expired.
    expect(listLoads(requests)).toEqual([
      '/api/superadmin/subscriptions?page=1&pageSize=20',
      '/api/superadmin/subscriptions?page=1&pageSize=20&status=Active',
      '/api/superadmin/subscriptions?page=1&pageSize=20&status=Active',
      '/api/superadmin/subscriptions?page=1&pageSize=20&status=Grace',
      '/api/superadmin/subscriptions?page=1&pageSize=20&status=Expired',
    ]);
  });

  it('records a payment of "1,500" for a Grace subscription and reloads under "Grace"', async () => {
    const user = userEvent.setup();
    const requests = recordConsoleRequests();
    openSubscriptions();
    await screen.findByRole('list', { name: 'Subscriptions' });
    await user.click(chip('Grace'));
    // Waits until the Grace rows replace those of the first load, so the row taken next belongs to
    // the filtered list.
    await waitFor(() => expect(rows()[0]).toHaveTextContent('Grace'));
    const first = rows()[0];
    // The row's button is named by all it shows, the company's name first.
    const name = nameStartingWith(within(first).getByRole('button').querySelector('p')!.textContent!);
    await user.click(within(first).getByRole('button'));
    const dialog = screen.getByRole('dialog', { name: 'Confirm Payment' });
    // Twelve months are filled in beforehand and left untouched, which is why the body below has
    // `extendMonths` 12.
    expect(within(dialog).getByLabelText('Extend by (months)')).toHaveValue('12');
    await user.type(within(dialog).getByLabelText('Amount Paid (₹)'), '1,500');
    await user.type(within(dialog).getByLabelText('Payment Reference'), '  UPI 77 ');
    await user.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    expect(await findSnackBar('Payment confirmed')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    const posts = requests.filter((r) => r.method === 'POST');
    expect(posts).toHaveLength(1);
    expect(posts[0].path).toMatch(/^\/api\/superadmin\/subscriptions\/\d+\/confirm-payment$/);
    // Compared as text, because parsing would hide the form of the number: `1,500` has to go out
    // as `1500.0`. The reference keeps its spaces as typed.
    expect(posts[0].body).toBe('{"amountPaid":1500.0,"paymentReference":"  UPI 77 ","extendMonths":12}');
    // The last list request must carry the Grace filter again, not fall back to all subscriptions.
    await waitFor(() => expect(listLoads(requests).at(-1)).toBe('/api/superadmin/subscriptions?page=1&pageSize=20&status=Grace'));
    expect(chip('Grace')).toHaveAttribute('aria-pressed', 'true');
    // Paid and active again, it has left the Grace list.
    await waitFor(() => expect(screen.queryByRole('button', { name })).toBeNull());
  });

  it('"Confirm" waits for an amount above 0 and months of 1 or more; a double tap pays once', async () => {
    const user = userEvent.setup();
    const requests = recordConsoleRequests();
    openSubscriptions();
    await screen.findByRole('list', { name: 'Subscriptions' });
    await user.click(within(rows()[0]).getByRole('button'));
    const dialog = screen.getByRole('dialog', { name: 'Confirm Payment' });
    const amount = within(dialog).getByLabelText('Amount Paid (₹)');
    const months = within(dialog).getByLabelText('Extend by (months)');
    const confirm = within(dialog).getByRole('button', { name: 'Confirm' });
    expect(confirm).toBeDisabled();
    // Each case gives the amount, the months and whether each has an error. `1,5` fails as a
    // grouping, while `12,50,000.50` passes with pairs and decimals; months fail at 0, when empty
    // and as a word.
    for (const [amountText, monthsText, amountError, monthsError] of [
      ['0', '12', true, false],
      ['abc', '12', true, false],
      ['-5', '12', true, false],
      ['1,5', '12', true, false],
      ['2500', '0', false, true],
      ['2500', '', false, true],
      ['2500', 'six', false, true],
      ['12,50,000.50', '3', false, false],
    ] as const) {
      await user.clear(amount);
      await user.type(amount, amountText);
      await user.clear(months);
      if (monthsText) await user.type(months, monthsText);
      // The two texts are repeated on both sides so that a failure names its case. The last value
      // ties the button to the errors: it is disabled exactly when at least one field is wrong.
      expect([
        amountText,
        monthsText,
        within(dialog).queryByText(AMOUNT_ERROR) !== null,
        within(dialog).queryByText(EXTEND_MONTHS_ERROR) !== null,
        confirm.hasAttribute('disabled'),
      ]).toEqual([amountText, monthsText, amountError, monthsError, amountError || monthsError]);
    }
    await user.clear(amount);
    expect(within(dialog).getByText(AMOUNT_ERROR)).toBeInTheDocument();
    expect(confirm).toBeDisabled();

    // The months still hold 3 from the last case above, hence `extendMonths` 3 in the expected
    // body.
    await user.type(amount, '999');
    // Holding the answer keeps the first payment pending while the second click arrives; with a
    // quick answer the dialog might already be closed, and the double tap would test nothing.
    const release = holdNext('POST', /confirm-payment$/);
    await user.dblClick(confirm);
    expect(confirm).toBeDisabled();
    release();
    expect(await findSnackBar('Payment confirmed')).toBeInTheDocument();
    // One body for two clicks. The untouched reference is sent as an empty text, not left out.
    expect(requests.filter((r) => r.method === 'POST').map((r) => r.body)).toEqual(['{"amountPaid":999.0,"paymentReference":"","extendMonths":3}']);
  });

  it('a refused payment says so and keeps the dialog with what was typed', async () => {
    const user = userEvent.setup();
    openSubscriptions();
    await screen.findByRole('list', { name: 'Subscriptions' });
    failNext('POST', /confirm-payment/, { kind: 'status', status: 500 });
    await user.click(within(rows()[1]).getByRole('button'));
    const dialog = screen.getByRole('dialog', { name: 'Confirm Payment' });
    await user.type(within(dialog).getByLabelText('Amount Paid (₹)'), '750');
    await user.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    expect(await findSnackBar('Payment confirmation failed')).toHaveStyle({ backgroundColor: SnackBarColors.error });
    // The refusal leaves the amount in place and Confirm enabled, so the payment can be tried
    // again without typing.
    expect(within(dialog).getByLabelText('Amount Paid (₹)')).toHaveValue('750');
    expect(within(dialog).getByRole('button', { name: 'Confirm' })).toBeEnabled();
  });

  it('a failed load shows its error with Retry, never "No subscriptions found"; an empty answer shows it', async () => {
    const user = userEvent.setup();
    // Armed before opening, to hit the first load. It affects one request, so Retry below
    // succeeds.
    failNext('GET', '/api/superadmin/subscriptions', { kind: 'status', status: 500 });
    openSubscriptions();
    expect(await screen.findByText('Failed to load (500)')).toBeInTheDocument();
    expect(screen.queryByText('No subscriptions found')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('list', { name: 'Subscriptions' })).toBeInTheDocument();

    server.use(http.get('*/api/superadmin/subscriptions', () => HttpResponse.json({ items: [], totalCount: 0 })));
    await user.click(chip('Expired'));
    expect(await screen.findByText('No subscriptions found')).toBeInTheDocument();
  });
});
