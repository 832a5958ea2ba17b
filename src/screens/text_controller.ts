// The text of one input field, owned by a screen state. The view shows `text` and writes every
// edit back; the state reads it when a button is tapped and may set it (prefill, a loaded record).
export class TextController {
  text: string;
  private disposed = false;

  constructor(text = '') {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    this.disposed = true;
  }
}
