// The state base of every administration and alert page: the service client, the page's snack bars
// and busy flag, and the one way a request is sent and its reply handled.
//
//   this.send(RequestType.get().getDrivers, {}, {
//     success: (reply) => { const json = readReplyJson(reply); ... },  // status 1
//     failure: () => this.showError(t.deleteDriverFail),                // other statuses, errors, unreadable replies
//     end: () => { this.isLoading = false; this.redraw(); },            // after the reply or the error
//   });
//
// Status 2 always opens the session-ended dialog and nothing else. Nothing runs once the page is gone.
import { takeUntil } from 'rxjs';
import { ApiService, guardReply } from '../../../api/api_service';
import { StatusResponse } from '../../../api/status_response';
import { locator } from '../../../locator';
import type { DataResponse } from '../../../models/responses/data_response';
import { AppRouter } from '../../../utils/app_router';
import { Helper } from '../../../utils/helper';
import { PageSnackBars } from '../../page_snack_bars';
import { ScreenState } from '../../screen_state';

/** A status-1 reply whose payload cannot be read as the page expects. */
export class UnreadableReply extends Error {
  constructor(what: string) {
    super(what);
    this.name = 'UnreadableReply';
  }
}

/** The decoded JSON of a reply's payload; throws `UnreadableReply` on empty text or text that is not JSON. */
export function readReplyJson(reply: DataResponse): unknown {
  const text = reply.getDataDeserialize();
  if (text === '') throw new UnreadableReply('empty reply');
  try {
    return JSON.parse(text);
  } catch {
    throw new UnreadableReply('reply is not JSON');
  }
}

export interface ReplyHandlers {
  /** Every reply, before its status is looked at (diagnostic lines). */
  everyReply?(reply: DataResponse): void;
  /**
   * Status 1. It may throw (an unreadable reply, a record of the wrong kind): the request then
   * counts as failed, so read the reply before changing the page.
   */
  success(reply: DataResponse): void;
  /** Any status but 1 and 2, an error on the stream, or a success that threw. Loads leave it out. */
  failure?(): void;
  /** Once, after the reply has been handled or after the error. */
  end?(): void;
}

export abstract class AdminState extends ScreenState {
  readonly apiService = locator.get(ApiService);
  readonly helper = locator.get(Helper);
  readonly router = locator.get(AppRouter);
  /** The key of the page's snack bars. */
  readonly scaffoldKey = Symbol('admin page');
  /** The busy flag: the page-body busy layer shows while it is on. */
  isLoading = false;
  private readonly snackBars = new PageSnackBars();

  /** Sends one request through the shared reply pattern (see the top of this file). */
  protected send(type: number, body: Record<string, unknown>, handlers: ReplyHandlers): void {
    const status = StatusResponse.get();
    let ended = false;
    const end = () => {
      if (ended || this.isDisposed) return;
      ended = true;
      handlers.end?.();
    };
    const failure = () => {
      if (!this.isDisposed) handlers.failure?.();
    };
    const sub = this.apiService
      .request(type, body)
      .pipe(guardReply(), takeUntil(this.disposed$))
      .subscribe({
        next: (reply) => {
          if (this.isDisposed) return;
          handlers.everyReply?.(reply);
          if (reply.status === status.success) {
            try {
              handlers.success(reply);
            } catch (e) {
              if (this.helper.isDebug) console.log(`request ${type}: unreadable reply: ${e instanceof Error ? e.message : 'error'}`);
              failure();
            }
          } else if (reply.status === status.sessionExpired) {
            this.helper.showLogoutDialog(undefined);
          } else {
            failure();
          }
        },
        error: () => {
          failure();
          end();
        },
        complete: end,
      });
    if (ended || sub.closed) return;
    this.subscriptions.push(sub);
  }

  /** A snack bar in the main colour, closed with the page unless `outlivesPage` (a success shown just before the page pops). */
  showSnackBar(text: string, options: { outlivesPage?: boolean } = {}): void {
    if (options.outlivesPage) this.helper.showSnackBar(text, undefined, this.scaffoldKey);
    else this.snackBars.track(() => this.helper.showSnackBar(text, undefined, this.scaffoldKey));
  }

  /** A red snack bar, closed with the page. */
  showError(text: string): void {
    this.snackBars.track(() => this.helper.showError(text, undefined, this.scaffoldKey));
  }

  /** The back arrow: closes the page. */
  back(): void {
    this.router.pop();
  }

  override dispose(): void {
    super.dispose();
    this.snackBars.closeAll();
  }
}
