// Shows the router's page stack in Ionic's nav: pushes animate in, pops animate out, a replaced
// page is swapped under the new one. The router stays the one owner of the stack; this view only
// mirrors `pages$`, one change at a time. A page whose code is still coming is shown once it is in
// (the router takes a pushed page off when its code cannot be fetched), so no page shows empty;
// meanwhile `PageLoadingLayer` covers the page beneath.
import { IonNav } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import type { AppRouter, PageEntry } from './app_router';
import { BusyBarrier } from '../uis/busy_barrier';

/** A page's code that comes within this time shows no busy layer (no flash on a quick fetch). */
export const PAGE_LOADING_LAYER_DELAY_MS = 200;
/** Beneath the overlay outlet's entries (the failure's snack bar), above every page and its drawer. */
const PAGE_LOADING_LAYER_Z = 30000;

function pageView(entry: PageEntry) {
  const Page = entry.component;
  return { component: () => <Page key={entry.id} {...entry.props} /> };
}

export function AppNavigator({ router }: { router: AppRouter }) {
  const navRef = useRef<HTMLIonNavElement>(null);

  useEffect(() => {
    let shown: readonly PageEntry[] = [];
    let chain: Promise<void> = Promise.resolve();
    let stopped = false;

    const sync = async () => {
      const nav = navRef.current;
      if (!nav || stopped) return;
      await nav.componentOnReady?.();
      await router.pagesReady();
      if (stopped) return;
      const want = router.pages;
      if (want.length === 0) return;
      let k = 0;
      while (k < shown.length && k < want.length && shown[k].id === want[k].id) k++;
      if (k === want.length && k === shown.length) return;
      if (k === 0) {
        await nav.setPages(want.map(pageView), { animated: shown.length > 0 });
      } else if (k === want.length) {
        await nav.popTo(k - 1);
      } else if (k === shown.length) {
        await nav.insertPages(k, want.slice(k).map(pageView));
      } else {
        // Replaced pages: the new ones come in on top, then the old ones go from beneath them.
        await nav.insertPages(shown.length, want.slice(k).map(pageView));
        await nav.removeIndex(k, shown.length - k, { animated: false });
      }
      shown = want;
    };

    const sub = router.pages$.subscribe(() => {
      chain = chain.then(sync).catch((e: unknown) => console.log('navigation failed: ' + String(e)));
    });
    return () => {
      stopped = true;
      sub.unsubscribe();
    };
  }, [router]);

  return <IonNav ref={navRef} swipeGesture={false} />;
}

/**
 * The busy layer over the page beneath while a page that was opened waits for its code: it shows
 * that the tap registered, and takes the taps on that page until the new page comes or fails.
 */
export function PageLoadingLayer({ router }: { router: AppRouter }) {
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const sub = router.loading$.subscribe((loading) => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      if (loading) timer = setTimeout(() => setVisible(true), PAGE_LOADING_LAYER_DELAY_MS);
      else setVisible(false);
    });
    return () => {
      sub.unsubscribe();
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [router]);
  if (!visible) return null;
  return <BusyBarrier style={{ zIndex: PAGE_LOADING_LAYER_Z }} testId="page-loading" />;
}
