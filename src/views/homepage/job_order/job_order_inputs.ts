// The rules of the start and finish dialogs' fields.

/** The courier handover code: "0" when there is none, else at least 8 characters. */
export function validateHandover(code: string): string | undefined {
  if (code === '') return 'Handover tidak boleh kosong';
  if (code === '0' || code.length >= 8) return undefined;
  return 'Handover harus 8 karakter';
}

// A decimal number as the odometer field accepts it: "12", "1.", "1.5", ".5".
const decimal = /^(\d+\.?\d*|\.\d+)$/;

/** Lets digits and "." through; a change that is no longer a decimal number keeps the previous text. */
export function odometerFormatter(next: string, previous: string): string {
  const filtered = next.replace(/[^0-9.]/g, '');
  if (filtered !== '' && !decimal.test(filtered)) return previous;
  return filtered;
}

export function validateOdometer(reading: string): string | undefined {
  return reading === '' ? 'Field tidak boleh kosong' : undefined;
}
