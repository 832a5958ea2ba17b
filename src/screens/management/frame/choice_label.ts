// How a drop-down shows a choice's name.

/** The name, or its first `cutAt` characters and "..." when it is longer; whole without `cutAt`. */
export function choiceLabel(name: string | null, cutAt?: number): string {
  const text = name ?? '';
  return cutAt !== undefined && text.length > cutAt ? `${text.slice(0, cutAt)}...` : text;
}
