/*
 * Checks the plan limits screen in two parts: the reading of typed text as a pure function, then
 * the screen itself against the mock backend. `editTo` opens a row's dialog, fills it and closes
 * it, and the recorded PUT bodies show whether anything was sent. Cards are found by plan title
 * but rows by position, so the assertions on rows depend on the order of the limits.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { failNext } from '../../../testing/mock_backend/failures';
import { server } from '../../../testing/mock_backend/node';
import { planById } from '../../../testing/mock_backend/subscription_store';
import { findSnackBar, recordConsoleRequests, renderConsolePage } from '../../../testing/superadmin_harness';
import { LIMIT_VALUE_ERROR, SuperAdminPlanLimitsScreen, readLimitValue } from './superadmin_plan_limits_screen';

function openLimits() {
  return renderConsolePage(<SuperAdminPlanLimitsScreen />, { path: '/superadmin/plan-limits' });
}

const card = (title: string) => within(screen.getByRole('region', { name: title }));
const puts = (requests: ReturnType<typeof recordConsoleRequests>) => requests.filter((r) => r.method === 'PUT').map((r) => r.body);

/**
 * A `typed` of null leaves the field as it opened, while an empty text only clears it. Other text
 * is pasted, so it arrives as one change with its spaces and commas.
 */
async function editTo(user: ReturnType<typeof userEvent.setup>, plan: string, label: string, typed: string | null, action: 'Save' | 'Cancel' = 'Save') {
  await user.click(card(plan).getByRole('button', { name: `Edit ${label}` }));
  const dialog = screen.getByRole('dialog', { name: `Edit ${label}` });
  const field = within(dialog).getByLabelText('New value');
  if (typed !== null) {
    await user.clear(field);
    if (typed !== '') await user.paste(typed);
  }
  await user.click(within(dialog).getByRole('button', { name: action }));
}

describe('readLimitValue', () => {
  // Both groupings are covered: by thousands (`1,000`) and with pairs before the last three digits
  // (`1,00,000`). `1,5` fits neither, and dropping its comma would turn it into 15.
  it.each([
    ['50', '50'],
    ['  50 ', '50'],
    ['1,000', '1000'],
    ['1,00,000', '100000'],
    ['0', '0'],
    ['', null],
    ['   ', null],
    ['abc', 'invalid'],
    ['12.5', 'invalid'],
    ['-3', 'invalid'],
    ['1,5', 'invalid'],
  ])('%j gives %j', (typed, expected) => {
    expect(readLimitValue(typed)).toBe(expected);
  });
});

describe('SuperAdminPlanLimitsScreen', () => {
  it('shows each plan\'s limits with their labels, keys and values', async () => {
    server.use(
      http.get('*/api/superadmin/plan-limits', () =>
        HttpResponse.json({ 3: [{ limitKey: 'free_entry_limit', limitValue: '1000' }, { limitKey: 'max_users', limitValue: '15' }], x: [{ limitKey: 'max_branches', limitValue: '2' }] }),
      ),
    );
    openLimits();
    await screen.findByRole('region', { name: 'Professional' });
    // A key that is not a number files the plan under 0.
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(['Professional', 'Plan 0']);
    expect(card('Professional').getAllByRole('listitem').map((row) => row.textContent)).toEqual([
      'Entry Limit / Monthfree_entry_limit1000',
      'Max Usersmax_users15',
    ]);
    // `max_branches` has no label, so the key is used as one and appears twice.
    expect(card('Plan 0').getAllByRole('listitem')[0]).toHaveTextContent('max_branchesmax_branches2');
  });

  it('sends a changed value trimmed, and nothing for Cancel, an empty text or the same value', async () => {
    const user = userEvent.setup();
    const requests = recordConsoleRequests();
    openLimits();
    await screen.findByRole('region', { name: 'Standard' });

    // The field opens focused with the present value.
    await user.click(card('Standard').getByRole('button', { name: 'Edit Max Users' }));
    const field = within(screen.getByRole('dialog', { name: 'Edit Max Users' })).getByLabelText('New value');
    expect(field).toHaveValue('5');
    expect(field).toHaveFocus();
    await user.click(screen.getByRole('button', { name: 'Cancel' }));

    // Three ways to send nothing: blank text reads as null, ` 5 ` trims to the present 5, and 9 is
    // typed but cancelled.
    await editTo(user, 'Standard', 'Max Users', '   ');
    await editTo(user, 'Standard', 'Max Users', ' 5 ');
    await editTo(user, 'Standard', 'Max Users', '9', 'Cancel');
    expect(puts(requests)).toEqual([]);

    await editTo(user, 'Standard', 'Max Users', '  50 ');
    await waitFor(() => expect(card('Standard').getAllByRole('listitem')[1]).toHaveTextContent('Max Usersmax_users50'));
    expect(puts(requests)).toEqual(['{"planId":2,"limitKey":"max_users","limitValue":"50"}']);
    // Reads the mock backend's own store, so the change is shown to have arrived there and not
    // only to be drawn.
    expect(planById(2)!.limits.find((l) => l.key === 'max_users')!.value).toBe('50');
  });

  it('refuses a value that is not a whole number under the field, and reports a refused change', async () => {
    const user = userEvent.setup();
    const requests = recordConsoleRequests();
    openLimits();
    await screen.findByRole('region', { name: 'Free' });
    await user.click(card('Free').getByRole('button', { name: 'Edit Entry Limit / Month' }));
    const dialog = screen.getByRole('dialog', { name: 'Edit Entry Limit / Month' });
    const field = within(dialog).getByLabelText('New value');
    await user.clear(field);
    await user.type(field, 'abc');
    expect(within(dialog).getByText(LIMIT_VALUE_ERROR)).toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: 'Save' })).toBeDisabled();
    // Enter does not pass through the disabled button, so the dialog has to refuse invalid text on
    // this path too.
    await user.type(field, '{Enter}');
    expect(screen.getByRole('dialog', { name: 'Edit Entry Limit / Month' })).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(puts(requests)).toEqual([]);

    // A 204 has to be reported as a refusal although it lies in the success range of statuses, and
    // the row keeps its 25 instead of the 40 that was typed.
    failNext('PUT', '/api/superadmin/plan-limits', { kind: 'status', status: 204 });
    await editTo(user, 'Free', 'Entry Limit / Month', '40');
    expect(await findSnackBar('Failed to update limit')).toBeInTheDocument();
    expect(card('Free').getAllByRole('listitem')[0]).toHaveTextContent('Entry Limit / Monthfree_entry_limit25');
  });

  it('a failed load shows its error with Retry; an empty answer shows "No plan limits loaded"', async () => {
    const user = userEvent.setup();
    // Armed before the screen opens, so the failure meets the first load.
    failNext('GET', '/api/superadmin/plan-limits', { kind: 'network' });
    openLimits();
    expect(await screen.findByRole('button', { name: 'Retry' })).toBeInTheDocument();
    expect(screen.queryByText('No plan limits loaded')).toBeNull();
    // An object without plans is a valid answer, so Retry ends in the empty message and not in the
    // error again.
    server.use(http.get('*/api/superadmin/plan-limits', () => HttpResponse.json({})));
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('No plan limits loaded')).toBeInTheDocument();
  });
});
