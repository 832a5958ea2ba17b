// Renders the entries of the overlay host above the page stack.
import { useEffect, useState } from 'react';
import { overlayHost, type OverlayEntry } from './overlay_host';

function Entry({ entry }: { entry: OverlayEntry }) {
  switch (entry.kind) {
    case 'custom':
      return <>{entry.render((result) => overlayHost.close(entry.id, result))}</>;
    default:
      // Dialogs, snack bars and the busy indicator are drawn by the shared helpers' styles.
      return null;
  }
}

export function OverlayOutlet() {
  const [entries, setEntries] = useState<readonly OverlayEntry[]>(overlayHost.entries$.value);
  useEffect(() => {
    const sub = overlayHost.entries$.subscribe(setEntries);
    return () => sub.unsubscribe();
  }, []);
  return (
    <>
      {entries.map((e) => (
        <Entry key={e.id} entry={e} />
      ))}
    </>
  );
}
