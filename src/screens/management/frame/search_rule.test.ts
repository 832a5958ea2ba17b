/*
 * Runs filterRows on five fixed rows and compares the positions of the rows found. Positions come
 * from indexOf, which goes by identity, so a copied row would show as -1.
 */
import { describe, expect, it } from 'vitest';
import { filterRows } from './search_rule';

/**
 * The last row has no `v`: a blank text still returns it, a real search leaves it out.
 */
const rows = [{ v: 'Nguyễn Văn An' }, { v: 'LÊ THỊ HÀ' }, { v: 'lê văn 51' }, { v: '51C-123.45' }, {}] as { v?: string }[];
const col = (r: { v?: string }) => r.v;

describe('filterRows', () => {
  it.each([
    ['the empty text', '', [0, 1, 2, 3, 4]],
    ['blanks only', '   ', [0, 1, 2, 3, 4]],
    ['lower case finds capitals', 'lê', [1, 2]],
    ['capitals find lower case', 'VĂN', [0, 2]],
    ['a leading blank is kept', ' 51', [2]],
    ['a trailing blank is kept', '51 ', []],
    ['a substring anywhere', 'c-12', [3]],
    ['no match', 'zz', []],
  ])('%s', (_name, text, expected) => {
    const out = filterRows(rows, text, col);
    expect(out.map((r) => rows.indexOf(r))).toEqual(expected);
    // Matches are the same records; a blank text gives the list itself.
    if (text.trim() === '') expect(out).toBe(rows);
    else expect(out).not.toBe(rows);
  });
});
