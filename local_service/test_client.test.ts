// The service tests' client against a stand-in service whose one reply is set by each case: a reply
// of many megabytes reads back whole, and a reply that does not unscramble fails the exchange.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { scramble } from './codec';
import { serviceClient } from './test_client';

/**
 * Runs the client over real HTTP against one server that answers every request with the current
 * value of `reply`. Each case sets `reply` and then awaits the client, so cases that share this
 * server must run one after another.
 */
let server: Server;
let reply = '';
let url = '';
beforeAll(async () => {
  server = createServer((req, res) => {
    // The request body is not looked at, but it has to be drained: 'end' fires only once the
    // stream is consumed, and the answer is sent from there.
    req.resume();
    req.on('end', () => res.writeHead(200, { 'content-type': 'application/json' }).end(reply));
  });
  // Port 0 lets the system pick a free port, which is known only after listening starts.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/**
 * Built before `beforeAll` has run, so it takes a function that reads `url` at request time; the
 * string itself would still be empty here.
 */
const client = serviceClient(() => url);
const envelope = (data: string, checkSum: number) => JSON.stringify({ Status: 1, CheckSum: checkSum, Data: data });

describe('the service client', () => {
  it('reads a reply of about 6 MB (a history of several days) whole', async () => {
    const text = JSON.stringify({ Points: Array.from({ length: 62_000 }, (_, i) => ({ Id: i, Address: 'Đường Lê Lợi, Quận 1, TP. Hồ Chí Minh' })) });
    const s = scramble(text);
    // Guards the size of the case: 6,000,000 over 62,000 points is about 97 scrambled characters
    // each.
    expect(s.data.length).toBeGreaterThan(6_000_000);
    reply = envelope(s.data, s.checkSum);
    const a = await client.exchange(12, {});
    expect(a.status).toBe(1);
    expect(a.text).toBe(text);
  });

  const good = scramble('{"Ok":true}');
  // In the last case the client turns the absent CheckSum into NaN.
  it.each([
    ['Data that is not base64', envelope('%%%%', 0)],
    ['a CheckSum that does not match', envelope(good.data, good.checkSum + 1)],
    ['no CheckSum', JSON.stringify({ Status: 1, Data: good.data })],
  ])('rejects a reply with %s instead of reading it as empty', async (_name, body) => {
    reply = body;
    await expect(client.exchange(12, {})).rejects.toThrow(/request 12: the reply's Data \(\d+ characters\) does not unscramble/);
    await expect(client.call(12, {}, null)).rejects.toThrow(/does not unscramble/);
  });

  // 'Bad Request' fails JSON parsing, so there is no status; empty Data is falsy, so unscrambling
  // is skipped and the status stays 1.
  it.each([
    ['a body that is not JSON', 'Bad Request', undefined],
    ['an envelope with empty Data', envelope('', 0), 1],
  ])('reads %s as no text', async (_name, body, status) => {
    reply = body;
    expect(await client.exchange(12, {})).toMatchObject({ http: 200, status, text: '', body });
  });
});
