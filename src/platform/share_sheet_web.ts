// The browser's share sheet: the Web Share API where the browser has it. Without it there is no
// sheet to open; that is logged and nothing else happens.
import type { ShareSheet } from './share_sheet';

interface WebShareNavigator {
  share?: (data: { text?: string; title?: string; url?: string }) => Promise<void>;
}

export class WebShareSheet implements ShareSheet {
  constructor(private readonly nav: WebShareNavigator | undefined = typeof navigator === 'undefined' ? undefined : (navigator as WebShareNavigator)) {}

  async share(text: string): Promise<void> {
    const share = this.nav?.share;
    if (typeof share !== 'function') {
      console.log('share: this browser has no share sheet');
      return;
    }
    try {
      await share.call(this.nav, { text });
    } catch (e) {
      // The user closing the sheet is not a failure.
      if (e instanceof Error && e.name === 'AbortError') return;
      throw e;
    }
  }
}
