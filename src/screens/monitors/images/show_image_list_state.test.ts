/*
 * Drives the photo screen's state without any page, from the first request through list, map,
 * swiper, slideshow, share, download and period to dispose. The service, the gallery saver, the
 * share sheet and the map viewport are fakes that record what they are asked. Time is frozen at
 * one moment and moves when a test advances it, so periods and timer steps can be compared
 * exactly. Most tests begin with open(), which starts the state and answers its first request; a
 * reply's photos end up in reverse order, so the last one sent has index 0.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppErrorException } from '../../../api/api_service';
import { installFakeGallerySaver, type FakeGallerySaver, type GalleryOutcome } from '../../../platform/gallery_saver_fake';
import { installFakeShareSheet, type FakeShareSheet } from '../../../platform/share_sheet_fake';
import { resetGallerySaver, resetShareSheet } from '../../../platform';
import { DatePicker, type ShowDateTimePickerOptions } from '../../../uis/datetime/datetime_picker';
import { LocaleType } from '../../../uis/datetime/i18n_model';
import { overlayHost } from '../../../uis/overlay/overlay_host';
import { SwiperModel } from '../../../uis/swiper/swiper_logic';
import { reply, setUpScreenKit, type Kit } from '../../screen_test_kit';
import type { LatLng, MapViewport } from '../map/map_controller';
import { SAVE_IMAGE_FAIL, ShowImageListState } from './show_image_list_state';

/** Monday 21 December 2026, 09:41:27 local time. */
const NOW = new Date(2026, 11, 21, 9, 41, 27);
const EPOCH_2010 = new Date(2010, 0, 1).getTime();
/**
 * Photo times are whole seconds since local midnight of 1 January 2010. Both ends are local dates,
 * so the expected labels hold in whatever time zone the tests run.
 */
const s2010 = (d: Date) => Math.floor((d.getTime() - EPOCH_2010) / 1000);
const HOUR = 3600_000;
const VEHICLE = 1001;

/** A photo array as the service sends it: [id, time, vehicle, longitude, latitude, camera, address]. */
const photo = (n: number, time = s2010(NOW) - 3600 + n * 1200, url = `https://cam.example/${VEHICLE}/${n}.jpg`): unknown[] => [
  n,
  time,
  VEHICLE,
  Math.round((106.6 + n / 100) * 1e6),
  Math.round((10.7 + n / 100) * 1e6),
  1,
  url,
];
/**
 * Sent oldest first: 40 minutes before now, 20 minutes before, and now. Photo 1 lies at 10.71,
 * 106.61 and each next one 0.01 further both ways, so a map move tells which photo caused it.
 * After the reversal photo 3 is index 0.
 */
const THREE = [photo(1), photo(2), photo(3)];

/**
 * Records each move with its zoom and reports a present zoom of 14. As the first photo is centred
 * at 10, the recorded zoom tells an opening move from one that keeps the user's zoom.
 */
class FakeViewport implements MapViewport {
  moves: [LatLng, number][] = [];
  z = 14;
  move(center: LatLng, zoom: number): void {
    this.moves.push([center, zoom]);
  }
  fitBox(): void {}
  visibleBox() {
    return null;
  }
  zoom(): number {
    return this.z;
  }
}

let kit: Kit;
let state: ShowImageListState;
let map: FakeViewport;
let saver: FakeGallerySaver;
let sheet: FakeShareSheet;

beforeEach(() => {
  // The clock is faked before the state is built, so the times it reads and the timers it starts
  // are all under the test's control.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  kit = setUpScreenKit();
  saver = installFakeGallerySaver();
  sheet = installFakeShareSheet();
  map = new FakeViewport();
  state = new ShowImageListState(VEHICLE);
  // Stands in for the mounted map. Without a viewport attached, the moves made when a reply
  // arrives could not be recorded.
  state.mapController.attach(map);
});
afterEach(() => {
  // Some tests have disposed the state by now, so dispose must bear a second call. It runs while
  // the fake clock is still in place, so the timers it clears are the ones that were started
  // there.
  state.dispose();
  resetGallerySaver();
  resetShareSheet();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Starts the screen and answers its first request with these photos. */
function open(photos: unknown[] = THREE): void {
  state.initState();
  kit.api.answer(reply(1, photos));
}

const urls = () => state.images?.map((i) => i.url);
/**
 * Reduces a marker to its number, whether it is current and whether it has a time label, since a
 * label belongs to current photos.
 */
const look = () => state.markers.map((m) => [m.number, m.isCurrent, m.timeLabel !== null]);
const errors = () => kit.showError.mock.calls.map((c: unknown[]) => c[0]);
const infos = () => kit.showSnackBar.mock.calls.map((c: unknown[]) => c[0]);

describe('the photo list', () => {
  it('asks for the last 3 hours of the vehicle in milliseconds; "Photos" until the first reply', () => {
    state.initState();
    expect(kit.api.sent).toHaveLength(1);
    expect(kit.api.sent[0]!.type).toBe(5);
    // The id travels as text although the state was given a number, and the bounds are
    // milliseconds, unlike the seconds in the photo times.
    expect(kit.api.sent[0]!.payload).toMatchObject({ Id: '1001', From: NOW.getTime() - 3 * HOUR, To: NOW.getTime() });
    expect([state.title, state.images, state.currentIndex, state.markers]).toEqual(['Photos', null, -1, []]);
  });

  it("shows the reply's last element as photo 1, numbers the markers 1 to 3, and centres the first at zoom 10", () => {
    open();
    expect(urls()).toEqual(['3', '2', '1'].map((n) => `https://cam.example/1001/${n}.jpg`));
    expect(state.title).toBe('Photos (3)');
    expect(state.currentIndex).toBe(0);
    expect(look()).toEqual([
      [1, true, true],
      [2, false, false],
      [3, false, false],
    ]);
    expect(state.markers[0]!.pinImage).toBe('assets/ic_big_marker_image.png');
    expect(state.markers[1]!.pinImage).toBe('assets/ic_marker_image.png');
    // Photo 3 was taken at now − 3600 s + 3 × 1200 s, which is exactly now.
    expect(state.markers[0]!.timeLabel).toBe('2026-12-21 09:41:27');
    expect(map.moves.at(-1)).toEqual([{ lat: 10.73, lng: 106.63 }, 10]);
  });

  it('photos of the same second all show as current when either is', () => {
    const t = s2010(NOW) - 600;
    open([photo(1, t - 1200), photo(2, t), photo(3, t)]);
    // After the reversal, indexes 0 and 1 hold the two photos of time t and index 2 the earlier
    // one. Current is decided by comparing times, so selecting either twin marks both.
    expect(look().map(([, current]) => current)).toEqual([true, true, false]);
    state.onIndexChanged(1);
    expect(look().map(([, current]) => current)).toEqual([true, true, false]);
    state.onIndexChanged(2);
    expect(look().map(([, current]) => current)).toEqual([false, false, true]);
  });

  it('a new period with no photos (Status 3) shows none: count 0, no pages, no markers', () => {
    open();
    state._loadImageVehicle();
    // Status 3 is a real answer meaning no photos, so it replaces the list, unlike the failures in
    // the next test.
    kit.api.answer(reply(3));
    expect([state.title, state.photoCount, state.currentIndex, state.markers]).toEqual(['Photos (0)', 0, -1, []]);
  });

  it.each([
    ['Status 2', () => kit.api.answer(reply(2))],
    ['Status 4', () => kit.api.answer(reply(4))],
    ['no reply at all', () => kit.api.answer(null)],
    ['a failed request', () => kit.api.fail(new AppErrorException('ERROR_SERVER', 500))],
    ['data that is not JSON', () => kit.api.answer(reply(1, '[[1, 2'))],
    ['JSON that is not a list', () => kit.api.answer(reply(1, { data: [] }))],
  ])('%s keeps the photos of the previous period', (_, answer) => {
    open();
    // Moving to index 2 first shows that a failed reload leaves the position alone too, not just
    // the photos.
    state.onIndexChanged(2);
    state._loadImageVehicle();
    answer();
    expect([state.title, state.currentIndex, urls()?.length]).toEqual(['Photos (3)', 2, 3]);
    expect(kit.showError).not.toHaveBeenCalled();
    expect(kit.showLogoutDialog).not.toHaveBeenCalled();
  });

  it('an element that cannot be read is left out; an empty list is a count of 0', () => {
    // The text in place of a time and the null are dropped one by one; the two readable photos
    // survive, in reverse order.
    open([photo(1), [1, 'later', 3], null, photo(2)]);
    expect(urls()).toEqual(['https://cam.example/1001/2.jpg', 'https://cam.example/1001/1.jpg']);
    state._loadImageVehicle();
    kit.api.answer(reply(1, []));
    expect([state.title, state.currentIndex]).toEqual(['Photos (0)', -1]);
  });

  it('only the latest request is applied: an older reply that comes later is dropped', () => {
    open();
    state._loadImageVehicle();
    state._loadImageVehicle();
    // The second argument picks the request by its position: 0 was answered by open(), and here 2
    // is answered before 1. The late answer to 1 belongs to a period that has been replaced.
    kit.api.answer(reply(1, [photo(9)]), 2);
    kit.api.answer(reply(1, [photo(7), photo(8)]), 1);
    expect(urls()).toEqual(['https://cam.example/1001/9.jpg']);
  });

  it('only web addresses with a host reach the image loader', () => {
    open([photo(1, undefined, 'javascript:alert(1)'), photo(2, undefined, 'file:///etc/passwd'), photo(3, undefined, '/photos/3.jpg'), photo(4, undefined, 'ftp://cam.example/4.jpg'), photo(5)]);
    // Refused addresses come back as null but still count as photos, so pages, markers and indexes
    // stay aligned.
    expect([0, 1, 2, 3, 4].map((i) => state.imageAddress(i))).toEqual(['https://cam.example/1001/5.jpg', null, null, null, null]);
    expect(state.photoCount).toBe(5);
  });
});

describe('swiper, map and markers in step', () => {
  /** The swiper's model over the state's controller; its page view reports each move at once. */
  function swiper(): SwiperModel {
    const model = new SwiperModel({
      itemCount: state.photoCount,
      controller: state.swiperController,
      onIndexChanged: (i) => state.onIndexChanged(i),
      loop: false,
      duration: 100,
      autoplayDelay: 3300,
    });
    // A real page view reports after its animation. Reporting at once closes the circle from
    // controller to model to state within one call, so the tests can check all sides right after
    // an action.
    model.pageView = (index) => model.onIndexChanged(index);
    return model;
  }

  it('a marker tap moves the map at its present zoom, makes the photo current and moves the swiper', () => {
    open();
    const model = swiper();
    state.onMarkerTap(2);
    // Index 2 is photo 1. The zoom is the viewport's own 14, not the opening 10.
    expect(map.moves.at(-1)).toEqual([{ lat: 10.71, lng: 106.61 }, 14]);
    expect([state.currentIndex, model.currentIndex]).toEqual([2, 2]);
    expect(look().map(([, current]) => current)).toEqual([false, false, true]);
    model.dispose();
  });

  it('the screen\'s dispose disposes the swiper\'s controller: a swiper still mounted stops its slideshow for good', () => {
    open();
    const model = swiper();
    state.buildCenterButton();
    expect(model.autoplayRunning).toBe(true);
    state.dispose();
    // Handing over copied options is like another render of a mounted swiper. With its controller
    // disposed it must not start autoplay again, and a timer count of 0 covers both the swiper's
    // timer and the ring's.
    model.update({ ...model.options });
    expect([state.swiperController.isDisposed, model.autoplayRunning, vi.getTimerCount()]).toEqual([true, false, 0]);
    model.dispose();
  });

  it('a swipe (a page change of the swiper) moves the map and the current marker', () => {
    open();
    const model = swiper();
    model.onIndexChanged(1);
    expect(state.currentIndex).toBe(1);
    expect(map.moves.at(-1)).toEqual([{ lat: 10.72, lng: 106.62 }, 14]);
    expect(state.markers[1]!.isCurrent).toBe(true);
    model.dispose();
  });

  it('Next on the last photo shows the first, Previous on the first the last', () => {
    open();
    const model = swiper();
    // Each step continues from the index the one before left: 0 goes back to 2, forward to 0, 1
    // and 2, then to 0 again. The wrap works although the swiper's loop option is off.
    const steps: [() => void, number][] = [
      [() => state.previous(), 2],
      [() => state.next(), 0],
      [() => state.next(), 1],
      [() => state.next(), 2],
      [() => state.next(), 0],
    ];
    for (const [step, index] of steps) {
      step();
      expect([state.currentIndex, model.currentIndex, state.markers[index]!.isCurrent]).toEqual([index, index, true]);
    }
    model.dispose();
  });

  it('without photos the skip buttons, Share and Download do nothing', () => {
    open([]);
    // The listener would catch a command sent to an empty swiper, so the empty array shows that
    // the buttons stop before the controller.
    const events: (number | undefined)[] = [];
    state.swiperController.addListener(() => events.push(state.swiperController.event));
    state.next();
    state.previous();
    state.shareButton();
    state.downloadButton();
    expect([events, sheet.shared, saver.saved]).toEqual([[], [], []]);
  });

  it('the panel starts at ten twelfths of the width and follows the slider', () => {
    state.initPanelHeight(390);
    // 390 × 10 / 12 is 325. The second call would give 500 but is ignored, as the first height
    // stands until the slider changes it.
    expect(state.panelHeight).toBe(325);
    state.initPanelHeight(600);
    expect(state.panelHeight).toBe(325);
    state.onPanelDragging(480);
    expect(state.panelHeight).toBe(480);
  });
});

describe('slideshow', () => {
  it('Play starts autoplay and the ring, which fills in ten 300 ms steps and empties on the eleventh', () => {
    open();
    state.buildCenterButton();
    expect([state.isPlaying, state.swiperController.autoplay]).toEqual([true, true]);
    const seen: number[] = [];
    for (let i = 0; i < 12; i++) {
      vi.advanceTimersByTime(300);
      seen.push(state.progressPercent);
    }
    // Eleven steps of 300 ms make 3300 ms, the same as the autoplay delay given to the swiper
    // model above, so the ring is full just before the page turns and empty when it does.
    expect(seen).toEqual([10, 20, 30, 40, 50, 60, 70, 80, 90, 100, 0, 10]);
  });

  // After 1200 ms the ring stands at four steps, 40. Pause and the period button reset it, while
  // Share and Download leave it where it was.
  it.each([
    ['Pause', () => state.buildCenterButton(), 0],
    ['the period button', () => state.onCalendarTap(), 0],
    ['Share', () => state.shareButton(), 40],
    ['Download', () => state.downloadButton(), 40],
  ])('%s stops the slideshow and leaves the ring at %d', (_, tap, progress) => {
    open();
    state.buildCenterButton();
    vi.advanceTimersByTime(1200);
    tap();
    expect([state.isPlaying, state.swiperController.autoplay, state.slideshowTimer, state.progressPercent]).toEqual([false, false, null, progress]);
    // Another 1200 ms without change shows that the timer is really gone, not merely forgotten by
    // the state.
    vi.advanceTimersByTime(1200);
    expect(state.progressPercent).toBe(progress);
    // The next Play starts the ring from there.
    state.buildCenterButton();
    vi.advanceTimersByTime(300);
    expect(state.progressPercent).toBe(progress + 10);
  });

  it('the skip buttons and a marker tap do not stop it', () => {
    open();
    state.buildCenterButton();
    state.next();
    state.previous();
    state.onMarkerTap(1);
    expect([state.isPlaying, state.swiperController.autoplay]).toEqual([true, true]);
  });
});

describe('share', () => {
  it("hands the current photo's address to the share sheet", async () => {
    open();
    state.onIndexChanged(1);
    state.shareButton();
    expect(sheet.shared).toEqual(['https://cam.example/1001/2.jpg']);
  });

  it('an address that is not a web address is not shared; a refused sheet is only logged', async () => {
    open([photo(1, undefined, 'intent://x#Intent;end'), photo(2)]);
    state.onIndexChanged(1);
    state.shareButton();
    expect(sheet.shared).toEqual([]);
    state.onIndexChanged(0);
    sheet.failNext(new Error('no sheet'));
    state.shareButton();
    // Advancing by 0 ms lets the rejected promise settle, so an error message, if there were one,
    // would have appeared before the check.
    await vi.advanceTimersByTimeAsync(0);
    // The fake records the attempt even when it refuses, which shows that the address did reach
    // the sheet.
    expect(sheet.shared).toEqual(['https://cam.example/1001/2.jpg']);
    expect(errors()).toEqual([]);
  });
});

describe('download', () => {
  // The last two columns are the expected notices and errors. The place named in the notice
  // follows the platform. A refusal with a code shows the failure message, whether it comes from
  // saving or from asking for the name; a missing identifier or a failure without a code shows
  // nothing.
  it.each<[string, 'android' | 'ios', GalleryOutcome, string[], string[]]>([
    ['saved on Android', 'android', { identifier: '/m/Ravolin Tracking/IMG_1.jpg', name: 'IMG_1.jpg' }, ['Saved as "IMG_1.jpg" in Download.'], []],
    ['saved on iOS', 'ios', { identifier: 'A1B2/L0/001', name: 'A1B2' }, ['Saved as "A1B2" in Photo Library.'], []],
    ['saved without an identifier', 'android', { identifier: null }, [], []],
    ['refused: not found', 'android', { code: '404' }, [], [SAVE_IMAGE_FAIL]],
    ['refused: not a picture', 'ios', { code: 'unsupported_file' }, [], [SAVE_IMAGE_FAIL]],
    ['refused: another code', 'android', { code: 'accessDenied' }, [], [SAVE_IMAGE_FAIL]],
    ['the file name refused', 'android', { identifier: 'id', name: 'x', nameCode: 'argumentError' }, [], [SAVE_IMAGE_FAIL]],
    ['another failure', 'android', { failure: new TypeError('bridge gone') }, [], []],
  ])('%s (%s)', async (_, platform, outcome, shown, failed) => {
    kit.platform.device.platform = platform;
    saver.script(outcome);
    open();
    state.downloadButton();
    // The flag is set before the saver answers, within the tap itself; a second tap depends on
    // that to be ignored.
    expect(state.isDownloading).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(saver.saved).toEqual(['https://cam.example/1001/3.jpg']);
    expect([infos(), errors(), state.isDownloading]).toEqual([shown, failed, false]);
  });

  it('a second tap while a download runs does nothing and shows nothing', async () => {
    saver.script({ hang: true });
    open();
    state.downloadButton();
    state.downloadButton();
    // 5000 ms is still inside the 10 s limit, so the third tap meets a running download as well.
    await vi.advanceTimersByTimeAsync(5000);
    state.downloadButton();
    expect(saver.saved).toHaveLength(1);
    expect([infos(), errors()]).toEqual([[], []]);
  });

  it('a download that hangs ends silently after 10 s; a new one can start and its late answer shows nothing', async () => {
    saver.script({ hang: true }, { identifier: 'id-2', name: 'IMG_2.jpg' });
    open();
    state.downloadButton();
    // The two advances straddle the limit: at 9999 ms the download still counts as running, one
    // millisecond later it has ended.
    await vi.advanceTimersByTimeAsync(9999);
    expect(state.isDownloading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.isDownloading).toBe(false);
    expect([infos(), errors()]).toEqual([[], []]);
    state.downloadButton();
    await vi.advanceTimersByTimeAsync(0);
    expect(infos()).toEqual(['Saved as "IMG_2.jpg" in Download.']);
    // Answers the first download, which has already timed out. Its result must not be shown, or
    // the user would see a second notice after that of IMG_2.
    saver.release({ identifier: 'late', name: 'IMG_late.jpg' });
    await vi.advanceTimersByTimeAsync(0);
    expect(infos()).toEqual(['Saved as "IMG_2.jpg" in Download.']);
  });

  it('an address that is not a web address never reaches the saver and fails with the message', async () => {
    open([photo(1, undefined, 'content://media/1')]);
    state.downloadButton();
    // The address is turned down before the saver is called, yet the flag still has to be cleared
    // so that the next download can start.
    await vi.advanceTimersByTimeAsync(0);
    expect([saver.saved, errors(), state.isDownloading]).toEqual([[], [SAVE_IMAGE_FAIL], false]);
  });
});

describe('the period sheet', () => {
  const at = (d: number, h = 0, m = 0) => new Date(2026, 11, d, h, m, 0);

  // Codes 13 and 14 are not hour counts but whole days. Hours and minutes are replaced while the
  // clock's 27 seconds stay, so Today starts at 00:00:27 and Yesterday ends at 23:59:27.
  it.each([
    ['1 Hours', 1, new Date(NOW.getTime() - HOUR), NOW],
    ['12 Hours', 12, new Date(NOW.getTime() - 12 * HOUR), NOW],
    ['Today', 13, new Date(2026, 11, 21, 0, 0, 27), NOW],
    ['Yesterday', 14, new Date(2026, 11, 20, 0, 0, 27), new Date(2026, 11, 20, 23, 59, 27)],
  ])('%s sets the period from the clock, reloads the list for it, then closes the sheet', (_, code, from, to) => {
    open();
    const order: string[] = [];
    const announced = vi.fn();
    state.timeChangedSubject.subscribe(announced);
    const sent = kit.api.sent.length;
    // The callback notes how many requests had gone out when it was called, which fixes the order:
    // the reload comes first, then the close.
    state.onHourButton(code, () => order.push(`close after ${kit.api.sent.length - sent} request`));
    expect([state.fromTime, state.toTime]).toEqual([from, to]);
    expect(kit.api.sent.at(-1)!.payload).toMatchObject({ Id: '1001', From: from.getTime(), To: to.getTime() });
    expect(order).toEqual(['close after 1 request']);
    // Both bounds change but the boxes are told once, after which boxText gives the new value.
    expect(announced).toHaveBeenCalledTimes(1);
    expect(state.boxText(false)).toBe(state.helper.getDateByFormat(from, 'HH:mm MM/dd/yyyy'));
  });

  it('the calendar opens the sheet, rebuilt from the period', () => {
    const before = overlayHost.entries$.value.length;
    state.onCalendarTap();
    expect(overlayHost.entries$.value.length).toBe(before + 1);
    expect(overlayHost.entries$.value.at(-1)!.kind).toBe('custom');
  });

  it('Load closes the sheet and reloads the list for the period shown; a Status 3 answer shows no photos', () => {
    open();
    const order: string[] = [];
    const sent = kit.api.sent.length;
    state.onLoad(() => order.push(`close after ${kit.api.sent.length - sent}`));
    // The order is the reverse of the hour buttons: Load closes the sheet first and then sends its
    // request.
    expect(order).toEqual(['close after 0']);
    expect(kit.api.sent).toHaveLength(sent + 1);
    kit.api.answer(reply(3));
    expect(state.title).toBe('Photos (0)');
  });

  it('the From picker has only a maximum of now − 10 min; the To picker runs from From to 3 days on or now', () => {
    state.initState();
    expect(state.periodPickerOptions(false)).toEqual({ currentTime: state.fromTime, minDate: null, maxDate: new Date(NOW.getTime() - 10 * 60_000) });
    // From is three hours ago, so From + 3 days lies in the future and now is the upper limit. To
    // equals that limit, and the picker then starts at From.
    expect(state.periodPickerOptions(true)).toEqual({ currentTime: state.fromTime, minDate: state.fromTime, maxDate: NOW });
    state.fromTime = at(10, 8);
    state.toTime = at(11, 8);
    // From the 10th at 8:00, three days on is the 13th at 8:00, which is earlier than now and
    // becomes the limit. To lies between the bounds and is used as the start.
    expect(state.periodPickerOptions(true)).toEqual({ currentTime: at(11, 8), minDate: at(10, 8), maxDate: at(13, 8) });
    state.toTime = at(13, 8);
    // To now sits exactly on the limit, which does not count as inside, so the start falls back to
    // From.
    expect(state.periodPickerOptions(true).currentTime).toEqual(at(10, 8));
  });

  // From on the 15th with To on the 20th is too wide, so To becomes the 16th; two days apart is
  // accepted. In the third row From + 1 day is the 22nd at 9:00, later than now, so To is cut to
  // now.
  it.each([
    ['a From 5 days before To moves To to From + 1 day', false, at(15, 9), at(20, 9), at(16, 9)],
    ['a From 2 days before To keeps To', false, at(18, 9), at(20, 9), at(20, 9)],
    ['a From after To moves To to the current time when From + 1 day is later', false, at(21, 9), at(20, 9), NOW],
    ['a To replaces To', true, at(21, 7), at(20, 9), at(21, 7)],
  ])('%s', (_, isTo, picked, before, to) => {
    // The 19th is a From that no row picks, so the last row can show that choosing To leaves it
    // alone.
    state.fromTime = at(19, 9);
    state.toTime = before;
    state.onPeriodPicked(isTo, picked);
    expect([state.fromTime, state.toTime]).toEqual([isTo ? at(19, 9) : picked, to]);
  });

  it.each([
    ['vi', LocaleType.vi],
    ['zh', LocaleType.zh],
    ['en', LocaleType.en],
    ['fr', LocaleType.en],
  ])('a box opens the date-time picker with its bounds in the locale of "%s"; a confirmed value is stored', (language, locale) => {
    // The language is set before the state starts and before the picker is opened. French has no
    // locale of its own here and falls back to English.
    kit.cache.languageCode = language;
    const shown: ShowDateTimePickerOptions[] = [];
    // The picker is replaced by a recorder of its options, so nothing opens and the test can call
    // onConfirm itself, as a confirmed choice would.
    vi.spyOn(DatePicker, 'showDateTimePicker').mockImplementation((o = {}) => void shown.push(o));
    state.initState();
    state._showDateTimePickerBottomSheet(true);
    const o = shown[0]!;
    expect([o.locale, o.showTitleActions, o.minDate, o.maxDate, o.currentTime]).toEqual([locale, true, state.fromTime, NOW, state.fromTime]);
    o.onConfirm!(at(21, 8, 5));
    expect(state.toTime).toEqual(at(21, 8, 5));
  });
});

describe('dispose', () => {
  it('stops every timer and subject; a download finishing later shows nothing and clears its flag', async () => {
    saver.script({ hang: true });
    open();
    state.buildCenterButton();
    state.onIndexChanged(1);
    state.downloadButton();
    // The download tap has stopped the slideshow, so this second press starts it again. At dispose
    // the ring timer, the autoplay and the download's time limit are therefore all active.
    state.buildCenterButton();
    const ended = vi.fn();
    state.timeChangedSubject.subscribe({ complete: ended });
    state.dispose();
    expect([state.isPlaying, state.slideshowTimer, state.swiperController.autoplay]).toEqual([false, null, false]);
    expect(ended).toHaveBeenCalled();
    // A count of 0 includes the 10 s limit of the hanging download, not just the slideshow's
    // timer.
    expect(vi.getTimerCount()).toBe(0);
    // This refusal would normally show the failure message. With the screen gone it must stay
    // silent, but the flag is still cleared.
    saver.release({ code: '404' });
    await vi.advanceTimersByTimeAsync(20_000);
    expect([infos(), errors(), state.isDownloading]).toEqual([[], [], false]);
  });

  it('a reply that comes after the screen has gone changes nothing', () => {
    state.initState();
    state.dispose();
    // Dispose has dropped the subscription, so an answer would find no listener and images stays
    // null, the value from before any reply.
    expect(kit.api.sent[0]!.reply.observed).toBe(false);
    expect(state.images).toBeNull();
  });
});
