/*
 * Checks the text table and the code that picks a language from it. The table tests compare
 * `texts` with lists of exact wordings and of keys whose translation equals the English text, so a
 * changed text usually needs a changed list too. The other tests run locale tags through parsing,
 * resolving and loading, and then look at two separate results: the locale of the loaded text
 * object and the language code left in the `Cache`. That cache is the shared state: it is
 * registered in the locator, a load fills its code only when none is set, and every text is read
 * by its current code.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  LocalizationScope,
  TrackingLocalizations,
  TrackingLocalizationsDelegate,
  localizationScope,
  parseLocaleTag,
  resolveLocale,
  subscribeLanguageCode,
  supportedLocales,
  type AppLocale,
} from './app_localizations';
import { locator } from './locator';
import { texts, type TextKey } from './res/texts';
import { Cache } from './utils/cache';

/**
 * Replaced before each test. The tests write the language code to this object, and the texts
 * follow because the same object is the one registered in the locator.
 */
let cache: Cache;

// Gives each test a cache without a language chosen by an earlier one. A code that is already set
// is left alone by a load, so a leftover 'zh' would make the first-start cases fail. The new cache
// is registered after the locator's reset so that it is the one in place when the test runs, and
// the scope's reset drops a text object loaded by the test before.
beforeEach(() => {
  locator.reset();
  cache = new Cache();
  locator.registerSingleton(Cache, cache);
  localizationScope.reset();
});

/**
 * `Object.keys` is typed as `string[]`, so the cast is needed to index `texts` and the text object
 * with these keys.
 */
const keys = Object.keys(texts) as TextKey[];
const enUS: AppLocale = { languageCode: 'en', countryCode: 'US' };

/**
 * Sets the code before building the object, so the en-US locale has no say in the language:
 * `textsIn('vi')` reads Vietnamese.
 */
function textsIn(code: string): TrackingLocalizations {
  cache.languageCode = code;
  return new TrackingLocalizations(enUS);
}

// Rows whose Chinese or Vietnamese text is fixed as it is, odd spellings and blanks included.
const fixedRows: [TextKey, string, string, string][] = [
  ['chinese', '汉语', '汉语', '汉语'],
  ['english', 'English', 'English', 'English'],
  ['vietnamese', 'Tiếng Việt', 'Tiếng Việt', 'Tiếng Việt'],
  ['deleteSmsContent', 'Do you want to delete this SMS? ', '要刪除SMS %s 嗎？', 'Bạn muốn xoá SMS này?'],
  ['deleteUserGroupContent', 'Do you want to delete this usergroup? ', 'Do you want to delete this usergroup?', 'Bạn muốn xoá nhóm người dùng này?'],
  ['deleteEmailContent', 'Do you want to delete this Email? ', '是否要刪除此電子郵件？', 'Bạn muốn xoá Email này?'],
  ['deleteUserContent', 'Do you want to delete this user? ', '要刪除用戶嗎？', 'Bạn muốn xoá người dùng này?'],
  ['vehicleStatus', 'Vehicle status', 'Vehicle status', ' Trạng thái xe'],
  ['reportByStop', 'Stop(Min)', '停止秒（最小)', 'Dừng(phút)'],
  ['idleDuration', 'Idle:', 'Idle', 'TG dừng:'],
  ['lockDate', 'Lock date:', 'Lock date', 'Ngày Khoá:'],
  ['registerDate', 'Register Date', '註冊日期!', 'Ngày Đăng Ký'],
  ['licenseNo', 'License No', '許可證號', 'Giáy Phép Lái Xe'],
  ['continuousDriving', 'Continuous:', '连续行驶：', 'LX.Liên tục:'],
  ['overLimitedSpeedReport', 'Over Limited Speed', 'Over Limited Speed Report', 'Quá Tốc Độ Giới Hạn'],
  ['enterPhone', 'Enter Phone Number!', '輸入訊息', 'Nhập Số Điện Thoại!'],
  ['updateFail', 'Update Fail!', '更新失敗！', 'Cập nhập thất bại!'],
  ['updateSuccess', 'Update Success!', '更新成功!', 'Cập nhập thành công!'],
  ['save', 'Save', '更新', 'Lưu'],
  ['selectedAll', 'Select all', '所有', 'Tất cả'],
  ['show', 'SHOW', 'SHOW', 'XEM'],
  ['cancel', 'CANCEL', '取消', 'Huỷ'],
  ['ok', 'OK', '確定', 'Đồng ý'],
  ['email', 'Email', '電子郵件', 'Email'],
  ['vin', 'VIN', 'VIN', 'VIN'],
  ['maintenance', 'Mainatenance', 'Mainatenance', 'Bảo Dưỡng'],
  ['passwordNotMatch', "Password don't match!", '密碼不匹配！', 'Mật khẩu không trùng khớp'],
  ['multipleEmailSeparated', 'Multiple email address separated by ;', '多個電子郵件地址用符號 ; 分隔', 'Email được ngăn cách bởi dấu ;'],
  [
    'depositMoneyIntoAccount',
    'You need to deposit some money into your account to use this SMS alert feature. Please call 1900.12.34.56 for assistance.',
    'You need to deposit some money into your account to use this SMS alert feature. Please call 1900.12.34.56 for assistance.',
    'Bạn cần nạp một ít tiền vào tài khoản để sử dụng tính năng cảnh báo SMS này. Vui lòng gọi số 1900.12.34.56 để được hỗ trợ.',
  ],
  ['pleaseCallOperator', 'Please call 1900.12.34.56 for assistance.', 'Please call 1900.12.34.56 for assistance.', 'Hãy gọi đến số 1900.12.34.56 để được hỗ trợ.'],
  [
    'contentUpdateAppDialog',
    'New version available. Please, update app to new version to continue.',
    'New version available. Please, update app to new version to continue.',
    'Để có trải nghiệm tốt hơn. Quý khác vui lòng cập nhật phiên bản mới.',
  ],
  ['accReport', 'Acc Report', '加速报告', 'Báo Cáo Thời Gian Sử Dụng'],
  ['idNo', 'IdNo', '证件号码', 'CMND'],
  ['wayPointTabInfo', 'Waypoints', '座標點', 'Lộ Trình'],
  ['runningStatus', 'Running', 'Running', 'Đang chạy'],
  ['idleStatus', 'Idle', 'Idle', 'Đang dừng'],
  // The remaining rows whose Chinese and Vietnamese texts are given as they stand.
  ['busTripReport', 'Bus Trip Report', 'Bus Trip Report', 'Báo Cáo Hành Trình Theo Trạm'],
  ['changeInfo', 'Change Information', '變更信息', 'Thông Tin'],
  ['changePassword', 'Change Password', '更改密碼', 'Mật Khẩu'],
  ['concreteReport', 'Concrete Report', 'Concrete Report', 'Báo Cáo Trộn Xả Beton'],
  ['contactWithOperator', 'Hotline (Free)', 'Hotline (Free)', 'Liên Hệ Tổng Đài (Miễn Phí)'],
  [
    'contentUpdateAppDialog',
    'New version available. Please, update app to new version to continue.',
    'New version available. Please, update app to new version to continue.',
    'Để có trải nghiệm tốt hơn. Quý khác vui lòng cập nhật phiên bản mới.',
  ],
  ['continuousTripReport', 'Continuous Trip Report', '连续跳闸报告', 'Báo Cáo Hành Trình'],
  ['dailyAccumulatedStatus', 'Daily accumulated status', 'Daily accumulated status', 'Thông tin trong ngày'],
  ['dailyByVehicleReport', 'Daily By Vehicle', '每天通过车辆报告', 'Báo Cáo Quãng Đường Và Nhiên Liệu Tổng Hợp'],
  ['deleteVehicleContent', 'Do you want to delete this vehicle?', '是否要删除此记录?', 'Bạn muốn xoá xe này?'],
  [
    'depositMoneyIntoAccount',
    'You need to deposit some money into your account to use this SMS alert feature. Please call 1900.12.34.56 for assistance.',
    'You need to deposit some money into your account to use this SMS alert feature. Please call 1900.12.34.56 for assistance.',
    'Bạn cần nạp một ít tiền vào tài khoản để sử dụng tính năng cảnh báo SMS này. Vui lòng gọi số 1900.12.34.56 để được hỗ trợ.',
  ],
  ['drivingInDate', 'Driving In Date:', '駕駛日期：', 'LX.Trong ngày:'],
  ['enterDriverNo', 'Enter Driver No!', '輸入驅動程序號！', 'Nhập mã tài xế!'],
  ['enterLicenseNo', 'Enter License No!', '輸入許可證號！', 'Nhập giấy phép lái xe!'],
  ['fuelReport', 'Fuel Report', 'Fuel Report', 'Báo Cáo Cảm Biến Xăng Dầu'],
  ['geofenceReport', 'Geofence Report', '地理栅栏报告', 'Báo Cáo Theo Vùng/Đường'],
  ['governmentDailyReport', 'Goverment Daily Report', '政府每日报告', 'Báo Cáo Thống Kê Gửi Dữ Liệu Về TCĐB'],
  ['groupInfo', 'Group Info', '新增群組信息', 'Thông tin nhóm'],
  ['history', 'History', '歷史', 'Lộ Trình'],
  ['managementDrivers', 'Drivers', '驅動程序', 'Quản Lý Tài Xế'],
  ['managementUsers', 'Users', '用戶', 'Quản Lý Người Dùng'],
  ['managementVehicles', 'Vehicles', '車輛', 'Quản Lý Xe'],
  ['monitor', 'Monitor', '監控', 'Giám Sát Xe'],
  ['notificationManagement', 'Notification Management', '通知', 'Quản Lý Cảnh Báo'],
  ['notLoginDriver', 'Not logged in driver', '登錄驅動程序', 'Tài xế chưa đăng nhập'],
  ['qcvnReports', 'QCVN31/2014 Reports', 'QCVN31/2014 Reports', 'Báo Cáo GSHT - QCVN31/2014'],
  ['replayTitle', 'Playback', '播放', 'Xem Lại Lộ Trình'],
  ['rfid', 'Rfid', 'Rfid', 'Mã Thẻ Từ'],
  ['rfidInOutReport', 'RFID In/Out Report', 'RFID In/Out Report', 'Báo Cáo Đăng Nhập/Đăng Xuất Tài Xế'],
  ['showExpirationDate', 'Show Expiration Date', 'Show Expiration Date', 'Hiện ngày hết hạn dịch vụ'],
  ['simpleWaypointReport', 'Simple Waypoint Report', '行程报告', 'Báo Cáo Hành Trình Rút Gọn'],
  ['sosStatus', 'SOS', 'SOS', 'Cảnh báo'],
  ['stopNotification', 'Disable Notify', 'Disable Notify', 'Ngưng Gửi Cảnh Báo'],
  ['stopReport', 'Stop Report', '停止', 'Báo Cáo Dừng Đỗ Xe'],
  ['stopStatus', 'Stop', 'Stop', 'Tắt máy'],
  ['summaryByVehicleReport', 'Summary By Vehicle', '摘要', 'Tổng Hợp Theo Xe'],
  ['titleApp', 'Vehicle Tracking System', 'Vehicle Tracking System', 'Hệ Thống Quản Lý Xe'],
  ['tollwayReport', 'Tollway Report', '收费公路的报告', 'Báo Cáo Trạm Thu Phí'],
  ['vehicleEventReport', 'Vehicle Event Report', 'Vehicle Event Report', 'Báo Cáo Hoạt Động Xe'],
  ['vehicleGpsReport', 'Vehicle GPS/GPRS Report', 'Vehicle GPS/GPRS Report', 'Báo Cáo Mất GPS/GPGS'],
  ['warningEmail', 'Email Profile', '電子郵件', 'Cảnh Báo Email'],
  ['warningSms', 'SMS Profile', '訊息', 'Cảnh Báo SMS'],
  ['waypointReport', 'Waypoint', '航点', 'Hành Trình Xe'],
];

// Keys whose Chinese text is the English one.
const chineseIsEnglish: TextKey[] = [
  'add', 'addPermission', 'busTripReport', 'call', 'centerMap', 'changed', 'chatWithUsOnZalo', 'chinese',
  'concreteReport', 'contactWithOperator', 'contentUpdateAppDialog', 'createUserTitleDialog',
  'dailyAccumulatedStatus', 'defaultMap', 'delete', 'deleteDriver', 'deleteDriverContent', 'deleteDriverFail',
  'deleteDriverSuccess', 'deleteUserFail', 'deleteUserGroup', 'deleteUserGroupFail', 'deleteUserGroupSuccess',
  'deleteUserSuccess', 'deleteVehicle', 'depositMoneyIntoAccount', 'detail', 'drivingInDateAndContinuousDriving',
  'english', 'enterSmsPerDay', 'exitApp', 'forgotPassword', 'fuelReport', 'groupVehicle', 'harshBreakReport',
  'idleStatus', 'imageMap', 'logoutFail', 'lostGPRS', 'lostGPS', 'maintenance', 'maintenanceReport', 'mapDetails',
  'mapType', 'maxSpeedKmH', 'maxSpeedOnDay', 'notification', 'overSpeedByRoadReport', 'overSpeedStatus',
  'paymentService', 'photo', 'pleaseCallOperator', 'qcvnReports', 'replayEmpty', 'rfid', 'rfidInOutReport',
  'runningStatus', 'satelliteMap', 'sessionTimeOut', 'show', 'showExpirationDate', 'showVehicleInfo', 'sosStatus',
  'startAddress', 'stopMarkerMap', 'stopNotification', 'stopStatus', 'stopTabInfo', 'temperatureReport',
  'terrainMap', 'titleApp', 'tripRouteReport', 'userActivityReport', 'userNameWasExited',
  'vehicleAirConditionerReport', 'vehicleDoorReport', 'vehicleEventReport', 'vehicleGpsReport', 'vehicleStatus',
  'version', 'vietnamese', 'vin', 'zaloWithUs',
];
/**
 * Read in both directions by the tests: a key listed here must have a Vietnamese text equal to the
 * English one, and a key left out must differ. `email` is 'Email' in both and so belongs here, but
 * its Chinese text is translated, so it is missing from the Chinese list.
 */
const vietnameseIsEnglish: TextKey[] = ['chinese', 'email', 'english', 'vietnamese', 'vin'];
// Chinese texts that are an altered English text.
const chineseAlteredEnglish = new Set<TextKey>(['deleteUserGroupContent', 'idleDuration', 'lockDate', 'overLimitedSpeedReport']);

describe('text table', () => {
  it('has 293 keys, each with exactly three non-empty texts', () => {
    // Adding or removing a text means changing this number as well.
    expect(keys).toHaveLength(293);
    for (const key of keys) {
      const entry = texts[key];
      // Sorting makes the check independent of the order in which an entry lists its languages. A
      // missing language fails, and so does a fourth one.
      expect(Object.keys(entry).sort(), key).toEqual(['en', 'vi', 'zh']);
      for (const text of Object.values(entry)) {
        expect(typeof text, key).toBe('string');
        // Trimmed only for this check: a text of blanks fails, while a leading blank as in ' Trạng
        // thái xe' is accepted.
        expect(text.trim(), key).not.toBe('');
      }
    }
  });

  // Here `vi` is the row's Vietnamese text and hides the `vi` imported from vitest. The comparison
  // includes blanks, so the one at the end of 'Do you want to delete this SMS? ' counts. A key
  // that occurs in two rows is tested twice, and both rows must be kept the same.
  it.each(fixedRows)('keeps %s exactly', (key, en, zh, vi) => {
    expect(texts[key]).toEqual({ en, zh, vi });
  });

  it('repeats the English text exactly where that is the text, and nowhere else', () => {
    // Counts the array and not the set, so a key entered twice would be counted twice. A new text
    // whose Chinese is the English one needs both an entry in the list and a higher number here.
    expect(chineseIsEnglish).toHaveLength(83);
    const zhSame = new Set(chineseIsEnglish);
    const viSame = new Set(vietnameseIsEnglish);
    for (const key of keys) {
      const { en, zh, vi } = texts[key];
      // The match is exact, punctuation included. `idleDuration` has 'Idle:' in English and 'Idle'
      // in Chinese, so it counts as different and stands among the altered texts instead.
      if (zhSame.has(key)) expect(zh, key).toBe(en);
      else expect(zh, key).not.toBe(en);
      if (viSame.has(key)) expect(vi, key).toBe(en);
      else expect(vi, key).not.toBe(en);
    }
  });

  it('leaves no English words in translated Chinese texts', () => {
    const zhSame = new Set(chineseIsEnglish);
    // Latin letters allowed in Chinese texts: product names, units and format markers.
    const allowed = new Set(['SMS', 'GPS', 'GPRS', 'km', 'h', 's', 'POI']);
    for (const key of keys) {
      // Both groups consist of English words on purpose and would fail the letter check below.
      if (zhSame.has(key) || chineseAlteredEnglish.has(key)) continue;
      // `match` with the `g` flag gives null when nothing is found, which is the normal case for a
      // Chinese text, hence the empty array. '要刪除SMS %s 嗎？' yields 'SMS' and 's'; the second comes
      // from the format marker and is one reason why 's' is allowed. Case matters here: 'sms'
      // would fail.
      for (const word of texts[key].zh.match(/[A-Za-z]+/g) ?? []) {
        expect(allowed.has(word), `${key}: ${texts[key].zh}`).toBe(true);
      }
    }
  });

  // Vietnamese is written in Latin letters, so looking for such letters proves nothing. A word is
  // suspect only when the English text of the same key contains it too.
  it('leaves no English words in translated Vietnamese texts', () => {
    const viSame = new Set(vietnameseIsEnglish);
    // Words a Vietnamese text shares with its English one: names, acronyms and units.
    const allowed = new Set(['email', 'sms', 'zalo', 'km', 'h', 'gps', 'gprs', 'qcvn']);
    // `\p{L}` with the `u` flag keeps accented letters inside a word; `[A-Za-z]+` would cut
    // 'Tiếng' into 'Ti' and 'ng'. Words are lowercased on both sides, so entries of `allowed` must
    // be lowercase.
    const words = (s: string) => (s.match(/\p{L}+/gu) ?? []).map((w) => w.toLowerCase());
    for (const key of keys) {
      if (viSame.has(key)) continue;
      const english = new Set(words(texts[key].en));
      for (const word of words(texts[key].vi)) {
        // 'Bạn muốn xoá SMS này?' shares 'sms' with its English text and passes through `allowed`.
        // 'Beton' in the concrete report's title isn't looked up at all, because the English title
        // doesn't contain it.
        if (english.has(word)) expect(allowed.has(word), `${key}: ${texts[key].vi}`).toBe(true);
      }
    }
  });

  it('keeps format markers and digits of the English text in translations', () => {
    for (const key of keys) {
      const { en, zh, vi } = texts[key];
      // The first alternative takes a run that starts and ends with a digit and may have dots
      // inside, so a full stop after a number stays out of the match; the second takes a single
      // digit. 'QCVN31/2014 Reports' gives '31' and '2014', and each must occur in both
      // translations. Digits that only a translation has aren't checked.
      for (const digits of en.match(/\d[\d.]*\d|\d/g) ?? []) {
        expect(zh, key).toContain(digits);
        expect(vi, key).toContain(digits);
      }
    }
  });
});

describe('TrackingLocalizations', () => {
  it('offers every key as a member that reads the entry of the cached language', () => {
    const t = textsIn('en');
    // One text object serves all three languages, so only the cache decides what it returns. `as
    // const` keeps the codes as literal types, which indexing `texts[key][code]` needs.
    for (const code of ['en', 'zh', 'vi'] as const) {
      cache.languageCode = code;
      for (const key of keys) expect(t[key], `${code} ${key}`).toBe(texts[key][code]);
    }
  });

  it('looks the language up at every read, not once', () => {
    const t = textsIn('vi');
    expect(t.logout).toBe('Đăng Xuất');
    // Only the cache changes here; `t` is the object made under 'vi', so a language stored at
    // construction would fail the next line.
    cache.languageCode = 'zh';
    expect(t.logout).toBe(texts.logout.zh);
    expect(t.deleteSmsContent).toBe('要刪除SMS %s 嗎？');
    cache.languageCode = 'en';
    expect(t.logout).toBe('Logout');
  });

  it('reads English for a code it does not know', () => {
    const t = textsIn('fr');
    expect(t.login).toBe('Login');
  });

  // The Chinese row expects the English sentence, so this text has two wordings for three
  // languages.
  it.each([
    ['en', 'To enable email alerts, please check your a@b.vn mailbox and follow the instructions.'],
    ['zh', 'To enable email alerts, please check your a@b.vn mailbox and follow the instructions.'],
    ['vi', 'Để kích hoạt tính năng nhận cảnh báo qua email, xin vui lòng kiểm tra hộp thư a@b.vn của bạn và làm theo hướng dẫn.'],
  ])('builds the e-mail activation sentence in %s', (code, sentence) => {
    const t = textsIn(code);
    expect(t.createUserContentDialog('a@b.vn')).toBe(sentence);
    // The same sentence split around the address, so that the address can be shown on its own.
    // Joining the three parts must give the sentence back, blanks included.
    const parts = t.createUserContentDialogParts('a@b.vn');
    expect(parts.value).toBe('a@b.vn');
    expect(parts.before + parts.value + parts.after).toBe(sentence);
  });

  it('of() gives the loaded object, loading one for the phone locale when none is', () => {
    // Nothing is loaded yet, because the scope was reset before the test. Only the type is
    // checked, so the result doesn't depend on the locale of the machine that runs the test.
    const first = TrackingLocalizations.of();
    expect(first).toBeInstanceOf(TrackingLocalizations);
    expect(TrackingLocalizations.of()).toBe(first);
    // An explicit load replaces the object that `of()` made, and later calls return the new one.
    const loaded = localizationScope.load(['vi-VN']);
    expect(TrackingLocalizations.of()).toBe(loaded);
  });
});

// The cases start without a language code, so the load has to choose one. The preferred locales
// are tried in order and the first with a supported language wins: 'fr-FR', 'vi-VN', 'en-US' gives
// vi. Empty or '*' tags are passed over, and a list without a match falls back to en. The resolved
// locale and the language shown are separate results: a zh locale resolves to zh, but the code
// written to the cache is 'vi'.
describe('language at the first start', () => {
  // The phone's preferred locales -> the resolved locale and the language the app shows.
  it.each([
    [['fr-FR'], 'en', 'en'],
    [['en-US'], 'en', 'en'],
    [['en-GB'], 'en', 'en'],
    [['en-IN'], 'en', 'en'],
    [['zh-TW'], 'zh', 'vi'],
    [['zh-CN'], 'zh', 'vi'],
    [['zh-Hant-TW'], 'zh', 'vi'],
    [['vi-VN'], 'vi', 'vi'],
    [['vi'], 'vi', 'vi'],
    [[], 'en', 'en'],
    [['de-DE', 'ja-JP'], 'en', 'en'],
    [['fr-FR', 'vi-VN', 'en-US'], 'vi', 'vi'],
    [['de', 'zh_TW', 'en'], 'zh', 'vi'],
    [['', '*', 'en-US'], 'en', 'en'],
  ])('%j resolves to %s and shows %s', (phone, resolved, shown) => {
    // The load also writes the language code to the cache, which is why the cache is checked after
    // it.
    const t = localizationScope.load(phone);
    expect(t.locale.languageCode).toBe(resolved);
    expect(cache.languageCode).toBe(shown);
  });

  it('leaves a code that is already set, whatever the locale', () => {
    cache.languageCode = 'zh';
    localizationScope.load(['vi-VN']);
    expect(cache.languageCode).toBe('zh');
    // The object itself isn't needed; building one directly must leave the code alone just as a
    // load does.
    new TrackingLocalizations({ languageCode: 'en', countryCode: 'US' });
    expect(cache.languageCode).toBe('zh');
  });

  it('keeps the language when the phone language changes while the app runs', () => {
    // A scope of its own still shares the registered cache with all others, so the language code
    // can be followed there.
    const scope = new LocalizationScope();
    const first = scope.load(['en-US']);
    expect(cache.languageCode).toBe('en');
    expect(scope.reloadIfChanged(['en-US'])).toBe(false);
    // A changed locale gives a new text object and true; the unchanged 'en-US' above gave false.
    // The code stays 'en' because the first load already set it, so the locale and the language
    // shown differ from here on.
    expect(scope.reloadIfChanged(['vi-VN'])).toBe(true);
    expect(scope.current).not.toBe(first);
    expect(scope.locale?.languageCode).toBe('vi');
    expect(cache.languageCode).toBe('en');
  });

  it('follows the window language event', () => {
    // A bare `EventTarget` takes the place of the window, so the test can send the event without a
    // browser.
    const target = new EventTarget();
    const scope = new LocalizationScope();
    // Replaced before watching starts, so the listener meets the spy even if it takes the method
    // at that moment. The fixed return value keeps a real reload, with its look at the phone's
    // locales, out of the test.
    const reload = vi.spyOn(scope, 'reloadIfChanged').mockReturnValue(true);
    const stop = scope.watchPhoneLocale(target);
    target.dispatchEvent(new Event('languagechange'));
    expect(reload).toHaveBeenCalledTimes(1);
    // The second event must leave the count at 1, which shows that the returned function removed
    // the listener.
    stop();
    target.dispatchEvent(new Event('languagechange'));
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

describe('locale matching', () => {
  // The rows fix the accepted forms: '_' separates like '-', the language ends up in lower case
  // and the country in upper case, four letters after the language are a script, and a country may
  // be three digits as in 'es-419'. A tag that doesn't begin with a language gives null.
  it.each([
    ['zh-Hant-TW', { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }],
    ['en_us', { languageCode: 'en', countryCode: 'US' }],
    ['VI', { languageCode: 'vi' }],
    ['es-419', { languageCode: 'es', countryCode: '419' }],
    ['', null],
    ['*', null],
    ['1234', null],
  ])('parses %j', (tag, locale) => {
    // `toEqual` ignores properties that are undefined, so a script or country may be either absent
    // or undefined.
    expect(parseLocaleTag(tag)).toEqual(locale);
  });

  it('prefers the exact country among several locales of one language', () => {
    const supported: AppLocale[] = [
      { languageCode: 'en', countryCode: 'US' },
      { languageCode: 'en', countryCode: 'GB' },
    ];
    // `toBe` compares identity: the result is the entry of the supported list itself, not a locale
    // built from the tag. 'en-GB' takes the second entry although the first has the same language,
    // while 'en-AU' matches no country and takes the first entry for en.
    expect(resolveLocale(['en-GB'], supported)).toBe(supported[1]);
    expect(resolveLocale(['en-AU'], supported)).toBe(supported[0]);
    // Without a list of preferred locales the first supported locale is used, so the order of
    // `supportedLocales` matters.
    expect(resolveLocale(null)).toBe(supportedLocales[0]);
  });
});

describe('TrackingLocalizationsDelegate', () => {
  const delegate = TrackingLocalizationsDelegate.instance;

  // 'vi' is accepted without a country, so a locale doesn't have to carry one to be supported.
  it.each([
    [{ languageCode: 'en', countryCode: 'GB' }, true],
    [{ languageCode: 'zh', countryCode: 'CN' }, true],
    [{ languageCode: 'vi' }, true],
    [{ languageCode: 'fr', countryCode: 'FR' }, false],
    [{ languageCode: 'ja' }, false],
  ])('supports %j: %s', (locale, supported) => {
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  it('loads a new text object at once, and never asks for a reload', () => {
    const future = delegate.load({ languageCode: 'vi', countryCode: 'VN' });
    let seen: TrackingLocalizations | null = null;
    // Unlike a native promise, whose callbacks run in a later microtask, this `then` calls back
    // before it returns. The check below has no `await` and would see null otherwise.
    void future.then((t) => {
      seen = t;
    });
    expect(seen).toBe(future.value);
    expect(future.value.locale.languageCode).toBe('vi');
    expect(cache.languageCode).toBe('vi');
    // Each load builds its own object, even though the delegate is a shared instance.
    expect(delegate.load(enUS).value).not.toBe(future.value);
    // The answer is false even for a different delegate instance.
    expect(delegate.shouldReload(new TrackingLocalizationsDelegate())).toBe(false);
  });
});

describe('language change signal', () => {
  it('signals each change of the code, not the current value or a repeat', () => {
    // Set before subscribing, so that this first change isn't among the calls counted below.
    cache.languageCode = 'en';
    const onChange = vi.fn();
    const stop = subscribeLanguageCode(onChange);
    expect(onChange).not.toHaveBeenCalled();
    cache.languageCode = 'zh';
    // Writing the same code again must not signal: two writes of 'zh' make one call, and the 'vi'
    // after them makes the second.
    cache.languageCode = 'zh';
    expect(onChange).toHaveBeenCalledTimes(1);
    cache.languageCode = 'vi';
    expect(onChange).toHaveBeenCalledTimes(2);
    stop();
    // A real change from 'vi' to 'en', so the count staying at 2 can only come from `stop()`.
    cache.languageCode = 'en';
    expect(onChange).toHaveBeenCalledTimes(2);
  });
});
