// The row reader's number kinds: an 'id' is a whole number within the safe range or it stays
// unset, never the id next to a fraction; an 'int' (a count) is cut toward zero.
import { describe, expect, it } from 'vitest';
import { readUser } from '../users/user/user_list_management_screen_state';
import { rowReader } from './list_reply';

class Row {
  id?: number;
  count?: number;
}
const readRow = rowReader(() => new Row(), { id: ['Id', 'id'], count: ['Count', 'int'] });

describe('rowReader', () => {
  it.each([
    [7, 7, 7],
    [7.5, undefined, 7],
    [-0.5, undefined, -0],
    [1e21, undefined, 1e21],
    [2 ** 53, undefined, 2 ** 53],
    ['7', undefined, undefined],
    [null, undefined, undefined],
    [Number.NaN, undefined, undefined],
  ])('%j: id %j, count %j', (value, id, count) => {
    const row = readRow({ Id: value, Count: value });
    expect(row.id).toBe(id);
    expect(row.count).toBe(count);
  });

  it('the user list reads "Id" and "ManagedById" as ids', () => {
    const u = readUser({ Id: 4.5, Username: 'dieuphoi', ManagedById: 12.5 });
    expect([u.id, u.username, u.managedById]).toEqual([null, 'dieuphoi', null]);
    expect([readUser({ Id: 4, ManagedById: 12 }).id, readUser({ Id: 4, ManagedById: 12 }).managedById]).toEqual([4, 12]);
  });
});
