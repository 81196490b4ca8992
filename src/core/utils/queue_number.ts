/** The queue number with at least three digits: 7 is "007", 1234 is "1234". */
export function queueNumber(queueNo: number): string {
  return String(queueNo).padStart(3, "0");
}

/** The queue number as a tag: 7 is "#007". */
export function queueTag(queueNo: number): string {
  return `#${queueNumber(queueNo)}`;
}
