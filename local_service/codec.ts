// The service side of the payload scrambling: requests arrive scrambled and are unscrambled here,
// replies are scrambled with the same addend before they go out.
//
// Scrambled form of a text T with addend K: take the UTF-8 bytes B of T (n of them), write
// (B[i] + i + K) mod 256 for every position i, then one trailing byte, the low 8 bits of the byte
// sum, and encode the n + 1 bytes as standard base64. The "CheckSum" sent beside it is the full
// byte sum.

export const DEFAULT_ADDEND = 113;

export interface Scrambled {
  data: string;
  checkSum: number;
}

/** Scrambles a text. An empty text gives empty data and a checksum of 0. */
export function scramble(text: string, addend: number = DEFAULT_ADDEND): Scrambled {
  if (text === '') return { data: '', checkSum: 0 };
  const bytes = Buffer.from(text, 'utf8');
  const n = bytes.length;
  const out = Buffer.allocUnsafe(n + 1);
  const k = addend & 0xff;
  let sum = 0;
  for (let i = 0; i < n; i++) {
    const b = bytes[i];
    out[i] = (b + i + k) & 0xff;
    sum += b;
  }
  out[n] = sum & 0xff;
  return { data: out.toString('base64'), checkSum: sum };
}

export class UnscrambleError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnscrambleError';
  }
}

/** Whether `c` (a character code) is one of the 64 characters of standard base64. */
const isBase64Char = (c: number) =>
  (c >= 65 && c <= 90) || (c >= 97 && c <= 122) || (c >= 48 && c <= 57) || c === 43 || c === 47;

/**
 * Whether `data` is standard base64: groups of four characters of the alphabet, the last group
 * ending in at most two "=". One pass over the characters, so a reply of many megabytes costs no
 * more than its length (a pattern with a repeated group runs out of stack on such a string).
 */
export function isBase64(data: string): boolean {
  const n = data.length;
  if (n % 4 !== 0) return false;
  let pad = 0;
  if (n > 0 && data.charCodeAt(n - 1) === 61) pad = data.charCodeAt(n - 2) === 61 ? 2 : 1;
  for (let i = 0; i < n - pad; i++) if (!isBase64Char(data.charCodeAt(i))) return false;
  return true;
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/**
 * Unscrambles a request's "Data" and checks it against its "CheckSum": the trailing byte must be
 * the checksum's low byte, and the unscrambled bytes must add up to the checksum itself.
 * Throws `UnscrambleError` on anything else: not base64, no bytes, a mismatch, or bytes that are
 * not UTF-8.
 */
export function unscramble(data: string, checkSum: number, addend: number = DEFAULT_ADDEND): string {
  if (!isBase64(data)) throw new UnscrambleError('Data is not base64');
  const raw = Buffer.from(data, 'base64');
  const m = raw.length;
  if (m === 0) throw new UnscrambleError('Data holds no bytes');
  if (raw[m - 1] !== (checkSum & 0xff)) throw new UnscrambleError('trailing byte does not match CheckSum');
  const k = addend & 0xff;
  const plain = Buffer.allocUnsafe(m - 1);
  let sum = 0;
  for (let i = 0; i < m - 1; i++) {
    const b = (raw[i] - i - k) & 0xff;
    plain[i] = b;
    sum += b;
  }
  if (sum !== checkSum) throw new UnscrambleError(`byte sum ${sum} does not match CheckSum ${checkSum}`);
  try {
    return strictUtf8.decode(plain);
  } catch {
    throw new UnscrambleError('payload is not UTF-8');
  }
}
