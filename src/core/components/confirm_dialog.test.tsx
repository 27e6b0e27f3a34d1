/*
 * Checks that a ConfirmDialog gives one answer per opening, whatever presses or keys follow the
 * first. The first group renders the dialog with `open` held true, so the buttons can be seen
 * while a confirmation is pending. The later tests go through Asking, which closes the dialog on
 * its answer and records it, so presses can be sent to a dialog that is already fading out.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { act, useState } from 'react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ConfirmDialog } from './confirm_dialog';

describe('ConfirmDialog', () => {
  it('runs the confirmation once for a double press, with both buttons disabled meanwhile', async () => {
    let finish!: () => void;
    // Each call leaves its promise pending and puts its resolver in `finish`, so the test decides
    // when the confirmation ends. `finish` is unset until onConfirm has been called.
    const onConfirm = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const onClose = vi.fn();
    const user = userEvent.setup();
    render(<ConfirmDialog open title="Delete Party" confirmLabel="Delete" onConfirm={onConfirm} onClose={onClose} />);
    const button = screen.getByRole('button', { name: 'Delete' });
    await user.dblClick(button);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(button).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    finish();
    await vi.waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
  });

  it('answers no for Cancel, and ignores Escape when not dismissible', async () => {
    const onClose = vi.fn();
    const user = userEvent.setup();
    render(<ConfirmDialog open dismissible={false} title="Cancel Invoice" confirmLabel="Yes" onClose={onClose} />);
    // closeOnEscape takes its default from `dismissible`, so false turns off both the tap outside
    // and Escape; Cancel looks at neither.
    await user.keyboard('{Escape}');
    expect(onClose).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onClose).toHaveBeenCalledWith(false);
  });
});

/** A page that closes the dialog on its answer, as every caller does, and counts the answers. */
function Asking({ answers, onConfirm }: { answers: boolean[]; onConfirm?: () => Promise<void> }) {
  const [open, setOpen] = useState(true);
  return (
    <>
      <button onClick={() => setOpen(true)}>Ask again</button>
      <ConfirmDialog
        open={open}
        title="Confirm Reconciliation"
        confirmLabel="Reconcile"
        onConfirm={onConfirm}
        onClose={(confirmed) => {
          answers.push(confirmed);
          setOpen(false);
        }}
      />
    </>
  );
}

describe('ConfirmDialog answers once per opening', () => {
  it.each([
    ['a double press of the confirming button', ['dblclick Reconcile'], [true]],
    ['a press of each button', ['click Reconcile', 'click Cancel'], [true]],
    ['Cancel, then the confirming button', ['click Cancel', 'click Reconcile'], [false]],
    ['a press and then Escape', ['click Reconcile', 'key Escape'], [true]],
  ])('%s while it closes', async (_label, steps, expected) => {
    const answers: boolean[] = [];
    render(<Asking answers={answers} />);
    const dialog = screen.getByRole('dialog');
    // Each press lands after the one before has been answered and the page has closed the
    // dialog, while it still fades out, as the second press of a quick double click does.
    const press = async (name: string) => {
      fireEvent.click(within(dialog).getByText(name));
      // Lets the dialog's async confirm step and the state updates it causes finish, so the next
      // press meets a dialog whose `open` is already false.
      await act(async () => {});
    };
    for (const step of steps) {
      // "dblclick Reconcile" gives kind "dblclick" and name "Reconcile"; for "key" the name is the
      // key itself.
      const [kind, name] = step.split(' ');
      if (kind === 'key') fireEvent.keyDown(dialog, { key: name });
      else if (kind === 'dblclick') {
        await press(name);
        await press(name);
      } else await press(name);
    }
    await waitFor(() => expect(answers).toEqual(expected));
    // The wait above passes as soon as the first answer is in; these 50 ms give a late second
    // answer time to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(answers).toEqual(expected);
  });

  it('runs a confirmation that takes a while once, and answers again when opened again', async () => {
    const answers: boolean[] = [];
    let finish!: () => void;
    const onConfirm = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const user = userEvent.setup();
    render(<Asking answers={answers} onConfirm={onConfirm} />);
    await user.click(screen.getByRole('button', { name: 'Reconcile' }));
    finish();
    await waitFor(() => expect(answers).toEqual([true]));
    // Still fading out: a further press changes nothing.
    fireEvent.click(screen.getByText('Reconcile'));
    await user.click(screen.getByText('Ask again'));
    await user.click(await screen.findByRole('button', { name: 'Reconcile' }));
    // The second confirmation has replaced the resolver, so this ends that one and not the first.
    finish();
    await waitFor(() => expect(answers).toEqual([true, true]));
    expect(onConfirm).toHaveBeenCalledTimes(2);
  });
});
