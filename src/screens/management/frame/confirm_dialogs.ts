// The two confirmation dialogs of the administration and alert lists. Both are modal and call
// `onConfirm` in the same turn as they close; `onConfirm` gets nothing, so capture the record the
// dialog is about when opening it (never a position in a list that may change meanwhile).
import { TrackingLocalizations } from '../../../app_localizations';
import { locator } from '../../../locator';
import { overlayHost, type OverlayHandle } from '../../../uis/overlay/overlay_host';
import { Helper } from '../../../utils/helper';

export interface ConfirmDialogOptions {
  title: string;
  message: string;
  onConfirm: () => void;
}

export type ConfirmDialogKind = 'list' | 'delete';

function openConfirm(
  { title, message, onConfirm }: ConfirmDialogOptions,
  cancelText: string,
  confirmText: string,
  dismissible: boolean,
): OverlayHandle<'confirm'> {
  const handle = overlayHost.open<'confirm'>({
    kind: 'dialog',
    title,
    message,
    actions: [
      { text: cancelText, value: 'cancel' },
      { text: confirmText, value: 'confirm', primary: true },
    ],
    dismissible,
  });
  void handle.closed.then((result) => {
    if (result === 'confirm') onConfirm();
  });
  return handle;
}

/** The list dialog: a tap outside closes it; "CANCEL", then "OK", which confirms. */
export function showListDialog(options: ConfirmDialogOptions): OverlayHandle<'confirm'> {
  const t = TrackingLocalizations.of();
  return openConfirm(options, t.cancel, t.ok, true);
}

/** `showDeleteDialog`: a tap outside does not close it; "Cancel", then "Delete", which confirms. */
export function showDeleteDialog(options: ConfirmDialogOptions): OverlayHandle<'confirm'> {
  const t = TrackingLocalizations.of();
  return openConfirm(options, locator.get(Helper).capitalizeFirstLetter(t.cancel) ?? t.cancel, t.delete, false);
}

export function showConfirmDialog(kind: ConfirmDialogKind, options: ConfirmDialogOptions): OverlayHandle<'confirm'> {
  return kind === 'list' ? showListDialog(options) : showDeleteDialog(options);
}
