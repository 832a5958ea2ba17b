/*
 * Drives the tile writer against a hand-operated worker, to pin down when a write settles and
 * which thread performs it. The rig notes two things: the entries written on the page, and how
 * each write ended. Tests post writes, then answer, fail or ignore them through the fake worker. A
 * refusal by the storage rejects that one write, whereas a worker that is unusable or silent is
 * given up and its writes move to the page. The time limit is tested with fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TileWriteReply, TileWriteRequest } from './tile_write_protocol';
import { TileWriter, WRITE_TIMEOUT_MS, type WorkerLike } from './tile_writer';

/** A worker that keeps what it is sent until the test answers for it. */
class FakeWorker implements WorkerLike {
  readonly got: TileWriteRequest[] = [];
  onmessage: ((e: MessageEvent<TileWriteReply>) => void) | null = null;
  onerror: ((e: ErrorEvent) => void) | null = null;
  onmessageerror: ((e: MessageEvent) => void) | null = null;
  terminated = false;
  postMessage(message: TileWriteRequest): void {
    this.got.push(message);
  }
  terminate(): void {
    this.terminated = true;
  }
  /**
   * Goes through the handler the writer installed, as a real worker's message would.
   */
  reply(r: TileWriteReply): void {
    this.onmessage?.({ data: r } as MessageEvent<TileWriteReply>);
  }
  fail(): void {
    this.onerror?.({} as ErrorEvent);
  }
}

function rig(start: () => WorkerLike) {
  const here: string[] = [];
  const writer = new TileWriter(start, async (_cache, entry) => {
    here.push(entry);
  });
  const settled: Record<string, string> = {};
  // Both outcomes are turned into a note under the entry's name, so the promise does not reject
  // and a test can await several writes together.
  const write = (entry: string) =>
    writer.write('map-tiles', entry, new Uint8Array([1, 2, 3]), 'image/png').then(
      () => (settled[entry] = 'stored'),
      (e: Error) => (settled[entry] = e.name),
    );
  return { writer, here, settled, write };
}

/**
 * A timer turn comes after the promise callbacks already queued, so a write that settled too early
 * would have been noted by then.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('tile writer', () => {
  it('writes through the worker: a write lands when the worker says so, one the storage refused rejects', async () => {
    const worker = new FakeWorker();
    const r = rig(() => worker);
    const a = r.write('a');
    const b = r.write('b');
    expect(worker.got.map((m) => [m.entry, m.cache, [...m.bytes], m.contentType])).toEqual([
      ['a', 'map-tiles', [1, 2, 3], 'image/png'],
      ['b', 'map-tiles', [1, 2, 3], 'image/png'],
    ]);
    await tick();
    expect(r.settled).toEqual({});
    // The second write is answered first: replies must be matched by id, not by order of sending.
    worker.reply({ id: worker.got[1].id, ok: false, unavailable: false, error: 'QuotaExceededError' });
    worker.reply({ id: worker.got[0].id, ok: true });
    await Promise.all([a, b]);
    expect(r.settled).toEqual({ a: 'stored', b: 'TileWriteError' });
    // With `unavailable` false the worker itself still works, so the refused write is not tried
    // again on the page.
    expect(r.here).toEqual([]);
  });

  it.each([
    ['cannot be started', 'start'],
    ['has no Cache Storage', 'unavailable'],
    ['fails', 'error'],
  ])('a worker that %s hands what it held, and every later write, to the page', async (_name, how) => {
    const worker = new FakeWorker();
    const r = rig(() => {
      if (how === 'start') throw new Error('no workers here');
      return worker;
    });
    const a = r.write('a');
    const b = r.write('b');
    // Only the first write is answered, yet the second must move to the page too, since the worker
    // will not serve it either.
    if (how === 'unavailable') worker.reply({ id: worker.got[0].id, ok: false, unavailable: true, error: 'no Cache Storage' });
    if (how === 'error') worker.fail();
    await Promise.all([a, b]);
    await r.write('c');
    expect(r.settled).toEqual({ a: 'stored', b: 'stored', c: 'stored' });
    expect(r.here).toEqual(['a', 'b', 'c']);
    // When starting throws, the writer never receives a worker, so there is none to terminate.
    expect(worker.terminated).toBe(how !== 'start');
    // Nothing more went to the worker once it was given up.
    expect(worker.got.map((m) => m.entry)).toEqual(how === 'start' ? [] : ['a', 'b']);
  });

  describe('a worker that loads but never answers', () => {
    // Left in place, fake timers would stall any later test that waits on a real timeout.
    afterEach(() => vi.useRealTimers());

    it('keeps a write only for its time limit: then it, and every write after it, is written here', async () => {
      vi.useFakeTimers();
      const worker = new FakeWorker();
      const r = rig(() => worker);
      // One write after another, as the tile cache's writes, removals and evictions run.
      const chain = r.write('a').then(() => r.write('b'));
      // Sent together with 'a', so both wait on the worker at once, while 'b' is sent only after
      // 'a' has settled. That gives the page order a, c, b and keeps 'b' from the worker.
      const beside = r.write('c');
      await vi.advanceTimersByTimeAsync(WRITE_TIMEOUT_MS - 1);
      expect(r.settled).toEqual({});
      await vi.advanceTimersByTimeAsync(1);
      await Promise.all([chain, beside]);
      expect(r.settled).toEqual({ a: 'stored', b: 'stored', c: 'stored' });
      expect(r.here).toEqual(['a', 'c', 'b']);
      expect(worker.terminated).toBe(true);
      expect(worker.got.map((m) => m.entry)).toEqual(['a', 'c']);
      // Giving up the worker must leave no timer of a held write running.
      expect(vi.getTimerCount()).toBe(0);
    });

    it('a worker that answers each write in time is kept, however long the session', async () => {
      vi.useFakeTimers();
      const worker = new FakeWorker();
      const r = rig(() => worker);
      for (const entry of ['a', 'b', 'c']) {
        const done = r.write(entry);
        // Each answer comes one millisecond before the limit. Three such waits add up to far more
        // than one limit, so the clock has to start afresh for each write.
        await vi.advanceTimersByTimeAsync(WRITE_TIMEOUT_MS - 1);
        worker.reply({ id: worker.got.at(-1)!.id, ok: true });
        await done;
      }
      // An idle spell of twice the limit would set off a timer left behind by an answered write.
      await vi.advanceTimersByTimeAsync(WRITE_TIMEOUT_MS * 2);
      expect(r.settled).toEqual({ a: 'stored', b: 'stored', c: 'stored' });
      expect(r.here).toEqual([]);
      expect(worker.terminated).toBe(false);
      expect(vi.getTimerCount()).toBe(0);
    });
  });
});
