// What the two creation forms add to the alert form: Save (`createNotification`) with its checks,
// the create request (42 or 41) and its outcome, and the vehicle picker that a new profile leads
// to. Save is ignored while the create request runs, so a double tap creates one profile; there
// is no busy state. A status-1 reply that does not hold the new profile with a text "Id" opens
// no picker (it would be sent no id): the form goes back to its list, which reloads.
import { RequestType } from '../../../../api/request_type';
import { TrackingLocalizations } from '../../../../app_localizations';
import { readReplyJson, UnreadableReply } from '../../frame/admin_state';
import { PageOpener } from '../../frame/lazy_push';
import { isJsonObject } from '../../frame/list_reply';
import type { AddNotificationVehicleOutListProps } from './add_notification_vehicle_out_list_state';
import { AlertFormState } from './alert_form_state';

const loadPicker = () => import('./add_notification_vehicle_out_list').then((m) => m.AddNotificationVehicleOutList);

/** The created profile's JSON object, when it carries a text "Id". */
function createdProfile(json: unknown): Readonly<Record<string, unknown>> | null {
  return isJsonObject(json) && typeof json['Id'] === 'string' && json['Id'] !== '' ? json : null;
}

export abstract class AlertCreationState extends AlertFormState {
  /** On while the create request runs. */
  private creating = false;
  private readonly opener = new PageOpener(this.router);

  /** The new profile, read from the reply: the e-mail form shows its dialog, the SMS form its picker. */
  protected abstract created(profile: Readonly<Record<string, unknown>>): void;

  /** Save. */
  createNotification(): void {
    if (this.creating || this.firstFailedCheck(this.fieldChecks())) return;
    const t = TrackingLocalizations.of();
    const types = RequestType.get();
    const email = this.kind === 'email';
    const body = email ? this.emailProfile(null, null).toJson() : this.smsProfile(null, null).toJson();
    this.creating = true;
    this.send(email ? types.createEmailAlert : types.createSmsAlert, body, {
      success: (reply) => {
        let profile: Readonly<Record<string, unknown>> | null = null;
        try {
          profile = createdProfile(readReplyJson(reply));
        } catch (e) {
          if (!(e instanceof UnreadableReply)) throw e;
        }
        if (profile) this.created(profile);
        else this.router.pop();
      },
      failure: () => this.showError(t.createFail),
      end: () => {
        this.creating = false;
        this.redraw();
      },
    });
  }

  /** The vehicle picker for the new profile, closing down to the profile list. */
  protected openPicker(id: string): Promise<unknown> {
    const props: AddNotificationVehicleOutListProps = { id, isSms: this.kind === 'sms', backToListScreen: true };
    return this.opener.open(loadPicker, props);
  }
}
