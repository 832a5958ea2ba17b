// The report page comes in its own chunk, fetched when a report is first opened.
import { lazyPage } from '../../utils/lazy_page';
import type { ReportDetailScreenProps } from './web_view_report_detail_state';

export const ReportDetailPage = lazyPage<ReportDetailScreenProps>(
  () => import('./web_view_report_detail').then((m) => m.ReportDetailScreen),
  'report page',
);
