// The phones' share sheet: @capacitor/share with the text alone (Android's chooser, iOS's
// activity view).
import { Share } from '@capacitor/share';
import type { ShareSheet } from './share_sheet';

export class CapacitorShareSheet implements ShareSheet {
  async share(text: string): Promise<void> {
    await Share.share({ text });
  }
}
