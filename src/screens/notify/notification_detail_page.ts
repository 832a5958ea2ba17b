// The notification's page comes in its own chunk, fetched when one is first opened.
import { lazyPage } from '../../utils/lazy_page';

export const NotificationDetailPage = lazyPage<{ url: string }>(
  () => import('./notification_detail_screen').then((m) => m.NotificationDetailScreen),
  'notification page',
);
