/*
 * Checks which entries the hub offers for a permission string, in which order and language, and
 * which page a tap leaves on top of the router. A fresh kit before each test holds the cache and
 * router that the states work with. `hub` stores a profile there and constructs the state, whose
 * `build()` then reads it. Page modules are replaced by empty functions, so a pushed page is
 * recognised by its component's name alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Profile } from '../../models/profile';
import { setUpScreenKit, settle, type Kit } from '../screen_test_kit';
import { ManagementScreenState } from './management_screen_state';
import { UsersManagementScreenState } from './users/users_management_screen_state';

// Vitest hoists these calls above the imports. Each key must equal the export its loader picks,
// and the function's own name is what `component.name` yields below.
vi.mock('./vehicle/vehicle_management_screen', () => ({ VehicleManagementScreen: function VehicleManagementScreen() {} }));
vi.mock('./driver/driver_management_screen', () => ({ DriverManagementScreen: function DriverManagementScreen() {} }));
vi.mock('./users/users_management_screen', () => ({ UsersManagementScreen: function UsersManagementScreen() {} }));
vi.mock('./notification/notification_management_screen', () => ({ NotificationManagementScreen: function NotificationManagementScreen() {} }));
vi.mock('./users/user/user_list_management_screen', () => ({ UserListManagementScreen: function UserListManagementScreen() {} }));
vi.mock('./users/usergroup/user_group_list_management', () => ({ UserGroupListManagement: function UserGroupListManagement() {} }));

let kit: Kit;
beforeEach(() => {
  kit = setUpScreenKit();
  // Gives the stack a bottom page, which the pops below return to and `kit.stack()` lists first.
  kit.router.navigateTo('/dashboard');
});

function hub(permission: string): ManagementScreenState {
  kit.cache.profile = new Profile({ permission });
  return new ManagementScreenState();
}

describe('ManagementScreenState', () => {
  // '151,440' contains 51 and 44 only as parts of longer codes and grants neither, so codes count
  // whole. '44,50,51' still gives 0, 1, 2, 3: the order is the hub's, not the string's.
  it.each([
    ['', [[3, 'Notification Management']]],
    ['151,440', [[3, 'Notification Management']]],
    ['44', [[2, 'Users'], [3, 'Notification Management']]],
    ['51,44', [[0, 'Vehicles'], [2, 'Users'], [3, 'Notification Management']]],
    ['44,50,51', [[0, 'Vehicles'], [1, 'Drivers'], [2, 'Users'], [3, 'Notification Management']]],
    ['67,128,134', [[3, 'Notification Management']]],
  ])('permissions %j give the entries in order', (permission, expected) => {
    const state = hub(permission);
    expect(state.items).toBeNull();
    expect(state.build().map((i) => [i.id, i.name])).toEqual(expected);
  });

  it('pictures by entry, and the entries keep their texts after a language change', () => {
    const state = hub('44,50,51');
    expect(state.build().map((i) => i.image)).toEqual(['assets/ic_vehicle.png', 'assets/ic_driver.png', 'assets/ic_users.png', 'assets/ic_notification.png']);
    kit.cache.languageCode = 'vi';
    // Language and permissions both change after the first build, yet this state keeps its four
    // English entries; only a new hub sees the new values.
    kit.cache.profile = new Profile({ permission: '' });
    expect(state.build().map((i) => i.name)).toEqual(['Vehicles', 'Drivers', 'Users', 'Notification Management']);
    expect(hub('51').build().map((i) => i.name)).toEqual(['Quản Lý Xe', 'Quản Lý Cảnh Báo']);
  });

  it('without a profile only the alert profiles are offered', () => {
    kit.cache.profile = null;
    expect(new ManagementScreenState().build().map((i) => i.id)).toEqual([3]);
  });

  it('each entry pushes its page, without a page name', async () => {
    const state = hub('44,50,51');
    for (const item of state.build()) {
      state.open(item);
      // `open` returns before its page module has loaded, so the router is read only after
      // settling.
      await settle();
      expect([kit.router.top?.component.name, kit.router.top?.name]).toEqual([
        ['VehicleManagementScreen', 'DriverManagementScreen', 'UsersManagementScreen', 'NotificationManagementScreen'][item.id],
        undefined,
      ]);
      kit.router.pop();
    }
  });
});

describe('UsersManagementScreenState', () => {
  it('two rows, pushed under "/user_list" and "/user_group_list"', async () => {
    const state = new UsersManagementScreenState();
    expect(state.build().map((i) => [i.id, i.name, i.icon])).toEqual([
      [0, 'Users', 'user'],
      [1, 'Usergroups', 'users'],
    ]);
    // A quick second tap opens no second page, nor does a tap while another page lies on top.
    state.open(0);
    state.open(0);
    await settle();
    expect([kit.router.top?.component.name, kit.router.top?.name]).toEqual(['UserListManagementScreen', '/user_list']);
    state.open(1);
    await settle();
    // One page above the dashboard shows that the repeated tap on 0 and the tap on 1 were both
    // dropped; after the pop the same tap on 1 goes through.
    expect(kit.stack()).toEqual(['/dashboard', '/user_list']);
    kit.router.pop();
    state.open(1);
    await settle();
    expect([kit.router.top?.component.name, kit.router.top?.name]).toEqual(['UserGroupListManagement', '/user_group_list']);
  });
});
