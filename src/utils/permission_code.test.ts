/*
 * Runs the comma-framed match over a table: 149 and 490 must not grant 49, and a space before 128
 * defeats the match.
 */
import { describe, expect, it } from 'vitest';
import { PermissionCode } from './permission_code';

describe('PermissionCode.grants', () => {
  it.each([
    ['49', 49, true],
    ['12,49,130', 49, true],
    ['149', 49, false],
    ['490', 49, false],
    ['', 49, false],
    [null, 49, false],
    ['67,128,134', '67', true],
    ['67, 128', 128, false],
  ] as const)('%j grants %s: %s', (list, code, granted) => {
    expect(PermissionCode.grants(list, code)).toBe(granted);
  });
});
