// The history replay page: the app bar with the vehicle choice, the map with the route and its
// markers, the camera photo box, the busy layer over the page body and the player bar, which
// stays usable under it. A playback step re-renders only the player bar and the photo box.
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { IonButtons } from '../uis/ionic/ion_buttons';
import { IonHeader } from '../uis/ionic/ion_header';
import { IonIcon } from '../uis/ionic/ion_icon';
import { IonToolbar } from '../uis/ionic/ion_toolbar';
import { arrowBack, chevronDown, chevronUp, layers, pause, play } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { useTrackingLocalizations } from '../app_localizations';
import { locator } from '../locator';
import type { Vehicle } from '../models/responses/vehicle_response';
import { ImageApp } from '../res/image_app';
import { PageBusyLayer } from '../uis/page_busy_layer';
import { AppRouter } from '../utils/app_router';
import { shortPlate } from './replay/replay_derivations';
import { ReplayMap } from './replay/replay_map';
import { ReplayPanel } from './replay/replay_panel';
import { _showCustomTimeBottomSheet, _showSettingMapBottomSheet } from './replay/replay_sheets';
import { useSteps } from './replay/use_steps';
import './replay/replay_screen.css';
import { ReplayScreenState, type ReplayScreenProps } from './replay_screen_state';
import { useScreenState } from './use_screen_state';

/** The vehicle choice. Its list opens over the page, outside the app bar, which would clip it. */
function VehicleDropdown({ state }: { state: ReplayScreenState }) {
  // The menu's place and its being open are one value: null is closed, so the menu cannot be open
  // without a place. The place is measured once at opening and is not updated while the menu stays
  // open.
  const [open, setOpen] = useState<{ top: number; right: number } | null>(null);
  const box = useRef<HTMLDivElement>(null);
  const menu = useRef<HTMLUListElement>(null);
  // Closes the menu on a press outside it. The listener exists only while the menu is open, and it
  // listens in the capture phase, so an element that stops the event on its way up, as a map may
  // do, does not keep the menu open.
  useEffect(() => {
    if (!open) return;
    const close = (e: PointerEvent) => {
      const target = e.target as Node;
      // Both elements are checked because the portal puts the menu under document.body, outside
      // the box. Without the box check, a press on the button would close the menu here and the
      // click that follows would open it again; without the menu check, the list would go before
      // its item got the click.
      if (!box.current?.contains(target) && !menu.current?.contains(target)) setOpen(null);
    };
    document.addEventListener('pointerdown', close, true);
    return () => document.removeEventListener('pointerdown', close, true);
  }, [open]);
  // Until the choices arrive there is nothing to open. This return has to stay below the hooks,
  // which React needs to run in the same order at every render.
  if (state.vehicleList.length === 0) return <div className="replay-dropdown replay-dropdown--empty" />;
  const choose = (v: Vehicle) => {
    setOpen(null);
    state.onVehicleSelected(v);
  };
  // Places the menu 6 pixels below the box and lets its right edge pass the box by 8 pixels, but
  // keeps it at least 8 from the window's edge. In a window 360 wide, a box ending at 300 gives
  // right = 360 - 300 - 8 = 52; one ending at 350 gives 2, raised to 8.
  const toggle = () => {
    const r = box.current?.getBoundingClientRect();
    setOpen(open || !r ? null : { top: r.bottom + 6, right: Math.max(8, window.innerWidth - r.right - 8) });
  };
  return (
    <div className="replay-dropdown" ref={box}>
      <button type="button" className="replay-dropdown__value" data-testid="replay-vehicle" aria-haspopup="listbox" aria-expanded={open !== null} onClick={toggle}>
        <b>{shortPlate(state.selectedVehicle?.plate)}</b>
        <IonIcon icon={chevronDown} className="replay-dropdown__arrow" />
      </button>
      {open &&
        createPortal(
        <ul className="replay-dropdown__menu" role="listbox" ref={menu} style={{ top: open.top, right: open.right }}>
          {state.vehicleList.map((v, i) => (
            <li
              key={`${v.id}-${i}`}
              role="option"
              aria-selected={v === state.selectedVehicle}
              className="replay-dropdown__item"
              data-id={v.id ?? ''}
              onClick={() => choose(v)}
            >
              <b>{shortPlate(v.plate)}</b>
            </li>
          ))}
        </ul>,
          document.body,
        )}
    </div>
  );
}

function AppBarTitle({ state }: { state: ReplayScreenState }) {
  const t = useTrackingLocalizations();
  return (
    <div className="replay-title">
      <span className="replay-title__caption">{t.vehicle}</span>
      <VehicleDropdown state={state} />
    </div>
  );
}

/**
 * Subscribes to the steps itself, since a step can change the photo without redrawing the page.
 */
function PhotoBox({ state }: { state: ReplayScreenState }) {
  useSteps(state);
  // A photo that does not load leaves no broken image over the map.
  const [failed, setFailed] = useState<string | null>(null);
  // The failed address is remembered rather than a flag, so the next photo, having another
  // address, is tried without any reset.
  const url = state.photoBoxUrl;
  if (!url || url === failed) return null;
  return <img className="replay-photo" data-testid="replay-photo" src={url} alt="" onError={() => setFailed(url)} />;
}

/**
 * The slider is controlled by state.seekValue. A press starts a drag, moves report to
 * onSeekChanged, and releasing the pointer or a key ends it through onSeekEnd. Losing the focus
 * ends it too, but only while a drag is still open, so that leaving the slider after a finished
 * seek does not seek again.
 */
function PlayerBar({ state }: { state: ReplayScreenState }) {
  useSteps(state);
  const t = useTrackingLocalizations();
  // The highest index of the slider; -1 means no points and leaves the upper row empty. A single
  // point gives 0, a slider that cannot move but a play button that still works.
  const last = state.wayPoints.length - 1;
  const panelClosed = state.isPanelClosed;
  return (
    <div className="replay-player" data-testid="replay-player">
      {last < 0 ? (
        <div className="replay-player__upper replay-player__upper--empty" />
      ) : (
        <div className="replay-player__upper">
          <button type="button" className="replay-player__play" aria-label={state.isPlaying ? 'pause' : 'play'} data-playing={state.isPlaying} onClick={() => state.handlePlayButtonClick()}>
            <IonIcon icon={state.isPlaying ? pause : play} />
          </button>
          <input
            className="replay-player__seek"
            type="range"
            aria-label="seek"
            min={0}
            max={last}
            step={1}
            value={state.seekValue}
            onPointerDown={() => state.onSeekStart()}
            onChange={(e) => {
              // Keys move the slider without a press: the move starts the drag as a press does.
              if (!state.isDragging) state.onSeekStart();
              // The input gives its value as text, so it is turned into a number. The state has to
              // take each move, because React would otherwise put the thumb back to the old
              // seekValue.
              state.onSeekChanged(Number(e.currentTarget.value));
            }}
            onPointerUp={(e) => state.onSeekEnd(Number(e.currentTarget.value))}
            onKeyUp={(e) => state.onSeekEnd(Number(e.currentTarget.value))}
            onBlur={(e) => state.isDragging && state.onSeekEnd(Number(e.currentTarget.value))}
          />
          <button type="button" className="replay-player__speed" data-testid="replay-speed" onClick={() => state.handleSpeedButtonClick()}>
            {`${state.speedLevel}X`}
          </button>
        </div>
      )}
      <div className="replay-player__lower">
        <button type="button" className="replay-player__layers" aria-label="map settings" onClick={() => void _showSettingMapBottomSheet(state)}>
          <IonIcon icon={layers} />
        </button>
        <button type="button" className="replay-player__waypoints" onClick={() => state.handleWayPointButtonClick()}>
          <b>{t.wayPointTabInfo}</b>
          <IonIcon icon={panelClosed ? chevronUp : chevronDown} />
        </button>
      </div>
      <div className="replay-player__line" />
    </div>
  );
}

export function ReplayScreen(props: ReplayScreenProps) {
  const state = useScreenState(() => new ReplayScreenState(props));
  return <ReplayView state={state} />;
}

/** The page over a replay state that its owner made and started. */
export function ReplayView({ state }: { state: ReplayScreenState }) {
  // This component uses no hook, so it renders again only when its parent does: the owner of the
  // state has to re-render it on a redraw. PhotoBox and PlayerBar follow the playback steps on
  // their own.
  const router = locator.get(AppRouter);
  return (
    <IonPage className="replay-screen">
      <IonHeader className="app-bar ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton className="app-bar__back" aria-label="back" onClick={() => router.pop()}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <AppBarTitle state={state} />
          <IonButtons slot="end">
            <IonButton className="replay-calendar" aria-label="calendar" data-testid="replay-calendar" onClick={() => void _showCustomTimeBottomSheet(state)}>
              <img slot="icon-only" src={new ImageApp().icCalendar} alt="" style={{ width: 24, height: 24 }} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false} className="replay-screen__content">
        <div className="replay-body">
          <ReplayMap state={state} />
          <PhotoBox state={state} />
          <ReplayPanel state={state} />
          <PageBusyLayer visible={state.isLoading} />
          <PlayerBar state={state} />
        </div>
      </IonContent>
    </IonPage>
  );
}
