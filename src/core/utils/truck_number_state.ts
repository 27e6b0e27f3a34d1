import { TRUCK_NO_SEPARATORS, normalizeTruckNos, sameTruckNo } from './truck_numbers';

/**
 * The editor's truck numbers: the committed list (normalised, no two equal ignoring case), the
 * text of the "Truck No" input, and the position being edited (null in add mode).
 */
export interface TruckEditorState {
  readonly truckNos: readonly string[];
  readonly input: string;
  readonly editingIndex: number | null;
}

export const EMPTY_TRUCK_EDITOR: TruckEditorState = { truckNos: [], input: '', editingIndex: null };

export const TRUCK_NO_EMPTY_MESSAGE = 'Truck No cannot be empty.';
export const TRUCK_NO_DUPLICATE_MESSAGE = 'Truck No already added.';

function isInside(state: TruckEditorState, index: number | null): index is number {
  return index !== null && index >= 0 && index < state.truckNos.length;
}

/** Makes the given (already normalised) numbers the list; clears the input and ends editing. */
export function replaceTruckNos(_state: TruckEditorState, truckNos: readonly string[]): TruckEditorState {
  return { truckNos: [...truckNos], input: '', editingIndex: null };
}

export function setTruckInput(state: TruckEditorState, input: string): TruckEditorState {
  return { ...state, input };
}

/**
 * Adds the numbers typed (add mode) or replaces the edited entry with the first of them (edit
 * mode). A refused commit gives the message to show and leaves the state as it was. The input is
 * split at `separators` (the form's own by default).
 */
export function commitTruckNoInput(
  state: TruckEditorState,
  separators: RegExp = TRUCK_NO_SEPARATORS,
): { state: TruckEditorState; message?: string } {
  const text = state.input.trim();
  const editing = state.editingIndex !== null;
  if (text === '') return editing ? { state, message: TRUCK_NO_EMPTY_MESSAGE } : { state };
  const pieces = normalizeTruckNos([text], separators);
  if (pieces.length === 0) return { state };

  const index = state.editingIndex;
  if (isInside(state, index)) {
    const clash = state.truckNos.findIndex((entry) => sameTruckNo(entry, pieces[0]));
    // The edited entry itself is no clash: that is how its letter case is changed.
    if (clash >= 0 && clash !== index) return { state, message: TRUCK_NO_DUPLICATE_MESSAGE };
    const truckNos = state.truckNos.map((entry, i) => (i === index ? pieces[0] : entry));
    return { state: { truckNos, input: '', editingIndex: null } };
  }

  const truckNos = [...state.truckNos];
  for (const piece of pieces) {
    if (!truckNos.some((entry) => sameTruckNo(entry, piece))) truckNos.push(piece);
  }
  return { state: { truckNos, input: '', editingIndex: null } };
}

/**
 * Text pasted into the one-line input, with its line breaks (a column copied from a sheet or a
 * chat): `text` is the input as it reads with the paste in place. In add mode every line is
 * added at once, as a commit would; in edit mode the input keeps the text, its line breaks
 * turned into ", " so that they stay separators.
 */
export function pasteTruckNoText(state: TruckEditorState, text: string): TruckEditorState {
  if (state.editingIndex !== null) return { ...state, input: text.replace(/(?:\s*[\r\n]+\s*)+/g, ', ').trim() };
  return commitTruckNoInput({ ...state, input: text }).state;
}

export function startEditTruckNo(state: TruckEditorState, index: number): TruckEditorState {
  if (!isInside(state, index)) return state;
  return { ...state, editingIndex: index, input: state.truckNos[index] };
}

export function cancelEditTruckNo(state: TruckEditorState): TruckEditorState {
  return { ...state, editingIndex: null, input: '' };
}

export function removeTruckNo(state: TruckEditorState, index: number): TruckEditorState {
  if (!isInside(state, index)) return state;
  const truckNos = state.truckNos.filter((_, i) => i !== index);
  if (state.editingIndex === index) return { truckNos, input: '', editingIndex: null };
  // An entry further down stays the one in edit.
  const editingIndex = state.editingIndex !== null && state.editingIndex > index ? state.editingIndex - 1 : state.editingIndex;
  return { ...state, truckNos, editingIndex };
}

/**
 * The list to save: the committed numbers plus a number still typed in the input (in place of
 * the edited entry, or at the end), normalised. The editor's own state does not change.
 */
export function currentTruckNosForSave(state: TruckEditorState, separators: RegExp = TRUCK_NO_SEPARATORS): string[] {
  const copy = [...state.truckNos];
  const pending = state.input.trim();
  if (pending !== '') {
    if (isInside(state, state.editingIndex)) copy[state.editingIndex] = pending;
    else copy.push(pending);
  }
  return normalizeTruckNos(copy, separators);
}
