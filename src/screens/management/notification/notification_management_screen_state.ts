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

/** The rows in order: the text getter, the glyph, the list pushed and its page name. */
const ROWS: readonly { text: (t: TrackingLocalizations) => string; icon: MyItem['icon']; load: PageLoader; name: string }[] = [
  { text: (t) => t.warningSms, icon: 'mobile', load: () => import('./sms/sms_list_management').then((m) => m.SmsListManagement), name: SMS_LIST_PAGE },
  { text: (t) => t.warningEmail, icon: 'envelope', load: () => import('./email/email_list_management').then((m) => m.EmailListManagement), name: EMAIL_LIST_PAGE },
];

export class NotificationManagementScreenState extends ScreenState {
  private readonly router = locator.get(AppRouter);
  private readonly opener = new PageOpener(this.router);

  /** The two rows, in the language in force. */
  build(): readonly MyItem[] {
    const t = TrackingLocalizations.of();
    return ROWS.map((row) => new MyItem(row.text(t), row.icon));
  }

  /** A tap on the row at `position` pushes its list under its page name; nothing happens when it returns. */
  open(position: number): void {
    const row = ROWS[position];
    if (row) void this.opener.open(row.load, {}, row.name);
  }

  back(): void {
    this.router.pop();
  }
}
