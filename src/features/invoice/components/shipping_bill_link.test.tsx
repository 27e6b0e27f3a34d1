/*
 * Checks the shipping-bill picker sheet by its keyboard highlight, search, closing and failure
 * display. The highlight group runs on fake timers, so the delays of a held arrow key can be
 * checked to the millisecond. Each test renders the sheet through one helper that supplies default
 * props and reads the highlighted index from the list's data attribute. The last group passes its
 * own bills and uses real timers.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mockVirtualRowHeight } from '../../../testing/render_helpers';
import { SbPickerSheet, type SbPickerSheetProps } from './shipping_bill_link';

let restoreRows: (() => void) | undefined;
beforeEach(() => {
  // Gives the virtual rows the same height of 96 that the sheet estimates; the returned function
  // undoes the mock after each test.
  restoreRows = mockVirtualRowHeight(96);
});
afterEach(() => restoreRows?.());

/**
 * The 25 odd indexes belong to Ganga Textiles and only index 3 has an LC number, which gives the
 * counts that the search test expects.
 */
const bills = Array.from({ length: 50 }, (_, i) => ({ id: i + 1, sbNo: `71000${String(i).padStart(2, '0')}`, exporterName: i % 2 ? 'Ganga Textiles' : 'Hili Exports', sbDate: '2024-03-05T00:00:00', lcNo: i === 3 ? 'LC7' : null, jobNo: `JOB/${i}` }));

function open(props: Partial<SbPickerSheetProps> = {}) {
  const onClose = vi.fn();
  const onRetry = vi.fn();
  render(<SbPickerSheet bills={bills} filteredByParty={false} partyName={null} height={700} failure={null} retrying={false} onRetry={onRetry} onClose={onClose} {...props} />);
  const input = screen.getByLabelText('Search shipping bills');
  // Works only while the list is drawn: with no results or after a failure there is no list and
  // the lookup throws.
  const highlight = () => Number(screen.getByRole('list', { name: 'Shipping bills' }).getAttribute('data-highlighted-index'));
  return { onClose, onRetry, input, highlight };
}

describe('the picker highlight', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Advancing inside act lets React apply the state changes the timers cause before the next
  // check.
  const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));

  it('moves one row at once, the next after 300 ms, then one every 85 ms, and stops on release', () => {
    const { input, highlight } = open();
    fireEvent.keyDown(input, { key: 'ArrowDown' });
    expect(highlight()).toBe(1);
    // Checks the edge of the first delay: nothing at 299 ms, the second move at 300 ms.
    tick(299);
    expect(highlight()).toBe(1);
    tick(1);
    expect(highlight()).toBe(2);
    // The system's own repeats change nothing.
    fireEvent.keyDown(input, { key: 'ArrowDown', repeat: true });
    tick(84);
    expect(highlight()).toBe(2);
    tick(1);
    expect(highlight()).toBe(3);
    // Three more intervals make three more moves, from 3 to 6.
    tick(85 * 3);
    expect(highlight()).toBe(6);
    expect(document.querySelector('[data-highlighted]')).toHaveTextContent(`SB ${bills[6].sbNo}`);
    expect(document.querySelectorAll('[data-highlighted]')).toHaveLength(1);
    fireEvent.keyUp(input, { key: 'ArrowDown' });
    tick(2000);
    expect(highlight()).toBe(6);
  });

  it('reverses when arrow up is pressed while arrow down is held; releasing arrow down does not stop it', () => {
    const { input, highlight } = open();
    fireEvent.keyDown(input, { key: 'ArrowDown' });
    // One move on the press, one at 300 ms and one at 385 ms give index 3.
    tick(300 + 85);
    expect(highlight()).toBe(3);
    fireEvent.keyDown(input, { key: 'ArrowUp' });
    expect(highlight()).toBe(2);
    // The repeat now belongs to arrow up, so the release of arrow down must leave it running.
    fireEvent.keyUp(input, { key: 'ArrowDown' });
    tick(300);
    expect(highlight()).toBe(1);
    tick(85);
    expect(highlight()).toBe(0);
    // Held at the top it stays there.
    tick(85 * 5);
    expect(highlight()).toBe(0);
    fireEvent.keyUp(input, { key: 'ArrowUp' });
  });

  it('stays on the last row when held past it, and Enter picks the highlighted bill', () => {
    const { input, highlight, onClose } = open();
    fireEvent.keyDown(input, { key: 'ArrowDown' });
    // The press, the first delay and 60 intervals make 62 attempts, more than the 49 steps down to
    // the last row, so the highlight has to stop at index 49.
    tick(300 + 85 * 60);
    expect(highlight()).toBe(49);
    fireEvent.keyUp(input, { key: 'ArrowDown' });
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(onClose).toHaveBeenCalledExactlyOnceWith(bills[49]);
  });

  it('typing moves the highlight back to the first row; Enter on an empty list does nothing; Escape closes with nothing', () => {
    const { input, highlight, onClose } = open();
    // Each press is released at once, so only the immediate moves count: two presses reach index
    // 2.
    fireEvent.keyDown(input, { key: 'ArrowDown' });
    fireEvent.keyUp(input, { key: 'ArrowDown' });
    fireEvent.keyDown(input, { key: 'ArrowDown' });
    fireEvent.keyUp(input, { key: 'ArrowDown' });
    expect(highlight()).toBe(2);
    // The capitals still find Ganga Textiles, so the search ignores case.
    fireEvent.change(input, { target: { value: 'GANGA' } });
    expect(highlight()).toBe(0);
    expect(screen.getByText('25 results')).toBeInTheDocument();
    fireEvent.change(input, { target: { value: 'LC7' } });
    expect(screen.getByText('1 result')).toBeInTheDocument();
    fireEvent.change(input, { target: { value: 'nothing like it' } });
    expect(screen.getByText('No shipping bills found')).toBeInTheDocument();
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.keyDown(input, { key: 'Escape' });
    // Exactly one call shows that Escape reports null once, and that Enter on the empty list
    // reported nothing before it.
    expect(onClose).toHaveBeenCalledExactlyOnceWith(null);
  });
});

describe('the picker sheet', () => {
  it('names the exporter it was filtered for, and shows a row with its chips', () => {
    // The LC date shows in brackets after its number, while an invoice date that cannot be read
    // adds no brackets at all.
    open({ filteredByParty: true, partyName: 'Ganga Textiles', bills: [{ id: 9, sbNo: '7100', sbDate: '2024-03-05', lcNo: 'LC1', lcDate: '2024-02-14', invoiceNo: 'EXP/9', invoiceDate: 'x', jobNo: 'J9', exporterName: 'Ganga Textiles' }] });
    expect(screen.getByText("Showing Ganga Textiles's shipping bills without an invoice")).toBeInTheDocument();
    const row = within(screen.getByRole('list', { name: 'Shipping bills' })).getByRole('button');
    expect(row).toHaveTextContent('SB 7100SB Date: 05/Mar/24Ganga TextilesLC: LC1 (14/Feb/24)Inv: EXP/9Job: J9');
  });

  it('shows a failed load with Retry, not an empty list', () => {
    // A bill is passed along with the failure to show that the sheet hides old rows instead of
    // drawing them under the message.
    const { onRetry } = open({ bills: [{ id: 1, sbNo: 'stale' }], failure: 'Failed to load shipping bills (500)' });
    expect(screen.getByRole('alert')).toHaveTextContent('Failed to load shipping bills (500)');
    expect(screen.queryByText('No shipping bills found')).toBeNull();
    expect(screen.queryByText(/SB stale/)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledOnce();
  });
});
