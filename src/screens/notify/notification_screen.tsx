// The notification inbox page: one row per notification, in the service's order. Titles and
// short contents are shown as text, never as markup.
import { IonContent, IonPage } from '@ionic/react';
import { useTrackingLocalizations } from '../../app_localizations';
import { locator } from '../../locator';
import type { Notify } from '../../models/notify_model';
import { AppRouter } from '../../utils/app_router';
import { AppBar } from '../app_bar';
import { useScreenState } from '../use_screen_state';
import { NotificationScreenState } from './notification_screen_state';
import '../reports/portal_pages.css';

/**
 * The texts and the icon are derived from the item on each render, so a reload that brings a new
 * readTime changes the envelope. The tap hands over the item itself, not the derived row, because
 * opening needs its url.
 */
function NotificationRowView({ state, item }: { state: NotificationScreenState; item: Notify }) {
  const row = state.buildItemListWidget(item);
  return (
    <button type="button" className="notification-row" onClick={() => state.open(item)}>
      <img className="notification-row__icon" src={row.icon} alt="" />
      <div className="notification-row__text">
        <div className="notification-row__title">{row.title}</div>
        <div className="notification-row__short">{row.shortContent}</div>
        <div className="notification-row__date">{row.date}</div>
      </div>
    </button>
  );
}

/**
 * A null list (no successful reply yet) and an empty one both give a page without rows, and no
 * message tells them apart. Rows are keyed by position, which is enough because a row holds no
 * state of its own.
 */
export function NotificationScreen() {
  const state = useScreenState(() => new NotificationScreenState());
  const t = useTrackingLocalizations();
  return (
    <IonPage className="notification-screen">
      <AppBar title={t.notification} onBack={() => locator.get(AppRouter).pop()} />
      <IonContent className="portal-page__content">
        {(state.notifications ?? []).map((item, i) => (
          <NotificationRowView key={i} state={state} item={item} />
        ))}
      </IonContent>
    </IonPage>
  );
}
