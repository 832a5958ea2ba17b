// How the browser's tile store writes an entry: through its writing worker (./tile_write_worker)
// where one can be started, else on the page's own thread. A worker that cannot be started, fails
// or has no Cache Storage hands its writes, and every later one, to the page's thread, so no write
// is lost on the way; a write that the storage itself refuses (full) rejects as it would here.
// So does a worker that has not answered a write within `WRITE_TIMEOUT_MS`: every write, removal
// and eviction of the tile cache waits its turn behind this one, so a worker that loaded but never
// answers would otherwise stop all storing for the session.
import type { TileWriteReply, TileWriteRequest } from './tile_write_protocol';

/** Puts one entry (bytes with their content type) into a Cache Storage cache. */
export type EntryWrite = (cache: string, entry: string, bytes: Uint8Array, contentType: string) => Promise<void>;

/** What the writer needs of a worker. */
export interface WorkerLike {
  postMessage(message: TileWriteRequest): void;
  onmessage: ((e: MessageEvent<TileWriteReply>) => void) | null;
  onerror: ((e: ErrorEvent) => void) | null;
  onmessageerror: ((e: MessageEvent) => void) | null;
  terminate(): void;
}

/** The longest a write waits for the worker's answer (a write takes milliseconds there). */
export const WRITE_TIMEOUT_MS = 5000;

interface Pending {
  request: TileWriteRequest;
  resolve: () => void;
  reject: (e: Error) => void;
  timer: ReturnType<typeof setTimeout>;
}

/** A write refused by the storage, as the worker saw it. */
export class TileWriteError extends Error {
  constructor(name: string) {
    super(`tile could not be stored (${name})`);
    this.name = 'TileWriteError';
  }
}

export class TileWriter {
  private worker: WorkerLike | null | undefined;
  private seq = 0;
  private readonly pending = new Map<number, Pending>();

  /**
   * `startWorker` starts the writing worker (it may throw: no workers here); `writeHere` writes on
   * the page's thread; `timeoutMs` is how long a write waits for the worker's answer.
   */
  constructor(
    private readonly startWorker: () => WorkerLike,
    private readonly writeHere: EntryWrite,
    private readonly timeoutMs = WRITE_TIMEOUT_MS,
  ) {}

  write(cache: string, entry: string, bytes: Uint8Array, contentType: string): Promise<void> {
    const worker = this.ready();
    if (!worker) return this.writeHere(cache, entry, bytes, contentType);
    const request: TileWriteRequest = { id: ++this.seq, cache, entry, bytes, contentType };
    return new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => this.giveUp(), this.timeoutMs);
      this.pending.set(request.id, { request, resolve, reject, timer });
      try {
        // A copy goes over: the caller may still show from the same bytes.
        worker.postMessage(request);
      } catch {
        this.giveUp();
      }
    });
  }

  private ready(): WorkerLike | null {
    if (this.worker === undefined) {
      try {
        const worker = this.startWorker();
        worker.onmessage = (e) => this.receive(e.data);
        worker.onerror = () => this.giveUp();
        worker.onmessageerror = () => this.giveUp();
        this.worker = worker;
      } catch {
        this.worker = null;
      }
    }
    return this.worker;
  }

  private receive(reply: TileWriteReply): void {
    const p = this.pending.get(reply.id);
    if (!p) return;
    if (reply.ok) {
      this.pending.delete(reply.id);
      clearTimeout(p.timer);
      p.resolve();
    } else if (reply.unavailable) {
      this.giveUp();
    } else {
      this.pending.delete(reply.id);
      clearTimeout(p.timer);
      p.reject(new TileWriteError(reply.error));
    }
  }

  /**
   * Stops using the worker (it failed, cannot write, or kept a write past its time): what it still
   * held is written here, as is everything after.
   */
  private giveUp(): void {
    this.worker?.terminate();
    this.worker = null;
    const left = [...this.pending.values()];
    this.pending.clear();
    for (const { request: r, resolve, reject, timer } of left) {
      clearTimeout(timer);
      this.writeHere(r.cache, r.entry, r.bytes, r.contentType).then(resolve, reject);
    }
  }
}
