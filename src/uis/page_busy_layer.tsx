// The busy indicator of one page's body: the same barrier and ring as the app-wide indicator, but
// placed inside the page content, so that the app bar (back arrow, actions) and any bar the page
// keeps above it stay usable. The page's content element must be the positioned ancestor
// (IonContent is).
import { IonSpinner } from '@ionic/react';
import '../uis/overlay/overlay_outlet.css';

export function PageBusyLayer({ visible }: { visible: boolean }) {
  if (!visible) return null;
  return (
    <div
      className="overlay-busy page-busy-layer"
      style={{ position: 'absolute', zIndex: 1000 }}
      data-testid="page-busy"
      role="progressbar"
      aria-busy="true"
      onClick={(e) => e.stopPropagation()}
    >
      <div className="overlay-busy__barrier" />
      <IonSpinner name="circular" className="overlay-busy__spinner" />
    </div>
  );
}
