// Every operation the service answers: the foundation's table, then one module per area, each a
// table of request number -> operation. A new area is one import and one spread here.
import { OPERATIONS as FOUNDATION, type Operation } from '../handlers';
import { OPERATIONS as NOTIFICATIONS } from './notifications';
import { ADMIN_VEHICLES_DRIVERS_OPERATIONS } from './admin_vehicles_drivers';
import { OPERATIONS as HISTORY } from './history';
import { ADMIN_USERS_OPERATIONS } from './admin_users';
import { REPORT_OPTIONS_OPERATIONS } from './report_options';
import { ADMIN_USER_GROUPS_OPERATIONS } from './admin_user_groups';
import { ALERTS_OPERATIONS } from './alerts';
import { ALERT_EDITORS_OPERATIONS } from './alert_editors';

export const OPERATIONS: Record<number, Operation> = {
  ...FOUNDATION,
  ...NOTIFICATIONS,
  ...ADMIN_VEHICLES_DRIVERS_OPERATIONS,
  ...HISTORY,
  ...ADMIN_USERS_OPERATIONS,
  ...REPORT_OPTIONS_OPERATIONS,
  ...ADMIN_USER_GROUPS_OPERATIONS,
  ...ALERTS_OPERATIONS,
  ...ALERT_EDITORS_OPERATIONS,
};
