import { NumberFormatter, type TextEditingValue } from './number_formatter';

/** A value with the cursor at the given offset (the end when omitted). */
const v = (text: string, cursor = text.length): TextEditingValue => ({ text, selection: { start: cursor, end: cursor } });

describe('NumberFormatter.formatEditUpdate', () => {
  const formatter = new NumberFormatter();

  it.each<[string, TextEditingValue, TextEditingValue, TextEditingValue]>([
    ['typing 1', v(''), v('1'), v('1')],
    ['typing 2', v('1'), v('12'), v('12')],
    ['typing 3', v('12'), v('123'), v('123')],
    // The separator moves the cursor one further, behind the 4.
    ['typing 4', v('123'), v('1234'), v('1,234')],
    ['removing the last digit of 1,234', v('1,234'), v('1,23'), v('123', 3)],
    ['typing a fifth digit', v('1,234'), v('1,2345'), v('12,345')],
    ['a long number', v(''), v('12345678'), v('12,345,678')],
    ['pasting a grouped number', v(''), v('1,234,567'), v('1,234,567')],
    // Deleting a trailing separator takes the digit before it along.
    ['deleting a trailing separator', v('12,'), v('12'), v('1', 1)],
    // The cursor would land at -1 after a separator in front of it is dropped.
    ['deleting the first digit of 1,234', v('1,234', 1), v(',234', 0), v('234', 0)],
  ])('shows %s', (_what, oldValue, newValue, shown) => {
    expect(formatter.formatEditUpdate(oldValue, newValue)).toEqual(shown);
  });

  it('answers an emptied field with the empty text and its own cursor', () => {
    expect(formatter.formatEditUpdate(v('5'), v('', 0))).toEqual(v('', 0));
  });

  it('answers the new value unchanged when the digits did not change', () => {
    // Deleting a separator in the middle leaves the digits as they were.
    const newValue = v('1234', 1);
    expect(formatter.formatEditUpdate(v('1,234', 2), newValue)).toBe(newValue);
  });
});

describe('NumberFormatter.rawValues', () => {
  it.each([
    ['12,345,678', '12345678'],
    ['123', '123'],
    ['', ''],
  ])('reads %p as %p', (text, raw) => {
    expect(new NumberFormatter().rawValues(text)).toBe(raw);
  });
});
