/**
 * Reads a typed number the way the dialogs do: leading blanks skipped, then the longest leading decimal
 * (sign, fraction, exponent). The rest of the text is ignored. Non-finite values ("1e999", "Infinity") are
 * refused, since they cannot be stored.
 */
export function readNumber(text: string | null | undefined): number | undefined {
  const value = Number.parseFloat(text ?? '');
  return Number.isFinite(value) ? value : undefined;
}
