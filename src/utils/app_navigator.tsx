// Shows the router's page stack in Ionic's nav: pushes animate in, pops animate out, a replaced
// page is swapped under the new one. The router stays the one owner of the stack; this view only
// mirrors `pages$`, one change at a time. A page whose code is still coming is shown once it is in
// (the router takes a pushed page off when its code cannot be fetched), so no page shows empty.
import { IonNav } from '@ionic/react';
import { useEffect, useRef } from 'react';
import type { AppRouter, PageEntry } from './app_router';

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
