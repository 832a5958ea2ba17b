// Unscrambles and parses large reply payloads in a Web Worker (./reply_worker) and hands them to
// the main thread in pieces, each arriving in a task of its own (./reply_slices):
//
//   sharedReplyDecoder().decode(reply, 1).subscribe({ next: (part) => …, complete: () => …, error: () => … })
//
// The stream gives the payload's head (with the list at `listAt` emptied when `sliced`, and the
// count of its items), then the list's items slice by slice, then completes; it completes only
// once every item the head announced has come. A reply that breaks off after its first pieces
// (the worker fails, says it failed, or ends early or out of order) ends with an
// `IncompleteReplyError` instead: what came of it must be thrown away, never used as the reply.
// A payload that is empty, fails its check or is not JSON completes with no piece at all, as
// `DataResponse.getDataDeserialize` gives empty text for it (and a failure other than a check
// mismatch is logged the same way). Unsubscribing drops the pieces still to come. Requests are
// answered in the order they were made.
//
// Where there is no worker (`available` is false) the caller keeps to its own main-thread path. A
// worker that fails later is given up: the replies it had not begun to answer, and everything
// after, are decoded here from nothing; one it had begun to answer ends with the error above.
import { Observable, type Subscriber } from 'rxjs';
import { API_ADDEND } from '../config';
import type { DataResponse } from '../models/responses/data_response';
import { decodeToSlices, type SliceMessage, type SliceRequest } from './reply_slices';

/** A piece of a decoded payload. */
export type ReplyPart =
  /** `items`: how many list items the slices bring (0 when not sliced). */
  | { kind: 'head'; value: unknown; sliced: boolean; items: number }
  | { kind: 'slice'; items: unknown[] };

/** A reply whose pieces did not all arrive in order: the pieces given must not be used. */
export class IncompleteReplyError extends Error {
  override readonly name = 'IncompleteReplyError';
}

/** Items per slice: one slice of 500 vehicles takes the main thread about 1 ms to read. */
export const SLICE_ITEMS = 500;

/** What the decoder needs of a worker; a test gives a stand-in. */
export interface WorkerPort {
  postMessage(message: SliceRequest): void;
  onmessage: ((e: { data: SliceMessage }) => void) | null;
  onerror: ((e: { message?: string }) => void) | null;
  terminate(): void;
}

interface Pending {
  request: SliceRequest;
  subscriber: Subscriber<ReplyPart>;
  /** Handed to the worker (else still waiting for its task). */
  posted: boolean;
  /** The list items the head announced; null until the head has been handed on. */
  owed: number | null;
  /** The list items handed on so far. */
  got: number;
}

function defaultWorker(): WorkerPort | null {
  if (typeof Worker === 'undefined') return null;
  try {
    return new Worker(new URL('./reply_worker.ts', import.meta.url), { type: 'module' }) as unknown as WorkerPort;
  } catch {
    return null;
  }
}

export class ReplyDecoder {
  private worker: WorkerPort | null = null;
  private started = false;
  private seq = 0;
  private readonly pending = new Map<number, Pending>();

  constructor(
    private readonly createWorker: () => WorkerPort | null = defaultWorker,
    private readonly addend = API_ADDEND,
  ) {}

  /** Whether a worker takes the decoding; made on the first ask. */
  get available(): boolean {
    this.start();
    return this.worker !== null;
  }

  private start(): void {
    if (this.started) return;
    this.started = true;
    this.worker = this.createWorker();
    if (!this.worker) return;
    this.worker.onmessage = (e) => this.receive(e.data);
    this.worker.onerror = (e) => {
      console.log('reply worker failed: ' + String(e.message));
      this.worker?.terminate();
      this.worker = null;
      // What it had not begun to answer is decoded here from nothing, in order, each in a task of
      // its own. A reply it had begun is given up: decoding it again would repeat the pieces
      // already handed on.
      for (const p of [...this.pending.values()]) {
        if (!p.posted) continue;
        if (p.owed === null) setTimeout(() => this.decodeHere(p.request), 0);
        else this.drop(p, 'the worker failed after ' + p.got + ' of ' + p.owed + ' items');
      }
    };
  }

  /**
   * The pieces of a reply's payload; the list at `listAt` (of a top-level array) comes in slices.
   * Cold: the work starts on subscribe.
   */
  decode(reply: Pick<DataResponse, 'data' | 'checkSum'>, listAt: number | null): Observable<ReplyPart> {
    return new Observable<ReplyPart>((subscriber) => {
      if (reply.data === null || reply.data === '') {
        subscriber.complete();
        return;
      }
      this.start();
      const request: SliceRequest = { seq: ++this.seq, data: reply.data, checkSum: reply.checkSum, addend: this.addend, listAt, sliceItems: SLICE_ITEMS };
      const pending: Pending = { request, subscriber, posted: false, owed: null, got: 0 };
      this.pending.set(request.seq, pending);
      // The payload is copied to the worker in a task of its own, not in the one that read the
      // reply envelope.
      setTimeout(() => {
        if (!this.pending.has(request.seq)) return;
        if (this.worker) {
          pending.posted = true;
          this.worker.postMessage(request);
        } else {
          this.decodeHere(request);
        }
      }, 0);
      return () => {
        this.pending.delete(request.seq);
      };
    });
  }

  /** The main thread's way: the same decoding, its pieces handed on one task each. */
  private decodeHere(request: SliceRequest): void {
    if (!this.pending.has(request.seq)) return;
    const messages: SliceMessage[] = [];
    try {
      decodeToSlices(request, (m) => messages.push(m));
    } catch (error) {
      messages.push({ seq: request.seq, kind: 'failed', reason: 'unscramble', message: String(error) });
    }
    const next = () => {
      const m = messages.shift();
      if (!m) return;
      this.receive(m);
      if (messages.length) setTimeout(next, 0);
    };
    next();
  }

  private receive(m: SliceMessage): void {
    const p = this.pending.get(m.seq);
    if (!p) return;
    const s = p.subscriber;
    switch (m.kind) {
      case 'head': {
        const items = m.sliced ? m.items : 0;
        if (p.owed !== null) return this.drop(p, 'a second head');
        if (!Number.isSafeInteger(items) || items < 0) return this.drop(p, 'a head without a count of items');
        p.owed = items;
        s.next({ kind: 'head', value: m.value, sliced: m.sliced, items });
        break;
      }
      case 'slice':
        if (p.owed === null) return this.drop(p, 'a slice before the head');
        if (!Array.isArray(m.items) || p.got + m.items.length > p.owed) return this.drop(p, 'more items than the head announced');
        p.got += m.items.length;
        s.next({ kind: 'slice', items: m.items });
        break;
      case 'failed':
        if (p.owed !== null) return this.drop(p, 'failed after its first pieces: ' + m.message);
        // Only a check mismatch and an empty payload are silent, as on the main thread.
        if (m.reason === 'unscramble') console.log('deserialize: ' + m.message);
        this.pending.delete(m.seq);
        s.complete();
        break;
      case 'end':
        if (p.owed === null || p.got !== p.owed) return this.drop(p, 'ended with ' + p.got + ' of ' + String(p.owed ?? 'no head') + ' items');
        this.pending.delete(m.seq);
        s.complete();
        break;
    }
  }

  /** Ends a reply that broke off with an error; nothing more of it is handed on. */
  private drop(p: Pending, why: string): void {
    this.pending.delete(p.request.seq);
    console.log('reply dropped: ' + why);
    p.subscriber.error(new IncompleteReplyError(why));
  }

  dispose(): void {
    this.worker?.terminate();
    this.worker = null;
    this.pending.clear();
  }
}

let shared: ReplyDecoder | null = null;

/** The app's one reply decoder. */
export function sharedReplyDecoder(): ReplyDecoder {
  shared ??= new ReplyDecoder();
  return shared;
}

/** Makes `sharedReplyDecoder()` answer this decoder (null: build a new one on next use); for tests. */
export function setSharedReplyDecoder(decoder: ReplyDecoder | null): void {
  shared = decoder;
}
