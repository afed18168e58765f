import { loadOperations } from '../../server/app';
import type { Answer, Operation } from '../../server/operation';

// Seeded operations of the stand-in server that a test holds back or breaks for a while, given to
// the server in place of their seeded selves (`extraOperations`).

/** Lets calls through, or holds them until opened; tells when calls arrive. */
export class Gate {
  private held: Promise<void> | undefined;
  private release: () => void = () => undefined;
  private arrivals = 0;
  private readonly waiting: { count: number; resolve: () => void }[] = [];

  /** Holds every call from now on until `open()`. */
  close(): void {
    this.held = new Promise<void>((resolve) => (this.release = resolve));
  }

  open(): void {
    this.held = undefined;
    this.release();
  }

  /** How many calls have arrived so far. */
  get passed(): number {
    return this.arrivals;
  }

  /** Resolves once `count` calls have arrived in all. */
  arrived(count = 1): Promise<void> {
    if (this.arrivals >= count) return Promise.resolve();
    return new Promise<void>((resolve) => this.waiting.push({ count, resolve }));
  }

  /** Where a call arrives; it goes on while the gate is open. */
  async pass(): Promise<void> {
    this.arrivals++;
    for (const waiter of this.waiting.filter((w) => w.count <= this.arrivals)) waiter.resolve();
    await this.held;
  }
}

function seeded(key: string): Operation {
  const operation = loadOperations().get(key);
  if (!operation) throw new Error(`The stand-in server has no operation ${key}`);
  return operation;
}

type Input = Parameters<Operation['handle']>[0];

/** The operation with `around` deciding its answer; `seededAnswer` gives the one it would give. */
function replaced(operation: Operation, around: (seededAnswer: () => Answer | Promise<Answer>) => Promise<Answer>): Operation {
  // Either kind of operation gets its input as it came, session included.
  const handle = operation.handle as (input: Input) => Answer | Promise<Answer>;
  return { ...operation, handle: (input: Input) => around(() => handle(input)) } as Operation;
}

/** The seeded operation `key`, its requests passing `gate` before they are answered. */
export function heldOperation(key: string, gate: Gate): Operation {
  return replaced(seeded(key), async (answer) => {
    await gate.pass();
    return answer();
  });
}

export type Breakable = {
  readonly operation: Operation;
  /** From now on the operation answers as seeded. */
  heal(): void;
};

/** The seeded operation `key`, answering `failure` until healed. */
export function brokenOperation(key: string, failure: Answer): Breakable {
  let broken = true;
  return {
    operation: replaced(seeded(key), async (answer) => (broken ? failure : answer())),
    heal: () => {
      broken = false;
    },
  };
}
