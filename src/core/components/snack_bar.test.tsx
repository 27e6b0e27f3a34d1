/*
 * Exercises the snack bar host through its queue: messages are pushed with `show`, the host
 * renders the first one, and its timer or Escape removes it so that the next can appear. Fake
 * timers stand in for the clock, and queue changes are wrapped in `act` so that the host has
 * rendered again before the checks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Dialog } from '@mui/material';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderScope, ProviderScopeRoot } from '../providers/provider_scope';
import { SnackBarHost, snackBarProvider } from './snack_bar';

function renderHost({ dialog = false } = {}) {
  const scope = new ProviderScope();
  render(
    <ProviderScopeRoot scope={scope}>
      <SnackBarHost />
      <Dialog open={dialog} aria-label="Add Bank Account">
        <button type="submit">Add Bank Account</button>
      </Dialog>
    </ProviderScopeRoot>,
  );
  // Read from the scope the tree was given, so the tests push to the queue that the host listens
  // to.
  return scope.read(snackBarProvider);
}

describe('SnackBarHost', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('takes a message away after its time even while the pointer rests on it, then shows the next', () => {
    const queue = renderHost();
    act(() => {
      queue.show({ message: 'Bank name and account number are required', durationMs: 4000 });
      queue.show({ message: 'Bank account added' });
    });
    const bar = screen.getByRole('status');
    expect(bar).toHaveTextContent('Bank name and account number are required');
    // The pointer stays where the press was made, which is where the bar stands.
    fireEvent.mouseEnter(bar);
    fireEvent.mouseOver(bar);
    // The countdown is the host's own effect and the Snackbar is given no hide duration, so
    // hovering has nothing to pause. One millisecond short of 4000, the message is still up.
    act(() => vi.advanceTimersByTime(3999));
    expect(screen.getByRole('status')).toHaveTextContent('Bank name and account number are required');
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByRole('status')).toHaveTextContent('Bank account added');
    act(() => vi.advanceTimersByTime(4000));
    expect(queue.current).toBeUndefined();
  });

  it('counts its time from when it shows, not from when it was queued, and goes on Escape', () => {
    const queue = renderHost();
    act(() => {
      queue.show({ message: 'First', durationMs: 2000 });
      queue.show({ message: 'Second', durationMs: 2000 });
    });
    // Advanced in two steps because the second message's timer starts in an effect, which runs
    // when the first `act` ends. By the end 3500 ms have passed since queueing, but only 1500 of
    // its 2000 ms on show.
    act(() => vi.advanceTimersByTime(2000));
    act(() => vi.advanceTimersByTime(1500));
    expect(screen.getByRole('status')).toHaveTextContent('Second');
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(queue.current).toBeUndefined();
  });

  it('is read out when raised in an open dialog, which hides the rest of the page', () => {
    const queue = renderHost({ dialog: true });
    act(() => queue.show({ message: 'Bank name and account number are required' }));
    // `getByRole` skips elements hidden from assistive technology, so finding the bar proves that
    // it lies outside what the open dialog hides.
    expect(screen.getByRole('status')).toHaveTextContent('Bank name and account number are required');
  });
});
