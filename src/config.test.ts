/*
 * Covers the two checks that config.ts applies to its own settings. Importing it already runs them
 * on the current environment, so a bad VITE_ value fails every test here at import.
 */
import { describe, expect, it } from 'vitest';
import { checkServiceOrigin, checkWholeNumber } from './config';

describe('build settings', () => {
  it.each([
    ['https://api.example.com/', 'https://api.example.com'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['http://localhost:8787/', 'http://localhost:8787'],
  ])('accepts the service address %s', (value, expected) => {
    expect(checkServiceOrigin(value)).toBe(expected);
  });

  it.each(['http://api.example.com', 'http://10.0.0.5', 'ftp://127.0.0.1', 'api.example.com', ''])(
    'refuses the service address %j',
    (value) => {
      expect(() => checkServiceOrigin(value)).toThrow(/build setting/);
    },
  );

  it.each([
    ['113', 113],
    [' 7 ', 7],
    ['-3', -3],
  ])('reads the whole number %j', (value, expected) => {
    expect(checkWholeNumber(value, 'X')).toBe(expected);
  });

  // Number.parseInt alone would read "1.5" as 1 and "0x71" as 0, so the digits-only pattern must
  // refuse them first.
  it.each(['0x71', '1.5', 'abc', ''])('refuses %j as a whole number', (value) => {
    expect(() => checkWholeNumber(value, 'VITE_API_ADDEND')).toThrow(/VITE_API_ADDEND/);
  });
});
