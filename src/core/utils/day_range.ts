/** A first and a last day, each the local midnight that begins it. */
export type DayRange = { readonly first: Date; readonly last: Date };

export function isOneDay(range: DayRange): boolean {
  return range.first.getTime() === range.last.getTime();
}
