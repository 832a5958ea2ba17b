// The state base of the tabbed editors (user, user group, alert profiles): the pill titles, the
// selected tab and the report function that the tab pages show their outcomes through.
//
//   class UpdateUserManagementState extends TabHostState {
//     constructor(readonly user: User) {
//       super(() => { const t = TrackingLocalizations.of(); return [t.user, t.vehicle, t.vehicleGroup]; });
//     }
//   }
//
// The view (TabHostPage) builds only the selected tab's page, keyed by `tabIndex`, so a switch
// discards the page that was left with its state and builds the new one afresh: every selection
// loads again. The pages get `report` (their `_callBack`).
import { AdminState } from './admin_state';

/**
 * How a tab page reports an outcome: a message, in red when `isError`, on the host's page;
 * `outlivesPage` keeps a success readable when the tab closes the host just after.
 */
export type TabReport = (message: string, isError: boolean, options?: { outlivesPage?: boolean }) => void;

export abstract class TabHostState extends AdminState {
  /** The pill titles: made at the first build and kept for the life of the host. */
  tabTitles: readonly string[] | null = null;
  /** The selected tab. */
  tabIndex = 0;
  /** The report function handed to every tab page. */
  readonly report: TabReport = (message, isError, options) => this.showSnackBar(message, isError || (options ?? false));

  constructor(private readonly makeTabTitles: () => readonly string[]) {
    super();
  }

  /** The pill titles, made from the texts of the language in force at the first call. */
  buildTabTitles(): readonly string[] {
    this.tabTitles ??= this.makeTabTitles();
    return this.tabTitles;
  }

  /** A tap on a pill: another tab is selected; the selected one does nothing. */
  selectTab(index: number): void {
    if (index === this.tabIndex || index < 0 || index >= this.buildTabTitles().length) return;
    this.tabIndex = index;
    this.redraw();
  }

  /**
   * The report function `showSnackBar(message, isError)`: red (`Helper.showError`) for true, the
   * main colour (`Helper.showSnackBar`) for false, on the host's page. Given options instead of
   * the flag, it is the frame's own snack bar.
   */
  override showSnackBar(message: string, isError: boolean | { outlivesPage?: boolean } = false): void {
    if (isError === true) this.showError(message);
    else super.showSnackBar(message, typeof isError === 'object' ? isError : {});
  }
}
