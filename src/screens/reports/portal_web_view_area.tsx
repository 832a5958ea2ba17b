// The area of a page that shows a portal page. It makes the platform's portal web view when it
// mounts, opens it at the first address, hands it to the page's state and closes it (which
// clears its cache and cookies) when the page goes. A native view lies above the app's page, so
// it is hidden while a dialog, a snack bar or a busy layer shows, and while another page is on
// top; it follows the area when the layout moves it.
import { useEffect, useRef } from 'react';
import { BehaviorSubject, combineLatest, map } from 'rxjs';
import { locator } from '../../locator';
import { createPortalWebView } from '../../platform';
import type { PortalWebView } from '../../platform/portal_web_view';
import { overlayHost } from '../../uis/overlay/overlay_host';
import { AppRouter } from '../../utils/app_router';


export interface PortalWebViewAreaProps {
  /** The first page. Read once, when the view is made. */
  initialUrl: string;
  /** Called once with the view, right after it starts loading the first page. */
  onCreated: (view: PortalWebView) => void;
  /** Something of the page (its busy layer) shows over the area. */
  covered?: boolean;
  className?: string;
}

export function PortalWebViewArea({ initialUrl, onCreated, covered = false, className }: PortalWebViewAreaProps) {
  const ref = useRef<HTMLDivElement>(null);
  const first = useRef({ initialUrl, onCreated });
  const covered$ = useRef(new BehaviorSubject(covered));

  useEffect(() => {
    covered$.current.next(covered);
  }, [covered]);

  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const view = createPortalWebView();
    void view.open(first.current.initialUrl, element).catch(() => undefined);
    first.current.onCreated(view);

    const router = locator.get(AppRouter);
    // The top page until the nav has told which one holds the area.
    let pageId = router.top?.id;
    const cleanups: (() => void)[] = [];
    if (view.liesAbovePage) {
      let hidden = false;
      const pageMoved$ = new BehaviorSubject<void>(undefined);
      const sub = combineLatest([overlayHost.entries$, router.pages$, covered$.current, pageMoved$])
        .pipe(map(([entries, , isCovered]) => entries.length > 0 || isCovered || router.top?.id !== pageId))
        .subscribe((hide) => {
          if (hide === hidden) return;
          hidden = hide;
          void (hide ? view.hide() : view.show()).catch(() => undefined);
        });
      cleanups.push(() => sub.unsubscribe());
      void pageIdOf(element, router)
        .then((id) => {
          pageId = id;
          pageMoved$.next();
        })
        .catch(() => undefined);
      // The view follows its area: after the page's entry transition and at every resize.
      const relayout = () => void view.relayout().catch(() => undefined);
      const timer = setTimeout(relayout, 450);
      cleanups.push(() => clearTimeout(timer));
      if (typeof ResizeObserver !== 'undefined') {
        const observer = new ResizeObserver(relayout);
        observer.observe(element);
        cleanups.push(() => observer.disconnect());
      }
      window.addEventListener('resize', relayout);
      cleanups.push(() => window.removeEventListener('resize', relayout));
      // The platform closed the view by itself (the back key over it): the page goes too.
      const dismissed = view.dismissed$.subscribe(() => {
        if (router.top?.id === pageId) router.pop();
      });
      cleanups.push(() => dismissed.unsubscribe());
    }
    return () => {
      for (const c of cleanups) c();
      void view.close().catch(() => undefined);
    };
  }, []);

  return <div ref={ref} className={`portal-web-view-area ${className ?? ''}`} data-testid="portal-web-view-area" />;
}

/**
 * The router's entry of the page that holds `element`. The nav keeps one view per entry, in stack
 * order (a view it has not shown yet has no element), so the view's place is the entry's place:
 * after two quick pushes the page that mounts is not always the router's top.
 */
async function pageIdOf(element: HTMLElement, router: AppRouter): Promise<number | undefined> {
  const nav = element.closest('ion-nav');
  if (nav) {
    const count = await nav.getLength();
    for (let i = 0; i < count; i++) {
      const view = await nav.getByIndex(i);
      if (view?.element?.contains(element)) return router.pages[i]?.id;
    }
  }
  return router.top?.id;
}
