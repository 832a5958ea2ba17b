// The app's localized texts. Every text is looked up by `Cache.languageCode` at each use, so a
// change of the language shows in every view at its next render; `useTrackingLocalizations`
// re-renders a view when the code changes.

import { useSyncExternalStore } from 'react';
import { skip } from 'rxjs';
import { locator } from './locator';
import { createUserContentDialogParts, joinTextAround, type TextAround } from './res/resource_string';
import { texts, type TextEntry, type TextKey } from './res/texts';
import { Cache } from './utils/cache';

/** A locale: language code ("en"), optional script ("Hant") and country or region code ("US"). */
export interface AppLocale {
  /**
   * Compared by exact text in `isSupported`, `startLanguageFor` and `sameLocale`, so it has to be
   * lower case. `parseLocaleTag` delivers it that way; a locale written by hand must do the same.
   */
  readonly languageCode: string;
  /**
   * Plays no part in the matching of `resolveLocale`, which looks at language and country;
   * `sameLocale` does compare it, so two locales that differ in script alone count as different.
   */
  readonly scriptCode?: string;
  /**
   * Upper case letters or three digits, as `parseLocaleTag` returns it. `resolveLocale`
   * upper-cases the wanted country but not the supported one, so entries of a supported list must
   * already be in upper case.
   */
  readonly countryCode?: string;
}

/** The locales the app declares, in order; the first is taken when the phone prefers none of them. */
export const supportedLocales: readonly AppLocale[] = [
  { languageCode: 'en', countryCode: 'US' },
  { languageCode: 'zh', countryCode: 'TWN' },
  { languageCode: 'vi', countryCode: 'VN' },
];

/**
 * Reads a locale tag such as "zh-Hant-TW", "en_US" or "vi". Returns null for text that does not
 * start with a language subtag (2 to 8 letters).
 */
export function parseLocaleTag(tag: string): AppLocale | null {
  // Both separators are accepted because tags come as "en-US" as well as "en_US". "zh-Hant-TW"
  // gives the parts "zh", "Hant" and "TW"; an empty tag gives a single empty part, which the
  // language check below turns into null.
  const parts = tag.trim().split(/[-_]/);
  const language = parts[0] ?? '';
  if (!/^[A-Za-z]{2,8}$/.test(language)) return null;
  // Index of the next part to read. It moves past the script only when there is one, so the
  // country is looked for at index 2 in "zh-Hant-TW" and at index 1 in "en-US".
  let i = 1;
  let scriptCode: string | undefined;
  let countryCode: string | undefined;
  // Four letters can only be a script here, since the country test below takes two or three
  // letters or three digits. The order of the two tests follows the order of the subtags: a script
  // that comes after the country is not read.
  if (parts[i] !== undefined && /^[A-Za-z]{4}$/.test(parts[i]!)) {
    // Brings the script to one spelling, "HANT" and "hant" both to "Hant", so that `sameLocale`
    // can compare by plain equality.
    scriptCode = parts[i]!.charAt(0).toUpperCase() + parts[i]!.slice(1).toLowerCase();
    i += 1;
  }
  // The three-digit form covers region numbers, so "es-419" yields the country code "419". A part
  // that fits neither form is ignored together with all that follows it, and the locale is
  // returned without a country.
  if (parts[i] !== undefined && /^([A-Za-z]{2,3}|[0-9]{3})$/.test(parts[i]!)) {
    countryCode = parts[i]!.toUpperCase();
  }
  // Absent subtags are left out as keys instead of being set to undefined, so "vi" gives an object
  // with `languageCode` alone. Reading the missing field still gives undefined, which is what
  // `sameLocale` relies on.
  return {
    languageCode: language.toLowerCase(),
    ...(scriptCode !== undefined ? { scriptCode } : {}),
    ...(countryCode !== undefined ? { countryCode } : {}),
  };
}

/**
 * Matches the phone's preferred locales, most preferred first, against the supported list: the
 * first preferred locale whose language is supported decides (an exact language and country match
 * wins among several supported locales of that language). When none matches, the first supported
 * locale is taken.
 */
export function resolveLocale(
  preferred: readonly (string | AppLocale)[] | null | undefined,
  supported: readonly AppLocale[] = supportedLocales,
): AppLocale {
  // Read before the loop so that an empty supported list fails at once, whatever the phone
  // prefers. Past this check the function has a locale to return for any input, including null, an
  // empty list or tags that cannot be parsed.
  const fallback = supported[0];
  if (fallback === undefined) throw new Error('resolveLocale: no supported locale');
  // Order outranks precision: with "en-GB" before "vi-VN" the result is the supported English
  // locale, although the Vietnamese entry would match exactly. With "fr-FR" before "vi-VN", French
  // is passed over and Vietnamese is taken.
  for (const entry of preferred ?? []) {
    const wanted = typeof entry === 'string' ? parseLocaleTag(entry) : entry;
    // A tag that cannot be parsed is skipped, not treated as an error, so one odd entry in the
    // phone's list does not hide the usable ones after it.
    if (wanted === null) continue;
    // Entries handed in as objects have not gone through `parseLocaleTag`, so their case is evened
    // out here and for the country below.
    const language = wanted.languageCode.toLowerCase();
    const sameLanguage = supported.filter((l) => l.languageCode === language);
    if (sameLanguage.length === 0) continue;
    const country = wanted.countryCode?.toUpperCase();
    // The check for undefined keeps a wanted locale without a country from matching a supported
    // one that has none either; such a request takes the first locale of the language instead. The
    // `!` holds because an empty `sameLanguage` has already moved the loop on.
    return sameLanguage.find((l) => country !== undefined && l.countryCode === country) ?? sameLanguage[0]!;
  }
  return fallback;
}

/** The phone's preferred locale tags, most preferred first; empty where the platform tells none. */
export function phoneLocaleTags(): readonly string[] {
  // Going through `globalThis` gives undefined where no `navigator` exists; the bare name would
  // throw a ReferenceError there. The cast declares both fields optional, so each one has to be
  // checked before use.
  const nav = (globalThis as { navigator?: { languages?: readonly string[]; language?: string } }).navigator;
  if (nav === undefined) return [];
  // An empty list counts as no answer and falls through to the single `language` value. The
  // platform's own array is returned without a copy, which the readonly return type keeps callers
  // from changing.
  if (Array.isArray(nav.languages) && nav.languages.length > 0) return nav.languages;
  // An empty result is a valid answer: `resolveLocale` then runs no loop round and takes the first
  // supported locale.
  return typeof nav.language === 'string' && nav.language !== '' ? [nav.language] : [];
}

/**
 * The language code that a first start takes from the resolved locale: English and Vietnamese as
 * they are, any other language (Chinese included) Vietnamese.
 */
export function startLanguageFor(locale: AppLocale): 'en' | 'vi' {
  // The argument is the locale after resolving, not the phone's own. A phone set to French alone
  // resolves to the first supported locale, en/US, and so starts in 'en'; a phone set to
  // "zh-Hant-TW" resolves to the Chinese entry and starts in 'vi'.
  return locale.languageCode === 'en' ? 'en' : 'vi';
}

/** The app's texts; one read-only member per text key. */
export class TrackingLocalizations implements Readonly<Record<TextKey, string>> {
  /** The preferences singleton whose language code every text is looked up by. */
  readonly cache: Cache;
  /** The locale this object was loaded for. */
  readonly locale: AppLocale;

  /** Fills an empty language code from the locale; only the delegate's `load` calls this. */
  constructor(locale: AppLocale) {
    // The reference is kept for the life of this object, while `subscribeLanguageCode` and
    // `languageCodeSnapshot` ask the locator at each call. If the locator is given another
    // `Cache`, the texts follow it only after a new object has been loaded.
    this.cache = locator.get(Cache);
    this.locale = locale;
    // The cast widens the declared string type so that the check below can also cover a code that
    // is null or undefined at run time.
    const code = this.cache.languageCode as string | null | undefined;
    // A code that is already set is left alone. This is what lets the scope build a new object for
    // another phone locale without overriding the language in use.
    if (code === null || code === undefined || code === '') {
      this.cache.languageCode = startLanguageFor(locale);
    }
  }

  /**
   * The text object of the app's localization scope, loaded for the phone's locale at the first
   * call if the app has not loaded one yet.
   */
  static of(): TrackingLocalizations {
    // The scope is a constant declared at the end of this module. The call works because it
    // happens after the module has been evaluated; calling `of` while the module is still loading
    // would throw, since the constant has no value yet.
    return localizationScope.current ?? localizationScope.load();
  }

  /** The e-mail activation sentence for `email`, in the current language. Plain text, not markup. */
  createUserContentDialog(email: string): string {
    // Built from the parts method below, so the plain sentence and the one that a view assembles
    // with a bold address come from the same entry and the same language choice.
    return joinTextAround(this.createUserContentDialogParts(email));
  }

  /** The same sentence in its parts, so a view can set the address in bold as a text node. */
  createUserContentDialogParts(email: string): TextAround {
    // Without `this.` the name refers to the function imported from resource_string, not to this
    // method, so there is no recursion. That function returns the parts for all three languages,
    // and `pick` takes one of them.
    return this.pick(createUserContentDialogParts(email));
  }

  /**
   * The single place where a language is chosen. It is generic so that it serves plain strings and
   * the split parts of the activation sentence alike; a further language needs a branch here and a
   * field in the entry type.
   */
  private pick<T>(entry: { readonly en: T; readonly zh: T; readonly vi: T }): T {
    // Read anew on each call and not stored, so an object loaded earlier gives the new language as
    // soon as the code in `Cache` changes.
    const code = this.cache.languageCode;
    if (code === 'vi') return entry.vi;
    if (code === 'zh') return entry.zh;
    // English is also the answer for any code other than exactly 'vi' or 'zh', for instance 'fr',
    // 'VI' or 'vi-VN'. An unknown code therefore shows English texts and raises no error.
    return entry.en;
  }

  /**
   * Narrows `pick` to table entries, so that each getter below yields a string and the compiler
   * rejects an entry of another shape.
   */
  private text(entry: TextEntry): string {
    return this.pick(entry);
  }

  // One read-only member per text key.
  get accountSettings(): string { return this.text(texts.accountSettings); }
  /**
   * The `implements` clause of the class makes the compiler ask for a member for each `TextKey`,
   * so a new key needs a getter here. It cannot notice a getter that returns a different key's
   * entry, so keep the member name and the key the same. Each access is a fresh lookup: a string
   * saved in a module constant stays in the language of that moment, and because getters sit on
   * the prototype, spreading the object copies none of the texts.
   */
  get accReport(): string { return this.text(texts.accReport); }
  get active(): string { return this.text(texts.active); }
  get actualPlate(): string { return this.text(texts.actualPlate); }
  get add(): string { return this.text(texts.add); }
  get addDriver(): string { return this.text(texts.addDriver); }
  get addEmail(): string { return this.text(texts.addEmail); }
  get addPermission(): string { return this.text(texts.addPermission); }
  get address(): string { return this.text(texts.address); }
  get addSms(): string { return this.text(texts.addSms); }
  get addUser(): string { return this.text(texts.addUser); }
  get addUserFail(): string { return this.text(texts.addUserFail); }
  get addUserGroup(): string { return this.text(texts.addUserGroup); }
  get addVehicle(): string { return this.text(texts.addVehicle); }
  get addVehicleFail(): string { return this.text(texts.addVehicleFail); }
  get addVehicleGroup(): string { return this.text(texts.addVehicleGroup); }
  get airConditioner(): string { return this.text(texts.airConditioner); }
  get all(): string { return this.text(texts.all); }
  get busTripReport(): string { return this.text(texts.busTripReport); }
  get call(): string { return this.text(texts.call); }
  get cancel(): string { return this.text(texts.cancel); }
  get canNotViewReport(): string { return this.text(texts.canNotViewReport); }
  get centerMap(): string { return this.text(texts.centerMap); }
  get changed(): string { return this.text(texts.changed); }
  get changeInfo(): string { return this.text(texts.changeInfo); }
  get changePassword(): string { return this.text(texts.changePassword); }
  get chatWithUsOnZalo(): string { return this.text(texts.chatWithUsOnZalo); }
  get chinese(): string { return this.text(texts.chinese); }
  get chooseGroup(): string { return this.text(texts.chooseGroup); }
  get chooseManger(): string { return this.text(texts.chooseManger); }
  get chooseVehicle(): string { return this.text(texts.chooseVehicle); }
  get chooseVehicleType(): string { return this.text(texts.chooseVehicleType); }
  get close(): string { return this.text(texts.close); }
  get code(): string { return this.text(texts.code); }
  get concreteReport(): string { return this.text(texts.concreteReport); }
  get confirmNewPassword(): string { return this.text(texts.confirmNewPassword); }
  get confirmPassword(): string { return this.text(texts.confirmPassword); }
  get contactWithOperator(): string { return this.text(texts.contactWithOperator); }
  get contentUpdateAppDialog(): string { return this.text(texts.contentUpdateAppDialog); }
  get continuousDriving(): string { return this.text(texts.continuousDriving); }
  get continuousDrivingReport(): string { return this.text(texts.continuousDrivingReport); }
  get continuousTripReport(): string { return this.text(texts.continuousTripReport); }
  get createDriverFail(): string { return this.text(texts.createDriverFail); }
  get createDriverSuccess(): string { return this.text(texts.createDriverSuccess); }
  get createFail(): string { return this.text(texts.createFail); }
  get createSuccess(): string { return this.text(texts.createSuccess); }
  get createUserFail(): string { return this.text(texts.createUserFail); }
  get createUserSuccess(): string { return this.text(texts.createUserSuccess); }
  get createUserTitleDialog(): string { return this.text(texts.createUserTitleDialog); }
  get daily(): string { return this.text(texts.daily); }
  get dailyAccumulatedStatus(): string { return this.text(texts.dailyAccumulatedStatus); }
  get dailyActiveReport(): string { return this.text(texts.dailyActiveReport); }
  get dailyByVehicleReport(): string { return this.text(texts.dailyByVehicleReport); }
  get dailyMileageReport(): string { return this.text(texts.dailyMileageReport); }
  get dailyMileageReport2(): string { return this.text(texts.dailyMileageReport2); }
  get dataEmpty(): string { return this.text(texts.dataEmpty); }
  get dayTab(): string { return this.text(texts.dayTab); }
  get defaultGroup(): string { return this.text(texts.defaultGroup); }
  get defaultMap(): string { return this.text(texts.defaultMap); }
  /**
   * A reserved word is allowed as a member name, but taking it out by destructuring needs a new
   * name, as in `{ delete: deleteText }`.
   */
  get delete(): string { return this.text(texts.delete); }
  get deleteDriver(): string { return this.text(texts.deleteDriver); }
  get deleteDriverContent(): string { return this.text(texts.deleteDriverContent); }
  get deleteDriverFail(): string { return this.text(texts.deleteDriverFail); }
  get deleteDriverSuccess(): string { return this.text(texts.deleteDriverSuccess); }
  get deleteEmail(): string { return this.text(texts.deleteEmail); }
  get deleteEmailContent(): string { return this.text(texts.deleteEmailContent); }
  get deleteFail(): string { return this.text(texts.deleteFail); }
  get deleteSms(): string { return this.text(texts.deleteSms); }
  get deleteSmsContent(): string { return this.text(texts.deleteSmsContent); }
  get deleteSuccess(): string { return this.text(texts.deleteSuccess); }
  get deleteUser(): string { return this.text(texts.deleteUser); }
  get deleteUserContent(): string { return this.text(texts.deleteUserContent); }
  get deleteUserFail(): string { return this.text(texts.deleteUserFail); }
  get deleteUserGroup(): string { return this.text(texts.deleteUserGroup); }
  get deleteUserGroupContent(): string { return this.text(texts.deleteUserGroupContent); }
  get deleteUserGroupFail(): string { return this.text(texts.deleteUserGroupFail); }
  get deleteUserGroupSuccess(): string { return this.text(texts.deleteUserGroupSuccess); }
  get deleteUserSuccess(): string { return this.text(texts.deleteUserSuccess); }
  get deleteVehicle(): string { return this.text(texts.deleteVehicle); }
  get deleteVehicleContent(): string { return this.text(texts.deleteVehicleContent); }
  get demoAccount(): string { return this.text(texts.demoAccount); }
  get depositMoneyIntoAccount(): string { return this.text(texts.depositMoneyIntoAccount); }
  get description(): string { return this.text(texts.description); }
  get detail(): string { return this.text(texts.detail); }
  get distance(): string { return this.text(texts.distance); }
  get distanceByDateReport(): string { return this.text(texts.distanceByDateReport); }
  get door(): string { return this.text(texts.door); }
  get doorCloseOpen(): string { return this.text(texts.doorCloseOpen); }
  get driver(): string { return this.text(texts.driver); }
  get drivingInDate(): string { return this.text(texts.drivingInDate); }
  get drivingInDateAndContinuousDriving(): string { return this.text(texts.drivingInDateAndContinuousDriving); }
  get duration(): string { return this.text(texts.duration); }
  get eightHour(): string { return this.text(texts.eightHour); }
  get email(): string { return this.text(texts.email); }
  get endTime(): string { return this.text(texts.endTime); }
  get english(): string { return this.text(texts.english); }
  get enterConfirmNewPassword(): string { return this.text(texts.enterConfirmNewPassword); }
  get enterDescription(): string { return this.text(texts.enterDescription); }
  get enterDriverNo(): string { return this.text(texts.enterDriverNo); }
  get enterEmail(): string { return this.text(texts.enterEmail); }
  get enterLicenseNo(): string { return this.text(texts.enterLicenseNo); }
  get enterName(): string { return this.text(texts.enterName); }
  get enterNewPassword(): string { return this.text(texts.enterNewPassword); }
  get enterOldPassword(): string { return this.text(texts.enterOldPassword); }
  get enterPassword(): string { return this.text(texts.enterPassword); }
  get enterPhone(): string { return this.text(texts.enterPhone); }
  get enterPlate(): string { return this.text(texts.enterPlate); }
  get enterSmsPerDay(): string { return this.text(texts.enterSmsPerDay); }
  get enterUsername(): string { return this.text(texts.enterUsername); }
  get exitApp(): string { return this.text(texts.exitApp); }
  get expiratedDate(): string { return this.text(texts.expiratedDate); }
  get filterDistance(): string { return this.text(texts.filterDistance); }
  get filterViolet(): string { return this.text(texts.filterViolet); }
  get forgotPassword(): string { return this.text(texts.forgotPassword); }
  get fourHour(): string { return this.text(texts.fourHour); }
  get from(): string { return this.text(texts.from); }
  get fromStation(): string { return this.text(texts.fromStation); }
  get fuel(): string { return this.text(texts.fuel); }
  get fuelEventReport(): string { return this.text(texts.fuelEventReport); }
  get fuelIdle(): string { return this.text(texts.fuelIdle); }
  get fuelIgnition(): string { return this.text(texts.fuelIgnition); }
  get fuelPer100(): string { return this.text(texts.fuelPer100); }
  get fuelReport(): string { return this.text(texts.fuelReport); }
  get geofenceReport(): string { return this.text(texts.geofenceReport); }
  get governmentDailyReport(): string { return this.text(texts.governmentDailyReport); }
  get group(): string { return this.text(texts.group); }
  get groupInfo(): string { return this.text(texts.groupInfo); }
  get groupVehicle(): string { return this.text(texts.groupVehicle); }
  get harshBreakReport(): string { return this.text(texts.harshBreakReport); }
  get history(): string { return this.text(texts.history); }
  get hourly(): string { return this.text(texts.hourly); }
  get idleDuration(): string { return this.text(texts.idleDuration); }
  get idleStatus(): string { return this.text(texts.idleStatus); }
  get idNo(): string { return this.text(texts.idNo); }
  get imageMap(): string { return this.text(texts.imageMap); }
  get immediately(): string { return this.text(texts.immediately); }
  get information(): string { return this.text(texts.information); }
  get inOutPoiReport(): string { return this.text(texts.inOutPoiReport); }
  get inOutStationReport(): string { return this.text(texts.inOutStationReport); }
  get invalidPhoneNumber(): string { return this.text(texts.invalidPhoneNumber); }
  get invalidUsernamePassword(): string { return this.text(texts.invalidUsernamePassword); }
  get isActivated(): string { return this.text(texts.isActivated); }
  get isLocked(): string { return this.text(texts.isLocked); }
  /**
   * A displayed text like its neighbours. The code of the language in use is in
   * `cache.languageCode`.
   */
  get language(): string { return this.text(texts.language); }
  get latLng(): string { return this.text(texts.latLng); }
  get licenseNo(): string { return this.text(texts.licenseNo); }
  /**
   * A displayed text too, not a method: text objects are loaded by `load` of the delegate and of
   * the scope.
   */
  get load(): string { return this.text(texts.load); }
  get locationAndSpeedReports(): string { return this.text(texts.locationAndSpeedReports); }
  get locationTab(): string { return this.text(texts.locationTab); }
  get lockDate(): string { return this.text(texts.lockDate); }
  get locked(): string { return this.text(texts.locked); }
  get login(): string { return this.text(texts.login); }
  get logout(): string { return this.text(texts.logout); }
  get logoutContentDialog(): string { return this.text(texts.logoutContentDialog); }
  get logoutFail(): string { return this.text(texts.logoutFail); }
  get lostGPRS(): string { return this.text(texts.lostGPRS); }
  get lostGPS(): string { return this.text(texts.lostGPS); }
  get maintenance(): string { return this.text(texts.maintenance); }
  get maintenanceReport(): string { return this.text(texts.maintenanceReport); }
  get management(): string { return this.text(texts.management); }
  get managementDrivers(): string { return this.text(texts.managementDrivers); }
  get managementUsers(): string { return this.text(texts.managementUsers); }
  get managementVehicles(): string { return this.text(texts.managementVehicles); }
  get manger(): string { return this.text(texts.manger); }
  get mapDetails(): string { return this.text(texts.mapDetails); }
  get mapType(): string { return this.text(texts.mapType); }
  get maxSMSEventDay(): string { return this.text(texts.maxSMSEventDay); }
  get maxSpeed(): string { return this.text(texts.maxSpeed); }
  get maxSpeedKmH(): string { return this.text(texts.maxSpeedKmH); }
  get maxSpeedOnDay(): string { return this.text(texts.maxSpeedOnDay); }
  get monitor(): string { return this.text(texts.monitor); }
  get multipleEmailSeparated(): string { return this.text(texts.multipleEmailSeparated); }
  get multiplePhoneNumberSeparated(): string { return this.text(texts.multiplePhoneNumberSeparated); }
  get name(): string { return this.text(texts.name); }
  get newPassword(): string { return this.text(texts.newPassword); }
  get notification(): string { return this.text(texts.notification); }
  get notificationManagement(): string { return this.text(texts.notificationManagement); }
  get notLoginDriver(): string { return this.text(texts.notLoginDriver); }
  get off(): string { return this.text(texts.off); }
  get ok(): string { return this.text(texts.ok); }
  get oldPassword(): string { return this.text(texts.oldPassword); }
  get on(): string { return this.text(texts.on); }
  get oneHour(): string { return this.text(texts.oneHour); }
  get open(): string { return this.text(texts.open); }
  get option(): string { return this.text(texts.option); }
  get otherReports(): string { return this.text(texts.otherReports); }
  get overLimitedSpeedReport(): string { return this.text(texts.overLimitedSpeedReport); }
  get overSpeedByRoadReport(): string { return this.text(texts.overSpeedByRoadReport); }
  get overSpeedCount(): string { return this.text(texts.overSpeedCount); }
  get overSpeedReport(): string { return this.text(texts.overSpeedReport); }
  get overSpeedStatus(): string { return this.text(texts.overSpeedStatus); }
  get parkingDuration(): string { return this.text(texts.parkingDuration); }
  get password(): string { return this.text(texts.password); }
  get passwordNotMatch(): string { return this.text(texts.passwordNotMatch); }
  get paymentService(): string { return this.text(texts.paymentService); }
  get permission(): string { return this.text(texts.permission); }
  get phone(): string { return this.text(texts.phone); }
  get photo(): string { return this.text(texts.photo); }
  get plate(): string { return this.text(texts.plate); }
  get pleaseCallOperator(): string { return this.text(texts.pleaseCallOperator); }
  get power(): string { return this.text(texts.power); }
  get productYear(): string { return this.text(texts.productYear); }
  get qcvnReports(): string { return this.text(texts.qcvnReports); }
  get registerDate(): string { return this.text(texts.registerDate); }
  get remark(): string { return this.text(texts.remark); }
  get rememberMe(): string { return this.text(texts.rememberMe); }
  get replayEmpty(): string { return this.text(texts.replayEmpty); }
  get replayTitle(): string { return this.text(texts.replayTitle); }
  get reportByGeofence(): string { return this.text(texts.reportByGeofence); }
  get reportByPoint(): string { return this.text(texts.reportByPoint); }
  get reportByStation(): string { return this.text(texts.reportByStation); }
  get reportByStop(): string { return this.text(texts.reportByStop); }
  get reportTitle(): string { return this.text(texts.reportTitle); }
  get requestError(): string { return this.text(texts.requestError); }
  get rfid(): string { return this.text(texts.rfid); }
  get rfidInOutReport(): string { return this.text(texts.rfidInOutReport); }
  get runningStatus(): string { return this.text(texts.runningStatus); }
  get satelliteMap(): string { return this.text(texts.satelliteMap); }
  get save(): string { return this.text(texts.save); }
  get searchPlate(): string { return this.text(texts.searchPlate); }
  get selectedAll(): string { return this.text(texts.selectedAll); }
  get selectedVehicle(): string { return this.text(texts.selectedVehicle); }
  get sensorReports(): string { return this.text(texts.sensorReports); }
  get sensorTab(): string { return this.text(texts.sensorTab); }
  get sessionTimeOut(): string { return this.text(texts.sessionTimeOut); }
  get show(): string { return this.text(texts.show); }
  get showExpirationDate(): string { return this.text(texts.showExpirationDate); }
  get showVehicleInfo(): string { return this.text(texts.showVehicleInfo); }
  get simpleWaypointReport(): string { return this.text(texts.simpleWaypointReport); }
  get sixHour(): string { return this.text(texts.sixHour); }
  get smsWarningReport(): string { return this.text(texts.smsWarningReport); }
  get sosStatus(): string { return this.text(texts.sosStatus); }
  get speed(): string { return this.text(texts.speed); }
  get speedColon(): string { return this.text(texts.speedColon); }
  get speedPerSecondReport(): string { return this.text(texts.speedPerSecondReport); }
  get startAddress(): string { return this.text(texts.startAddress); }
  get startTime(): string { return this.text(texts.startTime); }
  get stationToStationReport(): string { return this.text(texts.stationToStationReport); }
  get status(): string { return this.text(texts.status); }
  get stopCount(): string { return this.text(texts.stopCount); }
  get stopMarkerMap(): string { return this.text(texts.stopMarkerMap); }
  get stopNotification(): string { return this.text(texts.stopNotification); }
  get stopReport(): string { return this.text(texts.stopReport); }
  get stopStatus(): string { return this.text(texts.stopStatus); }
  get stopTabInfo(): string { return this.text(texts.stopTabInfo); }
  get summaryByDriverReport(): string { return this.text(texts.summaryByDriverReport); }
  get summaryByVehicleReport(): string { return this.text(texts.summaryByVehicleReport); }
  get summaryReport(): string { return this.text(texts.summaryReport); }
  get summaryReports(): string { return this.text(texts.summaryReports); }
  get summaryTabInfo(): string { return this.text(texts.summaryTabInfo); }
  get temperature(): string { return this.text(texts.temperature); }
  get temperatureReport(): string { return this.text(texts.temperatureReport); }
  get terrainMap(): string { return this.text(texts.terrainMap); }
  get time(): string { return this.text(texts.time); }
  get titleApp(): string { return this.text(texts.titleApp); }
  get to(): string { return this.text(texts.to); }
  get today(): string { return this.text(texts.today); }
  get tollwayReport(): string { return this.text(texts.tollwayReport); }
  get toStation(): string { return this.text(texts.toStation); }
  get tripRouteReport(): string { return this.text(texts.tripRouteReport); }
  get tripTab(): string { return this.text(texts.tripTab); }
  get twelveHour(): string { return this.text(texts.twelveHour); }
  get twoHour(): string { return this.text(texts.twoHour); }
  get update(): string { return this.text(texts.update); }
  get updateFail(): string { return this.text(texts.updateFail); }
  get updateSuccess(): string { return this.text(texts.updateSuccess); }
  get user(): string { return this.text(texts.user); }
  get userActivityReport(): string { return this.text(texts.userActivityReport); }
  get userGroup(): string { return this.text(texts.userGroup); }
  get username(): string { return this.text(texts.username); }
  get userNameWasExited(): string { return this.text(texts.userNameWasExited); }
  get users(): string { return this.text(texts.users); }
  get vehicle(): string { return this.text(texts.vehicle); }
  get vehicleAirConditionerReport(): string { return this.text(texts.vehicleAirConditionerReport); }
  get vehicleDoorReport(): string { return this.text(texts.vehicleDoorReport); }
  get vehicleEventReport(): string { return this.text(texts.vehicleEventReport); }
  get vehicleGpsReport(): string { return this.text(texts.vehicleGpsReport); }
  get vehicleGroup(): string { return this.text(texts.vehicleGroup); }
  get vehicleStatus(): string { return this.text(texts.vehicleStatus); }
  get vehicleType(): string { return this.text(texts.vehicleType); }
  get version(): string { return this.text(texts.version); }
  get vietnamese(): string { return this.text(texts.vietnamese); }
  get vin(): string { return this.text(texts.vin); }
  get warning(): string { return this.text(texts.warning); }
  get warningByEmail(): string { return this.text(texts.warningByEmail); }
  get warningBySms(): string { return this.text(texts.warningBySms); }
  get warningEmail(): string { return this.text(texts.warningEmail); }
  get warningSms(): string { return this.text(texts.warningSms); }
  get waypointReport(): string { return this.text(texts.waypointReport); }
  get waypointReport2(): string { return this.text(texts.waypointReport2); }
  get wayPointTabInfo(): string { return this.text(texts.wayPointTabInfo); }
  get yesterday(): string { return this.text(texts.yesterday); }
  get zaloWithUs(): string { return this.text(texts.zaloWithUs); }
}

/**
 * A future that is already complete: `value` is there at once, and `then` runs its callback in the
 * same turn, so the first render can use the texts without waiting.
 */
export class SynchronousFuture<T> implements PromiseLike<T> {
  /**
   * The value is there from the start and there is no failed state, so an error while producing it
   * has to be thrown before the future is built.
   */
  constructor(readonly value: T) {}

  /**
   * Unlike a Promise, it does not catch: an error thrown by the callback goes straight to the
   * caller of `then`. The second callback is accepted to satisfy `PromiseLike` and is not called.
   */
  then<R1 = T, R2 = never>(
    onfulfilled?: ((value: T) => R1 | PromiseLike<R1>) | null,
    _onrejected?: ((reason: unknown) => R2 | PromiseLike<R2>) | null,
  ): PromiseLike<R1 | R2> {
    // With no callback the value passes through unchanged, as with a Promise. The same object can
    // be returned because it cannot change; the cast is needed since the compiler cannot tell that
    // the result type is then `T`.
    if (!onfulfilled) return this as unknown as PromiseLike<R1 | R2>;
    const next = onfulfilled(this.value);
    // A plain result is wrapped, so a chain stays synchronous: on the value 2, `then(v => v * 3)`
    // returns a future that already holds 6. A callback that returns a promise gets that promise
    // back, and the chain goes on at its pace. Code that uses `await` still resumes in a later
    // microtask, so whoever needs the value in the same turn must read `value`.
    return isPromiseLike(next) ? next : new SynchronousFuture(next);
  }
}

/**
 * The null check is needed because `typeof null` is 'object' as well, and reading `then` from null
 * would throw. A function that carries a `then` counts as a plain value here.
 */
function isPromiseLike<T>(value: unknown): value is PromiseLike<T> {
  return typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function';
}

/** Hands the text object to the app's localization scope. Stateless; use `instance`. */
export class TrackingLocalizationsDelegate {
  /**
   * It has to be set before the scope constant at the end of the module is created, because the
   * scope's constructor takes it as its default delegate. Keep this class above that constant.
   */
  static readonly instance = new TrackingLocalizationsDelegate();

  /** True for English, Vietnamese and Chinese, whatever the country. */
  isSupported(locale: AppLocale): boolean {
    // The comparison is exact, so the code must be in lower case, as in `supportedLocales` and in
    // the results of `parseLocaleTag`.
    return locale.languageCode === 'en' || locale.languageCode === 'vi' || locale.languageCode === 'zh';
  }

  /** A new text object for the locale, already complete. */
  load(locale: AppLocale): SynchronousFuture<TrackingLocalizations> {
    // Loading has an effect outside the new object: the constructor stores a language code in
    // `Cache` when none is set yet.
    return new SynchronousFuture(new TrackingLocalizations(locale));
  }

  /**
   * The delegate has no fields of its own, so another instance would load the same texts and
   * replacing it is no reason to load again.
   */
  shouldReload(_old: TrackingLocalizationsDelegate): boolean {
    return false;
  }
}

/**
 * The app's localization scope: resolves the phone's locales against the supported list and keeps
 * the text object that the delegate loaded for the result. A change of the phone's language while
 * the app runs loads a new object, which leaves an already chosen language code as it is.
 */
export class LocalizationScope {
  /**
   * Set together with `loadedFor` in `load` and cleared together with it in `reset`, so the two
   * are either both null or both filled.
   */
  private loaded: TrackingLocalizations | null = null;
  /**
   * The locale that was passed to the delegate, kept for the comparison in `reloadIfChanged`.
   */
  private loadedFor: AppLocale | null = null;

  /**
   * Nothing is loaded here, so importing this module does not yet ask the locator for `Cache`; it
   * has to be available by the first `load`. The supported list must not be empty, or `load`
   * throws.
   */
  constructor(
    private readonly delegate: TrackingLocalizationsDelegate = TrackingLocalizationsDelegate.instance,
    private readonly supported: readonly AppLocale[] = supportedLocales,
  ) {}

  /** The text object of the last load, if any. */
  get current(): TrackingLocalizations | null {
    return this.loaded;
  }

  /** The locale of the last load, if any. */
  get locale(): AppLocale | null {
    return this.loadedFor;
  }

  /** Resolves the given preferred locales (the phone's by default) and loads the texts for them. */
  load(preferred: readonly (string | AppLocale)[] = phoneLocaleTags()): TrackingLocalizations {
    // The default argument is evaluated at each call, so a call without one sees the phone's
    // current list and not the list from start-up.
    const locale = resolveLocale(preferred, this.supported);
    // Every supported locale is one the delegate takes; fall back to the first should that change.
    const chosen = this.delegate.isSupported(locale) ? locale : this.supported[0]!;
    // The value is read directly, without `then` or `await`, which is why the caller gets a text
    // object in the same turn and the first render can use it. If building the object throws,
    // neither field has been touched and the previous load stays in place.
    this.loaded = this.delegate.load(chosen).value;
    // The locale really loaded is recorded, which is the fallback if the delegate refused the
    // resolved one.
    this.loadedFor = chosen;
    return this.loaded;
  }

  /** Loads again when the resolved locale differs from the last one; returns whether it did. */
  reloadIfChanged(preferred: readonly (string | AppLocale)[] = phoneLocaleTags()): boolean {
    // The resolved locales are compared, not the phone's tags. After a load for en/US, a phone
    // that changes to "en-GB" still resolves to en/US and nothing is loaded; a change to "vi-VN"
    // resolves to vi/VN and loads a new object. If the language code was already 'en', the texts
    // stay English even then.
    const locale = resolveLocale(preferred, this.supported);
    const last = this.loadedFor;
    // Before the first load there is nothing to compare with, so the call loads and returns true.
    if (this.loaded !== null && last !== null && sameLocale(last, locale)) return false;
    // Gets the preferred list and not the resolved locale, because `load` resolves for itself; the
    // same list leads to the same locale.
    this.load(preferred);
    return true;
  }

  /**
   * Follows the phone's language changes (the window's "languagechange" event). Returns the
   * function that stops following.
   */
  watchPhoneLocale(target: Pick<EventTarget, 'addEventListener' | 'removeEventListener'> | undefined = globalWindow()): () => void {
    // Reached where there is no window that can send events. The caller still gets a function, so
    // it can stop following without checking first.
    if (target === undefined) return () => {};
    // Kept in a constant because `removeEventListener` finds a listener by identity; the same
    // function must be given when adding and when removing. The arrow function keeps `this` bound
    // to the scope.
    const onChange = (): void => {
      // Called without an argument so that the phone's list is read again at the time of the
      // event. A reload does not by itself render any view: views follow the language code, which
      // the new object changes only if it was empty.
      this.reloadIfChanged();
    };
    // Each call of `watchPhoneLocale` adds a listener of its own, and the returned function
    // removes just that one.
    target.addEventListener('languagechange', onChange);
    return () => target.removeEventListener('languagechange', onChange);
  }

  /** Forgets the loaded object; for tests only. */
  reset(): void {
    // The language code in `Cache` is not touched. A load after this keeps a code that is already
    // set, so a test of the first start has to empty the code as well.
    this.loaded = null;
    this.loadedFor = null;
  }
}

function sameLocale(a: AppLocale, b: AppLocale): boolean {
  // Compares by value, so two separate objects with the same codes are equal. A subtag missing on
  // both sides is undefined on both and counts as the same; missing on one side only, it counts as
  // a difference.
  return a.languageCode === b.languageCode && a.countryCode === b.countryCode && a.scriptCode === b.scriptCode;
}

function globalWindow(): EventTarget | undefined {
  // Read through `globalThis`, as for `navigator`, so that a runtime without a window gives
  // undefined and not a ReferenceError.
  const w = (globalThis as { window?: EventTarget }).window;
  // Some runtimes define `window` without event support. Such an object is treated as no window,
  // which turns `watchPhoneLocale` into a call that does nothing instead of one that throws.
  return w !== undefined && typeof w.addEventListener === 'function' ? w : undefined;
}

/** The one localization scope of the app. */
export const localizationScope = new LocalizationScope();

/**
 * Calls `onChange` after every change of the cached language code (not for the current value).
 * Returns the function that stops the calls.
 */
export function subscribeLanguageCode(onChange: () => void): () => void {
  // Dropping the first emission relies on `languageCode$` handing its current value to each new
  // subscriber; on a stream that did not, this would swallow the first real change. The inner
  // arrow function keeps the emitted code from being passed on, since `onChange` takes no
  // argument.
  const sub = locator.get(Cache).languageCode$.pipe(skip(1)).subscribe(() => onChange());
  // Wrapped in an arrow function so that `unsubscribe` is called on its subscription; handing out
  // the bare method would lose its `this`.
  return () => sub.unsubscribe();
}

/**
 * React compares successive snapshots with `Object.is`. A string is equal to itself by value, so
 * an unchanged code causes no render; a snapshot that built a new object at each call would look
 * changed each time.
 */
function languageCodeSnapshot(): string {
  return locator.get(Cache).languageCode;
}

/** The app's texts for a view; the view renders again whenever the language code changes. */
export function useTrackingLocalizations(): TrackingLocalizations {
  // The returned code is not needed; the call is there to tie the view to the language code. Both
  // functions are declared at module level, so they stay the same between renders and React does
  // not subscribe anew each time. React also checks the snapshot again after subscribing, so a
  // change between the render and the subscription is noticed although `subscribeLanguageCode`
  // skips the current value. The third argument is the snapshot for server rendering.
  useSyncExternalStore(subscribeLanguageCode, languageCodeSnapshot, languageCodeSnapshot);
  // A change of the language code does not replace this object. A memo or effect that lists the
  // object alone among its dependencies will not run again on such a change; list the text it uses
  // or the language code instead.
  return TrackingLocalizations.of();
}
