/*
 * Checks `isPhotoAddress` against a table of values: absolute http and https addresses pass in
 * either letter case, while empty, null, relative, hostless and other-scheme ones are refused.
 */
import { describe, expect, it } from 'vitest';
import { isPhotoAddress } from './photo_address';

describe('isPhotoAddress', () => {
  it.each([
    ['http://127.0.0.1:8787/photos/1.jpg', true],
    ['https://cdn.example.com/a/b.jpg?x=1', true],
    ['HTTPS://CDN.EXAMPLE.COM/a.jpg', true],
    ['', false],
    [null, false],
    ['/photos/1.jpg', false],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['file:///etc/passwd', false],
    ['http://', false],
    ['ftp://host/a.jpg', false],
  ] as const)('%j → %s', (address, ok) => {
    expect(isPhotoAddress(address)).toBe(ok);
  });
});
