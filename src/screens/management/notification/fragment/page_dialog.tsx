// A dialog drawn on its own page, over the page's app bar and body: it stays under a page pushed
// from it and goes with its page. The message is given as text runs (bold or plain), never markup.
import { IonButton } from '@ionic/react';
import { useId } from 'react';
import '../../../../uis/overlay/overlay_outlet.css';
import './alert_form.css';

export interface PageDialogAction {
  text: string;
  onTap: () => void;
  name: string;
}

export function PageDialog({ title, runs, actions, onBarrierTap }: { title: string; runs: readonly { text: string; bold: boolean }[]; actions: readonly PageDialogAction[]; onBarrierTap: () => void }) {
  const titleId = useId();
  const messageId = useId();
  return (
    <div className="overlay-dialog page-dialog">
      <div className="overlay-dialog__barrier" onClick={onBarrierTap} />
      <div className="overlay-dialog__card" role="alertdialog" aria-modal="true" aria-labelledby={titleId} aria-describedby={messageId} data-testid="page-dialog">
        <h2 id={titleId} className="overlay-dialog__title">
          {title}
        </h2>
        <p id={messageId} className="overlay-dialog__message page-dialog__message">
          {runs.map((run, i) => (run.bold ? <b key={i}>{run.text}</b> : <span key={i}>{run.text}</span>))}
        </p>
        <div className="overlay-dialog__actions">
          {actions.map((a) => (
            <IonButton key={a.name} fill="clear" className="overlay-dialog__action" data-action={a.name} onClick={a.onTap}>
              {a.text}
            </IonButton>
          ))}
        </div>
      </div>
    </div>
  );
}
