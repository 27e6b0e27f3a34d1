/*
 * Drives the SAC field through its rendered inputs and checks when the GST-rate dialog opens, what
 * the badge says and which rate reaches the callback. The callbacks are mocks and the props stay
 * as first given, so a changed badge comes from the field's own state. The first group follows
 * leaving the field with new, repeated, blank and given codes. The second opens the dialog from
 * the badge and checks how it starts and which rates it accepts.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SacField } from './sac_field';

function renderField(sacCode = '', gstRate = 0) {
  const onChange = vi.fn();
  const onGstRateChange = vi.fn();
  const view = render(<SacField sacCode={sacCode} gstRate={gstRate} onChange={onChange} onGstRateChange={onGstRateChange} />);
  const input = screen.getByLabelText('SAC') as HTMLInputElement;
  // With a text, types it and then leaves the field; without one, leaves it unchanged, which shows
  // whether the same code is asked about twice.
  const leave = (text?: string) => {
    if (text !== undefined) fireEvent.change(input, { target: { value: text } });
    fireEvent.focus(input);
    fireEvent.blur(input);
  };
  return { ...view, input, leave, onChange, onGstRateChange };
}

/**
 * Uses a query that gives null when there is no dialog, so one helper serves both the open and the
 * closed checks.
 */
const dialog = () => screen.queryByRole('dialog', { name: 'GST Rate' });
const chip = (name: string) => screen.getByRole('radio', { name });

async function closed() {
  await waitFor(() => expect(dialog()).toBeNull());
}

describe('the SAC field', () => {
  it('asks for the rate once for a new code; the chosen rate shows on the orange badge', async () => {
    const { leave, onChange, onGstRateChange } = renderField();
    expect(screen.queryByRole('button', { name: /^GST rate/ })).toBeNull();
    leave('996713');
    expect(onChange).toHaveBeenLastCalledWith('996713');
    expect(dialog()).toHaveTextContent('SAC: 996713');
    expect(chip('No GST')).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(chip('18%'));
    await closed();
    expect(onGstRateChange).toHaveBeenCalledExactlyOnceWith(18);
    expect(screen.getByRole('button', { name: 'GST rate 18%' })).toHaveTextContent('18%');
    // The same code is left a second time: it was already asked about, so no dialog may open.
    leave();
    expect(dialog()).toBeNull();
    // The spaces count for nothing in the dialog, which shows the trimmed code.
    leave(' 998599 ');
    expect(dialog()).toHaveTextContent('SAC: 998599');
  });

  it('after a cancelled dialog asks no more for the same code, but the badge still opens it', async () => {
    const { leave, onGstRateChange } = renderField();
    leave('996713');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await closed();
    // With no rate chosen the badge holds only the percent sign, while its accessible name says
    // that the rate is not set.
    expect(screen.getByRole('button', { name: 'GST rate not set' })).toHaveTextContent('%');
    leave();
    expect(dialog()).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'GST rate not set' }));
    expect(dialog()).not.toBeNull();
    expect(onGstRateChange).not.toHaveBeenCalled();
  });

  it('shows no badge and never asks for blanks, nor for the code the line came with', () => {
    const { leave, unmount } = renderField();
    leave('   ');
    expect(dialog()).toBeNull();
    expect(screen.queryByRole('button', { name: /^GST rate/ })).toBeNull();
    unmount();
    // A code present from the start counts as already asked about, so leaving it opens nothing
    // even though focus and blur both happen.
    renderField('996713', 2.5).leave();
    expect(dialog()).toBeNull();
    expect(screen.getByRole('button', { name: 'GST rate 2.5%' })).toHaveTextContent('2.5%');
  });
});

describe('the GST-rate dialog', () => {
  it('opens a rate that is no preset in custom mode, and Apply takes only 0 to 100', async () => {
    const { onGstRateChange } = renderField('996713', 7.5);
    fireEvent.click(screen.getByRole('button', { name: 'GST rate 7.5%' }));
    const custom = screen.getByLabelText('Custom GST %') as HTMLInputElement;
    expect(custom.value).toBe('7.5');
    expect(chip('Custom')).toHaveAttribute('aria-checked', 'true');
    // The custom chip must be the only one checked, as 7.5 matches no preset.
    expect(screen.getAllByRole('radio').filter((r) => r.getAttribute('aria-checked') === 'true')).toHaveLength(1);
    // The first three texts are not numbers; 150 is a number but outside the range, so it gets the
    // other message. Each refusal leaves the dialog open for the next round.
    for (const [typed, message] of [
      ['', 'Enter a valid number'],
      ['.', 'Enter a valid number'],
      ['1.2.3', 'Enter a valid number'],
      ['150', 'Enter a rate from 0 to 100'],
    ]) {
      fireEvent.change(custom, { target: { value: typed } });
      fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
      expect(screen.getByText(message)).toBeInTheDocument();
    }
    expect(onGstRateChange).not.toHaveBeenCalled();
    // 100 is the upper bound itself and must be accepted.
    fireEvent.change(custom, { target: { value: '100' } });
    fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
    await closed();
    expect(onGstRateChange).toHaveBeenCalledExactlyOnceWith(100);
  });

  // 3 is above 0 but no preset, so it opens as custom with the text 3.0; -5 is neither a preset
  // nor above 0, so no chip is checked and no custom input appears; 12 checks its preset.
  it.each([
    [3, 'Custom', '3.0'],
    [-5, null, null],
    [12, '12%', null],
  ])('a line at %d %% opens with %s selected', (rate, selected, customText) => {
    renderField('996713', rate);
    fireEvent.click(screen.getByRole('button', { name: /^GST rate/ }));
    const checked = screen.getAllByRole('radio').filter((r) => r.getAttribute('aria-checked') === 'true');
    expect(checked.map((r) => r.textContent)).toEqual(selected === null ? [] : [selected]);
    expect((screen.queryByLabelText('Custom GST %') as HTMLInputElement | null)?.value ?? null).toBe(customText);
  });

  it('closes with a preset at once, in custom mode too', async () => {
    const { onGstRateChange } = renderField('996713', 7.5);
    fireEvent.click(screen.getByRole('button', { name: 'GST rate 7.5%' }));
    fireEvent.click(chip('No GST'));
    await closed();
    // No GST reports the number 0, a real choice that must not be mistaken for a cancel.
    expect(onGstRateChange).toHaveBeenCalledExactlyOnceWith(0);
    expect(screen.getByRole('button', { name: 'GST rate not set' })).toBeInTheDocument();
  });
});
