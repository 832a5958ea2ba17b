// The alert profile hub: the SMS profiles and the e-mail profiles, each list pushed under its page
// name so that the vehicle picker of a new profile can pop back down to it. The rows are made at
// every build, so they follow the language.
import { TrackingLocalizations } from '../../../app_localizations';
import { locator } from '../../../locator';
import { AppRouter } from '../../../utils/app_router';
import { ScreenState } from '../../screen_state';
import { PageOpener, type PageLoader } from '../frame/lazy_push';

/** One row of the alert hub: its text and its glyph. */
export class MyItem {
  constructor(
    readonly text: string,
    /** 'mobile': a mobile phone; 'envelope': an envelope. */
    readonly icon: 'mobile' | 'envelope',
  ) {}
}

/** The page names of the two lists (names of pushed pages, not routes of the route table). */
export const SMS_LIST_PAGE = '/sms_list';
export const EMAIL_LIST_PAGE = '/email_list';

const ROW_PAGES: readonly [PageLoader, string][] = [
  [() => import('./sms/sms_list_management').then((m) => m.SmsListManagement), SMS_LIST_PAGE],
  [() => import('./email/email_list_management').then((m) => m.EmailListManagement), EMAIL_LIST_PAGE],
];

export class NotificationManagementScreenState extends ScreenState {
  private readonly router = locator.get(AppRouter);
  private readonly opener = new PageOpener(this.router);

  /** The two rows, in the language in force. */
  build(): readonly MyItem[] {
    const t = TrackingLocalizations.of();
    return [new MyItem(t.warningSms, 'mobile'), new MyItem(t.warningEmail, 'envelope')];
  }

  /** A tap on the row at `position` pushes its list under its page name; nothing happens when it returns. */
  open(position: number): void {
    const page = ROW_PAGES[position];
    if (page) void this.opener.open(page[0], {}, page[1]);
  }

  back(): void {
    this.router.pop();
  }
}
