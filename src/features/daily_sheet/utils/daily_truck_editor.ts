import {
  TRUCK_NO_DUPLICATE_MESSAGE,
  commitTruckNoInput,
  currentTruckNosForSave,
  type TruckEditorState,
} from '../../../core/utils/truck_number_state';
import { sameTruckNo } from '../../../core/utils/truck_numbers';
import { DAILY_TRUCK_NO_SEPARATORS, normalizeTruckNos } from './daily_truck_numbers';

/**
 * Whether the typed truck number may go into the list: the message to show when not. Only the
 * first number of the input is compared; while an entry is edited, matching that entry itself is
 * allowed (that is how its letter case changes).
 */
export function validateTruckDraft(state: TruckEditorState): string | null {
  const text = state.input.trim();
  if (text === '') return null;
  const first = normalizeTruckNos([text])[0];
  if (first === undefined) return null;
  const clash = state.truckNos.findIndex((entry) => sameTruckNo(entry, first));
  const index = state.editingIndex;
  if (index !== null && index >= 0 && index < state.truckNos.length) return clash < 0 || clash === index ? null : TRUCK_NO_DUPLICATE_MESSAGE;
  return clash >= 0 ? TRUCK_NO_DUPLICATE_MESSAGE : null;
}

/** "Add Truck" / "Update": the checked input added (or put in place of the edited entry). */
export function commitTruckNo(state: TruckEditorState): { state: TruckEditorState; message?: string } {
  const refused = validateTruckDraft(state);
  if (refused !== null) return { state, message: refused };
  return commitTruckNoInput(state, DAILY_TRUCK_NO_SEPARATORS);
}

/** The numbers to save: the list with a typed but not added number applied. */
export function truckNosForSave(state: TruckEditorState): string[] {
  return currentTruckNosForSave(state, DAILY_TRUCK_NO_SEPARATORS);
}
