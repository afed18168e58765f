import { fieldsText, valueEquals } from './value';

/**
 * One variant of a closed set of states: equal to another instance of the same class with equal
 * fields; its text form is "<Type>.<variant>(<fields>)".
 */
export abstract class Variant {
  protected constructor(
    private readonly typeName: string,
    readonly variant: string,
    private readonly fieldValues: Readonly<Record<string, unknown>> = {},
  ) {}

  equals(other: unknown): boolean {
    if (!(other instanceof Variant) || other.constructor !== this.constructor) return false;
    const keys = Object.keys(this.fieldValues);
    return keys.every((key) => valueEquals(this.fieldValues[key], other.fieldValues[key]));
  }

  toString(): string {
    return fieldsText(`${this.typeName}.${this.variant}`, this.fieldValues);
  }
}
