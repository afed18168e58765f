/**
 * One opening at a time. An opening is everything a tap starts on its way to a page: permission
 * checks, a dialog's answer, a load, and the page itself until it closes. While one is on its
 * way another does nothing and answers undefined, so a second tap never opens a second page.
 */
export class OpenGuard {
  private opening = false;

  get isOpening(): boolean {
    return this.opening;
  }

  /** Runs `opening` unless one runs already; it must last until the page it opens has closed. */
  async open<T>(opening: () => Promise<T>): Promise<T | undefined> {
    if (this.opening) return undefined;
    this.opening = true;
    try {
      return await opening();
    } finally {
      this.opening = false;
    }
  }
}
