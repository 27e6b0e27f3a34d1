/*
 * Renders the party profile page in a mounted route and checks it through roles, labels and
 * visible text, with the HTTP answers coming from a mock backend. A test first sets up its answer,
 * either by serving a record or by making the next request fail or wait, then opens the page and
 * waits for the loaded content, since the first thing drawn is a spinner. Absence checks come
 * after such a wait, because an unfinished page would pass them too. The fake platform and the
 * window width are shared variables, set before each test and undone after it.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SnackBarColors } from '../../../core/components/snack_bar';
import { installPlatform, resetPlatform } from '../../../platform';
import { createFakePlatform, type FakePlatform } from '../../../testing/platform_fakes';
import { failNext } from '../../../testing/mock_backend/failures';
import { server } from '../../../testing/mock_backend/node';
import { mockWindowWidth } from '../../../testing/render_helpers';
import { renderPartyPage } from '../../../testing/party_harness';
import { PartyProvider } from '../providers/party_provider';
import { PartyDetailScreen } from './party_detail_screen';

/**
 * Kept outside the tests so that they can read what reached the clipboard, or make the next copy
 * fail.
 */
let fake: FakePlatform;
let restoreWidth: () => void;
beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  // A phone's width, well below the 833 px at which two columns become possible, so tests that set
  // no width see the single column.
  restoreWidth = mockWindowWidth(390);
});
afterEach(() => {
  resetPlatform();
  restoreWidth();
});

/** Serves one record as the detail answer of any id. */
function serveParty(record: Record<string, unknown>) {
  // The handler ignores the id in the path, but the screen does not ignore the id in the record: a
  // served id that differs from the opened one ends in "Not found". Tests therefore serve and open
  // the same number.
  server.use(http.get('*/api/parties/:id', () => HttpResponse.json(record)));
}

/**
 * The id goes in twice, as the prop the screen works with and as the address the router starts at.
 * A holder passed in lets a test put state in place before the first render.
 */
function openProfile(partyId: number, holder?: PartyProvider) {
  return renderPartyPage(<PartyDetailScreen partyId={partyId} />, { path: '/parties/:id', at: `/parties/${partyId}`, holder });
}

/**
 * Gives null for a section that is not drawn, which is also the result while the spinner shows, so
 * call it only after some loaded content was awaited.
 */
const section = (title: string) => screen.queryByRole('region', { name: title });
/**
 * Labels come in document order, so comparing them with a list checks the order of the rows as
 * well as their presence.
 */
const rowLabels = (region: HTMLElement) => within(region).queryAllByRole('group').map((g) => g.getAttribute('aria-label'));

describe('PartyDetailScreen', () => {
  // Padding fills up to four digits and cuts nothing: 7 gains three zeros, while 12345 is already
  // longer and stays whole.
  it.each([
    [7, 'Party ID: #Tavrin-0007'],
    [12345, 'Party ID: #Tavrin-12345'],
  ])('party %i shows "%s"', async (id, expected) => {
    serveParty({ id, name: 'Any' });
    openProfile(id);
    expect(await screen.findByText(expected)).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Party Profile' })).toBeInTheDocument();
  });

  // The last column tells whether a divider is expected. It needs a value on both sides, contact
  // (e-mail, phone) and identification (GSTIN, PAN, IEC code), so a PAN alone has none.
  it.each([
    ['only a PAN', { pan: 'AAAAA0000A' }, ['PAN'], false],
    ['an e-mail and a GSTIN', { email: 'a@b.in', gstin: '19AABCB1234C1Z5' }, ['Email', 'GSTIN'], true],
    ['a phone and an IEC code', { phone: '98300', ieCode: '0212' }, ['Phone', 'IEC Code'], true],
  ])('a party with %s shows only those rows', async (_case, fields, rows, divider) => {
    serveParty({ id: 3, name: 'Rows', ...fields });
    openProfile(3);
    const contact = await screen.findByRole('region', { name: 'Contact & Identification' });
    expect(rowLabels(contact)).toEqual(rows);
    expect(within(contact).queryByRole('separator') !== null).toBe(divider);
    expect(section('Registered Address')).toBeNull();
    expect(section('Bank Accounts')).toBeNull();
  });

  // The street address is present but empty and the state is missing altogether; both must leave
  // no row.
  it('a party without contact or identification has no such section; the address rows skip empty values', async () => {
    serveParty({ id: 3, name: 'Addr', city: 'Hili', country: 'India', address: '' });
    openProfile(3);
    const address = await screen.findByRole('region', { name: 'Registered Address' });
    expect(rowLabels(address)).toEqual(['City', 'Country']);
    // Address rows are drawn without a copy handler and so carry no button.
    expect(within(address).queryByRole('button')).toBeNull();
    expect(section('Contact & Identification')).toBeNull();
  });

  // The first and third records have no isActive member and still count as active; only an
  // explicit false gives INACTIVE. The null chip stands for a party without a type, which must
  // show neither type label.
  it.each([
    ['an active exporter', { partyType: 'Exporter' }, 'EXPORTER', 'ACTIVE', 'arrow-up'],
    ['an inactive importer in capitals', { partyType: 'IMPORTER', isActive: false }, 'IMPORTER', 'INACTIVE', 'arrow-down'],
    ['a party without a type', { partyType: '' }, null, 'ACTIVE', 'business'],
  ])('the hero card of %s', async (_case, fields, chip, status, symbol) => {
    serveParty({ id: 3, name: 'Hero', ...fields });
    openProfile(3);
    const hero = await screen.findByRole('region', { name: 'Party' });
    expect(within(hero).getByText(status)).toBeInTheDocument();
    if (chip) expect(within(hero).getByText(chip)).toBeInTheDocument();
    else expect(within(hero).queryByText(/EXPORTER|IMPORTER/)).toBeNull();
    const avatar = hero.querySelector('[data-symbol]')!;
    expect(avatar).toHaveAttribute('data-symbol', symbol);
    // Compared as a boolean so that one line checks both directions: grey for the inactive party,
    // any other colour for the active ones.
    const grey = status === 'INACTIVE';
    expect(avatar.getAttribute('data-color') === '#9E9E9E').toBe(grey);
  });

  it('shows "Unknown Party" for a record without a name and keeps "Loading..." under the title', async () => {
    serveParty({ id: 3 });
    openProfile(3);
    expect(await screen.findByRole('heading', { name: 'Unknown Party' })).toBeInTheDocument();
    // "Loading..." is also the subtitle while the request runs. Checked after the heading has
    // appeared, it is known to belong to the loaded record.
    expect(screen.getByText('Loading...')).toBeInTheDocument();
  });

  // The limit applies to the width left between the side paddings: 820 less 2 × 16 is 788, not
  // above 800, so one column remains although the window itself is wider than 800. At 1000 px the
  // banks decide.
  it.each([
    [1000, true, 2],
    [1000, false, 1],
    [820, true, 1],
  ])('at %i px with bank accounts %s the sections stand in %i column(s)', async (width, withBanks, columns) => {
    // The width set before the test is undone first, so that a single override is in place when
    // the cleanup calls the one restore function held.
    restoreWidth();
    restoreWidth = mockWindowWidth(width);
    serveParty({ id: 3, name: 'Cols', email: 'a@b.in', bankDetails: withBanks ? [{ bankName: 'SBI', accountNo: '1' }] : [] });
    openProfile(3);
    await screen.findByRole('region', { name: 'Contact & Identification' });
    expect(screen.getByTestId('profile-columns')).toHaveAttribute('data-columns', String(columns));
  });

  it('copies identifiers and account numbers with their messages and durations', async () => {
    const user = userEvent.setup();
    serveParty({
      id: 3,
      name: 'Copy',
      gstin: '19AABCB1234C1Z5',
      bankDetails: [
        { bankName: 'SBI', accountNo: '30123456789', ifsc: 'SBIN0000001', isPrimary: true },
        { bankName: '', ifsc: 'HDFC0000123', branchName: 'Park Street' },
      ],
    });
    const { snackBars } = openProfile(3);
    await user.click(await screen.findByRole('button', { name: 'Copy GSTIN' }));
    await waitFor(() => expect(fake.clipboard.text).toBe('19AABCB1234C1Z5'));
    expect(snackBars.current).toMatchObject({ message: 'GSTIN copied to clipboard', durationMs: 2000 });

    const banks = screen.getByRole('region', { name: 'Bank Accounts' });
    const primary = within(banks).getByRole('group', { name: 'SBI' });
    expect(primary).toHaveAttribute('data-primary', 'true');
    expect(within(primary).getByText('PRIMARY')).toBeInTheDocument();
    await user.click(within(primary).getByRole('button', { name: 'Copy account number' }));
    await waitFor(() => expect(fake.clipboard.text).toBe('30123456789'));
    // The newest message is taken from the end of the queue, because the GSTIN message was raised
    // just before it.
    expect(snackBars.pending.at(-1)).toMatchObject({ message: 'Account number copied', durationMs: 4000 });

    // A bank without a name or account number: the default heading and no account line.
    const plain = within(banks).getByRole('group', { name: 'Bank Account' });
    expect(within(plain).queryByText('ACCOUNT NUMBER')).toBeNull();
    expect(within(plain).queryByRole('button')).toBeNull();
    expect(within(plain).getByText('Park Street')).toBeInTheDocument();
  });

  it('a copy the clipboard refuses is not reported as done', async () => {
    const user = userEvent.setup();
    serveParty({ id: 3, name: 'Copy', pan: 'AAAAA0000A' });
    const { snackBars } = openProfile(3);
    fake.clipboard.failNext();
    await user.click(await screen.findByRole('button', { name: 'Copy PAN' }));
    await waitFor(() => expect(snackBars.current?.color).toBe(SnackBarColors.error));
    // Once the error message is up the copy attempt has ended, so a success message would already
    // be in the queue if one had been raised.
    expect(snackBars.pending.some((m) => m.message.includes('copied'))).toBe(false);
  });

  it('leads to the statement with the name encoded, and to the form', async () => {
    const user = userEvent.setup();
    serveParty({ id: 9, name: 'A & B' });
    const first = openProfile(9);
    await user.click(await screen.findByRole('button', { name: 'View Statement' }));
    // An unencoded "&" would end the name parameter after "A ".
    expect(screen.getByTestId('location')).toHaveTextContent('/parties/9/statement?name=A%20%26%20B');
    // The first page has to go before the second opens, or the single-element queries below would
    // match two pages.
    first.unmount();
    openProfile(9);
    await user.click(await screen.findByRole('button', { name: 'Edit Profile' }));
    expect(screen.getByTestId('location')).toHaveTextContent('/parties/9/edit');
  });

  it('a failed load shows the reason with "Retry"', async () => {
    const user = userEvent.setup();
    // Only the first request is refused. The provider turns status 403 into the permission text,
    // and "Retry" then reaches the mock backend's own record of party 2.
    failNext('GET', '/api/parties/2', { kind: 'status', status: 403 });
    openProfile(2);
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Failed to load profile');
    expect(alert).toHaveTextContent('You do not have permission to perform this action.');
    await user.click(within(alert).getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('heading', { name: 'Ganga Textiles' })).toBeInTheDocument();
  });

  it('never shows the party of an earlier visit under another id', async () => {
    const holder = new PartyProvider();
    holder.detail = { id: 2, name: 'Ganga Textiles' };
    // The delay keeps the answer for party 1 outstanding during the first check, so both the
    // waiting page and the loaded page are tested against the leftover name.
    failNext('GET', '/api/parties/1', { kind: 'delay', ms: 80 });
    openProfile(1, holder);
    expect(screen.queryByText('Ganga Textiles')).toBeNull();
    expect(await screen.findByRole('heading', { name: 'Bengal Jute Exports Pvt Ltd' })).toBeInTheDocument();
    expect(screen.queryByText('Ganga Textiles')).toBeNull();
  });
});
