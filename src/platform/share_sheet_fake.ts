// An in-memory share sheet for unit tests: it records each text and answers as scripted.
//
//   const sheet = installFakeShareSheet();
//   sheet.failNext(new Error('no sheet'));
//   sheet.shared                               // ['https://…']
import { setShareSheet } from './index';
import type { ShareSheet } from './share_sheet';

export class FakeShareSheet implements ShareSheet {
  readonly shared: string[] = [];
  private failure: unknown = null;

  /** The next share rejects with `error`. */
  failNext(error: unknown): void {
    this.failure = error;
  }

  async share(text: string): Promise<void> {
    this.shared.push(text);
    const failure = this.failure;
    this.failure = null;
    if (failure !== null) throw failure;
  }
}

/** Makes a fake share sheet the one `shareSheet()` answers. */
export function installFakeShareSheet(): FakeShareSheet {
  const sheet = new FakeShareSheet();
  setShareSheet(sheet);
  return sheet;
}
