import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import { id } from 'date-fns/locale/id';
import { FormatException } from './errors';

// Fixed display formats of dates and times. Server texts are read leniently: single-digit fields
// are accepted and whatever follows the pattern's last field is ignored ("2024-01-05 08:00:00"
// read as "yyyy-MM-dd" is 5 January 2024). All times are local.

type Token = { kind: 'field'; letter: string; width: number } | { kind: 'literal'; text: string };

const monthNames = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

function tokenize(pattern: string): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  while (i < pattern.length) {
    const c = pattern[i];
    if (/[a-zA-Z]/.test(c)) {
      let j = i;
      while (j < pattern.length && pattern[j] === c) j++;
      tokens.push({ kind: 'field', letter: c, width: j - i });
      i = j;
    } else if (c === "'") {
      // Quoted literal; '' stands for one quote.
      const close = pattern.indexOf("'", i + 1);
      const end = close < 0 ? pattern.length : close;
      tokens.push({ kind: 'literal', text: end === i + 1 ? "'" : pattern.slice(i + 1, end) });
      i = end + 1;
    } else {
      tokens.push({ kind: 'literal', text: c });
      i++;
    }
  }
  return tokens;
}

function isNumeric(token: Token | undefined): boolean {
  return token?.kind === 'field' && !(token.letter === 'M' && token.width >= 3);
}

/** Reads text with a date pattern; throws FormatException when it does not fit. */
function parseLenient(text: string, pattern: string): Date {
  const fail = (): never => {
    throw new FormatException('Trying to read ' + pattern + ' from ' + text, text);
  };
  const tokens = tokenize(pattern);
  const fields = { y: 1970, M: 1, d: 1, H: 0, m: 0, s: 0 };
  let pos = 0;
  for (let index = 0; index < tokens.length; index++) {
    const token = tokens[index];
    if (token.kind === 'literal') {
      if (!text.startsWith(token.text, pos)) fail();
      pos += token.text.length;
      continue;
    }
    if (!'yMdHms'.includes(token.letter)) fail();
    const letter = token.letter as keyof typeof fields;
    if (letter === 'M' && token.width >= 3) {
      const names = token.width === 3 ? monthNames.map((n) => n.slice(0, 3)) : monthNames;
      const rest = text.slice(pos).toLowerCase();
      const month = names.findIndex((n) => rest.startsWith(n.toLowerCase()));
      if (month < 0) fail();
      fields.M = month + 1;
      pos += names[month].length;
      continue;
    }
    // Fields that abut another number ("yyyyMMdd") take their width; others take every digit.
    const maxDigits = isNumeric(tokens[index + 1]) ? token.width : Infinity;
    let end = pos;
    while (end < text.length && end - pos < maxDigits && text[end] >= '0' && text[end] <= '9') end++;
    if (end === pos) fail();
    fields[letter] = parseInt(text.slice(pos, end), 10);
    pos = end;
  }

  const { y, M, d, H, m, s } = fields;
  const date = new Date(2000, M - 1, d, H, m, s);
  date.setFullYear(y, M - 1, d); // years below 100 stay as written
  // Out-of-range fields (month 13, 30 February, 25:00) are refused rather than rolled over.
  if (date.getMonth() !== M - 1 || date.getDate() !== d || H > 23 || m > 59 || s > 59) fail();
  return date;
}

type Text = string | null | undefined;

function show(text: Text, readPattern: string, showPattern: string, locale = enUS): string {
  try {
    if (text === null || text === undefined) return '-';
    return format(parseLenient(text, readPattern), showPattern, { locale });
  } catch {
    return '-';
  }
}

export class TimeConverter {
  private constructor() {}

  static readableDate(text: Text): string {
    return show(text, 'yyyy-MM-dd', 'dd MMMM yyyy');
  }

  static readableDateCustom(text: Text, pattern: string): string {
    return show(text, pattern, 'dd MMMM yyyy');
  }

  static readableDateTime(text: Text): string {
    return show(text, 'yyyy-MM-dd HH:mm:ss', 'dd MMMM yyyy HH:mm');
  }

  static readableShortDateTime(text: Text): string {
    return show(text, 'yyyy-MM-dd HH:mm:ss', 'dd MMM yyyy HH:mm');
  }

  static readableTime(text: Text): string {
    return show(text, 'HH:mm', 'HH:mm');
  }

  static readableShortDate(text: Text, { formatDate }: { formatDate?: string } = {}): string {
    return show(text, formatDate ?? 'yyyy-MM-dd', 'dd MMM yyyy');
  }

  static readableDayFromDate(date: Date | null | undefined): string {
    try {
      if (!date) return '-';
      return format(date, 'EEEE, dd MMM yyyy', { locale: id });
    } catch {
      return '-'; // an invalid date
    }
  }

  static readableDayDate(text: Text): string {
    return show(text, 'yyyy-MM-dd HH:mm:ss', 'EEEE, dd MMM yyyy', id);
  }

  /** "dd-MM-yyyy" as local midnight; a text that does not parse throws FormatException. */
  static toDatetime(text: string): Date {
    return parseLenient(text, 'dd-MM-yyyy');
  }
}
