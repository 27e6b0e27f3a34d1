/*
 * Checks the truck-number editor through its rendered DOM: typing, pasting, editing, removing and
 * the full-list dialog, plus the pure function that sizes that dialog. The editor is controlled,
 * so a small stateful wrapper feeds each reported state back in as the next prop, while a mock
 * records the refusal messages. The rendering tests each start from a fresh wrapper, and the steps
 * inside one test build on each other.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { TruckNumberEditor, truckDialogSize } from './truck_number_editor';
import { EMPTY_TRUCK_EDITOR, type TruckEditorState } from '../../../core/utils/truck_number_state';

/**
 * Holds the state that the editor itself does not keep; without it the controlled input would fall
 * back to its initial text after each keystroke.
 */
function Harness({ initial, onMessage }: { initial: TruckEditorState; onMessage: (m: string) => void }) {
  const [state, setState] = useState(initial);
  return <TruckNumberEditor state={state} onChange={setState} onMessage={onMessage} />;
}

/**
 * A null delay makes user-event skip the timer wait between its actions.
 */
function renderEditor(initial: TruckEditorState = EMPTY_TRUCK_EDITOR) {
  const onMessage = vi.fn();
  render(<Harness initial={initial} onMessage={onMessage} />);
  return { onMessage, user: userEvent.setup({ delay: null }) };
}

/**
 * Reads the pills in display order. A pill's text is just its number, because its buttons carry
 * their names in aria-label. It throws while the list is empty, since the list element is not
 * rendered then.
 */
const pills = () => within(screen.getByRole('list', { name: 'Truck numbers' })).getAllByRole('listitem').map((item) => item.textContent);

describe('the truck-number editor', () => {
  it('adds pasted numbers on Enter, counts them, and edits one through its pill', async () => {
    const { onMessage, user } = renderEditor();
    expect(screen.getByText('No truck number added yet')).toBeInTheDocument();
    expect(screen.getByTestId('truck-count')).toHaveTextContent('0');
    expect(screen.queryByRole('button', { name: 'View All' })).not.toBeInTheDocument();

    await user.type(screen.getByLabelText('Truck No'), 'WB23A1234, wb23a1234; WB23B5678{Enter}');
    expect(pills()).toEqual(['WB23A1234', 'WB23B5678']);
    expect(screen.getByTestId('truck-count')).toHaveTextContent('2');
    expect(screen.getByLabelText('Truck No')).toHaveValue('');

    await user.click(screen.getByRole('button', { name: 'Edit WB23B5678' }));
    expect(screen.getByLabelText('Truck No')).toHaveValue('WB23B5678');
    await user.clear(screen.getByLabelText('Truck No'));
    await user.type(screen.getByLabelText('Truck No'), 'wb23a1234');
    await user.click(screen.getByRole('button', { name: 'Update Truck No' }));
    // The clash is found although the text was typed in lower case, and the refusal leaves the
    // editor in edit mode.
    expect(onMessage).toHaveBeenCalledWith('Truck No already added.');
    expect(screen.getByRole('button', { name: 'Cancel edit' })).toBeInTheDocument();

    await user.clear(screen.getByLabelText('Truck No'));
    await user.click(screen.getByRole('button', { name: 'Update Truck No' }));
    expect(onMessage).toHaveBeenLastCalledWith('Truck No cannot be empty.');

    await user.click(screen.getByRole('button', { name: 'Cancel edit' }));
    expect(screen.getByRole('button', { name: 'Add Truck No' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Remove WB23A1234' }));
    // WB23B5678 is still there, so neither the refused updates nor the cancel changed the entry.
    expect(pills()).toEqual(['WB23B5678']);
  });

  it('adds every line of a pasted column at once, one truck per line, repeats merged', async () => {
    const { user } = renderEditor();
    const input = screen.getByLabelText('Truck No');
    await user.click(input);
    // Covers both line-break styles, an empty line and a repeat in other case: five line breaks,
    // yet three trucks. The paste goes to the focused element, hence the click before it.
    await user.paste('WB23A0001\r\nWB23A0002\n\nwb23a0001\nWB23A0003\n');
    expect(pills()).toEqual(['WB23A0001', 'WB23A0002', 'WB23A0003']);
    expect(input).toHaveValue('');

    // A paste without line breaks is ordinary typing.
    await user.paste('WB23A0009');
    expect(input).toHaveValue('WB23A0009');
    expect(pills()).toHaveLength(3);
  });

  it('keeps the pasted lines apart while an entry is edited', async () => {
    const { user } = renderEditor({ truckNos: ['WB23A0001'], input: '', editingIndex: null });
    await user.click(screen.getByRole('button', { name: 'Edit WB23A0001' }));
    await user.clear(screen.getByLabelText('Truck No'));
    // Clearing the input also focuses it, so the paste lands there. An edit concerns one entry, so
    // the two lines stay in the input, joined by a comma, instead of becoming new trucks.
    await user.paste('WB23A0007\nWB23A0008');
    expect(screen.getByLabelText('Truck No')).toHaveValue('WB23A0007, WB23A0008');
  });

  it('lists every number in the "View All" dialog, from which one is edited', async () => {
    const { user } = renderEditor({ truckNos: ['T1', 'T2', 'T3'], input: '', editingIndex: null });
    await user.click(screen.getByRole('button', { name: 'View All' }));
    const dialog = screen.getByRole('dialog', { name: 'Truck Numbers (3)' });
    // Each row's text starts with its position badge, so "1" and "T1" read as "1T1".
    expect(within(dialog).getAllByRole('listitem').map((row) => row.textContent)).toEqual(['1T1', '2T2', '3T3']);
    await user.click(within(dialog).getByRole('button', { name: 'Edit T2' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByLabelText('Truck No')).toHaveValue('T2');
    expect(screen.getByRole('button', { name: 'Update Truck No' })).toBeInTheDocument();
  });

  it.each([
    [400, 500, { width: 368, height: 452 }],
    [519, 559, { width: 487, height: 511 }],
    [520, 560, { width: 460, height: 520 }],
    [1440, 900, { width: 460, height: 520 }],
  ])('sizes the dialog for a %i × %i window', (width, height, size) => {
    expect(truckDialogSize(width, height)).toEqual(size);
  });
});
