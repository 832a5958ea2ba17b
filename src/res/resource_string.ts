// Texts that take an argument. Each builder returns its sentence in the three languages.

/** A sentence around one inserted value, so a view can set the value apart (bold) as plain text. */
export interface TextAround {
  readonly before: string;
  readonly value: string;
  readonly after: string;
}

export interface LanguageTexts<T> {
  readonly en: T;
  readonly zh: T;
  readonly vi: T;
}

/**
 * The sentence that asks a user to confirm e-mail alerts in the given mailbox, in its parts.
 * The address goes in unchanged. Chinese uses the English sentence.
 */
export function createUserContentDialogParts(email: string): LanguageTexts<TextAround> {
  const en: TextAround = {
    before: 'To enable email alerts, please check your ',
    value: email,
    after: ' mailbox and follow the instructions.',
  };
  return {
    en,
    zh: en,
    vi: {
      before: 'Để kích hoạt tính năng nhận cảnh báo qua email, xin vui lòng kiểm tra hộp thư ',
      value: email,
      after: ' của bạn và làm theo hướng dẫn.',
    },
  };
}

/** Joins a sentence's parts. */
export function joinTextAround(parts: TextAround): string {
  return parts.before + parts.value + parts.after;
}

/**
 * The e-mail activation sentence for `email`, as a new map from language code to text.
 * The result is plain text (the address is not escaped or checked): show it as text, never as markup.
 */
export function createUserContentDialog(email: string): Record<'en' | 'zh' | 'vi', string> {
  const parts = createUserContentDialogParts(email);
  return { en: joinTextAround(parts.en), zh: joinTextAround(parts.zh), vi: joinTextAround(parts.vi) };
}
