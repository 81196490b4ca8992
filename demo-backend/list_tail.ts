/**
 * Follows a list that grows at its end, so a fold over it reads only the records added since the last
 * look. A list that was replaced, shortened or changed before its end is read again from its start.
 */
export class ListTail<T> {
  private list: readonly T[] | undefined;
  private seen = 0;
  private last: T | undefined;

  /**
   * The index of the first record not yet read, 0 when the fold must start over; every record of the
   * list counts as read afterwards.
   */
  start(list: readonly T[]): number {
    const grown =
      list === this.list &&
      list.length >= this.seen &&
      (this.seen === 0 || list[this.seen - 1] === this.last);
    const from = grown ? this.seen : 0;
    this.list = list;
    this.seen = list.length;
    this.last = list[list.length - 1];
    return from;
  }
}
