/*
 * Exercises the company detail page against a mocked backend: how it shows a company, and how it
 * changes the status or plan and hands over an impersonation token. Each test gets a new fake
 * platform, whose clipboard can be read back. Most changes are checked from two sides, the exact
 * request that went out and the page after its reload. Failures are queued for one method and path
 * just before the action that should meet them, and hand-made answers replace the mock backend's
 * data where odd values matter.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { SnackBarColors } from '../../../core/components/snack_bar';
import { installPlatform, resetPlatform } from '../../../platform';
import { failNext } from '../../../testing/mock_backend/failures';
import { superAdminStore } from '../../../testing/mock_backend/handlers/superadmin';
import { server } from '../../../testing/mock_backend/node';
import { createFakePlatform, type FakePlatform } from '../../../testing/platform_fakes';
import { renderConsolePage } from '../../../testing/superadmin_harness';
import { EXTEND_MONTHS_ERROR } from '../components/extend_months_field';
import { SuperAdminCompanyDetailScreen } from './superadmin_company_detail_screen';

let fake: FakePlatform;
// A new fake for each test keeps a token copied in one test out of the clipboard another test
// reads.
beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
});
afterEach(() => resetPlatform());

/**
 * The id goes in twice, as the prop the page reads and in the address it is opened at, so the two
 * agree.
 */
function openDetail(companyId: number) {
  return renderConsolePage(<SuperAdminCompanyDetailScreen companyId={companyId} />, {
    path: '/superadmin/companies/:id',
    at: `/superadmin/companies/${companyId}`,
  });
}

/** Records the method, path and body of every change the page sends. */
function recordChanges(): Array<[string, string, string]> {
  const seen: Array<[string, string, string]> = [];
  const listener = async ({ request }: { request: Request }) => {
    // Loads and reloads are GETs; leaving them out lets tests compare the full list of changes
    // exactly.
    if (request.method === 'GET') return;
    // The body is read from a clone because it can be consumed once, and the mock handler still
    // needs the original. The entry is added after that read, so compare the list once the change
    // has shown its result.
    seen.push([request.method, new URL(request.url).pathname, await request.clone().text()]);
  };
  server.events.on('request:start', listener);
  onTestFinished(() => server.events.removeListener('request:start', listener));
  return seen;
}

/**
 * Each labelled value is a group named by its label, and its text is label plus value, as in
 * "Phone-".
 */
const row = (label: string) => screen.getByRole('group', { name: label });
/** The snack bar showing `text`. */
const snackBar = async (text: string) => (await screen.findByText(text)).closest('[role="status"]') as HTMLElement;

/**
 * Works on whichever plan dialog is open. The options are looked up on the whole screen, not
 * inside the dialog, and awaited because the list has to open first.
 */
async function choosePlan(user: ReturnType<typeof userEvent.setup>, name: string) {
  await user.click(screen.getByRole('combobox', { name: 'Select Plan' }));
  await user.click(await screen.findByRole('option', { name }));
}

describe('SuperAdminCompanyDetailScreen', () => {
  it('shows the company as sent: missing values, counts and the title', async () => {
    server.use(
      http.get('*/api/superadmin/companies/:id', () =>
        HttpResponse.json({ id: 8, name: 'Das Logistics', email: 'a@das.in', isActive: true, entryCountThisMonth: 123456, createdAt: '2025-04-01T10:00:00' }),
      ),
    );
    openDetail(8);
    expect(await screen.findByRole('heading', { name: 'Das Logistics' })).toBeInTheDocument();
    expect(screen.getByText('Company is Active')).toBeInTheDocument();
    // Missing texts show "-", a missing plan "None" and missing counts 0. Dates stay as sent,
    // while 123456 is grouped the Indian way as 1,23,456.
    expect(
      ['Phone', 'Address', 'GSTIN', 'Created', 'Plan', 'Status', 'End Date', 'Users', 'SBs This Month'].map((label) => row(label).textContent),
    ).toEqual([
      'Phone-',
      'Address-',
      'GSTIN-',
      'Created2025-04-01T10:00:00',
      'PlanNone',
      'Status-',
      'End Date-',
      'Users0',
      'SBs This Month1,23,456 / 0',
    ]);
    // The anchors make this an exact match: for this answer the region has no text besides its
    // heading. A plain string would also accept longer text.
    expect(screen.getByRole('region', { name: 'Actions' })).toHaveTextContent(/^Actions$/);
  });

  it('"Failed to load" under "Company Detail" when the company does not load; refresh tries again', async () => {
    const user = userEvent.setup();
    // The provider answers null for any failed detail load, so the page has no status to show,
    // unlike the company list with its "Failed to load (500)".
    failNext('GET', '/api/superadmin/companies/3', { kind: 'status', status: 500 });
    openDetail(3);
    expect(await screen.findByText('Failed to load')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Company Detail' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    // The store is zero-based while ids start at 1, so company 3 is at index 2.
    expect(await screen.findByRole('heading', { name: superAdminStore.data.companies[2].name })).toBeInTheDocument();
  });

  it('deactivates with a reason, reloads, and activates again with an empty one; Cancel sends nothing', async () => {
    const user = userEvent.setup();
    const changes = recordChanges();
    openDetail(2);
    await user.click(await screen.findByRole('button', { name: 'Deactivate' }));
    await user.click(within(screen.getByRole('dialog', { name: 'Deactivate Company' })).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Checked after the dialog has gone, so a request sent on closing would be in the list.
    expect(changes).toEqual([]);

    await user.click(screen.getByRole('button', { name: 'Deactivate' }));
    const dialog = screen.getByRole('dialog', { name: 'Deactivate Company' });
    // Paste goes to the focused element, so the field has to be clicked first.
    await user.click(within(dialog).getByLabelText('Reason (optional)'));
    await user.paste('  Unpaid since March  ');
    await user.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    expect(await snackBar('Company deactivated')).toBeInTheDocument();
    // The band changes after the page has loaded the company again, so this also proves the
    // reload.
    expect(await screen.findByText('Company is Inactive')).toBeInTheDocument();
    expect(superAdminStore.data.companies[1].isActive).toBe(false);

    await user.click(screen.getByRole('button', { name: 'Activate' }));
    await user.click(within(await screen.findByRole('dialog', { name: 'Activate Company' })).getByRole('button', { name: 'Confirm' }));
    expect(await screen.findByText('Company is Active')).toBeInTheDocument();
    // The reason is trimmed before sending, and a reason left blank goes as an empty string, not
    // as a missing field.
    expect(changes).toEqual([
      ['PUT', '/api/superadmin/companies/2/status', '{"isActive":false,"reason":"Unpaid since March"}'],
      ['PUT', '/api/superadmin/companies/2/status', '{"isActive":true,"reason":""}'],
    ]);
  });

  it('a company whose "isActive" is text shows as inactive; a refused change says so and keeps the band', async () => {
    // This answer stays in place for the whole test, so a reload would still show the company as
    // inactive.
    server.use(http.get('*/api/superadmin/companies/:id', () => HttpResponse.json({ id: 4, name: 'Text Flag', isActive: 'true' })));
    // A 204 is treated as a refusal here: being in the 2xx range is not enough for the provider to
    // report success.
    failNext('PUT', '/api/superadmin/companies/4/status', { kind: 'status', status: 204 });
    const user = userEvent.setup();
    openDetail(4);
    await user.click(await screen.findByRole('button', { name: 'Activate' }));
    await user.click(within(screen.getByRole('dialog', { name: 'Activate Company' })).getByRole('button', { name: 'Confirm' }));
    const bar = await snackBar('Status change failed');
    expect(bar).toHaveStyle({ backgroundColor: SnackBarColors.error });
    expect(screen.getByText('Company is Inactive')).toBeInTheDocument();
  });

  it('"Apply" waits for a plan and for months of 1 or more, with the error under the field', async () => {
    const user = userEvent.setup();
    openDetail(1);
    await user.click(await screen.findByRole('button', { name: 'Change Plan' }));
    const dialog = screen.getByRole('dialog', { name: 'Change Plan' });
    const apply = within(dialog).getByRole('button', { name: 'Apply' });
    const months = within(dialog).getByLabelText('Extend by (months)');
    // No plan is chosen at first, and the months read 12.
    expect(apply).toBeDisabled();
    expect(months).toHaveValue('12');
    await choosePlan(user, 'Standard');
    expect(apply).toBeEnabled();
    // The plan stays chosen throughout, so the months alone decide whether "Apply" is enabled. The
    // valid 6 comes last to show that the error goes away again.
    for (const [typed, invalid] of [
      ['0', true],
      ['abc', true],
      ['', true],
      ['1.5', true],
      ['-3', true],
      ['6', false],
    ] as const) {
      await user.clear(months);
      // For the empty case the clear above has already produced the input, so nothing is typed.
      if (typed) await user.type(months, typed);
      // The typed text is part of the compared array so that a failing case names its input. The
      // error text and the disabled button must change together.
      expect([typed, within(dialog).queryByText(EXTEND_MONTHS_ERROR) !== null, apply.hasAttribute('disabled')]).toEqual([typed, invalid, invalid]);
    }
  });

  it('changes the plan, reloads, and reports a refused change', async () => {
    const user = userEvent.setup();
    const changes = recordChanges();
    openDetail(2);
    await user.click(await screen.findByRole('button', { name: 'Change Plan' }));
    await choosePlan(user, 'Professional');
    const months = within(screen.getByRole('dialog', { name: 'Change Plan' })).getByLabelText('Extend by (months)');
    await user.clear(months);
    await user.type(months, '6');
    await user.click(screen.getByRole('button', { name: 'Apply' }));
    expect(await snackBar('Plan updated')).toBeInTheDocument();
    // The snack bar can appear before the reload has ended, so the new plan is waited for.
    await waitFor(() => expect(row('Plan')).toHaveTextContent('Professional'));
    // Professional is sent as plan id 3, and the months go as the number 6 although they were
    // typed as text. The reason is the fixed one set by the provider.
    expect(changes).toEqual([['PUT', '/api/superadmin/companies/2/plan', '{"planId":3,"extendMonths":6,"reason":"Manual change"}']]);

    // Queued after the first change has gone through, so it is the second one that fails.
    failNext('PUT', '/api/superadmin/companies/2/plan', { kind: 'status', status: 500 });
    await user.click(screen.getByRole('button', { name: 'Change Plan' }));
    const list = await screen.findByRole('combobox', { name: 'Select Plan' });
    await user.click(list);
    expect((await screen.findAllByRole('option')).map((o) => o.textContent)).toEqual(['Free', 'Standard', 'Professional']);
    await user.click(screen.getByRole('option', { name: 'Free' }));
    await user.click(screen.getByRole('button', { name: 'Apply' }));
    expect(await screen.findByText('Plan change failed')).toBeInTheDocument();
  });

  it('hands the impersonation token to the clipboard without showing or logging any part of it', async () => {
    const user = userEvent.setup();
    // The spy has to be in place before the page opens, so that every request log of this test is
    // captured. It also keeps the output quiet.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const requests = recordChanges();
    openDetail(5);
    const impersonate = await screen.findByRole('button', { name: 'Impersonate' });
    // A double click must still ask for one token, which the single recorded POST shows. Its body
    // is empty because the provider sends none.
    await user.dblClick(impersonate);
    const dialog = await screen.findByRole('dialog', { name: 'Impersonation Token' });
    expect(requests).toEqual([['POST', '/api/superadmin/companies/5/impersonate', '']]);

    await user.click(within(dialog).getByRole('button', { name: 'Copy token' }));
    // The fake clipboard is where the test can read the token, since the page itself shows a mask.
    const token = fake.clipboard.text!;
    // Four characters of prefix and 48 hex digits make 52 characters, which the slices below rely
    // on.
    expect(token).toMatch(/^imp\.[0-9a-f]{48}$/);
    expect(document.body.textContent).not.toContain(token.slice(4, 12));
    expect(within(dialog).getByRole('img', { name: 'Token hidden' }).textContent).toBe('••••••••••••••••');
    const logged = log.mock.calls.flat().join('\n');
    // Proves that the request was logged at all; without it the checks for missing token parts
    // would pass on an empty log.
    expect(logged).toContain('/impersonate');
    // Walks the part after the prefix in steps of eight, from 4 to 44, so six pieces cover all 48
    // digits. This also catches a log that shortens the token.
    for (let at = 4; at + 8 <= token.length; at += 8) expect(logged).not.toContain(token.slice(at, at + 8));

    await user.click(within(dialog).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    log.mockRestore();
  });

  it('a failed impersonation says so', async () => {
    // The provider turns the refusal into null, so the page shows its own fixed text and not the
    // backend's message.
    failNext('POST', '/api/superadmin/companies/5/impersonate', { kind: 'status', status: 403, body: { message: 'no' } });
    const user = userEvent.setup();
    openDetail(5);
    await user.click(await screen.findByRole('button', { name: 'Impersonate' }));
    expect(await snackBar('Impersonation failed')).toHaveStyle({ backgroundColor: SnackBarColors.error });
    // Without a token the dialog must not open.
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
