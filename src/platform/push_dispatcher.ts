// The receiver bookkeeping that every form of the push client shares.
import type { PushListeners, PushMessage } from './push_messaging';
import type { Unsubscribe } from './types';

/**
 * Keeps the newest receivers, drops what arrives without them and holds a launch tap until they
 * come: the part every form of the client shares.
 */
export class PushDispatcher {
  private listeners: PushListeners | null = null;
  private pendingLaunch: PushMessage | null = null;

  listen(listeners: PushListeners): Unsubscribe {
    this.listeners = listeners;
    const launch = this.pendingLaunch;
    this.pendingLaunch = null;
    if (launch) listeners.onLaunch(launch);
    return () => {
      if (this.listeners === listeners) this.listeners = null;
    };
  }

  get hasListeners(): boolean {
    return this.listeners !== null;
  }

  deliver(kind: 'message' | 'resume' | 'launch', message: PushMessage): void {
    const l = this.listeners;
    if (kind === 'launch') {
      if (l) l.onLaunch(message);
      else this.pendingLaunch = message;
      return;
    }
    if (!l) return;
    if (kind === 'message') l.onMessage(message);
    else l.onResume(message);
  }
}
