/** `list` with `next` in each place that holds `previous` (by identity); the same list otherwise. */
export function replaced<T>(list: readonly T[], previous: T, next: T): readonly T[] {
  return list.includes(previous) ? list.map((item) => (item === previous ? next : item)) : list;
}
