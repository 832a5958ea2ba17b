// The Web Worker that clusters the vehicle positions off the main thread.
import { answer, ClusterIndex, type ClusterRequest } from './cluster_index';

const index = new ClusterIndex();
const scope = self as unknown as { onmessage: ((e: MessageEvent<ClusterRequest>) => void) | null; postMessage(m: unknown): void };
scope.onmessage = (e) => {
  try {
    scope.postMessage(answer(index, e.data));
  } catch (error) {
    console.log('clustering failed: ' + String(error));
  }
};
