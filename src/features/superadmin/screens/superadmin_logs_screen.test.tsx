/*
 * Checks the log screen against the mock backend: how entries are drawn and expanded, which
 * requests the level chips send, and how a failed load differs from an empty one. Handlers set
 * with `server.use` fix the exact answer, while `failNext` spoils a single request. The time zone
 * is set for the whole file, since the expected times are written in UTC.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterAll, describe, expect, it } from 'vitest';
import { failNext } from '../../../testing/mock_backend/failures';
import { server } from '../../../testing/mock_backend/node';
import { recordConsoleRequests, renderConsolePage } from '../../../testing/superadmin_harness';
import { ConsoleColors } from '../components/console_colors';
import { SuperAdminLogsScreen } from './superadmin_logs_screen';

const previousZone = process.env.TZ;
process.env.TZ = 'UTC';
afterAll(() => {
  // Assigning undefined to an environment variable would store the text `undefined`, so a zone
  // that was not set before has to be deleted.
  if (previousZone === undefined) delete process.env.TZ;
  else process.env.TZ = previousZone;
});

function openLogs() {
  return renderConsolePage(<SuperAdminLogsScreen />, { path: '/superadmin/logs' });
}

const rows = () => within(screen.getByRole('list', { name: 'Logs' })).getAllByRole('listitem');
const chip = (label: string) => screen.getByRole('button', { name: label });
/**
 * Passes a hex colour through an element's style so that it comes back in the notation computed
 * styles use; the raw hex text would not compare equal.
 */
const css = (hex: string) => {
  const probe = document.createElement('span');
  probe.style.color = hex;
  return probe.style.color;
};

describe('SuperAdminLogsScreen', () => {
  it('shows level, message, company and time of each entry, and the stack trace when one is expanded', async () => {
    const user = userEvent.setup();
    server.use(
      http.get('*/api/superadmin/logs', () =>
        HttpResponse.json({
          items: [
            { level: 'ERROR', message: 'Voucher posting rejected', companyId: 7, createdAt: '2025-12-31T23:59:00Z', stackTrace: 'at Post()\n  at Run()' },
            { level: 'debug', message: 'Cache warmed', createdAt: 'soon' },
            { level: 'Critical', message: 'Pool exhausted', companyId: 'C-9' },
          ],
          totalCount: 3,
        }),
      ),
    );
    openLogs();
    await screen.findByRole('list', { name: 'Logs' });
    // Text content joins the parts without spaces, hence `rejectedERRORCo.7`. A time that cannot
    // be parsed is shown as sent, and an absent one leaves the separator after the company at the
    // end.
    expect(rows().map((row) => row.textContent)).toEqual([
      'Voucher posting rejectedERRORCo.7  •  31/12 23:59',
      'Cache warmeddebugsoon',
      'Pool exhaustedCriticalCo.C-9  •  ',
    ]);
    const badge = (row: number, level: string) => getComputedStyle(within(rows()[row]).getByText(level)).color;
    expect([badge(0, 'ERROR'), badge(1, 'debug'), badge(2, 'Critical')]).toEqual([ConsoleColors.red, ConsoleColors.blue, ConsoleColors.purple].map(css));

    await user.click(within(rows()[0]).getByRole('button'));
    const trace = await within(rows()[0]).findByText(/at Post\(\)/);
    expect(trace.textContent).toBe('at Post()\n  at Run()');
    expect(trace.tagName).toBe('PRE');
    expect(getComputedStyle(trace).fontFamily).toBe('monospace');

    // An entry without a trace opens to nothing more.
    await user.click(within(rows()[1]).getByRole('button'));
    // Waits for the open state first; otherwise the unchanged text below could simply mean the row
    // had not opened yet.
    await waitFor(() => expect(within(rows()[1]).getByRole('button')).toHaveAttribute('aria-expanded', 'true'));
    expect(rows()[1].textContent).toBe('Cache warmeddebugsoon');
  });

  it('filters by level, loading again for the chip already selected', async () => {
    const user = userEvent.setup();
    const requests = recordConsoleRequests();
    openLogs();
    await screen.findByRole('list', { name: 'Logs' });
    expect(rows()).toHaveLength(50);
    expect(chip('All')).toHaveAttribute('aria-pressed', 'true');
    await user.click(chip('Error'));
    await user.click(chip('Error'));
    // The list is gone while a load runs, so `rows()` throws until the answer is drawn, and
    // `waitFor` tries again.
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    expect(rows().every((row) => within(row).queryByText('Error', { exact: true }) !== null)).toBe(true);
    expect(chip('Error')).toHaveAttribute('aria-pressed', 'true');
    // Two equal Error requests prove the second tap was not skipped; the first request, for All,
    // carries no level.
    expect(requests.map((r) => r.path)).toEqual([
      '/api/superadmin/logs?page=1&pageSize=50',
      '/api/superadmin/logs?page=1&pageSize=50&level=Error',
      '/api/superadmin/logs?page=1&pageSize=50&level=Error',
    ]);
  });

  it('a failed load shows its error with Retry, never "No logs found"; an empty answer shows it', async () => {
    const user = userEvent.setup();
    openLogs();
    await screen.findByRole('list', { name: 'Logs' });
    // Armed after the first load, so the failure meets the request of the Critical chip.
    failNext('GET', '/api/superadmin/logs', { kind: 'malformed' });
    await user.click(chip('Critical'));
    expect(await screen.findByRole('button', { name: 'Retry' })).toBeInTheDocument();
    expect(screen.queryByRole('list', { name: 'Logs' })).toBeNull();
    expect(screen.queryByText('No logs found')).toBeNull();

    // `items: null` is accepted as an empty list, not as a failure.
    server.use(http.get('*/api/superadmin/logs', () => HttpResponse.json({ items: null })));
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('No logs found')).toBeInTheDocument();
  });
});
