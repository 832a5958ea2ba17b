/*
 * Drives QuickHistorySheetState without rendering, against a fake host, a fixed clock and spied
 * date and time pickers. Before each test the setup builds a fresh kit, host and spies, so a state
 * must be created inside the test, after the locator's services are in place. Results are read in
 * three places: the host's period, the count of change events on its subject, and the page on top
 * of the kit's router. Picker answers are queued before the tap, and a test that queues none sees
 * a cancelled picker.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VehicleWayPoint } from '../../models/vehicle_waypoint';
import { standardPickers, type PickedTime, type StandardDatePickerOptions } from '../../uis/standard_pickers';
import { setUpScreenKit, type Kit } from '../screen_test_kit';
import { HourCode } from './period_rules';
import { QuickHistorySheetState, ReplayPage, type QuickHistoryHost } from './quick_history_sheet_state';

/**
 * Takes a 1-based month, so at(2027, 3, 5) is 5 March. The fields are local time, like the
 * getHours and getMinutes calls below, so the expectations hold in whatever zone the tests run.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, mo - 1, d, h, mi, s, ms);
/**
 * The odd 27 seconds show which paths keep the seconds of now (hour buttons, clamped bounds) and
 * which set them to 0 (a picked time).
 */
const NOW = at(2027, 3, 5, 9, 41, 27);

/**
 * The record is positional: id, group, type and plate come first, and the hour button test expects
 * these four in the replay's vehicle.
 */
function wayPoint(): VehicleWayPoint {
  return new VehicleWayPoint([501, 'North depot', 'Truck', '51C-123.45', 6000, 1000, 3000, 0, 106684065, 10755826, 1]);
}

interface Host extends QuickHistoryHost {
  /**
   * Redeclared without readonly, so a test can clear or swap the selection while a sheet is open.
   */
  selectedWayPoint: VehicleWayPoint | null;
  events: number;
}

/**
 * The period is exactly the 3 hours before NOW, the same span the monitoring screen starts with.
 */
function makeHost(): Host {
  const subject = new Subject<boolean>();
  const host: Host = {
    fromTime: at(2027, 3, 5, 6, 41, 27),
    toTime: at(2027, 3, 5, 9, 41, 27),
    timeChangedSubject: subject,
    selectedWayPoint: wayPoint(),
    redraw: vi.fn(),
    events: 0,
  };
  // Counts announcements. One stored period must add exactly 1, and a cancelled or refused action
  // must leave it at 0.
  subject.subscribe(() => host.events++);
  return host;
}

describe('QuickHistorySheetState', () => {
  let kit: Kit;
  let host: Host;
  let clock: Date;
  let close: ReturnType<typeof vi.fn<() => void>>;
  let datePicker: ReturnType<typeof vi.spyOn>;
  let timePicker: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    kit = setUpScreenKit();
    // Gives the stack a known base entry, so a test can tell "nothing pushed" from "replay
    // pushed".
    kit.router.navigateTo('/monitor');
    host = makeHost();
    clock = NOW;
    close = vi.fn<() => void>();
    // Null is the pickers' answer for a cancel, so this default ends a tap without touching the
    // period.
    datePicker = vi.spyOn(standardPickers, 'showDatePicker').mockResolvedValue(null);
    timePicker = vi.spyOn(standardPickers, 'showTimePicker').mockResolvedValue(null);
  });
  afterEach(() => vi.restoreAllMocks());

  // The closure reads `clock` at call time, so a test may change the clock even after the state
  // exists.
  const open = () => new QuickHistorySheetState(host, { now: () => clock });
  // Reads the top page's props, and throws if nothing is on the stack.
  const pushed = () => {
    const top = kit.router.top!;
    return { component: top.component, ...(top.props as { vehicle: { id: number; plate: string; group: string; type: string }; from: Date; to: Date }) };
  };
  // Queues one answer per picker for the next tap; later calls fall back to null.
  const answer = (date: Date | null, time: PickedTime | null) => {
    datePicker.mockResolvedValueOnce(date);
    timePicker.mockResolvedValueOnce(time);
  };

  describe('hour buttons', () => {
    // The codes keep the seconds of now: Today starts at 00:00:27, and Yesterday runs from
    // 00:00:27 to 23:59:27 on 4 March. 12 hours before 09:41:27 crosses midnight to 21:41:27 the
    // day before.
    it.each([
      ['Today at 09:41:27', HourCode.today, NOW, at(2027, 3, 5, 0, 0, 27), NOW],
      ['Yesterday on 5 March', HourCode.yesterday, NOW, at(2027, 3, 4, 0, 0, 27), at(2027, 3, 4, 23, 59, 27)],
      ['12 Hours', 12, NOW, at(2027, 3, 4, 21, 41, 27), NOW],
    ])('%s: closes the sheet, keeps the period and opens the replay with it', (_name, code, now, from, to) => {
      clock = now;
      open().onHourButton(code, close);
      expect(close).toHaveBeenCalledTimes(1);
      expect(host.fromTime).toEqual(from);
      expect(host.toTime).toEqual(to);
      expect(host.events).toBe(1);
      expect(host.redraw).toHaveBeenCalled();
      // The replay is pushed as a component rather than by path, so its stack entry is undefined.
      expect(kit.stack()).toEqual(['/monitor', undefined]);
      const page = pushed();
      expect(page.component).toBe(ReplayPage);
      expect(page.from).toEqual(from);
      expect(page.to).toEqual(to);
      expect({ ...page.vehicle }).toEqual({ id: 501, plate: '51C-123.45', group: 'North depot', type: 'Truck' });
    });

    // The second state is a new object, so the period can reach it only through the shared host.
    it('a sheet opened again shows the period of the last button, not the first 3 hours', () => {
      open().onHourButton(HourCode.today, close);
      const again = open();
      expect([again.boxText(false), again.boxText(true)]).toEqual(['00:00 03/05/2027', '09:41 03/05/2027']);
    });
  });

  describe('Load', () => {
    it('closes the sheet and opens the replay over the period shown', () => {
      open().onLoad(close);
      expect(close).toHaveBeenCalledTimes(1);
      const page = pushed();
      expect([page.from, page.to]).toEqual([host.fromTime, host.toTime]);
      expect(page.vehicle.id).toBe(501);
    });
  });

  describe('a selection gone before a button is pressed', () => {
    it.each([
      ['an hour button', (s: QuickHistorySheetState) => s.onHourButton(2, close)],
      ['Load', (s: QuickHistorySheetState) => s.onLoad(close)],
    ])('%s closes the sheet, opens nothing and keeps the period', (_name, press) => {
      const state = open();
      const before = [host.fromTime, host.toTime];
      // The state still holds vehicle 501 from its constructor; the press must look at the host's
      // selection again and refuse.
      host.selectedWayPoint = null;
      press(state);
      expect(close).toHaveBeenCalledTimes(1);
      expect(kit.stack()).toEqual(['/monitor']);
      expect([host.fromTime, host.toTime]).toEqual(before);
      expect(host.events).toBe(0);
    });

    // The host's current selection decides whether a replay opens, but not which vehicle it shows:
    // 777 is selected, 501 opens.
    it('the vehicle is the one selected when the sheet opened', () => {
      const state = open();
      host.selectedWayPoint = new VehicleWayPoint([777, 'G', 'T', 'OTHER']);
      state.onLoad(close);
      expect(pushed().vehicle.id).toBe(501);
    });
  });

  describe('the pickers', () => {
    it('From: the date picker has 1 January 2016 to now − 10 min, opens on From, in the cached language', async () => {
      kit.cache.languageCode = 'vi';
      await open()._showDateTimePickerBottomSheet(false);
      const options = datePicker.mock.calls[0][0] as StandardDatePickerOptions;
      expect(options).toEqual({ initialDate: host.fromTime, firstDate: at(2016, 1, 1), lastDate: at(2027, 3, 5, 9, 31, 27), locale: 'vi-VN' });
      // A cancelled date picker ends the flow before a time is asked for.
      expect(timePicker).not.toHaveBeenCalled();
    });

    // From + 3 days is 4 March 08:00, earlier than now on 5 March, so the span limit sets the last
    // date here.
    it('To: from From to the earlier of From + 3 days and now, opening on To when strictly inside', async () => {
      host.fromTime = at(2027, 3, 1, 8);
      host.toTime = at(2027, 3, 2, 8);
      await open()._showDateTimePickerBottomSheet(true);
      expect(datePicker.mock.calls[0][0]).toMatchObject({ initialDate: at(2027, 3, 2, 8), firstDate: at(2027, 3, 1, 8), lastDate: at(2027, 3, 4, 8), locale: 'en-US' });
    });

    it('a picked day and time is stored with seconds 0; the time picker opens at the current time of day', async () => {
      answer(at(2027, 3, 4), { hour: 7, minute: 5 });
      await open()._showDateTimePickerBottomSheet(false);
      // 09:41 comes from the clock, not from the From box, which stands at 06:41.
      expect(timePicker.mock.calls[0][0]).toEqual({ initialTime: { hour: 9, minute: 41 }, locale: 'en-US' });
      expect(host.fromTime).toEqual(at(2027, 3, 4, 7, 5));
      expect(host.toTime).toEqual(NOW);
      expect(host.events).toBe(1);
      expect(host.redraw).toHaveBeenCalled();
    });

    // The span may be at most 3 days. 28 February 09:00 is 5 days before To, so To becomes 1 March
    // 09:00. In the last row From + 1 day would be 6 March 09:20, in the future, so now is taken
    // instead.
    it.each([
      ['5 days before To moves To to From + 1 day', at(2027, 2, 28, 9), at(2027, 3, 1, 9)],
      ['2 days before To keeps To', at(2027, 3, 3, 9), at(2027, 3, 5, 9)],
      ['after To moves To to From + 1 day or now', at(2027, 3, 5, 9, 20), NOW],
    ])('From %s', async (_name, picked, to) => {
      host.fromTime = at(2027, 3, 4, 9);
      host.toTime = at(2027, 3, 5, 9);
      answer(picked, { hour: picked.getHours(), minute: picked.getMinutes() });
      await open()._showDateTimePickerBottomSheet(false);
      expect([host.fromTime, host.toTime]).toEqual([picked, to]);
    });

    // The time picker count proves where the flow stopped: not reached after a cancelled date,
    // called once when the time itself is cancelled.
    it.each([
      ['the date picker', null, { hour: 1, minute: 2 }],
      ['the time picker', at(2027, 3, 4), null],
    ])('cancelling %s leaves the period as it was', async (_name, date, time) => {
      const before = [host.fromTime, host.toTime];
      answer(date, time);
      await open()._showDateTimePickerBottomSheet(false);
      expect([host.fromTime, host.toTime]).toEqual(before);
      expect(host.events).toBe(0);
      expect(timePicker).toHaveBeenCalledTimes(date ? 1 : 0);
    });

    // 23:50 passes the last allowed From of 09:31:27, so the bound itself is stored, seconds
    // included. That leaves 10 minutes before To.
    it('a From on today with a time later than now is clamped to now − 10 min, so From stays before To', async () => {
      answer(at(2027, 3, 5), { hour: 23, minute: 50 });
      await open()._showDateTimePickerBottomSheet(false);
      expect(host.fromTime).toEqual(at(2027, 3, 5, 9, 31, 27));
      expect(host.toTime).toEqual(at(2027, 3, 5, 9, 41, 27));
      expect(host.fromTime! < host.toTime!).toBe(true);
    });

    // A picked To is held between From and now, and From does not move: 22:00 becomes 09:41:27,
    // 01:00 becomes 06:41:27.
    it.each([
      ['later than now becomes now', at(2027, 3, 5), { hour: 22, minute: 0 }, NOW],
      ['earlier than From becomes From', at(2027, 3, 5), { hour: 1, minute: 0 }, at(2027, 3, 5, 6, 41, 27)],
    ])('a picked To %s', async (_name, date, time, to) => {
      answer(date, time);
      await open()._showDateTimePickerBottomSheet(true);
      expect(host.toTime).toEqual(to);
      expect(host.fromTime).toEqual(at(2027, 3, 5, 6, 41, 27));
    });

    it('a second tap while a picker is open opens no second picker', async () => {
      let answerDate: (d: Date | null) => void = () => {};
      // Keeps the first date picker pending until answerDate is called, so the second tap really
      // lands while it is open.
      datePicker.mockImplementationOnce(() => new Promise<Date | null>((r) => (answerDate = r)));
      const state = open();
      const first = state._showDateTimePickerBottomSheet(false);
      // Resolves at once because the picking flag is set. Were it to open a picker, the call count
      // below would be 2.
      await state._showDateTimePickerBottomSheet(true);
      expect(datePicker).toHaveBeenCalledTimes(1);
      answerDate(null);
      // Waiting for the first call lets its finally block clear the flag; a tap before that would
      // still be ignored.
      await first;
      await state._showDateTimePickerBottomSheet(true);
      expect(datePicker).toHaveBeenCalledTimes(2);
    });
  });

  // The month comes before the day, so 5 March reads 03/05.
  it('the boxes show the period as HH:mm MM/dd/yyyy', () => {
    expect([open().boxText(false), open().boxText(true)]).toEqual(['06:41 03/05/2027', '09:41 03/05/2027']);
  });
});
