import { describe, expect, it } from 'vitest';
import { DEFAULT_ADDEND, isBase64, scramble, unscramble, UnscrambleError } from './codec';

const bytesOf = (data: string) => [...Buffer.from(data, 'base64')];

describe('scramble', () => {
  it.each([
    ['{"OS":1,"token":""}', 19, 1368, 88],
    ['{"OS":1,"token":null}', 21, 1743, 207],
  ])('%s: %i bytes, CheckSum %i, trailing byte %i', (text, n, sum, trailing) => {
    expect(Buffer.byteLength(text)).toBe(n);
    const s = scramble(text);
    expect(s.checkSum).toBe(sum);
    const out = bytesOf(s.data);
    expect(out).toHaveLength(n + 1);
    expect(out[n]).toBe(trailing);
    // Every byte shifted by its position and the addend.
    const plain = [...Buffer.from(text)];
    // Runs over the n plain bytes, so the trailing byte is left out. The first byte, "{", is 123
    // and becomes (123 + 0 + 113) % 256 = 236.
    plain.forEach((b, i) => expect(out[i]).toBe((b + i + DEFAULT_ADDEND) % 256));
  });

  it('encodes the 19-byte example as 28 base64 characters with one "="', () => {
    const { data } = scramble('{"OS":1,"token":""}');
    expect(data).toHaveLength(28);
    expect(data.endsWith('=') && !data.endsWith('==')).toBe(true);
  });

  it('wraps the position term: position 256 shifts like position 0', () => {
    const text = 'a'.repeat(300);
    const out = bytesOf(scramble(text).data);
    // With "a" as 97, positions 0 and 256 both give 210, and positions 1 and 257 both give 211.
    expect(out[256]).toBe(out[0]);
    expect(out[257]).toBe(out[1]);
    expect(out[0]).not.toBe(out[1]);
  });

  it('counts UTF-8 bytes, not characters', () => {
    const text = '{"n":"Quản trị"}';
    const s = scramble(text);
    expect(bytesOf(s.data)).toHaveLength(Buffer.byteLength(text) + 1);
    expect(Buffer.byteLength(text)).toBeGreaterThan(text.length);
    expect(s.checkSum).toBe([...Buffer.from(text)].reduce((a, b) => a + b, 0));
  });

  it('gives empty data and checksum 0 for empty text', () => {
    expect(scramble('')).toEqual({ data: '', checkSum: 0 });
  });

  it('uses the addend modulo 256', () => {
    expect(scramble('{"a":1}', 113 + 256)).toEqual(scramble('{"a":1}', 113));
    expect(scramble('{"a":1}', 7).data).not.toBe(scramble('{"a":1}', 113).data);
  });
});

describe('unscramble', () => {
  it.each(['{"OS":1,"token":""}', '{"OS":2,"token":null,"Username":"Nguyễn Văn An"}', 'x'.repeat(1000)])('reverses scramble for %s', (text) => {
    const s = scramble(text);
    expect(unscramble(s.data, s.checkSum)).toBe(text);
  });

  const good = scramble('{"OS":1,"token":""}');
  const tampered = (() => {
    const b = Buffer.from(good.data, 'base64');
    b[3] = (b[3] + 1) & 0xff; // trailing byte still matches, the sum does not
    return b.toString('base64');
  })();
  // A string passed to scramble is encoded as valid UTF-8 and cannot yield such bytes. The sum 195
  // + 40 = 235 matches, so only the decoder is left to refuse them.
  const notUtf8 = (() => {
    // 0xC3 0x28 is not UTF-8; scramble its bytes by hand.
    const plain = [0xc3, 0x28];
    const sum = plain[0] + plain[1];
    const out = Buffer.from([...plain.map((b, i) => (b + i + DEFAULT_ADDEND) & 0xff), sum & 0xff]);
    return { data: out.toString('base64'), checkSum: sum };
  })();

  // The good sum is 1368, low byte 88. Adding 1 makes the low byte 89 and negating makes it 168,
  // so the trailing byte check refuses both; adding 256 keeps 88 and reaches the sum check.
  it.each([
    ['a mismatched trailing byte', good.data, good.checkSum + 1],
    ['a negative CheckSum', good.data, -good.checkSum],
    ['a byte sum that differs though the low byte matches', good.data, good.checkSum + 256],
    ['a changed payload byte', tampered, good.checkSum],
    ['text that is not base64', '%%%%', 0],
    ['empty data', '', 0],
    ['bytes that are not UTF-8', notUtf8.data, notUtf8.checkSum],
  ])('refuses %s', (_name, data, checkSum) => {
    expect(() => unscramble(data, checkSum)).toThrow(UnscrambleError);
  });
});

describe('base64 check', () => {
  it.each([
    ['', true],
    ['QUJD', true],
    ['QUI=', true],
    ['QQ==', true],
    ['ab+/09AZ', true],
    ['QUJ', false],
    ['Q===', false],
    ['QQ=A', false],
    ['=QUJ', false],
    ['QU-D', false],
    ['QUJD\n', false],
    ['QUJDQ=Q=', false],
  ])('%j: %s', (data, valid) => {
    expect(isBase64(data)).toBe(valid);
  });

  // A history of several days comes back as megabytes of base64.
  const text = JSON.stringify({ Points: Array.from({ length: 80_000 }, (_, i) => ({ Id: i, Lat: 10.77 + i / 1e6, Address: 'Đường Nguyễn Huệ, Quận 1' })) });
  const big = scramble(text);

  it('reads about 8 MB of base64 back', () => {
    expect(big.data.length).toBeGreaterThan(8_000_000);
    expect(unscramble(big.data, big.checkSum)).toBe(text);
  });

  it.each([
    ['a character outside the alphabet near its end', (d: string) => d.slice(0, -9) + '*' + d.slice(-8)],
    ['one character short', (d: string) => d.slice(1)],
  ])('refuses about 8 MB of base64 with %s as not base64', (_name, spoil) => {
    expect(() => unscramble(spoil(big.data), big.checkSum)).toThrow(new UnscrambleError('Data is not base64'));
  });
});
