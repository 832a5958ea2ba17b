// Helpers of the administration tests: the dialogs on the overlay and the snack-bar texts. Tests only.
import { expect } from 'vitest';
import { overlayHost, type DialogEntry } from '../../../uis/overlay/overlay_host';
import type { Kit } from '../../screen_test_kit';

/** The dialogs open now, oldest first. */
export function dialogs(): DialogEntry[] {
  return overlayHost.entries$.value.filter((e): e is DialogEntry => e.kind === 'dialog');
}

/** Taps the action of the one open dialog whose text is `text`. */
export function tapDialogAction(text: string): void {
  const open = dialogs();
  expect(open).toHaveLength(1);
  const action = open[0].actions.find((a) => a.text === text);
  expect(action, `dialog action "${text}"`).toBeDefined();
  overlayHost.close(open[0].id, action!.value);
}

/** Texts given to showError and showSnackBar so far. */
export function errors(kit: Kit): string[] {
  return kit.showError.mock.calls.map((c: unknown[]) => c[0] as string);
}
export function infos(kit: Kit): string[] {
  return kit.showSnackBar.mock.calls.map((c: unknown[]) => c[0] as string);
}
