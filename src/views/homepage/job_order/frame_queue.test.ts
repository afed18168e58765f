/*
 * Checks FrameQueue against a hand-driven clock: pieces run one a frame in queue order, a piece
 * can be taken back, and an emptied queue starts again. Requested frames collect in `pending`
 * until a test calls next.
 */
import { FrameQueue } from './frame_queue';

// Frames come when the test says so.
function frames() {
  const pending: (() => void)[] = [];
  return {
    nextFrame: (run: () => void) => void pending.push(run),
    pending,
    // Runs the oldest requested frame; with none requested it does nothing.
    next: () => pending.shift()?.(),
  };
}

describe('FrameQueue', () => {
  it('runs one piece a frame, in the order they were queued, whoever queued them', () => {
    const clock = frames();
    const queue = new FrameQueue(clock.nextFrame);
    const ran: string[] = [];
    queue.enqueue(() => ran.push('card 1, row 2'));
    queue.enqueue(() => ran.push('card 2, row 2'));
    queue.enqueue(() => ran.push('card 1, row 3'));
    // One frame asked for, however many pieces wait.
    expect(clock.pending).toHaveLength(1);
    clock.next();
    expect(ran).toEqual(['card 1, row 2']);
    // The frame just run asked for this one itself, as pieces were still waiting.
    clock.next();
    clock.next();
    expect(ran).toEqual(['card 1, row 2', 'card 2, row 2', 'card 1, row 3']);
    expect(clock.pending).toHaveLength(0);
  });

  it('drops a piece taken back, and asks for no frame when none is left', () => {
    const clock = frames();
    const queue = new FrameQueue(clock.nextFrame);
    const ran: string[] = [];
    const takeBack = queue.enqueue(() => ran.push('a card gone from the list'));
    queue.enqueue(() => ran.push('a card still there'));
    takeBack();
    // The frame asked for by the first piece still comes, and goes to the second piece instead of
    // being wasted.
    clock.next();
    expect(ran).toEqual(['a card still there']);
    expect(clock.pending).toHaveLength(0);
  });

  it('takes new pieces after it went quiet', () => {
    const clock = frames();
    const queue = new FrameQueue(clock.nextFrame);
    const ran: number[] = [];
    queue.enqueue(() => ran.push(1));
    clock.next();
    queue.enqueue(() => ran.push(2));
    expect(clock.pending).toHaveLength(1);
    clock.next();
    expect(ran).toEqual([1, 2]);
  });
});
