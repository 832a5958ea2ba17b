// The report page: for a sign-in that answered 200 the portal in a web view whose first page is
// the sign-in URL, under the filter panel; for any other status only the notice that the report
// cannot be viewed, and no request at all. Per report type (report_rules.ts) it loads the
// vehicles and the option list side by side, keeps the filters, and on Load sends the query into
// the web view. A finished page without "token=" in its address closes the panel and ends the
// busy layer.
import { ReplaySubject, takeUntil } from 'rxjs';
import { locator } from '../../locator';
import { ApiService, guardReply } from '../../api/api_service';
import { RequestType } from '../../api/request_type';
import { StatusResponse } from '../../api/status_response';
import { TrackingLocalizations } from '../../app_localizations';
import type { PortalWebView } from '../../platform/portal_web_view';
import { OptionFilterReport } from '../../models/responses/option_filter_report_response';
import { Vehicle } from '../../models/responses/vehicle_response';
import { DatePicker } from '../../uis/datetime/datetime_picker';
import { LocaleType, localeTypeOf } from '../../uis/datetime/i18n_model';
import { SheetAnimationController } from '../../uis/tracking_round_bottom_sheet_rules';
import { AppRouter } from '../../utils/app_router';
import { Cache } from '../../utils/cache';
import { Helper } from '../../utils/helper';
import { cubicBezier } from '../replay/replay_controllers';
import { PageSnackBars } from '../page_snack_bars';
import { TextController } from '../text_controller';
import { PortalPageState } from './portal_page_state';
import {
  cutLabel,
  englishAllEntry,
  numberFieldText,
  numberQueryValue,
  optionLabel,
  optionRequestOf,
  replyList,
  reportRule,
  statusList,
  stopList,
  unixSeconds,
  type QuerySource,
  type ReportRule,
} from './report_rules';
import { VehicleReportSelectionPage, type VehicleReportSelectionResult } from './vehicle_report_selection_page';

export interface ReportDetailScreenProps {
  reportType: number;
  title: string;
  url: string;
  loginUrl: string;
  loginStatusCode: number;
  heightFilter: number;
}

/** One row of the panel: its control and its label. */
export interface FilterRow {
  kind: 'vehiclePicker' | 'vehicleList' | 'firstList' | 'secondList' | 'number' | 'from' | 'to' | 'check' | 'load';
  title: string;
}

const MINUTE_MS = 60_000;
const DAY_MS = 24 * 60 * MINUTE_MS;
/** The panel's run: 600 microseconds. */
const PANEL_DURATION_MS = 0.6;

/** The ease-in-out curve. */
export const easeInOut = (t: number): number => cubicBezier(0.42, 0, 0.58, 1, t);

export class ReportDetailScreenState extends PortalPageState {
  readonly apiService = locator.get(ApiService);
  readonly helper = locator.get(Helper);
  readonly cache = locator.get(Cache);
  readonly router = locator.get(AppRouter);
  readonly scaffoldKey = Symbol('report');
  readonly reportType: number;
  readonly title: string;
  readonly url: string;
  readonly loginUrl: string;
  readonly loginStatusCode: number;
  readonly heightFilter: number;
  /** The row of the report type in the table of rules. */
  readonly rule: ReportRule;

  /** The panel's position, 0 closed to 1 open; made only for an accepted sign-in. */
  panelController: SheetAnimationController | null = null;
  vehicles: Vehicle[] = [];
  selectedVehicle: Vehicle | null = null;
  /** The vehicle part of the query: one id, or the ids text the picker returned. */
  vehicleIds = '';
  vehicleCount = 0;
  firstOptions: OptionFilterReport[] = [];
  secondOptions: OptionFilterReport[] = [];
  firstOption: OptionFilterReport | null = null;
  secondOption: OptionFilterReport | null = null;
  readonly numberController = new TextController();
  isGreater = false;
  fromTime = new Date();
  toTime = new Date();
  /** The From and To fields rebuild on each event; there is no first value. */
  readonly timeChangedSubject = new ReplaySubject<boolean>(1);
  /** A report load runs, and the busy layer covers the body. */
  isLoading = false;
  private readonly snackBars = new PageSnackBars();

  constructor(props: ReportDetailScreenProps) {
    super();
    this.reportType = props.reportType;
    this.title = props.title;
    this.url = props.url;
    this.loginUrl = props.loginUrl;
    this.loginStatusCode = props.loginStatusCode;
    this.heightFilter = props.heightFilter;
    this.rule = reportRule(props.reportType);
  }

  /** Whether the portal accepted the sign-in: the web view and the filters show only then. */
  get canViewReport(): boolean {
    return this.loginStatusCode === 200;
  }

  private get texts(): TrackingLocalizations {
    return TrackingLocalizations.of();
  }

  /** The panel's position along its curve: 0 closed, 1 open. */
  get panelAnimation(): number {
    return easeInOut(this.panelController?.value ?? 0);
  }

  override initState(): void {
    if (!this.canViewReport) return;
    const panel = new SheetAnimationController(PANEL_DURATION_MS);
    panel.addListener(() => this.redraw());
    this.panelController = panel;
    panel.forward();
    const now = new Date();
    // Today at 00:00, the seconds of now kept: now less its hours and minutes.
    this.fromTime = new Date(now.getTime() - (now.getHours() * 60 + now.getMinutes()) * MINUTE_MS);
    this.toTime = new Date();
    if (this.rule.vehicle !== 'none') this.loadAllVehicleType();
    this.loadOptionData();
  }

  // ---- loads -------------------------------------------------------------------------------

  /** One request of the page: {} as body; status 2 ends the session, anything else is silent. */
  private requestList(type: number, handle: (text: string) => void): void {
    const sub = this.apiService
      .request(type, {})
      .pipe(guardReply(), takeUntil(this.disposed$))
      .subscribe({
        next: (reply) => {
          const status = StatusResponse.get();
          if (reply.status === status.success) handle(reply.getDataDeserialize());
          else if (reply.status === status.sessionExpired) this.helper.showLogoutDialog();
        },
        error: () => undefined,
      });
    this.subscriptions.push(sub);
  }

  loadAllVehicleType(): void {
    this.requestList(RequestType.get().getVehicleChoices, (text) => this.handleVehicleTypeData(text));
  }

  handleVehicleTypeData(text: string): void {
    const json = parseJson(text);
    if (json === undefined) return;
    if (json !== null && Array.isArray(json)) {
      // A record without an integer id could only put "null" into the query: it is left out.
      this.vehicles = json.map((e) => Vehicle.fromJson(e)).filter((v) => v.id !== null);
      if (this.rule.vehicle === 'one') {
        const first = this.vehicles[0] ?? null;
        this.selectedVehicle = first;
        if (first) this.vehicleIds = String(first.id);
      }
    }
    const second = this.rule.second;
    if (second?.kind === 'number' && second.initial !== undefined) this.numberController.text = second.initial;
    this.redraw();
  }

  loadOptionData(): void {
    const t = this.texts;
    const { first, second } = this.rule;
    if (first?.from === 'stop') {
      this.firstOptions = stopList(t);
      this.firstOption = this.firstOptions[0];
    }
    if (second?.kind === 'list' && second.from !== 'firstReply') {
      this.secondOptions = statusList(second.from, t, this.cache.languageCode);
      this.secondOption = this.secondOptions[0];
    }
    const request = optionRequestOf(this.rule);
    if (request !== null) this.requestList(request, (text) => this.handleOptionData(text));
    this.redraw();
  }

  handleOptionData(text: string): void {
    if (this.helper.isDebug) console.log('OptionData: ' + text);
    const json = parseJson(text);
    if (json === undefined || json === null || !Array.isArray(json)) return;
    const entries = json.map((e) => OptionFilterReport.fromJson(e)).filter((o) => o.id !== null);
    const list = replyList(this.texts, entries);
    this.firstOptions = list;
    this.firstOption = list[0];
    if (this.rule.second?.kind === 'list' && this.rule.second.from === 'firstReply') {
      this.secondOptions = list;
      this.secondOption = list[0];
    }
    this.redraw();
  }

  // ---- the panel's controls ----------------------------------------------------------------

  /** The filter icon: closes a fully open panel, opens it from any other position. */
  toggleFilter(): void {
    const panel = this.panelController;
    if (!panel) return;
    if (panel.value === 1) panel.reverse();
    else panel.forward();
  }

  /** The vehicle box: the picker over the vehicles, nothing while there are none. */
  async openVehiclePicker(): Promise<void> {
    if (this.vehicles.length === 0) return;
    const result = await this.router.push<VehicleReportSelectionResult>(VehicleReportSelectionPage, {
      vehicles: this.vehicles,
      ids: this.vehicleIds,
      count: this.vehicleCount,
    });
    if (this.isDisposed || !result) return;
    this.vehicleIds = result.ids;
    this.vehicleCount = result.count;
    this.redraw();
  }

  /** The vehicle drop-down's choice. */
  selectVehicle(vehicle: Vehicle): void {
    this.selectedVehicle = vehicle;
    this.vehicleIds = String(vehicle.id);
    this.redraw();
  }

  selectFirstOption(option: OptionFilterReport): void {
    this.firstOption = option;
    this.redraw();
  }

  selectSecondOption(option: OptionFilterReport): void {
    this.secondOption = option;
    this.redraw();
  }

  /** Every edit of the number field: only digits and one decimal separator ("." or ",") stay. */
  setNumberText(input: string): void {
    this.numberController.text = numberFieldText(input);
    this.redraw();
  }

  toggleGreater(): void {
    this.isGreater = !this.isGreater;
    this.redraw();
  }

  /** The text of the vehicle box. */
  vehicleBoxText(): string {
    const t = this.texts;
    return this.vehicleCount === 0 ? t.chooseVehicle : `${this.vehicleCount} ${t.vehicle}`;
  }

  /** A plate as the drop-down shows it. */
  plateLabel(vehicle: Vehicle): string {
    return cutLabel(vehicle.plate ?? '');
  }

  getName(option: OptionFilterReport): string {
    return optionLabel(option);
  }

  getTitleFirst(): string {
    const first = this.rule.first;
    if (!first) return '';
    const text = this.texts[first.title];
    return first.capitalized ? (this.helper.capitalizeFirstLetter(text) ?? text) : text;
  }

  getTitleSecond(): string {
    const second = this.rule.second;
    if (!second) return '';
    return this.texts[second.title] + (second.kind === 'number' ? second.unit : '');
  }

  /** The panel's rows in order, each with its label ("" for none). */
  filterRows(): FilterRow[] {
    const t = this.texts;
    const { vehicle, first, second, checkBox } = this.rule;
    const rows: FilterRow[] = [];
    if (vehicle !== 'none') rows.push({ kind: vehicle === 'picker' ? 'vehiclePicker' : 'vehicleList', title: t.vehicle });
    if (first) rows.push({ kind: 'firstList', title: this.getTitleFirst() });
    if (second) rows.push({ kind: second.kind === 'list' ? 'secondList' : 'number', title: this.getTitleSecond() });
    rows.push({ kind: 'from', title: t.from }, { kind: 'to', title: t.to });
    if (checkBox) rows.push({ kind: 'check', title: '' });
    rows.push({ kind: 'load', title: '' });
    return rows;
  }

  getFormatDateTime(): string {
    return this.rule.dateOnly ? 'yyyy-MM-dd' : 'yyyy-MM-dd HH:mm';
  }

  getLocaleForDateTime(): LocaleType {
    return localeTypeOf(this.cache.languageCode);
  }

  dateText(isTo: boolean): string {
    return this.helper.getDateByFormat(isTo ? this.toTime : this.fromTime, this.getFormatDateTime());
  }

  /** Opens the picker of the From or the To field, with its bounds. */
  _showDateTimePickerBottomSheet(isTo: boolean): void {
    const now = new Date();
    let latest: Date;
    let earliest: Date | null = null;
    let opening: Date;
    if (!isTo) {
      latest = new Date(now.getTime() - 10 * MINUTE_MS);
      opening = this.fromTime;
    } else {
      earliest = this.fromTime;
      const month = new Date(this.fromTime.getTime() + 31 * DAY_MS);
      latest = month.getTime() > now.getTime() ? now : month;
      const to = this.toTime.getTime();
      opening = to > earliest.getTime() && to < latest.getTime() ? this.toTime : this.fromTime;
    }
    const onConfirm = (v: Date) => this.onDateConfirmed(isTo, v);
    const common = { showTitleActions: true, locale: this.getLocaleForDateTime(), currentTime: opening, onConfirm };
    if (this.rule.dateOnly) DatePicker.showDatePicker({ ...common, maxTime: latest, minTime: earliest });
    else DatePicker.showDateTimePicker({ ...common, maxDate: latest, minDate: earliest });
  }

  /** A confirmed pick: the period keeps running forwards, over at most 31 days, never past now. */
  onDateConfirmed(isTo: boolean, v: Date): void {
    if (this.isDisposed) return;
    if (isTo) {
      this.toTime = v;
      this.timeChangedSubject.next(true);
      return;
    }
    this.fromTime = v;
    const to = this.toTime.getTime();
    if (to > v.getTime() && to <= v.getTime() + 31 * DAY_MS) {
      this.timeChangedSubject.next(false);
      return;
    }
    const dayAfter = new Date(v.getTime() + DAY_MS);
    const now = new Date();
    this.toTime = dayAfter.getTime() > now.getTime() ? now : dayAfter;
    this.timeChangedSubject.next(true);
    this.timeChangedSubject.next(false);
  }

  // ---- the query -----------------------------------------------------------------------------

  /** The Load button: the query from the filters, loaded into the web view. */
  loadDataReport(): void {
    const rule = this.rule;
    if (this.vehicleIds === '' && rule.head === 'vehicle') {
      this.snackBars.track(() => this.helper.showSnackBar(this.texts.selectedVehicle, undefined, this.scaffoldKey));
      return;
    }
    const view = this.webViewController;
    if (!view) return;
    this.firstOption ??= englishAllEntry();
    const period = `from=${unixSeconds(this.fromTime)}&to=${unixSeconds(this.toTime)}`;
    let query =
      rule.head === 'period'
        ? `mobile=1&${period}`
        : rule.head === 'driver'
          ? `mobile=1&driver=${this.firstOption.id ?? 0}&${period}`
          : `mobile=1&vehicle=${this.vehicleIds}&${period}`;
    for (const [key, source] of rule.query) query += key + this.queryValue(source);
    this.isLoading = true;
    this.redraw();
    // Nothing in the query is escaped: the portal reads it as it is joined.
    const address = `${this.url}?${query}`;
    if (this.helper.isDebug) console.log('LoadDataUrl: ' + address);
    void view.loadUrl(address).catch(() => undefined);
  }

  private queryValue(source: QuerySource): string {
    switch (source) {
      case 'first':
        return String(this.firstOption?.id ?? 0);
      case 'second':
        return String(this.secondOption?.id ?? 0);
      case 'greater':
        return this.isGreater ? 'true' : 'false';
      case 'number': {
        const second = this.rule.second;
        return numberQueryValue(this.numberController.text, second?.kind === 'number' ? second.empty : 0);
      }
    }
  }

  // ---- the web view ------------------------------------------------------------------------

  override onWebViewCreated(controller: PortalWebView): void {
    super.onWebViewCreated(controller);
    if (this.webViewController !== controller) return;
    const sub = controller.pageFinished$.pipe(takeUntil(this.disposed$)).subscribe((url) => this.onPageFinished(url));
    this.subscriptions.push(sub);
  }

  /** A finished page: one without "token=" in its address closes the panel and ends the busy layer. */
  onPageFinished(url: string): void {
    if (url.includes('token=')) return;
    this.panelController?.reverse();
    this.isLoading = false;
    this.redraw();
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this.panelController?.dispose();
    this.timeChangedSubject.complete();
    super.dispose();
    this.snackBars.closeAll();
    this.numberController.dispose();
  }
}

/** The reply text as JSON; undefined when it is not JSON. */
function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
