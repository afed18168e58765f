import { OneAtATime } from '../utils/one_at_a_time';
import { valueEquals } from '../utils/value';

type Listener<S> = (next: S, previous: S) => void;

/**
 * A state holder: one current state, replaced only through emit(). No React here, so state
 * holders stay plain classes that tests drive directly.
 */
export abstract class Cubit<S> {
  private current: S;
  private closed = false;
  private readonly sending = new OneAtATime();
  private readonly listeners = new Set<Listener<S>>();

  protected constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Drops a state equal to the current one, and anything after close(). */
  protected emit(next: S): void {
    if (this.closed || valueEquals(next, this.current)) return;
    const previous = this.current;
    this.current = next;
    for (const listener of [...this.listeners]) listener(next, previous);
  }

  /** A sending operation of this state holder is running. */
  get isSending(): boolean {
    return this.sending.isRunning;
  }

  /**
   * Runs a sending operation (sign-in, a step, a submission): a call while one runs returns at
   * once and sends nothing, whatever the button under the driver's finger still shows.
   */
  protected async exclusive(send: () => Promise<void>): Promise<void> {
    await this.sending.run(send);
  }

  subscribe(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async close(): Promise<void> {
    this.closed = true;
    this.listeners.clear();
  }
}

/** Any state holder, whatever its state type (a Cubit is invariant in its state). */
export type AnyCubit = Cubit<any>;

/** A state holder class as a lookup key; constructor arguments vary, so they are not part of it. */
export type CubitType<C extends AnyCubit> = abstract new (...args: any[]) => C;
