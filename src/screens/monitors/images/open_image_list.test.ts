/*
 * Checks that the monitoring screen opens the photo page for the selected vehicle. Each test
 * builds a fresh state on a fake clock over a router that already holds the monitor page, so a
 * count of 2 means one photo page was pushed. The state is disposed before real timers return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VehicleWayPoint } from '../../../models/vehicle_waypoint';
import { setUpScreenKit, settle, type Kit } from '../../screen_test_kit';
import { MonitorScreenState } from '../monitor_screen_state';
import { ShowImageListPage } from './show_image_list_page';

let kit: Kit;
let state: MonitorScreenState;

beforeEach(() => {
  vi.useFakeTimers();
  kit = setUpScreenKit();
  kit.router.navigateTo('/monitor');
  state = new MonitorScreenState();
});
afterEach(() => {
  state.dispose();
  vi.useRealTimers();
});

describe("the monitoring screen's photo thumbnail", () => {
  it("pushes the selected vehicle's photo page once, however quickly it is tapped, and leaves the refresh running", async () => {
    state.isRefreshAllowed = true;
    // The first array element becomes the vehicle id that the page receives.
    state.selectedWayPoint = new VehicleWayPoint([1001, 'G', 'T', '51C-100.01']);
    state.openImageList();
    state.openImageList();
    expect(kit.router.pages).toHaveLength(2);
    expect(kit.router.top!.component).toBe(ShowImageListPage);
    expect(kit.router.top!.props).toEqual({ vehicleId: 1001 });
    expect(state.isRefreshAllowed).toBe(true);
    kit.router.pop();
    await settle();
    // Once the page has closed, the guard against double taps must let go, so this tap pushes
    // again.
    state.openImageList();
    expect(kit.router.pages).toHaveLength(2);
  });

  it('does nothing without a selected vehicle', () => {
    state.selectedWayPoint = null;
    state.openImageList();
    expect(kit.router.pages).toHaveLength(1);
  });
});
