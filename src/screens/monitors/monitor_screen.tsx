// The monitoring home screen: the search app bar over a stack of the map and its layers.
import { IonContent, IonPage } from '@ionic/react';
import { IonHeader } from '../../uis/ionic/ion_header';
import { useTrackingLocalizations } from '../../app_localizations';
import { ImageApp } from '../../res/image_app';
import { SearchBar, SearchBarAttrs, SearchItem, SearchItemGravity } from '../../uis/searchbar/search_bar';
import { useScreenState } from '../use_screen_state';
import { CountdownBar, PhotoThumbnail, SpeedRoadBox, StatusCard, StatusCountBar, VehicleInfoPopup, isStatusCardOpen } from './map/overlays';
import { AutoText } from './map/auto_text';
import { VehicleMap } from './map/vehicle_map';
import { MonitorScreenState } from './monitor_screen_state';
import { useBottomInset } from '../../uis/use_bottom_inset';
import { MONITOR_MAIN_ID, MonitorDrawerMenu, MonitorMenuButton } from './monitor_drawer';
import { VehicleListPanel } from './vehicle_list_panel';

/**
 * Built once outside the component, so every render passes the same object. The status bar colour
 * is the same blue as the app bar's `#097AA4`, with a full alpha byte in front.
 */
const SEARCH_BAR_ATTRS = new SearchBarAttrs({
  searchBarElevation: 0,
  statusBarColor: 0xff097aa4,
  primaryDetailColor: 0xffffffff,
  textBoxOutlineRadius: 20,
});

/**
 * Every layer over the map receives the same state object, so the map, the popup and the list
 * agree on the selection and the vehicles within one render. The drawer gets only `state.drawer`
 * and stands beside the content element, whose id it refers to, not inside it.
 */
export function MonitorScreen() {
  const state = useScreenState(() => new MonitorScreenState());
  const t = useTrackingLocalizations();
  const images = new ImageApp();
  // Gates both the road box and the vehicle popup, so they appear and go together. The render
  // after the selection becomes null removes both.
  const selected = state.selectedWayPoint !== null;
  // Used for the drawer's version line, which stands at the inset less 20 when there is one and at
  // 8 otherwise: an inset of 34 gives 14.
  const bottomInset = useBottomInset();
  return (
    <IonPage className="monitor-screen">
      <MonitorDrawerMenu drawer={state.drawer} bottomInset={bottomInset} />
      <div id={MONITOR_MAIN_ID} className="ion-page">
        <IonHeader className="app-bar ion-no-border">
          <SearchBar
            controller={state.searchBarController}
            searchHint={t.searchPlate}
            autofocus={false}
            attrs={SEARCH_BAR_ATTRS}
            onQueryChanged={(text) => state.onSearchTextChanged(text)}
            defaultBar={{
              leading: <MonitorMenuButton />,
              title: <AutoText text={`${t.monitor} (${state.vehicleCount})`} fontSize={18} minFontSize={12} fontWeight={700} color="#FFFFFF" className="monitor-title" testId="monitor-title" />,
              backgroundColor: '#097AA4',
              color: '#FFFFFF',
            }}
            searchItem={SearchItem.action({
              // The fleet image is decoration beside the search action, hence the empty `alt`.
              // Gravity `exactly(1)` fixes the place of the item in the bar.
              builder: () => <img src={images.icFleet} alt="" style={{ width: 28, height: 28, margin: '0 6px' }} />,
              gravity: SearchItemGravity.exactly(1),
            })}
          />
        </IonHeader>
        <IonContent scrollY={false}>
          <div className="monitor-body">
            <VehicleMap state={state} />
            <StatusCountBar state={state} />
            <button type="button" className="map-settings-button" aria-label={t.mapType} data-testid="map-settings-button" onClick={() => void state._showSettingMapBottomSheet()}>
              <img src={images.icLayerMap} alt="" />
            </button>
            <CountdownBar state={state} />
            {selected && <SpeedRoadBox state={state} />}
            {selected && <VehicleInfoPopup state={state} />}
            {isStatusCardOpen(state) && <StatusCard state={state} />}
            {state.isThumbnailAllowed && <PhotoThumbnail state={state} />}
            <VehicleListPanel state={state} />
          </div>
        </IonContent>
      </div>
    </IonPage>
  );
}
