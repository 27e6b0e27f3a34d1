/*
 * Checks the party ledger hub, which joins the party list with the receivables and payables
 * reports. One helper sets the answers of all three endpoints, and another reads a figure from the
 * summary region. The tests cover the joined figures with filter and search, a report that fails
 * while the rest loads, and a refused party list.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { renderAccountingPage } from '../../../testing/accounting_harness';
import { server } from '../../../testing/mock_backend/node';
import { PartyLedgerHubScreen } from './party_ledger_hub_screen';

/**
 * The first name contains an ampersand and spaces, which puts the encoding of the statement link
 * to the test. The second party leaves out the optional fields.
 */
const PARTIES = [
  { id: 12, name: 'R & K Traders', partyType: 'Exporter', city: 'Kolkata', state: '', gstin: '19AAKFB9012L1Z7', isActive: false },
  { id: 13, name: 'Dhaka Garments', partyType: 'Importer' },
];

/**
 * Receivables may be plain data or a ready Response, which lets a test fail that list alone.
 * Handlers added later win, so calling this again within a test replaces the earlier answers.
 */
function answer(receivables: unknown, payables: unknown = { rows: [{ partyId: 13, grandTotal: 250 }] }) {
  server.use(
    http.get('*/api/parties', () => HttpResponse.json({ items: PARTIES, totalCount: 2 })),
    http.get('*/api/outstanding/receivables', () => (receivables instanceof Response ? receivables : HttpResponse.json(receivables as Record<string, unknown>))),
    http.get('*/api/outstanding/payables', () => HttpResponse.json(payables as Record<string, unknown>)),
  );
}

const summary = (label: string) => within(within(screen.getByRole('region', { name: 'Summary' })).getByRole('group', { name: label })).getByTestId('summary-value').textContent;

describe('PartyLedgerHubScreen', () => {
  it('shows each party with its figures, follows the filter in the summary, and opens the statement', async () => {
    // Overdue is the sum of the two oldest buckets, 1,000 + 500 = 1,500, while the receivable
    // figure is the grand total.
    answer({ rows: [{ partyId: 12, grandTotal: 4000, total91_120: 1000, total120Plus: 500 }] });
    renderAccountingPage(<PartyLedgerHubScreen />, { path: '/party-ledger' });
    // Read straight after rendering, before any answer has arrived.
    expect([summary('Receivable'), summary('Payable'), summary('Parties')]).toEqual(['₹0.00', '₹0.00', '0']);
    const card = await screen.findByRole('article', { name: 'R & K Traders' });
    expect(within(card).getByRole('group', { name: 'Receivable' })).toHaveTextContent('₹4,000.00');
    expect(within(card).getByRole('group', { name: 'Overdue' })).toHaveTextContent('₹1,500.00');
    expect(within(card).getByText('Inactive')).toBeInTheDocument();
    expect(within(card).getByText('GST: 19AAKFB9012L1Z7')).toBeInTheDocument();
    expect([summary('Receivable'), summary('Payable'), summary('Parties')]).toEqual(['₹4,000.00', '₹250.00', '2']);

    fireEvent.click(screen.getByRole('button', { name: 'Importer' }));
    // Only Dhaka Garments is an importer, so the 4,000 receivable of the other party leaves the
    // summary.
    expect([summary('Receivable'), summary('Payable'), summary('Parties')]).toEqual(['₹0.00', '₹250.00', '1']);
    fireEvent.click(screen.getByRole('button', { name: 'Bank' }));
    expect(screen.getByText('No Bank parties found')).toBeInTheDocument();
    fireEvent.change(screen.getByLabelText('Search party name, GSTIN…'), { target: { value: 'xyz' } });
    // The Bank filter is still on, yet the message now names the search text.
    expect(screen.getByText('No parties match "xyz"')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    fireEvent.click(screen.getByRole('button', { name: 'All' }));
    fireEvent.click(within(await screen.findByRole('article', { name: 'R & K Traders' })).getByRole('button', { name: 'Statement' }));
    // Without encoding, the ampersand would end the name parameter after "R ".
    expect(screen.getByTestId('location')).toHaveTextContent('/parties/12/statement?name=R%20%26%20K%20Traders');
  });

  it('warns of a list it could not read instead of showing zeros, and retries', async () => {
    answer(HttpResponse.json({ message: 'down' }, { status: 500 }));
    renderAccountingPage(<PartyLedgerHubScreen />, { path: '/party-ledger' });
    const warning = await screen.findByRole('alert');
    expect(warning).toHaveTextContent('Receivables could not be read (Failed (500)).');
    // A dash marks a figure that is unknown; payables were read and keep their amount.
    expect([summary('Receivable'), summary('Payable')]).toEqual(['—', '₹250.00']);
    expect(within(screen.getByRole('article', { name: 'R & K Traders' })).queryByRole('group', { name: 'Receivable' })).not.toBeInTheDocument();
    // The working answers must be in place before Retry is clicked.
    answer({ rows: [] });
    fireEvent.click(within(warning).getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('article', { name: 'R & K Traders' })).toBeInTheDocument();
    // The list was read and is empty, so this zero is a real figure.
    expect(summary('Receivable')).toBe('₹0.00');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('shows a refused party list as its error with Retry', async () => {
    // Refusing the party list itself leaves no parties to show, so the error appears in place of a
    // warning about one figure.
    server.use(http.get('*/api/parties', () => HttpResponse.json({}, { status: 403 })));
    renderAccountingPage(<PartyLedgerHubScreen />, { path: '/party-ledger' });
    expect(await screen.findByRole('alert')).toHaveTextContent('Exception: Failed (403)');
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
  });
});
