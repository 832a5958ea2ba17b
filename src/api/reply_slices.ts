// Decoding a large reply payload in pieces that the main thread can take one task each: the
// payload is unscrambled with the one codec (./payload_codec) and parsed; when it is an array
// whose item at `listAt` is an array, it goes out as its head (the payload with that list left
// empty) followed by the list's items in slices, else as one piece.
//
// The pieces cross to the main thread as structured clones: reading a slice of 500 vehicles there
// costs about 1 ms, and all of them together about what one JSON.parse of the whole text costs
// (bench/handover.ts measures this against a transferred buffer and slices of JSON text).
//
// This runs in the reply worker (./reply_worker), and on the main thread where the worker fails.

import { unscramble } from './payload_codec';

export interface SliceRequest {
  seq: number;
  /** The reply's scrambled payload (base64 text) and its check value. */
  data: string;
  checkSum: number | null;
  addend: number;
  /** The index of the top-level list handed over in slices; null for none. */
  listAt: number | null;
  /** Items per slice. */
  sliceItems: number;
}

export type SliceMessage =
  /**
   * The payload's value, with the list at `listAt` emptied when `sliced`; `items` is the length
   * of that list, which the slices then bring (0 when not sliced).
   */
  | { seq: number; kind: 'head'; value: unknown; sliced: boolean; items: number }
  /** Consecutive items of the list. */
  | { seq: number; kind: 'slice'; items: unknown[] }
  | { seq: number; kind: 'end' }
  /** No payload: empty text, a check mismatch, bad base64 or UTF-8 (`message`), or not JSON. */
  | { seq: number; kind: 'failed'; reason: 'empty' | 'mismatch' | 'unscramble' | 'json'; message: string };

/** Decodes one request and posts its messages in order, the last one 'end' or 'failed'. */
export function decodeToSlices(req: SliceRequest, post: (message: SliceMessage) => void): void {
  const { seq } = req;
  const result = unscramble(req.data, req.checkSum, req.addend);
  if (!('text' in result)) {
    const failure = result.failure;
    if (failure === 'mismatch') post({ seq, kind: 'failed', reason: 'mismatch', message: '' });
    else post({ seq, kind: 'failed', reason: 'unscramble', message: String(failure) });
    return;
  }
  const text = result.text;
  if (text === '') {
    post({ seq, kind: 'failed', reason: 'empty', message: '' });
    return;
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (e) {
    post({ seq, kind: 'failed', reason: 'json', message: String(e) });
    return;
  }
  const at = req.listAt;
  if (at === null || !Array.isArray(value) || !Array.isArray(value[at])) {
    post({ seq, kind: 'head', value, sliced: false, items: 0 });
    post({ seq, kind: 'end' });
    return;
  }
  const list = value[at] as unknown[];
  const head = value.slice();
  head[at] = [];
  post({ seq, kind: 'head', value: head, sliced: true, items: list.length });
  const per = Math.max(1, Math.floor(req.sliceItems));
  for (let i = 0; i < list.length; i += per) post({ seq, kind: 'slice', items: list.slice(i, i + per) });
  post({ seq, kind: 'end' });
}
