// The monitoring screen's drawer (a side menu): the account header, the entries and the version
// line. It holds no state: it draws what MonitorDrawer answers and forwards the taps.
import { IonContent } from '@ionic/react';
import { IonIcon } from '../../uis/ionic/ion_icon';
import { IonMenu } from '../../uis/ionic/ion_menu';
import { IonMenuToggle } from '../../uis/ionic/ion_menu_toggle';
import { globe, logOut, menu } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { useTrackingLocalizations } from '../../app_localizations';
import { ImageApp } from '../../res/image_app';
import { registerBackGuard } from '../../uis/searchbar/back_guard';
import type { DrawerEntry, MonitorDrawer } from './monitor_drawer_actions';
import './monitor_drawer.css';

/**
 * The menu button and the menu itself both use this id. If the two differ, the button has no menu
 * to open.
 */
export const MONITOR_MENU_ID = 'monitor-menu';
/**
 * The menu's `contentId` must match the id of the element that holds the monitoring screen's
 * content, so the screen puts this constant on that element.
 */
export const MONITOR_MAIN_ID = 'monitor-main';

/**
 * The keys are the two values that `DrawerEntry.icon` can take, so a new icon name needs an entry
 * here as well.
 */
const ICONS = { globe, signOut: logOut } as const;

/** The app bar's leading button that opens the drawer. */
export function MonitorMenuButton() {
  return (
    <IonMenuToggle menu={MONITOR_MENU_ID} autoHide={false}>
      <button type="button" className="monitor-menu-button" aria-label="menu" data-testid="monitor-menu-button">
        <IonIcon icon={menu} />
      </button>
    </IonMenuToggle>
  );
}

/**
 * An image wins over an icon. The `!` relies on the rule that an entry without an image names an
 * icon, as language and logout do.
 */
function Entry({ entry, onTap }: { entry: DrawerEntry; onTap: () => void }) {
  return (
    <button type="button" className="monitor-drawer__entry" data-entry={entry.kind} onClick={onTap}>
      <span className="monitor-drawer__entry-icon">{entry.image ? <img src={entry.image} alt="" /> : <IonIcon icon={ICONS[entry.icon!]} />}</span>
      <span className="monitor-drawer__entry-label">{entry.label}</span>
    </button>
  );
}

/** A press held this long on the version line counts as a long press. */
const LONG_PRESS_MS = 500;

/**
 * A press that lasts `LONG_PRESS_MS` switches the version shown. Lifting, leaving or cancelling
 * earlier clears the timer, so a tap of 200 ms changes nothing. The context menu is suppressed
 * because a long press would otherwise open it on many devices.
 */
function VersionLine({ drawer, bottomInset }: { drawer: MonitorDrawer; bottomInset: number }) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = () => {
    timer.current = setTimeout(() => {
      // Cleared before the toggle, so the pointer-up that follows a completed long press finds no
      // timer to cancel.
      timer.current = null;
      drawer.toggleVersion();
    }, LONG_PRESS_MS);
  };
  const stop = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  return (
    <div
      className="monitor-drawer__version"
      data-testid="drawer-version"
      style={{ bottom: drawer.versionBottom(bottomInset) }}
      onPointerDown={start}
      onPointerUp={stop}
      onPointerLeave={stop}
      onPointerCancel={stop}
      onContextMenu={(e) => e.preventDefault()}
    >
      {drawer.versionText()}
    </div>
  );
}

export function MonitorDrawerMenu({ drawer, bottomInset = 0 }: { drawer: MonitorDrawer; bottomInset?: number }) {
  // The result is not used here, since the drawer object reads the current texts itself while the
  // entries and the version line are rendered.
  useTrackingLocalizations();
  const images = ImageApp.get();
  const header = drawer.header();
  const open = () => void drawer.startAccountSetting();
  // While the drawer is open, the back key closes it.
  const menuRef = useRef<HTMLIonMenuElement>(null);
  // Holds the function that removes the back guard while the drawer is open, and null otherwise. A
  // ref keeps it across renders without causing one.
  const offBack = useRef<(() => void) | null>(null);
  // Can be called at any time: with no guard registered it does nothing, and a second call finds
  // null.
  const stopGuard = () => {
    offBack.current?.();
    offBack.current = null;
  };
  // The effect does nothing on mount and hands `stopGuard` to React as its cleanup, so a screen
  // that goes while the drawer is open does not leave its guard behind.
  useEffect(() => stopGuard, []);
  return (
    <IonMenu
      ref={menuRef}
      menuId={MONITOR_MENU_ID}
      contentId={MONITOR_MAIN_ID}
      type="overlay"
      className="monitor-drawer"
      swipeGesture={false}
      onIonDidOpen={() => {
        // Removes a guard left from an earlier opening first, so that no more than one is
        // registered from here.
        stopGuard();
        // The guard only asks the menu to close. The guard itself is removed by the did-close
        // event, once the menu has finished closing.
        offBack.current = registerBackGuard(() => {
          void menuRef.current?.close();
          return true;
        });
      }}
      onIonDidClose={stopGuard}
    >
      <IonContent scrollY={false}>
        <div className="monitor-drawer__body" data-testid="monitor-drawer">
          <div className="monitor-drawer__header" style={{ backgroundImage: `url(${images.nvHeaderBg})` }}>
            <img className="monitor-drawer__avatar" src={images.avatar} alt="" onClick={open} data-testid="drawer-avatar" />
            <div className="monitor-drawer__name" onClick={open} data-testid="drawer-username">
              {header.username}
            </div>
            <div className="monitor-drawer__phone" onClick={open} data-testid="drawer-phone">
              {header.phone}
            </div>
          </div>
          <div className="monitor-drawer__entries">
            {drawer.entries().map((entry) => (
              <div key={entry.kind}>
                {entry.dividerBefore && <hr className="monitor-drawer__divider" />}
                <Entry entry={entry} onTap={() => void drawer.open(entry.kind)} />
              </div>
            ))}
          </div>
          <VersionLine drawer={drawer} bottomInset={bottomInset} />
        </div>
      </IonContent>
    </IonMenu>
  );
}
