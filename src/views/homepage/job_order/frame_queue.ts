/**
 * Pieces of drawing spread over frames, one piece per frame for all who queue here: cards that
 * each drew one more row every frame would all draw in the same frame.
 */
export class FrameQueue {
  private readonly waiting: (() => void)[] = [];
  private scheduled = false;

  constructor(private readonly nextFrame: (run: () => void) => void = (run) => requestAnimationFrame(run)) {}

  /** Runs `piece` in a coming frame, after the pieces queued before it; the function returned takes it back. */
  enqueue(piece: () => void): () => void {
    this.waiting.push(piece);
    this.schedule();
    return () => {
      const at = this.waiting.indexOf(piece);
      if (at >= 0) this.waiting.splice(at, 1);
    };
  }

  private schedule(): void {
    if (this.scheduled || this.waiting.length === 0) return;
    this.scheduled = true;
    this.nextFrame(() => {
      this.scheduled = false;
      this.waiting.shift()?.();
      this.schedule();
    });
  }
}
