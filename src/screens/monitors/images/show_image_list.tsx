// The camera photo page: the app bar with the count and the period button, the map over the
// photo panel (a swiper of the pictures) with the panel slider at the right edge, and the bar
// of Share, Previous, Play or Pause, Next and Download. Behaviour lives in ShowImageListState.
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { IonIcon } from '../../../uis/ionic/ion_icon';
import { download, pause, playCircle, playSkipBack, playSkipForward, shareSocial } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ImageApp } from '../../../res/image_app';
import { MyPainter } from '../../../uis/progress_circle_painter';
import { ForegroundPaint } from '../../../uis/progress_circle_painter_view';
import { SpanSlider, SpanSliderIgnoreSteps } from '../../../uis/span_slider';
import { Swiper } from '../../../uis/swiper/swiper';
import { AppBar } from '../../app_bar';
import { useScreenState } from '../../use_screen_state';
import { useBottomInset } from '../../../uis/use_bottom_inset';
import { PhotoMap } from './photo_map';
import { AUTOPLAY_DELAY_MS, PAGE_ANIMATION_MS, PANEL_MIN_HEIGHT, ShowImageListState } from './show_image_list_state';
import './show_image_list.css';

export interface ShowImageListProps {
  /** The vehicle whose photos are listed. */
  vehicleId: number;
}

/** The slider runs from the area's top to this far above its bottom. */
const SLIDER_BOTTOM_GAP = 100;

/** The area's height, kept up to date as the page is laid out. */
function useHeight(): [React.RefObject<HTMLDivElement | null>, number] {
  // The height stays 0 until the layout effect has measured the element, which happens before the
  // browser paints. The observer then follows later size changes. The effect runs once per mount,
  // so the ref has to stay on the same element while the page lives.
  const ref = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () => setHeight(el.clientHeight);
    read();
    const ro = new ResizeObserver(read);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return [ref, height];
}

/**
 * Draws the handle that resizes the photo panel. The parent mounts it when the area is taller than
 * PANEL_MIN_HEIGHT, which keeps min below max. A drag goes to the state, whose new panelHeight
 * comes back as the value here.
 */
function PanelSlider({ state, area }: { state: ShowImageListState; area: number }) {
  const screenHeight = window.innerHeight;
  // A height not yet set counts as the minimum, and the area caps the rest: with an area of 600, a
  // stored 700 shows as 600. The stored value itself is not changed, so it applies again if the
  // area grows.
  const value = Math.min(Math.max(state.panelHeight ?? PANEL_MIN_HEIGHT, PANEL_MIN_HEIGHT), area);
  return (
    <div className="photo-slider" style={{ height: Math.max(0, area - SLIDER_BOTTOM_GAP) }}>
      <SpanSlider
        min={PANEL_MIN_HEIGHT}
        max={area}
        values={[value]}
        axis="vertical"
        rtl={true}
        handlerHeight={42}
        handlerWidth={46}
        ignoreSteps={[new SpanSliderIgnoreSteps(screenHeight - 160, screenHeight - 140), new SpanSliderIgnoreSteps(0, 20)]}
        tooltip={{ disabled: true }}
        trackBar={{
          activeTrackBarColor: 0x00000000,
          inactiveTrackBarColor: 0x00000000,
          activeDisabledTrackBarColor: 0xffb5b5b5,
          inactiveDisabledTrackBarColor: 0xffe5e5e5,
          activeTrackBarHeight: 6,
          inactiveTrackBarHeight: 4,
        }}
        onDragging={(_, lower) => state.onPanelDragging(lower)}
      />
    </div>
  );
}

function PhotoPanel({ state }: { state: ShowImageListState }) {
  // Null means no list has been received yet, which differs from an empty list: that one does
  // mount the swiper, with zero pages. The swiper is keyed by listGeneration, so a new generation
  // mounts a fresh one and no page position carries over from the old list.
  if (state.images === null) return <div className="photo-panel__blank" />;
  return (
    <Swiper
      key={state.listGeneration}
      itemCount={state.photoCount}
      itemBuilder={(i) => {
        // A photo whose address is refused still gets an empty page. Leaving it out would shift
        // the later pages against the markers, which share the same index.
        const src = state.imageAddress(i);
        if (!src) return <div className="photo-page__image" data-testid="photo-page" />;
        // A picture that does not load leaves its page white, without the browser's broken-image mark.
        return <img className="photo-page__image" data-testid="photo-page" src={src} alt="" draggable={false} onError={(e) => (e.currentTarget.style.visibility = 'hidden')} />;
      }}
      scrollDirection="horizontal"
      duration={PAGE_ANIMATION_MS}
      loop={false}
      autoplay={false}
      autoplayDelay={AUTOPLAY_DELAY_MS}
      controller={state.swiperController}
      onIndexChanged={(i) => state.onIndexChanged(i)}
    />
  );
}

/**
 * Shows Play or Pause from isPlaying. Both buttons call the same state method, which flips the
 * slideshow, so the choice of branch affects the look and not the action.
 */
function CenterButton({ state }: { state: ShowImageListState }) {
  if (!state.isPlaying) {
    return (
      <button type="button" className="photo-bar__button" data-testid="photo-play" aria-label="play" onClick={() => state.buildCenterButton()}>
        <IonIcon icon={playCircle} style={{ fontSize: 48 }} />
      </button>
    );
  }
  // The ring is drawn from progressPercent at render time with a new painter, so it advances as
  // the screen renders again during the slideshow.
  return (
    <button type="button" className="photo-bar__button" data-testid="photo-pause" aria-label="pause" onClick={() => state.buildCenterButton()}>
      <ForegroundPaint painter={new MyPainter(0xffd0e5fa, 0xff00bf8f, state.progressPercent, 4)}>
        <span className="photo-bar__pause" data-progress={state.progressPercent}>
          <IonIcon icon={pause} style={{ fontSize: 28, color: '#fff' }} />
        </span>
      </ForegroundPaint>
    </button>
  );
}

export function ShowImageList({ vehicleId }: ShowImageListProps) {
  const state = useScreenState(() => new ShowImageListState(vehicleId));
  const [areaRef, area] = useHeight();
  const bottomInset = useBottomInset();
  const images = ImageApp.get();

  // The state keeps the first height it is given, so running this again does not undo a height the
  // user has dragged to.
  useEffect(() => {
    state.initPanelHeight(window.innerWidth);
  }, [state]);

  // Before the effect above has run, the same ten twelfths of the width is used here, so the first
  // frame already has the final size: 390 gives 325. An unmeasured area of 0 is read as no limit,
  // since it would otherwise squeeze the panel to nothing.
  const panel = Math.min(state.panelHeight ?? (window.innerWidth * 10) / 12, area || Infinity);
  const bar = (testId: string, label: string, icon: string, size: number, tap: () => void) => (
    <button type="button" className="photo-bar__button" data-testid={testId} aria-label={label} onClick={tap}>
      <IonIcon icon={icon} style={{ fontSize: size }} />
    </button>
  );

  // Map and panel share the area: 600 with a panel of 325 leaves 275 for the map. The floor of 0
  // matters in the first render, when the area is still 0 and the difference is negative. The
  // bar's margin takes the bottom inset less 20, so 34 gives 14 and anything up to 20 gives 0.
  return (
    <IonPage className="show-image-list" data-testid="photo-screen">
      <AppBar
        title={state.title}
        onBack={() => state.back()}
        end={
          <IonButton className="photo-calendar" data-testid="photo-calendar" aria-label="period" onClick={() => state.onCalendarTap()}>
            <img src={images.icCalendar} alt="" className="photo-calendar__image" />
          </IonButton>
        }
      />
      <IonContent scrollY={false} className="show-image-list__content">
        <div className="photo-body">
          <div className="photo-area" ref={areaRef}>
            <div className="photo-map" style={{ height: Math.max(0, area - panel) }}>
              <PhotoMap state={state} />
            </div>
            <div className="photo-panel" data-testid="photo-panel" style={{ height: panel }}>
              <PhotoPanel state={state} />
            </div>
            {area > PANEL_MIN_HEIGHT ? <PanelSlider state={state} area={area} /> : null}
          </div>
          <div className="photo-bar" style={{ marginBottom: Math.max(0, bottomInset - 20) }}>
            {bar('photo-share', 'share', shareSocial, 40, () => state.shareButton())}
            {bar('photo-previous', 'previous', playSkipBack, 48, () => state.previous())}
            <CenterButton state={state} />
            {bar('photo-next', 'next', playSkipForward, 48, () => state.next())}
            {bar('photo-download', 'download', download, 40, () => state.downloadButton())}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
