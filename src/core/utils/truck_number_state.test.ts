/*
 * Runs the truck-number editor's transitions as plain functions from one state to the next,
 * without any form around them. Typed text passes through a commit, which adds, replaces, refuses
 * or does nothing; starting an edit and removing an entry must keep the edited position in step
 * with the list. Saving reads the same state but counts uncommitted text too, so its results
 * differ from a commit's in places.
 */
import { describe, expect, it } from 'vitest';
import {
  EMPTY_TRUCK_EDITOR,
  commitTruckNoInput,
  currentTruckNosForSave,
  removeTruckNo,
  startEditTruckNo,
  type TruckEditorState,
} from './truck_number_state';

/**
 * The defaults are an empty input and add mode, which is also how a successful commit ends. An
 * expected state given as a list alone therefore also checks that the input was cleared and the
 * edit ended.
 */
const state = (truckNos: string[], input = '', editingIndex: number | null = null): TruckEditorState => ({ truckNos, input, editingIndex });

describe('committing the truck-number input', () => {
  // Columns: state before, state after, message. A refusal and a commit with nothing to add both
  // leave the state as it was; only the refusal carries a message. Position 3 in a list of one is
  // outside it, so that commit falls through to appending.
  it.each<[string, TruckEditorState, TruckEditorState, string | undefined]>([
    ['pasted numbers split and de-duplicated ignoring case', state([], 'TRK1, TRK2\ntrk1|TRK3'), state(['TRK1', 'TRK2', 'TRK3']), undefined],
    ['a number already listed in another case is skipped silently', state(['MH12AB1234'], 'mh12ab1234'), state(['MH12AB1234']), undefined],
    ['editing an entry to a new spelling of itself', state(['mh12ab1234'], 'MH12AB1234', 0), state(['MH12AB1234']), undefined],
    ['an edit takes only the first of several numbers', state(['A', 'B'], 'TRK5, TRK6', 1), state(['A', 'TRK5']), undefined],
    ['add mode appends all of them', state(['A'], 'TRK5, TRK6'), state(['A', 'TRK5', 'TRK6']), undefined],
    ['an edit whose entry is gone appends', state(['A'], 'B', 3), state(['A', 'B']), undefined],
    ['an empty input in add mode does nothing', state(['A'], '   '), state(['A'], '   '), undefined],
    ['an empty input in edit mode is refused', state(['A'], ' ', 0), state(['A'], ' ', 0), 'Truck No cannot be empty.'],
    ['only separators change nothing, not even the input', state(['A'], ' ,;| '), state(['A'], ' ,;| '), undefined],
    ['an edit equal to another entry is refused', state(['TRK0', 'X', 'TRK2'], 'trk0', 2), state(['TRK0', 'X', 'TRK2'], 'trk0', 2), 'Truck No already added.'],
  ])('%s', (_name, before, after, message) => {
    const outcome = commitTruckNoInput(before);
    expect(outcome.state).toEqual(after);
    expect(outcome.message).toBe(message);
  });
});

describe('editing and removing entries', () => {
  it('keeps the same entry in edit when one above it is removed, and ends the edit when it is removed itself', () => {
    const editingThird = startEditTruckNo(state(['A', 'B', 'C']), 2);
    expect(editingThird).toEqual(state(['A', 'B', 'C'], 'C', 2));
    // Removing position 0 shifts "C" from 2 to 1, and the edited position follows it while the
    // typed text stays.
    expect(removeTruckNo(editingThird, 0)).toEqual(state(['B', 'C'], 'C', 1));
    expect(removeTruckNo(editingThird, 2)).toEqual(state(['A', 'B']));
  });

  // With three entries the valid positions are 0 to 2, so these two lie just outside. `toBe`
  // demands the very same state object, not an equal copy.
  it.each([[-1], [3]])('ignores position %i', (position) => {
    const before = state(['A', 'B', 'C']);
    expect(startEditTruckNo(before, position)).toBe(before);
    expect(removeTruckNo(before, position)).toBe(before);
  });
});

describe('the list to save', () => {
  // A pending edit here puts in both "Z" and "Y", where a commit would keep only the first. An
  // emptied edit leaves "B" in place instead of being refused. "TRK7" is not merged into "TRK7x",
  // because whole numbers are compared.
  it.each<[string, TruckEditorState, string[]]>([
    ['nothing at all', EMPTY_TRUCK_EDITOR, []],
    ['numbers typed but not committed are added, duplicates merged', state(['TRK7x', 'trk8'], 'TRK7;TRK8'), ['TRK7x', 'trk8', 'TRK7']],
    ['a pending edit replaces its entry', state(['A', 'B'], 'Z, Y', 0), ['Z', 'Y', 'B']],
    ['an empty input in edit mode keeps the committed text', state(['A', 'B'], '', 1), ['A', 'B']],
  ])('%s', (_name, editor, expected) => {
    expect(currentTruckNosForSave(editor)).toEqual(expected);
  });
});
