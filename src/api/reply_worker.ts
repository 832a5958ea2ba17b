// The Web Worker that unscrambles and parses large reply payloads off the main thread and hands
// them back in pieces (./reply_slices).
import { decodeToSlices, type SliceMessage, type SliceRequest } from './reply_slices';

const scope = self as unknown as { onmessage: ((e: MessageEvent<SliceRequest>) => void) | null; postMessage(m: SliceMessage): void };
scope.onmessage = (e) => {
  const seq = e.data.seq;
  try {
    decodeToSlices(e.data, (m) => scope.postMessage(m));
  } catch (error) {
    scope.postMessage({ seq, kind: 'failed', reason: 'unscramble', message: String(error) });
  }
};
