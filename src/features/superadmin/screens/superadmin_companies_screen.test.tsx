/*
 * Drives the company list page through a rendered console and a mocked backend, checking what the
 * user sees and which searches go out. The first two tests use the mock backend's own companies,
 * the last replaces the answer with four hand-made rows. Requests are recorded by a listener on
 * the mock server, which each test that needs it installs before rendering, so the load made on
 * mount is recorded too. Colours are compared in the form CSS gives them back, not as the hex
 * constants.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, onTestFinished } from 'vitest';
import { ConsoleColors } from '../components/console_colors';
import { failNext } from '../../../testing/mock_backend/failures';
import { server } from '../../../testing/mock_backend/node';
import { renderConsolePage } from '../../../testing/superadmin_harness';
import { SuperAdminCompaniesScreen } from './superadmin_companies_screen';

function openList() {
  return renderConsolePage(<SuperAdminCompaniesScreen />, { path: '/superadmin/companies' });
}

/** Records the search parameter of every company-list request. */
function recordSearches(): Array<string | null> {
  const searches: Array<string | null> = [];
  // The listener watches requests as they start, so a search is noted whatever the backend then
  // answers.
  const listener = ({ request }: { request: Request }) => {
    const url = new URL(request.url);
    // The exact path keeps out detail requests such as /api/superadmin/companies/5. A URL without
    // the parameter gives null, which differs from an empty string.
    if (url.pathname === '/api/superadmin/companies') searches.push(url.searchParams.get('search'));
  };
  server.events.on('request:start', listener);
  // The server is shared by the tests, so the listener must go when its test ends, passed or
  // failed.
  onTestFinished(() => server.events.removeListener('request:start', listener));
  return searches;
}

/**
 * Role queries skip aria-hidden elements, so the dividers between companies are not counted: 20
 * companies give 20 rows.
 */
const rows = () => within(screen.getByRole('list', { name: 'Companies' })).queryAllByRole('listitem');
const searchField = () => screen.getByRole('textbox', { name: 'Search by name or email' });

/** The rendered colour of a text, as CSS gives it. */
const colorOf = (element: HTMLElement) => getComputedStyle(element).color;
/**
 * Setting a hex colour on a probe element and reading it back gives the same rgb() form that
 * getComputedStyle reports; a raw hex string would never equal it.
 */
const css = (hex: string) => {
  const probe = document.createElement('span');
  probe.style.color = hex;
  return probe.style.color;
};

describe('SuperAdminCompaniesScreen', () => {
  it('shows the first 20 of 57 companies, searches with the trimmed text and clears the search', async () => {
    const user = userEvent.setup();
    const searches = recordSearches();
    openList();
    expect(await screen.findByText('Showing 20 of 57 companies')).toBeInTheDocument();
    expect(rows()).toHaveLength(20);
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();

    // The spaces around the name must be gone from the request, which the recorded 'Hili' at the
    // end of the test proves.
    await user.type(searchField(), '  Hili {Enter}');
    expect(await screen.findByText('Showing 2 of 2 companies')).toBeInTheDocument();
    expect(rows().every((row) => row.textContent!.includes('Hili'))).toBe(true);

    await user.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(searchField()).toHaveValue('');
    expect(await screen.findByText('Showing 20 of 57 companies')).toBeInTheDocument();
    // An empty field submitted asks without a search, as the first load and the clear did.
    await user.type(searchField(), '   {Enter}');
    // In order: the load on mount, the trimmed search, the clear, and three spaces that trim to an
    // empty text. The provider leaves an empty search out of the URL, hence null and not ''.
    await waitFor(() => expect(searches).toEqual([null, 'Hili', null, null]));
  });

  it('a failed search shows its error with Retry instead of the earlier list', async () => {
    const user = userEvent.setup();
    openList();
    await screen.findByText('Showing 20 of 57 companies');
    // Set after the first load has ended, so the failure hits the search and not the load on
    // mount.
    failNext('GET', '/api/superadmin/companies', { kind: 'status', status: 500 });
    await user.type(searchField(), 'Roy{Enter}');
    expect(await screen.findByRole('alert')).toHaveTextContent('Failed to load (500)');
    expect(screen.queryByRole('list', { name: 'Companies' })).toBeNull();
    expect(screen.queryByText(/^Showing/)).toBeNull();
    // Retry sends the text still in the field, so the rows that come back must match 'Roy' and not
    // be the full list.
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText(/^Showing \d+ of \d+ companies$/)).toBeInTheDocument();
    expect(rows().every((row) => row.textContent!.includes('Roy'))).toBe(true);
  });

  it('draws each row from what the backend sent and opens the detail of a row with an id', async () => {
    server.use(
      http.get('*/api/superadmin/companies', () =>
        HttpResponse.json({
          totalCount: 4,
          items: [
            { id: 5, name: 'ghosh cargo', email: 'g@x.in', isActive: true, planName: 'Professional', subscriptionStatus: 'Active' },
            { id: 6, name: '', isActive: 'true', planName: 'Enterprise', subscriptionStatus: 'GRACE' },
            { id: 7, name: 'Standard One', isActive: false, planName: 'standard' },
            { id: 'x', name: 'No Id' },
          ],
        }),
      ),
    );
    const user = userEvent.setup();
    openList();
    await screen.findByText('Showing 4 of 4 companies');
    const [ghosh, unnamed, standard, noId] = rows();

    // The text runs together in drawing order: the avatar's G, the name, the e-mail, the plan and
    // the status.
    expect(ghosh).toHaveTextContent('Gghosh cargog@x.inProfessionalActive');
    expect(colorOf(within(ghosh).getByText('Professional'))).toBe(css(ConsoleColors.indigo));
    expect(colorOf(within(ghosh).getByText('Active'))).toBe(css(ConsoleColors.green));
    // A missing name shows "?"; "isActive" as text is inactive (grey avatar).
    expect(unnamed).toHaveTextContent('?EnterpriseGRACE');
    expect(colorOf(within(unnamed).getByText('Enterprise'))).toBe(css(ConsoleColors.grey));
    expect(colorOf(within(unnamed).getByText('GRACE'))).toBe(css(ConsoleColors.orange));
    expect(colorOf(within(unnamed).getByText('?'))).not.toBe(colorOf(within(ghosh).getByText('G')));
    expect(colorOf(within(standard).getByText('standard'))).toBe(css(ConsoleColors.blue));
    // A missing status is an empty red chip.
    expect(standard).toHaveTextContent('SStandard Onestandard');
    // A row without a whole-number id offers nothing to open.
    expect(within(noId).queryByRole('button')).toBeNull();
    // A missing plan reads "None", unlike a missing status, which stays empty.
    expect(within(noId).getByText('None')).toBeInTheDocument();

    await user.click(within(ghosh).getByRole('button'));
    expect(await screen.findByTestId('location')).toHaveTextContent('/superadmin/companies/5');
  });
});
