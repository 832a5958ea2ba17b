import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Subscription } from 'rxjs';
import { scramble } from './payload_codec';
import { FakeReplyWorker as FakeWorker } from '../screens/screen_test_kit';
import { ReplyDecoder, SLICE_ITEMS, type ReplyPart } from './reply_decoder';

const K = 113;

/**
 * A string payload is scrambled as it stands, which allows text that is not JSON, and "-0", which
 * JSON.stringify would write as 0.
 */
const replyOf = (payload: unknown, addend = K) => {
  const s = scramble(typeof payload === 'string' ? payload : JSON.stringify(payload), addend);
  return { data: s.data, checkSum: s.checkSum };
};

/** The task being run, counted by `run`. */
let task = 0;

/** Runs the queued tasks one at a time, counting them. */
function run(): void {
  // Callbacks may queue further timers, so the count is read again each round until nothing is
  // left.
  while (vi.getTimerCount() > 0) {
    // Raised before the callback runs, so pieces delivered in it carry its number. The count
    // carries on from test to test, so only differences between numbers matter.
    task += 1;
    vi.advanceTimersToNextTimer();
  }
}

/** Subscribes and records each piece with the task it arrived in. */
function collect(decoder: ReplyDecoder, reply: { data: string | null; checkSum: number | null }, listAt: number | null) {
  const parts: { part: ReplyPart; task: number }[] = [];
  // The callbacks change this object later, so callers can destructure the result at once and
  // still see the final state.
  const state = { done: false, failed: false };
  const sub: Subscription = decoder.decode(reply, listAt).subscribe({
    next: (part) => parts.push({ part, task }),
    error: () => (state.failed = true),
    complete: () => (state.done = true),
  });
  // The returned `run` drains the timers of all decoders in the test, not just this one.
  return { parts, state, sub, run };
}

/** The payload put back together from its pieces. */
function reassemble(parts: ReplyPart[], listAt: number | null): unknown {
  const head = parts[0];
  if (head.kind !== 'head') throw new Error('no head first');
  // An unsliced head already holds the whole payload.
  if (!head.sliced) return head.value;
  // A shallow copy, so that filling in the list leaves the recorded head as it arrived.
  const whole = (head.value as unknown[]).slice();
  // Joins the slices in arrival order, so a wrong order shows up as a difference. With no slices
  // the result is an empty list. flatMap removes one level only, so items that are arrays
  // themselves stay intact.
  whole[listAt!] = parts.slice(1).flatMap((p) => (p.kind === 'slice' ? p.items : []));
  return whole;
}

const vehicles = (n: number) => Array.from({ length: n }, (_, i) => [1000 + i, `Xe ${i} Đức`, i / 7, [i, null, 'ü'], { a: i }]);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ReplyDecoder through a worker', () => {
  // `slices` is null where the head must come unsliced, and 0 where the list is taken out but has
  // no items to send. 1,234 items at 500 per slice give 3 slices: 500, 500 and 234.
  it.each([
    { name: 'a fleet of 1,234 in slices', payload: [101, vehicles(1234), [[1, 'D']], [[2, 'R']], 536_000_000], listAt: 1, slices: Math.ceil(1234 / SLICE_ITEMS) },
    { name: 'an empty list', payload: [101, [], [], [], 5], listAt: 1, slices: 0 },
    { name: 'a list of exactly one slice', payload: [101, vehicles(SLICE_ITEMS), [], [], 5], listAt: 1, slices: 1 },
    { name: 'no list at that place', payload: [101, 'not a list', [], [], 5], listAt: 1, slices: null },
    { name: 'an object payload', payload: { rows: vehicles(3) }, listAt: 1, slices: null },
    { name: 'a reply taken whole (no list asked for)', payload: [7, vehicles(700)], listAt: null, slices: null },
    // JSON.parse gives -0 for "-0", and so must the pieces.
    { name: 'a text with -0 and escapes', payload: '[1, [ [-0, "a\\"]" ] , -0.0e0 ,"\\u00e9]"], 2]', listAt: 1, slices: 1 },
  ])('$name: the head first, then each slice, each piece in a task of its own; together the payload as parsed', ({ payload, listAt, slices }) => {
    const worker = new FakeWorker();
    const decoder = new ReplyDecoder(() => worker, K);
    const { parts, state, run } = collect(decoder, replyOf(payload), listAt);
    // Subscribing only queues the hand-over, so nothing may arrive before the timers run.
    expect(parts).toHaveLength(0);
    run();
    expect(state.done).toBe(true);
    const pieces = parts.map((p) => p.part);
    expect(pieces[0]).toMatchObject({ kind: 'head', sliced: slices !== null });
    expect(pieces.slice(1).every((p) => p.kind === 'slice' && p.items.length <= SLICE_ITEMS)).toBe(true);
    expect(pieces.length - 1).toBe(slices ?? 0);
    // One piece per task, and the stream ends in a task after the last piece.
    expect(new Set(parts.map((p) => p.task)).size).toBe(parts.length);
    // toEqual tells -0 from 0.
    expect(reassemble(pieces, listAt)).toEqual(JSON.parse(typeof payload === 'string' ? payload : JSON.stringify(payload)));
    expect(worker.requests[0]).toMatchObject({ addend: K, listAt, sliceItems: SLICE_ITEMS });
  });

  // `asked` tells whether a request reaches the worker. Null or empty data completes during the
  // subscribe call, before a request is built. Raising the checksum by 1 changes its low byte, so
  // it no longer matches the trailing byte; "abc" fails because its length is not a multiple of 4.
  it.each([
    { name: 'empty data', reply: { data: '', checkSum: 0 }, logged: false, asked: false },
    { name: 'no data', reply: { data: null, checkSum: null }, logged: false, asked: false },
    { name: 'a check mismatch', reply: { ...replyOf([1, [2]]), checkSum: replyOf([1, [2]]).checkSum + 1 }, logged: false, asked: true },
    { name: 'bad base64', reply: { data: 'abc', checkSum: 1 }, logged: true, asked: true },
    { name: 'no CheckSum', reply: { ...replyOf([1, [2]]), checkSum: null }, logged: true, asked: true },
    { name: 'text that is not JSON', reply: replyOf('not json'), logged: false, asked: true },
  ])('$name: the stream ends with no piece; logged only as the main thread logs it', ({ reply, logged, asked }) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const worker = new FakeWorker();
    const { parts, state, run } = collect(new ReplyDecoder(() => worker, K), reply, 1);
    run();
    expect(parts).toHaveLength(0);
    // Bad payloads complete the stream and do not raise an error, so subscribers see an end
    // without a head.
    expect(state).toMatchObject({ done: true, failed: false });
    expect(worker.requests.length > 0).toBe(asked);
    expect(log.mock.calls.some(([m]) => String(m).startsWith('deserialize: '))).toBe(logged);
  });

  it('answers requests in the order they were made; an unsubscribed one delivers nothing more', () => {
    const decoder = new ReplyDecoder(() => new FakeWorker(), K);
    const order: string[] = [];
    const a = decoder.decode(replyOf([1, vehicles(1200)]), 1).subscribe({ next: (p) => order.push(`a:${p.kind}`), complete: () => order.push('a:end') });
    const b = decoder.decode(replyOf([2, vehicles(10)]), 1).subscribe({ next: (p) => order.push(`b:${p.kind}`), complete: () => order.push('b:end') });
    // The two hand-overs, then a's head and first slice.
    for (let i = 0; i < 3; i++) vi.advanceTimersToNextTimer();
    // Unsubscribing removes the request from the pending map, and messages that still come for its
    // number find no entry and are dropped. That is why two of the three slices of a's 1,200 items
    // and its end are missing below.
    a.unsubscribe();
    vi.runAllTimers();
    expect(order).toEqual(['a:head', 'a:slice', 'b:head', 'b:slice', 'b:end']);
    expect(b.closed).toBe(true);
  });

  it('a worker that fails decodes what it still owed on the main thread, and everything after', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const worker = new FakeWorker();
    worker.silent = true;
    const decoder = new ReplyDecoder(() => worker, K);
    const first = collect(decoder, replyOf([1, vehicles(600)]), 1);
    // Runs the first hand-over, so the request is marked as posted when the worker fails. The
    // error handler decodes only posted requests again; one still waiting for its hand-over is
    // decoded there, so neither is done twice.
    vi.advanceTimersToNextTimer();
    worker.onerror?.({ message: 'boom' });
    expect(worker.terminated).toBe(true);
    // The decoder tries to create a worker just once, so it stays unavailable after the failure.
    expect(decoder.available).toBe(false);
    const second = collect(decoder, replyOf([2, vehicles(3)]), 1);
    first.run();
    for (const { parts, state } of [first, second]) {
      expect(state.done).toBe(true);
      // The fallback keeps the rule of one piece per task by queuing a new timer after each
      // message.
      expect(new Set(parts.map((p) => p.task)).size).toBe(parts.length);
    }
    expect(reassemble(first.parts.map((p) => p.part), 1)).toEqual(JSON.parse(JSON.stringify([1, vehicles(600)])));
    expect(reassemble(second.parts.map((p) => p.part), 1)).toEqual([2, vehicles(3)]);
    // The second request never went to the failed worker.
    expect(worker.requests).toHaveLength(1);
  });

  it.each([
    { name: 'fails with an error event', with: 'error' as const },
    { name: "posts 'failed'", with: 'failed' as const },
    { name: "posts an early 'end'", with: 'end' as const },
  ])('a worker that $name after the head and a slice ends that reply with an error, never with a partial or doubled list', ({ with: how }) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const worker = new FakeWorker();
    worker.breakAfter = { messages: 2, with: how };
    const decoder = new ReplyDecoder(() => worker, K);
    const broken = collect(decoder, replyOf([1, vehicles(1200)]), 1);
    const next = collect(decoder, replyOf([2, vehicles(600)]), 1);
    run();
    expect(broken.parts.map((p) => p.part.kind)).toEqual(['head', 'slice']);
    expect(broken.state).toEqual({ done: false, failed: true });
    // The reply behind it comes whole: from the worker, or decoded here from nothing once it failed.
    expect(next.state).toEqual({ done: true, failed: false });
    expect(reassemble(next.parts.map((p) => p.part), 1)).toEqual(JSON.parse(JSON.stringify([2, vehicles(600)])));
    expect(decoder.available).toBe(how !== 'error');
  });

  it.each([
    { name: 'a slice before the head', messages: (seq: number) => [{ seq, kind: 'slice', items: [1] }, { seq, kind: 'end' }] },
    { name: 'more items than the head owes', messages: (seq: number) => [{ seq, kind: 'head', value: [0, []], sliced: true, items: 1 }, { seq, kind: 'slice', items: [1, 2] }, { seq, kind: 'end' }] },
    { name: 'an end with no head', messages: (seq: number) => [{ seq, kind: 'end' }] },
  ])('$name from the worker ends the reply with an error', ({ messages }) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const worker = new FakeWorker();
    worker.silent = true;
    const decoder = new ReplyDecoder(() => worker, K);
    const { state } = collect(decoder, replyOf([1, [2]]), 1);
    vi.advanceTimersToNextTimer();
    for (const m of messages(worker.requests[0].seq)) worker.onmessage?.({ data: m as never });
    expect(state).toEqual({ done: false, failed: true });
  });

  it('is not available where no worker can be made', () => {
    // Creation is tried when `available` is first read, and a null result leaves the decoder
    // without a worker.
    expect(new ReplyDecoder(() => null, K).available).toBe(false);
  });
});
