import { describe, expect, it } from 'vitest';
import { toHttpReply } from './capacitor';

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
