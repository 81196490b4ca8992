/** The `sx` of a management page's filter chips: a band at least 36 high that keeps its height. */
export const MANAGE_FILTER_BAR = { minHeight: 36, flexShrink: 0, pb: 0.25 } as const;
