import { WrongTypeError } from '../../core/utils/errors';
import { localDateTimeText, parseLocalDateTime } from '../../core/utils/local_date_time';
import { JsonObject, readString } from './wire';

// Date-time fields of the wire models: ISO-8601 text on the wire (local time without a zone),
// a Date in the model.

/** An optional date-time field: absent and null give undefined, a non-text or a bad text fails. */
export function readDateTime(json: JsonObject, key: string): Date | undefined {
  const text = readString(json, key);
  return text === undefined ? undefined : parseLocalDateTime(text);
}

/** A required date-time field. */
export function requireDateTime(json: JsonObject, key: string): Date {
  const date = readDateTime(json, key);
  if (date === undefined) throw new WrongTypeError(null, 'String');
  return date;
}

/** The written form: local time, ISO-8601 with milliseconds and no zone, e.g. 2024-03-01T08:15:00.000. */
export function isoDateTimeText(date: Date): string {
  return localDateTimeText(date).replace(' ', 'T');
}

/** The date as the text forms show it, e.g. 2024-03-01 08:15:00.000. */
export function dateTimeText(date: Date | undefined): string {
  return date === undefined ? 'null' : localDateTimeText(date);
}
