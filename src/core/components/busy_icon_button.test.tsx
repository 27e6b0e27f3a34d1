/*
 * Takes one button from idle to busy by rendering it again with the same click handler, and checks
 * that it stays the same focused element while its icon gives way to a progress ring and presses
 * stop counting.
 */
import DownloadIcon from '@mui/icons-material/Download';
import { Tooltip } from '@mui/material';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { BusyIconButton } from './busy_icon_button';

describe('BusyIconButton', () => {
  it('ignores presses while busy, showing the ring in its place and keeping the focus', async () => {
    const onClick = vi.fn();
    const user = userEvent.setup();
    const { rerender } = render(
      <Tooltip title="Export">
        <BusyIconButton aria-label="Export" busy={false} icon={<DownloadIcon data-testid="icon" />} onClick={onClick} />
      </Tooltip>,
    );
    const button = screen.getByRole('button', { name: 'Export' });
    await user.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(button).not.toHaveAttribute('aria-disabled');

    rerender(
      <Tooltip title="Export">
        <BusyIconButton aria-label="Export" busy icon={<DownloadIcon data-testid="icon" />} onClick={onClick} />
      </Tooltip>,
    );
    // Identity matters: a replaced element would have lost the focus that the first click gave it.
    expect(screen.getByRole('button', { name: 'Export' })).toBe(button);
    expect(button).toHaveAttribute('aria-disabled', 'true');
    expect(button).toHaveFocus();
    expect(screen.getByRole('progressbar', { name: 'Exporting' })).toBeInTheDocument();
    expect(screen.queryByTestId('icon')).toBeNull();
    await user.click(button);
    // The count still stands at 1 from the press made while idle, so the second press added
    // nothing.
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
