// The payload scrambler shared by the request and reply envelopes.
//
// Scrambling: the UTF-8 bytes B[0..n-1] of the payload become O[i] = (B[i] + i + K) mod 256, followed
// by one trailing byte, the low 8 bits of the byte sum; O is sent as standard base64 ("=" padded).
// The checksum is the plain sum of the payload bytes, never reduced.
// Unscrambling reverses it: base64 decode, compare the trailing byte with the reply's check value
// modulo 256, subtract position and K, decode as strict UTF-8.
//
// Both directions are single passes over Uint8Arrays. The reply side runs on every live refresh of
// the whole fleet, so it takes the platform's native base64 decoder where there is one (checked to
// be strict) and undoes the shift four bytes at a time; elsewhere a script decoder does both at once.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Character code (any UTF-16 unit) -> 6-bit value, 255 for a character outside the alphabet. */
const DECODE = new Uint8Array(65536).fill(255);
for (let i = 0; i < ALPHABET.length; i++) DECODE[ALPHABET.charCodeAt(i)] = i;

/** Alphabet index -> character code. */
const ENCODE = new Uint8Array(64);
for (let i = 0; i < 64; i++) ENCODE[i] = ALPHABET.charCodeAt(i);

const utf8Encoder = new TextEncoder();
// Strict: malformed bytes are an error, and a leading byte-order mark stays part of the text.
const utf8Decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

export class Base64FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Base64FormatError';
  }
}

const asciiDecoder = new TextDecoder('utf-8');

/** Standard base64 (RFC 4648 alphabet, "=" padding, no line breaks). */
export function encodeBase64(bytes: Uint8Array): string {
  const n = bytes.length;
  const whole = n - (n % 3);
  // The characters are written as ASCII codes and turned into a string in one step.
  const out = new Uint8Array(Math.ceil(n / 3) * 4);
  let o = 0;
  let i = 0;
  for (; i < whole; i += 3) {
    const v = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out[o] = ENCODE[v >> 18];
    out[o + 1] = ENCODE[(v >> 12) & 63];
    out[o + 2] = ENCODE[(v >> 6) & 63];
    out[o + 3] = ENCODE[v & 63];
    o += 4;
  }
  if (n - whole > 0) {
    const two = n - whole === 2;
    const v = (bytes[i] << 16) | (two ? bytes[i + 1] << 8 : 0);
    out[o] = ENCODE[v >> 18];
    out[o + 1] = ENCODE[(v >> 12) & 63];
    out[o + 2] = two ? ENCODE[(v >> 6) & 63] : 61;
    out[o + 3] = 61;
  }
  return asciiDecoder.decode(out);
}

/**
 * Decodes standard base64 and subtracts `i + addend` from each byte i of the result (mod 256);
 * with addend 0 and `shift` false it is a plain decoder. The text must be padded to a multiple
 * of 4 characters; anything outside the alphabet, or "=" anywhere but at the end, is an error.
 */
function decodeBase64Shifted(text: string, addend: number, shift: boolean): Uint8Array {
  const len = text.length;
  if (len % 4 !== 0) throw new Base64FormatError(`base64 text of ${len} characters is not padded to a multiple of 4`);
  if (len === 0) return new Uint8Array(0);
  let pad = 0;
  if (text.charCodeAt(len - 1) === 61) pad = text.charCodeAt(len - 2) === 61 ? 2 : 1;
  const out = new Uint8Array((len / 4) * 3 - pad);
  const full = pad === 0 ? len : len - 4;
  const k = shift ? addend : 0;
  let o = 0;
  for (let i = 0; i < full; i += 4) {
    const a = DECODE[text.charCodeAt(i)];
    const b = DECODE[text.charCodeAt(i + 1)];
    const c = DECODE[text.charCodeAt(i + 2)];
    const d = DECODE[text.charCodeAt(i + 3)];
    // A 255 marks a character outside the alphabet ("=" included).
    if ((a | b | c | d) > 63) throw new Base64FormatError(`invalid base64 character near position ${i}`);
    const v = (a << 18) | (b << 12) | (c << 6) | d;
    if (shift) {
      // Storing into a Uint8Array keeps the low 8 bits, which is the mod 256 of the scrambler.
      out[o] = (v >> 16) - o - k;
      out[o + 1] = ((v >> 8) & 255) - o - 1 - k;
      out[o + 2] = (v & 255) - o - 2 - k;
    } else {
      out[o] = v >> 16;
      out[o + 1] = (v >> 8) & 255;
      out[o + 2] = v & 255;
    }
    o += 3;
  }
  if (pad > 0) {
    const i = len - 4;
    const a = DECODE[text.charCodeAt(i)];
    const b = DECODE[text.charCodeAt(i + 1)];
    const c = pad === 1 ? DECODE[text.charCodeAt(i + 2)] : 0;
    if ((a | b | c) > 63) throw new Base64FormatError(`invalid base64 character near position ${i}`);
    const v = (a << 18) | (b << 12) | (c << 6);
    out[o] = (v >> 16) - (shift ? o + k : 0);
    if (pad === 1) out[o + 1] = ((v >> 8) & 255) - (shift ? o + 1 + k : 0);
  }
  return out;
}

export function decodeBase64(text: string): Uint8Array {
  return decodeBase64Shifted(text, 0, false);
}

// A native base64 decoder where the platform has one (Uint8Array.fromBase64 in current browsers,
// Buffer in Node). Both are lenient: they skip blanks and characters outside the alphabet (Node's
// also takes the URL-safe "-" and "_"). Any skipped character leaves the output shorter than the
// text's length calls for, so a length check plus a search for "-" and "_" makes them strict.
type NativeDecoder = (text: string) => Uint8Array;
const nativeDecode: NativeDecoder | null = (() => {
  const u8 = Uint8Array as unknown as { fromBase64?: (text: string) => Uint8Array };
  if (typeof u8.fromBase64 === 'function') return (text) => u8.fromBase64!(text);
  const buffer = (globalThis as { Buffer?: { from(text: string, encoding: string): Uint8Array } }).Buffer;
  if (buffer && typeof buffer.from === 'function') return (text) => buffer.from(text, 'base64');
  return null;
})();

function strictNativeDecode(decode: NativeDecoder, text: string): Uint8Array {
  const len = text.length;
  if (len % 4 !== 0) throw new Base64FormatError(`base64 text of ${len} characters is not padded to a multiple of 4`);
  if (text.indexOf('-') >= 0 || text.indexOf('_') >= 0) throw new Base64FormatError('invalid base64 character');
  let pad = 0;
  if (len > 0 && text.charCodeAt(len - 1) === 61) pad = text.charCodeAt(len - 2) === 61 ? 2 : 1;
  let out: Uint8Array;
  try {
    out = decode(text);
  } catch {
    throw new Base64FormatError('invalid base64 text');
  }
  if (out.length !== (len / 4) * 3 - pad) throw new Base64FormatError('invalid base64 character');
  return out;
}

const HIGH = 0x80808080;
const LOW = 0x7f7f7f7f;
const shiftPatterns = new Map<number, Uint32Array>();

/** The bytes (i + addend) mod 256 for i = 0..255, read as 64 words in the platform's byte order. */
function shiftPattern(addend: number): Uint32Array {
  let words = shiftPatterns.get(addend);
  if (!words) {
    const bytes = new Uint8Array(256);
    for (let i = 0; i < 256; i++) bytes[i] = i + addend;
    words = new Uint32Array(bytes.buffer);
    shiftPatterns.set(addend, words);
  }
  return words;
}

/** Subtracts (i + addend) mod 256 from each byte i, in place. */
function unshift(out: Uint8Array, addend: number): void {
  const n = out.length;
  let i = 0;
  if (out.byteOffset % 4 === 0 && n >= 64) {
    // Four bytes per step, with no borrow between them: the packed byte subtraction
    // ((x | H) - (p & ~H)) ^ ((x ^ ~p) & H) on words whose byte j is position 4w + j.
    const words = new Uint32Array(out.buffer, out.byteOffset, n >> 2);
    const pattern = shiftPattern(addend);
    const count = words.length;
    for (let w = 0; w < count; w++) {
      const x = words[w];
      const p = pattern[w & 63];
      words[w] = ((x | HIGH) - (p & LOW)) ^ ((x ^ ~p) & HIGH);
    }
    i = count << 2;
  }
  // Storing into a Uint8Array keeps the low 8 bits, which is the mod 256 of the scrambler.
  for (; i < n; i++) out[i] = out[i] - i - addend;
}

/** Base64 decoding fused with the scrambler's inverse shift: byte i loses `i + addend` (mod 256). */
function decodeUnshifted(text: string, addend: number, portable: boolean): Uint8Array {
  if (nativeDecode === null || portable) return decodeBase64Shifted(text, addend, true);
  const out = strictNativeDecode(nativeDecode, text);
  unshift(out, addend);
  return out;
}

export interface Scrambled {
  /** The scrambled bytes with their trailing check byte, as base64 text. */
  data: string;
  /** The sum of the payload's UTF-8 bytes. */
  checkSum: number;
}

/** Scrambles a payload text; an empty text gives empty data and checksum 0. */
export function scramble(text: string, addend: number): Scrambled {
  if (text.length === 0) return { data: '', checkSum: 0 };
  const bytes = utf8Encoder.encode(text);
  const n = bytes.length;
  const out = new Uint8Array(n + 1);
  const k = addend & 255;
  let sum = 0;
  for (let i = 0; i < n; i++) {
    const b = bytes[i];
    out[i] = b + i + k;
    sum += b;
  }
  out[n] = sum;
  return { data: encodeBase64(out), checkSum: sum };
}

/** Why an unscramble gave no text. */
export type UnscrambleFailure = 'mismatch' | Error;

/**
 * Unscrambles a reply payload. Returns the text, or a failure: 'mismatch' when the trailing byte
 * differs from the check value (mod 256), an error for bad base64, no bytes, no check value or
 * bytes that are not UTF-8. Empty data gives empty text without any check.
 */
export function unscramble(
  data: string,
  checkSum: number | null | undefined,
  addend: number,
  /** Uses the plain script decoder even where the platform has a native one (for tests). */
  portable = false,
): { text: string } | { failure: UnscrambleFailure } {
  if (data.length === 0) return { text: '' };
  try {
    const bytes = decodeUnshifted(data, addend & 255, portable);
    const m = bytes.length;
    if (m === 0) return { failure: new Error('the payload holds no bytes') };
    if (checkSum === null || checkSum === undefined) return { failure: new Error('the reply has no CheckSum') };
    // The trailing byte was shifted by (m - 1 + K) with the rest; undo that to get it back unsigned.
    const trailing = (bytes[m - 1] + (m - 1) + (addend & 255)) & 255;
    // Two's-complement low byte, also for a negative check value.
    const expected = ((checkSum % 256) + 256) % 256;
    if (trailing !== expected) return { failure: 'mismatch' };
    return { text: utf8Decoder.decode(bytes.subarray(0, m - 1)) };
  } catch (e) {
    return { failure: e instanceof Error ? e : new Error(String(e)) };
  }
}
