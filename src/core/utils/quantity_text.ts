/**
 * A quantity without decimals when it is whole: 2.0 is "2", 1.5 is "1.5". With `allDigits`, a whole
 * number from 1e21 on keeps its digits instead of the exponent form (paper has no exponents).
 */
export function quantityText(quantity: number, { allDigits = false }: { allDigits?: boolean } = {}): string {
  if (allDigits && Number.isInteger(quantity) && Math.abs(quantity) >= 1e21)
    return BigInt(quantity).toString();
  return String(quantity);
}
