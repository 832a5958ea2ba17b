// An in-memory gallery saver for unit tests. Each save takes the next scripted outcome (the last
// one repeats); a hang stays open until the test releases it.
//
//   const saver = installFakeGallerySaver();
//   saver.script({ identifier: 'id-1', name: 'IMG_1.jpg' }, { code: '404' }, { hang: true });
//   saver.saved        // the addresses asked for, in order
//   saver.release()    // the hanging save answers with `{ identifier, name }` (or fails)
import { GallerySaverError, type GallerySaver } from './gallery_saver';
import { setGallerySaver } from './index';

/** Saved, with an identifier; `nameCode` makes the file-name request fail with that code. */
export interface SavedOutcome {
  identifier: string;
  name: string;
  nameCode?: string;
}

export type GalleryOutcome =
  | SavedOutcome
  /** Saved without an identifier. */
  | { identifier: null }
  /** A platform refusal with its code ("404", "unsupported_file", …). */
  | { code: string }
  /** A failure of another kind. */
  | { failure: unknown }
  /** No answer until `release`. */
  | { hang: true };

export class FakeGallerySaver implements GallerySaver {
  readonly saved: string[] = [];
  readonly namesAsked: string[] = [];
  private outcomes: GalleryOutcome[] = [{ identifier: 'fake-id', name: 'IMG_fake.jpg' }];
  private readonly names = new Map<string, SavedOutcome>();
  private hanging: { resolve: (id: string | null) => void; reject: (e: unknown) => void }[] = [];

  script(...outcomes: GalleryOutcome[]): void {
    this.outcomes = outcomes;
  }

  saveImage(url: string): Promise<string | null> {
    this.saved.push(url);
    const outcome = this.outcomes.length > 1 ? this.outcomes.shift()! : this.outcomes[0]!;
    if ('hang' in outcome) return new Promise((resolve, reject) => this.hanging.push({ resolve, reject }));
    return this.settle(outcome);
  }

  async getFileName(identifier: string): Promise<string> {
    this.namesAsked.push(identifier);
    const o = this.names.get(identifier);
    if (o?.nameCode) throw new GallerySaverError(o.nameCode);
    return o ? o.name : identifier;
  }

  /** Answers the oldest hanging save with `outcome`. */
  release(outcome: Exclude<GalleryOutcome, { hang: true }> = { identifier: 'late-id', name: 'IMG_late.jpg' }): void {
    const h = this.hanging.shift();
    if (!h) return;
    this.settle(outcome).then(h.resolve, h.reject);
  }

  get hangingCount(): number {
    return this.hanging.length;
  }

  private async settle(outcome: Exclude<GalleryOutcome, { hang: true }>): Promise<string | null> {
    if ('code' in outcome) throw new GallerySaverError(outcome.code);
    if ('failure' in outcome) throw outcome.failure;
    if (outcome.identifier === null) return null;
    this.names.set(outcome.identifier, outcome as SavedOutcome);
    return outcome.identifier;
  }
}

/** Makes a fake gallery saver the one `gallerySaver()` answers. */
export function installFakeGallerySaver(): FakeGallerySaver {
  const saver = new FakeGallerySaver();
  setGallerySaver(saver);
  return saver;
}
