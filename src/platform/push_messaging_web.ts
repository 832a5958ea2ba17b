// Push messaging in a browser. A browser has no push service here: no token, no messages, and
// the permission counts as refused.
//
// The dev channel (build setting VITE_PUSH_DEV_CHANNEL, on in `npm run dev` and the browser
// tests) stands in for the push service against the local tracking service: the client makes a
// token of its own, and subscribing to a topic opens an event stream (Server-Sent Events) on
// GET /__control/push/stream?topic=…, whose events are {"kind": "message" | "resume" | "launch",
// "message": {…}}. POST /__control/push sends one.
import type { PushListeners, PushMessage, PushMessaging } from './push_messaging';
import { PushDispatcher } from './push_dispatcher';
import type { Unsubscribe } from './types';

export interface EventSourceLike {
  onmessage: ((event: { data: string }) => void) | null;
  close(): void;
}

export interface WebPushOptions {
  devChannel: boolean;
  /** The local service's origin, e.g. http://127.0.0.1:8787. */
  origin: string;
  openStream?: (url: string) => EventSourceLike;
  newToken?: () => string;
}

const KINDS = new Set(['message', 'resume', 'launch']);

export class WebPushMessaging implements PushMessaging {
  private readonly dispatcher = new PushDispatcher();
  private readonly streams = new Map<string, EventSourceLike>();
  private token: string | null = null;
  private readonly openStream: (url: string) => EventSourceLike;
  private readonly newToken: () => string;

  constructor(private readonly options: WebPushOptions) {
    this.openStream = options.openStream ?? ((url) => new EventSource(url) as unknown as EventSourceLike);
    this.newToken = options.newToken ?? (() => 'web-dev-' + crypto.randomUUID());
  }

  async requestPermission(): Promise<boolean> {
    return this.options.devChannel;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    if (!this.options.devChannel || this.streams.has(topic)) return;
    const url = `${this.options.origin}/__control/push/stream?topic=${encodeURIComponent(topic)}`;
    const stream = this.openStream(url);
    stream.onmessage = (event) => this.receive(event.data);
    this.streams.set(topic, stream);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    const stream = this.streams.get(topic);
    this.streams.delete(topic);
    stream?.close();
  }

  async getToken(): Promise<string | null> {
    if (!this.options.devChannel) return null;
    this.token ??= this.newToken();
    return this.token;
  }

  listen(listeners: PushListeners): Unsubscribe {
    return this.dispatcher.listen(listeners);
  }

  /** One event of the stream; anything but a known kind with a message map is dropped. */
  private receive(text: string): void {
    let event: unknown;
    try {
      event = JSON.parse(text);
    } catch {
      return;
    }
    if (typeof event !== 'object' || event === null) return;
    const { kind, message } = event as { kind?: unknown; message?: unknown };
    if (typeof kind !== 'string' || !KINDS.has(kind)) return;
    if (typeof message !== 'object' || message === null || Array.isArray(message)) return;
    this.dispatcher.deliver(kind as 'message' | 'resume' | 'launch', message as PushMessage);
  }
}
