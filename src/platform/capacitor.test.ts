import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpResponse } from '@capacitor/core';
import { createCapacitorPlatform, toHttpReply } from './capacitor';

// The plugin proxy cannot be spied on in Node: the native call is a mock of our own.
const nativeRequest = vi.hoisted(() => vi.fn<(options: unknown) => Promise<HttpResponse>>());
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  CapacitorHttp: { request: nativeRequest },
}));

describe('CapacitorHttp replies as raw bytes', () => {
  it.each([
    ['base64 text (arraybuffer reply)', Buffer.from([0x7b, 0xc3, 0xa9, 0x00, 0xff]).toString('base64'), [0x7b, 0xc3, 0xa9, 0x00, 0xff]],
    ['an empty body', '', []],
    ['no body', undefined, []],
    ['a JSON body that the bridge already parsed', { Status: 1, Data: 'é' }, [...Buffer.from('{"Status":1,"Data":"é"}')]],
    ['text that is not base64', '{"a":1}', [...Buffer.from('{"a":1}')]],
  ])('%s', (_, data, bytes) => {
    const reply = toHttpReply({ status: 200, headers: { 'Content-Type': 'application/json', 'X-A': 'b' }, url: 'u', data });
    expect([...reply.body]).toEqual(bytes);
    expect(reply.headers).toEqual({ 'content-type': 'application/json', 'x-a': 'b' });
  });
});

describe('CapacitorHttp calls given up', () => {
  afterEach(() => nativeRequest.mockReset());

  it.each(['post', 'get'] as const)('%s: an abort rejects at once with its reason and drops the late answer', async (method) => {
    let answer: (r: HttpResponse) => void = () => {};
    const request = nativeRequest.mockImplementation(() => new Promise<HttpResponse>((r) => (answer = r)));
    const http = createCapacitorPlatform().http;
    const abort = new AbortController();
    const options = { signal: abort.signal };
    const sent = method === 'post' ? http.post('https://x/', {}, new Uint8Array([0x7b, 0x7d]), options) : http.get('https://x/', {}, options);
    expect(request).toHaveBeenCalledTimes(1);
    const reason = new Error('timed out');
    abort.abort(reason);
    await expect(sent).rejects.toBe(reason);
    answer({ status: 200, headers: {}, url: 'https://x/', data: '' }); // changes nothing
  });

  it('answers as usual when not aborted, and an aborted signal sends nothing', async () => {
    const request = nativeRequest.mockResolvedValue({ status: 201, headers: {}, url: 'u', data: '' });
    const http = createCapacitorPlatform().http;
    expect((await http.post('https://x/', {}, new Uint8Array(0), { signal: new AbortController().signal })).status).toBe(201);
    const aborted = new AbortController();
    aborted.abort();
    await expect(http.get('https://x/', {}, { signal: aborted.signal })).rejects.toMatchObject({ name: 'AbortError' });
    expect(request).toHaveBeenCalledTimes(1);
  });
});
