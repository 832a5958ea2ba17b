// The system share sheet. The photo screen hands it a photo's address as text.
//
//   await shareSheet().share('https://…/photo.jpg');
//
// The phones open their own sheet through @capacitor/share; a browser uses the Web Share API
// where it has one and otherwise does nothing (and logs that).

export interface ShareSheet {
  /**
   * Opens the share sheet with `text`. Settles when the sheet has been handed the text (or the
   * user closed it); rejects when the platform could not open it.
   */
  share(text: string): Promise<void>;
}
