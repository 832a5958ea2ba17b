/*
 * Checks DataResponse against fixed scrambled samples and against fresh output of the scrambler,
 * then checks the envelope's own JSON keys. Failed reads must give empty text, and a console.log
 * spy, renewed before each case, tells the silent failures from the logged ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { scramble } from '../../api/payload_codec';
import { API_ADDEND } from '../../config';
import { DataResponse } from './data_response';

// Scrambled with the committed addend (113) by an independent tool.
const GOLDEN = { text: '{"Id":"Đức 車","n":[1,2]}', data: '7JS82JewmTwJWzYl4J5nOwukr6bzqMHjura96QoP', sum: 2831 };

let logSpy: MockInstance<(...args: unknown[]) => void>;
beforeEach(() => {
  // The empty implementation keeps the test output quiet while the calls are still recorded.
  logSpy = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * Keeps only lines with the prefix that _deserialize writes, so other console output cannot change
 * the count.
 */
const deserializeLines = () => logSpy.mock.calls.map(([l]) => String(l)).filter((l) => l.startsWith('deserialize: '));

describe('DataResponse unscrambling', () => {
  it('reads the golden reply, multi-byte text included', () => {
    // The golden data depends on addend 113, so a changed config value shows up here rather than
    // as a puzzling text difference.
    expect(API_ADDEND).toBe(113);
    expect(new DataResponse(1, GOLDEN.sum, GOLDEN.data).getDataDeserialize()).toBe(GOLDEN.text);
  });

  const long = JSON.stringify({ rows: Array.from({ length: 300 }, (_, i) => `Hà Nội ${i} · 車`) });
  const scrambledLong = scramble(long, API_ADDEND);

  it.each([
    { name: 'a long payload (positions past 255)', data: scrambledLong.data, sum: scrambledLong.checkSum, text: long },
    { name: 'a check value 256 higher (only the low byte counts)', data: GOLDEN.data, sum: GOLDEN.sum + 256, text: GOLDEN.text },
    // 2831 mod 256 = 15; -241 has the same two's-complement low byte.
    { name: 'a negative check value by its low byte', data: GOLDEN.data, sum: -241, text: GOLDEN.text },
    { name: 'a leading byte-order mark, kept as text', data: 'YC0y7/Jh', sum: 865, text: '\ufeff{}' },
  ])('unscrambles $name', ({ data, sum, text }) => {
    expect(new DataResponse(1, sum, data).getDataDeserialize()).toBe(text);
    expect(deserializeLines()).toEqual([]);
  });

  // The golden data needs low byte 15; both GOLDEN.sum + 1 (2832) and -240 have low byte 16, so
  // they are mismatches, the one unscramble failure that stays unlogged. Null Data returns before
  // unscramble is called, so its sum of 5 plays no part.
  it.each([
    { name: 'empty Data, without any check', data: '' as string | null, sum: null as number | null, logged: false },
    { name: 'no Data at all', data: null, sum: 5, logged: false },
    { name: 'a mismatched check value', data: GOLDEN.data, sum: GOLDEN.sum + 1, logged: false },
    { name: 'a negative check value of another low byte', data: GOLDEN.data, sum: -240, logged: false },
    { name: 'text that is not base64', data: 'not base64!', sum: 15, logged: true },
    { name: 'base64 with a character outside the alphabet', data: '7JS8_Jew', sum: 15, logged: true },
    { name: 'base64 not padded to a multiple of 4', data: '7JS82Je', sum: 15, logged: true },
    { name: 'padding in the middle', data: '7J==2Jew', sum: 15, logged: true },
    { name: 'a missing CheckSum', data: GOLDEN.data, sum: null, logged: true },
    { name: 'bytes that are not UTF-8', data: 'NJrr', sum: 235, logged: true },
  ])('gives empty text for $name', ({ data, sum, logged }) => {
    expect(new DataResponse(1, sum, data).getDataDeserialize()).toBe('');
    expect(deserializeLines()).toHaveLength(logged ? 1 : 0);
  });

  it('toMap parses the payload, and fails after a failed check', () => {
    expect(new DataResponse(1, GOLDEN.sum, GOLDEN.data).toMap()).toEqual({ Id: 'Đức 車', n: [1, 2] });
    // The failed check yields empty text, and JSON.parse('') throws the SyntaxError.
    expect(() => new DataResponse(1, GOLDEN.sum + 1, GOLDEN.data).toMap()).toThrow(SyntaxError);
  });

  it('round-trips what the scrambler makes over many characters and positions', () => {
    // Every BMP character class and every position modulo 256 at least once.
    const text = Array.from({ length: 700 }, (_, i) => String.fromCodePoint(0x20 + ((i * 37) % 0x2000))).join('') + '😀';
    // The generated code points stay below 0x2020 and take one to three UTF-8 bytes; the emoji
    // adds a four-byte character.
    const s = scramble(text, API_ADDEND);
    expect(new DataResponse(1, s.checkSum, s.data).getDataDeserialize()).toBe(text);
  });
});

describe('DataResponse.fromJson / toJson', () => {
  it('writes the three keys back in order', () => {
    // The input keys are out of order and include an unknown one, so the order expected below can
    // come only from toJson.
    const r = DataResponse.fromJson({ Data: 'x', CheckSum: 2, Status: 1, Extra: true });
    expect(Object.keys(r.toJson())).toEqual(['Status', 'CheckSum', 'Data']);
    expect(r.toJson()).toEqual({ Status: 1, CheckSum: 2, Data: 'x' });
  });
});
