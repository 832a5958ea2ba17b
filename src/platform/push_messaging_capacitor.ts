// Push messaging on the phones: Firebase Cloud Messaging through @capacitor-firebase/messaging.
// Only the plugin's types are imported; the plugin is reached through Capacitor's bridge by its
// name, so neither its web form nor its `firebase` dependency ever enters the web bundle.
//
// The plugin reports a tapped notification as one kind of event. A tap that arrives before the
// app was ever sent to the background started the app (launch); any later tap brought it back
// (resume). The plugin keeps the launch tap until a listener is added, and the dispatcher keeps
// it until a screen listens.
import { registerPlugin } from '@capacitor/core';
import type { FirebaseMessagingPlugin, Notification } from '@capacitor-firebase/messaging';
import type { PushListeners, PushMessage, PushMessaging } from './push_messaging';
import { PushDispatcher } from './push_dispatcher';
import type { AppLifecycle, Unsubscribe } from './types';

/** The message as a map: the notification's fields, with its data under "data". */
export function notificationToMessage(notification: Notification | undefined): PushMessage {
  const n = (notification ?? {}) as Record<string, unknown>;
  const message: PushMessage = { ...n };
  const data = n.data;
  if (typeof data === 'object' && data !== null && !Array.isArray(data)) message.data = { ...(data as Record<string, unknown>) };
  return message;
}

export class CapacitorPushMessaging implements PushMessaging {
  private readonly dispatcher = new PushDispatcher();
  private wasInBackground = false;

  /** `lifecycle` tells a tap that resumes the app from one that started it. */
  constructor(
    private readonly plugin: FirebaseMessagingPlugin,
    lifecycle: AppLifecycle,
  ) {
    lifecycle.onPause(() => {
      this.wasInBackground = true;
    });
    void plugin
      .addListener('notificationReceived', (event) => this.dispatcher.deliver('message', notificationToMessage(event.notification)))
      .catch((e: unknown) => console.log('push: ' + String(e)));
    void plugin
      .addListener('notificationActionPerformed', (event) =>
        this.dispatcher.deliver(this.wasInBackground ? 'resume' : 'launch', notificationToMessage(event.notification)),
      )
      .catch((e: unknown) => console.log('push: ' + String(e)));
  }

  async requestPermission(): Promise<boolean> {
    const status = await this.plugin.requestPermissions();
    return status.receive === 'granted';
  }

  subscribeToTopic(topic: string): Promise<void> {
    return this.plugin.subscribeToTopic({ topic });
  }

  unsubscribeFromTopic(topic: string): Promise<void> {
    return this.plugin.unsubscribeFromTopic({ topic });
  }

  async getToken(): Promise<string | null> {
    const { token } = await this.plugin.getToken();
    return typeof token === 'string' && token !== '' ? token : null;
  }

  listen(listeners: PushListeners): Unsubscribe {
    return this.dispatcher.listen(listeners);
  }
}

export function createCapacitorPushMessaging(lifecycle: AppLifecycle): PushMessaging {
  return new CapacitorPushMessaging(registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging'), lifecycle);
}
