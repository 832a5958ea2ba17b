// The forms' drop-down of `IdNameModel` choices (a vehicle's group and type, a user's manager), in
// a bordered box as wide as the form.
import type { IdNameModel } from '../../../models/id_name_model';
import { choiceLabel } from './choice_label';
import './choice_drop_down.css';

export interface ChoiceDropDownProps {
  /** The select's name (what the browser tests find it by). */
  name: string;
  /** Its accessible name. */
  label: string;
  choices: readonly IdNameModel[] | null;
  /** One of `choices`, or none. */
  selected: IdNameModel | null;
  onSelect: (choice: IdNameModel) => void;
  /** Longer names show as their first `cutAt` characters and "..."; by default they show whole (cut by the box). */
  cutAt?: number;
  /** The text of the blank entry shown while nothing is selected ("" by default). */
  placeholder?: string;
}

/** An empty box while there are no choices; otherwise every choice in order, showing the selected one. */
export function ChoiceDropDown({ name, label, choices, selected, onSelect, cutAt, placeholder = '' }: ChoiceDropDownProps) {
  const index = choices && selected ? choices.indexOf(selected) : -1;
  return (
    <div className="admin-dropdown">
      {choices && choices.length > 0 && (
        <select className="admin-dropdown__select" name={name} aria-label={label} value={index < 0 ? '' : String(index)} onChange={(e) => onSelect(choices[Number(e.currentTarget.value)])}>
          {index < 0 && <option value="">{placeholder}</option>}
          {choices.map((choice, i) => (
            <option key={i} value={String(i)}>
              {choiceLabel(choice.name, cutAt)}
            </option>
          ))}
        </select>
      )}
    </div>
  );
}
