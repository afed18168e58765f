import type { CDPSession, Locator, Page } from '@playwright/test';

// A driver's finger on the phone-sized page (a context with `hasTouch` and `isMobile`): it reaches a
// control only by swiping the page, taps it only where it stands on the screen, and types into a
// field only after a tap on it. Playwright's `click` and `fill` scroll and focus by themselves, so
// they pass on pages that a person cannot use.

type Point = { x: number; y: number };
type Box = Point & { width: number; height: number };
/** The part of the window a scrolling list takes, and how far it can scroll up and down. */
type List = Box & { above: number; below: number };

const swipeSteps = 8;
// Shorter moves may count as a tap on what lies under the finger.
const minSwipe = 48;
const maxSwipes = 24;
// Longer than the clear layer that holds taps after a page or a sheet moves (300 ms at most).
const coverMillis = 1000;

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
    await this.trace(points, 0);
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
      if (millisBetween > 0) await this.page.waitForTimeout(millisBetween);
    }
    await this.page.waitForTimeout(120);
    await touch('touchMove', points.at(-1));
    await touch('touchEnd');
  }

  /**
   * Swipes the page until `control` stands in the window with nothing over the point to tap (its
   * middle, or `position` within its box), as a finger would, and answers that point. It takes
   * only what has come to rest: a control still sliding or growing in is waited for, and so is a
   * layer over the whole window (the clear layer that holds taps for a moment after a page or sheet
   * moves, src/core/route/tap_shield.tsx): a swipe then would land on a sheet's barrier and close
   * it. It swipes over the list that holds the control (a sheet's list, or the page), else over the
   * window's middle. Fails when the list scrolls no further, a swipe no longer moves the control,
   * or a layer over the whole window stays over it (a dialog): a person cannot reach it.
   */
  async reach(control: Locator, position?: Point): Promise<Point> {
    const window = this.page.viewportSize();
    if (!window) throw new Error('the page has no viewport');
    await control.waitFor({ state: 'visible' });
    let unmoved = 0;
    let last: number | undefined;
    for (let swipes = 0; ; swipes++) {
      const { box, list } = await this.atRest(control, window);
      const point = position ? { x: box.x + position.x, y: box.y + position.y } : { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      const inWindow = point.y >= 0 && point.y < window.height && point.x >= 0 && point.x < window.width;
      const found = inWindow ? await this.hits(control, point) : 'under';
      if (found === 'on') return point;
      const unreachable = async (why: string) => {
        const side = point.y < 0 ? 'above' : point.y >= window.height ? 'below' : 'beside';
        const what = inWindow ? `under ${await this.whatIsAt(point)}` : `${side} the window`;
        return new Error(
          `${control} cannot be reached by swiping: the point to tap stands at (${Math.round(point.x)}, ${Math.round(point.y)}) ` +
            `in a ${window.width}x${window.height} window, ${what}, and ${why}`,
        );
      };
      // A dialog over the page, say: a swipe would land on its barrier, and a person sees it.
      if (found === 'layer') throw await unreachable(`that layer over the whole window stayed for ${coverMillis} ms`);
      if (last !== undefined && Math.abs(last - point.y) < 1) unmoved += 1;
      else unmoved = 0;
      if (unmoved >= 2 || swipes >= maxSwipes) throw await unreachable(`${swipes} swipes left it there`);
      last = point.y;
      // Swipe the control toward the middle of its list's part of the window, by at most 80% of that
      // part at a time and no further than the list scrolls (pulled past its top, a list reloads),
      // yet far enough not to be a tap.
      const area = list ?? { x: 0, y: 0, width: window.width, height: window.height };
      const centre = area.y + area.height / 2;
      const wanted = point.y - centre;
      const room = list ? (wanted > 0 ? list.below : list.above) : Infinity;
      if (room < 1) throw await unreachable(`the list it is in scrolls no further ${wanted > 0 ? 'down' : 'up'}`);
      const distance = Math.sign(wanted || 1) * Math.max(minSwipe, Math.min(Math.abs(wanted), 0.8 * area.height, room));
      const x = area.x + area.width / 2;
      await this.swipe({ x, y: centre + distance / 2 }, { x, y: centre - distance / 2 });
    }
  }

  /**
   * Reaches `control` and taps it where it stands on the screen: in its middle, or at `position`
   * within its box (a dialog's barrier beside the dialog, say).
   */
  async tap(control: Locator, position?: Point): Promise<void> {
    const at = await this.reach(control, position);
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
    await this.focus(field);
    await this.page.keyboard.type(text);
  }

  /**
   * Taps `field` and empties it with the keyboard's backspace, one character at a time, from the
   * end of its text (where a tap behind the text puts the caret), so that the page sees each
   * change as it does from a person. Fails like `type` when the field does not keep the focus.
   */
  async clear(field: Locator): Promise<void> {
    await this.focus(field);
    await field.evaluate((element) => {
      try {
        if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) element.setSelectionRange(element.value.length, element.value.length);
      } catch {
        // an input type without a caret of its own (email, number) keeps it where the tap put it
      }
    });
    // A field that formats what it holds (thousands marks) may shorten by more than one a press.
    for (let presses = (await field.inputValue()).length * 2; presses > 0 && (await field.inputValue()) !== ''; presses--) {
      await this.page.keyboard.press('Backspace');
    }
  }

  /** Taps `field` and checks that it holds the focus once the page is still. */
  private async focus(field: Locator): Promise<void> {
    await this.tap(field);
    await this.settled();
    const focused = await field.evaluate((element) => element === document.activeElement || element.contains(document.activeElement));
    if (!focused) {
      const holder = await this.whatIsAt(null);
      throw new Error(`${field} did not keep the focus after a tap on it (the focus is on ${holder})`);
    }
  }

  /**
   * Whether the element at `at` on the screen is `control` or inside it ("on"). An element over the
   * whole window there (the clear layer that holds taps for a moment, a dialog's barrier as it
   * fades) is waited for up to `coverMillis`, and answers "layer" if it stays; a smaller one (a bar
   * at the window's edge) answers "under" at once, to be swiped away from.
   */
  private hits(control: Locator, at: Point): Promise<'on' | 'layer' | 'under'> {
    return control.evaluate(
      async (element, { point, millis }) => {
        const until = performance.now() + millis;
        const overWindow = (hit: Element) => {
          const r = hit.getBoundingClientRect();
          return r.left <= 1 && r.top <= 1 && r.right >= window.innerWidth - 1 && r.bottom >= window.innerHeight - 1;
        };
        for (;;) {
          const hit = document.elementFromPoint(point.x, point.y);
          if (hit !== null && (element === hit || element.contains(hit))) return 'on';
          if (hit === null || !overWindow(hit)) return 'under';
          if (performance.now() >= until) return 'layer';
          await new Promise((resolve) => requestAnimationFrame(resolve));
        }
      },
      { point: at, millis: coverMillis },
    );
  }

  /**
   * The box of `control` once it stands still for two frames in a row (sheets slide and dialogs
   * grow in), and the part of the window that its nearest scrolling ancestor takes, if any, with
   * how far that can scroll. Fails within seconds, not at the test's time-out, when the control
   * has left the page.
   */
  private async atRest(control: Locator, window: { width: number; height: number }): Promise<{ box: Box; list: List | null }> {
    try {
      return await control.evaluate(
        async (element, view) => {
          const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
          const rectOf = (e: Element) => {
            const r = e.getBoundingClientRect();
            return { x: r.x, y: r.y, width: r.width, height: r.height };
          };
          let box = rectOf(element);
          for (let frames = 0; frames < 60; frames++) {
            await frame();
            const now = rectOf(element);
            const still = ['x', 'y', 'width', 'height'].every((k) => Math.abs(now[k as keyof typeof now] - box[k as keyof typeof box]) < 0.5);
            box = now;
            if (still) break;
          }
          let list: (typeof box & { above: number; below: number }) | null = null;
          for (let e = element.parentElement; e && e !== document.documentElement; e = e.parentElement) {
            const overflow = getComputedStyle(e).overflowY;
            if ((overflow === 'auto' || overflow === 'scroll') && e.scrollHeight > e.clientHeight + 1) {
              const r = rectOf(e);
              const top = Math.max(0, r.y);
              const bottom = Math.min(view.height, r.y + r.height);
              const left = Math.max(0, r.x);
              const right = Math.min(view.width, r.x + r.width);
              if (bottom - top > 40 && right - left > 40) {
                list = { x: left, y: top, width: right - left, height: bottom - top, above: e.scrollTop, below: e.scrollHeight - e.clientHeight - e.scrollTop };
              }
              break;
            }
          }
          return { box, list };
        },
        window,
        { timeout: 10_000 },
      );
    } catch (error) {
      throw new Error(`${control} went from the screen while the hand reached for it: ${(error as Error).message.split('\n')[0]}`);
    }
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
