// Opening an address with the platform's default handler (browser, maps).

export abstract class UrlLauncher {
  abstract canOpen(url: string): Promise<boolean>;
  abstract open(url: string): Promise<void>;
}

export class InMemoryUrlLauncher extends UrlLauncher {
  readonly calls: string[] = [];
  /**
   * Only the addresses given to open; calls also holds the canOpen questions.
   */
  readonly opened: string[] = [];
  /**
   * The answer of canOpen for every address. open does not look at it and records the address
   * either way.
   */
  constructor(private readonly openable = true) {
    super();
  }
  async canOpen(url: string): Promise<boolean> {
    this.calls.push(`canOpen ${url}`);
    return this.openable;
  }
  async open(url: string): Promise<void> {
    this.calls.push(`open ${url}`);
    this.opened.push(url);
  }
}
