/*
 * Renders the voucher register and the payment list against a mocked vouchers endpoint and checks
 * the requests sent, the figures shown and the documents exported. Each test installs its answers
 * with serve before opening a screen, because both screens load on mount. Recorded request lines
 * show when a load happened and with which filters, while aria labels and test ids give access to
 * totals and cards. Tests that pass in their own holder fill it first, to show what the payment
 * list does with a list loaded for another purpose.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, delay } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { formatYmd } from '../../../core/utils/date_utils';
import { installPlatform, resetPlatform } from '../../../platform';
import { accountingHolder, recordAccountingRequests, renderAccountingPage } from '../../../testing/accounting_harness';
import { server } from '../../../testing/mock_backend/node';
import { createFakePlatform, type FakePlatform } from '../../../testing/platform_fakes';
import type { AccountingProvider } from '../providers/accounting_provider';
import { presetRange } from '../utils/date_range_presets';
import { PaymentListScreen, registerFileName } from './payment_list_screen';
import { VoucherListScreen } from './voucher_list_screen';

/**
 * Each record covers a case: 14 has a lower-case type that must not count as a payment, and 15
 * lacks both narration and amount. The fixed dates work in any month because the mocked endpoint
 * ignores the requested range.
 */
const FIXTURE = [
  { id: 11, voucher_type: 'Payment', voucher_no: 'PV/11', narration: 'Advance to port agent', date: '2026-01-05', amount: 5000 },
  { id: 12, voucher_type: 'Receipt', voucher_no: 'RV/12', narration: 'Refund from port agent', date: '2026-01-06', amount: 3000 },
  { id: 13, voucher_type: 'Journal', voucher_no: 'JV/13', narration: 'Accrual', date: '2026-01-07', amount: 900 },
  { id: 14, voucher_type: 'payment', voucher_no: 'PV/14', narration: 'Imported', date: '2026-01-08', amount: 700 },
  { id: 15, voucher_type: 'Receipt', voucher_no: 'RV/15', date: '2026-01-09' },
];

let fake: FakePlatform;
// A new fake for each test, so recorded prints and shares and a queued failure do not carry over.
beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
});
afterEach(() => {
  resetPlatform();
  // The window is shared by the tests in this file, so a width left at 899 would change the layout
  // the next one gets.
  setWidth(1024);
});

function setWidth(width: number) {
  // The resize event is what tells the mounted components; act makes sure their redraw is finished
  // before the next assertion.
  act(() => {
    window.innerWidth = width;
    window.dispatchEvent(new Event('resize'));
  });
}

/** The stand-in answers these vouchers (of the asked type); the first `failures` calls fail. */
function serve(vouchers: unknown[], ms = 0, failures = 0) {
  // Counts down across calls to this one handler: with failures at 1 the first request gets a 500
  // and a retry gets the vouchers. A later serve call puts a new handler in front, with its own
  // count.
  let left = failures;
  server.use(
    http.get('*/api/vouchers', async ({ request }) => {
      if (ms) await delay(ms);
      if (left > 0) {
        left -= 1;
        return HttpResponse.json({ message: 'ledger locked' }, { status: 500 });
      }
      const type = new URL(request.url).searchParams.get('type');
      // The type is compared exactly, so asking for "Payment" leaves out the record typed
      // "payment".
      return HttpResponse.json(type === null ? vouchers : vouchers.filter((v) => (v as { voucher_type: string }).voucher_type === type));
    }),
  );
}

/**
 * Worked out from the current date, so the expected query follows the month in which the tests
 * run.
 */
const thisMonth = () => {
  const range = presetRange('This Month');
  return `dateFrom=${formatYmd(range.start)}&dateTo=${formatYmd(range.end)}`;
};
/**
 * The label has the form "Net: ₹0.00"; cutting its length plus two drops the name, the colon and
 * the space, leaving the amount.
 */
const figure = (label: string) => screen.getByRole('group', { name: new RegExp(`^${label}: `) }).getAttribute('aria-label')!.slice(label.length + 2);
/**
 * Matches the start of the name only, because the badge count follows it: a Payments tab with one
 * record reads "Payments1".
 */
const tabName = (name: string) => screen.getByRole('tab', { name: new RegExp(`^${name}`) }).textContent;

function openVouchers(holder?: AccountingProvider) {
  return renderAccountingPage(<VoucherListScreen />, { path: '/accounting/vouchers', holder, snackBarHost: true });
}
function openPayments(holder?: AccountingProvider) {
  return renderAccountingPage(<PaymentListScreen />, { path: '/accounting/payments', holder, snackBarHost: true });
}

describe('VoucherListScreen', () => {
  it('loads the month of every type, then one type, and sums receipts and payments by exact type', async () => {
    const user = userEvent.setup();
    serve(FIXTURE);
    const seen = recordAccountingRequests();
    openVouchers();
    await screen.findAllByTestId('voucher-card');
    expect(seen).toEqual([`GET /api/vouchers?${thisMonth()}`]);
    // Total In is 3,000 from voucher 12 plus nothing from 15. Total Out is 5,000 from voucher 11
    // alone: the 700 of the lower-case "payment" is left out, and the journal belongs to neither
    // side, yet all five are counted.
    expect([figure('Vouchers'), figure('Total In'), figure('Total Out')]).toEqual(['5', '₹3,000.00', '₹5,000.00']);
    const cards = screen.getAllByTestId('voucher-card');
    // The fifth card is voucher 15, whose absent narration shows as a dash and absent amount as
    // zero.
    expect(within(cards[4]).getByText('—')).toBeInTheDocument();
    expect(within(cards[4]).getByText('₹0.00')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Debit Note' }));
    expect(await screen.findByText('No vouchers match your filter')).toBeInTheDocument();
    // The space in the type is sent as a plus sign, and the type stands ahead of the dates.
    expect(seen.at(-1)).toBe(`GET /api/vouchers?type=Debit+Note&${thisMonth()}`);
    expect(screen.queryByRole('region', { name: 'Voucher summary' })).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Journal' }));
    // The strip was gone after the empty answer, so figure throws until the new list arrives;
    // waitFor keeps trying through those errors.
    await waitFor(() => expect(figure('Vouchers')).toBe('1'));
    expect([figure('Total In'), figure('Total Out')]).toEqual(['₹0.00', '₹0.00']);
  });

  it('searches number, narration and type untrimmed, leaving the strip on the loaded list', async () => {
    serve(FIXTURE);
    openVouchers();
    await screen.findAllByTestId('voucher-card');
    const box = screen.getByRole('textbox', { name: 'Search voucher no, narration' });
    // The search ignores case and finds the text in the narrations of vouchers 11 and 12.
    fireEvent.change(box, { target: { value: 'PORT AGENT' } });
    expect(screen.getAllByTestId('voucher-card')).toHaveLength(2);
    // Only the type of voucher 13 contains this word; neither its number nor its narration does.
    fireEvent.change(box, { target: { value: 'journal' } });
    expect(screen.getAllByTestId('voucher-card')).toHaveLength(1);
    // The trailing space is part of the search text, so "Accrual" without one no longer matches.
    fireEvent.change(box, { target: { value: 'accrual ' } });
    expect(screen.getByText('No vouchers match your filter')).toBeInTheDocument();
    expect(figure('Vouchers')).toBe('5');
  });

  it('shows "No vouchers found" without a strip for an empty answer, and a failure with Retry', async () => {
    const user = userEvent.setup();
    // One failure, then an empty list, so a single test sees both the error view and the empty
    // view.
    serve([], 0, 1);
    openVouchers();
    expect(await screen.findByText('Failed to load')).toBeInTheDocument();
    expect(screen.getByText('Exception: API error 500: {"message":"ledger locked"}')).toBeInTheDocument();
    expect(screen.queryByText('No vouchers found')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('No vouchers found')).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Voucher summary' })).toBeNull();
  });

  it('turns from a list into a grid at 900 px and opens a voucher by its id', async () => {
    serve(FIXTURE);
    setWidth(899);
    openVouchers();
    expect((await screen.findByRole('list', { name: 'Vouchers' })).dataset.layout).toBe('list');
    // Resizing the mounted screen, without rendering it anew, shows that the layout follows the
    // window.
    setWidth(900);
    expect(screen.getByRole('list', { name: 'Vouchers' }).dataset.layout).toBe('grid');
    // Cards keep the order of the answer, so the second one is voucher 12.
    fireEvent.click(screen.getAllByTestId('voucher-card')[1]);
    expect(screen.getByTestId('location').textContent).toBe('/accounting/vouchers/12');
  });

  it('asks for a preset range and a picked range; a cancelled picker changes nothing', async () => {
    const user = userEvent.setup();
    serve(FIXTURE);
    const seen = recordAccountingRequests();
    openVouchers();
    await screen.findAllByTestId('voucher-card');
    await user.click(screen.getByRole('button', { name: 'Last Month' }));
    const last = presetRange('Last Month');
    await waitFor(() => expect(seen.at(-1)).toBe(`GET /api/vouchers?dateFrom=${formatYmd(last.start)}&dateTo=${formatYmd(last.end)}`));
    await user.click(screen.getByRole('button', { name: /^Date range / }));
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // One request from opening and one from "Last Month"; a third here would mean that cancelling
    // had started a load.
    expect(seen).toHaveLength(2);
    await user.click(screen.getByRole('button', { name: /^Date range / }));
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(seen).toHaveLength(3));
    // Confirming the dialog untouched asks again for the range already chosen, so the two request
    // lines are equal.
    expect(seen[2]).toBe(seen[1]);
  });
});

describe('PaymentListScreen', () => {
  it('splits by exact type into two tabs with badges and totals; a red Net for 5,000 paid against 3,000 received', async () => {
    serve(FIXTURE);
    const seen = recordAccountingRequests();
    setWidth(899);
    openPayments();
    await screen.findAllByTestId('pr-card');
    expect(seen).toEqual([`GET /api/vouchers?${thisMonth()}`]);
    // Receipts counts 12 and 15, the latter despite its missing amount; Payments counts 11 and not
    // the lower-case 14.
    expect([tabName('Payments'), tabName('Receipts')]).toEqual(['Payments1', 'Receipts2']);
    // Net is shown without a sign: 3,000 received less 5,000 paid reads ₹2,000.00, and the colour
    // alone tells that it is a shortfall.
    expect([figure('Total Payments'), figure('Total Receipts'), figure('Net')]).toEqual(['₹5,000.00', '₹3,000.00', '₹2,000.00']);
    expect(screen.getByRole('group', { name: /^Net: / }).dataset.colour).toBe('#C62828');

    fireEvent.change(screen.getByRole('textbox', { name: 'Search voucher no, narration' }), { target: { value: 'rv/' } });
    // Here, unlike in the voucher register, the search narrows the badges and the net: with no
    // payments left, 3,000 received against nothing turns it green.
    expect([tabName('Payments'), tabName('Receipts')]).toEqual(['Payments0', 'Receipts2']);
    expect(screen.getByText('No Payments found')).toBeInTheDocument();
    expect(screen.getByRole('group', { name: /^Net: / }).dataset.colour).toBe('#2E7D32');
  });

  it('shows a tab as a table from 900 px, closed by its total row', async () => {
    const user = userEvent.setup();
    serve(FIXTURE);
    setWidth(900);
    openPayments();
    const table = await screen.findByRole('table', { name: 'Payments' });
    const rows = within(table).getAllByRole('row');
    // Text of neighbouring cells runs together in textContent, hence the joined strings. The
    // header, one payment and the total are the complete table.
    expect(rows.map((row) => row.textContent)).toEqual(['DateVoucher NoNarrationAmount', '2026-01-05PV/11Advance to port agent₹5,000.00', 'TOTAL (1 records)₹5,000.00']);
    await user.click(screen.getByRole('tab', { name: /^Receipts/ }));
    const receipts = await screen.findByRole('table', { name: 'Receipts' });
    expect(within(receipts).getAllByRole('row').at(-1)!.textContent).toBe('TOTAL (2 records)₹3,000.00');
    // The second row is voucher 15, which opens by its id although it has no amount.
    await user.click(within(receipts).getAllByRole('button', { name: 'View detail' })[1]);
    expect(screen.getByTestId('location').textContent).toBe('/accounting/vouchers/15');
  });

  it('never shows, sums or exports a list the voucher register loaded for one type', async () => {
    // The 150 ms delay keeps the request open long enough for the loading state to be checked
    // below.
    serve(FIXTURE, 150);
    const holder = accountingHolder();
    const range = presetRange('This Month');
    // Leaves the shared holder with a journal-only list for the same month, so the date range
    // alone cannot tell it apart from what the payment screen needs.
    await holder.loadVouchers(formatYmd(range.start), formatYmd(range.end), { type: 'Journal' });
    expect(holder.vouchers).toHaveLength(1);
    serve([...FIXTURE, { id: 16, voucher_type: 'Journal', voucher_no: 'JV/16', amount: 1 }], 150);
    setWidth(899);
    openPayments(holder);
    // Checked straight after rendering, before the answer: the held journal list must not appear
    // as content, enable the export or enter the net.
    expect(screen.getByRole('progressbar', { name: 'Loading vouchers' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Export' })).toBeDisabled();
    expect(figure('Net')).toBe('₹0.00');
    // Payments is the open tab and voucher 11 its only record; both journals and the lower-case
    // payment stay out.
    expect(await screen.findAllByTestId('pr-card')).toHaveLength(1);
    expect(figure('Total Payments')).toBe('₹5,000.00');
  });

  it('shows its own failed load with Retry, not an earlier list', async () => {
    const user = userEvent.setup();
    serve(FIXTURE);
    const holder = accountingHolder();
    const range = presetRange('This Month');
    await holder.loadVouchers(formatYmd(range.start), formatYmd(range.end), { type: 'Journal' });
    // Installed after the holder has been filled, so the failure hits the payment screen's own
    // first load and not the preparation.
    serve(FIXTURE, 0, 1);
    setWidth(899);
    openPayments(holder);
    expect(await screen.findByText('Failed to load')).toBeInTheDocument();
    expect(screen.queryByText('No Payments found')).toBeNull();
    expect(screen.getByRole('button', { name: 'Export' })).toBeDisabled();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('PV/11')).toBeInTheDocument();
  });

  it('prints and shares every loaded payment and receipt, whatever the search, under the period subject', async () => {
    const user = userEvent.setup();
    serve(FIXTURE);
    setWidth(899);
    openPayments();
    await screen.findAllByTestId('pr-card');
    // Matches no voucher, so whatever the export contains must come from the loaded list and not
    // from the visible one.
    fireEvent.change(screen.getByRole('textbox', { name: 'Search voucher no, narration' }), { target: { value: 'nothing like it' } });
    await user.click(screen.getByRole('button', { name: 'Export' }));
    await user.click(screen.getByRole('menuitem', { name: 'Print' }));
    await waitFor(() => expect(fake.print.printed).toHaveLength(1));
    const printed = JSON.stringify(fake.pdf.lastDefinition.content);
    expect(['PV/11', 'RV/12', 'RV/15'].every((no) => printed.includes(no))).toBe(true);
    // Neither the journal nor the lower-case payment belongs in the document, the same exact-type
    // rule as on screen.
    expect(['JV/13', 'PV/14'].some((no) => printed.includes(no))).toBe(false);

    await user.click(screen.getByRole('button', { name: 'Export' }));
    await user.click(screen.getByRole('menuitem', { name: 'Share PDF' }));
    await waitFor(() => expect(fake.share.calls).toHaveLength(1));
    const range = presetRange('This Month');
    // Builds day/month/year by hand, so the expected subject does not rely on the application's
    // own date formatter.
    const text = (d: Date) => `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
    const subject = `Payments & Receipts ${text(range.start)} – ${text(range.end)}`;
    expect(fake.share.calls[0]).toMatchObject({ kind: 'files', subject, files: [{ name: registerFileName(subject), mimeType: 'application/pdf' }] });
    // Each character other than a letter or digit becomes an underscore: the space, ampersand and
    // space between the two words give three, and so do the spaces and dash between the dates.
    expect(registerFileName(subject)).toMatch(/^Payments___Receipts_\d\d_\d\d_\d{4}___\d\d_\d\d_\d{4}\.pdf$/);
  });

  it('reports a document that fails to print', async () => {
    const user = userEvent.setup();
    serve(FIXTURE);
    // Queued before the click and meant for the next print call alone.
    fake.print.failNext(new Error('printer offline'));
    setWidth(899);
    openPayments();
    await screen.findAllByTestId('pr-card');
    await user.click(screen.getByRole('button', { name: 'Export' }));
    await user.click(screen.getByRole('menuitem', { name: 'Print' }));
    // The second "Error:" comes from turning the Error object into text; the screen's own prefix
    // is "Print error:".
    expect(await screen.findByText('Print error: Error: printer offline')).toBeInTheDocument();
  });
});
