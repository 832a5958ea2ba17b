/*
 * Checks the email-alert sentence in its two forms: whole, as one string per language, and split
 * into the text before the address, the address itself and the text after it.
 */
import { describe, expect, it } from 'vitest';
import { createUserContentDialog, createUserContentDialogParts } from './resource_string';

describe('createUserContentDialog', () => {
  it('gives the sentence in the three languages, Chinese in English', () => {
    expect(createUserContentDialog('fleet@example.vn')).toEqual({
      en: 'To enable email alerts, please check your fleet@example.vn mailbox and follow the instructions.',
      zh: 'To enable email alerts, please check your fleet@example.vn mailbox and follow the instructions.',
      vi: 'Để kích hoạt tính năng nhận cảnh báo qua email, xin vui lòng kiểm tra hộp thư fleet@example.vn của bạn và làm theo hướng dẫn.',
    });
  });

  it('puts the address in unchanged, even an empty one or one that looks like markup', () => {
    // The two spaces are the ones on either side of the empty address; they are not merged.
    expect(createUserContentDialog('').en).toContain('your  mailbox');
    // Quotes, tags and "&amp;" must come through with no escaping or decoding.
    const odd = '<b onclick="x()">a&amp;b</b>@x.vn';
    const sentence = createUserContentDialog(odd);
    for (const text of Object.values(sentence)) expect(text).toContain(odd);
    expect(createUserContentDialogParts(odd).vi.value).toBe(odd);
  });

  it('builds a new map at each call', () => {
    const a = createUserContentDialog('a@b.vn');
    const b = createUserContentDialog('a@b.vn');
    expect(a).not.toBe(b);
    expect(a).toEqual(b);
  });

  // "email" already occurs in "To enable email alerts". Splitting at the first match would leave
  // just "To enable " in `before`.
  it('splits around the address itself, not an earlier occurrence of the same word', () => {
    const parts = createUserContentDialogParts('email');
    expect(parts.en.before).toBe('To enable email alerts, please check your ');
    expect(parts.en.value).toBe('email');
    expect(parts.en.after).toBe(' mailbox and follow the instructions.');
  });
});
