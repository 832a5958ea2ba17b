// The system share sheet. The photo screen hands it a photo's address as text.
//
//   await shareSheet().share('https://…/photo.jpg');
//
// The phones open their own sheet through @capacitor/share; a browser uses the Web Share API
// where it has one and otherwise does nothing (and logs that).
import { Capacitor } from '@capacitor/core';
import { CapacitorShareSheet } from './share_sheet_capacitor';
import { WebShareSheet } from './share_sheet_web';

export interface ShareSheet {
  /**
   * Opens the share sheet with `text`. Settles when the sheet has been handed the text (or the
   * user closed it); rejects when the platform could not open it.
   */
  share(text: string): Promise<void>;
}

let current: ShareSheet | null = null;

/** The share sheet of this platform (or the one a test set). */
export function shareSheet(): ShareSheet {
  current ??= Capacitor.isNativePlatform() ? new CapacitorShareSheet() : new WebShareSheet();
  return current;
}

/** Makes `shareSheet` answer with `sheet`; for tests. */
export function setShareSheet(sheet: ShareSheet): void {
  current = sheet;
}

/** Forgets the share sheet, so the next one is chosen by the platform again; for tests. */
export function resetShareSheet(): void {
  current = null;
}
