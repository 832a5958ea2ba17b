// The pieces the two user forms share: the manager drop-down in its bordered box (names cut to
// 24 characters), the section headings and the option rows with their tick square.
import type { IdNameModel } from '../../../../models/id_name_model';
import { TickSquare } from '../../frame/admin_views';
import { ChoiceDropDown } from '../../frame/choice_drop_down';
import { MANAGER_NAME_LIMIT } from './manager_choice';
import './user.css';

/** The manager drop-down: names cut to 24 characters. */
export function ManagerDropDown({ label, managers, selected, onSelect }: { label: string; managers: readonly IdNameModel[] | null; selected: IdNameModel | null; onSelect: (choice: IdNameModel) => void }) {
  return <ChoiceDropDown name="manager" label={label} choices={managers} selected={selected} onSelect={onSelect} cutAt={MANAGER_NAME_LIMIT} />;
}

/** A full-width band with a section's heading. */
export function SectionHeading({ text }: { text: string }) {
  return <div className="user-form__section">{text}</div>;
}

/** An option row, box first; a tap anywhere on it flips the option. */
export function OptionRow({ text, checked, name, onToggle }: { text: string; checked: boolean; name: string; onToggle: () => void }) {
  return (
    <div className="user-form__option" data-option={name} onClick={onToggle}>
      <TickSquare checked={checked} label={text} onToggle={onToggle} />
      <span className="user-form__option-text">{text}</span>
    </div>
  );
}
