/*
 * Drives the row editor through the rendered daily sheet page and checks the PATCH bodies it
 * sends, the messages it shows and what the views display afterwards. `beforeEach` resets the
 * shared `patches`, `gate` and `answer` and installs a PATCH handler that records the request,
 * waits for `gate` and then replies. A test sets up its rows, and any failure or held reply,
 * before it opens an editor and saves. Only `holdSaves` assigns `release`, so a test must call it
 * before `release`.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { renderDailySheet, serveDailySheet } from '../../../testing/daily_sheet_harness';
import { failNext, failureHandler } from '../../../testing/mock_backend/failures';
import { server } from '../../../testing/mock_backend/node';
import type { DailySheetRow } from '../models/daily_sheet_field';

/**
 * Row 7 carries two trucks in one string split by " / ", which the editor shows as two pills. Row
 * 8 has no truck, job or remarks and serves as the empty case.
 */
const ROWS: DailySheetRow[] = [
  { id: 7, sbNo: 'SB-7', sbDate: '2024-03-02T00:00:00', truckNo: 'WB23A1234 / BR01C0001', jobNo: 'JOB-1', hasInvoice: true },
  { id: 8, sbNo: 'SB-8', sbDate: '2024-03-03T00:00:00' },
];

/**
 * The body is kept as raw text, so a test can compare the exact string, key order included.
 */
interface Patch {
  path: string;
  text: string;
}
let patches: Patch[];
/**
 * Builds the reply to a PATCH from the id in the path and the parsed body.
 */
let answer: (id: string, body: Record<string, unknown>) => Response;
/**
 * The handler awaits this before it replies. It starts out resolved, so saves are answered at once
 * unless a test calls `holdSaves`.
 */
let gate: Promise<void>;
/** Lets the held PATCH answers go. */
let release: () => void;

beforeEach(() => {
  patches = [];
  gate = Promise.resolve();
  // Lays the sent fields over the id and shipping number, so the reply looks like the updated row.
  // The id in the path is text, and `Number` makes it match the numeric ids in `ROWS`.
  answer = (id, body) => HttpResponse.json({ id: Number(id), sbNo: `SB-${id}`, ...body, remarks: `${String(body.remarks)}` });
  server.use(
    failureHandler,
    http.patch('*/api/daily-sheet/:id', async ({ request, params }) => {
      // The request is recorded before the wait, so `patches` also counts saves whose reply is
      // still held.
      const text = await request.text();
      patches.push({ path: new URL(request.url).pathname, text });
      await gate;
      return answer(String(params.id), JSON.parse(text) as Record<string, unknown>);
    }),
  );
});
afterEach(() => server.events.removeAllListeners());

/**
 * Waits for the card, which appears only once the rows have loaded, then returns the dialog found
 * by its title. It relies on the card view being shown.
 */
async function openEditor(sbNo: string) {
  const card = await screen.findByLabelText(`SB ${sbNo}`);
  await userEvent.click(within(card).getByText('Update Ops'));
  return screen.getByLabelText(`Edit SB: ${sbNo}`);
}

/** Holds every PATCH answer until `release` is called. */
function holdSaves() {
  // A promise runs its executor at once, so `release` is set by the time `holdSaves` returns. Call
  // it before clicking Save, because the handler picks up whichever `gate` is current when the
  // request arrives.
  gate = new Promise((resolve) => {
    release = resolve;
  });
}

/** Types into the truck input (as one change) and, when asked, presses Enter. */
function typeTruck(sheet: HTMLElement, text: string, enter = true) {
  const input = within(sheet).getByLabelText('Truck No');
  fireEvent.change(input, { target: { value: text } });
  if (enter) fireEvent.keyDown(input, { key: 'Enter' });
}

/**
 * The pill's buttons hold only icons, so its text is just the number. With no pills the query
 * gives an empty array instead of throwing.
 */
const pills = (sheet: HTMLElement) => within(sheet).queryAllByRole('listitem').map((item) => item.textContent);

describe('the row editor', () => {
  it('saves the trucks and the three trimmed texts, and both views show them without a reload', async () => {
    serveDailySheet(() => ROWS);
    renderDailySheet();
    const sheet = await openEditor('SB-7');
    expect(pills(sheet)).toEqual(['WB23A1234', 'BR01C0001']);
    await userEvent.click(within(sheet).getByLabelText('Remove WB23A1234'));
    typeTruck(sheet, 'up32at0001');
    // The number keeps the case it was typed in, and a new one goes to the end of the list.
    expect(pills(sheet)).toEqual(['BR01C0001', 'up32at0001']);
    // Typed and never added: saved last.
    typeTruck(sheet, ' JH05B7777 ', false);
    fireEvent.change(within(sheet).getByLabelText('Job No'), { target: { value: '  JOB-9  ' } });
    fireEvent.change(within(sheet).getByLabelText('Inspector'), { target: { value: ' R. Sen ' } });
    fireEvent.change(within(sheet).getByLabelText('Remarks'), { target: { value: '\n Seal checked \n' } });
    await userEvent.click(within(sheet).getByText('Save'));

    expect(await screen.findByText('Daily Sheet updated')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByLabelText('Edit SB: SB-7')).not.toBeInTheDocument());
    expect(patches).toHaveLength(1);
    expect(patches[0].path).toBe('/api/daily-sheet/7');
    // Compares text with text, so the order of the keys counts too. The trucks travel twice,
    // joined by line breaks in `truckNo` and as an array in `truckNos`, and the surrounding blanks
    // and line breaks are gone from all fields.
    expect(patches[0].text).toBe(
      JSON.stringify({
        truckNo: 'BR01C0001\nup32at0001\nJH05B7777',
        truckNos: ['BR01C0001', 'up32at0001', 'JH05B7777'],
        jobNo: 'JOB-9',
        preventiveInspector: 'R. Sen',
        remarks: 'Seal checked',
      }),
    );
    const card = screen.getByLabelText('SB SB-7');
    // This truck was never added with Enter, so seeing its tag proves that the pending input was
    // saved and reached the card.
    expect(within(card).getByText('Truck: JH05B7777')).toBeInTheDocument();
    expect(within(card).getByText('Job: JOB-9')).toBeInTheDocument();
    await userEvent.click(screen.getByText('Table View'));
    const row = screen.getByText('SB-7').closest('tr')!;
    expect(within(row).getByText('up32at0001')).toBeInTheDocument();
    expect(within(row).getByText('R. Sen')).toBeInTheDocument();
  });

  it('sends an empty list as "" and [], and refuses a number already listed', async () => {
    serveDailySheet(() => ROWS);
    renderDailySheet();
    let sheet = await openEditor('SB-7');
    // Differs from the listed WB23A1234 only in case, which is enough to count as a duplicate.
    typeTruck(sheet, 'wb23a1234');
    expect(await screen.findByText('Truck No already added.')).toBeInTheDocument();
    expect(pills(sheet)).toEqual(['WB23A1234', 'BR01C0001']);
    // Lines pasted from a sheet stay apart.
    const input = within(sheet).getByLabelText('Truck No');
    // A refused number stays in the input, so it is cleared before the paste.
    fireEvent.change(input, { target: { value: '' } });
    fireEvent.paste(input, { clipboardData: { getData: () => 'UP32AA0001\r\nJH05BB0002\n' } });
    // Each run of line breaks becomes one ", ", including the one at the end, so two lines leave a
    // trailing separator that must not add an empty truck.
    expect(input).toHaveValue('UP32AA0001, JH05BB0002, ');
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(pills(sheet)).toEqual(['WB23A1234', 'BR01C0001', 'UP32AA0001', 'JH05BB0002']);
    await userEvent.click(within(sheet).getByLabelText('Close'));

    sheet = await openEditor('SB-8');
    expect(within(sheet).getByText('No truck number added yet')).toBeInTheDocument();
    await userEvent.click(within(sheet).getByText('Save'));
    // The refusal's message still shows (messages queue), so wait for the sheet to close.
    await waitFor(() => expect(screen.queryByLabelText('Edit SB: SB-8')).not.toBeInTheDocument());
    expect(JSON.parse(patches[0].text)).toEqual({ truckNo: '', truckNos: [], jobNo: '', preventiveInspector: '', remarks: '' });
  });

  // Each failure is wrapped in a function so that it is armed inside its own test, after
  // `beforeEach`, and not while the table is being built.
  it.each([
    ['a refused save', () => failNext('PATCH', '/api/daily-sheet/7', { kind: 'status', status: 500 }), 'Save failed (500)'],
    ['no network', () => failNext('PATCH', '/api/daily-sheet/7', { kind: 'network' }), /^Error: TypeError/],
  ])('keeps the sheet open and editable after %s', async (_name, fail, message) => {
    serveDailySheet(() => ROWS);
    fail();
    renderDailySheet();
    const sheet = await openEditor('SB-7');
    fireEvent.change(within(sheet).getByLabelText('Job No'), { target: { value: 'JOB-2' } });
    await userEvent.click(within(sheet).getByText('Save'));
    expect(await screen.findByText(message)).toBeInTheDocument();
    // The typed text must survive the failure, so the user can press Save again without entering
    // it anew.
    expect(within(sheet).getByText('Save').closest('button')).toBeEnabled();
    expect(within(sheet).getByLabelText('Job No')).toHaveValue('JOB-2');
    expect(within(sheet).getByLabelText('Close')).toBeEnabled();
  });

  it('sends one save at a time, and a save still running when the sheet closes updates the row', async () => {
    serveDailySheet(() => ROWS);
    holdSaves();
    renderDailySheet();
    const sheet = await openEditor('SB-8');
    fireEvent.change(within(sheet).getByLabelText('Job No'), { target: { value: 'JOB-8' } });
    const save = within(sheet).getByText('Save').closest('button')!;
    // Two clicks in a row must give one request, which the count of `patches` confirms at the end.
    fireEvent.click(save);
    fireEvent.click(save);
    expect(within(sheet).getByText('Saving...')).toBeInTheDocument();
    expect(within(sheet).getByLabelText('Close')).toBeDisabled();
    expect(within(sheet).getByLabelText('Job No')).toHaveAttribute('readonly');
    // Closed by Escape while the save runs; reopening shows it still saving.
    fireEvent.keyDown(sheet, { key: 'Escape' });
    // The Close button is disabled during a save, but Escape still closes the sheet. The running
    // state therefore has to live outside the editor for the reopened sheet to show it.
    await waitFor(() => expect(screen.queryByLabelText('Edit SB: SB-8')).not.toBeInTheDocument());
    const again = await openEditor('SB-8');
    expect(within(again).getByText('Saving...')).toBeInTheDocument();
    release();
    await screen.findByText('Daily Sheet updated');
    expect(patches).toHaveLength(1);
    expect(within(screen.getByLabelText('SB SB-8')).getByText('Job: JOB-8')).toBeInTheDocument();
  });

  it('does not bring back a row that a reload no longer lists', async () => {
    let rows = ROWS;
    // Passes a function and not the array, so assigning `rows` later changes what the reload gets.
    serveDailySheet(() => rows);
    holdSaves();
    renderDailySheet();
    const sheet = await openEditor('SB-8');
    await userEvent.click(within(sheet).getByText('Save'));
    fireEvent.keyDown(sheet, { key: 'Escape' });
    // The row disappears while its save is still held, so the reply arrives for a row that is no
    // longer listed.
    rows = ROWS.filter((row) => row.id !== 8);
    await userEvent.click(screen.getByLabelText('Refresh'));
    await waitFor(() => expect(screen.queryByLabelText('SB SB-8')).not.toBeInTheDocument());
    release();
    await screen.findByText('Daily Sheet updated');
    // An absence cannot be waited for, as the check would pass at once. The 50 ms give a wrongly
    // restored row time to show up first.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByLabelText('SB SB-8')).not.toBeInTheDocument();
    expect(screen.getAllByRole('article')).toHaveLength(1);
  });
});
