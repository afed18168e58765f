import type { CDPSession, Locator, Page } from '@playwright/test';

// A driver's finger on the phone-sized page (a context with `hasTouch` and `isMobile`): it reaches a
// control only by swiping the page, taps it only where it stands on the screen, and types into a
// field only after a tap on it. Playwright's `click` and `fill` scroll and focus by themselves, so
// they pass on pages that a person cannot use.

type Point = { x: number; y: number };

const swipeSteps = 12;
const maxSwipes = 24;

export class Hand {
  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  /** The hand of a page whose context has touch. */
  static async on(page: Page): Promise<Hand> {
    return new Hand(page, await page.context().newCDPSession(page));
  }

  /**
   * Drags a finger from one point to another as touch events of the browser itself (its synthesized
   * scroll gesture does not scroll these pages), held still before it lifts so that the page does
   * not fling on, then waits for the page to come to rest.
   */
  async swipe(from: Point, to: Point): Promise<void> {
    const points = Array.from({ length: swipeSteps + 1 }, (_, step) => ({
      x: from.x + ((to.x - from.x) * step) / swipeSteps,
      y: from.y + ((to.y - from.y) * step) / swipeSteps,
    }));
    await this.trace(points, 16);
    await this.settled();
  }

  /** Draws a zigzag across the middle of `area` (a signature pad) with one finger, once it is reached. */
  async drawIn(area: Locator): Promise<void> {
    await this.reach(area);
    const box = (await area.boundingBox())!;
    const points = Array.from({ length: 13 }, (_, step) => ({
      x: box.x + box.width * (0.2 + step * 0.05),
      y: box.y + box.height * (0.5 + Math.sin(step) * 0.15),
    }));
    await this.trace(points, 8);
  }

  /** One finger down at the first point, along the others, held still at the last one, then up. */
  private async trace(points: Point[], millisBetween: number): Promise<void> {
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: Point) =>
      this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at ? [{ x: Math.round(at.x), y: Math.round(at.y) }] : [] });
    await touch('touchStart', points[0]);
    for (const point of points.slice(1)) {
      await touch('touchMove', point);
      await this.page.waitForTimeout(millisBetween);
    }
    await this.page.waitForTimeout(120);
    await touch('touchMove', points.at(-1));
    await touch('touchEnd');
  }

  /**
   * Swipes the page until `control` stands in the window with nothing over its middle, as a finger
   * would, and answers that point. Fails when a swipe no longer moves it: the page does not scroll.
   */
  async reach(control: Locator): Promise<Point> {
    const window = this.page.viewportSize();
    if (!window) throw new Error('the page has no viewport');
    await control.waitFor({ state: 'visible' });
    let unmoved = 0;
    let last: number | undefined;
    for (let swipes = 0; ; swipes++) {
      const box = await control.boundingBox();
      if (!box) throw new Error(`${control} is not on the screen`);
      const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      const inWindow = middle.y >= 0 && middle.y < window.height && middle.x >= 0 && middle.x < window.width;
      if (inWindow && (await this.hits(control, middle))) return middle;
      if (last !== undefined && Math.abs(last - middle.y) < 1) unmoved += 1;
      else unmoved = 0;
      if (unmoved >= 2 || swipes >= maxSwipes) {
        const what = await this.whatIsAt(middle);
        throw new Error(
          `${control} cannot be reached by swiping: its middle stands at (${Math.round(middle.x)}, ${Math.round(middle.y)}) ` +
            `in a ${window.width}x${window.height} window, under ${what}, and ${swipes} swipes left it there`,
        );
      }
      last = middle.y;
      // Swipe the control toward the window's middle, by at most 60% of the window at a time.
      const distance = Math.max(-0.6 * window.height, Math.min(0.6 * window.height, middle.y - window.height / 2));
      const x = window.width / 2;
      await this.swipe({ x, y: window.height / 2 + distance / 2 }, { x, y: window.height / 2 - distance / 2 });
    }
  }

  /** Reaches `control` and taps it in its middle, where it stands on the screen. */
  async tap(control: Locator): Promise<void> {
    const at = await this.reach(control);
    await this.page.touchscreen.tap(at.x, at.y);
  }

  /** A tap at a point of the screen, whatever stands there (a dialog's barrier, say). */
  async tapAt(at: Point): Promise<void> {
    await this.page.touchscreen.tap(at.x, at.y);
  }

  /**
   * Taps `field` and types `text` on the keyboard, as a person does: the text goes wherever the
   * focus is, so a field that loses the focus again after the tap takes nothing. Fails when the
   * tap left the focus elsewhere.
   */
  async type(field: Locator, text: string): Promise<void> {
    await this.tap(field);
    await this.settled();
    const focused = await field.evaluate((element) => element === document.activeElement || element.contains(document.activeElement));
    if (!focused) {
      const holder = await this.whatIsAt(null);
      throw new Error(`${field} did not keep the focus after a tap on it (the focus is on ${holder})`);
    }
    await this.page.keyboard.type(text);
  }

  /** Whether the element at `at` on the screen is `control` or inside it. */
  private hits(control: Locator, at: Point): Promise<boolean> {
    return control.evaluate((element, point) => {
      const hit = document.elementFromPoint(point.x, point.y);
      return hit !== null && (element === hit || element.contains(hit));
    }, at);
  }

  /** Names the element at a point of the screen, or the one with the focus, for a failure's text. */
  private whatIsAt(at: Point | null): Promise<string> {
    return this.page.evaluate((point) => {
      const element = point ? document.elementFromPoint(point.x, point.y) : document.activeElement;
      if (!element) return 'nothing';
      if (element === document.body) return 'the page itself (<body>)';
      const label = element.getAttribute('aria-label') ?? element.closest('[aria-label]')?.getAttribute('aria-label');
      const text = (element.textContent ?? '').trim().slice(0, 40);
      return `<${element.tagName.toLowerCase()}>${label ? ` labelled "${label}"` : ''}${text ? ` reading "${text}"` : ''}`;
    }, at);
  }

  /** Waits until nothing on the page moves: two frames in a row with the same scroll positions. */
  private async settled(): Promise<void> {
    await this.page.evaluate(async () => {
      const positions = () =>
        Array.from(document.querySelectorAll('*'))
          .filter((element) => element.scrollTop !== 0 || element.scrollLeft !== 0)
          .map((element) => `${element.scrollTop},${element.scrollLeft}`)
          .join(';');
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      let before = positions();
      for (let frames = 0; frames < 120; frames++) {
        await frame();
        await frame();
        const now = positions();
        if (now === before) return;
        before = now;
      }
    });
  }
}
