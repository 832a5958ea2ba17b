// Renders the entries of the overlay host above the page stack: snack bars at the foot of the
// screen, the busy indicator and dialogs over a barrier, and custom entries as they draw
// themselves. Every text is rendered as a text node, never as markup.
import { IonButton } from '@ionic/react';
import { BusyBarrier } from '../busy_barrier';
import { useEffect, useId, useState } from 'react';
import { overlayHost, type BusyEntry, type DialogEntry, type OverlayEntry, type SnackBarEntry } from './overlay_host';
import './overlay_outlet.css';

/** Main colour for information, material red for errors. */
const SNACK_BAR_COLOURS: Record<SnackBarEntry['tone'], string> = { info: '#097AA4', error: '#F44336' };

/**
 * Takes no layer and handles no taps: the bar goes when the host drops its entry, by timer,
 * replacement or handle. An error gets the `alert` role, which screen readers announce at once,
 * while `status` waits its turn.
 */
function SnackBar({ entry }: { entry: SnackBarEntry }) {
  return (
    <div
      className="overlay-snackbar"
      role={entry.tone === 'error' ? 'alert' : 'status'}
      data-testid="snackbar"
      data-tone={entry.tone}
      style={{ background: SNACK_BAR_COLOURS[entry.tone] }}
    >
      <span className="overlay-snackbar__text">{entry.text}</span>
    </div>
  );
}

function Busy({ entry, layer }: { entry: BusyEntry; layer: number }) {
  // Every tap is passed on; the host closes the entry only if it is `dismissible`, which is false
  // unless the opener set it.
  return <BusyBarrier style={{ zIndex: layer }} testId="busy" onClick={() => overlayHost.barrierTapped(entry.id)} />;
}

/**
 * The barrier is a sibling of the card, not its parent, so a click inside the card never bubbles
 * into a barrier tap. An action settles the handle's `closed` with its value, a barrier tap with
 * `undefined`.
 */
function Dialog({ entry, layer }: { entry: DialogEntry; layer: number }) {
  // Ids are per mounted dialog, so stacked dialogs do not label each other. Both hooks run even
  // without a title or message, since hooks may not be conditional.
  const titleId = useId();
  const messageId = useId();
  return (
    <div className="overlay-dialog" style={{ zIndex: layer }}>
      <div className="overlay-dialog__barrier" data-testid="dialog-barrier" onClick={() => overlayHost.barrierTapped(entry.id)} />
      <div
        className="overlay-dialog__card"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={entry.title ? titleId : undefined}
        aria-describedby={entry.message ? messageId : undefined}
        data-testid="dialog"
      >
        {entry.title ? (
          <h2 id={titleId} className="overlay-dialog__title">
            {entry.title}
          </h2>
        ) : null}
        {entry.message ? (
          <p id={messageId} className="overlay-dialog__message">
            {entry.message}
          </p>
        ) : null}
        {entry.actions.length > 0 ? (
          <div className="overlay-dialog__actions">
            {entry.actions.map((action, i) => (
              <IonButton
                key={i}
                fill="clear"
                className={action.primary ? 'overlay-dialog__action overlay-dialog__action--primary' : 'overlay-dialog__action'}
                onClick={() => overlayHost.close(entry.id, action.value)}
              >
                {action.text}
              </IonButton>
            ))}
          </div>
        ) : null}
      </div>
    </div>
  );
}

function Entry({ entry, layer }: { entry: OverlayEntry; layer: number }) {
  switch (entry.kind) {
    case 'custom':
      // `render` is called as a plain function, so hooks used directly in it would belong to
      // `Entry`. It gets no layer and must set its own stacking; closing twice is harmless, as the
      // host ignores an id it no longer lists.
      return <>{entry.render((result) => overlayHost.close(entry.id, result))}</>;
    case 'dialog':
      return <Dialog entry={entry} layer={layer} />;
    case 'busy':
      return <Busy entry={entry} layer={layer} />;
    case 'snackbar':
      return <SnackBar entry={entry} />;
  }
}

/** Stacking base of the overlay entries, above Ionic's own overlays. */
const BASE_LAYER = 30000;

export function OverlayOutlet() {
  const [entries, setEntries] = useState<readonly OverlayEntry[]>(overlayHost.entries$.value);
  useEffect(() => {
    // Subscribing replays the current list, so an entry opened between the first render and this
    // effect still appears.
    const sub = overlayHost.entries$.subscribe(setEntries);
    return () => sub.unsubscribe();
  }, []);
  // Layers follow opening order: two entries get 30001 and 30002, and when the first closes the
  // second moves to 30001. The id key keeps its component state through that shift.
  return (
    <>
      {entries.map((e, i) => (
        <Entry key={e.id} entry={e} layer={BASE_LAYER + i + 1} />
      ))}
    </>
  );
}
