/*
 * Tests the replay's period rules and then the sheets' state on a real screen state with a fake
 * server, map and clock. The first part calls the pure period functions with the replay's limits.
 * The second opens a screen through `open`, which must answer the screen's requests before a sheet
 * can act on a loaded route, then taps switches, buttons and pickers and looks at markers, emitted
 * values and the request sent. Time is faked throughout that part, so playback and panel runs
 * advance only when a test moves the timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Profile } from '../../models/profile';
import { Vehicle } from '../../models/responses/vehicle_response';
import { standardPickers, type PickedTime } from '../../uis/standard_pickers';
import { clampToBounds, periodAfterPick, periodForHourCode, pickerBounds, type Period } from '../monitors/period_rules';
import { ReplayScreenState } from '../replay_screen_state';
import { reply, setUpScreenKit, type Kit } from '../screen_test_kit';
import type { LatLng } from './replay_derivations';
import { REPLAY_PERIOD_LIMITS, ReplaySheetsState } from './replay_sheets_state';

/**
 * Builds a local time with the month counted from 1, so the tables read like calendar dates; Date
 * itself counts months from 0.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, mo - 1, d, h, mi, s, ms);
const L = REPLAY_PERIOD_LIMITS;
/**
 * Reduces a period to its two ends, so a comparison does not depend on other fields.
 */
const span = (p: Period) => [p.from, p.to];

describe('replay periods', () => {
  // The 45 seconds matter: the periods keep the seconds of now, which is why Today starts at
  // 00:00:45.
  const now = at(2026, 12, 21, 14, 23, 45);
  it.each([
    ['12 Hours', 12, at(2026, 12, 21, 2, 23, 45), now],
    ['Today', 13, at(2026, 12, 21, 0, 0, 45), now],
    // 86,399 s after its start: 00:00:44 today, not 23:59:45 yesterday as the monitoring sheet's.
    ['Yesterday', 14, at(2026, 12, 20, 0, 0, 45), at(2026, 12, 21, 0, 0, 44)],
  ])('%s at 14:23:45', (_, code, from, to) => {
    expect(span(periodForHourCode(code, now, L))).toEqual([from, to]);
  });

  it('From picker: 2016-01-01 to now − 10 min, opening at From; between 00:00 and 00:10 its last day is yesterday', () => {
    const period = { from: at(2026, 12, 20, 8), to: at(2026, 12, 21, 9) };
    expect(pickerBounds(false, period, now, L)).toEqual({ first: at(2016, 1, 1), last: at(2026, 12, 21, 14, 13, 45), initial: period.from });
    // Ten minutes before 00:04 is 23:54 of the day before, so the last selectable day itself
    // changes, not just the time.
    expect(pickerBounds(false, period, at(2026, 12, 21, 0, 4), L).last).toEqual(at(2026, 12, 20, 23, 54));
  });

  it.each([
    ['To inside: opens on To', at(2026, 12, 19, 8), at(2026, 12, 20, 8), at(2026, 12, 21, 14, 23, 45), at(2026, 12, 20, 8)],
    ['From + 6 days before now: last is that, and a To there opens on From', at(2026, 12, 10, 8), at(2026, 12, 16, 8), at(2026, 12, 16, 8), at(2026, 12, 10, 8)],
    ['To on From: opens on From', at(2026, 12, 21, 8), at(2026, 12, 21, 8), now, at(2026, 12, 21, 8)],
  ])('To picker: %s', (_, from, to, last, initial) => {
    // The last moment is the earlier of now and From + 6 days: from the 19th that would be the
    // 25th, so now wins; from the 10th it is the 16th at 08:00. The picker opens on To when To
    // lies strictly between the bounds, otherwise on From.
    expect(pickerBounds(true, { from, to }, now, L)).toEqual({ first: from, last, initial });
  });

  it('a From picked after now (the time picker has no bounds) is clamped, so the To picker never ends before it starts', () => {
    const b = pickerBounds(false, { from: at(2026, 12, 21, 8), to: now }, now, L);
    // 23:50 lies past the last allowed 14:13:45 and is pulled back to it. The To picker then runs
    // from 14:13:45 to 14:23:45, so ten minutes are left to choose from.
    const picked = clampToBounds(at(2026, 12, 21, 23, 50), b);
    expect(picked).toEqual(at(2026, 12, 21, 14, 13, 45));
    const to = pickerBounds(true, { from: picked, to: now }, now, L);
    expect(to.first <= to.last).toBe(true);
  });

  describe('a picked From', () => {
    // The clock stands at 10:30 and limits a moved To. A From at 08:00 today would give 08:00
    // tomorrow, so To becomes 10:30 instead; a From at 09:30 yesterday gives 09:30 today, which is
    // still before the clock and stays.
    const clock = at(2026, 12, 21, 10, 30);
    const to = at(2026, 12, 20, 9, 0);
    it.each([
      ['exactly 6 days before To keeps To', at(2026, 12, 14, 9, 0), to, to],
      ['6 days and 1 minute before To moves To to From + 1 day', at(2026, 12, 14, 8, 59), to, at(2026, 12, 15, 8, 59)],
      ['after To moves To to From + 1 day', at(2026, 12, 20, 9, 30), to, at(2026, 12, 21, 9, 30)],
      ['at 08:00 today, after To, moves To to now', at(2026, 12, 21, 8, 0), to, clock],
      ['at 08:00 yesterday, after To, moves To to 08:00 today', at(2026, 12, 20, 8, 0), at(2026, 12, 19, 9), at(2026, 12, 21, 8, 0)],
    ])('%s', (_, from, oldTo, newTo) => {
      // The old From is December 1 in each row, far from any expected result, so a rule that
      // measured from it instead of from the picked one would fail here.
      expect(span(periodAfterPick(false, from, { from: at(2026, 12, 1), to: oldTo }, clock, L))).toEqual([from, newTo]);
    });
  });
});

describe('ReplaySheetsState', () => {
  const NOW = at(2026, 12, 21, 14, 23, 45);
  const EPOCH_2010 = at(2010, 1, 1).getTime();
  // The start of the window, 08:00, in seconds from 2010; points and photo times are given as
  // offsets from it.
  const T0 = Math.floor((at(2026, 12, 21, 8).getTime() - EPOCH_2010) / 1000);
  /** A history point 10 s apart by index; speed 0 makes it a stop. */
  const pt = (i: number, speed = 3000) => [1001, T0 + i * 10, speed, 0, 106_500_000 + i * 1000, 10_500_000 + i * 1000, 1, `${i} Lê Lợi`, 45, 8, 8000, i * 100];
  /** Two stops of 300 s (points 1 and 31 to 32 standing), then moving. */
  const STOPS = [pt(0), pt(1, 0), pt(31), pt(32, 0), pt(62), pt(63)];
  let kit: Kit;
  let state: ReplayScreenState;
  let sheets: ReplaySheetsState;
  let moves: LatLng[];
  let clock: Date;
  let datePicker: ReturnType<typeof vi.spyOn>;
  let timePicker: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    vi.useFakeTimers();
    // The system clock and the injected `clock` are set to the same moment, because the sheets
    // take their time from the injected one while timers and other code use the system's.
    vi.setSystemTime(NOW);
    kit = setUpScreenKit();
    kit.cache.profile = new Profile({ permission: '64,67', userId: 1, username: 'admin' });
    kit.cache.mapType = 2;
    moves = [];
    clock = NOW;
    // By default both pickers answer null, which is a cancel; a test has to queue its own answers
    // to change the window.
    datePicker = vi.spyOn(standardPickers, 'showDatePicker').mockResolvedValue(null);
    timePicker = vi.spyOn(standardPickers, 'showTimePicker').mockResolvedValue(null);
  });
  afterEach(() => {
    // The state is made by `open`, not by the set-up, hence the optional call. It is disposed
    // while the fake timers are still in place.
    state?.dispose();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  // Each request is paired with its position in the whole list, because an answer is addressed by
  // that position and not by the one within its type.
  const sentOf = (type: number) => kit.api.sent.map((s, i) => [s, i] as const).filter(([s]) => s.type === type);
  // Answers the latest request of the type, and throws when none was sent, so a missing request
  // fails the test at once.
  const answerLast = (type: number, status: number, payload?: unknown) => kit.api.answer(reply(status, payload), sentOf(type).at(-1)![1]);
  function open(points: unknown[][] = STOPS, permission = '64,67'): void {
    // The profile is replaced before the screen state is made, since the photo switch takes its
    // starting value from the permissions.
    kit.cache.profile = new Profile({ permission, userId: 1, username: 'admin' });
    state = new ReplayScreenState({ vehicle: new Vehicle({ id: 1001, plate: 'P' }), from: at(2026, 12, 21, 8), to: at(2026, 12, 21, 9) });
    // The fake map records its moves and claims to show the whole world, so the car can never
    // leave the view. Any recorded move therefore comes from centring.
    state.mapController.attach({ fitBounds: () => {}, move: (c) => moves.push(c), visibleBounds: () => ({ south: -90, west: -180, north: 90, east: 180 }), zoom: () => 12 });
    state.initState();
    answerLast(4, 1, [{ Id: 1001, P: 'P', G: '', T: '' }]);
    answerLast(5, 3);
    // This answer carries the points, so markers and stops exist once it is in. With the default
    // points that means two stops.
    answerLast(3, 1, [points, [], 1001]);
    sheets = new ReplaySheetsState(state, { now: () => clock });
  }
  const kinds = () => state.markers.map((m) => m.kind);
  // Collects what a subject sends from now on. One that holds a current value sends it on
  // subscribing, so that value comes first in the list.
  const emitted = (subject: { subscribe(f: (v: number) => void): { unsubscribe(): void } }) => {
    const seen: number[] = [];
    subject.subscribe((v) => seen.push(v));
    return seen;
  };

  describe('map settings', () => {
    it('stop markers without a popup: appended; off: removed', () => {
      open();
      const details = emitted(state.mapDetailSubject);
      sheets.onMapDetailTap(0);
      expect(kinds()).toEqual(['start', 'end', 'car', 'stop', 'stop']);
      sheets.onMapDetailTap(0);
      expect(kinds()).toEqual(['start', 'end', 'car']);
      // The code 0 is sent for switching on and again for switching off; listeners must react to
      // the second one although the value is the same.
      expect(details).toEqual([0, 0]);
    });

    it('stop markers with a popup open: inserted before it; off removes the popup too and deselects the stop', () => {
      open();
      // Selecting a stop opens its popup, which is the last marker at this point. The stop markers
      // then have to go in before it.
      state.selectedStopMarker(1);
      sheets.onMapDetailTap(0);
      expect(kinds()).toEqual(['start', 'end', 'car', 'stop', 'stop', 'popup']);
      // Inserting the two stop markers moves the popup to position 5, and it still belongs to stop
      // 1.
      expect(state.markers[5]).toMatchObject({ stopIndex: 1 });
      sheets.onMapDetailTap(0);
      expect(kinds()).toEqual(['start', 'end', 'car']);
      // Removing the popup must also clear the selection, both the index on the state and the flag
      // on each stop, or a row would stay marked without a popup.
      expect([state.selectedStopIndex, state.stopList!.map((s) => s.selected)]).toEqual([-1, [false, false]]);
    });

    it('without stops, switching the stop markers on adds none', () => {
      open([pt(0), pt(1), pt(2)]);
      sheets.onMapDetailTap(0);
      expect(kinds()).toEqual(['start', 'end', 'car']);
    });

    it('photos off clears the photo at once and playback shows none; on again, the next photo time shows', () => {
      open();
      // T0 + 620 is the time of the fifth point, pt(62), at 10 s per unit. The first three steps
      // do not reach it; the next three do.
      state.imageMap = new Map([[T0 + 620, 'http://host/b.jpg']]);
      state.imageUrl = 'http://host/a.jpg';
      const details = emitted(state.mapDetailSubject);
      sheets.onMapDetailTap(1);
      expect([state.isShowImage, state.imageUrl, details]).toEqual([false, '', [1]]);
      state.handlePlayButtonClick();
      vi.advanceTimersByTime(240 * 3);
      // The tap itself leaves an empty string, while playback steps with photos off leave null;
      // both mean that no photo is shown.
      expect(state.imageUrl).toBeNull();
      sheets.onMapDetailTap(1);
      vi.advanceTimersByTime(240 * 3);
      expect(state.imageUrl).toBe('http://host/b.jpg');
    });

    it('centring on moves the map to the car at every step; off only when the car leaves the view', () => {
      open();
      state.handlePlayButtonClick();
      vi.advanceTimersByTime(240 * 2);
      // Two steps have passed with centring off and the car in view, so the map was not touched.
      expect(moves).toEqual([]);
      sheets.onMapDetailTap(2);
      expect(state.isKeepCenterMap).toBe(true);
      vi.advanceTimersByTime(240 * 2);
      // A step takes 240 ms, so two steps give exactly two moves. The last one must match the car,
      // which is the third marker after start and end.
      expect(moves.length).toBe(2);
      expect(moves.at(-1)).toEqual(state.markers[2].point);
    });

    it('a type tile emits its code and the map follows; the type is not stored, and a new screen starts from the stored one', () => {
      open();
      const types = emitted(state.mapTypeSubject);
      sheets.onMapTypeTap(1);
      // The 2 is the stored type, received on subscribing; the 1 is the tap.
      expect(types).toEqual([2, 1]);
      expect(kit.cache.mapType).toBe(2);
      // The first screen is disposed by hand, because opening a second one overwrites the variable
      // and the clean-up would reach the later one alone.
      state.dispose();
      open();
      expect(state.mapTypeSubject.value).toBe(2);
    });

    it('the Image switch starts on only with 64', () => {
      open(STOPS, '67');
      expect([state.isShowImage, state.isHavePermission('64')]).toEqual([false, false]);
    });
  });

  describe('panel across loads', () => {
    it('keeps the tab across loads; an empty load closes the open panel', () => {
      open();
      state.tabController.index = 2;
      state.panelController.forward();
      // One frame of 16 ms is enough for the controller's whole run, so the panel is fully open
      // before the loads begin.
      vi.advanceTimersByTime(16);
      expect(state.panelController.value).toBe(1);
      sheets.onHourButton(1, () => {});
      answerLast(3, 1, [STOPS, [], 1001]);
      // A load that brings points must leave the tab and the open panel as they were.
      expect([state.tabIndex, state.panelController.value]).toEqual([2, 1]);
      sheets.onHourButton(2, () => {});
      answerLast(3, 3);
      vi.advanceTimersByTime(16);
      // The load without data closes the panel, which again needs a frame to run, but the chosen
      // tab remains 2 for the next load.
      expect([state.tabIndex, state.panelController.value]).toEqual([2, 0]);
    });
  });

  describe('time window', () => {
    // Queues one answer for each picker. A null date stands for leaving the first picker, a null
    // time for leaving the second.
    const pick = (date: Date | null, time: PickedTime | null) => {
      datePicker.mockResolvedValueOnce(date);
      timePicker.mockResolvedValueOnce(time);
    };
    // The payload of the latest history request; its From and To are in milliseconds, hence the
    // getTime calls in the checks.
    const history = () => sentOf(3).at(-1)![0].payload;

    it('an hour button closes the sheet, sets the window (not the edited one) and loads', () => {
      open();
      sheets.beginEdit();
      const close = vi.fn();
      sheets.onHourButton(14, close);
      expect(close).toHaveBeenCalledOnce();
      // Code 14 is Yesterday, worked out from the injected clock: 86,399 s from 00:00:45 on the
      // 20th end at 00:00:44 on the 21st.
      expect([history().From, history().To]).toEqual([at(2026, 12, 20, 0, 0, 45).getTime(), at(2026, 12, 21, 0, 0, 44).getTime()]);
      expect(state.editFromTime).toEqual(at(2026, 12, 21, 8));
    });

    it('picks a From through both pickers (date bounds, language, the time at now), then Load sends the edited window', async () => {
      open();
      kit.cache.languageCode = 'vi';
      sheets.beginEdit();
      const rebuilt = emitted(state.pickerSubject as never);
      // The count is taken before the pick because subscribing may already have delivered a value;
      // the pick must then add exactly one.
      const before = rebuilt.length;
      pick(at(2026, 12, 19), { hour: 7, minute: 5 });
      await sheets._showDateTimePickerBottomSheet(false);
      expect(datePicker.mock.calls[0][0]).toEqual({ initialDate: at(2026, 12, 21, 8), firstDate: at(2016, 1, 1), lastDate: at(2026, 12, 21, 14, 13, 45), locale: 'vi-VN' });
      expect(timePicker.mock.calls[0][0]).toEqual({ initialTime: { hour: 14, minute: 23 }, locale: 'vi-VN' });
      // Date and time are joined into 07:05 on the 19th. To stays as it was, since it lies after
      // From and less than 6 days away.
      expect([state.editFromTime, state.editToTime]).toEqual([at(2026, 12, 19, 7, 5), at(2026, 12, 21, 9)]);
      expect(rebuilt.length).toBe(before + 1);
      expect(sheets.boxText(false)).toBe('07:05 12/19/2026');
      // The window in force still starts at 08:00 on the 21st after the pick; only Load replaces
      // it.
      expect(state.fromTime).toEqual(at(2026, 12, 21, 8));
      const close = vi.fn();
      sheets.onLoad(close);
      expect([history().From, history().To]).toEqual([at(2026, 12, 19, 7, 5).getTime(), at(2026, 12, 21, 9).getTime()]);
      expect(close).toHaveBeenCalledOnce();
    });

    it('a picked To replaces To only; a To picked past its bounds is clamped', async () => {
      open();
      sheets.beginEdit();
      pick(at(2026, 12, 21), { hour: 23, minute: 0 });
      await sheets._showDateTimePickerBottomSheet(true);
      expect(datePicker.mock.calls[0][0]).toMatchObject({ initialDate: at(2026, 12, 21, 9), firstDate: at(2026, 12, 21, 8), lastDate: NOW });
      // 23:00 is later than the last allowed moment, so To becomes now, seconds included. From + 6
      // days would be the 27th and does not limit it.
      expect([state.editFromTime, state.editToTime]).toEqual([at(2026, 12, 21, 8), NOW]);
    });

    it.each([
      ['the date picker', null, null],
      ['the time picker', at(2026, 12, 19), null],
    ])('cancelling %s changes nothing', async (_, date, time) => {
      open();
      sheets.beginEdit();
      pick(date, time);
      await sheets._showDateTimePickerBottomSheet(false);
      // In the second row a date was already chosen when the time picker was left; that half of
      // the pick must not be kept.
      expect([state.editFromTime, state.editToTime]).toEqual([at(2026, 12, 21, 8), at(2026, 12, 21, 9)]);
    });

    it('closed without Load and opened again, it shows the window in force, not the last edits', async () => {
      open();
      sheets.beginEdit();
      pick(at(2026, 12, 19), { hour: 7, minute: 5 });
      await sheets._showDateTimePickerBottomSheet(false);
      expect(sheets.boxText(false)).toBe('07:05 12/19/2026');
      // A second sheets object over the same screen state, as each opening makes one. The edits
      // are still on the state, so it is beginEdit that brings back 08:00 and 09:00.
      const again = new ReplaySheetsState(state, { now: () => clock });
      again.beginEdit();
      expect([again.boxText(false), again.boxText(true)]).toEqual(['08:00 12/21/2026', '09:00 12/21/2026']);
    });

    it('Load makes no further check: a From after To loads unchanged', () => {
      open();
      sheets.beginEdit();
      // The edited ends are set directly, because picking through the bounded pickers would not
      // give this order.
      state.editFromTime = at(2026, 12, 21, 12);
      state.editToTime = at(2026, 12, 21, 10);
      sheets.onLoad(() => {});
      expect([history().From, history().To]).toEqual([at(2026, 12, 21, 12).getTime(), at(2026, 12, 21, 10).getTime()]);
    });
  });
});
