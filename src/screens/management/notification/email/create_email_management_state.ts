// The e-mail profile creation form: Name and Email checked in that order, 42 with the nine keys,
// and on success a dialog drawn on the form's own page (so that the vehicle picker its Add
// Vehicle opens lies over it, the system back on the picker shows it again, and the pop-down to
// the list takes it away with the form). The dialog's message names the address the service
// stored, every occurrence of it in bold.
import { Subscription } from 'rxjs';
import { EmailManagement } from '../../../../models/responses/email_management';
import { AlertCreationState } from '../fragment/alert_creation_state';

/** A run of the dialog's message: plain or bold text (never markup). */
export interface TextSpan {
  text: string;
  bold: boolean;
}

/** The runs of `message` with every occurrence of `address` bold; one plain run for an empty address. */
export function _getSpans(message: string, address: string): TextSpan[] {
  if (address === '') return [{ text: message, bold: false }];
  const spans: TextSpan[] = [];
  let at = 0;
  for (;;) {
    const found = message.indexOf(address, at);
    if (found < 0) break;
    if (found > at) spans.push({ text: message.slice(at, found), bold: false });
    spans.push({ text: address, bold: true });
    at = found + address.length;
    if (at >= message.length) return spans;
  }
  spans.push({ text: message.slice(at), bold: false });
  return spans;
}

export class CreateEmailManagementState extends AlertCreationState {
  /** The profile whose success dialog is open; none while it is closed. */
  successDialog: EmailManagement | null = null;

  constructor() {
    super('email');
  }

  /** The Email field. */
  get emailController() {
    return this.recipientsController;
  }

  override initState(): void {
    super.initState();
    // The back key closes the dialog while the form is on top; the guard goes with the form.
    const removeGuard = this.router.addBackGuard(() => {
      if (!this.successDialog) return false;
      this.closeSuccessDialog();
      return true;
    });
    this.subscriptions.push(new Subscription(removeGuard));
  }

  protected created(json: Readonly<Record<string, unknown>>): void {
    this.showSuccessDialog(EmailManagement.fromJson(json));
  }

  showSuccessDialog(profile: EmailManagement): void {
    this.successDialog = profile;
    this.redraw();
  }

  /** Cancel, or a tap outside: the form stays as typed. */
  closeSuccessDialog(): void {
    this.successDialog = null;
    this.redraw();
  }

  /** Add Vehicle: the picker over the dialog, which stays open below it. */
  addVehicleTapped(): void {
    const id = this.successDialog?.id;
    if (id) void this.openPicker(id);
  }
}
