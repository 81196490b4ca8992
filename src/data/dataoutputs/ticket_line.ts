/** One printable line of a kitchen ticket or an unpaid bill. */
export type TicketLine = {
  readonly name: string;
  /** Whole or fractional. */
  readonly quantity: number;
  /** The chosen option names joined by ", "; empty when none. */
  readonly options: string;
  readonly note?: string | null;
  /** Unit price; 0 on kitchen tickets. */
  readonly price: number;
  /** Line total; 0 on kitchen tickets. */
  readonly total: number;
};
