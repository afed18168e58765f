/*
 * Holds exactly one of two values with a tag for its side; callers unpack it through fold.
 */
import { textOf, valueEquals } from './value';

/** A two-sided result: the failure on the left, the value on the right. */
export class Either<L, R> {
  /**
   * The tag decides the side, so the value itself may be undefined.
   */
  private constructor(
    private readonly side: 'left' | 'right',
    private readonly value: L | R,
  ) {}

  static left<L, R = never>(value: L): Either<L, R> {
    return new Either<L, R>('left', value);
  }

  static right<R, L = never>(value: R): Either<L, R> {
    return new Either<L, R>('right', value);
  }

  get isLeft(): boolean {
    return this.side === 'left';
  }

  get isRight(): boolean {
    return this.side === 'right';
  }

  /**
   * Runs one callback only; the tag justifies the cast.
   */
  fold<T>(onLeft: (l: L) => T, onRight: (r: R) => T): T {
    return this.side === 'left' ? onLeft(this.value as L) : onRight(this.value as R);
  }

  equals(o: unknown): boolean {
    // Equal values on different sides are unequal.
    return o instanceof Either && o.side === this.side && valueEquals(o.value, this.value);
  }

  toString(): string {
    return `${this.side === 'left' ? 'Left' : 'Right'}(${textOf(this.value)})`;
  }
}

/**
 * Works detached because the factories never use this.
 */
export const left = Either.left;
export const right = Either.right;
