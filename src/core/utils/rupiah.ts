// Money is whole rupiah, shown with the Indonesian grouping: "." between thousands, no decimals.

/** "1500000" → "1.500.000"; the digits of a whole, non-negative amount. */
function groupDigits(digits: string): string {
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) out += '.';
    out += digits[i];
  }
  return out;
}

/** A whole amount with Indonesian grouping: 1500000 → "1.500.000", -2500 → "-2.500". */
export function groupRupiah(amount: number): string {
  const whole = Math.round(amount);
  const digits = groupDigits(String(Math.abs(whole)));
  return whole < 0 ? `-${digits}` : digits;
}

/** An estimate as the cost cards show it: "Rp. 1.500.000"; a fraction is rounded away. */
export function formatEstimate(amount: number): string {
  const whole = Math.round(amount);
  return whole < 0 ? `-Rp. ${groupRupiah(-whole)}` : `Rp. ${groupRupiah(whole)}`;
}

/**
 * The amount behind a field's text, separators removed: "1.500.000" → 1500000. Undefined when the
 * text is not digits alone, or when it is too large to be carried exactly as a JSON number.
 */
export function readRupiah(text: string): number | undefined {
  const digits = text.replace(/\./g, '');
  if (!/^\d+$/.test(digits)) return undefined;
  const amount = Number(digits);
  return Number.isSafeInteger(amount) ? amount : undefined;
}

/**
 * The input formatter of every amount field: keeps the digits, groups them, and refuses a keystroke
 * that would make the amount too large to send exactly (the field keeps its previous text).
 * An emptied field stays empty; leading zeros go ("007" shows as "7").
 */
export function rupiahInputFormatter(next: string, previous: string): string {
  const digits = next.replace(/[^0-9]/g, '');
  if (digits === '') return '';
  const amount = readRupiah(digits);
  if (amount === undefined) return previous;
  return groupRupiah(amount);
}
