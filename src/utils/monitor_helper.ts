// Builders of the monitoring popup's rows. Made by the locator, which sets `helper`.
import type { Helper } from './helper';

export class MonitorHelper {
  /** The Helper singleton, set by the locator's factory. */
  helper!: Helper;
}
