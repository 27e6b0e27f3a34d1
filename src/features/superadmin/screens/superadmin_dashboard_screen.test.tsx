/*
 * Drives the dashboard through the console harness while request handlers stand in for the metrics
 * endpoint, answering either at once or when a test opens a gate. The gate makes the loading state
 * observable without timing. Elements are found by role and accessible name, so the labels used
 * here are part of what is tested. The cases cover figures and totals, the order of indicator,
 * failure and data, logging out, and the quick links.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { server } from '../../../testing/mock_backend/node';
import { renderConsolePage } from '../../../testing/superadmin_harness';
import { SuperAdminDashboardScreen } from './superadmin_dashboard_screen';

/**
 * The handler added here comes before the default ones and stays for later loads too. The loose
 * type lets a test leave fields out or send a number as text.
 */
function serveMetrics(answer: Record<string, unknown>) {
  server.use(http.get('*/api/superadmin/metrics', () => HttpResponse.json(answer)));
}

/** Answers the next metrics load with `answer` only when released. */
function holdMetrics(answer: () => Response) {
  // The promise executor runs synchronously, so the variable is set before the function returns;
  // the exclamation mark tells the compiler so.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  // Applies to one request. A later refresh needs its own hold or falls through to the other
  // handlers.
  server.use(
    http.get(
      '*/api/superadmin/metrics',
      async () => {
        await gate;
        return answer();
      },
      { once: true },
    ),
  );
  return { release };
}

function openHome() {
  return renderConsolePage(<SuperAdminDashboardScreen />, { path: '/superadmin' });
}

const metric = (label: string) => screen.getByRole('group', { name: label });
/**
 * Reads header and data cells alike and keeps empty texts, so a missing plan name shows up as an
 * empty string in the expected rows.
 */
const tableRows = () =>
  within(screen.getByRole('table', { name: 'Plan Breakdown' }))
    .getAllByRole('row')
    .map((row) => [...row.querySelectorAll('th, td')].map((cell) => cell.textContent));

describe('SuperAdminDashboardScreen', () => {
  it('shows the six figures, the plan table with its total, and the busiest companies', async () => {
    // Mixes clean and awkward values: 1234567.6 must round to ₹12,34,568 with Indian grouping, the
    // text "1,250" passes through unchanged, the null arrTotal becomes ₹0, and the absent
    // newCompaniesThisMonth becomes 0.
    serveMetrics({
      mrrTotal: 1234567.6,
      activeCompanies: 123456,
      totalSBEntriesThisMonth: '1,250',
      totalCompanies: 57,
      arrTotal: null,
      planBreakdown: [
        { planName: 'Standard', count: 3, monthlyRevenue: 0.4 },
        { planName: 'Professional', monthlyRevenue: 100000.4 },
        { count: 2 },
      ],
      mostActiveCompanies: [
        { companyName: 'Ghosh Logistics', planName: 'Standard', sbCountThisMonth: 1480, status: 'Active' },
        { companyName: 'Roy Cargo', sbCountThisMonth: 12 },
      ],
    });
    openHome();
    expect(await screen.findByRole('heading', { name: 'SuperAdmin Dashboard' })).toBeInTheDocument();
    await screen.findByRole('table', { name: 'Plan Breakdown' });
    // A card's text is its value followed directly by its label, hence strings such as "57Total
    // Companies".
    expect(
      ['MRR', 'Active Companies', 'SBs This Month', 'Total Companies', 'New This Month', 'ARR'].map((label) => metric(label).textContent),
    ).toEqual(['₹12,34,568MRR', '1,23,456Active Companies', '1,250SBs This Month', '57Total Companies', '0New This Month', '₹0ARR']);
    // The total adds the revenues before rounding (0.4 + 100000.4 + 0 is ₹1,00,001).
    expect(tableRows()).toEqual([
      ['Plan', 'Subscribers', 'Monthly Revenue'],
      ['Standard', '3', '₹0'],
      ['Professional', '0', '₹1,00,000'],
      ['', '2', '₹0'],
      ['Total', '5', '₹1,00,001'],
    ]);
    // The second company has neither plan nor status, so its text holds just the name and the
    // count.
    const busiest = within(screen.getByRole('list', { name: 'Most active companies' })).getAllByRole('listitem');
    expect(busiest.map((row) => row.textContent)).toEqual(['Ghosh LogisticsStandard1,480 SBsActive', 'Roy Cargo12 SBs']);
  });

  it('an empty breakdown keeps the header and a zero total', async () => {
    // The other fields are left out as well, so the page must also draw without figures or active
    // companies.
    serveMetrics({ planBreakdown: [] });
    openHome();
    await screen.findByRole('table', { name: 'Plan Breakdown' });
    expect(tableRows()).toEqual([
      ['Plan', 'Subscribers', 'Monthly Revenue'],
      ['Total', '0', '₹0'],
    ]);
  });

  it('shows the indicator until the first load ends, the failure text after a failed one, and figures after a refresh', async () => {
    const user = userEvent.setup();
    // Registered before the page opens, because the load starts on mount.
    const failed = holdMetrics(() => new HttpResponse(null, { status: 500 }));
    openHome();
    expect(screen.getByRole('progressbar', { name: 'Loading metrics' })).toBeInTheDocument();
    expect(screen.queryByText('Failed to load metrics')).toBeNull();
    failed.release();
    expect(await screen.findByText('Failed to load metrics')).toBeInTheDocument();

    // The first hold is used up by now, so the refresh needs a new one. While it is held, the
    // indicator must replace the failure text.
    const refreshed = holdMetrics(() => HttpResponse.json({ totalCompanies: 57 }));
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(screen.getByRole('progressbar', { name: 'Loading metrics' })).toBeInTheDocument();
    refreshed.release();
    expect(await screen.findByRole('group', { name: 'Total Companies' })).toHaveTextContent('57');
    expect(screen.queryByText('Failed to load metrics')).toBeNull();
  });

  it('asks before logging out: Cancel stays, Logout signs out and goes to the sign-in page', async () => {
    const user = userEvent.setup();
    const { auth } = openHome();
    await screen.findByRole('group', { name: 'MRR' });
    await user.click(screen.getByRole('button', { name: 'Logout' }));
    const dialog = screen.getByRole('dialog', { name: 'Logout' });
    expect(dialog).toHaveTextContent('Are you sure you want to logout?');
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Checked after the dialog has gone: cancelling must leave the session's token in place.
    expect(auth.accessToken).not.toBe('');

    await user.click(screen.getByRole('button', { name: 'Logout' }));
    // The page's icon button and the confirm button share the name "Logout", so the search is
    // limited to the dialog.
    await user.click(within(await screen.findByRole('dialog', { name: 'Logout' })).getByRole('button', { name: 'Logout' }));
    expect(await screen.findByTestId('location')).toHaveTextContent('/login');
    expect(auth.accessToken).toBe('');
  });

  it.each([
    ['View All Companies', '/superadmin/companies'],
    ['Subscriptions', '/superadmin/subscriptions'],
    ['Upgrade Requests', '/superadmin/upgrade-requests'],
    ['Error Logs', '/superadmin/logs'],
    ['Feature Flags', '/superadmin/feature-flags'],
    ['Plan Limits', '/superadmin/plan-limits'],
  ])('"%s" opens %s', async (label, path) => {
    const { router } = openHome();
    // The quick links are drawn with the metrics, so the test waits for a card before clicking.
    await screen.findByRole('group', { name: 'MRR' });
    await userEvent.click(screen.getByRole('button', { name: label }));
    expect(await screen.findByTestId('location')).toHaveTextContent(path);
    // Pushed: going back returns to the home.
    await act(() => router.navigate(-1));
    expect(router.state.location.pathname).toBe('/superadmin');
  });
});
