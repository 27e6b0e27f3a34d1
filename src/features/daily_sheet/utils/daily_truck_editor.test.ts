/*
 * Checks what happens to the truck list when the typed input is committed, and which numbers a
 * save would take while something is still typed. Commit cases run a state through commitTruckNo
 * and compare the list, message, input and edited index afterwards. One case chains
 * startEditTruckNo, removeTruckNo and commitTruckNo, because the edited index must follow its
 * entry between those calls.
 */
import { describe, expect, it } from 'vitest';
import { removeTruckNo, startEditTruckNo, type TruckEditorState } from '../../../core/utils/truck_number_state';
import { commitTruckNo, truckNosForSave } from './daily_truck_editor';

const state = (truckNos: string[], input = '', editingIndex: number | null = null): TruckEditorState => ({ truckNos, input, editingIndex });

describe('committing a truck number', () => {
  // A commit empties the input and ends the edit; a refused or empty one changes nothing.
  it.each([
    ['one number spelt three ways, split by a comma, a slash and a line break', state([], 'wb23a1234, WB23A1234 / Wb23a1234\nwB23A1234'), ['wb23a1234'], undefined, ''],
    ['several numbers at once', state(['BR01'], 'WB01; UP32|br01'), ['BR01', 'WB01', 'UP32'], undefined, ''],
    ['a number already there in other letters', state(['WB23A1234'], 'wb23a1234'), ['WB23A1234'], 'Truck No already added.', 'wb23a1234'],
    ['only separators', state(['WB01'], ' / ,'), ['WB01'], undefined, ' / ,'],
    ['the second entry edited to the first', state(['WB01', 'BR02'], 'wb01', 1), ['WB01', 'BR02'], 'Truck No already added.', 'wb01'],
    ['the second entry edited to itself in other letters', state(['WB01', 'BR02'], 'br02', 1), ['WB01', 'br02'], undefined, ''],
    ['an edit that holds several numbers', state(['WB01', 'BR02'], 'UP32 / JH05', 1), ['WB01', 'UP32'], undefined, ''],
    ['"Update" with an empty input', state(['WB01'], '  ', 0), ['WB01'], 'Truck No cannot be empty.', '  '],
    ['"Add Truck" with an empty input', state(['WB01'], '  '), ['WB01'], undefined, '  '],
  ])('%s', (_name, before, truckNos, message, input) => {
    // The duplicate check looks at the first typed number alone: in "WB01; UP32|br01" the later
    // "br01" is dropped without a message. An edit puts one number in place, so "JH05" of "UP32 /
    // JH05" is not kept.
    const result = commitTruckNo(before);
    expect(result.state.truckNos).toEqual(truckNos);
    expect(result.message).toBe(message);
    expect(result.state.input).toBe(input);
    // No case starts with an empty input, so an expected empty one marks a commit that went
    // through; otherwise the edit must stay open.
    expect(result.state.editingIndex).toBe(input === '' ? null : before.editingIndex);
  });

  it('keeps the same number under edit when an entry before it is removed', () => {
    const editing = startEditTruckNo(state(['A1', 'B2', 'C3']), 2);
    const after = removeTruckNo(editing, 0);
    // Removing index 0 shifts "C3" from 2 to 1, and the edited index moves with it.
    expect(after).toEqual({ truckNos: ['B2', 'C3'], input: 'C3', editingIndex: 1 });
    // "c3" clashes with index 1, the entry under edit, so it passes as a change of letter case; a
    // stale index 2 would not match it.
    expect(commitTruckNo({ ...after, input: 'c3' }).state.truckNos).toEqual(['B2', 'c3']);
  });
});

describe('the numbers saved', () => {
  it.each([
    ['a typed, not added number last', state(['WB01'], ' BR02 '), ['WB01', 'BR02']],
    ['the edited entry in its place', state(['WB01', 'BR02'], 'UP32', 0), ['UP32', 'BR02']],
    ['several typed numbers split', state([], 'WB01/BR02'), ['WB01', 'BR02']],
    ['nothing', state([]), []],
  ])('%s', (_name, editor, saved) => {
    // Saving applies pending input without a prior "Add Truck" or "Update".
    expect(truckNosForSave(editor)).toEqual(saved);
  });
});
