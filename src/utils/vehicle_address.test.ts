/*
 * Runs addressText over a table of streets, region ids and stub name lookups, comparing the exact
 * string, since a leading or trailing blank is part of the result.
 */
import { describe, expect, it } from 'vitest';
import { addressText, type RegionNames } from './vehicle_address';

const names = (table: Record<number, string>): RegionNames => ({ getInfoFromRegion: (k) => table[k] ?? '' });
// Region 0x030201: ward 0x030201, district 0x0201, city 0x01.
const three = names({ 0x030201: 'Ward 3', 0x0201: 'District 2', 0x01: 'Hanoi' });

describe('addressText', () => {
  // The high-byte row works because 0x7f030201 & 0xffffff is 0x030201, the same ward key as in the
  // rows above it.
  it.each([
    ['a street with three names', '12 Tran Phu', 0x030201, three, '12 Tran Phu, Ward 3, District 2, Hanoi'],
    ['no street, three names', '', 0x030201, three, ' Ward 3, District 2, Hanoi'],
    ['a street, no names', '12 Tran Phu', 0x030201, names({}), '12 Tran Phu '],
    ['nothing at all', '', 0, names({}), ' '],
    ['only the city', '', 0x030201, names({ 0x01: 'Hanoi' }), ' Hanoi'],
    ['a high byte is masked away', 'X', 0x7f030201, three, 'X, Ward 3, District 2, Hanoi'],
    ['no reply to look in', 'X', 1, null, 'X '],
  ] as const)('%s', (_case, info, region, table, text) => {
    expect(addressText(info, region, table)).toBe(text);
  });
});
