// Push messaging: the notification permission, topic subscription, the device token, and the three
// ways a message reaches the app (in front, a tap that resumes it, a tap that launched it). Each
// message is handed over as a map: the payload as the platform delivers it, with its "data" map
// when it has one.
//
// The phones use Firebase Cloud Messaging (./push_messaging_capacitor). A browser has no push
// service: it gets no token and no messages, unless the dev-channel build setting swaps in an
// event stream from the local tracking service (./push_messaging_web).
import type { Unsubscribe } from './types';

export type PushMessage = Record<string, unknown>;
export type PushListener = (message: PushMessage) => void;

/** The receivers of one screen; a later `listen` replaces the earlier receivers. */
export interface PushListeners {
  /** A message that arrived while the app was in front. */
  onMessage: PushListener;
  /** A tapped notification brought the app back from the background. */
  onResume: PushListener;
  /** A tapped notification started the app. */
  onLaunch: PushListener;
}

export interface PushMessaging {
  /** Asks for the permission to show notifications (sound, alert, badge); true when granted. */
  requestPermission(): Promise<boolean>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** This device's token, or null when the platform has none. */
  getToken(): Promise<string | null>;
  /**
   * Hands over the receivers, replacing the ones before. Messages that arrive while no receivers
   * are set are dropped, except a launch tap, which is kept until receivers are set. The returned
   * function removes these receivers (and does nothing once newer ones replaced them).
   */
  listen(listeners: PushListeners): Unsubscribe;
}
