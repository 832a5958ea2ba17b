// The report vehicle picker comes in its own chunk, fetched when the vehicle box is first tapped.
import { lazyPage } from '../../utils/lazy_page';
import type { VehicleReportSelectionProps } from './vehicle_report_selection_state';

export type { VehicleReportSelectionResult } from './vehicle_report_selection_state';

export const VehicleReportSelectionPage = lazyPage<VehicleReportSelectionProps>(
  () => import('./vehicle_report_selection').then((m) => m.VehicleReportSelection),
  'report vehicle picker',
);
