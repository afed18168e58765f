type Listener = (text: string) => void;

/**
 * The text of a `TextEdit` that its screen reads and sets: `const phone = new TextController()`,
 * `<TextEdit controller={phone} />`, later `phone.text`. Keep one per field for the page's life
 * (`useState(() => new TextController())`).
 */
export class TextController {
  private value: string;
  private readonly listeners = new Set<Listener>();

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    this.setText(next);
  }

  setText(next: string): void {
    if (next === this.value) return;
    this.value = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  clear(): void {
    this.setText('');
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** Rewrites a typed text before the field shows it: given the new and the previous text. */
export type InputFormatter = (next: string, previous: string) => string;

/** Keeps only the digits 0-9. */
export const digitsOnly: InputFormatter = (next) => next.replace(/[^0-9]/g, '');
