// The embedded web view of the portal pages (reports, notifications, billing). On the phones it is
// a separate native web view laid over an area of the page, never the app's own web view, so the
// portal is out of reach of the app's native bridge; in the browser it is a sandboxed iframe.
//
//   const view = createPortalWebView();
//   view.pageFinished$.subscribe((url) => …);      // every finished page, with its address
//   await view.open(firstUrl, element);              // over the element's area of the page
//   await view.clearCache();
//   await view.loadUrl(nextUrl);
//   await view.hide(); await view.show();            // while something must show over it
//   await view.close();                              // clears its cache (and cookies) first
import type { Observable } from 'rxjs';

/** An area of the app's page in CSS pixels, from the top left of the viewport. */
export interface PortalArea {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface PortalWebView {
  /** The address of each page that finished loading, in order. */
  readonly pageFinished$: Observable<string>;
  /** The platform closed the view by itself (the phone's back key over a native view). */
  readonly dismissed$: Observable<void>;
  /** A native view lies above the app's page: it must be hidden while anything shows over it. */
  readonly liesAbovePage: boolean;
  /**
   * Opens the view at `url` over `element`'s area of the page, JavaScript on. The browser form
   * puts its frame inside the element; the phones' form lies over the element's bounds.
   */
  open(url: string, element: HTMLElement): Promise<void>;
  /** Follows the element's bounds again, after the layout moved it. */
  relayout(): Promise<void>;
  /** Loads a further page. */
  loadUrl(url: string): Promise<void>;
  /**
   * Clears the view's cache (what the platform allows; see the forms). Cookies stay: the portal's
   * sign-in sets the session cookie while the first page loads, and `close` clears them.
   */
  clearCache(): Promise<void>;
  hide(): Promise<void>;
  show(): Promise<void>;
  /**
   * Clears the cache, and the cookies when no other portal view is open, and removes the view.
   * Later calls do nothing.
   */
  close(): Promise<void>;
}


export type PortalWebViewFactory = () => PortalWebView;

/** The element's bounds in CSS pixels, whole numbers. */
export function areaOf(element: HTMLElement): PortalArea {
  const r = element.getBoundingClientRect();
  return { x: Math.round(r.left), y: Math.round(r.top), width: Math.round(r.width), height: Math.round(r.height) };
}
