// The settings tab of an alert profile editor, on the one alert form: it fills the fields from the
// editor's detail, pre-ticks the profile's events in the catalogue, and Update writes the fields
// into that same detail before it sends the whole profile (44 or 43). Outcomes go to the editor's
// report function. The detail keeps the written values whatever the reply, so the next visit of
// the tab shows what was sent.
//
// A later detail (a second reply of the editor's detail request) fills only the fields the user has
// not changed: what was typed, tapped or ticked meanwhile stays.
//
// Update checks Name, then Email or Phone, and sends nothing for a record without a usable "Id"
// (the failure text instead); there is no busy state and no check of Max SMS/day (an
// empty or unreadable one is sent as null). While the catalogue is absent (not yet arrived, or
// failed) the loaded "EventIds" stay in the detail: a save before the catalogue never unsubscribes
// every event.
import { RequestType } from '../../../../api/request_type';
import { TrackingLocalizations } from '../../../../app_localizations';
import type { TextController } from '../../../text_controller';
import type { TabReport } from '../../frame/tab_host_state';
import type { AlertProfile } from './alert_editor_state';
import { AlertFormState, type AlertKind, type RhythmFlag } from './alert_form_state';

export abstract class AlertSettingsState<P extends AlertProfile> extends AlertFormState {
  private _detail: P;

  constructor(
    kind: AlertKind,
    /** The editor's detail, shared: Update writes into it. */
    detail: P,
    private readonly _callBack: TabReport,
  ) {
    super(kind);
    this._detail = detail;
    this.fillText(this.nameController, detail.name ?? '');
    this.fill(detail);
  }

  /** The editor's detail, shared: Update writes into it. */
  get detail(): P {
    return this._detail;
  }

  /**
   * A new detail from the editor (a later reply): it becomes the detail that Update writes into,
   * and fills the fields the user has not changed; the changed ones keep what the user made them.
   */
  takeDetail(detail: P): void {
    if (detail === this._detail) return;
    this._detail = detail;
    this.fillText(this.nameController, detail.name ?? '');
    this.fill(detail);
    if (!this.isTouched('events')) this.catalogue.preTick(detail.eventIds);
    this.redraw();
  }

  /** Fills the kind's own fields from the detail, through `fillText` and `fillFlag`. */
  protected abstract fill(detail: P): void;

  /** A loaded text for a field the user has not typed in. */
  protected fillText(controller: TextController, text: string): void {
    if (!this.isTouched(controller)) controller.text = text;
  }

  /** A loaded value for a flag the user has not tapped. */
  protected fillFlag(flag: RhythmFlag | 'isDisable', value: boolean): void {
    if (!this.isTouched(flag)) this[flag] = value;
  }

  /** Writes the kind's own fields into the detail (after Name and "EventIds"). */
  protected abstract write(detail: P): void;

  /** The tab has no page of its own: it reports through the editor. */
  override showSnackBar(text: string): void {
    this._callBack(text, false);
  }

  override showError(text: string): void {
    this._callBack(text, true);
  }

  protected override preTickedEventIds(): string | null {
    return this.detail.eventIds;
  }

  /** Update: the checks, the fields into the detail, then the detail sent whole. */
  updateNotification(): void {
    // Name, then the recipients; the daily limit is not checked here.
    if (this.firstFailedCheck(this.fieldChecks().slice(0, 2))) return;
    const t = TrackingLocalizations.of();
    const detail = this.detail;
    // A record without a usable text "Id" names no profile to save: nothing is written or sent.
    if (typeof detail.id !== 'string' || detail.id === '') {
      this.showError(t.updateFail);
      return;
    }
    detail.name = this.nameController.text;
    if (this.eventList) detail.eventIds = this.getEventIds();
    this.write(detail);
    const types = RequestType.get();
    this.sendChange(this.kind === 'email' ? types.updateEmailAlert : types.updateSmsAlert, { ...detail.toJson() }, {
      successText: () => t.updateSuccess,
      failureText: () => t.updateFail,
    });
  }
}
