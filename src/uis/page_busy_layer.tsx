// The busy indicator of one page's body: the same barrier and ring as the app-wide indicator, but
// placed inside the page content, so that the app bar (back arrow, actions) and any bar the page
// keeps above it stay usable. The page's content element must be the positioned ancestor
// (IonContent is).
import { BusyBarrier } from './busy_barrier';

export function PageBusyLayer({ visible }: { visible: boolean }) {
  if (!visible) return null;
  return <BusyBarrier className="page-busy-layer" style={{ position: 'absolute', zIndex: 1000 }} testId="page-busy" onClick={(e) => e.stopPropagation()} />;
}
