/*
 * Drives PullToRefresh with synthetic touches and checks when `onRefresh` runs and what the
 * progress indicator reports. A gesture passes through three handlers: the start records the
 * finger's position, the moves set the indicator, and the end decides whether to refresh.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { PullToRefresh } from './pull_to_refresh';

function pull(element: Element, from: number, to: number) {
  fireEvent.touchStart(element, { touches: [{ clientY: from }] });
  fireEvent.touchMove(element, { touches: [{ clientY: (from + to) / 2 }] });
  fireEvent.touchMove(element, { touches: [{ clientY: to }] });
  // A lifted finger is listed in `changedTouches`, which is where the component reads the final
  // position that it compares with the start.
  fireEvent.touchEnd(element, { changedTouches: [{ clientY: to }] });
}

// The distances lie on either side of the 80 px threshold: 120 passes it and 40 does not. A push
// upwards gives a negative distance, which can never reach it.
it.each([
  ['a long pull from the top', { distance: 120, atTop: true, enabled: true }, 1],
  ['a short pull', { distance: 40, atTop: true, enabled: true }, 0],
  ['a pull while scrolled down', { distance: 120, atTop: false, enabled: true }, 0],
  ['a pull while disabled', { distance: 120, atTop: true, enabled: false }, 0],
  ['a push upwards', { distance: -120, atTop: true, enabled: true }, 0],
])('%s refreshes %i times', (_case, { distance, atTop, enabled }, times) => {
  const onRefresh = vi.fn();
  render(
    <PullToRefresh onRefresh={onRefresh} color="#F97316" enabled={enabled} isAtTop={() => atTop}>
      <p>rows</p>
    </PullToRefresh>,
  );
  pull(screen.getByText('rows'), 200, 200 + distance);
  expect(onRefresh).toHaveBeenCalledTimes(times);
  // The indicator closes at once: the list shows the load itself.
  expect(screen.queryByRole('progressbar', { name: 'Pull to refresh' })).not.toBeInTheDocument();
});

it('shows the indicator while pulling', () => {
  render(
    <PullToRefresh onRefresh={() => {}} color="#F97316" isAtTop={() => true}>
      <p>rows</p>
    </PullToRefresh>,
  );
  const rows = screen.getByText('rows');
  fireEvent.touchStart(rows, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(rows, { touches: [{ clientY: 160 }] });
  // The finger has moved 60 of the 80 px, hence 75 percent.
  expect(screen.getByRole('progressbar', { name: 'Pull to refresh' })).toHaveAttribute('aria-valuenow', '75');
});

it('turns while a refresh that gives a promise runs, and takes no second pull meanwhile', async () => {
  // Replaced by the promise's resolver once `onRefresh` is called, which lets the test choose when
  // the refresh ends.
  let finish: () => void = () => {};
  const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
  render(
    <PullToRefresh onRefresh={onRefresh} isAtTop={() => true}>
      <p>rows</p>
    </PullToRefresh>,
  );
  pull(screen.getByText('rows'), 100, 300);
  expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeInTheDocument();
  pull(screen.getByText('rows'), 100, 300);
  expect(onRefresh).toHaveBeenCalledTimes(1);
  // The awaited `act` lets the promise callbacks run, so the state they reset is rendered before
  // the query.
  await act(async () => finish());
  expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
});
