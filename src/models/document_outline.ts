/**
 * One entry of a document's contents: its title as the document gives it (possibly empty), the
 * page it leads to (undefined when its destination lies outside the document or cannot be read)
 * and the entries under it.
 */
export interface OutlineEntry {
  readonly title: string;
  readonly page: number | undefined;
  readonly children: readonly OutlineEntry[];
}

/** Every entry of `entries` and of their children, in reading order (each before its own). */
export function outlineInOrder(entries: readonly OutlineEntry[]): OutlineEntry[] {
  return entries.flatMap((entry) => [entry, ...outlineInOrder(entry.children)]);
}

/**
 * The section page `page` lies in: of the entries that start on or before it, the last in reading
 * order (so the innermost of several starting on one page); undefined before the first one.
 */
export function currentSection(
  entries: readonly OutlineEntry[],
  page: number,
): OutlineEntry | undefined {
  let current: OutlineEntry | undefined;
  for (const entry of outlineInOrder(entries)) {
    if (entry.page !== undefined && entry.page <= page) current = entry;
  }
  return current;
}
