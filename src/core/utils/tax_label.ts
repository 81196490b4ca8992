/** What a tax label adds after the tax name; each part is left out when absent. */
export type TaxLabelParts = {
  /** The percentage as text, written as " 11%". */
  readonly percent?: string;
  /** The "included" text of inclusive tax, written as " (included)". */
  readonly included?: string;
};

/** The part of a tax label after the name: " 11%" and " (included)" as given. */
export function taxLabelTail({ percent, included }: TaxLabelParts): string {
  return `${percent === undefined ? "" : ` ${percent}%`}${included === undefined ? "" : ` (${included})`}`;
}

/** A tax line's label: the tax name and what the parts add ("Tax 11% (included)"). */
export function taxLabel(name: string, parts: TaxLabelParts): string {
  return `${name}${taxLabelTail(parts)}`;
}
