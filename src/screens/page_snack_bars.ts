// The snack bars that one page showed. They belong to that page, as they would to its own
// scaffold: when the page goes, they go with it, so that no message of a page that was left
// (a failed sign-in, say) is shown over the page that follows it.
import { overlayHost } from '../uis/overlay/overlay_host';

export class PageSnackBars {
  private readonly ids: number[] = [];

  /** Runs `show`, and keeps the snack bars that it opened. */
  track(show: () => void): void {
    const before = new Set(overlayHost.entries$.value.map((e) => e.id));
    show();
    for (const e of overlayHost.entries$.value) {
      if (e.kind === 'snackbar' && !before.has(e.id)) this.ids.push(e.id);
    }
  }

  /** Closes those of them that are still shown. */
  closeAll(): void {
    for (const id of this.ids.splice(0)) overlayHost.close(id);
  }
}
