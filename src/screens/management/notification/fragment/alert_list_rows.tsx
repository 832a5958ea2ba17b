// The page of the two profile lists on the list frame: the row shell (the whole row opens the
// editor, with the list's glyph, the row's texts and the bin that asks before deleting), the
// disable mark, and the footer.
import { IonIcon } from '../../../../uis/ionic/ion_icon';
import { chatbubblesOutline, mailOutline, trashOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useTrackingLocalizations } from '../../../../app_localizations';
import { AdminListPage } from '../../frame/admin_views';
import type { RowHeight } from '../../frame/virtual_rows';
import { getCheckBox as markSquare } from '../../users/user/user_list_management_screen';
import type { AlertListState, AlertRow } from './alert_list_state';
import '../../frame/tab_frame.css';
import './alert_list.css';

/** The disable mark: filled with a white check when set; white with a main-colour border when not set or absent. It only shows the value. */
export function getCheckBox(disable: boolean | null | undefined, label: string) {
  return markSquare(disable === true, label);
}

/** The line of the disable mark and "Disable Notify". */
export function disableLine(disable: boolean | null | undefined, text: string) {
  return (
    <span className="alert-row__line alert-row__disable">
      {getCheckBox(disable, text)} {text}
    </span>
  );
}

function alertRow<T extends AlertRow>(state: AlertListState<T>, row: T, glyph: string, deleteLabel: string, texts: ReactNode) {
  return (
    <div className="admin-row alert-row" data-id={row.id ?? ''}>
      <button type="button" className="alert-row__open" aria-label={row.name ?? ''} onClick={() => void state.openProfile(row)} />
      <IonIcon className="alert-row__glyph" icon={glyph} aria-hidden="true" />
      <div className="alert-row__text">{texts}</div>
      <button type="button" className="admin-row__bin alert-row__bin" aria-label={deleteLabel} onClick={() => state.askDelete(row)}>
        <IonIcon icon={trashOutline} />
      </button>
    </div>
  );
}

/**
 * A profile list: the e-mail list's envelope or the SMS list's comments glyph, the row's texts by
 * `lines`. Each row is as tall as its texts as drawn, at least `rowHeight` (a row of one-line texts).
 */
export function AlertListPage<T extends AlertRow>({ state, lines, rowHeight, footer }: { state: AlertListState<T>; lines: (row: T) => ReactNode; rowHeight: RowHeight<T>; footer?: ReactNode }) {
  const t = useTrackingLocalizations();
  const email = state.kind === 'email';
  const [glyph, deleteLabel] = email ? [mailOutline, t.deleteEmail] : [chatbubblesOutline, t.deleteSms];
  const buildItemListWidget = (row: T) => alertRow(state, row, glyph, deleteLabel, lines(row));
  return (
    <AdminListPage<T> state={state} className={email ? 'email-list-management' : 'sms-list-management'} searchHint={t.name} rowHeight={rowHeight} growRows renderRow={buildItemListWidget} onAdd={() => void state.addProfile()} footer={footer} />
  );
}
