// The SMS profile creation form: Name, Phone and Max SMS/day checked in that order, 41 with the
// seven keys ("MaxSmsPerDay" the strict whole number of the field, or null), and on success the
// vehicle picker at once, which closes down to the SMS list.
import { SmsManagement } from '../../../../models/responses/sms_management';
import { AlertCreationState } from '../fragment/alert_creation_state';

export class CreateSmsManagementState extends AlertCreationState {
  constructor() {
    super('sms');
  }

  /** The Phone field. */
  get phoneController() {
    return this.recipientsController;
  }

  protected created(json: Readonly<Record<string, unknown>>): void {
    const id = SmsManagement.fromJson(json).id;
    if (id) void this.openPicker(id);
  }
}
