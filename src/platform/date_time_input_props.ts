import type { ReactNode } from 'react';

export type DateTimeInputProps = {
  value: Date;
  /** Called with the date and time chosen; a dismissed picker calls nothing. */
  onChange: (value: Date) => void;
  /** What the driver sees of the current value (the two read-only fields). */
  children: ReactNode;
  accessibilityLabel: string;
};

/** A local date and time as "yyyy-MM-ddTHH:mm", the value of a datetime-local input. */
export function localInputText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** The reverse of localInputText; undefined for an empty or malformed value. */
export function parseLocalInput(text: string): Date | undefined {
  const match = /^(\d{4})-(\d\d)-(\d\d)T(\d\d):(\d\d)/.exec(text);
  if (!match) return undefined;
  const [, y, mo, d, h, mi] = match.map(Number);
  return new Date(y, mo - 1, d, h, mi);
}
