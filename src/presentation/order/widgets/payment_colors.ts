/** Light backgrounds of the payment screen's good and bad news. */

export const LIGHT_GREEN = "#EAF8EF";
export const LIGHT_RED = "#FDECEA";
