// The data of a push message. Each field takes its key's value only when that value is text.
import { asObject, textOf } from '../keyed';

export class FcmNotification {
  constructor(
    public id = '',
    public title = '',
    public body = '',
    public url = '',
  ) {}

  static fromJson(value: unknown): FcmNotification {
    const json = asObject(value);
    return new FcmNotification(textOf(json, 'id', ''), textOf(json, 'title', ''), textOf(json, 'body', ''), textOf(json, 'url', ''));
  }
}
