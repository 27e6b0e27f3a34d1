/*
 * Drives the invoice-number settings page through a mock backend, as a user would: typing,
 * clicking and reading what is displayed. Failures and delays are queued with `failNext` ahead of
 * the request they should affect. The cases cover loading with a retry, live preview and range
 * checks, saving and refusal, and choosing the effective date.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { failNext } from '../../../testing/mock_backend/failures';
import { booksOfCompany } from '../../../testing/mock_backend/company_books';
import { renderHolderPage } from '../../../testing/render_helpers';
import { InvoiceProvider } from '../providers/invoice_provider';
import { financialYearText } from '../providers/invoice_number_settings_provider';
import { InvoiceNumberSettingsScreen, PADDING_ERROR, START_ERROR } from './invoice_number_settings_screen';

const PATH = '/api/invoice-number-settings';

/**
 * Includes the snack bar host, without which the save message would have nowhere to appear.
 */
function openSettings() {
  return renderHolderPage(<InvoiceNumberSettingsScreen />, InvoiceProvider, { path: '/invoice-number-settings', snackBarHost: true });
}

/**
 * A function, so each call reads the preview as it stands at that moment.
 */
const preview = () => screen.getByTestId('number-preview').textContent;
/**
 * Worked out from today's date, so the expected preview does not go stale when the year changes.
 */
const fy = financialYearText(new Date());

describe('invoice-number settings', () => {
  it('fills the fields from the first good load, after a failure and Retry', async () => {
    // Queued before rendering, because the page starts its load on mount.
    failNext('GET', PATH, { kind: 'status', status: 503 });
    const user = userEvent.setup();
    openSettings();
    expect(await screen.findByText('Failed to load settings (503)')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByLabelText('Prefix')).toHaveValue('INV');
    expect(screen.getByLabelText('Format Template')).toHaveValue('{prefix}/{seq}/{fy}');
    expect(screen.getByLabelText('Sequence Padding')).toHaveValue('3');
    expect(screen.getByLabelText('Start Sequence')).toHaveValue('1');
    expect(preview()).toBe(`INV/001/${fy}`);
    expect(screen.getByText('Starting from sequence 1')).toBeInTheDocument();
  });

  it('follows each keystroke, shows "—" for an empty format, and refuses numbers out of range inline', async () => {
    const user = userEvent.setup();
    openSettings();
    const format = await screen.findByLabelText('Format Template');
    await user.clear(format);
    expect(preview()).toBe('—');
    // In user-event `{{` types one literal brace, so the field receives `SCF-{seq}`.
    await user.type(format, 'SCF-{{seq}');
    expect(preview()).toBe('SCF-001');

    const padding = screen.getByLabelText('Sequence Padding');
    const save = screen.getByRole('button', { name: 'Save Settings' });
    await user.clear(padding);
    expect(screen.getByText(PADDING_ERROR)).toBeInTheDocument();
    expect(save).toBeDisabled();
    await user.type(padding, '12');
    expect(padding).toHaveValue('12');
    expect(screen.getByText(PADDING_ERROR)).toBeInTheDocument();
    // Typing "12" passes through "1", which is valid and is taken; "12" is refused, so the preview
    // still pads to one digit although the field shows 12.
    expect(preview()).toBe('SCF-1');
    await user.clear(padding);
    // The letter is dropped by the field, leaving 5, and sequence 1 is padded to 00001.
    await user.type(padding, '5x');
    expect(padding).toHaveValue('5');
    expect(screen.queryByText(PADDING_ERROR)).toBeNull();
    expect(preview()).toBe('SCF-00001');

    const start = screen.getByLabelText('Start Sequence');
    await user.clear(start);
    // Zero survives the digit filter but is below the minimum, so the error comes from the range
    // check.
    await user.type(start, '0');
    expect(screen.getByText(START_ERROR)).toBeInTheDocument();
    expect(save).toBeDisabled();
    await user.clear(start);
    await user.type(start, '42');
    expect(screen.getByText('Starting from sequence 42')).toBeInTheDocument();
    expect(save).toBeEnabled();
  });

  it('saves with "Saving…" and the green snack bar, and shows a refusal above the button', async () => {
    const user = userEvent.setup();
    openSettings();
    const prefix = await screen.findByLabelText('Prefix');
    await user.clear(prefix);
    await user.type(prefix, 'SCF');
    // Holds the response back for 60 ms so the "Saving…" state lasts long enough to be observed.
    failNext('PUT', PATH, { kind: 'delay', ms: 60 });
    await user.click(screen.getByRole('button', { name: 'Save Settings' }));
    expect(screen.getByRole('button', { name: 'Saving…' })).toBeDisabled();
    expect(await screen.findByText('Invoice number settings saved.')).toBeInTheDocument();
    expect(screen.getByText('Settings saved successfully.')).toBeInTheDocument();
    // Looks at the last rule in the mock books, proving that the save reached the backend and not
    // just the page.
    expect(booksOfCompany(1).numberRules.at(-1)!.prefix).toBe('SCF');

    await user.clear(screen.getByLabelText('Format Template'));
    // Types `{prefix}-{fy}`, a format without the sequence token, which the save must refuse.
    await user.type(screen.getByLabelText('Format Template'), '{{prefix}-{{fy}');
    await user.click(screen.getByRole('button', { name: 'Save Settings' }));
    expect(await screen.findByText('The format must contain the {seq} token.')).toBeInTheDocument();
    // The success text of the earlier save must vanish, while the typed format stays for
    // correction.
    expect(screen.queryByText('Settings saved successfully.')).toBeNull();
    expect(screen.getByLabelText('Format Template')).toHaveValue('{prefix}-{fy}');
  });

  it('picks the effective date in a bounded calendar', async () => {
    const user = userEvent.setup();
    openSettings();
    // Months count from 0, so 3 is April: in February 2026 the year starts in 2025, in May 2026 it
    // starts in 2026.
    const start = new Date().getMonth() >= 3 ? new Date().getFullYear() : new Date().getFullYear() - 1;
    await user.click(await screen.findByRole('button', { name: `Effective from 01/04/${start}` }));
    const dialog = screen.getByRole('dialog', { name: 'Effective From' });
    await user.click(screen.getByRole('gridcell', { name: '15' }));
    await user.click(screen.getByRole('button', { name: 'OK' }));
    // Waits for the dialog to leave the page before looking up the button behind it.
    await waitFor(() => expect(dialog).not.toBeInTheDocument());
    expect(screen.getByRole('button', { name: `Effective from 15/04/${start}` })).toBeInTheDocument();
  });
});
