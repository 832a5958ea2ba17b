// The users menu: the user list and the user group list, pushed under the page names
// "/user_list" and "/user_group_list" so that later pages can pop back down to them.
import { TrackingLocalizations } from '../../../app_localizations';
import { locator } from '../../../locator';
import { AppRouter } from '../../../utils/app_router';
import { ScreenState } from '../../screen_state';
import { PageOpener, type PageLoader } from '../frame/lazy_push';

/** One row of the users menu. */
export class MyItem {
  constructor(
    readonly id: number,
    readonly name: string,
    /** The glyph shown in the main colour: 'user' (one person) or 'users' (several). */
    readonly icon: 'user' | 'users',
  ) {}
}

/** The page names of the two lists (names of pushed pages, not routes of the route table). */
export const USER_LIST_PAGE = '/user_list';
export const USER_GROUP_LIST_PAGE = '/user_group_list';

const ROW_PAGES: readonly [PageLoader, string][] = [
  [() => import('./user/user_list_management_screen').then((m) => m.UserListManagementScreen), USER_LIST_PAGE],
  [() => import('./usergroup/user_group_list_management').then((m) => m.UserGroupListManagement), USER_GROUP_LIST_PAGE],
];

export class UsersManagementScreenState extends ScreenState {
  private readonly router = locator.get(AppRouter);
  private readonly opener = new PageOpener(this.router);
  /** The two rows; none until the first build. */
  items: MyItem[] | null = null;

  build(): readonly MyItem[] {
    if (this.items === null) {
      const t = TrackingLocalizations.of();
      this.items = [new MyItem(0, t.users, 'user'), new MyItem(1, t.userGroup, 'users')];
    }
    return this.items;
  }

  /** A tap on the row at `position` pushes its list under its page name. */
  open(position: number): void {
    const page = ROW_PAGES[position];
    if (page) void this.opener.open(page[0], {}, page[1]);
  }

  back(): void {
    this.router.pop();
  }
}
