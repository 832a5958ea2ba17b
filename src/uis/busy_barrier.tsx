// The busy indicator's markup: a barrier that takes the taps beneath it and the ring in its middle.
// The app-wide indicator, a page body's indicator and the layer over a page whose successor's code
// is coming each place it in their own way.
import { IonSpinner } from '@ionic/react';
import type { CSSProperties, MouseEventHandler } from 'react';
import './overlay/overlay_outlet.css';

export function BusyBarrier({ className, style, testId, onClick }: { className?: string; style: CSSProperties; testId: string; onClick?: MouseEventHandler }) {
  return (
    <div className={className ? `overlay-busy ${className}` : 'overlay-busy'} style={style} data-testid={testId} role="progressbar" aria-busy="true" onClick={onClick}>
      <div className="overlay-busy__barrier" />
      <IonSpinner name="circular" className="overlay-busy__spinner" />
    </div>
  );
}
