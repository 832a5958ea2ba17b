// The manager choices of the two user forms, from the reply of the manager list (36), and the
// names the drop-down shows.
import type { IdNameModel } from '../../../../models/id_name_model';
import { choiceLabel } from '../../frame/choice_label';
import { readIdNames } from '../../frame/data_rows';

/** Longer manager names show as their first 24 characters and "...". */
export const MANAGER_NAME_LIMIT = 24;

/**
 * The managers of a reply: for a non-empty array, one entry per element in reply order, skipping
 * an element without an integer "Id" or a text "Name"; null (the form changes nothing) for
 * anything else.
 */
export function readManagers(json: unknown): IdNameModel[] | null {
  if (!Array.isArray(json) || json.length === 0) return null;
  return readIdNames(json, (id) => id);
}

/** The name as the drop-down shows it. */
export function managerLabel(name: string | null): string {
  return choiceLabel(name, MANAGER_NAME_LIMIT);
}

/** "ManagedById" of a choice: its id, or null for none and for the placeholder (id 0). */
export function managerIdOf(choice: IdNameModel | null): number | null {
  return choice && typeof choice.id === 'number' && choice.id !== 0 ? choice.id : null;
}
