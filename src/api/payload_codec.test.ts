/*
 * Checks the base64 functions against Node's Buffer, then runs scrambled texts back through both
 * decoder paths. Valid data must return the same text, and damaged data must come back as a
 * failure value, not as a thrown error.
 */
import { describe, expect, it } from 'vitest';
import { decodeBase64, encodeBase64, scramble, unscramble } from './payload_codec';

const K = 113;

describe('base64', () => {
  it.each([0, 1, 2, 3, 4, 5, 255, 256, 1000])('encodes %i bytes as the platform does', (n) => {
    // 151 is odd, so any 256 consecutive positions give every byte value once.
    const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 151 + 7) & 255);
    const text = encodeBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect([...decodeBase64(text)]).toEqual([...bytes]);
  });
});

// The reply decoder uses the platform's base64 decoder where there is one and a script decoder
// elsewhere; both must give the same text and refuse the same inputs.
describe.each([
  { path: 'native', portable: false },
  { path: 'portable', portable: true },
])('unscramble ($path decoder)', ({ portable }) => {
  // The second text has characters of two, three and four UTF-8 bytes; the third is long enough
  // for the word-wise shift.
  const texts = ['{}', '{"a":"Đức 車 😀"}', JSON.stringify({ rows: Array.from({ length: 400 }, (_, i) => `Phố ${i} ✓`) })];

  it.each(texts.map((t) => [t.length, t]))('round-trips a text of %i characters', (_, text) => {
    const s = scramble(text, K);
    expect(unscramble(s.data, s.checkSum, K, portable)).toEqual({ text });
  });

  it.each(
    // Lengths around the word-wise fast path: every remainder mod 4 and a few around 64 bytes.
    [60, 61, 62, 63, 64, 65, 66, 67, 255, 256, 257, 1023].map((n) => [n]),
  )('round-trips %i bytes', (n) => {
    // The accented letter takes 3 bytes in UTF-8. The check byte adds one more, so 63 payload
    // bytes are the first to reach the 64-byte threshold, and 64 leave one byte for the tail loop.
    const text = 'ạ'.repeat(Math.floor(n / 3)) + 'x'.repeat(n % 3);
    const s = scramble(text, K);
    expect(unscramble(s.data, s.checkSum, K, portable)).toEqual({ text });
  });

  // 15 payload bytes and the check byte encode to 24 characters ending in "==", which the padding
  // cases below depend on.
  const valid = scramble('{"Status":"ok"}', K);
  it.each([
    ['URL-safe characters', valid.data.replace(/.$/, '-').replace(/^./, '_')],
    ['a blank inside', valid.data.slice(0, 4) + ' ' + valid.data.slice(5)],
    ['a line break inside', valid.data.slice(0, 4) + '\n' + valid.data.slice(5)],
    ['a missing padding', valid.data.replace(/=+$/, '')],
    ['padding in the middle', valid.data.slice(0, 2) + '==' + valid.data.slice(4)],
    ['three padding characters', valid.data.slice(0, -4) + 'A==='],
    ['a character beyond Latin-1', valid.data.slice(0, 4) + 'Đ' + valid.data.slice(5)],
    ['only padding', '===='],
  ])('refuses %s', (_, data) => {
    const result = unscramble(data, valid.checkSum, K, portable);
    // A 'mismatch' string would not pass: the damage must be reported as an error.
    expect('failure' in result && result.failure instanceof Error).toBe(true);
  });
});
