// The map's side of the clustering: sends the positions and the visible box to the worker and
// hands back the newest answer only. Without a worker the same index runs here.
import { answer, ClusterIndex, type BBox, type ClusterItem, type ClusterReply, type ClusterRequest, type PackedPoints } from './cluster_index';

type Pending = (reply: ClusterReply) => void;

export class ClusterClient {
  private worker: Worker | null = null;
  private local: ClusterIndex | null = null;
  private seq = 0;
  private readonly pending = new Map<number, Pending>();
  private lastQuery = 0;

  constructor() {
    try {
      this.worker = new Worker(new URL('./cluster_worker.ts', import.meta.url), { type: 'module' });
      this.worker.onmessage = (e: MessageEvent<ClusterReply>) => this.receive(e.data);
      this.worker.onerror = (e) => {
        console.log('clustering worker failed: ' + String(e.message));
        this.useLocal();
      };
    } catch {
      this.useLocal();
    }
  }

  private useLocal(): void {
    this.worker?.terminate();
    this.worker = null;
    this.local ??= new ClusterIndex();
  }

  private receive(reply: ClusterReply): void {
    const done = this.pending.get(reply.seq);
    this.pending.delete(reply.seq);
    done?.(reply);
  }

  private send(request: ClusterRequest, done: Pending, transfer: Transferable[] = []): void {
    this.pending.set(request.seq, done);
    if (this.worker) {
      this.worker.postMessage(request, transfer);
    } else {
      const index = (this.local ??= new ClusterIndex());
      const reply = answer(index, request);
      queueMicrotask(() => this.receive(reply));
    }
  }

  /** Replaces the positions (the array is handed over and must not be used again). */
  load(points: PackedPoints): void {
    this.send({ kind: 'load', seq: ++this.seq, points }, () => {}, [points.buffer]);
  }

  /** The items of a box at a zoom; an answer overtaken by a newer query is not delivered. */
  query(bbox: BBox, zoom: number, deliver: (items: ClusterItem[]) => void): void {
    const seq = ++this.seq;
    this.lastQuery = seq;
    this.send({ kind: 'query', seq, bbox, zoom }, (reply) => {
      if (reply.kind === 'clusters' && seq === this.lastQuery) deliver(reply.items);
    });
  }

  /** The box of a cluster's vehicles and the zoom at which it splits (null for an unknown cluster). */
  leaves(clusterId: number, deliver: (box: BBox | null, expansionZoom: number | null) => void): void {
    this.send({ kind: 'leaves', seq: ++this.seq, clusterId }, (reply) => {
      if (reply.kind === 'leaves') deliver(reply.box, reply.zoom);
    });
  }

  dispose(): void {
    this.worker?.terminate();
    this.worker = null;
    this.pending.clear();
  }
}
