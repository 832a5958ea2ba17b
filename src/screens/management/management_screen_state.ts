// The administration hub: one entry per area that the signed-in user's permission codes grant
// (vehicles 51, drivers 50, users 44), and always the alert profiles. The entries are made at the
// first build, with the texts of that moment, and kept while the hub is open.
import { TrackingLocalizations } from '../../app_localizations';
import { locator } from '../../locator';
import { ImageApp } from '../../res/image_app';
import { AppRouter } from '../../utils/app_router';
import { Cache } from '../../utils/cache';
import { PermissionCode } from '../../utils/permission_code';
import { ScreenState } from '../screen_state';
import { PageOpener, type PageLoader } from './frame/lazy_push';

/** One entry of the hub. */
export class MyItem {
  constructor(
    /** The entry's kind: 0 vehicles, 1 drivers, 2 users, 3 alert profiles. */
    readonly id: number,
    readonly name: string,
    /** The asset path of its picture. */
    readonly image: string,
  ) {}
}

/** The page each entry opens, by entry id. */
export const HUB_PAGES: Record<number, PageLoader> = {
  0: () => import('./vehicle/vehicle_management_screen').then((m) => m.VehicleManagementScreen),
  1: () => import('./driver/driver_management_screen').then((m) => m.DriverManagementScreen),
  2: () => import('./users/users_management_screen').then((m) => m.UsersManagementScreen),
  3: () => import('./notification/notification_management_screen').then((m) => m.NotificationManagementScreen),
};

export class ManagementScreenState extends ScreenState {
  readonly cache = locator.get(Cache);
  private readonly router = locator.get(AppRouter);
  private readonly opener = new PageOpener(this.router);
  /** The entries; none until the first build. */
  items: MyItem[] | null = null;

  /** The entries to draw: made by `initData` at the first build, then kept. */
  build(): readonly MyItem[] {
    if (this.items === null) this.initData();
    return this.items!;
  }

  initData(): void {
    const t = TrackingLocalizations.of();
    const images = new ImageApp();
    const permission = this.cache.profile?.permission;
    const items: MyItem[] = [];
    if (PermissionCode.grants(permission, PermissionCode.vehicleManagement)) items.push(new MyItem(0, t.managementVehicles, images.icVehicle));
    if (PermissionCode.grants(permission, PermissionCode.driverManagement)) items.push(new MyItem(1, t.managementDrivers, images.icDriver));
    if (PermissionCode.grants(permission, PermissionCode.userManagement)) items.push(new MyItem(2, t.managementUsers, images.icUsers));
    items.push(new MyItem(3, t.notificationManagement, images.icNotification));
    this.items = items;
  }

  /** A tap on an entry pushes its page; nothing happens when it returns. */
  open(item: MyItem): void {
    const load = HUB_PAGES[item.id];
    if (load) void this.opener.open(load, {});
  }

  back(): void {
    this.router.pop();
  }
}
