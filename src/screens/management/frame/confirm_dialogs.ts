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

/** The list dialog: a tap outside closes it; "CANCEL", then "OK", which confirms. */
export function showListDialog({ title, message, onConfirm }: ConfirmDialogOptions): OverlayHandle<'ok'> {
  const t = TrackingLocalizations.of();
  const handle = overlayHost.open<'ok'>({
    kind: 'dialog',
    title,
    message,
    actions: [
      { text: t.cancel, value: 'cancel' },
      { text: t.ok, value: 'ok', primary: true },
    ],
    dismissible: true,
  });
  void handle.closed.then((result) => {
    if (result === 'ok') onConfirm();
  });
  return handle;
}

/** `showDeleteDialog`: a tap outside does not close it; "Cancel", then "Delete", which confirms. */
export function showDeleteDialog({ title, message, onConfirm }: ConfirmDialogOptions): OverlayHandle<'delete'> {
  const t = TrackingLocalizations.of();
  const handle = overlayHost.open<'delete'>({
    kind: 'dialog',
    title,
    message,
    actions: [
      { text: locator.get(Helper).capitalizeFirstLetter(t.cancel) ?? t.cancel, value: 'cancel' },
      { text: t.delete, value: 'delete', primary: true },
    ],
    dismissible: false,
  });
  void handle.closed.then((result) => {
    if (result === 'delete') onConfirm();
  });
  return handle;
}

export function showConfirmDialog(kind: ConfirmDialogKind, options: ConfirmDialogOptions): OverlayHandle {
  return kind === 'list' ? showListDialog(options) : showDeleteDialog(options);
}
