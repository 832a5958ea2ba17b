// An in-memory push client for unit tests: the test decides the permission and the token, and
// delivers messages and taps.
//
//   const push = installFakePushMessaging();
//   push.permission = false; push.token = null;          // refuse, no token
//   push.deliver('message', { data: { body: 'Hi' } });    // a message in front
//   push.calls                                            // ['requestPermission', 'subscribe:tracking_notification', ...]
import type { PushListeners, PushMessage, PushMessaging } from './push_messaging';
import { setPushMessaging } from './index';
import { PushDispatcher } from './push_dispatcher';
import type { Unsubscribe } from './types';

export class FakePushMessaging implements PushMessaging {
  /** What the permission request answers. */
  permission = true;
  /** What `getToken` answers. */
  token: string | null = 'fake-push-token';
  /** Makes the topic calls fail. */
  failTopics = false;
  /** Every call in order: "requestPermission", "subscribe:<topic>", "unsubscribe:<topic>", "getToken", "listen". */
  readonly calls: string[] = [];
  readonly subscribedTopics = new Set<string>();
  private readonly dispatcher = new PushDispatcher();

  async requestPermission(): Promise<boolean> {
    this.calls.push('requestPermission');
    return this.permission;
  }
  async subscribeToTopic(topic: string): Promise<void> {
    this.calls.push(`subscribe:${topic}`);
    if (this.failTopics) throw new Error('topic refused');
    this.subscribedTopics.add(topic);
  }
  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.calls.push(`unsubscribe:${topic}`);
    if (this.failTopics) throw new Error('topic refused');
    this.subscribedTopics.delete(topic);
  }
  async getToken(): Promise<string | null> {
    this.calls.push('getToken');
    return this.token;
  }
  listen(listeners: PushListeners): Unsubscribe {
    this.calls.push('listen');
    return this.dispatcher.listen(listeners);
  }

  /** A message in front, a tap that resumed the app, or a tap that launched it. */
  deliver(kind: 'message' | 'resume' | 'launch', message: PushMessage): void {
    this.dispatcher.deliver(kind, message);
  }

  /** Whether receivers are set (to check that a screen let go of them). */
  get hasListeners(): boolean {
    return this.dispatcher.hasListeners;
  }
}

export function installFakePushMessaging(): FakePushMessaging {
  const fake = new FakePushMessaging();
  setPushMessaging(fake);
  return fake;
}
