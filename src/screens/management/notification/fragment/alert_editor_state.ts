// The two-tab editor of an alert profile, configured for e-mail or SMS: a tab host that loads the
// profile's full record (the detail) for its settings tab, while its vehicle tab works from the
// list row alone.
//
// The detail is asked for whenever the settings tab is built while none is held: at the first
// build, and again each time the tab is selected anew before a detail has arrived (the reply was
// slow, or the load failed). Nothing else sends it. Every detail that arrives replaces the one held,
// so of two requests the last reply wins; a settings tab already built takes it into the fields the
// user has not changed. The SMS editor takes the daily limit from the list row,
// unless the row came without one: then the detail's own limit is kept, so that an Update never
// sends a 0 the user did not type.
//
// The editor never changes the list row and never closes by itself.
import { RequestType } from '../../../../api/request_type';
import { TrackingLocalizations } from '../../../../app_localizations';
import { PassIdRequest } from '../../../../models/requests/pass_id_request';
import type { EmailManagement } from '../../../../models/responses/email_management';
import type { SmsManagement } from '../../../../models/responses/sms_management';
import { readReplyJson, UnreadableReply } from '../../frame/admin_state';
import { isJsonObject } from '../../frame/list_reply';
import { TabHostState } from '../../frame/tab_host_state';
import type { AlertKind } from './alert_form_state';

/** The record of a profile of either kind. */
export type AlertProfile = EmailManagement | SmsManagement;

export abstract class AlertEditorState<P extends AlertProfile> extends TabHostState {
  /** The full profile that the settings tab edits; none until the first detail reply is read. */
  detail: P | null = null;

  constructor(
    readonly kind: AlertKind,
    /** The list row, read only: its id and, for SMS, its daily limit. */
    readonly item: P,
  ) {
    super(() => {
      const t = TrackingLocalizations.of();
      return [kind === 'email' ? t.warningByEmail : t.warningBySms, t.vehicle];
    });
  }

  /** Reads a detail reply's record; throws on one that is not a profile object. */
  protected abstract readDetail(json: Readonly<Record<string, unknown>>): P;

  /** The settings tab's page is being built: with no detail held, the detail is asked for (again). */
  buildWarmingTab(): P | null {
    if (!this.detail) this.loadDetail();
    return this.detail;
  }

  /** The detail request (48 or 47) with {"Id": the row's id}; only status 2 shows anything. */
  protected loadDetail(): void {
    const types = RequestType.get();
    this.send(this.kind === 'email' ? types.getEmailAlertDetail : types.getSmsAlertDetail, new PassIdRequest(this.item.id).toJson(), {
      success: (reply) => {
        const json = readReplyJson(reply);
        if (!isJsonObject(json)) throw new UnreadableReply('detail is not an object');
        this.detail = this.readDetail(json);
        this.redraw();
      },
    });
  }
}
