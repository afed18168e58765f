import { NumberFormatter } from '../../core/utils/number_formatter';
import type { InputFormatter } from '../../widgets/base/text_controller';
import type { LocalFile } from '../../platform/files';

// The odometer field and the photo names of a maintenance request.

/** Characters the odometer field shows, separators included: 1,234,567 fits, an eighth digit does not. */
export const odometerMaxLength = 9;

const formatter = new NumberFormatter();

/** Digits only, grouped by thousands; an edit that would not fit keeps the previous text. */
export const formatOdometer: InputFormatter = (next, previous) => {
  const digits = next.replace(/[^0-9]/g, '');
  const end = { start: digits.length, end: digits.length };
  const shown = formatter.formatEditUpdate({ text: previous, selection: end }, { text: digits, selection: end }).text;
  return shown.length > odometerMaxLength ? previous : shown;
};

/** The reading as sent: the shown text without its separators. */
export function kmOf(shown: string): string {
  return formatter.rawValues(shown);
}

/** The photo's file name: the one the picker gave, else the last part of its path. */
export function fileNameOf(file: LocalFile): string {
  if (file.name !== undefined && file.name !== '') return file.name;
  return file.uri.substring(file.uri.lastIndexOf('/') + 1);
}

/** What follows the last "." of a file name, or the whole name when it has none. */
export function photoExtension(fileName: string): string {
  return fileName.substring(fileName.lastIndexOf('.') + 1);
}

/** "odo_1710000000000123.jpg": the slot's prefix, the microseconds since 1970 and the photo's extension. */
export function photoFileName(prefix: string, microseconds: number, file: LocalFile): string {
  return `${prefix}${microseconds}.${photoExtension(fileNameOf(file))}`;
}

/** Microseconds since 1970 from the platform's high-resolution clock (whole milliseconds where it has none). */
export function microsecondsNow(): number {
  const origin = typeof performance !== 'undefined' ? performance.timeOrigin : undefined;
  if (origin === undefined || !Number.isFinite(origin)) return Date.now() * 1000;
  return Math.floor((origin + performance.now()) * 1000);
}
