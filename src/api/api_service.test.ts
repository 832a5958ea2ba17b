/*
 * Exercises the request client against a fake platform, so nothing reaches a network. A test makes
 * an ApiService over a small cache object, scripts the fake HTTP client's answer, subscribes to
 * the request stream, and then inspects the bytes sent, the value or error delivered, or the
 * console output. The service writes the last scrambled payload and byte sum to its own fields
 * when request is called, and the tests compare the posted envelope with them. The fakes, console
 * spies, timers, locator and debug switch are module-wide state, so the hooks set them up before
 * each test and reset them afterwards. Timeout tests must switch to fake timers before
 * subscribing, because the client starts its timer at that moment.
 */
import { inspect } from 'node:util';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { firstValueFrom, of, type Observable } from 'rxjs';
import { API_ADDEND } from '../config';
import { locator } from '../locator';
import { installFakePlatform, textReply, type FakePlatform } from '../platform/fakes';
import { resetPlatformServices, type HttpReply } from '../platform';
import { DataResponse } from '../models/responses/data_response';
import { decodeBase64 } from './payload_codec';
import {
  API_PATH,
  ApiService,
  AppErrorException,
  REQUEST_TIMEOUT_MS,
  RequestTimeoutError,
  guardReply,
  setApiDebug,
  type ApiCache,
} from './api_service';

/**
 * Shadows the global URL class throughout this module, so the class cannot be used here under that
 * name.
 */
const URL = 'http://127.0.0.1:9/v20191004/api/json/reply/Request/';

/**
 * The platform number ends up in the payload as "OS", so it changes the text, the byte sum and the
 * scrambled data that a test expects.
 */
function makeCache(token: string | null, platform = 1): ApiCache {
  return { token, deviceId: 'device-7', getPlatform: () => platform };
}

/** Resolves with the stream's one value, or rejects with its error. */
function settle<T>(stream: Observable<T>): Promise<T> {
  // firstValueFrom subscribes, and subscribing is what triggers the POST. Calling this twice on
  // one stream therefore posts twice.
  return firstValueFrom(stream);
}

/** Reverses the scrambler by hand (without the app's decoder) to inspect a sent "Data". */
function unscrambleByHand(data: string): { bytes: number[]; trailing: number } {
  const raw = [...Buffer.from(data, 'base64')];
  // The last byte is not part of the text: it holds the byte sum modulo 256, so it is split off
  // before the position term is undone.
  const trailing = raw[raw.length - 1];
  // The subtraction often goes below zero, and JavaScript's % keeps the sign of its left operand.
  // Adding 256 and reducing again brings the result into 0 to 255: a difference of -5 becomes 251.
  const bytes = raw.slice(0, -1).map((b, i) => (((b - i - API_ADDEND) % 256) + 256) % 256);
  return { bytes, trailing };
}

let platform: FakePlatform;
let logSpy: MockInstance<(...args: unknown[]) => void>;
let debugSpy: MockInstance<(...args: unknown[]) => void>;

beforeEach(() => {
  // Must run before a test subscribes, since the client looks up the platform services at each
  // POST and not when it is constructed.
  platform = installFakePlatform();
  // The empty implementations keep console output quiet while still recording the calls, which the
  // logging tests read back.
  logSpy = vi.spyOn(console, 'log').mockImplementation(() => {});
  debugSpy = vi.spyOn(console, 'debug').mockImplementation(() => {});
  setApiDebug(false);
});

// Undoes the module-wide state that a test may leave behind, even when it fails halfway. Without
// it, fake timers, a registered cache or an enabled debug switch would carry over into the next
// test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  resetPlatformServices();
  locator.reset();
  setApiDebug(false);
});

/**
 * The default index is worked out at each call, so it points at the latest POST. The envelope is
 * parsed from the bytes actually sent, not from the service's fields.
 */
function sentEnvelope(index = platform.http.calls.length - 1): Record<string, unknown> {
  return JSON.parse(platform.http.bodyText(index)) as Record<string, unknown>;
}

describe('request envelope', () => {
  // The expected values are fixed literals, so a change in key order, JSON spacing or scrambling
  // shows up here. The trailing byte follows from the sum: 1368 = 5 * 256 + 88, and 1743 = 6 * 256
  // + 207. An empty token and a null token must stay distinct, because they serialize to "" and
  // null.
  it.each([
    // After a logout (empty token) and on a first start (token null), on Android.
    { token: '', text: '{"OS":1,"token":""}', n: 19, sum: 1368, trailing: 88, data: '7JTCx5ewqKSb7urn4uyhuqOkAFg=' },
    { token: null, text: '{"OS":1,"token":null}', n: 21, sum: 1743, trailing: 207, data: '7JTCx5ewqKSb7urn4uyhuu/37/ACzw==' },
  ])('empty payload with token $token: $n bytes, CheckSum $sum', async ({ token, text, n, sum, trailing, data }) => {
    platform.http.respond(() => textReply(200, '{"Status":1,"CheckSum":0,"Data":""}'));
    const api = new ApiService({ cache: makeCache(token), endpointUrl: URL });
    await settle(api.request(2, {}));

    const env = sentEnvelope();
    // toEqual ignores the order of keys, so the order in the posted JSON is checked separately.
    expect(Object.keys(env)).toEqual(['Type', 'Data', 'DeviceId', 'CheckSum']);
    expect(env).toEqual({ Type: 2, Data: data, DeviceId: 'device-7', CheckSum: sum });
    // The scrambled data is one byte longer than the text, and base64 turns each started group of
    // 3 bytes into 4 characters. For n = 19 that is 20 bytes, 7 groups and 28 characters; for n =
    // 21 it is 22 bytes, 8 groups and 32 characters.
    expect((env.Data as string).length).toBe(Math.ceil((n + 1) / 3) * 4);
    const { bytes, trailing: last } = unscrambleByHand(env.Data as string);
    expect(Buffer.from(bytes).toString('utf8')).toBe(text);
    expect(last).toBe(trailing);
    expect(api.checkSum).toBe(sum);
    expect(api.serializedData).toBe(data);
  });

  it('posts UTF-8 JSON with the JSON content type to the endpoint', async () => {
    platform.http.respond(() => textReply(200, '{}'));
    const api = new ApiService({ cache: makeCache('t'), endpointUrl: URL });
    await settle(api.request(37, { Id: '12' }));
    const call = platform.http.calls[0];
    expect(call.method).toBe('POST');
    expect(call.url).toBe(URL);
    // The client adds the charset just before posting, since its own header constant has none. The
    // pattern accepts the parameter with or without a space after the semicolon.
    expect(call.headers['content-type']).toMatch(/^application\/json; ?charset=utf-8$/i);
  });

  it('scrambles multi-byte text byte by byte', async () => {
    platform.http.respond(() => textReply(200, '{}'));
    const api = new ApiService({ cache: makeCache('', 2), endpointUrl: URL });
    const payload: Record<string, unknown> = { Name: 'Đức 車' };
    // No subscription is needed here: request adds the two keys to this very object and fills
    // serializedData and checkSum before it returns.
    api.request(1, payload);
    // "OS" and "token" come after the caller's keys; iOS sends 2.
    expect(JSON.stringify(payload)).toBe('{"Name":"Đức 車","OS":2,"token":""}');
    // Encodes the payload after the call, so the added keys are included. The sum must run over
    // UTF-8 bytes; counting UTF-16 units would give another result for these letters.
    const bytes = new TextEncoder().encode(JSON.stringify(payload));
    const { bytes: back, trailing } = unscrambleByHand(api.serializedData);
    expect(back).toEqual([...bytes]);
    const sum = bytes.reduce((a, b) => a + b, 0);
    expect(api.checkSum).toBe(sum);
    expect(trailing).toBe(sum % 256);
  });

  // Assigning to an existing string key keeps its position in a JavaScript object, so "token"
  // stays first and "OS" last. The old values 'old' and 9 must not survive, because the cache
  // decides both.
  it('keeps a key the caller set in its place and overwrites its value', () => {
    const api = new ApiService({ cache: makeCache('abc'), endpointUrl: URL });
    const payload: Record<string, unknown> = { token: 'old', Id: 5, OS: 9 };
    api.request(3, payload);
    expect(JSON.stringify(payload)).toBe('{"token":"abc","Id":5,"OS":1}');
  });

  it('wraps the position term with the byte from position 256 on', () => {
    const api = new ApiService({ cache: makeCache(''), endpointUrl: URL });
    api.request(2, { Text: 'x'.repeat(600) });
    const raw = decodeBase64(api.serializedData);
    // The text value begins at index 9, so the positions checked from 255 upwards all fall on an
    // x, while 0 and 1 fall on the brace and the quote.
    const plain = new TextEncoder().encode(`{"Text":"${'x'.repeat(600)}","OS":1,"token":""}`);
    expect(raw.length).toBe(plain.length + 1);
    for (const i of [0, 1, 255, 256, 257, 511, 512, 600]) {
      // O[i] - B[i] - K is the position modulo 256.
      expect((((raw[i] - plain[i] - API_ADDEND) % 256) + 256) % 256).toBe(i % 256);
    }
    // Compares the differences without a modulo, so besides an equal position term it needs both
    // sums to wrap equally often. The bytes involved are 123 for the brace and 120 for x.
    expect(raw[256] - plain[256]).toBe(raw[0] - plain[0]);
  });

  it('builds the envelope at the call and posts only on subscribe, once per subscription', async () => {
    platform.http.respond(() => textReply(200, '{}'));
    const api = new ApiService({ cache: makeCache('t'), endpointUrl: URL });
    const first = api.request(2, { A: 1 });
    // Must be read before the second request, which overwrites serializedData. The first stream is
    // unaffected, because its envelope already holds its own copy of the string.
    const firstData = api.serializedData;
    const second = api.request(2, { B: 2 });
    expect(platform.http.calls).toHaveLength(0);

    await settle(first);
    expect(sentEnvelope(0).Data).toBe(firstData);
    await settle(second);
    // Subscribing to the first stream again posts the same envelope a third time; nothing is
    // rebuilt from the fields, which by now belong to the second request.
    await settle(first);
    expect(platform.http.calls).toHaveLength(3);
    expect(sentEnvelope(2).Data).toBe(firstData);
    expect(sentEnvelope(1).Data).not.toBe(firstData);
  });

  it('sends an empty envelope and logs when the payload cannot be encoded', async () => {
    platform.http.respond(() => textReply(200, '{}'));
    const api = new ApiService({ cache: makeCache('t'), endpointUrl: URL });
    // JSON.stringify throws a TypeError on a BigInt. The client catches it, clears both fields and
    // still posts, so the caller sees a normal reply and the log line is the trace of the failure.
    await settle(api.request(2, { big: 10n }));
    expect(sentEnvelope()).toEqual({ Type: 2, Data: '', DeviceId: 'device-7', CheckSum: 0 });
    expect(logSpy.mock.calls.some(([line]) => String(line).startsWith('serialize: '))).toBe(true);
  });

  it('serialize of empty text leaves no data and checksum 0', () => {
    const api = new ApiService({ cache: makeCache('t'), endpointUrl: URL });
    // Leaves a non-empty result behind, so the next call has to clear the old values and cannot
    // pass on the initial ones.
    api.serialize('{"a":1}');
    api.serialize('');
    expect(api.serializedData).toBe('');
    expect(api.checkSum).toBe(0);
  });

  it('takes the endpoint from the build setting and Cache from the locator by default', async () => {
    const { Cache } = await import('../utils/cache');
    const cache = new Cache();
    // The registration has to come first, because the constructor fetches Cache from the locator
    // when no cache option is given.
    locator.registerSingleton(Cache, cache);
    const api = new ApiService();
    expect(api.cache).toBe(cache);
    expect(api.endpointUrl.endsWith(API_PATH)).toBe(true);
    expect(api.endpointUrl).toMatch(/^https?:\/\/[^/]+\/v20191004\/api\/json\/reply\/Request\/$/);
  });
});

describe('reply handling', () => {
  const ok = '{"Status":1,"CheckSum":88,"Data":"abc="}';
  // Each row carries exactly one of these keys, and the test picks its branch with the in
  // operator. The never[] parameter list lets any error class fit, whatever its constructor takes.
  type Outcome =
    | { value: { status: number | null; checkSum: number | null; data: string | null } }
    | { server: number }
    | { error: new (...args: never[]) => Error };

  // The rows probe the order of checks: HTTP status and empty body first, then JSON parsing, then
  // the field types. Accepted statuses run from 200 up to and including 399, hence the pairs
  // 199/200 and 399/400. A CheckSum of -3 can be no byte sum, yet the reply passes, since the
  // client does not compare it with the data.
  const rows: { name: string; reply: HttpReply | (() => never); outcome: Outcome }[] = [
    { name: 'status 199', reply: textReply(199, ok), outcome: { server: 199 } },
    { name: 'status 200', reply: textReply(200, ok), outcome: { value: { status: 1, checkSum: 88, data: 'abc=' } } },
    { name: 'status 399', reply: textReply(399, ok), outcome: { value: { status: 1, checkSum: 88, data: 'abc=' } } },
    { name: 'status 400', reply: textReply(400, ok), outcome: { server: 400 } },
    { name: 'status 500', reply: textReply(500, ok), outcome: { server: 500 } },
    { name: 'empty body on 200', reply: textReply(200, ''), outcome: { server: 200 } },
    { name: 'a body that is not JSON', reply: textReply(200, '<html>oops</html>'), outcome: { error: SyntaxError } },
    { name: 'a JSON array', reply: textReply(200, '[1,"a"]'), outcome: { error: TypeError } },
    { name: 'a JSON text', reply: textReply(200, '"ok"'), outcome: { error: TypeError } },
    { name: 'JSON null', reply: textReply(200, 'null'), outcome: { error: TypeError } },
    { name: 'Status as text', reply: textReply(200, '{"Status":"1","CheckSum":1,"Data":""}'), outcome: { error: TypeError } },
    { name: 'Status a fraction', reply: textReply(200, '{"Status":1.5,"CheckSum":1,"Data":""}'), outcome: { error: TypeError } },
    { name: 'CheckSum as text', reply: textReply(200, '{"Status":1,"CheckSum":"1","Data":""}'), outcome: { error: TypeError } },
    { name: 'Data a number', reply: textReply(200, '{"Status":1,"CheckSum":1,"Data":5}'), outcome: { error: TypeError } },
    { name: 'an empty object', reply: textReply(200, '{}'), outcome: { value: { status: null, checkSum: null, data: null } } },
    { name: 'nulls', reply: textReply(200, '{"Status":null,"CheckSum":null,"Data":null}'), outcome: { value: { status: null, checkSum: null, data: null } } },
    { name: 'any service status', reply: textReply(200, '{"Status":2,"CheckSum":-3,"Data":""}'), outcome: { value: { status: 2, checkSum: -3, data: '' } } },
    { name: 'bad UTF-8 in a UTF-8 body', reply: { status: 200, headers: { 'content-type': 'application/json; charset=utf-8' }, body: new Uint8Array([0x7b, 0xff, 0x7d]) }, outcome: { error: TypeError } },
  ];

  it.each(rows)('$name', async ({ reply, outcome }) => {
    platform.http.respond(typeof reply === 'function' ? reply : () => reply);
    const api = new ApiService({ cache: makeCache('tok'), endpointUrl: URL });
    const result = settle(api.request(2, { Time: 0 }));
    if ('value' in outcome) {
      const value = await result;
      expect(value).toBeInstanceOf(DataResponse);
      expect({ status: value.status, checkSum: value.checkSum, data: value.data }).toEqual(outcome.value);
    } else if ('server' in outcome) {
      // Turns the rejection into a value. If the request wrongly succeeds, the result is null and
      // the instance check below fails.
      const error = await result.then(() => null, (e: unknown) => e);
      expect(error).toBeInstanceOf(AppErrorException);
      const e = error as AppErrorException;
      expect(e.message).toBe('ERROR_SERVER');
      expect(e.statusCode).toBe(outcome.server);
      expect(e.profilePhone).toBe('');
      // The detail is built from the envelope, while the expectation reads the service's fields.
      // They agree because this service has made no other request.
      expect(e.detail).toBe(`- DataRequest : {Type: 2, Data: ${api.serializedData}, DeviceId: device-7, CheckSum: ${api.checkSum}}`);
    } else {
      const error = await result.then(() => null, (e: unknown) => e);
      expect(error).toBeInstanceOf(outcome.error);
      // Parsing, decoding and type errors reach the subscriber as they are, so callers can tell
      // them from a bad HTTP status.
      expect(error).not.toBeInstanceOf(AppErrorException);
    }
  });

  it('passes a refused connection on as the client error itself', async () => {
    const refused = Object.assign(new Error('connect ECONNREFUSED 127.0.0.1:9'), { code: 'ECONNREFUSED' });
    platform.http.respond(() => Promise.reject(refused));
    const api = new ApiService({ cache: makeCache('tok'), endpointUrl: URL });
    // Checks identity, not just the message: a wrapped error would lose the code property that
    // callers may look at.
    await expect(settle(api.request(2, {}))).rejects.toBe(refused);
  });

  it('passes an HTTP client that throws at once on as its error', async () => {
    const boom = new Error('no network');
    // Throws before any promise exists, so the rejection handler cannot catch it. The client's try
    // block around the post does, and it also clears the timer.
    platform.http.post = () => {
      throw boom;
    };
    const api = new ApiService({ cache: makeCache('tok'), endpointUrl: URL });
    await expect(settle(api.request(2, {}))).rejects.toBe(boom);
  });

  it.each([
    // No charset, or one the client does not know: ISO-8859-1, byte for byte (0x80 stays U+0080).
    { contentType: undefined, bytes: [0xe9, 0x80], text: '\u00e9\u0080' },
    { contentType: 'application/json', bytes: [0xe9], text: '\u00e9' },
    { contentType: 'application/json; charset=x-unknown', bytes: [0xe9], text: '\u00e9' },
    { contentType: 'application/json; charset=ISO-8859-1', bytes: [0x80], text: '\u0080' },
    { contentType: 'application/json; charset="UTF-8"', bytes: [0xc3, 0xa9], text: '\u00e9' },
    { contentType: 'application/json;charset=utf-8', bytes: [0xe8, 0xbb, 0x8a], text: '車' },
  ])('decodes the body by the charset of $contentType', async ({ contentType, bytes, text }) => {
    const prefix = new TextEncoder().encode('{"Status":1,"CheckSum":0,"Data":"');
    // Puts the raw bytes inside the "Data" string; 0x22 and 0x7d are the quote and brace that
    // close the JSON. The same bytes then give different text depending on the charset in the
    // header.
    const body = new Uint8Array([...prefix, ...bytes, 0x22, 0x7d]);
    const headers: Record<string, string> = contentType ? { 'content-type': contentType } : {};
    platform.http.respond(() => ({ status: 200, headers, body }));
    const api = new ApiService({ cache: makeCache('tok'), endpointUrl: URL });
    expect((await settle(api.request(2, {}))).data).toBe(text);
  });

  it('drops a reply that arrives after the subscriber left', async () => {
    // Does nothing until the responder has run and replaced it with the promise's resolver.
    // Calling it earlier would leave the request unanswered.
    let answer: (r: HttpReply) => void = () => {};
    platform.http.respond(() => new Promise<HttpReply>((r) => (answer = r)));
    const api = new ApiService({ cache: makeCache('tok'), endpointUrl: URL });
    const next = vi.fn();
    const error = vi.fn();
    const sub = api.request(2, {}).subscribe({ next, error });
    await Promise.resolve();
    sub.unsubscribe();
    answer(textReply(200, '{}'));
    // A real zero-delay timer fires after the pending promise callbacks, so a wrongly delivered
    // reply would have shown up by now. The client drops it because the subscriber is already
    // closed.
    await new Promise((r) => setTimeout(r, 0));
    expect(next).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });
});

describe('request timeout', () => {
  it('ends a request without an answer after 60 s with an error', async () => {
    vi.useFakeTimers();
    platform.http.respond(() => new Promise<HttpReply>(() => {}));
    const api = new ApiService({ cache: makeCache('tok'), endpointUrl: URL });
    const next = vi.fn();
    const error = vi.fn();
    api.request(2, {}).subscribe({ next, error });
    // Stops at 59,999 ms, so the next single millisecond proves the exact limit. The async variant
    // also lets promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(error).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(error).toHaveBeenCalledTimes(1);
    expect(error.mock.calls[0][0]).toBeInstanceOf(RequestTimeoutError);
    expect(next).not.toHaveBeenCalled();
    expect(platform.http.calls).toHaveLength(1);
  });

  it('gives the HTTP request up at the time-out, so a later answer is dropped', async () => {
    vi.useFakeTimers();
    let answer: (r: HttpReply) => void = () => {};
    platform.http.respond(() => new Promise<HttpReply>((r) => (answer = r)));
    const api = new ApiService({ cache: makeCache('tok'), endpointUrl: URL });
    const next = vi.fn();
    const error = vi.fn();
    api.request(2, {}).subscribe({ next, error });
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    const signal = platform.http.calls[0].signal;
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(signal?.aborted).toBe(true);
    expect(signal?.reason).toBeInstanceOf(RequestTimeoutError);
    // Answers after the abort. The subscriber has already received its error and is closed, so
    // neither a value nor a second error may follow.
    answer(textReply(200, JSON.stringify({ Status: 1, CheckSum: 0, Data: '' })));
    await vi.advanceTimersByTimeAsync(10);
    expect(error).toHaveBeenCalledTimes(1);
    expect(error.mock.calls[0][0]).toBeInstanceOf(RequestTimeoutError);
    expect(next).not.toHaveBeenCalled();
  });

  it('leaves an answered request alone', async () => {
    vi.useFakeTimers();
    platform.http.respond(() => textReply(200, JSON.stringify({ Status: 1, CheckSum: 0, Data: '' })));
    const api = new ApiService({ cache: makeCache('tok'), endpointUrl: URL });
    expect((await settle(api.request(2, {}))).status).toBe(1);
    // Goes to twice the limit, where a timer that had not been cleared by the answer would have
    // aborted the signal.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS * 2);
    expect(platform.http.calls[0].signal?.aborted).toBe(false);
  });

  it('leaves no timer behind once answered or cancelled', async () => {
    vi.useFakeTimers();
    platform.http.respond(() => textReply(200, '{"Status":1}'));
    const api = new ApiService({ cache: makeCache('tok'), endpointUrl: URL });
    const error = vi.fn();
    const next = vi.fn();
    api.request(2, {}).subscribe({ next, error });
    await vi.advanceTimersByTimeAsync(10);
    expect(next).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);

    platform.http.respond(() => new Promise<HttpReply>(() => {}));
    // Unsubscribes in the same tick, before any answer is possible, so it is the stream's teardown
    // that has to clear the timer.
    api.request(2, {}).subscribe({ next, error }).unsubscribe();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS * 2);
    expect(error).not.toHaveBeenCalled();
  });
});

describe('AppErrorException and the debug switch', () => {
  it('formats toString with the detail after a space and a line break', () => {
    const e = new AppErrorException('ERROR_SERVER', 500, '- DataRequest : {Type: 1}');
    // The two spaces before the line break stand on either side of the empty profilePhone.
    expect(e.toString()).toBe('message: ERROR_SERVER - statusCode: 500 - profilePhone:  \ndetail: - DataRequest : {Type: 1}');
    expect(e).toBeInstanceOf(Error);
  });

  it('keeps the scrambled request out of the log unless debugging', async () => {
    platform.http.respond(() => textReply(500, 'fail'));
    const api = new ApiService({ cache: makeCache('secret-token'), endpointUrl: URL });
    const error = (await settle(api.request(1, { Username: 'a', Password: 'b' })).catch((e: unknown) => e)) as AppErrorException;
    const data = api.serializedData;
    expect(error.detail).toContain(data);
    // Neither the client's log nor an inspection of the error object shows it.
    const logged = [...logSpy.mock.calls, ...debugSpy.mock.calls].flat().map(String).join('\n');
    expect(logged).not.toContain(data);
    // The detail sits in a private field behind a getter on the prototype, so inspect and
    // JSON.stringify do not print it, although reading error.detail does.
    expect(inspect(error)).not.toContain(data);
    expect(JSON.stringify(error)).not.toContain(data);

    // Passes a function, which the client calls at each use, so it takes effect for the next
    // request on the same service.
    setApiDebug(() => true);
    await settle(api.request(1, { Username: 'a', Password: 'b' })).catch(() => {});
    expect(debugSpy.mock.calls.flat().map(String).join('\n')).toContain(api.serializedData);
  });
});

describe('guardReply', () => {
  it.each([null, undefined])('turns a missing reply (%s) into ERROR_CALL_API', async (missing) => {
    // The guard throws inside map, which turns the exception into the stream's error; the catch
    // then hands it over as a value.
    const error = await firstValueFrom(of(missing as DataResponse | null | undefined).pipe(guardReply())).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AppErrorException);
    const e = error as AppErrorException;
    expect([e.message, e.statusCode, e.detail, e.profilePhone]).toEqual(['ERROR_CALL_API', 0, '', '']);
  });

  it('passes a reply on unchanged', async () => {
    const reply = new DataResponse(3, 0, '');
    // toBe requires the same object, so the guard may neither copy nor rebuild the reply.
    expect(await firstValueFrom(of(reply).pipe(guardReply()))).toBe(reply);
  });
});
