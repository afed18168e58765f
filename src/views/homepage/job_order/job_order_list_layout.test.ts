/*
 * Checks the offset and height arithmetic of the job-order list without drawing anything. Each
 * test builds a layout from task-plan counts, reports card heights through measure and reads the
 * outcome back. The order of the reports matters: the first two cards set the estimate for the
 * rest, and later ones fix only their own height.
 */
import { order, plan } from '../../../test_support/job_fakes';
import { JobOrderListLayout } from './job_order_list_layout';

const withPlans = (count: number) => order({ taskPlans: Array.from({ length: count }, () => plan()) });
const top = 100;
const gap = 10;
const calibrationCards = 2;

function laidOut(planCounts: number[]): JobOrderListLayout {
  const layout = new JobOrderListLayout(top, gap, calibrationCards);
  layout.setOrders(planCounts.map(withPlans));
  return layout;
}

const offsets = (layout: JobOrderListLayout, count: number) => Array.from({ length: count }, (_, i) => layout.itemLayout(i).offset);

describe('JobOrderListLayout', () => {
  it('places every card, drawn or not, one after the other from the top, each with its gap', () => {
    const layout = laidOut([1, 3, 0, 2]);
    const cards = [0, 1, 2, 3].map((i) => layout.itemLayout(i));
    expect(cards[0].offset).toBe(top);
    // The length already includes the gap, so no separate gap is added here.
    for (let i = 1; i < cards.length; i++) expect(cards[i].offset).toBe(cards[i - 1].offset + cards[i - 1].length);
    // Before anything is measured a card is as long as its task plans make it.
    expect(cards[1].length).toBeGreaterThan(cards[3].length);
    expect(cards[3].length).toBeGreaterThan(cards[0].length);
    expect(cards[0].length).toBeGreaterThan(cards[2].length);
    expect(cards[2].length).toBeGreaterThan(gap);
  });

  it('takes a drawn card at its measured height and moves only the cards after it', () => {
    const layout = laidOut([2, 2, 2, 2]);
    // Calibrates: all two-plan cards are now 700 high.
    layout.measure(0, 700);
    layout.measure(1, 700);
    const before = offsets(layout, 4);
    // Card 2 was estimated at about 700, so 60 more moves card 3 from about 2230 to 2290.
    expect(layout.measure(2, 760)).toBe(true);
    expect(layout.itemLayout(2).length).toBe(760 + gap);
    const after = offsets(layout, 4);
    expect(after.slice(0, 3)).toEqual(before.slice(0, 3));
    expect(after[3]).toBe(before[3] + 60);
    expect(layout.measure(2, 760)).toBe(false);
  });

  it('estimates the cards not drawn yet by the header and row the first cards show', () => {
    // The first two cards: a 150 header and rows of 250.
    const layout = laidOut([1, 3, 5, 0]);
    layout.measure(0, 150 + 250);
    layout.measure(1, 150 + 3 * 250);
    // The samples (1 plan, 400) and (3 plans, 900) give a slope of 250 and a header of 150, so
    // five plans come to 1400 before the gap.
    expect(layout.itemLayout(2).length).toBeCloseTo(150 + 5 * 250 + gap);
    expect(layout.itemLayout(3).length).toBeCloseTo(150 + gap);
    expect(layout.planHeight).toBeCloseTo(250);
  });

  it('scales its first guess when the first cards all have as many task plans', () => {
    const layout = laidOut([2, 2, 2, 4]);
    const [twoGuessed, fourGuessed] = [layout.itemLayout(2).length - gap, layout.itemLayout(3).length - gap];
    layout.measure(0, 1000);
    layout.measure(1, 1000);
    // Equal plan counts leave no slope to compute, so header and row are both scaled by 1000 /
    // 817, the measured height over the guessed one.
    expect(layout.itemLayout(2).length - gap).toBeCloseTo(1000);
    // The four-plan card grows as the two-plan ones did.
    expect(layout.itemLayout(3).length - gap).toBeCloseTo((fourGuessed * 1000) / twoGuessed);
  });

  it('keeps the estimate once the first cards are in: what lies above a card drawn later stays put', () => {
    const layout = laidOut([1, 2, 3, 3]);
    layout.measure(0, 400);
    layout.measure(1, 650);
    const threePlans = layout.itemLayout(3).length;
    // Index 2 is past the calibration cards, so 2000 replaces only this card's estimate of 900.
    layout.measure(2, 2000);
    expect(layout.itemLayout(2).length).toBe(2000 + gap);
    expect(layout.itemLayout(3).length).toBe(threePlans);
  });

  it('forgets the measured cards of an earlier list but keeps their calibration', () => {
    const layout = laidOut([1, 1]);
    layout.measure(0, 1000);
    layout.measure(1, 1200);
    // A fresh array is needed: setOrders returns early when given the same one.
    layout.setOrders([withPlans(1), withPlans(1)]);
    expect(layout.itemLayout(1).length).toBe(1100 + gap);
  });

  it.each([
    // Offsets 100, 1810, ...: the first card alone covers the screen.
    ['one card even when it is higher than the screen', 3, 1700, 900, 1],
    // Offsets 100, 560, 1020, 1480: the third card starts within the screen.
    ['the cards that reach into the first screen', 6, 450, 1200, 3],
    ['no more cards than there are', 2, 450, 5000, 2],
  ])('fills the first screen with %s', (_, cards, cardHeight, screenHeight, count) => {
    const layout = laidOut(Array.from({ length: cards }, () => 1));
    for (let i = 0; i < cards; i++) layout.measure(i, cardHeight);
    // The height counts from the list's start, including the 100 above the first card, and a card
    // counts when its offset is strictly below it.
    expect(layout.cardsToFill(screenHeight)).toBe(count);
  });

  it('ignores a height reported for a card the list no longer has', () => {
    const layout = laidOut([1]);
    // The index is checked before anything is stored.
    expect(layout.measure(3, 500)).toBe(false);
    expect(layout.itemLayout(0).offset).toBe(top);
  });
});
