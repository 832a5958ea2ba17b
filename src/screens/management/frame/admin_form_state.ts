// The state base of the forms of administration and alerts (vehicle and driver editors, and the
// user, group and alert forms). It adds to `AdminState`:
//   - `firstFailedCheck([[isMissing, message], ...])`: shows the message of the first failing check
//     in red and says whether one failed (the validation chain);
//   - `saveIgnored()`: the Save guard, true while the page is busy (a load or a save runs);
//   - `sendChange(type, body, outcome)`: the outcome pattern of a save: busy on, the success text
//     in the main colour or the failure text in red, busy off when the request ends;
//   - `textController()`: a field's text controller, disposed with the page.
import { TextController } from '../../text_controller';
import { AdminState, type ReplyHandlers } from './admin_state';
import type { DataResponse } from '../../../models/responses/data_response';

export type Check = readonly [failing: boolean, message: () => string];

export interface ChangeOutcome {
  successText(): string;
  failureText(): string;
  /** Runs on status 1 before the success text; it may throw on an unreadable reply (then the failure path runs). */
  onSuccess?(reply: DataResponse): void;
  /** Runs on every failure, after the failure text. */
  onFailure?(): void;
  /** Every reply, before its status is looked at (diagnostic lines). */
  everyReply?(reply: DataResponse): void;
  /** Show the success text over the page below (for a page that pops on success). */
  successOutlivesPage?: boolean;
}

export abstract class AdminFormState extends AdminState {
  private readonly controllers: TextController[] = [];

  /** A new text controller of the form, disposed with the page. */
  protected textController(text = ''): TextController {
    const c = new TextController(text);
    this.controllers.push(c);
    return c;
  }
  /** Shows the first failing check's message in red; true when one failed. */
  protected firstFailedCheck(checks: readonly Check[]): boolean {
    for (const [failing, message] of checks) {
      if (failing) {
        this.showError(message());
        return true;
      }
    }
    return false;
  }

  /** The Save guard: a tap while the page is busy does nothing. */
  protected saveIgnored(): boolean {
    return this.isLoading;
  }

  /** Sends a change with the busy flag on and reports its outcome. */
  protected sendChange(type: number, body: Record<string, unknown>, outcome: ChangeOutcome): void {
    this.isLoading = true;
    this.redraw();
    const handlers: ReplyHandlers = {
      everyReply: outcome.everyReply,
      success: (reply) => {
        outcome.onSuccess?.(reply);
        this.showSnackBar(outcome.successText(), { outlivesPage: outcome.successOutlivesPage });
      },
      failure: () => {
        this.showError(outcome.failureText());
        outcome.onFailure?.();
      },
      end: () => {
        this.isLoading = false;
        this.redraw();
      },
    };
    this.send(type, body, handlers);
  }

  override dispose(): void {
    super.dispose();
    for (const c of this.controllers) c.dispose();
  }
}
