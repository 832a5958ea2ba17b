// The filter rule of every list page's search field.

/**
 * The rows shown for a search text: `list` itself when the text is blank once trimmed; otherwise
 * a new list of the rows whose column, lower-cased, contains the text lower-cased (the text itself
 * is not trimmed: " 51" matches only a column holding " 51"). A missing column counts as "".
 */
export function filterRows<T>(list: T[], text: string, column: (row: T) => string | null | undefined): T[] {
  if (text.trim() === '') return list;
  const wanted = text.toLowerCase();
  const out: T[] = [];
  for (const row of list) {
    const value = column(row);
    if (value && value.toLowerCase().includes(wanted)) out.push(row);
  }
  return out;
}
