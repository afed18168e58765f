/*
 * Checks deep equality and text rendering with plain data, dates and a small class that brings its
 * own equals() and toString(). Tables of inputs and expected results drive both groups.
 */
import { fieldsText, textOf, valueEquals } from './value';

class Point {
  constructor(readonly x: number) {}
  equals(o: unknown): boolean {
    return o instanceof Point && o.x === this.x;
  }
  toString(): string {
    return `Point(x: ${this.x})`;
  }
}

describe('valueEquals', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['values by their equals()', new Point(1), new Point(1), true],
    ['values that differ', new Point(1), new Point(2), false],
    ['lists element-wise', [new Point(1), 'a'], [new Point(1), 'a'], true],
    ['lists of other length', [1], [1, 1], false],
    ['maps key-wise, nested', { a: { b: [1] } }, { a: { b: [1] } }, true],
    ['maps with another key', { a: 1 }, { b: 1 }, false],
    ['absent against null', undefined, null, false],
    ['a list against a map', [], {}, false],
    ['dates by instant', new Date(5), new Date(5), true],
  ])('compares %s', (_what, a, b, expected) => {
    // Both orders are asserted because valueEquals picks its branch from the first argument: []
    // against {} is refused in the array branch, {} against [] by the later test that b is not an
    // array.
    expect(valueEquals(a, b)).toBe(expected);
    expect(valueEquals(b, a)).toBe(expected);
  });
});

describe('textOf', () => {
  it.each<[unknown, string]>([
    [null, 'null'],
    [undefined, 'null'],
    ['text', 'text'],
    [[1, 'a', null], '[1, a, null]'],
    [{ crew_code: 'C1', password: undefined }, '{crew_code: C1, password: null}'],
    [new Point(3), 'Point(x: 3)'],
  ])('writes %p as %p', (value, text) => {
    expect(textOf(value)).toBe(text);
  });

  it('writes a value type with its fields in order', () => {
    expect(fieldsText('Row', { name: 'A', radius: 50, note: null })).toBe('Row(name: A, radius: 50, note: null)');
  });
});
