import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../../testing/platform_fakes';
import { installPlatform, resetPlatform } from '../../../platform';
import { failNext } from '../../../testing/mock_backend/failures';
import { DEMO_SHIPPING_BILL_COUNT, shippingBillsStore } from '../../../testing/mock_backend/handlers/shipping_bills';
import { server } from '../../../testing/mock_backend/node';
import { mockWindowSize } from '../../../testing/render_helpers';
import { renderSbPage } from '../../../testing/shipping_bill_harness';
import { ShippingBillListScreen } from './shipping_bill_list_screen';

/** Page geometry as the list's next-page rule reads it. */
function setScroll(height: number, y: number) {
  Object.defineProperty(document.documentElement, 'scrollHeight', { configurable: true, value: height });
  Object.defineProperty(window, 'scrollY', { configurable: true, value: y });
}

/** One scroll to the end of the page and back to its top (the page here does not grow with its rows). */
async function scrollToEnd() {
  await act(async () => {
    setScroll(3000, 2900);
    window.dispatchEvent(new Event('scroll'));
    setScroll(3000, 0);
    window.dispatchEvent(new Event('scroll'));
  });
}

const listRequests: URLSearchParams[] = [];
const onRequest = ({ request }: { request: Request }) => {
  const url = new URL(request.url);
  if (request.method === 'GET' && url.pathname === '/api/shipping-bills') listRequests.push(url.searchParams);
};

let restoreWindow: (() => void) | undefined;
beforeEach(() => {
  listRequests.length = 0;
  server.events.on('request:start', onRequest);
  setScroll(3000, 0);
});
afterEach(() => {
  server.events.removeListener('request:start', onRequest);
  restoreWindow?.();
  restoreWindow = undefined;
  resetPlatform();
});

const pagesAsked = () => listRequests.map((p) => Number(p.get('page')));

function counter(label: string): string {
  return screen.getByRole('group', { name: new RegExp(`^${label}: `) }).getAttribute('aria-label')!.split(': ')[1];
}

const noDialog = () => waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

function openList() {
  return renderSbPage(<ShippingBillListScreen />, { path: '/shipping-bills' });
}

/** A backend of `total` simple bills, each made by `make` from its position. */
function serveBills(total: number, make: (i: number) => Record<string, unknown> = () => ({})) {
  server.use(
    http.get('*/api/shipping-bills', ({ request }) => {
      const url = new URL(request.url);
      const page = Number(url.searchParams.get('page'));
      const items = [];
      for (let i = (page - 1) * 20; i < Math.min(total, page * 20); i++) items.push({ id: i + 1, sbNo: `SB${i + 1}`, status: 'confirmed', ...make(i) });
      return HttpResponse.json({ items, totalCount: total });
    }),
  );
}

describe('paging', () => {
  it('loads the first page, then the next one near the end of the scroll', async () => {
    openList();
    await waitFor(() => expect(counter('Shown')).toBe('20'));
    expect(counter('Total')).toBe(String(DEMO_SHIPPING_BILL_COUNT));
    expect(pagesAsked()).toEqual([1]);
    expect(listRequests[0].get('pageSize')).toBe('20');

    await scrollToEnd();
    await waitFor(() => expect(counter('Shown')).toBe('40'));
    expect(pagesAsked()).toEqual([1, 2]);
  });

  it.each([
    [40, [1, 2]],
    [41, [1, 2, 3]],
  ])('with 40 loaded and a total of %i, scrolling to the end asks for pages %j', async (total, pages) => {
    serveBills(total);
    const { holder } = openList();
    await waitFor(() => expect(holder.items).toHaveLength(20));
    await scrollToEnd();
    await waitFor(() => expect(holder.items).toHaveLength(40));
    await scrollToEnd();
    await waitFor(() => expect(pagesAsked()).toEqual(pages));
    await waitFor(() => expect(holder.isLoading).toBe(false));
    expect(holder.items).toHaveLength(Math.min(total, 60));
  });

  it('asks for a failed next page again instead of skipping it', async () => {
    const { holder } = openList();
    await waitFor(() => expect(holder.items).toHaveLength(20));
    failNext('GET', '/api/shipping-bills', { kind: 'status', status: 503 });
    await scrollToEnd();
    expect(await screen.findByText('Could not load more bills: Failed to load (503)')).toBeInTheDocument();
    expect(holder.items).toHaveLength(20);

    failNext('GET', '/api/shipping-bills', { kind: 'status', status: 503 });
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(pagesAsked()).toEqual([1, 2, 2]));
    expect(await screen.findByText('Could not load more bills: Failed to load (503)')).toBeInTheDocument();

    await scrollToEnd();
    await waitFor(() => expect(holder.items).toHaveLength(40));
    expect(pagesAsked()).toEqual([1, 2, 2, 2]);
    const ids = holder.items.map((r) => r.id as number);
    expect(new Set(ids).size).toBe(40);
  });

  it('goes on loading pages while the local filters hide every loaded row', async () => {
    serveBills(70, (i) => (i === 45 ? { status: 'cancelled', sbNo: 'THE-CANCELLED-ONE' } : {}));
    const user = userEvent.setup();
    const { holder } = openList();
    await waitFor(() => expect(holder.items).toHaveLength(20));
    await user.click(screen.getByRole('button', { name: 'Cancelled' }));
    expect(await screen.findByText('SB: THE-CANCELLED-ONE')).toBeInTheDocument();
    expect(pagesAsked()).toEqual([1, 2, 3]);
    expect(counter('Shown')).toBe('1');
    // Rows show again: loading stops until the user scrolls.
    expect(holder.items).toHaveLength(60);
  });
});

describe('filters', () => {
  it('sends the trimmed SB number and the dates, and clears them all', async () => {
    const user = userEvent.setup();
    openList();
    await waitFor(() => expect(counter('Shown')).toBe('20'));
    await user.type(screen.getByRole('searchbox', { name: 'Search shipping bills' }), '  7100037 {Enter}');
    await waitFor(() => expect(counter('Total')).toBe('1'));
    expect(listRequests.at(-1)!.get('sbNo')).toBe('7100037');

    await user.click(screen.getByRole('button', { name: 'From Date' }));
    const dialog = await screen.findByRole('dialog', { name: 'From Date' });
    await user.click(within(dialog).getByRole('gridcell', { name: '15' }));
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(listRequests.at(-1)!.get('dateFrom')).toMatch(/^\d{4}-\d{2}-15$/));
    expect(listRequests.at(-1)!.get('sbNo')).toBe('7100037');

    await user.click(screen.getByRole('button', { name: 'Clear All' }));
    await waitFor(() => expect(counter('Total')).toBe(String(DEMO_SHIPPING_BILL_COUNT)));
    const last = listRequests.at(-1)!;
    expect([last.get('sbNo'), last.get('dateFrom'), last.get('dateTo')]).toEqual([null, null, null]);
    expect(screen.queryByRole('button', { name: 'Clear All' })).not.toBeInTheDocument();
  });

  it('narrows the loaded rows locally and counts what is shown', async () => {
    serveBills(6, (i) => [
      { exporterName: 'A', hasInvoice: true },
      { exporterName: 'A', status: 'CANCELLED' },
      { exporterName: 'B', hasInvoice: true },
      { exporterName: 'B', status: undefined },
      { exporterName: 'A', hasInvoice: 'true' },
      { exporterName: 'B', status: 'Confirmed', hasInvoice: true },
    ][i]);
    const user = userEvent.setup();
    openList();
    await waitFor(() => expect(counter('Shown')).toBe('6'));
    expect([counter('Invoiced'), counter('Pending')]).toEqual(['3', '3']);

    await user.click(screen.getByRole('button', { name: 'Confirmed' }));
    expect(counter('Shown')).toBe('4'); // the cancelled one and the one without a status (a draft) are hidden
    await user.click(screen.getByRole('button', { name: 'No Invoice' }));
    expect(counter('Shown')).toBe('1');
    await user.click(screen.getByRole('button', { name: 'No Invoice' }));
    await user.click(screen.getByRole('button', { name: 'Confirmed' }));
    expect(counter('Shown')).toBe('6');

    await user.click(screen.getAllByRole('button', { name: 'Show only A' })[0]);
    expect(counter('Shown')).toBe('3');
    expect(counter('Total')).toBe('6');
    await user.click(screen.getByRole('button', { name: 'Clear exporter filter A' }));
    expect(counter('Shown')).toBe('6');
    expect(pagesAsked()).toEqual([1]);
  });
});

describe('cards and actions', () => {
  it('shows a sparse bill as a pending draft and opens its pages', async () => {
    server.use(http.get('*/api/shipping-bills', () => HttpResponse.json({ items: [{ id: 9, fobValueFc: 1234567.5, currency: 'USD', sbDate: '2024-03-05T00:00:00', jobNo: 'J-1' }], totalCount: 1 })));
    const user = userEvent.setup();
    const { router } = openList();
    const card = await screen.findByRole('article', { name: 'Shipping bill Pending' });
    expect(card).toHaveTextContent('SB: Pending');
    expect(card).toHaveTextContent('Draft');
    expect(card).toHaveTextContent('No Invoice');
    expect(card).toHaveTextContent('Unknown Exporter');
    expect(card).toHaveTextContent('USD 12,34,567.50');
    expect(card).toHaveTextContent('05/Mar/24');
    expect(card).toHaveTextContent('Job: J-1');
    expect(card).not.toHaveTextContent('Export:');
    expect(within(card).getByRole('link', { name: 'SB: Pending' })).toHaveAttribute('href', '/shipping-bills/9');

    await user.click(within(card).getByRole('button', { name: 'Create Invoice' }));
    expect(router.state.location.pathname).toBe('/invoices/new-from-sb/9');
    await act(() => router.navigate('/shipping-bills'));
    await user.click(await screen.findByRole('article', { name: 'Shipping bill Pending' }));
    expect(router.state.location.pathname).toBe('/shipping-bills/9');
  });

  it('deletes a bill after confirmation, and shows a refused delete', async () => {
    const user = userEvent.setup();
    const { holder, snackBars } = openList();
    await waitFor(() => expect(holder.items).toHaveLength(20));
    const target = holder.items.find((r) => r.hasInvoice !== true)!;
    const card = screen.getByRole('article', { name: `Shipping bill ${String(target.sbNo)}` });

    await user.click(within(card).getByRole('button', { name: 'Delete' }));
    const dialog = await screen.findByRole('dialog', { name: 'Delete Record' });
    expect(dialog).toHaveTextContent(`Delete SB "${String(target.sbNo)}"? This cannot be undone.`);
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await noDialog();
    expect(shippingBillsStore.data.bills.some((b) => b.id === target.id)).toBe(true);

    await user.click(within(card).getByRole('button', { name: 'Delete' }));
    await user.click(within(await screen.findByRole('dialog', { name: 'Delete Record' })).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Shipping Bill deleted successfully')).toBeInTheDocument();
    await noDialog();
    expect(shippingBillsStore.data.bills.some((b) => b.id === target.id)).toBe(false);
    await waitFor(() => expect(counter('Total')).toBe(String(DEMO_SHIPPING_BILL_COUNT - 1)));

    const invoiced = holder.items.find((r) => r.hasInvoice === true)!;
    const invoicedCard = screen.getByRole('article', { name: `Shipping bill ${String(invoiced.sbNo)}` });
    await user.click(within(invoicedCard).getByRole('button', { name: 'Delete' }));
    await user.click(within(await screen.findByRole('dialog', { name: 'Delete Record' })).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(snackBars.pending).toHaveLength(2));
    expect(snackBars.pending.map((m) => [m.message, m.color])).toEqual([
      ['Shipping Bill deleted successfully', '#43A047'],
      ['This shipping bill has a tax invoice and cannot be deleted.', '#E53935'],
    ]);
    expect(shippingBillsStore.data.bills.some((b) => b.id === invoiced.id)).toBe(true);
  });
});

describe('empty and error views', () => {
  it('shows a failed first page with Retry, and an empty answer with Clear Filters', async () => {
    failNext('GET', '/api/shipping-bills', { kind: 'status', status: 500 });
    const user = userEvent.setup();
    openList();
    expect(await screen.findByText('Something went wrong')).toBeInTheDocument();
    expect(screen.getByText('Failed to load (500)')).toBeInTheDocument();
    expect(screen.queryByText('No Shipping Bills Found')).not.toBeInTheDocument();

    server.use(http.get('*/api/shipping-bills', () => HttpResponse.json({ items: [], totalCount: 0 })));
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('No Shipping Bills Found')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Clear Filters' })).toBeInTheDocument();
  });
});

describe('layout', () => {
  it.each([
    [801, true],
    [800, false],
  ])('at %i px the new-bill action is in the app bar: %s', async (width, inBar) => {
    restoreWindow = mockWindowSize(width);
    const user = userEvent.setup();
    const { router } = openList();
    const button = await screen.findByRole('button', { name: 'New SB' });
    expect(button.closest('header') !== null).toBe(inBar);
    await user.click(button);
    expect(router.state.location.pathname).toBe('/shipping-bills/new');
  });

  it.each([
    [1440, 'true'],
    [600, 'true'],
    [596, 'false'],
    [390, 'false'],
  ])('at %i px the search and dates share one row: %s', async (width, oneRow) => {
    restoreWindow = mockWindowSize(width);
    openList();
    expect(await screen.findByTestId('filter-layout')).toHaveAttribute('data-one-row', oneRow);
  });
});

describe('exports', () => {
  let fake: FakePlatform;
  beforeEach(() => {
    fake = createFakePlatform();
    installPlatform(fake);
  });

  it('exports only the rows shown, and reports a failed export', async () => {
    const user = userEvent.setup();
    const { holder } = openList();
    await waitFor(() => expect(holder.items).toHaveLength(20));
    await user.click(screen.getByRole('button', { name: 'Cancelled' }));
    const shown = Number(counter('Shown'));

    await user.click(screen.getByRole('button', { name: 'Export' }));
    const sheet = await screen.findByRole('dialog', { name: 'Export / Share' });
    expect(sheet).toHaveTextContent(`${shown} records`);
    await user.click(within(sheet).getByText('Export as CSV/Excel'));
    await waitFor(() => expect(fake.share.sharedFiles).toHaveLength(1));
    const file = fake.share.sharedFiles[0];
    expect(file.mimeType).toBe('text/csv');
    expect(file.name).toMatch(/^ShippingBills_\d{8}\.csv$/);
    expect(new TextDecoder().decode(file.bytes).split('\n')).toHaveLength(shown + 2);
    expect(fake.share.calls.at(-1)).toMatchObject({ kind: 'files', subject: 'Shipping Bills Export' });
    await noDialog();

    await user.click(await screen.findByRole('button', { name: 'Export' }));
    await user.click(within(await screen.findByRole('dialog', { name: 'Export / Share' })).getByText('Print / Preview PDF'));
    await waitFor(() => expect(fake.print.printed).toHaveLength(1));
    expect(fake.print.printed[0].name).toMatch(/^ShippingBills_\d{8}\.pdf$/);
    expect(fake.pdf.created[0].fonts).toBe('default');
    await noDialog();

    fake.pdf.failNext(new Error('Out of memory'));
    await user.click(await screen.findByRole('button', { name: 'Export' }));
    await user.click(within(await screen.findByRole('dialog', { name: 'Export / Share' })).getByText('Share PDF'));
    expect(await screen.findByText('Export failed: Error: Out of memory')).toBeInTheDocument();
    expect(fake.print.shared).toHaveLength(0);
    await noDialog();
    expect(screen.getByRole('button', { name: 'Export' })).toBeEnabled();
  });
});

it('keeps the card list small in the page when many bills are loaded', async () => {
  serveBills(2000);
  const { holder } = openList();
  await waitFor(() => expect(holder.items).toHaveLength(20));
  await act(async () => {
    for (let page = 2; page <= 100; page++) await holder.loadList({ page, append: true });
  });
  expect(counter('Shown')).toBe('2000');
  expect(screen.getAllByTestId('sb-card').length).toBeLessThan(200);
  fireEvent.scroll(window);
});
