import type { JobOrderModel } from '../../../models/job_order/job_order_model';

export type ItemLayout = { index: number; length: number; offset: number };

/** A card's parts as drawn at the phone's width before any card was measured. */
const firstGuess = { header: 185, plan: 316 };

type Unit = { header: number; plan: number };

/**
 * Where each job-order card lies in the list. Without it the list only knows the cards it has
 * drawn, so a fling stops at the last drawn card and waits for the next to be drawn; with it the
 * whole list can be scrolled at once and the list draws the cards that come into view.
 *
 * A card drawn is measured; one not drawn yet is estimated from its number of task plans, with a
 * header and a task-plan row as large as the first cards of the first list make them (the font
 * scale and the width show there). The estimate is then kept, so that cards drawn later move
 * nothing above them.
 */
export class JobOrderListLayout {
  private orders: readonly JobOrderModel[] = [];
  private measured: (number | undefined)[] = [];
  private offsets: number[] | undefined;
  private unit: Unit = firstGuess;
  private readonly samples = new Map<number, { plans: number; height: number }>();
  private calibrated = false;

  /**
   * @param top the list's own space above the first card
   * @param gap the space under each card
   * @param calibrationCards how many cards at the top set the estimate: those drawn before any scroll
   */
  constructor(
    private readonly top: number,
    private readonly gap: number,
    private readonly calibrationCards: number,
  ) {}

  /** A new list forgets the measured cards (their contents changed), not the calibration. */
  setOrders(orders: readonly JobOrderModel[]): void {
    if (orders === this.orders) return;
    this.orders = orders;
    this.measured = [];
    this.offsets = undefined;
  }

  /** The drawn height of the card at `index`; false when it changes nothing. */
  measure(index: number, height: number): boolean {
    if (index < 0 || index >= this.orders.length || this.measured[index] === height) return false;
    if (!this.calibrated && index < this.calibrationCards) {
      this.samples.set(index, { plans: plansOf(this.orders[index]), height });
      this.unit = fit([...this.samples.values()]);
      this.calibrated = this.samples.size >= Math.min(this.calibrationCards, this.orders.length);
    }
    this.measured[index] = height;
    this.offsets = undefined;
    return true;
  }

  /** A task-plan row as large as the first cards make it. */
  get planHeight(): number {
    return this.unit.plan;
  }

  itemLayout(index: number): ItemLayout {
    const offsets = this.allOffsets();
    return { index, offset: offsets[index], length: offsets[index + 1] - offsets[index] };
  }

  /** How many cards fill the first `height` of the list, at least one. */
  cardsToFill(height: number): number {
    const offsets = this.allOffsets();
    let count = 1;
    while (count < this.orders.length && offsets[count] < height) count++;
    return count;
  }

  private estimate(index: number): number {
    return this.unit.header + this.unit.plan * plansOf(this.orders[index]);
  }

  // Offsets of every card and of the end of the last one, each card's length its gap included.
  private allOffsets(): number[] {
    if (this.offsets) return this.offsets;
    const offsets = [this.top];
    for (let i = 0; i < this.orders.length; i++) offsets.push(offsets[i] + (this.measured[i] ?? this.estimate(i)) + this.gap);
    this.offsets = offsets;
    return offsets;
  }
}

const plansOf = (order: JobOrderModel) => order.taskPlans?.length ?? 0;

/**
 * The header and row heights that the measured cards show: a straight line through them when
 * they differ in task plans, else the first guess scaled to them.
 */
function fit(samples: readonly { plans: number; height: number }[]): Unit {
  const mean = (values: number[]) => values.reduce((sum, v) => sum + v, 0) / values.length;
  const plans = mean(samples.map((s) => s.plans));
  const height = mean(samples.map((s) => s.height));
  const spread = samples.reduce((sum, s) => sum + (s.plans - plans) ** 2, 0);
  if (spread > 0) {
    const plan = samples.reduce((sum, s) => sum + (s.plans - plans) * (s.height - height), 0) / spread;
    const header = height - plan * plans;
    if (plan > 0 && header > 0) return { header, plan };
  }
  const scale = height / (firstGuess.header + firstGuess.plan * plans);
  return { header: firstGuess.header * scale, plan: firstGuess.plan * scale };
}
