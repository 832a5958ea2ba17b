// The pages that the monitoring screen's drawer and its push messages open, each fetched on
// first use in its own chunk.
import { lazyPage } from '../../utils/lazy_page';

export const AccountSettingsPage = lazyPage(() => import('../settings/account_settings').then((m) => m.AccountSettingsScreen), 'account settings');
export const LanguagePage = lazyPage(() => import('../settings/language_screen').then((m) => m.LanguageScreen), 'language');
/** The replay with no vehicle and no period chosen yet. */
export const DrawerReplayPage = lazyPage(() => import('../replay_screen').then((m) => m.ReplayScreen), 'replay');
export const ManagementPage = lazyPage(() => import('../management/management_screen').then((m) => m.ManagementScreen), 'management');
export const ReportsPage = lazyPage(() => import('../reports/reports_screen').then((m) => m.ReportsScreen), 'reports');
export const NotificationPage = lazyPage(() => import('../notify/notification_screen').then((m) => m.NotificationScreen), 'notifications');
export const WebViewPaymentPage = lazyPage(() => import('../settings/web_view_payment_screen').then((m) => m.WebViewPaymentScreen), 'payment');
