/*
 * These tests drive the column configuration page against a mock backend: loading, moving, hiding,
 * saving and the failures of each. Edits are made through the row controls, then checked in the
 * page, in the recorded request bodies and once in the backend's own store. Where a test does not
 * serve its own list, it starts from sixteen sample entries, thirteen of them visible. The save
 * button doubles as the sign of unsaved changes.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { renderDailySheetConfig } from '../../../testing/daily_sheet_harness';
import { failNext, failureHandler } from '../../../testing/mock_backend/failures';
import { dailySheetStore } from '../../../testing/mock_backend/handlers/daily_sheet';
import { server } from '../../../testing/mock_backend/node';

let puts: unknown[];
beforeEach(() => {
  puts = [];
  server.events.on('request:start', ({ request }) => {
    // The clone leaves the original body unread for the handler. Its JSON arrives later, so a test
    // waits for the save's message before it looks at the recorded body.
    if (request.method === 'PUT') void request.clone().json().then((body: unknown) => puts.push(body));
  });
});
afterEach(() => server.events.removeAllListeners());

const summary = () => screen.getByLabelText('Daily Sheet Columns').textContent;
const rowNames = () => within(screen.getByLabelText('Columns')).getAllByRole('listitem').map((row) => row.getAttribute('aria-label'));
const row = (label: string) => screen.getByLabelText(label, { selector: '[role="listitem"]' });
/**
 * Matches the idle text only, so this also finds nothing while the button reads "Saving".
 */
const saveButton = () => screen.queryByText(/^Save \d+ Columns$/);

function serveConfig(entries: unknown[] | Record<string, unknown>) {
  // Handlers given to use() are tried in order and before the initial ones, so failureHandler gets
  // each request ahead of the fixed answer.
  server.use(failureHandler, http.get('*/api/daily-sheet/config/fields', () => HttpResponse.json(entries)));
}

async function loaded() {
  // The spinner also goes away when a load fails, so this waits for the end of the load and not
  // for its success.
  await waitFor(() => expect(screen.queryByLabelText('Loading columns')).not.toBeInTheDocument());
}

describe('the column configuration', () => {
  it('lists every entry by its order, the unsupported and unordered ones too', async () => {
    serveConfig([
      { fieldKey: 'later', label: 'Later', isVisible: true, displayOrder: 'soon' },
      { fieldKey: 'jobNo', label: 'Job', isVisible: true, displayOrder: 998 },
      { fieldKey: 'containerNo', label: null, isVisible: 'yes', displayOrder: '2' },
      { fieldKey: 'sbNo', label: 'SB No', isVisible: true, displayOrder: 1 },
      { fieldKey: 'none', label: 'No Order', isVisible: false },
    ]);
    renderDailySheetConfig();
    await loaded();
    // The text '2' ranks as 2. 'soon' and the missing order both rank behind 998 and keep the
    // order they were served in.
    expect(rowNames()).toEqual(['SB No', 'containerNo', 'Job', 'Later', 'No Order']);
    // Only the boolean true counts as visible: "later", "jobNo" and "sbNo" do, the text 'yes' does
    // not.
    expect(summary()).toContain('3 of 5 fields visible');
    expect(within(row('SB No')).getByLabelText('Move up')).toBeDisabled();
    expect(within(row('No Order')).getByLabelText('Move down')).toBeDisabled();
    expect(within(row('containerNo')).getByLabelText('Visible')).not.toBeChecked();
    expect(saveButton()).not.toBeInTheDocument();
  });

  it('saves a moved and a hidden column as three keys per entry, numbered 1 to n', async () => {
    renderDailySheetConfig();
    await loaded();
    expect(summary()).toContain('13 of 16 fields visible');
    // Moving the second row up swaps the first two; hiding the fourth leaves it in place and takes
    // the count from 13 to 12.
    fireEvent.click(within(row('SB Date')).getByLabelText('Move up'));
    fireEvent.click(within(row('Consignee')).getByLabelText('Visible'));
    expect(rowNames().slice(0, 3)).toEqual(['SB Date', 'SB No', 'Exporter']);
    expect(summary()).toContain('12 of 16 fields visible');
    fireEvent.click(saveButton()!);
    expect(await screen.findByText('Daily Sheet columns saved')).toBeInTheDocument();
    expect(saveButton()).not.toBeInTheDocument();

    const body = puts[0] as Array<Record<string, unknown>>;
    expect(body).toHaveLength(16);
    expect(body.slice(0, 4)).toEqual([
      { fieldKey: 'sbDate', isVisible: true, displayOrder: 1 },
      { fieldKey: 'sbNo', isVisible: true, displayOrder: 2 },
      { fieldKey: 'exporterName', isVisible: true, displayOrder: 3 },
      { fieldKey: 'consigneeName', isVisible: false, displayOrder: 4 },
    ]);
    expect(body.map((entry) => entry.displayOrder)).toEqual(Array.from({ length: 16 }, (_, i) => i + 1));
    // Labels and other keys of an entry must not be sent back.
    expect(body.every((entry) => Object.keys(entry).join() === 'fieldKey,isVisible,displayOrder')).toBe(true);
    // The stored entry still has its label although the body carried none.
    expect(dailySheetStore.data.fields.get(1)![0]).toMatchObject({ fieldKey: 'sbDate', label: 'SB Date', displayOrder: 1 });
  });

  it('shows an empty configuration as zero of zero, without rows or a save button', async () => {
    serveConfig([]);
    renderDailySheetConfig();
    await loaded();
    expect(summary()).toContain('0 of 0 fields visible');
    expect(within(screen.getByLabelText('Columns')).queryAllByRole('listitem')).toEqual([]);
    expect(saveButton()).not.toBeInTheDocument();
  });

  it('keeps the changes and the button after a failed save', async () => {
    renderDailySheetConfig();
    await loaded();
    fireEvent.click(within(row('Remarks')).getByLabelText('Visible'));
    // Only the first save fails; the same button then saves the edit that was kept.
    failNext('PUT', '/api/daily-sheet/config/fields', { kind: 'status', status: 500 });
    fireEvent.click(saveButton()!);
    expect(await screen.findByText('Save failed (500)')).toBeInTheDocument();
    expect(saveButton()).toHaveTextContent('Save 12 Columns');
    expect(within(row('Remarks')).getByLabelText('Visible')).not.toBeChecked();
    fireEvent.click(saveButton()!);
    await waitFor(() => expect(saveButton()).not.toBeInTheDocument());
  });

  it('keeps an edit made while the save ran, and its button', async () => {
    renderDailySheetConfig();
    await loaded();
    fireEvent.click(within(row('Remarks')).getByLabelText('Visible'));
    // The delay holds the save open long enough for a second edit to land before its answer.
    failNext('PUT', '/api/daily-sheet/config/fields', { kind: 'delay', ms: 200 });
    fireEvent.click(saveButton()!);
    expect(screen.getByText('Saving')).toBeInTheDocument();
    fireEvent.click(within(row('Job')).getByLabelText('Visible'));
    expect(await screen.findByText('Daily Sheet columns saved')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText('Saving')).not.toBeInTheDocument());
    // Thirteen visible less Remarks and Job makes eleven. Had the answer replaced the list, Job
    // would be visible again and the button gone.
    expect(saveButton()).toHaveTextContent('Save 11 Columns');
    expect(within(row('Job')).getByLabelText('Visible')).not.toBeChecked();
  });

  it('shows a failed load with Retry and no save button over it', async () => {
    renderDailySheetConfig();
    await loaded();
    fireEvent.click(within(row('Remarks')).getByLabelText('Visible'));
    // The hidden Remarks is still unsaved when the reload fails, so only the error keeps the
    // button away. The successful retry then replaces the list, which drops that edit and brings
    // back 13.
    failNext('GET', '/api/daily-sheet/config/fields', { kind: 'status', status: 500 });
    fireEvent.click(screen.getByLabelText('Reload'));
    expect(await screen.findByText('Failed to load (500)')).toBeInTheDocument();
    expect(saveButton()).not.toBeInTheDocument();
    fireEvent.click(screen.getByText('Retry'));
    await loaded();
    expect(summary()).toContain('13 of 16 fields visible');
    expect(saveButton()).not.toBeInTheDocument();
  });

  it('reports a list that is not one', async () => {
    // The request itself succeeds here; it is the shape of the answer that must lead to the error
    // view.
    serveConfig({ fields: [] });
    renderDailySheetConfig();
    expect(await screen.findByText(/column configuration is not a list/)).toBeInTheDocument();
  });
});
