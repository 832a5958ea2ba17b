// The push dev channel: POST /__control/push reaches every open event stream of its topic; a
// launch that finds no stream waits for the next one.
import { describe, expect, it } from 'vitest';
import { useLocalService } from './test_client';

const { control, service } = useLocalService({ control: true, fleetSize: 4, seed: 3 });

/** Opens a stream and collects the events it receives. */
async function openStream(topic = 'tracking_notification') {
  const abort = new AbortController();
  const res = await fetch(`${service().url}/__control/push/stream?topic=${topic}`, { signal: abort.signal });
  expect(res.headers.get('content-type')).toMatch(/^text\/event-stream/);
  // The caller gets this same array, and the loop below keeps filling it after openStream has
  // returned.
  const events: unknown[] = [];
  const reader = res.body!.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  // Not awaited: the loop runs until the stream ends, so waiting for it would keep openStream from
  // returning.
  void (async () => {
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return;
        // The stream option holds back a multi-byte character split between two chunks until its
        // remaining bytes arrive.
        buffer += decoder.decode(value, { stream: true });
        let end: number;
        // A blank line ends an event, and chunks need not match events. If the buffer holds one
        // whole block and the start of another, the first is parsed and the rest waits for the
        // next read; several whole blocks are handled in one pass.
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          for (const line of block.split('\n')) if (line.startsWith('data: ')) events.push(JSON.parse(line.slice(6)));
        }
      }
    } catch {
      // aborted
    }
  })();
  // Aborting makes the pending read reject, which ends the loop through its empty catch.
  return { events, close: () => abort.abort() };
}

const push = (body: unknown) => control('push', body);

/**
 * Polls up to 100 times, 10 ms apart, so for about a second. It returns quietly on a timeout, so
 * callers must assert the condition afterwards.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
}

describe('push dev channel', () => {
  it('delivers each kind to every stream of the topic, and only there', async () => {
    const a = await openStream();
    const b = await openStream();
    const other = await openStream('another_topic');
    const sent = [
      { kind: 'message', message: { data: { body: 'Vehicle 51A left its zone' } } },
      { kind: 'resume', message: { body: 'tap' } },
    ];
    for (const body of sent) {
      const res = await push(body);
      // The count is 2 although three streams are open, because the third listens to another
      // topic.
      expect(await res.json()).toEqual({ ok: true, reached: 2 });
    }
    await until(() => a.events.length === 2 && b.events.length === 2);
    expect(a.events).toEqual(sent);
    expect(b.events).toEqual(sent);
    expect(other.events).toEqual([]);
    for (const s of [a, b, other]) s.close();
    // The service sees a closed connection a little later, so the count is polled before it is
    // checked.
    await until(() => service().state.pushStreamCount === 0);
    expect(service().state.pushStreamCount).toBe(0);
  });

  it('keeps a launch sent while no stream is open for the next stream, once', async () => {
    expect(await (await push({ kind: 'launch', message: { id: '7' } })).json()).toEqual({ ok: true, reached: 0 });
    // A message with no stream is not kept.
    await push({ kind: 'message', message: { id: 'lost' } });
    const first = await openStream();
    await until(() => first.events.length === 1);
    expect(first.events).toEqual([{ kind: 'launch', message: { id: '7' } }]);
    first.close();
    const second = await openStream();
    // An event that should not come can't be polled for, so this waits a fixed time before
    // checking that nothing arrived.
    await new Promise((r) => setTimeout(r, 50));
    expect(second.events).toEqual([]);
    second.close();
  });

  it('refuses a malformed push', async () => {
    // In turn: an unknown kind, no message, an array as the message, and a body that is no object.
    for (const body of [{ kind: 'shout', message: {} }, { kind: 'message' }, { kind: 'message', message: [] }, [1]]) {
      expect((await push(body)).status).toBe(400);
    }
  });
});
