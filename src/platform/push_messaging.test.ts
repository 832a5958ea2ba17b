/*
 * Runs the browser and phone push clients against hand-driven sources: a fake event stream for the
 * first, a fake plugin whose handlers the test fires for the second. Each event passes through a
 * client into its dispatcher, which hands it to the receivers last given to `listen`. Delivery is
 * synchronous, so a test emits or fires and then checks at once. The receivers' tests use the
 * browser client, but the dispatcher they exercise is the one the phone client has too.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import { installFakePlatform } from './fakes';
import { resetPlatformServices } from './index';
import type { PushListeners, PushMessage } from './push_messaging';
import { CapacitorPushMessaging, notificationToMessage } from './push_messaging_capacitor';
import { WebPushMessaging, type EventSourceLike } from './push_messaging_web';

afterEach(() => resetPlatformServices());

/**
 * All three callbacks write to one array, so a single comparison checks which callback ran, with
 * what message, and in what order across the kinds.
 */
function receivers() {
  const got: [string, PushMessage][] = [];
  const listeners: PushListeners = {
    onMessage: (m) => got.push(['message', m]),
    onResume: (m) => got.push(['resume', m]),
    onLaunch: (m) => got.push(['launch', m]),
  };
  return { got, listeners };
}

class FakeStream implements EventSourceLike {
  onmessage: ((event: { data: string }) => void) | null = null;
  closed = false;
  constructor(readonly url: string) {}
  close(): void {
    this.closed = true;
  }
  /**
   * The client parses `event.data` as JSON, so objects are stringified here. A string goes out
   * untouched, which is how a test sends text that does not parse.
   */
  emit(data: unknown): void {
    this.onmessage?.({ data: typeof data === 'string' ? data : JSON.stringify(data) });
  }
}

/**
 * `streams` lists each stream in the order it was opened. The counter gives a second token another
 * name, so a client that failed to keep its first would show up as `dev-token-2`.
 */
function devChannel(devChannel = true) {
  const streams: FakeStream[] = [];
  let n = 0;
  const push = new WebPushMessaging({
    devChannel,
    origin: 'http://127.0.0.1:9',
    openStream: (url) => {
      const s = new FakeStream(url);
      streams.push(s);
      return s;
    },
    newToken: () => `dev-token-${++n}`,
  });
  return { push, streams };
}

describe('web push client', () => {
  it('without the dev channel: refused, no token, no stream, nothing delivered', async () => {
    const { push, streams } = devChannel(false);
    expect(await push.requestPermission()).toBe(false);
    expect(await push.getToken()).toBeNull();
    await push.subscribeToTopic('tracking_notification');
    expect(streams).toEqual([]);
  });

  it('with the dev channel: one token, one stream per topic, events by kind, the stream closed on unsubscribe', async () => {
    const { push, streams } = devChannel();
    expect(await push.requestPermission()).toBe(true);
    // The client makes its token on the first call and keeps it, so both answers are
    // `dev-token-1`.
    expect([await push.getToken(), await push.getToken()]).toEqual(['dev-token-1', 'dev-token-1']);
    await push.subscribeToTopic('tracking_notification');
    await push.subscribeToTopic('tracking_notification');
    // The second subscription finds the topic already in the client's map and opens nothing. Two
    // streams for one topic would deliver each event twice.
    expect(streams.map((s) => s.url)).toEqual(['http://127.0.0.1:9/__control/push/stream?topic=tracking_notification']);
    const { got, listeners } = receivers();
    push.listen(listeners);
    const stream = streams[0];
    stream.emit({ kind: 'message', message: { data: { body: 'a' } } });
    stream.emit({ kind: 'resume', message: { body: 'b' } });
    stream.emit({ kind: 'launch', message: { body: 'c' } });
    // Dropped: not JSON, an unknown kind, a message that is not a map.
    stream.emit('not json');
    stream.emit({ kind: 'shout', message: {} });
    stream.emit({ kind: 'message', message: 'text' });
    // The three bad events leave no entry, and none made `emit` throw: the client catches the
    // parse error itself.
    expect(got).toEqual([
      ['message', { data: { body: 'a' } }],
      ['resume', { body: 'b' }],
      ['launch', { body: 'c' }],
    ]);
    await push.unsubscribeFromTopic('tracking_notification');
    expect(stream.closed).toBe(true);
  });
});

describe('receivers', () => {
  it('the newest receivers take the messages; without receivers messages are dropped and a launch is kept', async () => {
    const { push, streams } = devChannel();
    await push.subscribeToTopic('t');
    const stream = streams[0];
    const first = receivers();
    const offFirst = push.listen(first.listeners);
    const second = receivers();
    const offSecond = push.listen(second.listeners);
    stream.emit({ kind: 'message', message: { n: 1 } });
    expect(first.got).toEqual([]);
    expect(second.got).toEqual([['message', { n: 1 }]]);
    // The older screen letting go does not remove the newer receivers.
    offFirst();
    stream.emit({ kind: 'resume', message: { n: 2 } });
    expect(second.got).toHaveLength(2);
    offSecond();
    stream.emit({ kind: 'message', message: { n: 3 } });
    stream.emit({ kind: 'resume', message: { n: 4 } });
    // With `offSecond` called nobody listens, so 3 and 4 are lost, while the launch is held in the
    // dispatcher's single pending slot.
    stream.emit({ kind: 'launch', message: { n: 5 } });
    const third = receivers();
    // `listen` hands over the held launch before it returns, so the check can follow directly.
    push.listen(third.listeners);
    expect(third.got).toEqual([['launch', { n: 5 }]]);
    expect(second.got).toHaveLength(2);
  });
});

describe('phone push client', () => {
  // Holds one handler per event name, and has just the plugin methods this test reaches. `fire`
  // throws when the client never registered for that name.
  function fakePlugin() {
    const handlers = new Map<string, (event: unknown) => void>();
    const plugin = {
      addListener: async (name: string, fn: (event: unknown) => void) => {
        handlers.set(name, fn);
        return { remove: async () => {} };
      },
      requestPermissions: async () => ({ receive: 'denied' }),
      getToken: async () => ({ token: '' }),
    } as unknown as FirebaseMessagingPlugin;
    return { plugin, fire: (name: string, event: unknown) => handlers.get(name)!(event) };
  }

  it('a tap before the app was ever in the background is the launch; later taps resume', async () => {
    const platform = installFakePlatform();
    const { plugin, fire } = fakePlugin();
    const push = new CapacitorPushMessaging(plugin, platform.lifecycle);
    await Promise.resolve();
    // No pause has been seen, so this tap counts as a launch. Nobody listens yet either, so it
    // waits for `listen` below.
    fire('notificationActionPerformed', { actionId: 'tap', notification: { body: 'started', data: { id: '1' } } });
    const { got, listeners } = receivers();
    push.listen(listeners);
    // The pause sets a flag that the client never clears, so the next tap is a resume. A received
    // notification ignores the flag.
    platform.lifecycle.pause();
    fire('notificationActionPerformed', { actionId: 'tap', notification: { body: 'back' } });
    fire('notificationReceived', { notification: { title: 'T', data: { body: 'front' } } });
    expect(got).toEqual([
      ['launch', { body: 'started', data: { id: '1' } }],
      ['resume', { body: 'back' }],
      ['message', { title: 'T', data: { body: 'front' } }],
    ]);
    expect(await push.requestPermission()).toBe(false);
    expect(await push.getToken()).toBeNull();
  });

  it('reads a notification as a map, with data only when it is a map', () => {
    expect(notificationToMessage(undefined)).toEqual({});
    // Data that is not a map is passed on as it came; a map is copied into a new object.
    expect(notificationToMessage({ body: 'b', data: 'x' })).toEqual({ body: 'b', data: 'x' });
    expect(notificationToMessage({ body: 'b', data: { body: 'd' } })).toEqual({ body: 'b', data: { body: 'd' } });
  });
});
