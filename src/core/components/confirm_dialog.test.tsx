import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ConfirmDialog } from './confirm_dialog';

describe('ConfirmDialog', () => {
  it('runs the confirmation once for a double press, with both buttons disabled meanwhile', async () => {
    let finish!: () => void;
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
    await user.keyboard('{Escape}');
    expect(onClose).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onClose).toHaveBeenCalledWith(false);
  });
});
