// One notification of the inbox (lower-case keys).
import { asObject, assignFields, intOf, textOf } from './keyed';

export type NotifyInit = Partial<Notify>;

export class Notify {
  id: string | null = null;
  title: string | null = null;
  body: string | null = null;
  /** Address of the notification's page. */
  url: string | null = null;
  /** Address of an image. */
  image: string | null = null;
  /** Text shown in the inbox row. */
  shortContent: string | null = null;
  /** Seconds since 2010-01-01 local time. */
  sendTime: number | null = null;
  /** Seconds since 2010; below 1 means unread. */
  readTime: number | null = null;

  constructor(init: NotifyInit = {}) {
    assignFields(this, init);
  }

  static fromJson(value: unknown): Notify {
    const json = asObject(value);
    return new Notify({
      id: textOf(json, 'id', null),
      title: textOf(json, 'title', null),
      body: textOf(json, 'body', null),
      url: textOf(json, 'url', null),
      image: textOf(json, 'image', null),
      shortContent: textOf(json, 'shortContent', null),
      sendTime: intOf(json, 'sendTime', null),
      readTime: intOf(json, 'readTime', null),
    });
  }
}
